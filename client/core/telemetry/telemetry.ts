// The page's one telemetry client: errors, console output and request traces
// go to the collector the configuration names, each item redacted first.
// Created only with a collector address and a key.
import type { Faro, TransportItem } from '@grafana/faro-web-sdk';
import { appConfig, type AppConfig } from '../config/appConfig';
import type { AppState } from '../app/appState';
import { isDesktopApp } from '../desktop/shellTransport';
import { featureFlagSelectors, type StateWithFeatureFlags } from '../features/featureFlagSelectors';
import { redactTelemetryItem } from './telemetryRedaction';

/** What the rest of the page uses of the client. */
export interface TelemetryClient {
  setUser(user: { id: string }): void;
  resetUser(): void;
  /** `context` travels with the error (render errors name their component and severity). */
  pushError(error: Error, context?: Readonly<Record<string, string>>): void;
}

export interface TelemetryApp {
  name: string;
  version: string;
  environment: string;
}

type TelemetrySettings = Pick<
  AppConfig,
  'faroCollectorUrl' | 'telemetryApiKey' | 'telemetryTestBuild' | 'telemetryBrand' | 'beta' | 'version' | 'environment'
>;

export function telemetryApp(settings: TelemetrySettings, desktopApp: boolean): TelemetryApp {
  return {
    name: desktopApp ? 'webclient-desktop' : settings.beta ? 'webclient-beta' : 'webclient',
    version: settings.version,
    environment: settings.telemetryTestBuild ? 'test' : settings.environment,
  };
}

// The collector's libraries load only once telemetry may start, not with the first page.
async function startFaro(settings: TelemetrySettings, desktopApp: boolean): Promise<Faro> {
  const [{ getWebInstrumentations, initializeFaro }, { TracingInstrumentation }] = await Promise.all([
    import('@grafana/faro-web-sdk'),
    import('@grafana/faro-web-tracing'),
  ]);
  return initializeFaro({
    url: settings.faroCollectorUrl,
    apiKey: settings.telemetryApiKey,
    app: telemetryApp(settings, desktopApp),
    sessionTracking: settings.telemetryBrand ? { session: { attributes: { brand: settings.telemetryBrand } } } : undefined,
    instrumentations: [...getWebInstrumentations({ captureConsole: true }), new TracingInstrumentation()],
    beforeSend: (item: TransportItem) => redactTelemetryItem(item, desktopApp),
  });
}

/** The client at once; what it is told before the libraries are in is handed over, in order, when they are. */
function createFaroClient(faro: Promise<Faro>): TelemetryClient {
  const send = (call: (started: Faro) => void) => {
    // A failed start is reported once, where it is caught.
    faro.then(call, () => {});
  };
  return {
    setUser: (user) => send((started) => started.api.setUser(user)),
    resetUser: () => send((started) => started.api.resetUser()),
    pushError: (error, context) => send((started) => started.api.pushError(error, context ? { context: { ...context } } : undefined)),
  };
}

let client: TelemetryClient | null = null;

/** Creates the client once; without a collector address or a key, nothing. Never throws into the page. */
export function initTelemetry(settings: TelemetrySettings = appConfig): void {
  if (client || !settings.faroCollectorUrl || !settings.telemetryApiKey) return;
  const faro = startFaro(settings, isDesktopApp());
  const created = createFaroClient(faro);
  client = created;
  faro.catch((error: unknown) => {
    console.error('Telemetry could not be started:', error);
    // The next allowed moment tries again.
    if (client === created) client = null;
  });
}

export function getTelemetry(): TelemetryClient | null {
  return client;
}

type StateForTelemetry = StateWithFeatureFlags & { readonly app: AppState };

/** Error monitoring is allowed: all cookies accepted, or the category chosen. */
export function hasTelemetryConsent(state: Pick<StateForTelemetry, 'app'>): boolean {
  const consent = state.app.get('analyticsConsent');
  if (consent === 'accepted') return true;
  return consent === 'partial' && state.app.get('consentCategories')?.get('errorMonitoring') === true;
}

/** What the app root runs as flags and consent change: with both, the client starts and names the user. */
export function startTelemetryWhenAllowed(state: StateForTelemetry): void {
  if (!featureFlagSelectors.selectFaroObservability(state) || !hasTelemetryConsent(state)) return;
  initTelemetry();
  const ownKey = state.app.get('extension').get('key');
  if (ownKey) getTelemetry()?.setUser({ id: ownKey });
}
