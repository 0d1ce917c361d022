// An AI co-worker's call history in a short scrolling page area, over the
// real store and data cache, signed in against the devservice.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { apiConfig } from '../../../client/core/api/apiConfig';
import { utf8ToBase64 } from '../../../client/core/platform/cryptoHelpers';
import { ActionType } from '../../../client/core/store/actionTypes';
import { rootReducer } from '../../../client/app/rootStore';
import { mainScrollableId } from '../../../client/directory/ai-coworker/AiCoworkerPage';
import { AiCoworkerCallHistory } from '../../../client/history/aiCoworker/AiCoworkerCallHistory';
import { installAppHooks, installAppSlots } from '../../../client/test/appHooks';
import { fetchExtensionCallRecords } from '../../../client/directory/extensionActions';
import { CALL_HISTORY_INCLUDES } from '../../../client/history/callRecordsData/mergeCallRecords';
import { AppContext } from '../../../client/ui/components/appContext';
import { ModalProvider } from '../../../client/ui/components/modals/ModalProvider';

/**
 * The test drives the page through this one window entry, which is optional in the type because it
 * exists only after the module has run. Calling open aims the API at the page's own origin, puts a
 * session in the store, starts loading the call records and mounts the list over the same store.
 */
declare global {
  interface Window {
    aiCoworkerHistoryPage?: { open(userName: string, password: string, ownKey: string, aiKey: string): void };
  }
}

const i18n = i18next.createInstance();
// With keySeparator off, 'call.history.title.last' is one flat key and not a path through nested
// objects. A text without an entry here shows as its key.
void i18n.init({ lng: 'en', resources: { en: { translation: { 'call.history.title.last': 'End of call history' } } }, keySeparator: false, nsSeparator: false });
const store = createStore(rootReducer, applyMiddleware(thunk));
// The call list and its rows reach the features above them through the manifests' hooks and slots.
installAppHooks();
installAppSlots();

window.aiCoworkerHistoryPage = {
  open(userName, password, ownKey, aiKey) {
    // Requests stay on the page's own origin, where the page server can forward "/api/". Both
    // apiConfig fields have to be set before the fetch below.
    apiConfig.regionHostEndpoint = `${location.origin}${apiConfig.apiPath}`;
    apiConfig.additionalHeaders = [{ header: 'Authorization', value: `Basic ${utf8ToBase64(`${userName}:${password}`)}` }];
    // ownKey is the signed-in user; aiKey, used further down, is the extension whose history is
    // shown.
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: ownKey, contact: {} } });
    store.dispatch({ type: ActionType.APP_STATE, state: 'ready' });
    // Not awaited, so the list can mount while the records are still on their way.
    void store.dispatch(fetchExtensionCallRecords(aiKey, CALL_HISTORY_INCLUDES) as never);
    // Queries do not retry, so a failed one reports its error at once instead of after React
    // Query's default repeats. The fixed 400px height makes longer content scroll inside the box
    // and not in the document.
    createRoot(document.getElementById('content')!).render(
      <Provider store={store}>
        <AppContext.Provider value={{ i18n }}>
          <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
            <MemoryRouter>
              <ModalProvider>
                <div id={mainScrollableId} style={{ height: '400px', overflowY: 'scroll' }}>
                  <AiCoworkerCallHistory extensionKey={aiKey} />
                </div>
              </ModalProvider>
            </MemoryRouter>
          </QueryClientProvider>
        </AppContext.Provider>
      </Provider>,
    );
  },
};
