// Texts of dates, clock times and durations. Durations are in milliseconds;
// an unreadable input gives empty text.
import dayjs from 'dayjs';
import type { i18n as I18n } from 'i18next';

type DateInput = number | string | Date;

function readDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'number' && typeof value !== 'string' && !(value instanceof Date)) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

function milliseconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : null;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "MMMM D, YYYY" in the date library's language. */
export function formatLongDate(date: DateInput): string {
  return readDate(date)?.format('MMMM D, YYYY') ?? '';
}

/** "HH:mm", 24-hour. */
export function formatClock(date: DateInput): string {
  return readDate(date)?.format('HH:mm') ?? '';
}

/** Whole minutes and the remaining seconds, keeping any fraction. */
export function splitMinutesSeconds(seconds: number): { m: number; s: number } {
  const m = Math.floor(seconds / 60);
  return { m, s: seconds - m * 60 };
}

/** 2 d 5 h, 1 h 7 m or 07:05; only the day unit is translated. */
export function formatElapsedShort(ms: number, i18n: Pick<I18n, 't'>): string {
  let rest = milliseconds(ms);
  if (rest === null) return '';
  const days = Math.floor(rest / 86_400_000);
  rest -= days * 86_400_000;
  const hours = Math.floor(rest / 3_600_000);
  rest -= hours * 3_600_000;
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1_000) % 60;
  if (days > 0) return `${days} ${i18n.t('Time.Day.Short')} ${hours} h`;
  if (hours !== 0) return `${hours} h ${minutes} m`;
  return `${two(minutes)}:${two(seconds)}`;
}

/** 1 hours 2 minutes 5 seconds: the plural words for every count. */
export function formatDurationLong(ms: number, i18n: Pick<I18n, 't'>): string {
  const total = milliseconds(ms);
  if (total === null) return '';
  const n = Math.floor(total / 1_000);
  const hours = Math.floor(n / 3_600);
  const minutes = Math.floor((n % 3_600) / 60);
  const seconds = n % 60;
  const parts: Array<[number, string]> = [];
  if (hours !== 0) parts.push([hours, 'duration.hours']);
  if (hours !== 0 || minutes !== 0) parts.push([minutes, 'duration.minutes']);
  parts.push([seconds, 'duration.seconds']);
  return parts.map(([count, key]) => `${count} ${i18n.t(key)}`).join(' ');
}

/** One day before now as "YYYY-MM-DD hh:mm:ss": the 12-hour field, no AM/PM, as the call log writes it. */
export function yesterdayTimestamp(): string {
  return dayjs().subtract(1, 'day').format('YYYY-MM-DD hh:mm:ss');
}

/** The start time of a running duration, or null when it cannot be read. */
export function readStartTime(since: unknown): number | null {
  return readDate(since)?.valueOf() ?? null;
}
