// The CRM hosts the client knows by the name in the embedding's "config"
// parameter. Only some of them tolerate several client tabs at once.

export const CtiHostType = Object.freeze({
  HUBSPOT: 'HubSpot',
  ZENDESK: 'Zendesk',
  FRESHDESK: 'Freshdesk',
  FRESHSERVICE: 'Freshservice',
  SALESFORCE: 'Salesforce',
  MICROSOFT_DYNAMICS: 'Microsoft Dynamics 365',
  KESTRUN_PARTNER: 'Kestrun Partner',
  DEFAULT: 'CTI Integration',
});

const hostsAllowingSeveralInstances: ReadonlySet<string> = new Set([CtiHostType.HUBSPOT]);

/** Whether a host of this exact name (case as in the table) allows several instances on open. */
export function allowMultipleInstancesOnOpen(configName: string | null | undefined): boolean {
  return typeof configName === 'string' && hostsAllowingSeveralInstances.has(configName);
}
