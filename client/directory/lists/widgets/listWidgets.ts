// Small shared pieces of the left-pane lists: call-history tabs, ticket
// labels and origin icons, tab element ids and the event time of a row.
import { readField } from '../../../core/utils/recordFields';

export const CallListTab = Object.freeze({ ALL: 'ALL', MISSED: 'MISSED', VOICEMAIL: 'VOICEMAIL' } as const);
export type CallListTabName = (typeof CallListTab)[keyof typeof CallListTab];

export const callListTabs: readonly { key: CallListTabName; labelKey: string }[] = Object.freeze([
  { key: CallListTab.ALL, labelKey: 'call.all' },
  { key: CallListTab.MISSED, labelKey: 'call.missed_calls' },
  { key: CallListTab.VOICEMAIL, labelKey: 'call.voicemail' },
]);

/** The empty state of each call-history tab. */
export const callListEmptyStates: Readonly<Record<CallListTabName, { imageId: string; messageKey: string }>> = Object.freeze({
  ALL: { imageId: 'callHistory', messageKey: 'History.Empty.All.Description' },
  MISSED: { imageId: 'missedCalls', messageKey: 'History.Empty.Calls.Description' },
  VOICEMAIL: { imageId: 'voicemail', messageKey: 'History.Empty.Voicemail.Description' },
});

/** In the status picker's order. */
export const TicketStatusLabels: Readonly<Record<'open' | 'closed', string>> = Object.freeze({ open: 'pbx.open', closed: 'tickets.closed' });

export const ticketOriginIconSizes = Object.freeze({
  backplate: { small: '20px', medium: '24px' },
  icon: { small: '1rem', medium: '1.25rem' },
});

export function ticketOriginIcon(origin: unknown, outlined = false): string | undefined {
  switch (origin) {
    case 'queuechannel':
    case 'call':
      return outlined ? 'callOutlined' : 'call';
    case 'whatsapp':
      return 'whatsapp';
    case 'email':
      return outlined ? 'emailOutlined' : 'email';
    default:
      return undefined;
  }
}

export function tabElementId(panelId: string, tabKey: string): string {
  return `${panelId}-tab-${tabKey}`;
}

export const settingsLinkRowClass =
  'flex w-full items-center justify-between px-4 py-3 hover:bg-gray-200 focus-visible:relative focus-visible:z-10 focus-ring-inset';

const firstPresent = (record: unknown, fields: readonly string[]): unknown => {
  for (const field of fields) {
    const value = readField(record, field);
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
};

const isAnswered = (record: unknown): boolean => {
  const answered = readField(record, 'answered');
  return answered !== undefined && answered !== null && answered !== '';
};

/**
 * The time a call record's row shows: on queue and ticket pages the
 * connection time first; elsewhere the answer time, else (for a call that
 * ended unanswered) the hang-up time, else the connection time.
 */
export function getEventTimeForPage(record: unknown, pageType: string): unknown {
  if (record === undefined || record === null) return undefined;
  if (pageType === 'pbx' || pageType === 'tickets') return firstPresent(record, ['connected', 'answered', 'disconnected']);
  if (isAnswered(record)) return readField(record, 'answered');
  return firstPresent(record, ['disconnected', 'connected']);
}
