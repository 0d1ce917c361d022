// The texts of snooze changes: the length of a same-day snooze and the end
// time, written by the locale's own clock and relative-day words.

const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The locale code the date formats use; Arabic writes Arabic-Indic digits. */
export const formatLocaleCode = (locale: string): string => (locale === 'ar' ? 'ar-u-nu-arab' : locale);

/** The length of a snooze set and ending on the same local day: minutes under an hour, else rounded hours; none under a minute or across days. */
export function snoozeLength(end: Date, eventTime: Date): { unit: 'minutes' | 'hours'; count: number } | undefined {
  if (!sameLocalDay(end, eventTime)) return undefined;
  const minutes = Math.round((end.getTime() - eventTime.getTime()) / 60_000);
  if (minutes < 1) return undefined;
  if (minutes < 60) return { unit: 'minutes', count: minutes };
  return { unit: 'hours', count: Math.round(minutes / 60) };
}

function usesTwelveHours(locale: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12';
}

/** The end of a snooze: the time on the reference's day, "tomorrow" and the time, else the date and time. */
export function formatSnoozeUntil(value: Date, reference: Date, now: Date = new Date(), locale = 'en'): string {
  const code = formatLocaleCode(locale);
  if (sameLocalDay(value, reference)) return new Intl.DateTimeFormat(code, { timeStyle: 'short' }).format(value);
  const twelve = usesTwelveHours(code);
  const time = new Intl.DateTimeFormat(code, { hour: twelve ? 'numeric' : '2-digit', minute: '2-digit', hour12: twelve }).format(value);
  const nextDay = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + 1);
  if (sameLocalDay(reference, now) && sameLocalDay(value, nextDay)) {
    return `${new Intl.RelativeTimeFormat(code, { numeric: 'auto' }).format(1, 'day')} ${time}`;
  }
  const date = new Intl.DateTimeFormat(code, { month: 'short', day: 'numeric', ...(value.getFullYear() !== reference.getFullYear() ? { year: 'numeric' } : {}) }).format(value);
  return `${date} ${time}`;
}

/** A count in the document language's digits. */
export const formatLocaleNumber = (count: number, locale: string): string => new Intl.NumberFormat(formatLocaleCode(locale)).format(count);
