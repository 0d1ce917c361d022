/*
 * Follows the runtime configuration from raw environment pairs to the finished frozen object. The
 * earlier groups give plain records to the builders and readers; the last group imports appConfig
 * afresh, so that its load-time work runs against a fake shell or an inline record. Those tests
 * share window and the module cache, so a test sets its globals before it imports, and the cleanup
 * drops both runtime records and the cached modules. Expected records start from the shared test
 * record and override only what differs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VyroShell } from '../../../common/vyroShell';
import { buildAppConfig, type AppConfigSources } from './buildAppConfig';
import {
  defaultApiUrl,
  envFilePairs,
  mergeEnvironment,
  readRuntimeConfig,
  runtimeConfigFromEnvironment,
  telemetryEnvFromEnvironment,
  type RuntimeConfig,
} from './runtimeConfig';
import { testRuntimeConfig } from '../../test/runtimeConfig';

// The main page's own inline record.
const inlineRecord: RuntimeConfig = testRuntimeConfig;

/**
 * Stands in for the desktop shell with two separate sources: getEnvReply is the answer to
 * "get-env", the `.env` side, and env is the process side. Any other synchronous channel gets
 * undefined.
 */
function fakeShell(getEnvReply: unknown, env: Record<string, string> = {}): VyroShell {
  return {
    send: vi.fn(),
    invoke: vi.fn(),
    sendSync: vi.fn((channel: string) => (channel === 'get-env' ? getEnvReply : undefined)),
    on: vi.fn(() => () => {}),
    platform: 'linux',
    version: '1.0.0',
    env: Object.freeze({ ...env }),
    showOwnWindow: vi.fn(),
    getMediaAccessStatus: () => 'granted',
    askForMediaAccess: async () => true,
    getZoomLevel: () => 0,
    setZoomLevel: vi.fn(),
    clearCache: async () => {},
  };
}

afterEach(() => {
  // A record left behind would hide the missing-record error that a later test expects.
  delete window.__RUNTIME_CONFIG__;
  delete window.__TELEMETRY_ENV__;
  // appConfig builds its object once, when the module is evaluated; without the reset a later
  // import would return the earlier test's configuration.
  vi.resetModules();
});

describe('the desktop runtime record', () => {
  // Each row holds a name, the `.env` pairs, the process variables and the expected record. The
  // test record matches the desktop defaults except for apiUrl, so every row sets that field.
  it.each([
    ['nothing set', {}, {}, { ...inlineRecord, apiUrl: defaultApiUrl }],
    [
      'a process variable over the .env value',
      { APP_VYRO_URL: 'https://env-file.vyro.com', APP_AUTHSERVICE_REALM: 'file-realm' },
      { APP_VYRO_URL: 'https://process.vyro.com' },
      { ...inlineRecord, apiUrl: 'https://process.vyro.com', authServiceRealm: 'file-realm' },
    ],
    [
      'booleans only for the exact text "true"',
      { REGION_LOOKUP_ENABLED: '1', UAE_PASS_ENABLED: 'TRUE' },
      {},
      { ...inlineRecord, apiUrl: defaultApiUrl },
    ],
    [
      'booleans set and empty texts as absent',
      { REGION_LOOKUP_ENABLED: 'true', UAE_PASS_ENABLED: 'true', APP_AUTHSERVICE_CLIENTID: '' },
      { REGION_LANDREL_SERVICE: 'https://region.vyro.com' },
      {
        ...inlineRecord,
        apiUrl: defaultApiUrl,
        regionLookupEnabled: true,
        uaePassEnabled: true,
        regionLandrelService: 'https://region.vyro.com',
      },
    ],
    ['a proxy host outside a development build', { PROXY_HOST: 'https://proxy.vyro.com' }, {}, { ...inlineRecord, apiUrl: defaultApiUrl }],
  ])('%s', (_name, envFile, processEnv, expected) => {
    // The false is the development flag, which is why the PROXY_HOST row still expects a null
    // proxyUrl.
    expect(runtimeConfigFromEnvironment(mergeEnvironment(envFile, processEnv), false)).toEqual(expected);
  });

  it('takes the proxy host only in a development build', () => {
    expect(runtimeConfigFromEnvironment({ PROXY_HOST: 'https://proxy.vyro.com' }, true).proxyUrl).toBe('https://proxy.vyro.com');
    // An unset host first becomes an empty text and then null, so readers meet null and not "".
    expect(runtimeConfigFromEnvironment({}, true).proxyUrl).toBeNull();
  });

  // Pairs count only when `parsed` is an object, and then non-text values drop out one by one:
  // BAD: 3 goes while APP_VYRO_URL stays.
  it.each([
    ['an error answer', { error: 'ENOENT' }, {}],
    ['no answer', undefined, {}],
    ['a parsed record that is no record', { parsed: 'APP_VYRO_URL=x' }, {}],
    ['texts only', { parsed: { APP_VYRO_URL: 'https://a.vyro.com', BAD: 3 } }, { APP_VYRO_URL: 'https://a.vyro.com' }],
  ])('reads the pairs of %s', (_name, reply, expected) => {
    expect(envFilePairs(reply)).toEqual(expected);
  });

  it('reads the telemetry variables', () => {
    expect(telemetryEnvFromEnvironment({ TELEMETRY_API_KEY: 'k', TEST_BUILD: 'true', BRAND: 'brevlund' })).toEqual({
      apiKey: 'k',
      testBuild: true,
      brand: 'brevlund',
    });
    // "yes" is not the exact text "true", so testBuild is false; the absent texts come out empty,
    // not undefined.
    expect(telemetryEnvFromEnvironment({ TEST_BUILD: 'yes' })).toEqual({ apiKey: '', testBuild: false, brand: '' });
  });
});

describe('readRuntimeConfig', () => {
  // Repeats the thrown text, so a change to the message in readRuntimeConfig has to be made here
  // too.
  const message = (key: string) =>
    `[runtime-config] "${key}" is missing from window.__RUNTIME_CONFIG__. Verify the container entrypoint generated runtime-config correctly.`;

  it('throws the configuration error for a missing record or field', () => {
    expect(() => readRuntimeConfig('apiUrl')).toThrow(message('apiUrl'));
    window.__RUNTIME_CONFIG__ = { apiUrl: 'https://a.vyro.com' };
    expect(() => readRuntimeConfig('faroCollectorUrl')).toThrow(message('faroCollectorUrl'));
  });

  it('returns present empty and false values unchanged', () => {
    // Presence of the key decides, not its value, so "", false and null come back without an
    // error.
    window.__RUNTIME_CONFIG__ = { ...inlineRecord };
    expect(readRuntimeConfig('authServiceUrl')).toBe('');
    expect(readRuntimeConfig('uaePassEnabled')).toBe(false);
    expect(readRuntimeConfig('proxyUrl')).toBeNull();
  });
});

describe('buildAppConfig', () => {
  const sources = (overrides: Partial<AppConfigSources> = {}): AppConfigSources => ({
    production: true,
    dev: false,
    processEnv: {},
    // Reads the record directly, so these tests need nothing on window.
    readRuntimeConfig: (key) => inlineRecord[key],
    telemetryEnv: null,
    authServiceEnabled: false,
    aiStudioBaseUrl: 'https://aistudio.kestrun.com',
    ...overrides,
  });

  it('marks a build without updates in its version and stays production', () => {
    const config = buildAppConfig(sources({ processEnv: { NO_UPDATE: 'true' } }));
    expect(config).toMatchObject({ version: '2.7.0-NU', beta: false, environment: 'production' });
    expect(buildAppConfig(sources({ processEnv: { NO_UPDATE: 'TRUE' } })).version).toBe('2.7.0');
  });

  it('in a browser has empty telemetry settings', () => {
    expect(buildAppConfig(sources())).toMatchObject({
      telemetryApiKey: '',
      telemetryBrand: '',
      telemetryTestBuild: false,
      apiUrl: 'https://brevlund.vyro.com',
      isLandrelConfigured: false,
      isUaePassEnabled: false,
      proxyUrl: null,
    });
  });

  it('reads the proxy only in a development build', () => {
    const withProxy: RuntimeConfig = { ...inlineRecord, proxyUrl: 'https://proxy.vyro.com' };
    const readWithProxy: AppConfigSources['readRuntimeConfig'] = (key) => withProxy[key];
    // Both calls offer the same proxy address; only the dev flag differs.
    expect(buildAppConfig(sources({ readRuntimeConfig: readWithProxy })).proxyUrl).toBeNull();
    expect(buildAppConfig(sources({ dev: true, readRuntimeConfig: readWithProxy })).proxyUrl).toBe('https://proxy.vyro.com');
  });

  it('is frozen', () => {
    const config = buildAppConfig(sources());
    expect(Object.isFrozen(config)).toBe(true);
  });
});

describe('the configuration at page load', () => {
  it('in the desktop app ignores the inline record, lets the process environment win and ignores .env for process-only switches', async () => {
    // This address must not survive: the desktop load replaces the whole record and does not merge
    // into it.
    window.__RUNTIME_CONFIG__ = { ...inlineRecord, apiUrl: 'https://inline.vyro.com' };
    // LOCAL_VIDEO_CHAT and NO_UPDATE stand only in the `.env` answer, while buildAppConfig reads
    // them from the process environment, so chat stays false and the version has no suffix. The
    // telemetry key is read from the merged pairs and does arrive.
    const shell = fakeShell(
      {
        parsed: {
          APP_VYRO_URL: 'https://env-file.vyro.com',
          APP_AUTHSERVICE_URL: 'https://auth.vyro.com',
          LOCAL_VIDEO_CHAT: 'true',
          NO_UPDATE: 'true',
          TELEMETRY_API_KEY: 'key-1',
        },
      },
      { APP_VYRO_URL: 'https://se.vyro.com', LOCAL_VIDEO_SIGNALING: 'true', BRAND: 'brevlund' },
    );
    // Has to be set before the import, because appConfig asks the shell while it is being
    // evaluated.
    window.vyroShell = shell;
    const loaded = await import('./appConfig');

    expect(shell.sendSync).toHaveBeenCalledWith('get-env');
    expect(loaded.appConfig).toMatchObject({
      apiUrl: 'https://se.vyro.com',
      version: '2.7.0',
      localVideoChat: false,
      localVideoSignaling: true,
      authServiceEnabled: true,
      telemetryApiKey: 'key-1',
      telemetryBrand: 'brevlund',
    });
    // Neither source names a realm or a client id, so both come from the defaults.
    expect(loaded.authServiceConfig).toEqual({
      authUrl: 'https://auth.vyro.com',
      authRealm: 'kestrun',
      authClientId: 'web-client',
    });
    expect(window.__RUNTIME_CONFIG__?.apiUrl).toBe('https://se.vyro.com');
    expect(Object.isFrozen(loaded.appConfig)).toBe(true);
  });

  it('in the desktop app with an unreadable get-env answer uses the defaults', async () => {
    // A bare text has no `parsed` pairs and this shell's env is empty, so every field falls back
    // to its default.
    window.vyroShell = fakeShell('not a record');
    const { appConfig, isAuthServiceConfigured } = await import('./appConfig');
    expect(appConfig.apiUrl).toBe(defaultApiUrl);
    expect(isAuthServiceConfigured).toBe(false);
    expect(window.__RUNTIME_CONFIG__).toEqual({ ...inlineRecord, apiUrl: defaultApiUrl });
  });

  it('in a browser reads the inline record and stops at a missing field', async () => {
    window.__RUNTIME_CONFIG__ = { ...inlineRecord };
    const { appConfig } = await import('./appConfig');
    expect(appConfig.apiUrl).toBe('https://brevlund.vyro.com');

    // Without this second reset the next import would return the module already loaded above and
    // never read the incomplete record.
    vi.resetModules();
    const { faroCollectorUrl: _dropped, ...incomplete } = inlineRecord;
    window.__RUNTIME_CONFIG__ = incomplete;
    // The configuration is built at the module's top level, so the error rejects the import
    // itself.
    await expect(import('./appConfig')).rejects.toThrow('"faroCollectorUrl" is missing');
  });
});
