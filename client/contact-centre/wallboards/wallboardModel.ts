// Wallboards ("dashboards" on screen): their kinds, the editor's form and the
// conversions between it and what the service stores, and the data points
// each kind shows.
import { getBrandConfig } from '../../core/branding/brandConfig';

export const WallboardType = Object.freeze({
  HUNT_GROUPS_MULTIPLE: 'hunt_groups_multiple',
  HUNT_GROUP_TEAM: 'hunt_group_team',
  HUNT_GROUP_INSIGHT: 'hunt_group_insight',
  TEAM_CUSTOM: 'team_custom',
} as const);
/**
 * Derived from the object above, so a kind added there joins the type by itself; value and type
 * share one name.
 */
export type WallboardType = (typeof WallboardType)[keyof typeof WallboardType];

/**
 * The other two kinds can still arrive from the service. A kind listed here needs a way back in
 * wallboardTypeOfPath.
 */
export const creatableWallboardTypes: readonly WallboardType[] = Object.freeze([WallboardType.HUNT_GROUPS_MULTIPLE, WallboardType.TEAM_CUSTOM]);

export const MAX_WALLBOARD_QUEUES = 18;
export const MAX_WALLBOARD_AGENTS = 18;
/**
 * One day in seconds: both the period of a daily wallboard and the upper limit of a custom one.
 */
export const DAILY_DATA_PERIOD = 86400;
export const MAX_WALLBOARD_NAME = 45;
const defaultServiceLevelPeriod = 120;
const defaultWarningThreshold = 95;

const paths: Readonly<Record<string, string>> = Object.freeze({
  hunt_groups_multiple: 'groups',
  hunt_group_team: 'team',
  hunt_group_insight: 'insight',
  team_custom: 'team-custom',
});

/**
 * A type that is unknown or not a text falls back to the path "team".
 */
export function wallboardPathOfType(type: unknown): string {
  return typeof type === 'string' && type in paths ? paths[type] : 'team';
}

/** Only the two kinds the client creates have a way back from their path. */
export function wallboardTypeOfPath(path: unknown): WallboardType | undefined {
  if (path === 'team-custom') return WallboardType.TEAM_CUSTOM;
  if (path === 'groups') return WallboardType.HUNT_GROUPS_MULTIPLE;
  return undefined;
}

export interface WallboardSettings {
  dataPeriod?: number;
  resetsAtMidnight?: boolean;
  serviceLevelPeriod?: number;
  /**
   * Null means the warning is switched off, which differs from a missing value.
   */
  serviceLevelWarningThreshold?: number | null;
  [field: string]: unknown;
}

export interface WallboardRecord {
  key?: string;
  name?: string;
  type?: string;
  queueKeys?: string[];
  agentKeys?: string[];
  settings?: WallboardSettings;
  urlPath?: string;
  [field: string]: unknown;
}

export type DataPeriodType = 'daily' | 'custom';

/**
 * The daily or custom choice lives in the form alone: toWallboardForm derives it from the stored
 * settings and toWallboardPayload turns it back into the midnight flag.
 */
export interface WallboardFormSettings extends WallboardSettings {
  dataPeriodType: DataPeriodType;
}

export interface WallboardForm {
  key?: string;
  name?: string;
  type?: string;
  queueKeys?: string[];
  agentKeys?: string[];
  settings: WallboardFormSettings;
}

export interface WallboardPayload {
  name?: string;
  type?: string;
  settings: WallboardSettings;
  queueKeys?: string[];
  agentKeys?: string[];
  key?: string;
}

/** The public address: the edition's base immediately followed by the path; null without a base. */
export function wallboardUrl(urlPath: string | null | undefined, base: string | null = getBrandConfig().brandWallboardUrl): string | null {
  // An empty base counts as none, so the result is null and not a bare path.
  if (!base) return null;
  return `${base}${urlPath ?? ''}`;
}

/** The number the REST operations take: what follows the last "-" of a "wallboard-" key. */
export function wallboardKeyNumber(value: unknown): string | undefined {
  // "wallboard-12" gives "12". The result stays a text, and a value without "wallboard-" gives
  // undefined.
  if (typeof value !== 'string' || !value.includes('wallboard-')) return undefined;
  return value.slice(value.lastIndexOf('-') + 1);
}

export function isWallboardValid(form: Pick<WallboardForm, 'type' | 'name' | 'queueKeys' | 'agentKeys'>): boolean {
  if (!form.name) return false;
  // A team dashboard is judged by its agents, other kinds by their queues. The caps of 18 are not
  // checked here.
  const keys = form.type === WallboardType.TEAM_CUSTOM ? form.agentKeys : form.queueKeys;
  return (keys?.length ?? 0) > 0;
}

/**
 * The midnight flag is absent here because toWallboardPayload sets it from dataPeriodType. Team
 * dashboards get no service-level fields.
 */
export function defaultWallboardSettings(type: unknown): WallboardFormSettings {
  const daily: WallboardFormSettings = { dataPeriodType: 'daily', dataPeriod: DAILY_DATA_PERIOD };
  if (type === WallboardType.TEAM_CUSTOM) return daily;
  return { ...daily, serviceLevelPeriod: defaultServiceLevelPeriod, serviceLevelWarningThreshold: defaultWarningThreshold };
}

/**
 * Anything that is not an object, such as a text, also counts as empty, so callers may read fields
 * once this is false.
 */
const isEmpty = (settings: unknown): boolean =>
  settings === undefined || settings === null || typeof settings !== 'object' || Object.keys(settings).length === 0;

/**
 * The type argument counts when there is no record; a stored record keeps its own type, also when
 * its empty settings are filled with defaults.
 */
export function toWallboardForm(record: WallboardRecord | undefined | null, type: unknown): WallboardForm {
  if (!record) return { settings: defaultWallboardSettings(type), type: type as string | undefined };
  const recordType = record.type;
  let settings: WallboardFormSettings;
  if (isEmpty(record.settings)) settings = defaultWallboardSettings(recordType);
  else {
    const stored = record.settings as WallboardSettings;
    // Both conditions are needed: 86400 seconds without the midnight reset is a custom period that
    // happens to last a day.
    const daily = stored.resetsAtMidnight === true && stored.dataPeriod === DAILY_DATA_PERIOD;
    // The stored settings are spread first so the two derived fields win. A period of 100000
    // becomes 86400 but stays custom, because the daily test looked at the stored number.
    settings = {
      ...stored,
      dataPeriodType: daily ? 'daily' : 'custom',
      dataPeriod: typeof stored.dataPeriod === 'number' ? Math.min(stored.dataPeriod, DAILY_DATA_PERIOD) : stored.dataPeriod,
    };
  }
  // The urlPath is left out of the form, so editing cannot send it back.
  return { key: record.key, name: record.name, type: recordType, queueKeys: record.queueKeys, agentKeys: record.agentKeys, settings };
}

export function toWallboardPayload(form: WallboardForm): WallboardPayload {
  // Takes the form's own field out, so the rest can go to the service.
  const { dataPeriodType, ...rest } = form.settings;
  // Daily overwrites whatever period the form held with 86400; custom keeps the period and clears
  // the midnight flag, even at 86400.
  const settings: WallboardSettings =
    dataPeriodType === 'daily' ? { ...rest, resetsAtMidnight: true, dataPeriod: DAILY_DATA_PERIOD } : { ...rest, resetsAtMidnight: false, dataPeriod: rest.dataPeriod };
  const body: WallboardPayload = { name: form.name, settings, type: form.type };
  // The body carries one key list, chosen by type, and an empty array when the form has none. The
  // wallboard's own key is not set here, so a caller that needs it in the body adds it.
  if (form.type === WallboardType.TEAM_CUSTOM) body.agentKeys = form.agentKeys ?? [];
  else body.queueKeys = form.queueKeys ?? [];
  return body;
}

/** Hours typed into the form, in seconds: at most a day, fractions kept; no number gives 0. */
export function hoursToDataPeriod(hours: unknown): number {
  // Blank text is treated as no number; other text goes through Number, so "1.5" counts and "2h"
  // does not.
  const value = typeof hours === 'number' ? hours : typeof hours === 'string' && hours.trim() !== '' ? Number(hours) : Number.NaN;
  if (Number.isNaN(value)) return 0;
  // 1.5 hours give 5400 seconds; 30 hours would give 108000 and are cut to 86400.
  return Math.min(value * 3600, DAILY_DATA_PERIOD);
}

/** The leading whole number of a value, or undefined. */
function wholeOf(value: unknown): number | undefined {
  // The fraction is cut off, not rounded: 95.9 gives 95. NaN and the infinities give undefined.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  // Reads leading digits and ignores what follows, so "120s" gives 120; a text that does not begin
  // with a number gives undefined.
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** A record as it arrives: the settings' numbers may be texts, the flag the text "true". */
export interface RawWallboard {
  settings?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** The service may send the settings' numbers as texts and the flag as "true". */
export function parseWallboard(record: RawWallboard): WallboardRecord;
/**
 * The first signature promises a record for a record; this one lets null and undefined pass
 * through.
 */
export function parseWallboard(record: RawWallboard | null | undefined): WallboardRecord | null | undefined;
export function parseWallboard(record: RawWallboard | null | undefined): WallboardRecord | null | undefined {
  if (!record || isEmpty(record.settings)) return record as WallboardRecord | null | undefined;
  // A copy, so the object that arrived is not changed.
  const settings: WallboardSettings = { ...(record.settings as Record<string, unknown>) };
  for (const field of ['dataPeriod', 'serviceLevelPeriod', 'serviceLevelWarningThreshold'] as const) {
    const whole = wholeOf(settings[field]);
    // A value without a whole number stays as it came, so a null threshold still means that the
    // warning is off.
    if (whole !== undefined) settings[field] = whole;
  }
  const midnight: unknown = settings.resetsAtMidnight;
  // Always ends as a boolean: a missing flag or any text but "true" becomes false.
  settings.resetsAtMidnight = midnight === true || midnight === 'true';
  return { ...record, settings };
}

/**
 * A missing or empty list is handed back as the same reference; otherwise a new array is built in
 * the same order.
 */
export function parseWallboards(list: readonly RawWallboard[] | null | undefined): readonly WallboardRecord[] | null | undefined {
  if (!list || list.length === 0) return list as readonly WallboardRecord[] | null | undefined;
  return list.map((record) => parseWallboard(record));
}

export interface WallboardFieldItem {
  key: string;
  value: string;
  description: string;
  selected: true;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * The options reach the description alone; the label is translated without them.
 */
const fieldItem = (t: Translate, key: string, label: string, description: string, options?: Record<string, unknown>): WallboardFieldItem => ({
  key,
  value: t(label),
  description: t(description, options),
  selected: true,
});

/**
 * The interactions flag changes texts and never keys: "average-time-per-call" stays the key even
 * when the label speaks of interactions. Missed calls have a single wording.
 */
export function teamFieldList(t: Translate, interactions: boolean): WallboardFieldItem[] {
  const answered = interactions ? 'wallboard.custom_field.answered.interactions' : 'wallboard.custom_field.answered';
  const outgoing = interactions ? 'wallboard.custom_field.outgoing.interactions' : 'wallboard.custom_field.outgoing';
  const perCall = interactions ? 'wallboard.custom_field.average_time_per_interaction' : 'wallboard.custom_field.average_time_per_call';
  return [
    fieldItem(t, 'answered', answered, `${answered}.description`),
    fieldItem(t, 'outgoing', outgoing, `${outgoing}.description`),
    fieldItem(t, 'missed', 'wallboard.custom_field.missed', 'wallboard.custom_field.missed.description'),
    fieldItem(
      t,
      'average-answer-time',
      'wallboard.custom_field.average_answer_time',
      interactions ? 'wallboard.custom_field.average_answer_time.interactions.description' : 'wallboard.custom_field.average_answer_time.description',
    ),
    fieldItem(
      t,
      'answer-ratio',
      'wallboard.custom_field.answer_ratio',
      interactions ? 'wallboard.custom_field.answer_ratio.interactions.description' : 'wallboard.custom_field.answer_ratio.description',
    ),
    fieldItem(t, 'average-time-per-call', perCall, `${perCall}.description`),
  ];
}

/**
 * As in teamFieldList, the keys stay fixed while the texts vary. The service-level description
 * also receives the period, so its text can name it.
 */
export function queueFieldList(t: Translate, interactions: boolean, serviceLevelPeriod: unknown): WallboardFieldItem[] {
  const base = 'wallboard.hunt_groups_multiple_field';
  const inQueue = interactions ? `${base}.interactions_in_queue` : `${base}.calls_in_queue`;
  const received = interactions ? `${base}.received_interactions` : `${base}.received_calls`;
  return [
    fieldItem(t, 'agents-logged-in', `${base}.agents_logged_in`, `${base}.agents_logged_in.description`),
    fieldItem(t, 'calls-in-queue', inQueue, `${inQueue}.description`),
    fieldItem(
      t,
      'current-wait-time',
      `${base}.current_wait_time`,
      interactions ? `${base}.current_wait_time.interactions.description` : `${base}.current_wait_time.description`,
    ),
    fieldItem(t, 'received-calls', received, `${received}.description`),
    fieldItem(t, 'abandoned-calls', `${base}.abandoned_calls`, `${base}.abandoned_calls.description`),
    fieldItem(
      t,
      'service-level',
      `${base}.service_level`,
      interactions ? `${base}.service_level.interactions.description` : `${base}.service_level.description`,
      { period: serviceLevelPeriod },
    ),
  ];
}

export function dataPeriodDescription(t: Translate, interactions: boolean): string {
  return t(interactions ? 'wallboard.settings.dataperiod.interactions.description' : 'wallboard.settings.dataperiod.description');
}

/** What a typed settings field writes to the form and what it then shows. */
export interface TypedField {
  value: number;
  shown: string;
}

/** Hours: an empty field writes 0 and shows nothing; more than a day shows as 24. */
export function typedHours(text: string): TypedField {
  // Answered before the conversion, so a cleared field stays blank instead of showing a 0.
  if (text.trim() === '') return { value: 0, shown: '' };
  const value = hoursToDataPeriod(text);
  // Text within the limit is shown as typed, so "1." survives while the user goes on to "1.5".
  // "30" shows 24, and "x" writes 0 but stays visible.
  return { value, shown: value === DAILY_DATA_PERIOD && Number(text) > 24 ? '24' : text };
}

/**
 * Signs and decimal points are removed as well, not just letters.
 */
const digitsOf = (text: string) => text.replace(/\D+/g, '');

/** Seconds: a number is taken as it is, other text keeps only its digits. */
export function typedSeconds(text: string): TypedField {
  // The blank check is needed because Number reads an empty text as 0.
  const numeric = text.trim() !== '' && !Number.isNaN(Number(text));
  // "12a3" is not a number, so it is shown as "123" and written as 123; text without digits writes
  // 0 and shows nothing.
  const shown = numeric ? text : digitsOf(text);
  return shown === '' ? { value: 0, shown: '' } : { value: Number(shown), shown };
}

/** Percent: a number is clamped to 0..100, other text keeps only its digits. */
export function typedPercent(text: string): TypedField {
  const numeric = text.trim() !== '' && !Number.isNaN(Number(text));
  if (numeric) {
    const value = Math.min(100, Math.max(0, Number(text)));
    // The typed text is kept unless clamping changed the number: "50.0" stays as typed, while
    // "150" shows 100 and "-4" shows 0.
    return { value, shown: value === Number(text) ? text : String(value) };
  }
  const digits = digitsOf(text);
  // The remaining digits have no sign, so the upper limit is enough: "9x9" gives 99, and "1a50"
  // becomes 150 and then 100.
  return digits === '' ? { value: 0, shown: '' } : { value: Math.min(100, Number(digits)), shown: String(Math.min(100, Number(digits))) };
}
