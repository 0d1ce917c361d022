// Shared set-up of the page's jsdom tests.
import { afterEach } from 'vitest';

// The page document carries the runtime record in an inline script; modules
// that read the configuration at load find this build's record.
window.__RUNTIME_CONFIG__ ??= {
  apiUrl: 'https://brevlund.vyro.com',
  authServiceUrl: '',
  authServiceRealm: 'kestrun',
  authServiceClientId: 'web-client',
  regionLandrelService: '',
  regionLookupEnabled: false,
  uaePassEnabled: false,
  faroCollectorUrl: 'https://telemetry.kestrun.com/collect',
  proxyUrl: null,
};

afterEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  delete window.vyroShell;
});
