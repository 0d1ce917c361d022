// Settings of this installation that switch contact-centre and omnichannel
// behaviour by customer rather than by feature flag. Customer keys are the
// service's ("customer-" and a number).
import { buildSetting } from '../core/config/runtimeConfig';

export interface OmnichannelInstallationSettings {
  /** The omnichannel agent service every customer uses. */
  readonly baseUrl: string;
  /** The agent service of the customers below (a test installation). */
  readonly alternativeBaseUrl: string;
  readonly alternativeBaseUrlCustomers: readonly string[];
}

export const omnichannelInstallationSettings: OmnichannelInstallationSettings = Object.freeze({
  // A local set-up points it at the devservice's stand-in of the agent page.
  baseUrl: buildSetting((import.meta.env as Record<string, unknown>).VITE_OMNI_AGENT_BASE_URL, 'https://agent.vozuzud.com'),
  alternativeBaseUrl: 'https://agent-test.vozuzud.com',
  alternativeBaseUrlCustomers: Object.freeze([]),
});

/** Who is offered the automatic co-listening widget: by customer key or by own extension key (comma-separated build settings, none by default). */
export interface AutoCoListeningInstallationSettings {
  readonly autoCoListeningCustomers: ReadonlySet<string>;
  readonly autoCoListeningExtensions: ReadonlySet<string>;
}

function keySetOf(setting: string): ReadonlySet<string> {
  return new Set(
    setting
      .split(',')
      .map((key) => key.trim())
      .filter((key) => key !== ''),
  );
}

const buildEnv = import.meta.env as Record<string, unknown>;

export const autoCoListeningInstallationSettings: AutoCoListeningInstallationSettings = Object.freeze({
  autoCoListeningCustomers: keySetOf(buildSetting(buildEnv.VITE_AUTO_CO_LISTENING_CUSTOMERS, '')),
  autoCoListeningExtensions: keySetOf(buildSetting(buildEnv.VITE_AUTO_CO_LISTENING_EXTENSIONS, '')),
});
