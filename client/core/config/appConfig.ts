// The one frozen configuration every renderer module reads, built once when
// this module loads. In the desktop app it first rebuilds the runtime record
// from the shell's environment.
import { buildAppConfig, type AppConfig } from './buildAppConfig';
import {
  buildSetting,
  installDesktopRuntimeConfig,
  readAuthServiceConfig,
  readProcessEnv,
  readRuntimeConfig,
  readTelemetryEnv,
  type AuthServiceConfig,
} from './runtimeConfig';

export type { AppConfig } from './buildAppConfig';

// The development server runs in "development" mode; builds and tests do not.
const developmentBuild = import.meta.env.MODE === 'development';

export const defaultAiStudioBaseUrl = buildSetting(
  (import.meta.env as Record<string, unknown>).VITE_AI_STUDIO_BASE_URL,
  'https://aistudio.kestrun.com',
);

function printAppConfig(config: AppConfig): void {
  console.group('Application config');
  for (const [name, value] of Object.entries(config)) console.log(`${name} => ${value}`);
  console.groupEnd();
}

function loadAppConfig(): { config: AppConfig; auth: AuthServiceConfig | null } {
  installDesktopRuntimeConfig(developmentBuild);
  const auth = readAuthServiceConfig();
  const config = buildAppConfig({
    production: !developmentBuild,
    dev: developmentBuild,
    processEnv: readProcessEnv(),
    readRuntimeConfig,
    telemetryEnv: readTelemetryEnv(),
    authServiceEnabled: auth !== null,
    aiStudioBaseUrl: defaultAiStudioBaseUrl,
  });
  if (!config.production) printAppConfig(config);
  return { config, auth };
}

const loaded = loadAppConfig();

export const appConfig: AppConfig = loaded.config;
export const { apiUrl, proxyUrl, isLandrelConfigured, dev } = appConfig;

/** The auth service's address, realm and client id; null when none is configured. */
export const authServiceConfig: AuthServiceConfig | null = loaded.auth;
export const isAuthServiceConfigured: boolean = authServiceConfig !== null;
/** The sign-in code takes the silent check page from the app scheme in the desktop app. */
export const usesAppSchemeForPages = true;
