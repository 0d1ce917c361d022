// Presence profiles: the default-duration text (how long a chosen profile
// stays active), the patches that profile updates send, whether a setting
// differs between one owner's profiles, and a few reads of a profile.
import dayjs, { type Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import type { i18n as I18n } from 'i18next';
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';
import { translateStandardProfileName } from '../../core/profiles/profileNames';
import { readField, valuesOf } from '../../core/utils/recordFields';

// isoWeekday() exists on Dayjs objects only after this call, and daysToNextDate depends on it.
dayjs.extend(isoWeek);

/**
 * Passed on so that callers of the profile helpers can import it from here as well.
 */
export { translateStandardProfileName };

type Translator = Pick<I18n, 't'>;
type AnyMap = ImmutableMap<string, unknown>;
type Profiles = List<unknown> | readonly unknown[] | null | undefined;

/** The kinds screens offer, by code and by member name. */
export const ProfileDurationKind = Object.freeze({
  0: 'default',
  1: 'specific',
  2: 'weekday',
  3: 'monday',
  DEFAULT: 'default',
  SPECIFIC: 'specific',
  WEEKDAY: 'weekday',
  MONDAY: 'monday',
} as const);

/**
 * The numeric keys above. A duration text starts with 0, 1 or 2; code 3 is derived from a 2
 * followed by a second field of 0.
 */
export type ProfileDurationCode = 0 | 1 | 2 | 3;

/** A lower number is a higher priority. */
export const ProfilePriority = Object.freeze({ HIGH_PRIORITY: 25, STANDARD_PRIORITY: 50, LOW_PRIORITY: 75 } as const);

/** What a label uses where there is no profile: one hour, no pause. */
export const fallbackDefaultDuration = '1;0;0;1;0';

/**
 * Anything but a non-empty string reads as '0', so a profile without a duration stays active until
 * further notice.
 */
function durationText(duration: unknown): string {
  return typeof duration === 'string' && duration !== '' ? duration : '0';
}

/**
 * '1;0;0;1;0' becomes [1, 0, 0, 1, 0]. A field that is not a number becomes NaN; as the first
 * field it matches no kind, and the callers then throw.
 */
function wholeNumbers(duration: string): number[] {
  return duration.split(';').map((field) => Number.parseInt(field, 10));
}

// Fields that do not read as whole numbers count as 0; the settings screens write none.
const orZero = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? 0 : value);

/**
 * The second field matters only after a 2: '2;0;8;0' is code 3 and '2;1;8;0' is code 2. A first
 * field other than 0, 1 or 2 throws, with the value as it was passed in.
 */
export function getDefaultDurationKind(duration: unknown): ProfileDurationCode {
  const text = durationText(duration);
  const [kind, which] = wholeNumbers(text);
  if (kind === 0) return 0;
  if (kind === 1) return 1;
  if (kind === 2) return which === 0 ? 3 : 2;
  throw new Error(`Invalid default duration format: ${String(duration)}`);
}

/** The short text shown for a profile's duration; it keeps its trailing blank. */
export function getDefaultDurationLabel(profile: unknown, i18n: Translator): string {
  const hasProfile = profile !== null && profile !== undefined;
  // Only a missing profile falls back to one hour. A profile that is there but has no duration
  // reads as until further notice.
  const duration = hasProfile ? readField(profile, 'defaultDuration') : fallbackDefaultDuration;
  const pause = hasProfile ? orZero(Number(readField(profile, 'pauseDuration') ?? 0)) : 0;
  // Throws on an unreadable text before any label is built. Codes 0, 2 and 3 return a fixed text
  // below, so the pause shows only for a specific duration.
  const code = getDefaultDurationKind(duration);
  if (code === 0) return i18n.t('profilechooser.until_further_notice');
  if (code === 2) return i18n.t('settings.profile.weekday');
  if (code === 3) return i18n.t('settings.profile.monday');
  // The skipped first field is the kind. Parts of zero are left out, so '1;1;2;3;4' with a pause
  // of 30 gives '1w 2d 3h 4m 30s' and '1;0;0;1;0' gives '1h '.
  const [, weeks, days, hours, minutes] = wholeNumbers(durationText(duration)).map(orZero);
  let label = '';
  if (weeks > 0) label += `${weeks}${i18n.t('settings.profile.short_week')} `;
  if (days > 0) label += `${days}d `;
  if (hours > 0) label += `${hours}${i18n.t('settings.profile.short_hour')} `;
  if (minutes > 0) label += `${minutes}m `;
  if (pause > 0) label += `${pause}s`;
  return label;
}

/** The label, or the duration text itself when it cannot be read: a bad value must not break a screen. */
export function getDefaultDurationLabelOrText(profile: unknown, i18n: Translator): string {
  try {
    return getDefaultDurationLabel(profile, i18n);
  } catch {
    return String(readField(profile, 'defaultDuration') ?? '');
  }
}

/**
 * Days to add, with ISO weekdays running from Monday = 1 to Sunday = 7. For 0 the result is the
 * next Monday, never the start day: 7 from a Monday, 1 from a Sunday. For 1 it is the next day
 * from Monday to Thursday, and the Monday after from Friday (8 - 5 = 3), Saturday (2) and Sunday
 * (1).
 */
function daysToNextDate(start: Dayjs, which: number): number {
  const weekday = start.isoWeekday();
  if (which === 0) return 8 - weekday;
  if (which === 1) return weekday >= 5 ? 8 - weekday : 1;
  return 0;
}

/**
 * When a profile chosen at `start` ends; null until further notice. Weeks and
 * days keep the local clock time, hours and minutes add elapsed time.
 */
export function computeProfileEndTime(duration: unknown, start: unknown): Dayjs | null {
  // Checked before the duration, so a bad start throws even for '0', where it would not be used.
  if (!dayjs.isDayjs(start) || !start.isValid()) throw new Error('Illegal argument: start must be a date-time');
  const text = durationText(duration);
  const fields = wholeNumbers(text);
  const kind = fields[0];
  if (kind === 0) return null;
  if (kind === 1) {
    const [, weeks, days, hours, minutes] = fields.map(orZero);
    // Calendar units go first, so the hours and minutes are counted from the shifted date. Around
    // a clock change this matters: one day keeps the time on the clock, while 24 hours may not.
    return start.add(weeks, 'week').add(days, 'day').add(hours, 'hour').add(minutes, 'minute');
  }
  if (kind === 2) {
    const [, which, hour, minute] = fields.map(orZero);
    // The days are added first, so that hour and minute are set on the target date. Seconds are
    // kept: Thursday 15:20:45 with '2;1;8;0' ends on Friday at 08:00:45.
    return start.add(daysToNextDate(start, which), 'day').hour(hour).minute(minute);
  }
  throw new Error(`Illegal argument: Illegal defaultDuration format: '${String(duration)}'`);
}

/**
 * Infinity places a profile without a numeric plusId after those that have one.
 */
function plusIdOf(profile: unknown): number {
  const plusId = readField(profile, 'plusId');
  return typeof plusId === 'number' ? plusId : Number.POSITIVE_INFINITY;
}

export function sortProfilesByPlusId<T>(profiles: List<T> | readonly T[] | null | undefined): List<T> | T[] | undefined {
  if (profiles === null || profiles === undefined) return undefined;
  if (List.isList(profiles)) return (profiles as List<T>).sortBy(plusIdOf);
  // Copied first, because sort works in place and would reorder the caller's array. Two missing
  // plusIds subtract to NaN, which sort treats as equal, so those profiles keep their order.
  return [...(profiles as readonly T[])].sort((a, b) => plusIdOf(a) - plusIdOf(b));
}

/** With a key the profile of that key; without one the second profile in plusId order (the first after the base). */
export function findProfileOrFirstNonBase(profileKey: string | null | undefined, profiles: Profiles): unknown {
  const list = valuesOf(profiles);
  // There is no fallback here: a key that matches nothing gives undefined.
  if (profileKey) return list.find((profile) => readField(profile, 'key') === profileKey);
  // Index 1 is the first after the base only while the base has the lowest plusId. With fewer than
  // two profiles the result is undefined.
  return valuesOf(sortProfilesByPlusId(list))[1];
}

/**
 * Stands in where no real profile is known; its plusId of -1 sorts ahead of profiles numbered from
 * 0.
 */
export function makeUnknownProfile(i18n: Translator): AnyMap {
  return ImmutableMap<string, unknown>({ plusId: -1, description: i18n.t('status.unknown'), activeUntil: '1970-01-01T00:00' });
}

export const hasEditableProfile = (profiles: Profiles): boolean =>
  valuesOf(profiles).some((profile) => readField(profile, 'editable') === true);

export function hasReferralEntry(profile: unknown): boolean {
  const key = readField(profile, 'spokenNotification', 'referEntry', 'key');
  return key !== undefined && key !== null && key !== '';
}

/**
 * The first entry with the key decides. No such entry, or a loggedIn value other than true, counts
 * as logged out.
 */
function loggedInOf(list: unknown, keyField: string, key: string): boolean {
  const entry = valuesOf(list).find((candidate) => readField(candidate, keyField) === key);
  return readField(entry, 'loggedIn') === true;
}

export const isLoggedInToQueue = (profile: unknown, queueEntityKey: string): boolean =>
  loggedInOf(readField(profile, 'queueLoginList'), 'queueEntityKey', queueEntityKey);

export const isLoggedInToChannel = (profile: unknown, channelEntityKey: string): boolean =>
  loggedInOf(readField(profile, 'channelLoginList'), 'channelEntityKey', channelEntityKey);

// Patches: the profile's key and only the changed fields.

export function buildProfilePatch(profile: unknown, path: string | readonly string[], value: unknown): AnyMap {
  // 'callForwarding.enabled' becomes two levels, and setIn creates the map between them. A field
  // name that itself contains a dot needs the array form.
  const fieldPath = typeof path === 'string' ? path.split('.') : [...path];
  return ImmutableMap<string, unknown>({ key: readField(profile, 'key') }).setIn(fieldPath, value);
}

/**
 * These choices are stored as the type itself; any other choice is taken to be the key of a main
 * number.
 */
const ownCallerIdChoices: ReadonlySet<string> = new Set(['fixed', 'msisdn', 'hidden']);

/**
 * 'hidden' sends only the type field. 'mainnumber-4' sends the type 'mainanumber' and the key in
 * the main-number field. callerIdChoiceOf reads the same two fields back, so the two must stay in
 * step.
 */
function callerIdPatch(profile: unknown, choice: string, typeField: string, mainNumberField: string): AnyMap {
  const callerId = ownCallerIdChoices.has(choice)
    ? { [typeField]: choice }
    : { [typeField]: 'mainanumber', [mainNumberField]: { key: choice } };
  return fromJS({ key: readField(profile, 'key'), callerId }) as AnyMap;
}

export const buildFixedCallerIdPatch = (profile: unknown, choice: string): AnyMap =>
  callerIdPatch(profile, choice, 'fixedCallerIdType', 'fixedMainNumber');

export const buildMobileCallerIdPatch = (profile: unknown, choice: string): AnyMap =>
  callerIdPatch(profile, choice, 'mexCallerIdType', 'mexMainNumber');

export const buildSmsSenderPatch = (profile: unknown, senderKey: string): AnyMap =>
  fromJS({ key: readField(profile, 'key'), smsSenderNameId: { key: senderKey } }) as AnyMap;

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The number shown for one caller-ID setting of the profile. */
export function getCallerIdText(i18n: Translator, profile: unknown, contact: unknown, typeField: string, mainNumberField: string): string {
  // The type names the source: a main number comes from the profile itself, the other two numbers
  // from the contact. A missing number or an unknown type gives an empty text.
  switch (readField(profile, 'callerId', typeField)) {
    case 'mainanumber':
      return textOrEmpty(readField(profile, 'callerId', mainNumberField, 'number', 'nationalFormat'));
    case 'fixed':
      return textOrEmpty(readField(contact, 'fixed', 'nationalFormat'));
    case 'msisdn':
      return textOrEmpty(readField(contact, 'mobile', 'nationalFormat'));
    case 'hidden':
      return i18n.t('settings.hidden_number');
    default:
      return '';
  }
}

/**
 * Only an explicit false rules it out; a missing flag counts as having one.
 */
export const profileHasLandlineEndpoint = (profile: unknown): boolean =>
  readField(profile, 'callerId', 'hasLandlineCapableEndpoint') !== false;

/**
 * Folds type and main number into one value, so two profiles that both use 'mainanumber' but with
 * different numbers compare as different.
 */
function callerIdChoiceOf(profile: unknown, typeField: string, mainNumberField: string): unknown {
  const type = readField(profile, 'callerId', typeField);
  return type === 'mainanumber' ? readField(profile, 'callerId', mainNumberField, 'key') : type;
}

export interface CallerIdSummary {
  readonly landline: unknown;
  readonly mobile: unknown;
  readonly text: unknown;
}

/**
 * Builds a new plain object on each call; it can still be compared, because variesFrom converts it
 * to a persistent map first.
 */
export function callerIdSummary(profile: unknown): CallerIdSummary {
  return {
    landline: callerIdChoiceOf(profile, 'fixedCallerIdType', 'fixedMainNumber'),
    mobile: callerIdChoiceOf(profile, 'mexCallerIdType', 'mexMainNumber'),
    text: readField(profile, 'smsSenderNameId', 'key'),
  };
}

// Whether a setting differs between profiles ("Varies per profile").

type PickValue = (profile: unknown) => unknown;

// Picked values are compared by content: plain records and lists as persistent ones.
const comparable = (value: unknown): unknown => fromJS(value);

function variesFrom(reference: unknown, profiles: readonly unknown[], pick: PickValue): boolean {
  // Without a reference nothing can vary, which also covers an empty list. Below, the reference
  // may be among the profiles, where it simply equals itself.
  if (reference === undefined || reference === null) return false;
  const expected = comparable(pick(reference));
  return profiles.some((profile) => !is(comparable(pick(profile)), expected));
}

function varies(profiles: Profiles, pick: PickValue): boolean {
  const list = valuesOf(profiles);
  return variesFrom(list[0], list, pick);
}

export const callerIdVaries = (profiles: Profiles, pick: PickValue = callerIdSummary): boolean => varies(profiles, pick);
export const fixedCallerIdVaries = (profiles: Profiles): boolean =>
  varies(profiles, (profile) => callerIdChoiceOf(profile, 'fixedCallerIdType', 'fixedMainNumber'));
export const mobileCallerIdVaries = (profiles: Profiles): boolean =>
  varies(profiles, (profile) => callerIdChoiceOf(profile, 'mexCallerIdType', 'mexMainNumber'));
export const smsSenderVaries = (profiles: Profiles): boolean => varies(profiles, (profile) => readField(profile, 'smsSenderNameId', 'key'));

/**
 * A value that is not a map is returned as it is, so a missing section stays undefined and differs
 * from an empty map.
 */
function withoutFields(value: unknown, ...fields: string[]): unknown {
  const record = fromJS(value);
  return ImmutableMap.isMap(record) ? fields.reduce((map, field) => map.remove(field), record as AnyMap) : record;
}

/**
 * The fields removed here do not count as a difference: forwarding of { groupId: 1 } and of {
 * groupId: 2 } both become an empty map and compare equal.
 */
const incomingCallSettings: PickValue = (profile) =>
  ImmutableMap({
    parallelCalls: withoutFields(readField(profile, 'parallelCalls'), 'groupId'),
    callForwarding: withoutFields(readField(profile, 'callForwarding'), 'groupId'),
    spokenNotification: withoutFields(readField(profile, 'spokenNotification'), 'groupId', 'referEntry'),
    callMVoip: fromJS(readField(profile, 'callMVoip')),
  });

/** The first profile is left out; the others are compared with the one of them with the lowest plusId. */
export function incomingCallSettingsVary(profiles: Profiles): boolean {
  const rest = valuesOf(profiles).slice(1);
  // reduce without a starting value throws on an empty array. A single remaining profile is
  // compared with itself, so two profiles in total never vary.
  if (rest.length === 0) return false;
  const reference = rest.reduce((lowest, profile) => (plusIdOf(profile) < plusIdOf(lowest) ? profile : lowest));
  return variesFrom(reference, rest, incomingCallSettings);
}

function presentFields(profile: unknown, fields: readonly string[]): AnyMap {
  let picked = ImmutableMap<string, unknown>();
  for (const field of fields) {
    // Presence is recorded as well as the value: { recordCalls: false } gives a map with one entry
    // and {} an empty one, so they differ. Object(profile) turns null or undefined into an empty
    // object, on which hasOwn does not throw.
    const present = ImmutableMap.isMap(profile) ? (profile as AnyMap).has(field) : Object.hasOwn(Object(profile), field);
    if (present) picked = picked.set(field, fromJS(readField(profile, field)));
  }
  return picked;
}

export const recordingSettingsVary = (profiles: Profiles): boolean =>
  varies(profiles, (profile) => presentFields(profile, ['recordCalls', 'autoTranscribe']));
export const personalRecordingSettingsVary = (profiles: Profiles): boolean =>
  varies(profiles, (profile) => presentFields(profile, ['personalRecordCalls', 'personalAutoTranscribe']));
export const coMonitoringVaries = (profiles: Profiles): boolean => varies(profiles, (profile) => readField(profile, 'canBeCoMonitored'));

/**
 * Keyed by queue or channel, because Immutable maps are equal whatever the order of their entries.
 * With a duplicate key the last entry wins. An entry that is logged out still differs from having
 * no entry.
 */
function loginMap(list: unknown, keyField: string): AnyMap {
  return ImmutableMap<string, unknown>(
    valuesOf(list).map((entry) => [String(readField(entry, keyField)), readField(entry, 'loggedIn')] as [string, unknown]),
  );
}

export const queueLoginVaries = (profiles: Profiles): boolean =>
  varies(profiles, (profile) => loginMap(readField(profile, 'queueLoginList'), 'queueEntityKey'));
export const channelLoginVaries = (profiles: Profiles): boolean =>
  varies(profiles, (profile) => loginMap(readField(profile, 'channelLoginList'), 'channelEntityKey'));

/** No desktop notification is raised while the window is visible and focused. */
export function isAppVisibleAndFocused(getState: () => { readonly app?: unknown }): boolean {
  // The state is read at the time of the call. Both flags must be exactly true, so a missing one
  // counts as not visible or not focused.
  const app = getState().app;
  return readField(app, 'visible') === true && readField(app, 'focus') === true;
}
