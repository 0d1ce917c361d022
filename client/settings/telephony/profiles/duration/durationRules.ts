// The default-duration page's choices, starting values, checks and the texts
// it stores (format: "0"; "1;weeks;days;hours;minutes"; "2;weekday flag;HH;mm").
import { getDefaultDurationKind } from '../../../../directory/profiles/profileUtils';

export type DurationOption = 'default' | 'specific' | 'weekday' | 'monday';
export const durationOptions: readonly DurationOption[] = ['default', 'specific', 'weekday', 'monday'];

/**
 * Looked up with the number getDefaultDurationKind returns, so the order here is tied to that
 * function. Reordering durationOptions moves the radio rows; reordering this list would select the
 * wrong choice for a stored text.
 */
const optionOfKind: readonly DurationOption[] = ['default', 'specific', 'weekday', 'monday'];

export interface DurationFields {
  weeks: string;
  days: string;
  hours: string;
  minutes: string;
  /** "HH:mm" */
  time: string;
}

/** What each choice stores at once. */
export const durationOfOption: Readonly<Record<DurationOption, string>> = {
  default: '0',
  specific: '1;0;0;1;0',
  weekday: '2;1;8;0',
  monday: '2;0;8;0',
};

/**
 * Two digits for a time field: "8" gives "08", while a missing or non-numeric part gives "00".
 */
const two = (text: string | undefined) => String(Number.parseInt(text ?? '0', 10) || 0).padStart(2, '0');

/**
 * A pause profile starts on the specific duration whatever is stored. A text that
 * getDefaultDurationKind throws on falls back to the default choice instead of breaking the page.
 */
export function startingOption(duration: string, pause: boolean): DurationOption {
  if (pause) return 'specific';
  try {
    return optionOfKind[getDefaultDurationKind(duration)];
  } catch {
    return 'default';
  }
}

/**
 * "1;2;3;4;5" fills weeks 2, days 3, hours 4, minutes 5 and leaves the time at 08:00. "2;1;8;0"
 * gives the time "08:00" and the fallback numbers: one hour, or five minutes for a pause. If one
 * of the four parts is missing, all four come from the fallback.
 */
export function startingFields(duration: string, pause: boolean): DurationFields {
  const parts = duration.split(';');
  const specific = parts[0] === '1' ? { weeks: parts[1], days: parts[2], hours: parts[3], minutes: parts[4] } : undefined;
  const fallback = pause ? { weeks: '0', days: '0', hours: '0', minutes: '5' } : { weeks: '0', days: '0', hours: '1', minutes: '0' };
  const fields = specific && Object.values(specific).every((value) => value !== undefined) ? (specific as Omit<DurationFields, 'time'>) : fallback;
  return { ...fields, time: parts[0] === '2' ? `${two(parts[2])}:${two(parts[3])}` : '08:00' };
}

/**
 * Weeks run from 0 to 52, days 0 to 6, hours 0 to 23 and minutes 0 to 59, or 0 to 30 for a pause.
 * Weeks and minutes accept a leading zero ("07"); days and hours refuse it. An empty text is
 * refused everywhere.
 */
const patterns = {
  weeks: /^(?:[0-4]?[0-9]|5[0-2])$/,
  days: /^[0-6]$/,
  hours: /^(?:[0-9]|1[0-9]|2[0-3])$/,
  minutes: /^(?:[0-9]|[0-5][0-9])$/,
  pauseMinutes: /^(?:[0-9]|[0-2][0-9]|30)$/,
};

/** The text a valid specific duration stores, as typed; undefined when any field is refused. */
export function specificDuration(fields: Omit<DurationFields, 'time'>, pause: boolean): string | undefined {
  const valid =
    patterns.weeks.test(fields.weeks) &&
    patterns.days.test(fields.days) &&
    patterns.hours.test(fields.hours) &&
    (pause ? patterns.pauseMinutes : patterns.minutes).test(fields.minutes);
  return valid ? `1;${fields.weeks};${fields.days};${fields.hours};${fields.minutes}` : undefined;
}

/** "2;1;07;45" for a weekday, "2;0;…" for Monday; undefined without a full time. */
export function timedDuration(option: 'weekday' | 'monday', time: string): string | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) return undefined;
  return `2;${option === 'monday' ? '0' : '1'};${match[1]};${match[2]}`;
}
