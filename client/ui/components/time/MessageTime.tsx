// The time of a message: the locale's short time, and date with seconds
// while the pointer rests on it.
import dayjs from 'dayjs';
import { useState } from 'react';
import { useAppContext } from '../appContext';

export function MessageTime({ time, className }: { time: string | undefined; className?: string }) {
  const { i18n } = useAppContext();
  const [hovered, setHovered] = useState(false);
  if (!time) return null;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return null;
  const locale = i18n.language || 'en';
  const short = new Intl.DateTimeFormat(locale, { timeStyle: 'short' }).format(date);
  const long = `${dayjs(date).format('YYYY-MM-DD')} ${new Intl.DateTimeFormat(locale, { timeStyle: 'medium' }).format(date)}`;
  return (
    <time dateTime={time} className={className} onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)} data-test-id="message-time">
      {hovered ? long : short}
    </time>
  );
}
