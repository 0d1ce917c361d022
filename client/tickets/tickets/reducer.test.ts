/*
 * Runs the tickets reducer over sequences of actions and inspects paths in the resulting Immutable
 * state. The first block starts from a hand-built state; the later ones use small helpers that
 * build tickets or events, wrap them in actions and fold those over a starting state. Since the
 * state is immutable, a test can branch several times from one intermediate result without
 * disturbing it. Where toBe is applied to a whole state, it demands the very same object, so an
 * ignored action must not even produce an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { initialTicketsState, ticketsReducer, type TicketsState } from './reducer';

describe('clearing the ticket data', () => {
  const mounted = ImmutableMap({ ticketsList: ImmutableMap({ isMounted: true }) });
  const settings = ImmutableMap({ ticketsTabIsEnforced: true });
  // One ticket record and one draft stand for data that must go; the mount flags and the settings
  // stand for what a reconnect has to keep.
  const loaded = initialTicketsState
    .set('ticketsData', ImmutableMap({ byKey: ImmutableMap({ 'ticket-1': ImmutableMap() }) }))
    .set('drafts', ImmutableMap({ 'ticket-1': ImmutableMap() }))
    .set('componentsMountStatus', mounted)
    .set('settings', settings);

  it('keeps the mount flags and settings after a reconnect', () => {
    // toEqual fits here because the reducer builds a new map from the initial state. Comparing the
    // whole state also proves that the ticket record and the draft are gone.
    expect(ticketsReducer(loaded, { type: ActionType.CLEAR_TICKETS_DATA })).toEqual(
      initialTicketsState.set('componentsMountStatus', mounted).set('settings', settings),
    );
  });

  it('drops everything at sign-out', () => {
    // Sign-out has to return the initial state object itself, mount flags and settings dropped
    // too.
    expect(ticketsReducer(loaded, { type: ActionType.CLEAR_STATE })).toBe(initialTicketsState);
  });
});

const own = 'extension-101';
type Act = ReturnType<typeof createAction>;
/**
 * The cast hides that a missing path gives undefined, so `js` throws on one, while `events`
 * further down guards against it.
 */
const at = (state: TicketsState, path: (string | number)[]) => state.getIn(path) as ImmutableMap<string, unknown>;
const js = (state: TicketsState, path: (string | number)[]) => at(state, path).toJS();
/**
 * Applies the actions from left to right, each one on the state the previous one returned.
 */
const run = (state: TicketsState, ...actions: Act[]) => actions.reduce((next, action) => ticketsReducer(next, action), state);
/**
 * A list that was never written reads as an empty array, so tests can assert [] without first
 * creating the list.
 */
const keys = (state: TicketsState, ...path: string[]) => [...((state.getIn([...path, 'keys']) as ImmutableMap<string, unknown> | undefined) ?? ImmutableMap()).keys()];
/**
 * `fields` is spread last and can override the defaults. Without it the ticket is open and has no
 * assignee.
 */
const ticket = (n: number, fields: Record<string, unknown> = {}) => ({ key: `ticket-${n}`, createdDate: '2026-12-01T00:00:00Z', lastUpdate: '2026-12-02T00:00:00Z', state: 'open', ...fields });
/**
 * A page for the own list. The action type alone picks the list here; the reducer doesn't look at
 * the tickets' assignee, so tickets without one are filed there too.
 */
const mine = (data: unknown[], extra: object = {}) => createAction(ActionType.SET_OPEN_TICKETS_ASSIGNED_USER_DATA, { data, ...extra });

describe('ticket pages', () => {
  it('never empties a list and keeps paging fields a page leaves out', () => {
    const first = run(initialTicketsState, mine([ticket(1), ticket(2)], { nextPageNumber: 2, apiHasMoreData: true }));
    // The second page carries neither nextPageNumber nor apiHasMoreData. Both arrive as undefined,
    // which the merge skips, so 2 and true from the first page remain.
    const next = run(first, mine([ticket(3)]));
    expect(keys(next, 'openTicketsAssignedToUserKeysData')).toEqual(['ticket-1', 'ticket-2', 'ticket-3']);
    expect(next.getIn(['openTicketsAssignedToUserKeysData', 'nextPageNumber'])).toBe(2);
    expect(next.getIn(['openTicketsAssignedToUserKeysData', 'apiHasMoreData'])).toBe(true);
    // The list entry lacks `state` although the ticket was sent with it: entries hold the key and
    // the two dates, and the rest is in the record.
    expect(js(next, ['openTicketsAssignedToUserKeysData', 'keys', 'ticket-1'])).toEqual({ key: 'ticket-1', createdDate: '2026-12-01T00:00:00Z', lastUpdate: '2026-12-02T00:00:00Z' });
  });

  it('moves tags to the metadata and keeps members as a set', () => {
    // The same member is sent twice on purpose: a list would keep both, the stored set keeps one.
    const tagged = run(initialTicketsState, mine([ticket(1, { tags: [{ key: 'tag-1', label: 'VIP' }], members: ['extension-1', 'extension-1'] })]));
    expect(tagged.hasIn(['ticketsData', 'byKey', 'ticket-1', 'tags'])).toBe(false);
    expect(js(tagged, ['ticketsData', 'byKey', 'ticket-1', 'members'])).toEqual(['extension-1']);
    // An empty tag list doesn't clear the tag map, so the label VIP stored by the first page is
    // still there afterwards.
    const untagged = run(tagged, mine([ticket(1, { tags: [] })]));
    expect(untagged.getIn(['metadata', 'perTicket', 'ticket-1', 'tagsData', 'tag-1', 'label'])).toBe('VIP');
  });

  // Each row gives a title, the ticket and the lists expected to hold it. The colleague's and the
  // snoozed ticket belong to no main list of their own, so the all-list is their sole place.
  it.each([
    ['the own open ticket', ticket(1, { assignee: own }), ['openTicketsAssignedToUserKeysData', 'ticketsAllKeysData']],
    ['an unassigned one', ticket(1, { assignee: 'unassigned' }), ['openTicketsUnassignedKeysData', 'ticketsAllKeysData']],
    ['a closed one', ticket(1, { state: 'closed', assignee: own }), ['closedTicketsKeysData', 'ticketsAllKeysData']],
    ["a colleague's", ticket(1, { assignee: 'extension-102' }), ['ticketsAllKeysData']],
    ['an own snoozed one', ticket(1, { assignee: own, snoozedUntil: '2027-01-05T00:00:00Z' }), ['ticketsAllKeysData']],
  ])('files a single ticket, %s, by listForTicket and always in the all-list', (_, data, lists) => {
    const state = run(initialTicketsState, createAction(ActionType.SET_TICKET_DATA, { data, ownExtensionKey: own }));
    // The filter returns names in the order of this array, so the expected lists in the table must
    // be written in the same order.
    const holding = ['openTicketsAssignedToUserKeysData', 'openTicketsUnassignedKeysData', 'closedTicketsKeysData', 'ticketsAllKeysData'].filter((list) => keys(state, list).includes('ticket-1'));
    expect(holding).toEqual(lists);
  });

  it('replaces the search hits on a new search and appends a further page', () => {
    // Leaving out nextPageNumber is what marks a new search for the reducer; passing 2 marks a
    // further page.
    const search = (data: unknown[], nextPageNumber?: number) => createAction(ActionType.SET_TICKETS_SEARCHED_DATA, { data, nextPageNumber, apiHasMoreData: true });
    const state = run(initialTicketsState, search([ticket(1)]), search([ticket(2)]), search([ticket(3)], 2));
    // The second search threw away ticket-1, and page 2 was then appended behind ticket-2.
    expect([...at(state, ['tempSearchData', 'byKey']).keys()]).toEqual(['ticket-2', 'ticket-3']);
  });
});

describe('changes of one ticket', () => {
  // The ticket is open and assigned to the own extension, so the changes below start from the own
  // list.
  const loaded = run(initialTicketsState, mine([ticket(1, { assignee: own })]));

  it('re-lists on assignee, state and snooze changes', () => {
    // Taking the assignee away moves the entry from the own list to the unassigned one and also
    // updates the record.
    const unassigned = run(loaded, createAction(ActionType.SET_TICKET_ASSIGNEE, { ticketKey: 'ticket-1', assigneeKey: 'unassigned', ownExtensionKey: own }));
    expect(keys(unassigned, 'openTicketsAssignedToUserKeysData')).toEqual([]);
    expect(keys(unassigned, 'openTicketsUnassignedKeysData')).toEqual(['ticket-1']);
    expect(unassigned.getIn(['ticketsData', 'byKey', 'ticket-1', 'assignee'])).toBe('unassigned');
    // Continues from the unassigned state, so the entry has to leave that list when it enters the
    // closed one.
    const closed = run(unassigned, createAction(ActionType.SET_TICKET_STATE, { ticketKey: 'ticket-1', ticketState: 'closed', ownExtensionKey: own }));
    expect(keys(closed, 'closedTicketsKeysData')).toEqual(['ticket-1']);
    expect(keys(closed, 'openTicketsUnassignedKeysData')).toEqual([]);
    // Starts from `loaded` again, where the ticket is open and the user's own. Snoozing takes it
    // off the own list although state and assignee stay the same.
    const snoozed = run(loaded, createAction(ActionType.SET_TICKET_SNOOZED_UNTIL, { ticketKey: 'ticket-1', value: '2027-01-09T00:00:00Z', ownExtensionKey: own }));
    expect(keys(snoozed, 'openTicketsAssignedToUserKeysData')).toEqual([]);
    // An empty value ends the snooze. It is stored as null, and the ticket returns to the own list
    // because its assignee never changed.
    const woken = run(snoozed, createAction(ActionType.SET_TICKET_SNOOZED_UNTIL, { ticketKey: 'ticket-1', value: '', ownExtensionKey: own }));
    expect(woken.getIn(['ticketsData', 'byKey', 'ticket-1', 'snoozedUntil'])).toBeNull();
    expect(keys(woken, 'openTicketsAssignedToUserKeysData')).toEqual(['ticket-1']);
  });

  it('changes only a search hit’s fields, never its lists', () => {
    const hit = run(initialTicketsState, createAction(ActionType.SET_TICKETS_SEARCHED_DATA, { data: [ticket(5)] }));
    // A search hit has no record in the ticket map, so the assignee change finds nothing to
    // re-list and returns the same state.
    expect(run(hit, createAction(ActionType.SET_TICKET_ASSIGNEE, { ticketKey: 'ticket-5', assigneeKey: own, ownExtensionKey: own }))).toBe(hit);
    // A subject change does reach the hit, because the field setter looks in the search map as
    // well.
    expect(run(hit, createAction(ActionType.SET_TICKET_SUBJECT, { ticketKey: 'ticket-5', value: 'Hi' })).getIn(['tempSearchData', 'byKey', 'ticket-5', 'subject'])).toBe('Hi');
  });

  it('takes a later update date everywhere and keeps a later stored one', () => {
    // The date is held twice, in the list entry and in the record, and both copies must move
    // together.
    const later = run(loaded, createAction(ActionType.SET_TICKET_LAST_UPDATED, { ticketKey: 'ticket-1', value: '2026-12-05T00:00:00Z' }));
    expect(later.getIn(['openTicketsAssignedToUserKeysData', 'keys', 'ticket-1', 'lastUpdate'])).toBe('2026-12-05T00:00:00Z');
    expect(later.getIn(['ticketsData', 'byKey', 'ticket-1', 'lastUpdate'])).toBe('2026-12-05T00:00:00Z');
    // 3 December is earlier than the stored 5 December, so every copy refuses it and the state
    // object stays the same.
    expect(run(later, createAction(ActionType.SET_TICKET_LAST_UPDATED, { ticketKey: 'ticket-1', value: '2026-12-03T00:00:00Z' }))).toBe(later);
  });

  it('applies member changes to a loaded ticket', () => {
    const withMembers = run(initialTicketsState, mine([ticket(1, { members: ['extension-1', 'extension-2'] })]));
    // From {1, 2}, taking out 1 and adding 3 leaves {2, 3}.
    const next = run(withMembers, createAction(ActionType.APPLY_TICKET_MEMBERS_CHANGE, { ticketKey: 'ticket-1', membersAdded: ['extension-3'], membersRemoved: ['extension-1'] }));
    expect(js(next, ['ticketsData', 'byKey', 'ticket-1', 'members'])).toEqual(['extension-2', 'extension-3']);
  });

  it('removes a ticket from every list, the related lists of others included', () => {
    // ticket-1 is put into the related lists of two other tickets, next to ticket-12 and
    // ticket-13, which must survive its removal.
    const related = (owner: number) => createAction(ActionType.SET_TICKETS_RELATED_DATA, { ticketKey: `ticket-${owner}`, data: [ticket(1), ticket(owner + 10)] });
    const state = run(loaded, related(2), related(3), createAction(ActionType.SET_TICKET_EVENTS, { ticketKey: 'ticket-1', data: [{ key: 'e-1', DTOSubtype: 'OmniStateChangedEvent' }] }));
    // One action has to clean the record, the own list, both foreign related lists and the stored
    // events.
    const removed = run(state, createAction(ActionType.REMOVE_TICKET, { ticketKey: 'ticket-1' }));
    expect(keys(removed, 'relatedKeysData', 'ticket-2')).toEqual(['ticket-12']);
    expect(keys(removed, 'relatedKeysData', 'ticket-3')).toEqual(['ticket-13']);
    expect(keys(removed, 'openTicketsAssignedToUserKeysData')).toEqual([]);
    expect(removed.hasIn(['ticketsData', 'byKey', 'ticket-1'])).toBe(false);
    expect(removed.hasIn(['ticketEvents', 'dataStatic', 'ticket-1'])).toBe(false);
  });

  it('keeps a count that is not a number', () => {
    const counted = run(loaded, createAction(ActionType.SET_TICKETS_COUNTS, { badgeCount: 4, mineCount: 2 }));
    // NaN has the type number and '3' is a string, so this covers both halves of the reducer's
    // check. The earlier counts 4 and 2 stay.
    const next = run(counted, createAction(ActionType.SET_TICKETS_COUNTS, { badgeCount: Number.NaN, mineCount: '3' }));
    expect([next.getIn(['ticketsData', 'ticketsBadgeCount']), next.getIn(['ticketsData', 'ticketsMineCount'])]).toEqual([4, 2]);
  });
});

describe('timeline events', () => {
  const note = (key: string, fields: object = {}) => ({ key, DTOSubtype: 'OmniInternalNoteTicketEvent', message: 'hi', ...fields });
  // Reads the event keys in timeline order; a ticket without stored events gives an empty array.
  const events = (state: TicketsState) => [...(at(state, ['ticketEvents', 'dataStatic', 'ticket-1']) ?? ImmutableMap()).keys()];
  // Combines the three conditions under which the reducer looks for a placeholder: the own
  // extension as actor, the QUORL source and, through the keys used below, the
  // conversationmessage- prefix.
  const ownPush = (key: string) => createAction(ActionType.ADD_TICKET_EVENT, { ticketKey: 'ticket-1', eventData: note(key), actorIsOwnExtension: true, dataSource: 'QUORL' });

  it('keeps displayable events, splits delivery data off and reduces a call event to four fields', () => {
    const state = run(
      initialTicketsState,
      createAction(ActionType.SET_TICKET_EVENTS, {
        ticketKey: 'ticket-1',
        data: [
          note('conversationmessage-1', { status: 'DELIVERED', attachments: [{ fileName: 'a.png' }] }),
          { key: 'x-1', DTOSubtype: 'Unknown' },
          { key: 'x-2', DTOSubtype: 'Unknown', message: 'shown' },
          { key: 'call-event-1', DTOSubtype: 'OmniCallEvent', timeStamp: 't', callRecord: { key: 'call-9', duration: 5 } },
        ],
      }),
    );
    // Both x events have an unknown subtype; x-2 is kept because it has a message to show, and x-1
    // is dropped.
    expect(events(state)).toEqual(['conversationmessage-1', 'x-2', 'call-event-1']);
    // The call record shrinks to its key, call-9, so its duration is not stored with the event.
    expect(js(state, ['ticketEvents', 'dataStatic', 'ticket-1', 'call-event-1'])).toEqual({ DTOSubtype: 'OmniCallEvent', key: 'call-event-1', timeStamp: 't', callRecordKey: 'call-9' });
    // `status` is renamed deliveryStatus on its way into the dynamic part.
    expect(js(state, ['ticketEvents', 'dataDynamic', 'ticket-1', 'conversationmessage-1'])).toEqual({ deliveryStatus: 'DELIVERED', attachments: [{ fileName: 'a.png' }] });
    expect(state.hasIn(['ticketEvents', 'dataStatic', 'ticket-1', 'conversationmessage-1', 'status'])).toBe(false);
  });

  it('drops the own pushed message while a placeholder exists, and stores it otherwise', () => {
    const placeholder = 'conversationmessage-placeholder-1700000000000';
    const sending = run(initialTicketsState, createAction(ActionType.SET_TICKET_EVENT, { ticketKey: 'ticket-1', eventData: note(placeholder, { status: 'SENDING' }) }));
    // While the placeholder exists the push is ignored altogether, otherwise the message would
    // appear twice.
    expect(run(sending, ownPush('conversationmessage-5'))).toBe(sending);
    // The answer to the send then swaps the placeholder for the confirmed event in one action.
    const confirmed = run(sending, createAction(ActionType.SET_TICKET_EVENT, { ticketKey: 'ticket-1', eventData: note('conversationmessage-5'), placeholderKeyToRemove: placeholder }));
    expect(events(confirmed)).toEqual(['conversationmessage-5']);
    // Without a placeholder, for instance when nothing is being sent from this state, the same
    // kind of push is stored.
    expect(events(run(initialTicketsState, ownPush('conversationmessage-6')))).toEqual(['conversationmessage-6']);
  });

  it('sets delivery status and attachments only of stored events', () => {
    const stored = run(initialTicketsState, ownPush('conversationmessage-1'));
    const status = (key: string) => createAction(ActionType.SET_TICKET_EVENT_MESSAGE_STATUS, { ticketKey: 'ticket-1', messageKey: key, messageStatus: 'READ' });
    expect(run(stored, status('conversationmessage-1')).getIn(['ticketEvents', 'dataDynamic', 'ticket-1', 'conversationmessage-1', 'deliveryStatus'])).toBe('READ');
    // A status for an unknown message must not leave a dynamic entry that has no event beside it.
    expect(run(stored, status('conversationmessage-2'))).toBe(stored);
  });
});

describe('drafts', () => {
  const draft = (replyType: string, text: string) => createAction(ActionType.SET_TICKET_REPLY_DRAFT, { ticketKey: 'ticket-1', replyType, text, mentions: [] });
  it('keeps the other draft when one is cleared and drops the entry with the last', () => {
    const both = run(initialTicketsState, draft('internal', 'note'), draft('external', 'reply'));
    // An empty text is how a draft is cleared; the external draft must survive it.
    const one = run(both, draft('internal', ''));
    expect(js(one, ['drafts', 'ticket-1'])).toEqual({ external: { text: 'reply', mentions: [] } });
    // With the last draft gone the ticket's key disappears as well, instead of staying behind with
    // an empty map.
    expect(run(one, draft('external', '')).hasIn(['drafts', 'ticket-1'])).toBe(false);
  });
});
