// A test page's sign-in with the app's own session services: the page's store
// boots as the client does, with its Quorl socket, push dispatch and the
// softphone registered through the service's SIP servers.
import { installAppFeatureHooks } from '../../../client/app/featureHooks';
import { installAppSessionServices } from '../../../client/app/sessionServices';
import { apiConfig } from '../../../client/core/api/apiConfig';
import { appEmbedded } from '../../../client/core/desktop/nativeShellBridge';
import { ClientType } from '../../../client/core/product/clientType';
import { bootApp } from '../../../client/core/session/boot';
import { login } from '../../../client/core/session/login';
import { store } from '../../../client/app/rootStore';
import { isQuorlSocketOpen } from '../../../client/telephony/quorl/connection/quorlSocket';
import { stopUserAgent } from '../../../client/telephony/sip/userAgent/actions';

installAppFeatureHooks();
installAppSessionServices();

/** Resolves once the store passes the check; rejects after the time-out with what it waited for. */
export function until(check: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  return new Promise((resolve, reject) => {
    if (check()) return resolve();
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`Timed out waiting for ${what}`));
    }, timeoutMs);
    const stop = store.subscribe(() => {
      if (!check()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

/** Signs in and boots; `embedded` makes this a CRM-embedded client. Resolves when registered with Quorl open. */
export async function signInAndBoot(serviceUrl: string, userName: string, password: string, embedded = false): Promise<void> {
  localStorage.setItem('registerSoftphone', 'true');
  if (embedded) store.dispatch(appEmbedded(ClientType.INTEGRATION));
  apiConfig.regionHostEndpoint = `${serviceUrl}${apiConfig.apiPath}`;
  await store.dispatch(login(userName, password));
  await store.dispatch(bootApp());
  await until(() => store.getState().app.get('state') === 'ready', 'the app to be ready');
  await until(() => store.getState().phone.get('isRegistered') === true, 'the SIP registration');
  // The socket's state is outside the store: poll it.
  for (let tries = 0; !isQuorlSocketOpen(); tries++) {
    if (tries > 200) throw new Error('The Quorl socket did not open');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Stops the softphone, which unregisters it, so no stale contact of the user outlives the test in Kamailio. */
export async function stopSoftphone(): Promise<void> {
  store.dispatch(stopUserAgent());
  await until(() => store.getState().phone.get('isRegistered') !== true, 'the SIP unregistration', 5_000);
}
