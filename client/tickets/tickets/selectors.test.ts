/*
 * Checks the ticket selectors and a few neighbouring helpers against small root states built on
 * the spot. `stateWith` starts from a signed-in state and merges in the slice fields a case names,
 * then the case calls a selector and compares the plain result. The my-tickets cases share one
 * `base` and change a part of it by spreading, so the numbers in one case can be compared with the
 * next. Selectors that come from a factory are created inside the case, while the others keep
 * their cache for the whole run. Helpers without state, such as `adjacentTicketKey`, are called
 * directly.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { RootState } from '../../core/store/store';
import { ownKey, signedIn } from '../../test/telephonyState';
import { getTicketCallRecordKey, isLastOutgoingEvent, isEventWithoutStylings, makeGetLastIncomingEmailKey } from './eventSelectors';
import { isTicketOrigin, replyChannelForOrigin } from './origins';
import {
  canMarkTicket,
  findTicket,
  getAttachmentMaxSize,
  getMyTicketKeys,
  getMyTicketsBadge,
  getOngoingQueueCallForTicket,
  getSelectedTabTicketKeys,
  getTicketAssignee,
  getTicketSortParams,
  getTicketsTabBadge,
  getTicketVisibility,
  getWaitingQueueItemForTicket,
  hasTicketPermission,
  isTicketInStore,
  isTicketSharedVisibility,
  makeIsWhatsAppTemplateRequired,
  ticketExists,
} from './selectors';
import { adjacentTicketKey } from './ticketUtils';
import { formatContactFullName } from './ticketCallHelpers';
import { storedActiveLines } from '../../test/activeLines';
import { storedWaitingItems } from '../../test/waitingCallers';

type Slices = Partial<Record<'tickets' | 'extensions' | 'pbx' | 'quorl', Record<string, unknown>>>;

/**
 * Fields a case leaves out keep the value `signedIn` gave them, because the slices are merged
 * deeply instead of being replaced. `activeLineData` is the exception: it is taken out first and
 * then set whole, so lines from the starting state do not mix with those of the case.
 */
function stateWith(slices: Slices): RootState {
  let state = signedIn();
  for (const [slice, fields] of Object.entries(slices)) {
    const current = state[slice as keyof RootState] as unknown as { mergeDeep: (value: unknown) => unknown };
    // Live calls are stored as plain records, which a deep merge of converted data would not give.
    const { activeLineData, ...rest } = fields as { activeLineData?: Record<string, unknown[]> };
    // `fromJS` turns nested objects into Immutable maps, which the selectors need: they walk paths
    // with `getIn` and treat a plain object as missing.
    const merged = current.mergeDeep(fromJS(rest)) as { set: (field: string, value: unknown) => unknown };
    state = { ...state, [slice]: activeLineData ? merged.set('activeLineData', storedActiveLines(activeLineData)) : merged } as RootState;
  }
  return state;
}

/**
 * Both dates are needed for a sortable entry. The creation date is the same for all entries, so
 * just `lastUpdate` can decide their order.
 */
const entry = (key: string, lastUpdate: string) => ({ key, lastUpdate, createdDate: '2026-01-01T00:00:00.000Z' });
/**
 * The line key must start with `activecall-`, since the selector cuts that prefix off to get the
 * channel id. The dotted variable name is one single key, not a path, and its value '2' leads to
 * the ticket key `ticket-2`.
 */
const ringingLine = (uniqueId: string, ticketId: string, state = 'ringing') => ({ key: `activecall-${uniqueId}`, state, bagVariables: { 'kestrun.omni.ticket_id': ticketId } });
/**
 * Channel variables of type TEXT are given in base64 here, so '6' goes in as 'Ng=='.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('ticket records', () => {
  // `ticket-1` is stored while `ticket-2` exists just as a search hit, which lets the cases below
  // tell both sources apart. `ticket-9` is in neither and stands for an unknown ticket.
  const state = stateWith({
    tickets: {
      ticketsData: { byKey: { 'ticket-1': { key: 'ticket-1', state: 'open', assignee: '', visibility: 'team', viewerPermissions: { assign: true, setState: false } } } },
      tempSearchData: { byKey: { 'ticket-2': { key: 'ticket-2', state: 'closed', assignee: ownKey } } },
    },
  });

  it('finds a search-only ticket without counting it as stored', () => {
    expect(findTicket(state, 'ticket-2')?.get('state')).toBe('closed');
    // `ticketExists` also accepts the search hit, `isTicketInStore` does not. Mixing them up would
    // make a search result look loaded.
    expect([ticketExists(state, 'ticket-2'), isTicketInStore(state, 'ticket-2'), isTicketInStore(state, 'ticket-1')]).toEqual([true, false, true]);
  });

  it('reads an empty assignee as "unassigned", which an open ticket may be marked by', () => {
    expect(getTicketAssignee(state, 'ticket-1')).toBe('unassigned');
    expect(getTicketAssignee(state, 'ticket-9')).toBe('unassigned');
    expect(canMarkTicket(state, 'ticket-1')).toBe(true);
    // `ticket-2` belongs to the user, yet it is closed, and the state is checked before the
    // assignee.
    expect(canMarkTicket(state, 'ticket-2')).toBe(false);
  });

  // 'team' is not among the known visibilities and becomes 'unknown', whereas `ticket-2` has no
  // such field and gets the default. Neither counts as shared.
  it.each([
    ['ticket-1', 'unknown'],
    ['ticket-2', 'private'],
  ])('visibility of %s is %s and not shared', (key, visibility) => {
    expect(getTicketVisibility(state, key)).toBe(visibility);
    expect(isTicketSharedVisibility(state, key)).toBe(false);
  });

  // The rows go from an explicit grant over an explicit refusal to a permission that is not
  // listed, a ticket without `viewerPermissions` and a ticket that does not exist. Whatever is
  // missing reads as refused.
  it.each([
    ['ticket-1', 'assign', true],
    ['ticket-1', 'setState', false],
    ['ticket-1', 'editTags', false],
    ['ticket-2', 'assign', false],
    ['ticket-9', 'assign', false],
  ] as const)('permission of %s to %s is %s', (key, name, granted) => {
    expect(hasTicketPermission(state, key, name)).toBe(granted);
  });

  it('reads the sort in request form; an unknown field sends none', () => {
    // The direction is still sent in upper case when the field has no request form.
    expect(getTicketSortParams(stateWith({ tickets: { settings: { sort: { field: 'key', direction: 'desc' } } } }))).toEqual({ sortField: undefined, sortDirection: 'DESC' });
    expect(getTicketSortParams(stateWith({}))).toEqual({ sortField: 'LAST_UPDATED', sortDirection: 'DESC' });
  });

  it('gives notes 20 MiB whatever the service says, other channels the service’s limit', () => {
    const limits = stateWith({ tickets: { settings: { attachments: { internal: { allowedMimetypes: { '*/*': { maxSizeBytes: 5 } } }, sms: { allowedMimetypes: { 'image/png': { maxSizeBytes: 700 } } } } } } });
    // 20 * 1024 * 1024 = 20971520; the stored 5 is ignored for notes.
    expect(getAttachmentMaxSize(limits, 'internal', '*/*')).toBe(20971520);
    expect(getAttachmentMaxSize(limits, 'sms', 'image/png')).toBe(700);
    expect(getAttachmentMaxSize(limits, 'sms', 'image/gif')).toBeUndefined();
  });

  it('maps origins to reply channels; an unknown origin to none', () => {
    expect(['call', 'queuechannel', 'whatsapp', 'email', 'fax', ''].map(replyChannelForOrigin)).toEqual(['sms', 'sms', 'whatsapp', 'email', undefined, undefined]);
    expect(isTicketOrigin('fax')).toBe(false);
    // The trailing space is part of the expected value when there is no last name.
    expect(formatContactFullName({ firstName: 'Anna' })).toBe('Anna ');
  });
});

describe('my tickets and the badges', () => {
  // `ticket-2` has the later update, so it leads when the own list is sorted latest first.
  const mine = { keys: { 'ticket-1': entry('ticket-1', '2026-01-02T00:00:00.000Z'), 'ticket-2': entry('ticket-2', '2026-01-03T00:00:00.000Z') } };
  const base = {
    tickets: { settings: { ticketsTabIsEnforced: true }, ticketsData: { ticketsBadgeCount: 5, ticketsMineCount: 2 }, openTicketsAssignedToUserKeysData: mine },
    extensions: { activeLineData: { [ownKey]: [ringingLine('1.1', '2'), ringingLine('1.2', '7'), ringingLine('1.3', '8', 'up')] } },
  };

  it('puts ringing ticket calls first, each once, then the own list latest first', () => {
    const state = stateWith(base);
    // The ringing calls give `ticket-2` and `ticket-7` in line order. The own list then adds just
    // `ticket-1`, because `ticket-2` is already there.
    expect(getMyTicketKeys(state).toArray()).toEqual(['ticket-2', 'ticket-7', 'ticket-1']);
    expect(getSelectedTabTicketKeys(stateWith({ ...base, tickets: { ...base.tickets, componentsMountStatus: { ticketsList: { isMounted: true, tabSelected: 'MY_TICKETS' } } } }))?.toArray()).toEqual([
      'ticket-2',
      'ticket-7',
      'ticket-1',
    ]);
    expect(getSelectedTabTicketKeys(stateWith({ tickets: { componentsMountStatus: { ticketsList: { isMounted: true, tabSelected: 'FILTER' } } } }))).toBeUndefined();
  });

  it('counts every ringing ticket call on the tab, only those outside the own list on the own tab', () => {
    const state = stateWith(base);
    expect(getTicketsTabBadge(state)).toBe(5 + 2);
    // `ticket-2` rings but is already in the own list, so `ticket-7` alone is added to the
    // service's 2.
    expect(getMyTicketsBadge(state)).toBe(2 + 1);
  });

  it('finds a ticket of a queue call through its session', () => {
    // The line carries no ticket variable, so the lookup goes 'activecall-9.1' to channel '9.1',
    // to 'call-77', to session '77', to `ticket-40`. The capital in 'Ringing' also shows that the
    // state is compared without regard to case.
    const state = stateWith({
      ...base,
      extensions: { activeLineData: { [ownKey]: [{ key: 'activecall-9.1', state: 'Ringing' }] } },
      pbx: { queueCallsByChannel: { '9.1': { a: { callRecordKey: 'call-77' } } } },
      tickets: { ...base.tickets, ticketKeysByMurrionSessionId: { '77': 'ticket-40' } },
    });
    expect(getMyTicketKeys(state).first()).toBe('ticket-40');
  });

  it('is 0 for both while the tab is not enforced', () => {
    // The ringing lines of `base` stay in place, so this shows that the setting outweighs them
    // too.
    const state = stateWith({ ...base, tickets: { ...base.tickets, settings: { ticketsTabIsEnforced: false } } });
    expect([getTicketsTabBadge(state), getMyTicketsBadge(state)]).toEqual([0, 0]);
  });

  it('does not re-sort an equal own list rebuilt by a reducer', () => {
    const state = stateWith(base);
    const first = getMyTicketKeys(state);
    // `fromJS` builds a new map with equal content. `toBe` then demands the very same list object,
    // which holds just when the inputs are compared by value.
    const rebuilt = { ...state, tickets: state.tickets.set('openTicketsAssignedToUserKeysData', fromJS(mine) as never) };
    expect(getMyTicketKeys(rebuilt)).toBe(first);
  });
});

describe('callers of a ticket', () => {
  it('finds the waiting caller by session first, then by ticket id; the first item keeps a key', () => {
    // `ticket-5` matches through its session id. Items b and c both name ticket 6, and b keeps it
    // because it comes first. `ticket-7` has neither a record nor a caller.
    const state = stateWith({
      tickets: { ticketsData: { byKey: { 'ticket-5': { key: 'ticket-5', origin: { murrionSessionId: 's-9' } }, 'ticket-6': { key: 'ticket-6' } } } },
      pbx: {
        waitingQueueItems: storedWaitingItems({
          byKey: { 'queuecall-a': { murrionSessionId: 's-9' }, 'queuecall-b': { kestrunOmniTicketId: '6' }, 'queuecall-c': { kestrunOmniTicketId: '6' } },
        }),
      },
    });
    expect([getWaitingQueueItemForTicket(state, 'ticket-5'), getWaitingQueueItemForTicket(state, 'ticket-6'), getWaitingQueueItemForTicket(state, 'ticket-7')]).toEqual([
      'queuecall-a',
      'queuecall-b',
      undefined,
    ]);
  });

  it('finds the answered queue call by its channel’s ticket variable, only while it is up', () => {
    // Both channels carry the same ticket id, so the call state alone decides between 3.1 and 3.2.
    const channel = (id: string) => ({ UniqueID: id, VariableCount: '1', VariableName0: 'kestrun.omni.ticket_id', VariableType0: 'TEXT', VariableValue0: b64('6') });
    const state = stateWith({
      tickets: { ticketsData: { byKey: { 'ticket-6': { key: 'ticket-6' } } } },
      pbx: { quorlActiveQueueCalls: { byQueue: { 'queue-1': { '3.1': 'Ring', '3.2': 'Up' } } } },
    });
    // Channels are stored as the plain records the Quorl slice keeps.
    const channels = ImmutableMap({ '3.1': Object.freeze(channel('3.1')), '3.2': Object.freeze(channel('3.2')) });
    const withChannels = { ...state, quorl: state.quorl.set('uniqueIdToChannel', channels) } as RootState;
    expect(getOngoingQueueCallForTicket(withChannels, 'ticket-6')).toBe('3.2');
  });
});

describe('the WhatsApp 24-hour rule', () => {
  const at = Date.parse('2026-06-01T12:00:00.000Z');
  // Without `events` the timeline key is left out altogether, which is how a timeline that has not
  // loaded looks to the selector.
  const state = (origin: string, events?: Record<string, unknown>) =>
    stateWith({
      tickets: {
        ticketsData: { byKey: { 'ticket-1': { key: 'ticket-1', origin: { DTOSubtype: origin } } } },
        ...(events ? { ticketEvents: { dataStatic: { 'ticket-1': events } } } : {}),
      },
    });
  const incoming = { a: { key: 'a', DTOSubtype: 'OmniWhatsAppMessageTicketEvent', direction: 'INCOMING', timeStamp: '2026-06-01T12:00:00.000Z' } };

  // At exactly 86400000 ms the window's start equals the message time and the strict comparison is
  // still false; 60000 ms more turns it true. The last three rows stay false after three days,
  // since there is no incoming message to measure from or the ticket is not a WhatsApp one.
  it.each([
    ['exactly 24 hours after the last incoming message', 'whatsapp', incoming, 86400000, false],
    ['a minute past it', 'whatsapp', incoming, 86400000 + 60000, true],
    ['without an incoming message', 'whatsapp', { b: { ...incoming.a, direction: 'OUTGOING' } }, 86400000 * 3, false],
    ['with the timeline not loaded', 'whatsapp', undefined, 86400000 * 3, false],
    ['on an SMS ticket', 'call', incoming, 86400000 * 3, false],
  ])('%s: template required %s', (_name, origin, events, later, required) => {
    // The time is passed in as the third argument, so the result does not depend on the clock of
    // the machine.
    expect(makeIsWhatsAppTemplateRequired()(state(origin, events), 'ticket-1', at + later)).toBe(required);
  });
});

describe('timeline reads', () => {
  // Events a and b share direction and time, and differ in `stylings`: an empty list on a, no
  // field on b. Event c is the one incoming email, and d carries just a call record key, without
  // direction or time.
  const state = stateWith({
    tickets: {
      ticketEvents: {
        dataStatic: {
          'ticket-1': {
            a: { key: 'a', direction: 'OUTGOING', timeStamp: '2026-01-01T10:00:00.000Z', stylings: [] },
            b: { key: 'b', direction: 'OUTGOING', timeStamp: '2026-01-01T10:00:00.000Z' },
            c: { key: 'c', DTOSubtype: 'OmniEmailMessageTicketEvent', direction: 'INCOMING', timeStamp: '2026-01-01T09:00:00.000Z' },
            d: { key: 'd', DTOSubtype: 'OmniCallEvent', callRecordKey: 'call-5' },
          },
        },
      },
    },
  });

  it('takes the first of two equal last outgoing events, and nothing of an unloaded timeline', () => {
    expect([isLastOutgoingEvent(state, 'ticket-1', 'a'), isLastOutgoingEvent(state, 'ticket-1', 'b'), isLastOutgoingEvent(state, 'ticket-2', 'a')]).toEqual([true, false, false]);
    expect(makeGetLastIncomingEmailKey()(state, 'ticket-1')).toBe('c');
    expect([getTicketCallRecordKey(state, 'ticket-1'), getTicketCallRecordKey(state, 'ticket-2')]).toEqual(['call-5', undefined]);
  });

  it('counts only a missing stylings field as not fetched in full', () => {
    // An event that does not exist, x, is not reported as lacking its stylings.
    expect([isEventWithoutStylings(state, 'ticket-1', 'a'), isEventWithoutStylings(state, 'ticket-1', 'b'), isEventWithoutStylings(state, 'ticket-1', 'x')]).toEqual([false, true, false]);
  });
});

describe('the neighbour of a ticket', () => {
  // The next key is taken, or the one before it at the end of the list. A single key, a key
  // outside the list and a missing list have no neighbour and give null.
  it.each([
    [['a', 'b', 'c'], 'a', 'b'],
    [['a', 'b', 'c'], 'c', 'b'],
    [['a'], 'a', null],
    [['a', 'b'], 'x', null],
    [undefined, 'a', null],
  ])('in %j of %s is %s', (keys, key, neighbour) => {
    expect(adjacentTicketKey(keys ? List(keys) : undefined, key)).toBe(neighbour);
  });
});
