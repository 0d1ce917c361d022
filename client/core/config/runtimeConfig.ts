// Where the service lives and which sign-in and telemetry settings apply. A
// browser page carries the record in an inline script of its document; the
// desktop app rebuilds it at load from the shell's `.env` values and the
// shell's process environment.
import { PAGE_ENV_VARIABLES } from '../../../common/vyroShell';
import { getShell, isDesktopApp, sendSyncToShell } from '../desktop/shellTransport';

export interface RuntimeConfig {
  apiUrl: string;
  authServiceUrl: string;
  authServiceRealm: string;
  authServiceClientId: string;
  regionLandrelService: string;
  regionLookupEnabled: boolean;
  uaePassEnabled: boolean;
  faroCollectorUrl: string;
  proxyUrl: string | null;
}

export type RuntimeConfigKey = keyof RuntimeConfig;

export interface TelemetryEnv {
  apiKey: string;
  testBuild: boolean;
  brand: string;
}

export interface AuthServiceConfig {
  authUrl: string;
  authRealm: string;
  authClientId: string;
}

declare global {
  interface Window {
    __RUNTIME_CONFIG__?: Partial<RuntimeConfig>;
    __TELEMETRY_ENV__?: TelemetryEnv;
  }
}

export type Environment = Readonly<Record<string, string>>;

/** A build setting: the build's value when it is a non-empty text, else the fallback. */
export function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const buildEnv = import.meta.env as Record<string, unknown>;

/** The product's API host when nothing else is configured. */
export const defaultApiUrl = buildSetting(buildEnv.VITE_DEFAULT_API_URL, 'https://api.vyro.com');
/** The maker's telemetry collector. */
export const defaultFaroCollectorUrl = buildSetting(
  buildEnv.VITE_FARO_COLLECTOR_URL,
  'https://telemetry.kestrun.com/collect',
);

function stringsOf(record: unknown, names?: readonly string[]): Record<string, string> {
  const result: Record<string, string> = {};
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return result;
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'string' && (!names || names.includes(name))) result[name] = value;
  }
  return result;
}

/**
 * The page's process environment: in the desktop app the shell's environment
 * as it was before `.env` was applied, elsewhere the build's values.
 */
export function readProcessEnv(): Environment {
  const shell = getShell();
  return Object.freeze(stringsOf(shell ? shell.env : buildEnv, PAGE_ENV_VARIABLES));
}

/** The `parsed` pairs of a `get-env` answer; anything else counts as none. */
export function envFilePairs(reply: unknown): Environment {
  const parsed = reply !== null && typeof reply === 'object' ? (reply as { parsed?: unknown }).parsed : undefined;
  return Object.freeze(stringsOf(parsed));
}

/** A process variable wins over the `.env` value of the same name. */
export function mergeEnvironment(envFile: Environment, processEnv: Environment): Environment {
  return Object.freeze({ ...envFile, ...processEnv });
}

/** True only for the exact text "true". */
export function isTrue(value: string | undefined): boolean {
  return value === 'true';
}

function textOr(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The desktop app's record: every field from its variable or its default. */
export function runtimeConfigFromEnvironment(env: Environment, dev: boolean): RuntimeConfig {
  return {
    apiUrl: textOr(env.APP_VYRO_URL, defaultApiUrl),
    authServiceUrl: textOr(env.APP_AUTHSERVICE_URL, ''),
    authServiceRealm: textOr(env.APP_AUTHSERVICE_REALM, 'kestrun'),
    authServiceClientId: textOr(env.APP_AUTHSERVICE_CLIENTID, 'web-client'),
    regionLandrelService: textOr(env.REGION_LANDREL_SERVICE, ''),
    regionLookupEnabled: isTrue(env.REGION_LOOKUP_ENABLED),
    uaePassEnabled: isTrue(env.UAE_PASS_ENABLED),
    faroCollectorUrl: textOr(env.FARO_COLLECTOR_URL, defaultFaroCollectorUrl),
    proxyUrl: dev ? textOr(env.PROXY_HOST, '') || null : null,
  };
}

export function telemetryEnvFromEnvironment(env: Environment): TelemetryEnv {
  return {
    apiKey: textOr(env.TELEMETRY_API_KEY, ''),
    testBuild: isTrue(env.TEST_BUILD),
    brand: textOr(env.BRAND, ''),
  };
}

/**
 * Desktop app only: replaces the page's inline record with one built from the
 * shell's `.env` values under the process environment. Returns false outside
 * the desktop app.
 */
export function installDesktopRuntimeConfig(dev: boolean): boolean {
  if (!isDesktopApp()) return false;
  const env = mergeEnvironment(envFilePairs(sendSyncToShell('get-env')), readProcessEnv());
  window.__RUNTIME_CONFIG__ = runtimeConfigFromEnvironment(env, dev);
  window.__TELEMETRY_ENV__ = telemetryEnvFromEnvironment(env);
  return true;
}

export function readRuntimeConfig<K extends RuntimeConfigKey>(key: K): RuntimeConfig[K] {
  const record = typeof window === 'undefined' ? undefined : window.__RUNTIME_CONFIG__;
  if (record === null || typeof record !== 'object' || !Object.hasOwn(record, key)) {
    throw new Error(
      `[runtime-config] "${key}" is missing from window.__RUNTIME_CONFIG__. Verify the container entrypoint generated runtime-config correctly.`,
    );
  }
  return record[key] as RuntimeConfig[K];
}

/** The auth-service settings, or null when no auth-service address is configured. */
export function readAuthServiceConfig(): AuthServiceConfig | null {
  const record = typeof window === 'undefined' ? undefined : window.__RUNTIME_CONFIG__;
  // The address alone decides; a page without it has no auth service.
  const authUrl = record && typeof record === 'object' ? record.authServiceUrl : undefined;
  if (typeof authUrl !== 'string' || authUrl === '') return null;
  return Object.freeze({
    authUrl,
    authRealm: readRuntimeConfig('authServiceRealm'),
    authClientId: readRuntimeConfig('authServiceClientId'),
  });
}

/** The telemetry record the desktop app set; null in a browser. */
export function readTelemetryEnv(): TelemetryEnv | null {
  const record = typeof window === 'undefined' ? undefined : window.__TELEMETRY_ENV__;
  return record !== null && typeof record === 'object' ? record : null;
}

/** The store's action logger runs only when asked for with the exact text "true". */
export function isReduxLoggerEnabled(): boolean {
  return isTrue(readProcessEnv().REDUX_LOGGER_ENABLED);
}
