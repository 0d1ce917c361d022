// The time of a message: the locale's short time, and date with seconds
// while the pointer rests on it.
import dayjs from 'dayjs';
import { useState } from 'react';
import { useAppContext } from '../appContext';

// A formatter is costly to make and every row shows one: one per locale and style.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterFor(locale: string, timeStyle: 'short' | 'medium'): Intl.DateTimeFormat {
  const key = `${locale} ${timeStyle}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, { timeStyle });
    formatters.set(key, formatter);
  }
  return formatter;
}

export function MessageTime({ time, className }: { time: string | undefined; className?: string }) {
  const { i18n } = useAppContext();
  const [hovered, setHovered] = useState(false);
  if (!time) return null;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return null;
  const locale = i18n.language || 'en';
  const short = formatterFor(locale, 'short').format(date);
  const long = hovered ? `${dayjs(date).format('YYYY-MM-DD')} ${formatterFor(locale, 'medium').format(date)}` : '';
  return (
    <time dateTime={time} className={className} onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)} data-test-id="message-time">
      {hovered ? long : short}
    </time>
  );
}
