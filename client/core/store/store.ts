// The page's one store, created when this module first loads, before the
// first render, with the cached snapshot as seed.
import type { History } from 'history';
import { throttle } from 'lodash-es';
import { applyMiddleware, compose, createStore, type PreloadedState, type Reducer, type Store, type StoreCreator, type StoreEnhancer } from 'redux';
import { batchedSubscribe, type StoreExtension } from 'redux-batched-subscribe';
import { integrationReducer } from '../../calls/integration/reducer';
import { channelsReducer } from '../../chat/channels/reducer';
import { chatsReducer } from '../../chat/chats/reducer';
import { callRoutingsReducer } from '../../contact-centre/callRoutings/reducer';
import { pbxReducer } from '../../contact-centre/pbx/reducer';
import { soundsReducer } from '../../contact-centre/sounds/reducer';
import { supervisorReducer } from '../../contact-centre/supervisor/reducer';
import { wallboardsReducer } from '../../contact-centre/wallboards/reducer';
import { callRecordsDataReducer } from '../../history/callRecordsData/reducer';
import { centralSwitchWidgetsReducer } from '../../history/centralSwitchWidgets/reducer';
import { meetingReducer } from '../../meetings/engine/meeting/reducer';
import { videoReducer } from '../../meetings/engine/video/reducer';
import { video2Reducer } from '../../meetings/engine/video2/reducer';
import { videoChatReducer } from '../../meetings/engine/videoChat/reducer';
import { profilesReducer } from '../profiles/reducer';
import { extensionsReducer } from '../../telephony/extensions/reducer';
import { headsetsReducer } from '../../telephony/headsets/reducer';
import { quorlReducer } from '../../telephony/quorl/reducer';
import { phoneReducer } from '../../telephony/sip/phone/reducer';
import { omnichannelReducer } from '../../tickets/omnichannel/reducer';
import { ticketsReducer } from '../../tickets/tickets/reducer';
import { appReducer } from '../app/reducer';
import { isBetaEnvironment } from '../branding/environmentUtils';
import { isReduxLoggerEnabled } from '../config/runtimeConfig';
import { readOwnExtensionKeyWith } from '../routes/routes';
import { contactsReducer } from '../contacts/reducer';
import { callWidgetsReducer } from '../slices/callWidgets';
import { customerReducer } from '../customer/reducer';
import { favoritesReducer } from '../favorites/reducer';
import { featureFlagsReducer } from '../features/reducer';
import { integrationAccessReducer } from '../slices/integrationAccess';
import { keyboardShortcutsReducer } from '../slices/keyboardShortcuts';
import { licensesReducer } from '../slices/licenses';
import { openGraphReducer } from '../slices/openGraph';
import { operatorReducer } from '../slices/operator';
import { recordedCallsReducer } from '../slices/recordedCalls';
import { retailerReducer } from '../slices/retailer';
import { ringtonesReducer } from '../slices/ringtones';
import { socialIntegrationReducer } from '../slices/socialIntegration';
import { userCredentialsReducer } from '../slices/userCredentials';
import { voicemailReducer } from '../slices/voicemail';
import type { Action } from './actionTypes';
import { createAppHistory, history } from './history';
import { combineSlices, readTrackedReducer } from './combineSlices';
import { buildMiddleware } from './middleware';
import { createNoticeBatcher } from './notices';
import { loadStateCache, saveStateCache, saveStateCacheInSteps } from './stateCache';
import { workerCompressor } from './stateCacheCompressor';
import type { AppDispatch } from './thunk';

export { companionLocallyMutedBagVariable, emptyMap } from './constants';

/** The slice reducers by slice name, in the order they are combined. */
export const rootSlices = {
  extensions: extensionsReducer,
  centralSwitchWidgets: centralSwitchWidgetsReducer,
  contacts: contactsReducer,
  chats: chatsReducer,
  app: appReducer,
  pbx: pbxReducer,
  channels: channelsReducer,
  profiles: profilesReducer,
  openGraph: openGraphReducer,
  customer: customerReducer,
  voicemail: voicemailReducer,
  quorl: quorlReducer,
  socialIntegration: socialIntegrationReducer,
  integrationAccess: integrationAccessReducer,
  phone: phoneReducer,
  sounds: soundsReducer,
  callRoutings: callRoutingsReducer,
  meeting: meetingReducer,
  video: videoReducer,
  headsets: headsetsReducer,
  favorites: favoritesReducer,
  ringtones: ringtonesReducer,
  retailer: retailerReducer,
  userCredentials: userCredentialsReducer,
  wallboards: wallboardsReducer,
  integration: integrationReducer,
  callRecordsData: callRecordsDataReducer,
  licenses: licensesReducer,
  omnichannel: omnichannelReducer,
  callWidgets: callWidgetsReducer,
  operator: operatorReducer,
  supervisor: supervisorReducer,
  tickets: ticketsReducer,
  featureFlags: featureFlagsReducer,
  video2: video2Reducer,
  videoChat: videoChatReducer,
  keyboardShortcuts: keyboardShortcutsReducer,
  recordedCalls: recordedCallsReducer,
};

type RootSlicesState = { [K in keyof typeof rootSlices]: ReturnType<(typeof rootSlices)[K]> };

// Every slice by name, as a literal: the root state is copied for nearly every PBX frame (see `combineSlices`).
const copyRootState = (state: RootSlicesState): RootSlicesState => ({
  extensions: state.extensions,
  centralSwitchWidgets: state.centralSwitchWidgets,
  contacts: state.contacts,
  chats: state.chats,
  app: state.app,
  pbx: state.pbx,
  channels: state.channels,
  profiles: state.profiles,
  openGraph: state.openGraph,
  customer: state.customer,
  voicemail: state.voicemail,
  quorl: state.quorl,
  socialIntegration: state.socialIntegration,
  integrationAccess: state.integrationAccess,
  phone: state.phone,
  sounds: state.sounds,
  callRoutings: state.callRoutings,
  meeting: state.meeting,
  video: state.video,
  headsets: state.headsets,
  favorites: state.favorites,
  ringtones: state.ringtones,
  retailer: state.retailer,
  userCredentials: state.userCredentials,
  wallboards: state.wallboards,
  integration: state.integration,
  callRecordsData: state.callRecordsData,
  licenses: state.licenses,
  omnichannel: state.omnichannel,
  callWidgets: state.callWidgets,
  operator: state.operator,
  supervisor: state.supervisor,
  tickets: state.tickets,
  featureFlags: state.featureFlags,
  video2: state.video2,
  videoChat: state.videoChat,
  keyboardShortcuts: state.keyboardShortcuts,
  recordedCalls: state.recordedCalls,
});

export const rootReducer = combineSlices(rootSlices, copyRootState);

export type RootState = ReturnType<typeof rootReducer>;
export type AppStore = Omit<Store<RootState, Action>, 'dispatch'> & StoreExtension & { dispatch: AppDispatch };

// Every read of the state goes through the store's getState, observers
// included, so the root reducer may change a state nobody has read in place
// (`readTrackedReducer`): the actions of one socket message, dispatched one
// after another, then copy the root state once.
const observableKey: string | symbol = (typeof Symbol === 'function' && (Symbol as { observable?: symbol }).observable) || '@@observable';

type Observer = { next?: (state: unknown) => void } | null;
type ObservableStore = Store & Record<PropertyKey, unknown>;

const readTracking = ((next: StoreCreator) => (reducer: Reducer, preloaded?: unknown) => {
  let tracked = readTrackedReducer(reducer);
  const store = next(tracked.reducer, preloaded as never) as ObservableStore;
  const observable = () => {
    const inner = (store[observableKey] as () => { subscribe(observer: Observer): unknown })();
    return {
      subscribe(observer: Observer) {
        if (typeof observer !== 'object' || observer === null) throw new TypeError('Expected the observer to be an object.');
        return inner.subscribe({
          next: (state: unknown) => {
            tracked.stateRead();
            observer.next?.(state);
          },
        });
      },
      [observableKey]() {
        return this;
      },
    };
  };
  return {
    ...store,
    getState: () => {
      tracked.stateRead();
      return store.getState();
    },
    replaceReducer: (nextReducer: Reducer) => {
      tracked.stateRead();
      tracked = readTrackedReducer(nextReducer);
      store.replaceReducer(tracked.reducer);
    },
    [observableKey]: observable,
  };
}) as unknown as StoreEnhancer;

/** The cache is written at most once per this many milliseconds. */
export const stateCacheWriteInterval = 60_000;

/** A store with its router history: a fresh one unless the caller hands one in. */
export function configureStore(history: History = createAppHistory()): { store: AppStore; history: History } {
  const middleware = buildMiddleware({ loggerEnabled: isReduxLoggerEnabled(), chatChecks: isBetaEnvironment() });
  // Subscribers hear of changes once a frame, and at once for the user's input (notices.ts).
  const enhancer = compose(applyMiddleware(...middleware), batchedSubscribe(createNoticeBatcher()), readTracking);
  const seed = loadStateCache() as PreloadedState<RootState> | undefined;
  const store = createStore(rootReducer, seed, enhancer) as unknown as AppStore;

  // Where the page has workers, the snapshot is gathered in parts and compressed on one, as for a
  // large directory the write would hold the page for hundreds of milliseconds; only the latest write stores.
  const compress = workerCompressor();
  let writes = 0;
  const writeCache = throttle(() => {
    const state = store.getState();
    if (state.app.get('state') !== 'ready') return;
    if (!compress) {
      saveStateCache(state);
      return;
    }
    writes += 1;
    const write = writes;
    void saveStateCacheInSteps(state, compress, () => write === writes && store.getState().app.get('state') === 'ready');
  }, stateCacheWriteInterval);
  store.subscribe(writeCache);

  return { store, history };
}

export { history };
export const { store } = configureStore(history);
readOwnExtensionKeyWith(() => store.getState().app.get('extension').get('key'));
