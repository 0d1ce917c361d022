// Settings of this installation that switch contact-centre and omnichannel
// behaviour by customer rather than by feature flag. Customer keys are the
// service's ("customer-" and a number).

export interface OmnichannelInstallationSettings {
  /** The omnichannel agent service every customer uses. */
  readonly baseUrl: string;
  /** The agent service of the customers below (a test installation). */
  readonly alternativeBaseUrl: string;
  readonly alternativeBaseUrlCustomers: readonly string[];
}

export const omnichannelInstallationSettings: OmnichannelInstallationSettings = Object.freeze({
  baseUrl: 'https://agent.vozuzud.com',
  alternativeBaseUrl: 'https://agent-test.vozuzud.com',
  alternativeBaseUrlCustomers: Object.freeze([]),
});
