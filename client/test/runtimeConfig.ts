// Tests only: the runtime record a page document carries, installed before
// the modules that read it at load.
import type { RuntimeConfig } from '../core/config/runtimeConfig';

/** This build's inline record of the main page. */
export const testRuntimeConfig: Readonly<RuntimeConfig> = Object.freeze({
  apiUrl: 'https://brevlund.vyro.com',
  authServiceUrl: '',
  authServiceRealm: 'kestrun',
  authServiceClientId: 'web-client',
  regionLandrelService: '',
  regionLookupEnabled: false,
  uaePassEnabled: false,
  faroCollectorUrl: 'https://telemetry.kestrun.com/collect',
  proxyUrl: null,
});

export function installTestRuntimeConfig(fields: Partial<RuntimeConfig> = {}): void {
  window.__RUNTIME_CONFIG__ = { ...testRuntimeConfig, ...fields };
}
