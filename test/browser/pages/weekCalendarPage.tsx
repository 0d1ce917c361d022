// The week grid of one extension's calendar over the real store, signed in
// against the devservice, for dragging with a real pointer. Dialogs the grid
// opens are recorded instead of drawn.
import 'react-big-calendar/lib/css/react-big-calendar.css';
import 'react-big-calendar/lib/addons/dragAndDrop/styles.css';
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { apiConfig } from '../../../client/core/api/apiConfig';
import { utf8ToBase64 } from '../../../client/core/platform/cryptoHelpers';
import { ActionType } from '../../../client/core/store/actionTypes';
import { type RootState } from '../../../client/core/store/store';
import { rootReducer } from '../../../client/app/rootStore';
import { translatorReady } from '../../../client/core/i18n/translator';
import { fetchCalendar } from '../../../client/directory/extensionActions';
import { WeekCalendar } from '../../../client/directory/calendar/WeekCalendar';
import { AppContext } from '../../../client/ui/components/appContext';
import { ModalContext, type ModalProps } from '../../../client/ui/components/modals/modalContext';
import { generalPictures } from '../../../client/ui/icons/generalPictures';
import { installAllPictures } from '../../../client/ui/icons/pictureTable';

declare global {
  interface Window {
    weekCalendarPage?: {
      show(userName: string, password: string, extensionKey: string, profiles: unknown[]): Promise<void>;
      openedModals: { name: string; props: Record<string, unknown> }[];
    };
  }
}

// The whole set of pictures before the first draw, as the signed-in page has it: the toolbar's
// arrows drawn from the lazily loaded set made the toolbar taller and moved the grid under the pointer.
installAllPictures(generalPictures);

const i18n = i18next.createInstance();
void i18n.init({ lng: 'en', resources: { en: { translation: {} } }, keySeparator: false, nsSeparator: false });
const store = createStore(rootReducer, applyMiddleware(thunk));
const openedModals: { name: string; props: Record<string, unknown> }[] = [];
const modals = {
  modals: [],
  openModal: (name: string, props: ModalProps = {}) => void openedModals.push({ name, props: { ...props } }),
  previousModal: () => {},
  closeModal: () => {},
};

function Grid({ extensionKey, profiles }: { extensionKey: string; profiles: unknown[] }) {
  const calendar = useSelector((state: RootState) => state.extensions.getIn(['extensions', extensionKey, 'calendar']));
  return calendar ? <WeekCalendar entityKey={extensionKey} calendar={calendar} profiles={profiles} /> : <p>Loading</p>;
}

window.weekCalendarPage = {
  openedModals,
  async show(userName, password, extensionKey, profiles) {
    // The client's first frame waits for its date locale, which says where a week starts; drawn before
    // it, the grid showed a week from Sunday and moved every day over by one at its next draw.
    await translatorReady;
    apiConfig.regionHostEndpoint = `${location.origin}${apiConfig.apiPath}`;
    apiConfig.additionalHeaders = [{ header: 'Authorization', value: `Basic ${utf8ToBase64(`${userName}:${password}`)}` }];
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: extensionKey, contact: {} } });
    store.dispatch({ type: ActionType.RESULT_EXTENSION, key: extensionKey, data: { key: extensionKey } } as never);
    await store.dispatch(fetchCalendar(extensionKey) as never);
    createRoot(document.getElementById('content')!).render(
      <Provider store={store}>
        <ModalContext.Provider value={modals}>
          <AppContext.Provider value={{ i18n }}>
            <Grid extensionKey={extensionKey} profiles={profiles} />
          </AppContext.Provider>
        </ModalContext.Provider>
      </Provider>,
    );
  },
};
