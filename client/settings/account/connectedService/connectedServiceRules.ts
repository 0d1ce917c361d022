// What the connected service page derives from the linked account's record and
// the extension's calendar, as plain functions.
import { isExternalCalendarSource } from '../../../core/calendar/calendarUtils';
import { readField, valuesOf } from '../../../core/utils/recordFields';

export type SyncSource = 'google' | 'microsoft';
export type SyncType = 'contacts' | 'calendar' | 'working_hours';

/**
 * `title` is a translation key. The capabilities are names looked up on the extension;
 * `calendarCapability` gates the working hours switch as well as the calendar one.
 */
export interface SyncSourceInfo {
  title: string;
  calendarCapability: string;
  contactCapability: string;
  offersWorkHours: boolean;
}

/**
 * `Object.freeze` is shallow: entries can't be added or replaced, while the inner objects are
 * protected by neither it nor the `Readonly` type.
 */
export const socialSyncSources: Readonly<Record<SyncSource, SyncSourceInfo>> = Object.freeze({
  google: {
    title: 'settings.social_integration.synchronisation.google',
    calendarCapability: 'google_calendar_sync',
    contactCapability: 'google_contact_sync',
    offersWorkHours: false,
  },
  microsoft: {
    title: 'settings.social_integration.synchronisation.microsoft',
    calendarCapability: 'microsoft_calendar_sync',
    contactCapability: 'microsoft_contact_sync',
    offersWorkHours: true,
  },
});

/**
 * The comparison is exact, so "Google" with a capital is refused.
 */
export const isSyncSource = (value: unknown): value is SyncSource => value === 'google' || value === 'microsoft';

/**
 * Entries that aren't strings are dropped, so callers can compare without further checks.
 */
export const syncTypesOf = (record: unknown): string[] => valuesOf(readField(record, 'syncTypes')).filter((type): type is string => typeof type === 'string');
const syncStatusOf = (record: unknown): string[] => valuesOf(readField(record, 'syncStatus')).map(String);

export const calendarOn = (record: unknown) => syncTypesOf(record).includes('calendar');
/**
 * Matches a part of an entry, so a status such as `calendar_error` counts. The next rule needs the
 * exact entry, which doesn't contain "error"; the two can therefore be true separately or
 * together.
 */
export const syncFailed = (record: unknown) => syncStatusOf(record).some((status) => status.includes('error'));
export const unsupportedAccount = (record: unknown) => syncStatusOf(record).includes('unsupported_account');

/** Another linked account already drives the calendar. */
export function calendarTakenElsewhere(record: unknown, allRecords: readonly unknown[]): boolean {
  // False whenever this record has the calendar on, so the account that holds the calendar can
  // still turn it off.
  return !calendarOn(record) && allRecords.some((other) => calendarOn(other));
}

export const externalCalendarOffered = (calendar: unknown): boolean =>
  isExternalCalendarSource(readField(calendar, 'configurationDTO', 'allowedCalendarSources'));

export function calendarSettingsInactive(record: unknown, calendar: unknown): boolean {
  const url = readField(calendar, 'url');
  // Active needs both calendar sync and a non-empty address; sync that was just turned on stays
  // inactive until the calendar carries its `url`.
  return !(calendarOn(record) && typeof url === 'string' && url !== '');
}

/** The list sent when one switch turns: appended when on, left out when off. */
export function nextSyncTypes(record: unknown, type: SyncType, on: boolean): string[] {
  const current = syncTypesOf(record);
  // The type is removed before it is appended, so it can't appear twice. Turning `calendar` on in
  // `calendar, contacts` gives `contacts, calendar`.
  return on ? [...current.filter((entry) => entry !== type), type] : current.filter((entry) => entry !== type);
}

export type SyncStatusText = { kind: 'synced'; lastSync: string } | { kind: 'in_progress' } | { kind: 'none' };

/**
 * Only contacts and calendar count as syncing; `working_hours` alone gives `none`. A known last
 * time wins even when the latest status is an error, while without one a failure gives `none`
 * instead of a progress text that would never end.
 */
export function syncStatusText(record: unknown): SyncStatusText {
  const types = syncTypesOf(record);
  const syncing = types.includes('contacts') || types.includes('calendar');
  const lastSync = readField(record, 'lastSyncString');
  if (syncing && typeof lastSync === 'string' && lastSync !== '') return { kind: 'synced', lastSync };
  if (syncing && !syncFailed(record) && !unsupportedAccount(record)) return { kind: 'in_progress' };
  return { kind: 'none' };
}

/**
 * Each number tells how many of that unit make one of the next, in rising order; 4.35 is the
 * average number of weeks in a month.
 */
const steps: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.35],
  ['month', 12],
];

/** "5 minutes ago", "yesterday" in the user's language; the text itself when it is no time. */
export function relativeTimeText(time: string, language: string, now: Date = new Date()): string {
  const at = new Date(time).getTime();
  if (Number.isNaN(at)) return time;
  // Seconds, negative for the past. Five minutes ago is -300: not below 60, so it is divided to
  // -5, which is below 60 minutes and formats as "5 minutes ago".
  let amount = (at - now.getTime()) / 1000;
  let unit: Intl.RelativeTimeFormatUnit = 'year';
  // When no step fits, the last division has turned months into years, which matches the initial
  // unit.
  for (const [name, size] of steps) {
    if (Math.abs(amount) < size) {
      unit = name;
      break;
    }
    amount /= size;
  }
  let format: Intl.RelativeTimeFormat;
  try {
    // An invalid language tag throws a RangeError here, and English is used instead. `numeric:
    // 'auto'` is what turns -1 day into "yesterday".
    format = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
  } catch {
    format = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
  }
  return format.format(Math.round(amount), unit);
}
