// Relative date and time texts of lists, dividers and profile labels. They
// compare calendar days in the local time zone, not instants: "yesterday" is
// the day before today's date, however few hours ago it was.
import dayjs, { type Dayjs } from 'dayjs';
import type { i18n as I18n } from 'i18next';
import { findLanguageByFileCode, languages } from '../i18n/languages';
import { normalizeLanguageCode } from './text';

export type DateInput = Date | Dayjs | string | number | null | undefined;

type Translator = Pick<I18n, 't' | 'language'>;

const millisecondsPerDay = 86_400_000;

/** The date-library locale of the UI language (the translator's current file code). */
export function dateLocaleOf(language: unknown): string {
  const row = findLanguageByFileCode(language) ?? languages[normalizeLanguageCode(language) ?? 'en'];
  return row.dateLocaleCode;
}

function toLocalDate(date: DateInput, i18n: Translator | null | undefined): Dayjs | null {
  if (date === null || date === undefined || date === '') return null;
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.locale(dateLocaleOf(i18n?.language)) : null;
}

// Whole calendar days from today to the date's day; counted on the calendar,
// so a 23- or 25-hour day at a daylight-saving change is still one day.
function daysFromToday(date: Dayjs): number {
  const today = dayjs();
  const dayNumber = (d: Dayjs) => Date.UTC(d.year(), d.month(), d.date()) / millisecondsPerDay;
  return dayNumber(date) - dayNumber(today);
}

// Whole years between the start of today and the start of the date's day,
// truncated toward zero.
function wholeYearsFromToday(date: Dayjs): number {
  return date.startOf('day').diff(dayjs().startOf('day'), 'year');
}

function translate(i18n: Translator | null | undefined, key: string): string {
  return i18n ? i18n.t(key) : key;
}

/** The date of chat and conversation lists: time today, weekday this week, else day and month. */
export function formatShortRelativeDate(date: DateInput, i18n: Translator | null | undefined): string {
  const local = toLocalDate(date, i18n);
  if (!local) return '-';
  const days = daysFromToday(local);
  if (days === 0) return local.format('HH:mm');
  if (days > -7) return local.format('ddd');
  if (wholeYearsFromToday(local) === 0) return local.format('D MMM');
  return local.format('D MMM YYYY');
}

/** Time today, "yesterday", else day and short month. */
export function formatTimeOrDay(date: DateInput, i18n: Translator | null | undefined): string {
  const local = toLocalDate(date, i18n);
  if (!local) return '-';
  const days = daysFromToday(local);
  if (days === 0) return local.format('HH:mm');
  if (days === -1) return translate(i18n, 'yesterday');
  return local.format('D MMM');
}

/** The day of history lists and dividers, optionally with the time. */
export function formatRelativeDay(date: DateInput, i18n: Translator | null | undefined, withTime = false): string {
  const local = toLocalDate(date, i18n);
  if (!local) return '';
  const days = daysFromToday(local);
  let day: string;
  if (days === 0) day = translate(i18n, 'today');
  else if (days === -1) day = translate(i18n, 'yesterday');
  else if (days > -7) day = local.format('dddd');
  else if (wholeYearsFromToday(local) === 0) day = local.format('D MMMM');
  else day = local.format('D MMMM YYYY');
  return withTime ? `${day} ${local.format('HH:mm')}` : day;
}

/** The end of a profile or a chat mute: time today, weekday within a week, date further away. */
export function formatUntilTime(date: DateInput, i18n: Translator | null | undefined): string {
  const local = toLocalDate(date, i18n);
  if (!local) return '';
  const days = Math.abs(daysFromToday(local));
  const time = local.format('HH:mm');
  if (days === 0) return time;
  // At exactly midnight the day alone is shown; the blank before the time stays.
  if (days <= 7) return `${local.format('dddd')} ${time === '00:00' ? '' : time}`;
  if (days <= 365) return local.format('D MMMM');
  return local.format('YYYY-MM-DD HH:mm');
}

/** 01:05 for 65 000 ms, 1:02:03 from an hour on; "" for what is no duration. */
export function formatDurationMs(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return '';
  const totalSeconds = Math.floor(ms / 1000);
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  const minutes = String(Math.floor(totalSeconds / 60) % 60).padStart(2, '0');
  const hours = Math.floor(totalSeconds / 3600);
  return hours > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}
