// A number of seconds as text: seconds alone below a minute, else minutes, a
// blank, and the remaining seconds when there are any. A whole number of
// minutes keeps the trailing blank.
import type { i18n as I18n } from 'i18next';

export function formatDurationSeconds(seconds: number, t: I18n['t']): string {
  if (seconds < 60) return t('datetime.seconds', { count: seconds });
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${t('datetime.minutes', { count: minutes })} ${rest > 0 ? t('datetime.seconds', { count: rest }) : ''}`;
}
