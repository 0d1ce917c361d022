// Where this installation's omnichannel agent service lives, by customer
// rather than by feature flag. Customer keys are the service's ("customer-"
// and a number).
import { buildSetting } from '../../core/config/runtimeConfig';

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
