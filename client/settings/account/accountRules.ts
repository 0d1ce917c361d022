// What the account pages derive from the store: the licence row's text and a
// connected service's description.
import { readField, valuesOf } from '../../core/utils/recordFields';

/** The company and the user licence joined by " / "; an absent part is dropped. */
export function licenseSummary(companyLicense: string | undefined, userLicense: string | undefined): string {
  return [companyLicense, userLicense].filter((part): part is string => typeof part === 'string' && part !== '').join(' / ');
}

/** The licence name the extension carries; unlicensed extensions are on the free one. */
export function extensionLicenseName(extension: unknown): string {
  const name = readField(extension, 'license', 'name');
  return typeof name === 'string' && name !== '' ? name : 'vyro_free';
}

export type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The description of a linked account's row, or nothing when it syncs neither contacts nor the calendar. */
export function connectedServiceDescription(record: unknown, t: Translate): string | undefined {
  const syncTypes = valuesOf(readField(record, 'syncTypes'));
  const contacts = syncTypes.includes('contacts');
  const calendar = syncTypes.includes('calendar');
  if (!contacts && !calendar) return undefined;
  const lastSync = readField(record, 'lastSyncString');
  if (lastSync === undefined || lastSync === null || lastSync === '') return t('settings.social_integration.synchronisation.in_progress');
  return connectedServiceSummary(record, t);
}

/** What a linked account synchronises: its contact count and the calendar, joined by ", ". */
export function connectedServiceSummary(record: unknown, t: Translate): string {
  const syncTypes = valuesOf(readField(record, 'syncTypes'));
  const contacts = syncTypes.includes('contacts');
  const calendar = syncTypes.includes('calendar');
  const parts: string[] = [];
  if (contacts) {
    const count = Number(readField(record, 'contactCount') ?? 0);
    parts.push(count === 1 ? t('settings.social_integration.one_contact') : t('settings.social_integration.nbr_contacts', { nbr: count }));
  }
  if (calendar) parts.push(t('settings.social_integration.one_calendar'));
  return parts.join(', ');
}

/** A linked account is shown as connected while a sign-in runs or once it has an address. */
export function isConnectedRecord(record: unknown): boolean {
  return readField(record, 'clientAuthInProgress') === true || Boolean(readField(record, 'email'));
}
