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

export interface AppConfigSources {
  production: boolean;
  dev: boolean;
  /** The page's process environment (never `.env`). */
  processEnv: Environment;
  readRuntimeConfig: typeof readRuntimeConfig;
  telemetryEnv: TelemetryEnv | null;
  authServiceEnabled: boolean;
  aiStudioBaseUrl: string;
}

export function buildAppConfig(sources: AppConfigSources): AppConfig {
  const { dev, processEnv, telemetryEnv } = sources;
  const version = isTrue(processEnv.NO_UPDATE) ? `${baseVersion}-NU` : baseVersion;
  const beta = version.includes('beta');
  const regionLandrelService = sources.readRuntimeConfig('regionLandrelService');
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
