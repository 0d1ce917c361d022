// Small shared pieces of the left-pane lists: call-history tabs, ticket
// labels and origin icons, tab element ids and the event time of a row.

export const CallListTab = Object.freeze({ ALL: 'ALL', MISSED: 'MISSED', VOICEMAIL: 'VOICEMAIL' } as const);
/**
 * Derived from the values above, so a tab added there is also required as a key of
 * callListEmptyStates before the code compiles.
 */
export type CallListTabName = (typeof CallListTab)[keyof typeof CallListTab];

/**
 * The freeze is shallow: entries cannot be added or removed, but the objects inside are not frozen
 * themselves.
 */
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

/**
 * As CSS lengths, the rem icon sizes follow the root font size while the pixel backplate sizes do
 * not.
 */
export const ticketOriginIconSizes = Object.freeze({
  backplate: { small: '20px', medium: '24px' },
  icon: { small: '1rem', medium: '1.25rem' },
});

/**
 * Takes any value and compares strictly, so an unlisted origin such as 'fax' gives undefined and
 * the caller must cope with having no icon. The outlined flag makes no difference for 'whatsapp'.
 */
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

/**
 * Equal tab keys in two panels still get different ids, as long as the panel ids differ.
 */
export function tabElementId(panelId: string, tabKey: string): string {
  return `${panelId}-tab-${tabKey}`;
}

/**
 * The focused row is raised above its neighbours so that they do not paint over its focus ring.
 */
export const settingsLinkRowClass =
  'flex w-full items-center justify-between px-4 py-3 hover:bg-gray-200 focus-visible:relative focus-visible:z-10 focus-ring-inset';
