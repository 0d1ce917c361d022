// The application configuration from its sources, with no side effects.
import { PRODUCT_VERSION } from '../../../common/productVersion';
import { isTrue, type Environment, type readRuntimeConfig, type TelemetryEnv } from './runtimeConfig';

export interface AppConfig {
  readonly production: boolean;
  readonly version: string;
  readonly beta: boolean;
  readonly dev: boolean;
  readonly environment: 'beta' | 'production';
  readonly apiUrl: string;
  readonly quorlEnabled: boolean;
  readonly localVideoSignaling: boolean;
  readonly localVideoChat: boolean;
  /** "ws://host:port" of the local meeting server, which the two switches above send the page to. */
  readonly localMeetingUrl: string;
  readonly authServiceEnabled: boolean;
  readonly isLandrelConfigured: boolean;
  readonly isUaePassEnabled: boolean;
  readonly faroCollectorUrl: string;
  readonly telemetryApiKey: string;
  readonly telemetryTestBuild: boolean;
  readonly telemetryBrand: string;
  readonly aiStudioBaseUrl: string;
  readonly proxyUrl: string | null;
}

export const baseVersion = PRODUCT_VERSION;

/** Where a local meeting server listens unless LOCAL_MEETING_URL names another address. */
export const defaultLocalMeetingUrl = 'ws://127.0.0.1:8443';

/** LOCAL_MEETING_URL as a socket base ("ws://host:port", no path); anything else falls back to the default, with a warning. */
export function localMeetingUrlOf(value: string | undefined): string {
  // Unset and empty both count as no choice, so they take the default without a warning.
  if (!value) return defaultLocalMeetingUrl;
  const base = value.trim().replace(/\/+$/, '');
  if (/^wss?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(base)) return base;
  console.warn(`LOCAL_MEETING_URL must be "ws://host:port", not "${value}"; meetings use ${defaultLocalMeetingUrl}`);
  return defaultLocalMeetingUrl;
}

export interface AppConfigSources {
  production: boolean;
  dev: boolean;
  /** The page's process environment (never `.env`). */
  processEnv: Environment;
  /**
   * Handed in as a function, so tests can supply a record without a window; an error it throws
   * ends the build.
   */
  readRuntimeConfig: typeof readRuntimeConfig;
  /**
   * With null, the telemetry texts become empty and the test-build flag false.
   */
  telemetryEnv: TelemetryEnv | null;
  authServiceEnabled: boolean;
  aiStudioBaseUrl: string;
}

export function buildAppConfig(sources: AppConfigSources): AppConfig {
  const { dev, processEnv, telemetryEnv } = sources;
  // With NO_UPDATE exactly "true", version 2.7.0 becomes "2.7.0-NU"; "TRUE" leaves it at 2.7.0.
  const version = isTrue(processEnv.NO_UPDATE) ? `${baseVersion}-NU` : baseVersion;
  // The "-NU" suffix holds no "beta", so the product version alone decides this flag and the
  // environment name below.
  const beta = version.includes('beta');
  const regionLandrelService = sources.readRuntimeConfig('regionLandrelService');
  // The freeze is shallow, which is enough because the fields are texts, booleans or null. The
  // proxy address is read only when dev is set, so a production record may lack that field without
  // stopping the build.
  return Object.freeze({
    production: sources.production,
    version,
    beta,
    dev,
    environment: beta ? 'beta' : 'production',
    apiUrl: sources.readRuntimeConfig('apiUrl'),
    quorlEnabled: true,
    localVideoSignaling: isTrue(processEnv.LOCAL_VIDEO_SIGNALING),
    localVideoChat: isTrue(processEnv.LOCAL_VIDEO_CHAT),
    localMeetingUrl: localMeetingUrlOf(processEnv.LOCAL_MEETING_URL),
    authServiceEnabled: sources.authServiceEnabled,
    isLandrelConfigured: typeof regionLandrelService === 'string' && regionLandrelService !== '',
    isUaePassEnabled: sources.readRuntimeConfig('uaePassEnabled') === true,
    faroCollectorUrl: sources.readRuntimeConfig('faroCollectorUrl'),
    telemetryApiKey: telemetryEnv?.apiKey || '',
    telemetryTestBuild: telemetryEnv?.testBuild === true,
    telemetryBrand: telemetryEnv?.brand || '',
    aiStudioBaseUrl: sources.aiStudioBaseUrl,
    proxyUrl: dev ? (sources.readRuntimeConfig('proxyUrl') ?? null) : null,
  } satisfies AppConfig);
}
