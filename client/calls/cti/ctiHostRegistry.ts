// The CRM hosts the client knows by the name in the embedding's "config"
// parameter. Only some of them tolerate several client tabs at once.
import { getCtiConfigName } from './ctiEmbedMode';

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

export type CtiHostTypeText = (typeof CtiHostType)[keyof typeof CtiHostType];

/** The logo each host shows; drawn by `hostIcon` of the components. */
export type CtiHostLogo = 'hubspot' | 'zendesk' | 'freshdesk' | 'freshservice' | 'salesforce' | 'microsoft' | 'kestrun' | null;

export interface CtiHostTypeSettings {
  readonly allowMultipleInstancesOnOpen: boolean;
  readonly logo: CtiHostLogo;
}

export const hostTypeSettings: Readonly<Record<CtiHostTypeText, CtiHostTypeSettings>> = Object.freeze({
  [CtiHostType.HUBSPOT]: { allowMultipleInstancesOnOpen: true, logo: 'hubspot' },
  [CtiHostType.ZENDESK]: { allowMultipleInstancesOnOpen: false, logo: 'zendesk' },
  [CtiHostType.FRESHDESK]: { allowMultipleInstancesOnOpen: false, logo: 'freshdesk' },
  [CtiHostType.FRESHSERVICE]: { allowMultipleInstancesOnOpen: false, logo: 'freshservice' },
  [CtiHostType.SALESFORCE]: { allowMultipleInstancesOnOpen: false, logo: 'salesforce' },
  [CtiHostType.MICROSOFT_DYNAMICS]: { allowMultipleInstancesOnOpen: false, logo: 'microsoft' },
  [CtiHostType.KESTRUN_PARTNER]: { allowMultipleInstancesOnOpen: false, logo: 'kestrun' },
  [CtiHostType.DEFAULT]: { allowMultipleInstancesOnOpen: false, logo: null },
});

/** The row of a host text, exact case; an unknown text gets the default row. */
export function hostTypeSettingsOf(description: unknown): CtiHostTypeSettings {
  const known = typeof description === 'string' && Object.prototype.hasOwnProperty.call(hostTypeSettings, description);
  return known ? hostTypeSettings[description as CtiHostTypeText] : hostTypeSettings[CtiHostType.DEFAULT];
}

/** Whether a host of this exact name (case as in the table) allows several instances on open. */
export function allowMultipleInstancesOnOpen(configName: string | null | undefined): boolean {
  return typeof configName === 'string' && hostTypeSettingsOf(configName).allowMultipleInstancesOnOpen;
}

/** The page's config name in lower case, "" without one. */
export function currentHostName(search?: string): string {
  return getCtiConfigName(search).toLowerCase();
}

export const ctiSettingsKeyPrefix = 'qrn:settings:cti:';

/** Where this page's host keeps the CTI settings. */
export function ctiSettingsStorageKey(search?: string): string {
  return ctiSettingsKeyPrefix + currentHostName(search);
}
