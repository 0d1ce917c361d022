// The notifier bars that ask the platform (permissions, client hints, the
// clock) and the state viewer, each alone over the real store, chosen by the
// "view" query parameter.
import './notifierViewer.css';
import i18next from 'i18next';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import english from '../../../dist/locales/en.json';
import { LocationPermissionBar } from '../../../client/app/notifier/LocationPermissionBar';
import { Windows10WarningBar } from '../../../client/app/notifier/Windows10WarningBar';
import { StateViewerRoot } from '../../../client/app/stateViewer/StateViewer';
import { store } from '../../../client/app/rootStore';
import { ActionType } from '../../../client/core/store/actionTypes';
import { AppContext } from '../../../client/ui/components/appContext';

/**
 * Seeds the app's real store with a session, picks one view from the query string and draws it
 * synchronously into the content element. The session is dispatched before the draw, so the view's
 * first render already finds it in the store. The window object comes last and marks the page as
 * ready.
 */
const i18n = i18next.createInstance();
void i18n.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false });
store.dispatch({
  type: ActionType.RESULT_SESSION,
  data: { key: 'extension-100', contact: { key: 'contact-100', firstName: 'Anna', lastName: 'Berg' }, sipInfo: { password: 'hunter2' } },
} as never);

declare global {
  interface Window {
    notifierViewerPage?: { ready: true; snackbars: () => number };
  }
}

const view = new URLSearchParams(window.location.search).get('view');
/**
 * All three elements are created, but only the chosen one is rendered. A missing view looks up the
 * empty key, finds nothing and falls back to null, which draws an empty page.
 */
const content = { viewer: <StateViewerRoot />, windows10: <Windows10WarningBar />, location: <LocationPermissionBar /> }[view ?? ''] ?? null;

const container = document.getElementById('content');
if (!container) throw new Error('The page has no content element');
flushSync(() =>
  createRoot(container).render(
    <Provider store={store}>
      <AppContext.Provider value={{ i18n }}>{content}</AppContext.Provider>
    </Provider>,
  ),
);
// The snackbar count is read from the store at each call, so it follows later changes.
window.notifierViewerPage = { ready: true, snackbars: () => store.getState().app.get('snackbarList').size };
