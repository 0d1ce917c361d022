// The page's sign-in road in a real browser: signs in against a devservice
// and boots to "ready", with the app's own session services.
import { apiConfig } from '../../../client/core/api/apiConfig';
import { bootApp } from '../../../client/core/session/boot';
import { login } from '../../../client/core/session/login';
import { store } from '../../../client/app/rootStore';
import { installAppSessionServices } from '../../../client/app/sessionServices';

declare global {
  interface Window {
    /** Set once the page has rendered its first content. */
    sessionRoadRendered?: number;
    /** Milliseconds from the sign-in request to "ready". */
    signInToReady?: (serviceUrl: string, userName: string, password: string) => Promise<number>;
  }
}

installAppSessionServices();

function whenReady(): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const state = store.getState().app.get('state');
      if (state === 'ready') resolve();
      else if (state === 'error') reject(new Error(`Boot failed: ${store.getState().app.get('error')}`));
      else return false;
      return true;
    };
    if (check()) return;
    const stop = store.subscribe(() => {
      if (check()) stop();
    });
  });
}

window.signInToReady = async (serviceUrl, userName, password) => {
  apiConfig.regionHostEndpoint = `${serviceUrl}${apiConfig.apiPath}`;
  const startedAt = performance.now();
  await store.dispatch(login(userName, password));
  await store.dispatch(bootApp());
  await whenReady();
  return performance.now() - startedAt;
};

document.getElementById('content')!.textContent = 'Signed out';
window.sessionRoadRendered = performance.now();
