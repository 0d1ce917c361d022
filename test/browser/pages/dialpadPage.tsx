// The dialpad alone over the real store, for pressing its keys with a real pointer.
import i18next from 'i18next';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { Dialpad } from '../../../client/calls/dialpad/components/Dialpad';
import { rootReducer } from '../../../client/app/rootStore';
import { AppContext } from '../../../client/ui/components/appContext';
import { ModalProvider } from '../../../client/ui/components/modals/ModalProvider';

/**
 * Mounts the dialpad, its call button disabled, on a store built from the client's root reducer.
 * The render is flushed synchronously, so window.dialpadPage is set only after the dialpad's first
 * draw and a test can wait for that flag before pressing keys.
 */
const i18n = i18next.createInstance();
// With no translations loaded and both separators off, a key holding dots or colons is looked up
// whole and shown as its own text.
void i18n.init({ lng: 'en', resources: { en: { translation: {} } }, keySeparator: false, nsSeparator: false });
const store = createStore(rootReducer, applyMiddleware(thunk));

declare global {
  interface Window {
    dialpadPage?: { ready: true };
  }
}

const container = document.getElementById('content');
if (!container) throw new Error('The page has no content element');
flushSync(() =>
  createRoot(container).render(
    <Provider store={store}>
      <ModalProvider>
        <AppContext.Provider value={{ i18n }}>
          <Dialpad disableCallButton />
        </AppContext.Provider>
      </ModalProvider>
    </Provider>,
  ),
);
window.dialpadPage = { ready: true };
