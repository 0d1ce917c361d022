// The texts and timers of the agent pills and call cards.
import type { i18n as I18n } from 'i18next';
import { formatDurationMs } from '../../../core/utils/dates';
import { getProfileUntilText } from '../../../core/utils/profileTexts';
import { readFilledText } from '../../../core/utils/recordFields';

type Translator = Pick<I18n, 't' | 'language'>;

export type PillKind = 'single' | 'duo_first' | 'duo_last';

export interface PillLabelInput {
  profile?: unknown;
  status?: string;
  via?: string;
  kind: PillKind;
  direction?: string;
  ticketOnly?: boolean;
}

const lowerFirst = (text: string) => (text === '' ? text : text[0].toLowerCase() + text.slice(1));

/** The bold label and, for a single pill, the normal-weight until text. */
export function pillLabel({ profile, status, via, kind, direction, ticketOnly }: PillLabelInput, i18n: Translator): { label: string; until: string } {
  switch (status) {
    case 'available':
    case 'unavailable': {
      const note = readFilledText(profile, 'operatorNote');
      const label = `${readFilledText(profile, 'description') ?? ''}${note ? ` - ${note}` : ''}`;
      return { label, until: kind === 'single' ? getProfileUntilText(profile, i18n) : '' };
    }
    case 'inCall':
    case 'inExternalCall':
      return { label: via ? i18n.t('general.call.via', { queueOrNumber: via }) : i18n.t('general.call.direct'), until: '' };
    case 'ringingCall': {
      let base: string;
      if (ticketOnly) base = i18n.t('tickets.message.incoming');
      else if (direction === 'local_start') base = i18n.t('call.incoming');
      else if (direction === 'remote_start') base = i18n.t('call.outgoing');
      else base = i18n.t('Supervisor.AgentRow.Tooltip.Label.Call');
      return { label: via ? `${base} ${lowerFirst(i18n.t('general.call.via', { queueOrNumber: via }))}` : base, until: '' };
    }
    default:
      return { label: '', until: '' };
  }
}

const countsUp: ReadonlySet<unknown> = new Set(['inCall', 'inExternalCall', 'ringingCall']);

/** The pill's clock: time since the timestamp in a call, time left until it otherwise (0 once passed). */
export function pillTimerMs(status: string | undefined, timestamp: number, now: number): number {
  return countsUp.has(status) ? Math.max(0, now - timestamp) : Math.max(0, timestamp - now);
}

export const formatPillTimer = (ms: number): string => formatDurationMs(ms);

const two = (value: number) => String(value).padStart(2, '0');

/** A call card's chip: "2 d 5h" from a day, "01:02:03" from an hour, "02:03" below. */
export function formatCallCardElapsed(ms: number, i18n: Pick<I18n, 't'>): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3_600);
  const minutes = Math.floor((total % 3_600) / 60);
  const seconds = total % 60;
  if (days > 0) return `${days}${i18n.t('Time.Day.Short')} ${hours}${i18n.t('settings.profile.short_hour')}`;
  if (total >= 3_600) return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  return `${two(minutes)}:${two(seconds)}`;
}

/** A time as epoch milliseconds; nothing for what does not read as one. */
export function epochOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const time = typeof value === 'number' ? value : new Date(String(value)).getTime();
  return Number.isNaN(time) ? undefined : time;
}
