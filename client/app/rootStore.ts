// The page's one store, created when this module first loads, before the
// first render: the core's slices and every feature's, joined here from the
// parts the features' manifests hand in. The parts come as their own small
// modules, not through the manifests' list, because the store must hold every
// slice before the signed-in features' code has loaded.
import type { History } from 'history';
import { callsStorePart } from '../calls/storePart';
import { chatStorePart } from '../chat/storePart';
import { contactCentreStorePart } from '../contact-centre/storePart';
import { readOwnExtensionKeyWith } from '../core/routes/routes';
import { combineSlices } from '../core/store/combineSlices';
import { coreStorePart } from '../core/store/coreStorePart';
import { history } from '../core/store/history';
import { setPageStore } from '../core/store/pageStore';
import type { RootState } from '../core/store/rootState';
import { createPageStore, type AppStore } from '../core/store/store';
import type { StateOfSlices } from '../core/store/storePart';
import { historyStorePart } from '../history/storePart';
import { meetingsStorePart } from '../meetings/storePart';
import { telephonyStorePart } from '../telephony/storePart';
import { ticketsStorePart } from '../tickets/storePart';

/** The parts in the feature order, the core's first; their effects run in this order. */
export const storeParts = [
  coreStorePart,
  telephonyStorePart,
  callsStorePart,
  chatStorePart,
  historyStorePart,
  meetingsStorePart,
  ticketsStorePart,
  contactCentreStorePart,
] as const;

const partSlices = {
  ...coreStorePart.reducers,
  ...telephonyStorePart.reducers,
  ...callsStorePart.reducers,
  ...chatStorePart.reducers,
  ...historyStorePart.reducers,
  ...meetingsStorePart.reducers,
  ...ticketsStorePart.reducers,
  ...contactCentreStorePart.reducers,
};

/** The slice names in the order they are combined, which is the order of the state's fields. */
const sliceOrder: readonly (keyof typeof partSlices)[] = [
  'extensions',
  'centralSwitchWidgets',
  'contacts',
  'chats',
  'app',
  'pbx',
  'channels',
  'profiles',
  'openGraph',
  'customer',
  'voicemail',
  'quorl',
  'socialIntegration',
  'integrationAccess',
  'phone',
  'sounds',
  'callRoutings',
  'meeting',
  'video',
  'headsets',
  'favorites',
  'ringtones',
  'retailer',
  'userCredentials',
  'wallboards',
  'integration',
  'callRecordsData',
  'licenses',
  'omnichannel',
  'callWidgets',
  'operator',
  'supervisor',
  'tickets',
  'featureFlags',
  'video2',
  'videoChat',
  'keyboardShortcuts',
  'recordedCalls',
];

/** The slice reducers by slice name, in the order they are combined. */
export const rootSlices = Object.fromEntries(sliceOrder.map((name) => [name, partSlices[name]])) as typeof partSlices;

// The slices the features declare and those assembled here are the same, both ways.
type AssembledState = StateOfSlices<typeof rootSlices>;
const declaredIsAssembled = (state: RootState): AssembledState => state;
const assembledIsDeclared = (state: AssembledState): RootState => state;
void declaredIsAssembled;
void assembledIsDeclared;

// Every slice by name, as a literal: the root state is copied for nearly every PBX frame (see `combineSlices`).
const copyRootState = (state: RootState): RootState => ({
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

/** A store with its router history: a fresh one unless the caller hands one in. */
export function configureStore(history?: History): { store: AppStore; history: History } {
  return createPageStore({ reducer: rootReducer, parts: storeParts }, history);
}

export { history };
export const { store } = configureStore(history);
setPageStore(store);
readOwnExtensionKeyWith(() => store.getState().app.get('extension').get('key'));
