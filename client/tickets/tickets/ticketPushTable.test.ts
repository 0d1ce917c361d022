// The ticket pushes not covered case by case elsewhere, one row each: what
// each stores, asks the service and notifies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../../dist/locales/en.json';
import type { RequestDescription } from '../../core/api/apiConfig';
import { translator } from '../../core/i18n/translator';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { testStore } from '../../test/testStore';
import { ticketTimersMiddleware } from './middleware';
import { setTicketEventsMountStatus, setTicketsListMountStatus } from './ticketActions';
import { ticketPushHandlers } from './ticketPushHandlers';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values that were hoisted
 * too. A plain constant would not be initialised yet when the mocked module loads.
 */
const rest = vi.hoisted(() => ({ restCall: vi.fn() }));
// Only restCall is replaced; the module's other exports stay real, so code importing them keeps
// working.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: rest.restCall }));

/**
 * The session key of the signed-in user in every row. Rows with this actor are the user's own
 * doing, and those with the colleague's key are somebody else's.
 */
const own = 'extension-101';
const colleague = 'extension-102';
let requests: RequestDescription[];
/**
 * Titles and bodies of the notices raised. The array is a constant shared with the fake class, so
 * it is emptied in place before each test.
 */
const shown: { title: string; body?: string }[] = [];

beforeEach(() => {
  requests = [];
  shown.length = 0;
  // Each request is recorded and answered with null. Rows can thus check what was asked for, but
  // no ticket data comes back from the service.
  rest.restCall.mockImplementation((description: RequestDescription) => {
    requests.push(description);
    return Promise.resolve(null);
  });
  // Stands in for the browser's Notification. Permission is already granted, so notices are not
  // held back, and constructing one is what counts as showing it.
  class FakeNotification {
    static permission = 'granted';
    onclick: unknown = null;
    onclose: unknown = null;
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body });
    }
    close() {}
  }
  vi.stubGlobal('Notification', FakeNotification);
  // Fills the real English texts, so rows compare the words a user would see. A placeholder such
  // as {{sender}} is replaced by the value of that name, and a missing key or value gives empty
  // text.
  vi.spyOn(translator, 't').mockImplementation(((key: string, values?: Record<string, unknown>) =>
    String((english as Record<string, string>)[key] ?? '').replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values?.[name] ?? ''))) as never);
});
// The stubbed global and the spy on the shared translator would otherwise carry over into later
// tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Setup = 'eventsMounted' | 'unknownTicket';

/**
 * Builds a store with the user signed in, the list mounted on his own tickets and, unless the row
 * says otherwise, ticket-1 loaded. Returns it with the list its actions are recorded in.
 */
function signedIn(setup: readonly Setup[]) {
  const actions: Action[] = [];
  // A middleware that notes each action reaching it and passes it on unchanged, so the reducers
  // still run and the order of dispatch can be compared.
  const record = () => (next: (action: Action) => unknown) => (action: Action) => {
    actions.push(action);
    return next(action);
  };
  const store = testStore({ middleware: [ticketTimersMiddleware, record] });
  store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: own } } as never));
  store.dispatch(setTicketsListMountStatus(true, 'MY_TICKETS'));
  // The loaded ticket is closed and assigned to the user, so an open push is a true reopening of
  // his own ticket. Without it, the handlers take their paths for unknown tickets.
  if (!setup.includes('unknownTicket')) {
    store.dispatch(
      createAction(ActionType.SET_TICKET_DATA, { data: { key: 'ticket-1', state: 'closed', assignee: own, subject: 'Old', lastUpdate: '2026-12-01T00:00:00Z' }, ownExtensionKey: own }),
    );
  }
  if (setup.includes('eventsMounted')) store.dispatch(setTicketEventsMountStatus('ticket-1', true));
  // Drops the actions of the setup itself. It is emptied in place because the recorder and the
  // caller share this array.
  actions.length = 0;
  return { store, actions };
}

/**
 * The key and date common to the ticket rows. The date is what brings SET_TICKET_LAST_UPDATED to
 * the front of their expected actions.
 */
const stamp = { ticketKey: 'ticket-1', ticketLastUpdate: '2026-12-02T10:00:00Z' };

/**
 * One push and its expected effects. The optional checks are skipped when left out, so an empty
 * notified or asked list says something different: that no notice or request may occur.
 */
interface Row {
  type: keyof typeof ticketPushHandlers;
  data: Record<string, unknown>;
  setup?: Setup[];
  /** The action types dispatched, in order. */
  actions: string[];
  /** Fields of the first added event. */
  event?: Record<string, unknown>;
  /** Where the store ends up. */
  stored?: Array<[string[], unknown]>;
  notified?: string[];
  asked?: string[];
}

/**
 * Each entry is a test name and its row. Rows for the same push type differ in actor, setup or
 * value, to reach different branches of one handler.
 */
const rows: Array<[string, Row]> = [
  [
    'the badge counts, parsed',
    { type: 'tickets_badge_count', data: { count: '4', mineCount: '2' }, actions: ['SET_TICKETS_COUNTS'], stored: [[['ticketsData', 'ticketsBadgeCount'], 4]] },
  ],
  [
    'a closing by a colleague: a change event and the state, no notice',
    {
      type: 'ticket_status_set',
      data: { ...stamp, newValue: 'closed', prevValue: 'open', actor: colleague, actionKey: 'ticketaction-1', date: '2026-12-02T10:00:00Z' },
      // The user's own ticket: the badge and the "Mine" count are asked again.
      actions: ['SET_TICKET_LAST_UPDATED', 'ADD_TICKET_EVENT', 'SET_TICKET_STATE', 'SET_TICKETS_COUNTS', 'SET_TICKETS_COUNTS'],
      event: { DTOSubtype: 'OmniStateChangedEvent', key: 'ticketaction-1', newValue: 'closed', actor: colleague },
      notified: [],
    },
  ],
  [
    'a reopening by a colleague of the own ticket: notified',
    {
      type: 'ticket_status_set',
      data: { ...stamp, newValue: 'open', prevValue: 'closed', actor: colleague, actionKey: 'ticketaction-2' },
      actions: ['SET_TICKET_LAST_UPDATED', 'ADD_TICKET_EVENT', 'SET_TICKET_STATE', 'SET_TICKETS_COUNTS', 'SET_TICKETS_COUNTS'],
      notified: ['Ticket reopened'],
    },
  ],
  [
    'an SMS note: a message event from the actor',
    {
      type: 'ticket_new_sms_note',
      data: { ...stamp, messageKey: 'conversationmessage-5', message: 'Sent by SMS', actor: colleague, date: '2026-12-02T10:00:00Z' },
      actions: ['SET_TICKET_LAST_UPDATED', 'ADD_TICKET_EVENT'],
      event: { DTOSubtype: 'OmniSmsNoteTicketEvent', key: 'conversationmessage-5', read: true, senderData: { sender: colleague, senderType: 'ACCOUNT' } },
    },
  ],
  [
    'a note mentioning the user while the timeline is closed: notified',
    {
      type: 'ticket_new_internal_note',
      data: { ...stamp, messageKey: 'conversationmessage-6', message: '@Anna look', actor: colleague, mentionedAccounts: [{ key: own }] },
      actions: ['SET_TICKET_LAST_UPDATED', 'ADD_TICKET_EVENT'],
      event: { DTOSubtype: 'OmniInternalNoteTicketEvent', key: 'conversationmessage-6' },
      notified: ['Ticket #1'],
    },
  ],
  [
    'a WhatsApp template message coming in to the own ticket: stored and notified',
    {
      type: 'ticket_new_whatsapp_template_message',
      data: { ...stamp, ticketAssignee: own, messageKey: 'conversationmessage-7', message: 'Template', direction: 'INCOMING', actor: '+46701234567' },
      actions: ['SET_TICKET_LAST_UPDATED', 'ADD_TICKET_EVENT'],
      event: { DTOSubtype: 'OmniWhatsAppTemplateMessageTicketEvent', numberOfAttachments: 0, direction: 'INCOMING' },
      notified: ['Message from 070-123 45 67'],
    },
  ],
  [
    'an unsupported WhatsApp message sent out: stored, not notified',
    {
      type: 'ticket_unsupported_whatsapp_message',
      data: { ...stamp, ticketAssignee: own, messageKey: 'conversationmessage-8', direction: 'OUTGOING', actor: own, numberOfAttachments: 1 },
      actions: ['SET_TICKET_LAST_UPDATED', 'ADD_TICKET_EVENT'],
      event: { DTOSubtype: 'OmniWhatsAppUnsupportedTicketEvent', numberOfAttachments: 1 },
      notified: [],
    },
  ],
  [
    'a message status',
    {
      type: 'ticket_message_status_set',
      data: { ...stamp, messageKey: 'conversationmessage-7', newValue: 'READ' },
      actions: ['SET_TICKET_LAST_UPDATED', 'SET_TICKET_EVENT_MESSAGE_STATUS'],
    },
  ],
  [
    'awaiting activity given as text',
    {
      type: 'ticket_awaiting_activity_set',
      data: { ...stamp, newValue: 'true', ticketAssignee: own },
      actions: ['SET_TICKET_LAST_UPDATED', 'SET_TICKET_AWAITING_ACTIVITY'],
      stored: [[['ticketsData', 'byKey', 'ticket-1', 'awaitingActivity'], true]],
    },
  ],
  [
    'awaiting activity of an own ticket not loaded while the list shows: the ticket is read',
    {
      type: 'ticket_awaiting_activity_set',
      setup: ['unknownTicket'],
      data: { ...stamp, newValue: true, ticketAssignee: own },
      actions: ['SET_TICKET_LAST_UPDATED', 'SET_TICKET_DATA'],
      asked: ['/v2/tickets/ticket-1'],
    },
  ],
  [
    'a subject: stored with a change event',
    {
      type: 'ticket_subject_set',
      data: { ...stamp, newValue: 'New subject', prevValue: 'Old', actor: colleague, actionKey: 'ticketaction-3' },
      actions: ['SET_TICKET_LAST_UPDATED', 'SET_TICKET_SUBJECT', 'ADD_TICKET_EVENT'],
      event: { DTOSubtype: 'OmniSubjectChangedEvent', newValue: 'New subject', prevValue: 'Old' },
      stored: [[['ticketsData', 'byKey', 'ticket-1', 'subject'], 'New subject']],
    },
  ],
  [
    'a finished transcription of the user’s while the timeline is closed: notified',
    {
      type: 'ticket_transcription_progress',
      data: { ...stamp, transcriptionState: 'completed', actor: own },
      actions: ['SET_TICKET_LAST_UPDATED'],
      notified: ['✅ Transcription completed'],
      asked: [],
    },
  ],
  [
    'a finished transcription while the timeline is open: the timeline is read again',
    {
      type: 'ticket_transcription_progress',
      setup: ['eventsMounted'],
      data: { ...stamp, transcriptionState: 'completed', actor: own },
      actions: ['SET_TICKET_LAST_UPDATED', 'SET_TICKET_EVENTS'],
      notified: [],
      asked: ['/v2/tickets/ticket-1/events'],
    },
  ],
];

describe('ticket pushes, one row per type', () => {
  it.each(rows)('%s', async (_name, row) => {
    const { store, actions } = signedIn(row.setup ?? []);
    await (store.dispatch as (action: unknown) => unknown)(ticketPushHandlers[row.type]({ type: row.type, data: row.data }));
    // Gives promise callbacks still queued one more turn, so that actions following an answered
    // request are recorded before the comparison.
    await Promise.resolve();
    // Type and order must match exactly, so an extra dispatch fails the row. ADD_NOTICE is left
    // out, and rows state notices through notified instead.
    expect(actions.map((action) => String(action.type)).filter((type) => type !== 'ADD_NOTICE')).toEqual(row.actions);
    if (row.event) {
      // Takes the first added event and compares only the fields the row names; other fields of
      // the event may hold anything.
      const added = actions.find((action) => action.type === ActionType.ADD_TICKET_EVENT) as unknown as { eventData: Record<string, unknown> };
      expect(added.eventData).toMatchObject(row.event);
    }
    for (const [path, value] of row.stored ?? []) expect(store.getState().tickets.getIn(path)).toEqual(value);
    if (row.notified) expect(shown.map((notice) => notice.title)).toEqual(row.notified);
    if (row.asked) expect(requests.map((request) => request.path)).toEqual(row.asked);
  });

  // Malformed pushes of three sorts: an unreadable value, no data at all and a missing ticket key.
  // The first is stopped inside its handler, the other two before a handler runs.
  it.each([
    ['a count that is no number', 'tickets_badge_count', { count: 'many' }],
    ['a push without data', 'ticket_subject_set', null],
    ['a status without a ticket key', 'ticket_message_status_set', { newValue: 'READ' }],
  ] as const)('changes nothing and throws nothing for %s', (_name, type, data) => {
    const { store } = signedIn([]);
    const before = store.getState().tickets;
    expect(() => (store.dispatch as (action: unknown) => unknown)(ticketPushHandlers[type]({ type, data: data as never }))).not.toThrow();
    // Compares by identity, not by content: the tickets slice must be the very same object, so
    // even a rebuilt but equal one would fail.
    expect(store.getState().tickets).toBe(before);
  });
});
