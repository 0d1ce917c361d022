// Names the tickets slice and its readers share.

/** The ticket lists of the slice, by the entry each is stored under. */
export const TicketListKey = Object.freeze({
  ASSIGNED_LOGGED_IN_USER: 'openTicketsAssignedToUserKeysData',
  UNASSIGNED: 'openTicketsUnassignedKeysData',
  CLOSED: 'closedTicketsKeysData',
  ALL_LIST: 'ticketsAllKeysData',
  RELATED: 'relatedKeysData',
} as const);
export type TicketListKey = (typeof TicketListKey)[keyof typeof TicketListKey];

/** The four lists that are not per ticket. */
export const MAIN_TICKET_LISTS: readonly TicketListKey[] = [
  TicketListKey.ASSIGNED_LOGGED_IN_USER,
  TicketListKey.UNASSIGNED,
  TicketListKey.CLOSED,
  TicketListKey.ALL_LIST,
];

export const TicketTab = Object.freeze({ MY_TICKETS: 'MY_TICKETS', UNASSIGNED: 'UNASSIGNED', ALL: 'ALL', FILTER: 'FILTER' } as const);
export type TicketTab = (typeof TicketTab)[keyof typeof TicketTab];

export const UNASSIGNED_ASSIGNEE = 'unassigned';
export const DEFAULT_TICKET_SORT = Object.freeze({ field: 'lastUpdate', direction: 'desc' } as const);
export const DEFAULT_TICKET_VISIBILITY = 'private';

/** The fields a list entry copies from its ticket. */
export const TICKET_LIST_ENTRY_FIELDS = Object.freeze(['key', 'createdDate', 'lastUpdate'] as const);
export const isTicketListEntryField = (field: string): boolean => (TICKET_LIST_ENTRY_FIELDS as readonly string[]).includes(field);

export const TICKET_VISIBILITIES = Object.freeze(['public', 'restricted', 'private'] as const);
export type TicketVisibility = (typeof TICKET_VISIBILITIES)[number];
export const isTicketVisibility = (value: unknown): value is TicketVisibility => (TICKET_VISIBILITIES as readonly unknown[]).includes(value);

/** Keys of the user's own sends in flight begin with this, then "-" and the time in ms. */
export const PLACEHOLDER_EVENT_KEY_PREFIX = 'conversationmessage-placeholder';
export const CONVERSATION_MESSAGE_KEY_PREFIX = 'conversationmessage-';
