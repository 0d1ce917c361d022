// The contact dialogs over the real store and modal stack, signed in against
// the devservice.
import i18next from 'i18next';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { ModalRoot } from '../../../client/app/root/ModalRoot';
import { apiConfig } from '../../../client/core/api/apiConfig';
import { utf8ToBase64 } from '../../../client/core/platform/cryptoHelpers';
import { ActionType } from '../../../client/core/store/actionTypes';
import { rootReducer } from '../../../client/app/rootStore';
import { AppContext } from '../../../client/ui/components/appContext';
import { ModalProvider } from '../../../client/ui/components/modals/ModalProvider';
import { useModals } from '../../../client/ui/components/modals/useModals';
import { installAppDialogs, installAppHooks, installAppSlots } from '../../../client/test/appHooks';

// The contact modal draws the directory's card through its slot, as after the app's start.
installAppHooks();
installAppSlots();
// Installed at load, before open can ask for a dialog by its name.
installAppDialogs();

/**
 * The name picks the dialog and props are handed on with it unchanged; extensionKey becomes the
 * key of the signed-in session.
 */
declare global {
  interface Window {
    contactDialogPage?: { open(userName: string, password: string, extensionKey: string, name: string, props: Record<string, unknown>): void };
  }
}

const i18n = i18next.createInstance();
// There are no translations, so i18next returns the keys themselves and a test has to look for
// keys, not English texts.
void i18n.init({ lng: 'en', resources: { en: { translation: {} } }, keySeparator: false, nsSeparator: false });
const store = createStore(rootReducer, applyMiddleware(thunk));

/**
 * Draws nothing. It exists because openModal comes from a hook, which only a component can call,
 * while open is a plain function outside React.
 */
function Opener({ name, props }: { name: string; props: Record<string, unknown> }) {
  const { openModal } = useModals();
  // Opening waits for the effect, after the first render is committed. It runs again if a
  // dependency changes identity, so props should stay the same object between renders; open
  // renders once and passes its own argument through.
  useEffect(() => openModal?.(name, props), [openModal, name, props]);
  return null;
}

window.contactDialogPage = {
  open(userName, password, extensionKey, name, props) {
    apiConfig.regionHostEndpoint = `${location.origin}${apiConfig.apiPath}`;
    apiConfig.additionalHeaders = [{ header: 'Authorization', value: `Basic ${utf8ToBase64(`${userName}:${password}`)}` }];
    // The session is in the store before anything mounts, so the dialog's first render can already
    // read it.
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: extensionKey, contact: {} } });
    // Opener and ModalRoot share one ModalProvider, which is how a dialog opened by the first can
    // be drawn by the second. The page must have an element with the id "content".
    createRoot(document.getElementById('content')!).render(
      <Provider store={store}>
        <AppContext.Provider value={{ i18n }}>
          <MemoryRouter>
            <ModalProvider>
              <Opener name={name} props={props} />
              <ModalRoot />
            </ModalProvider>
          </MemoryRouter>
        </AppContext.Provider>
      </Provider>,
    );
  },
};
