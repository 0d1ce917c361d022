// Tests only: the runtime record a page document carries, installed before
// the modules that read it at load.
import type { RuntimeConfig } from '../config/runtimeConfig';

export function installTestRuntimeConfig(fields: Partial<RuntimeConfig> = {}): void {
  window.__RUNTIME_CONFIG__ = {
    apiUrl: 'https://api.vyro.com',
    authServiceUrl: '',
    authServiceRealm: 'kestrun',
    authServiceClientId: 'web-client',
    regionLandrelService: '',
    regionLookupEnabled: false,
    uaePassEnabled: false,
    faroCollectorUrl: '',
    proxyUrl: null,
    ...fields,
  };
}
