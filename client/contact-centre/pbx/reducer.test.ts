/*
 * Feeds hand-built actions to the reducer and checks the state that comes out. `run` folds actions
 * over a starting state, so a test reads as a series of answers, and an earlier state can be kept
 * and compared because the reducer returns a new one instead of changing it. Two kinds of check
 * matter: `toBe` on a state or a part of it demands the very same object, meaning nothing was
 * rebuilt, while `toEqual` compares content, often after `js` has turned it into plain data.
 * Several suites share one prepared state between their tests, which works only as long as the
 * reducer leaves its input alone.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { initialPbxState, pbxReducer, type PbxState } from './reducer';

/**
 * Applies the actions from left to right, each to the result of the one before.
 */
const run = (state: PbxState, ...actions: ReturnType<typeof createAction>[]) => actions.reduce((next, action) => pbxReducer(next, action), state);
/**
 * Carries no own extension key; tests about own membership build the action in full instead.
 */
const queues = (data: unknown) => createAction(ActionType.RESULT_QUEUES, { data });
/**
 * Throws when the queue has no member list at all, so an expected [] proves that an empty list is
 * stored.
 */
const memberKeys = (state: PbxState, queueKey: string) => (state.getIn(['queueMembers', queueKey]) as List<ImmutableMap<string, unknown>>).map((m) => m.get('key')).toArray();

describe('the queue list', () => {
  it('keeps members apart, in stored order with new ones last, and drops unlisted queues with theirs', () => {
    const first = run(
      initialPbxState,
      queues([
        { key: 'queue-1', description: 'Support', queueMembers: [{ key: 'queuemember-1', loggedIn: true }, { key: 'queuemember-2' }] },
        { key: 'queue-2', description: 'Sales', queueMembers: [{ key: 'queuemember-3' }] },
      ]),
    );
    // Planted by hand to stand for a detail the list answer does not carry; it has to survive the
    // next list.
    const withDetail = first.setIn(['queues', 'queue-1', 'activeProfile'], fromJS({ key: 'profile-1' }));
    // The answer lists members 4, 2, 1 while 1, 2 are stored. Known members keep their stored
    // places and the new one goes last, giving 1, 2, 4.
    const next = run(withDetail, queues([{ key: 'queue-1', description: 'Help', queueMembers: [{ key: 'queuemember-4' }, { key: 'queuemember-2' }, { key: 'queuemember-1', loggedIn: false }] }]));

    expect((first.getIn(['queues', 'queue-1']) as ImmutableMap<string, unknown>).has('queueMembers')).toBe(false);
    expect(memberKeys(next, 'queue-1')).toEqual(['queuemember-1', 'queuemember-2', 'queuemember-4']);
    // Index 0 is still queuemember-1, but with the new value: the order comes from the state, the
    // content from the answer.
    expect(next.getIn(['queueMembers', 'queue-1', 0, 'loggedIn'])).toBe(false);
    expect(next.getIn(['queues', 'queue-1', 'description'])).toBe('Help');
    expect(next.getIn(['queues', 'queue-1', 'activeProfile', 'key'])).toBe('profile-1');
    expect(next.hasIn(['queues', 'queue-2'])).toBe(false);
    // Members live beside the queues, so dropping a queue has to drop its entry here too, or it
    // would be left behind.
    expect(next.hasIn(['queueMembers', 'queue-2'])).toBe(false);
  });

  it('gives a queue listed without members an empty list, and an answer that is no list changes nothing', () => {
    const state = run(initialPbxState, queues([{ key: 'queue-1' }]));
    expect(memberKeys(state, 'queue-1')).toEqual([]);
    // The data is an object, not an array. Returning the same state keeps the stored queues when
    // an error body arrives in place of a list.
    expect(run(state, queues({ error: 'down' }))).toBe(state);
  });

  it('lets a member update reach the refreshed member list', () => {
    const state = run(
      initialPbxState,
      queues([{ key: 'queue-1', queueMembers: [{ key: 'queuemember-101', extensionKey: 'extension-101', loggedIn: true }] }]),
      createAction(ActionType.RESULT_QUEUE_MEMBER_UPDATE, { queueKey: 'queue-1', memberKey: 'queuemember-101', data: { key: 'queuemember-101', loggedIn: false } }),
    );
    // The update names the member by key, and the change must show in the list the refresh has
    // just stored.
    expect(state.getIn(['queueMembers', 'queue-1', 0, 'loggedIn'])).toBe(false);
  });
});

describe('the switchboard entities', () => {
  it('treats the IVR list as complete, merging listed IVRs into the stored ones', () => {
    // Only refer-1 gets a calendar, and the next answer leaves out both that calendar and refer-2.
    // The calendar must stay because listed IVRs are merged; refer-2 must go because the list is
    // complete.
    const first = run(initialPbxState, createAction(ActionType.RESULT_REFERS, { data: [{ key: 'refer-1', description: 'Menu', calendar: { events: [] } }, { key: 'refer-2' }] }));
    const next = run(first, createAction(ActionType.RESULT_REFERS, { data: [{ key: 'refer-1', description: 'Main menu' }] }));
    expect([...(next.get('refers') as ImmutableMap<string, unknown>).keys()]).toEqual(['refer-1']);
    expect(next.getIn(['refers', 'refer-1', 'description'])).toBe('Main menu');
    expect(next.hasIn(['refers', 'refer-1', 'calendar'])).toBe(true);
    // A merge that changes no value must hand back the same state object, not an equal copy.
    expect(run(next, createAction(ActionType.RESULT_REFERS, { data: [{ key: 'refer-1', description: 'Main menu' }] }))).toBe(next);
  });

  it('keeps unlisted voicemail boxes but gives every box exactly the answer’s messages, newest first', () => {
    const box = (key: string, messages: unknown[]) => ({ key, description: key, voiceMessages: messages });
    const first = run(
      initialPbxState,
      createAction(ActionType.RESULT_SHARED_VOICEMAILS, {
        data: [
          box('voicemail-1', [
            { uniqueId: 'a', receivedDate: '2026-01-01T10:00:00Z' },
            { uniqueId: 'undated' },
            { uniqueId: 'b', receivedDate: '2026-01-02T10:00:00Z' },
          ]),
          box('voicemail-2', [{ uniqueId: 'c' }]),
        ],
      }),
    );
    // Messages are keyed by uniqueId and the map's own order carries the sorting: b of 2 January,
    // a of 1 January, then the undated one, although they arrived as a, undated, b.
    expect([...(first.getIn(['voicemails', 'voicemail-1', 'voiceMessages']) as ImmutableMap<string, unknown>).keys()]).toEqual(['b', 'a', 'undated']);

    const again = run(first, createAction(ActionType.RESULT_SHARED_VOICEMAILS, { data: [box('voicemail-1', [{ uniqueId: 'a', receivedDate: '2026-01-01T10:00:00Z' }])] }));
    expect(again.hasIn(['voicemails', 'voicemail-2'])).toBe(true);
    // voicemail-2 is missing from the second answer, so the box stays but its message c goes:
    // messages are not carried over from an earlier answer.
    expect((again.getIn(['voicemails', 'voicemail-2', 'voiceMessages']) as ImmutableMap<string, unknown>).size).toBe(0);
    expect([...(again.getIn(['voicemails', 'voicemail-1', 'voiceMessages']) as ImmutableMap<string, unknown>).keys()]).toEqual(['a']);

    // The same answer again is the same state, so nothing redraws.
    const same = createAction(ActionType.RESULT_SHARED_VOICEMAILS, { data: [box('voicemail-1', [{ uniqueId: 'a', receivedDate: '2026-01-01T10:00:00Z' }])] });
    expect(run(again, same)).toBe(again);
  });

  it('replaces the shared extensions whole', () => {
    const first = run(initialPbxState, createAction(ActionType.RESULT_SHARED_EXTENSION, { data: [{ key: 'sharedextension-1' }, { key: 'sharedextension-2' }] }));
    const next = run(first, createAction(ActionType.RESULT_SHARED_EXTENSION, { data: [{ key: 'sharedextension-2', description: 'Desk' }] }));
    // Unlike the voicemail boxes, an extension missing from the answer is gone, and a listed one
    // takes just the answer's fields.
    expect((next.get('connections') as ImmutableMap<string, unknown>).toJS()).toEqual({ 'sharedextension-2': { key: 'sharedextension-2', description: 'Desk' } });
  });
});

const own = 'extension-101';
/**
 * Converts Immutable values to plain data and passes anything else through, such as a string, a
 * frozen plain record or undefined for a missing path.
 */
const js = (state: PbxState, ...path: (string | number)[]) => {
  const value = state.getIn(path) as { toJS?: () => unknown } | undefined;
  return value?.toJS ? value.toJS() : value;
};

describe('queue loading and the sorting entries', () => {
  it('keeps absent and empty apart', () => {
    // An absent key means no list has been stored yet; an empty map means a list arrived with
    // nothing in it.
    expect(initialPbxState.has('queues')).toBe(false);
    // Even an empty answer creates all three maps, so code reading them after a load finds a map
    // and not undefined.
    const empty = run(initialPbxState, createAction(ActionType.RESULT_QUEUES, { data: [], ownExtensionKey: own }));
    expect(js(empty, 'queues')).toEqual({});
    expect(js(empty, 'queueMembers')).toEqual({});
    expect(js(empty, 'sortingData', 'queues')).toEqual({});
  });

  it('builds each sorting entry with membership, keeping keywords when the list lacks a contact', () => {
    const first = run(
      initialPbxState,
      createAction(ActionType.RESULT_QUEUES, {
        data: [{ key: 'queue-1', description: 'Support', number: { number: '+4681' }, contact: { keywords: ['help'] }, queueMembers: [{ key: 'queuemember-101', extensionKey: own }] }],
        ownExtensionKey: own,
      }),
    );
    // The entry lifts the keywords out of `contact` and adds the membership flag, which is true
    // here because a member's extensionKey equals the own key passed in the action.
    expect(js(first, 'sortingData', 'queues', 'queue-1')).toEqual({ description: 'Support', key: 'queue-1', number: { number: '+4681' }, keywords: ['help'], ownExtensionIsMember: true });
    // This answer has neither contact nor members. The missing contact leaves the stored keywords
    // alone, while missing members count as none and turn the flag to false.
    const next = run(first, createAction(ActionType.RESULT_QUEUES, { data: [{ key: 'queue-1', description: 'Support' }], ownExtensionKey: own }));
    expect(js(next, 'sortingData', 'queues', 'queue-1', 'keywords')).toEqual(['help']);
    expect(js(next, 'sortingData', 'queues', 'queue-1', 'ownExtensionIsMember')).toBe(false);
    expect(js(run(next, createAction(ActionType.RESULT_QUEUES, { data: [], ownExtensionKey: own })), 'sortingData', 'queues')).toEqual({});
  });

  it('replaces sound, profile and waves of a fetched queue whole and keeps its members apart', () => {
    const listed = run(initialPbxState, createAction(ActionType.RESULT_QUEUES, { data: [{ key: 'queue-1', queueMembers: [] }], ownExtensionKey: own }));
    // The three planted fields meet different fates. welcomeSound is missing from the answer and
    // disappears, activeProfile is replaced and loses `extra`, and the calendar is merged and
    // keeps `editable`.
    const stored = listed
      .setIn(['queues', 'queue-1', 'welcomeSound'], fromJS({ key: 'usersound-1', name: 'old' }))
      .setIn(['queues', 'queue-1', 'activeProfile'], fromJS({ key: 'profile-1', extra: true }))
      .setIn(['queues', 'queue-1', 'calendar'], fromJS({ editable: true }));
    const next = run(
      stored,
      createAction(ActionType.RESULT_QUEUE, {
        key: 'queue-1',
        data: { key: 'queue-1', activeProfile: { key: 'profile-2' }, calendar: { openingHours: [] }, contact: { keywords: ['new'] }, queueMembers: [{ key: 'queuemember-7' }], queueCalls: [{}] },
      }),
    );
    const queue = js(next, 'queues', 'queue-1') as Record<string, unknown>;
    expect(queue.welcomeSound).toBeUndefined();
    expect(queue.activeProfile).toEqual({ key: 'profile-2' });
    expect(queue.calendar).toEqual({ editable: true, openingHours: [] });
    // Members move to their own map and queueCalls is dropped. Asking for the property, not its
    // value, also rules out a key left behind as undefined.
    expect(queue).not.toHaveProperty('queueMembers');
    expect(queue).not.toHaveProperty('queueCalls');
    expect(memberKeys(next, 'queue-1')).toEqual(['queuemember-7']);
    // Fetching a single queue also updates its sorting entry, so the keywords there do not wait
    // for the next list.
    expect(js(next, 'sortingData', 'queues', 'queue-1', 'keywords')).toEqual(['new']);
  });

  it('merges statistics one interval deep', () => {
    const listed = run(initialPbxState, createAction(ActionType.RESULT_QUEUES, { data: [{ key: 'queue-1' }] }));
    const next = run(
      listed,
      createAction(ActionType.RESULT_QUEUE_STAT_SUMMARY, { key: 'queue-1', data: { queueStats: { today: { answeredCalls: 1 }, week: { answeredCalls: 5 } } } }),
      createAction(ActionType.RESULT_QUEUE_STAT_SUMMARY, { key: 'queue-1', data: { queueStats: { today: { recievedCalls: 2 } } } }),
    );
    // The second answer holds only `today`. That interval is replaced whole, so answeredCalls 1 is
    // gone, while `week` stays because the answer does not mention it.
    expect(js(next, 'queues', 'queue-1', 'statistics', 'queueStats')).toEqual({ today: { recievedCalls: 2 }, week: { answeredCalls: 5 } });
  });
});

describe('calendars of queues and IVRs', () => {
  const event = (key: string, title = key) => ({ key, title });
  // The literal types let the template strings below index ActionType as known keys; with plain
  // strings the type check would fail.
  it.each(['QUEUE', 'REFER'] as const)('adds, updates and removes %s events only once a calendar is stored', (kind) => {
    const entities = kind === 'QUEUE' ? 'queues' : 'refers';
    const key = kind === 'QUEUE' ? 'queue-1' : 'refer-1';
    const base = initialPbxState.setIn([entities, key], fromJS({ key }));
    const add = createAction(ActionType[`RESULT_${kind}_ADD_CALENDAR_EVENT`], { entityKey: key, data: event('event-1') });
    // An event cannot start a calendar by itself: stored alone it could be taken for a full
    // calendar, so the state stays the same object.
    expect(run(base, add)).toBe(base);

    // The same add action now takes effect, because the calendar before it gives the event a
    // place: event-0 and event-1 are stored.
    const withCalendar = run(base, createAction(ActionType[`RESULT_${kind}_CALENDAR`], { key, data: { events: [event('event-0')], openingHours: [] } }), add);
    // The update finds its event by the original key, since the new data may carry another one:
    // event-0 becomes event-9. Then event-1 is removed by key and the opening hours are replaced,
    // with the remaining event left alone.
    const changed = run(
      withCalendar,
      createAction(ActionType[`RESULT_${kind}_UPDATE_CALENDAR_EVENT`], { entityKey: key, originalCalendarEventKey: 'event-0', data: event('event-9', 'moved') }),
      createAction(ActionType[`RESULT_${kind}_REMOVE_CALENDAR_EVENT`], { entityKey: key, data: event('event-1') }),
      createAction(ActionType[`RESULT_${kind}_OPENING_HOURS`], { key, data: [{ day: 1 }] }),
    );
    expect(js(changed, entities, key, 'calendar')).toEqual({ events: [event('event-9', 'moved')], openingHours: [{ day: 1 }] });
  });
});

describe('members and hunt waves', () => {
  const member = (n: number, extra: object = {}) => ({ key: `queuemember-${n}`, extensionKey: `extension-${n}`, ...extra });
  // Each member now exists twice, in the member list and as a copy inside a wave mapping. The
  // second action carries no queueMembers, so the listed members stay. The user's own extension
  // belongs to member 101.
  const withWaves = run(
    initialPbxState,
    createAction(ActionType.RESULT_QUEUES, { data: [{ key: 'queue-1', queueMembers: [member(101), member(102)] }], ownExtensionKey: own }),
    createAction(ActionType.RESULT_QUEUE, {
      key: 'queue-1',
      data: {
        queueWaves: [
          { key: 'queuewave-0', queueWaveMappingDTOs: [{ key: 'queuewavemapping-1', queueMember: member(101) }] },
          { key: 'queuewave-1', queueWaveMappingDTOs: [{ key: 'queuewavemapping-2', queueMember: member(102) }] },
        ],
      },
    }),
  );

  it('patches a member in the list and in its wave mappings, and ignores an unknown member', () => {
    const update = (memberKey: string) => createAction(ActionType.RESULT_QUEUE_MEMBER_UPDATE, { queueKey: 'queue-1', memberKey, data: { key: memberKey, loggedIn: true } });
    const next = run(withWaves, update('queuemember-101'));
    expect(next.getIn(['queueMembers', 'queue-1', 0, 'loggedIn'])).toBe(true);
    expect(next.getIn(['queues', 'queue-1', 'queueWaves', 0, 'queueWaveMappingDTOs', 0, 'queueMember', 'loggedIn'])).toBe(true);
    // Member 102 sits in the other wave and must not receive member 101's change.
    expect(next.getIn(['queues', 'queue-1', 'queueWaves', 1, 'queueWaveMappingDTOs', 0, 'queueMember', 'loggedIn'])).toBeUndefined();
    // An update for a key that is not in the list must not add a member.
    expect(run(withWaves, update('queuemember-999'))).toBe(withWaves);
  });

  it('replaces the member list on adds and removals and recomputes own membership', () => {
    // The data is the queue's full member list after the change, not just the added member, so it
    // can replace the stored list.
    const added = run(withWaves, createAction(ActionType.RESULT_ADD_QUEUE_MEMBERS, { queueKey: 'queue-1', data: [member(101), member(102), member(103)], ownExtensionKey: own }));
    expect(memberKeys(added, 'queue-1')).toEqual(['queuemember-101', 'queuemember-102', 'queuemember-103']);
    expect(added.getIn(['sortingData', 'queues', 'queue-1', 'ownExtensionIsMember'])).toBe(true);
    // A removal also carries the members that remain, here only 103. The own extension was member
    // 101, so the flag must turn to false.
    const removed = run(added, createAction(ActionType.RESULT_REMOVE_QUEUE_MEMBERS, { queueKey: 'queue-1', data: [member(103)], ownExtensionKey: own }));
    expect(removed.getIn(['sortingData', 'queues', 'queue-1', 'ownExtensionIsMember'])).toBe(false);
  });

  it('adds mapped members once and drops members mapped into no wave', () => {
    // queuewavemapping-2 is already stored and member 102 already listed, so only member 104 is
    // new: the list becomes 101, 102, 104.
    const mapped = run(
      withWaves,
      createAction(ActionType.RESULT_ADD_QUEUE_WAVE_MAPPINGS, {
        queueKey: 'queue-1',
        queueWaveKey: 'queuewave-1',
        data: [{ key: 'queuewavemapping-2', queueMember: member(102) }, { key: 'queuewavemapping-3', queueMember: member(104) }],
      }),
    );
    expect(memberKeys(mapped, 'queue-1')).toEqual(['queuemember-101', 'queuemember-102', 'queuemember-104']);
    expect(mapped.getIn(['queues', 'queue-1', 'queueWaves', 1, 'queueWaveMappingDTOs', 1, 'key'])).toBe('queuewavemapping-3');

    // The answer holds the queue's waves after the removal. queuewave-1 is now empty, so members
    // 102 and 104 are mapped nowhere and leave the list, while 101 stays through queuewave-0.
    const pruned = run(
      mapped,
      createAction(ActionType.RESULT_REMOVE_QUEUE_WAVE_MAPPING, {
        queueKey: 'queue-1',
        data: [{ key: 'queuewave-0', queueWaveMappingDTOs: [{ key: 'queuewavemapping-1', queueMember: member(101) }] }, { key: 'queuewave-1', queueWaveMappingDTOs: [] }],
      }),
    );
    expect(memberKeys(pruned, 'queue-1')).toEqual(['queuemember-101']);
    // Emptying a wave does not remove it.
    expect((pruned.getIn(['queues', 'queue-1', 'queueWaves']) as List<unknown>).size).toBe(2);
  });
});

describe('the waiting order', () => {
  const item = (id: number) => ({ key: `queuecall-queue-1-${id}`, queueEntityKey: 'queue-1', entryId: String(id) });
  // Positions count from 1, so position 1 is the head of the queue.
  const join = (id: number, position: number) =>
    createAction(ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_ADD, { queueKey: 'queue-1', queueCall: item(id), queueCallKey: item(id).key, position });
  // Turns keys back into ids: "queuecall-queue-1-2" ends in 2. Taking the last part matters
  // because the queue key contains a dash as well.
  const order = (state: PbxState) => (js(state, 'waitingQueueItems', 'byQueue', 'queue-1') as string[]).map((key) => Number(key.split('-').at(-1)));

  // For the repeated key the order is 1, 2, 3 first. Key 1 is taken out, leaving 2, 3, and then
  // put in at position 3, giving 2, 3, 1. In the sync case, 1, 2, 1 shrinks to 1, 2 and the stored
  // 9 follows.
  it.each([
    ['a join at position 1 goes first', [join(1, 1), join(2, 1)], [2, 1]],
    ['a position past the end appends', [join(1, 1), join(2, 9)], [1, 2]],
    ['a repeated key moves', [join(1, 1), join(2, 2), join(3, 3), join(1, 3)], [2, 3, 1]],
    ['a sync puts its keys first, once, before the others', [join(9, 1), createAction(ActionType.RESULT_QUORL_WAITING_QUEUE_ITEMS_ADD, { queueKey: 'queue-1', queueCalls: [item(1), item(2), item(1)] })], [1, 2, 9]],
  ])('%s', (_, actions, expected) => {
    expect(order(run(initialPbxState, ...actions))).toEqual(expected);
  });

  it('stores callers as frozen plain records; a caller reported again unchanged keeps the state, a changed one replaces only its record', () => {
    const withCaller = (id: number, fields: object) =>
      createAction(ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_ADD, { queueKey: 'queue-1', queueCall: { ...item(id), ...fields }, queueCallKey: item(id).key, position: id });
    const waiting = run(initialPbxState, withCaller(1, { caller: { number: '+4670111' } }), join(2, 2));
    const stored = waiting.getIn(['waitingQueueItems', 'byKey', item(1).key]) as Record<string, unknown>;
    expect(stored).toEqual({ ...item(1), caller: { number: '+4670111' } });
    // The nested caller has to be frozen too: freezing the record alone would still let its inner
    // fields be changed in place.
    expect(Object.isFrozen(stored) && Object.isFrozen(stored.caller)).toBe(true);
    // The action carries a newly built but equal record, so the comparison must go by content;
    // comparing references would make a new state for every repeat.
    expect(run(waiting, withCaller(1, { caller: { number: '+4670111' } }))).toBe(waiting);
    const moved = run(waiting, withCaller(1, { caller: { number: '+4670999' } }));
    expect((moved.getIn(['waitingQueueItems', 'byKey', item(1).key]) as Record<string, unknown>).caller).toEqual({ number: '+4670999' });
    // The untouched caller keeps its very object, so a reader comparing references sees a change
    // for one caller only.
    expect(moved.getIn(['waitingQueueItems', 'byKey', item(2).key])).toBe(waiting.getIn(['waitingQueueItems', 'byKey', item(2).key]));
    expect(order(moved)).toEqual([1, 2]);
    // A sync of an unchanged caller keeps its record.
    const synced = createAction(ActionType.RESULT_QUORL_WAITING_QUEUE_ITEMS_ADD, { queueKey: 'queue-1', queueCalls: [item(2)] });
    expect(run(waiting, synced).getIn(['waitingQueueItems', 'byKey', item(2).key])).toBe(waiting.getIn(['waitingQueueItems', 'byKey', item(2).key]));
    // A parsed "__proto__" field stays a field of the stored copy and sets no prototype.
    const parsed = run(initialPbxState, withCaller(3, JSON.parse('{"__proto__": {"isOmnichannelErrand": true}}') as object));
    const copy = parsed.getIn(['waitingQueueItems', 'byKey', item(3).key]) as Record<string, unknown>;
    // JSON.parse makes `__proto__` an ordinary own property. A copy made by plain assignment would
    // set the prototype instead, and isOmnichannelErrand would then read as true through it.
    expect([Object.getPrototypeOf(copy) === Object.prototype, Object.hasOwn(copy, '__proto__'), copy.isOmnichannelErrand]).toEqual([true, true, undefined]);
  });

  it('lets items leave only on leave or the reconnection clear', () => {
    const waiting = run(initialPbxState, join(1, 1), join(2, 2));
    const left = run(waiting, createAction(ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE, { queueKey: 'queue-1', queueCallKey: item(1).key }));
    expect(order(left)).toEqual([2]);
    // The order is a frozen array replaced whole: the earlier state still holds its own.
    expect(order(waiting)).toEqual([1, 2]);
    expect(Object.isFrozen(left.getIn(['waitingQueueItems', 'byQueue', 'queue-1']))).toBe(true);
    // Leaving has to clear both places, the order and the record; otherwise the record would stay
    // behind with no order pointing to it.
    expect(left.hasIn(['waitingQueueItems', 'byKey', item(1).key])).toBe(false);
    const cleared = run(left, createAction(ActionType.CLEAR_QUORL_QUEUE_CALLS));
    // After the clear both maps are empty but still present, so the next join finds them.
    expect(js(cleared, 'waitingQueueItems')).toEqual({ byKey: {}, byQueue: {} });
  });
});

describe('queue calls of hung-up channels', () => {
  const queueCall = (queue: string, channelID: string) => createAction(ActionType.SET_QUORL_QUEUE_CALL, { queue, channelID, state: 'Ring' });
  const link = (channelID: string) =>
    createAction(ActionType.SET_QUEUE_CALL_FOR_CHANNEL, { channelID, queueKey: 'queue-1', callRecordKey: `call-${channelID}`, queueJoinTime: undefined });
  const hangUp = (id: string) => createAction(ActionType.RESULT_QUORL_HANGUP_CHANNEL, { data: { UniqueID: id } });
  // Channel a is in both queues and has a link to a call record; channel b is in queue-2 only and
  // has none.
  const busy = run(initialPbxState, queueCall('queue-1', 'a'), queueCall('queue-2', 'b'), queueCall('queue-2', 'a'), link('a'));

  it('drops the channel from every queue and its link, and keeps the other queues’ maps', () => {
    const next = run(busy, hangUp('a'));
    // queue-1 loses its last call but keeps an empty map, and b's call in queue-2 is untouched.
    expect(js(next, 'quorlActiveQueueCalls', 'byQueue')).toEqual({ 'queue-1': {}, 'queue-2': { b: 'Ring' } });
    expect(next.hasIn(['queueCallsByChannel', 'a'])).toBe(false);
    const other = run(busy, hangUp('b'));
    // Hanging up b concerns queue-2 alone, so queue-1 must keep the same map object, not an equal
    // one.
    expect(other.getIn(['quorlActiveQueueCalls', 'byQueue', 'queue-1'])).toBe(busy.getIn(['quorlActiveQueueCalls', 'byQueue', 'queue-1']));
  });

  it('leaves the slice as it was for a channel in no queue', () => {
    // A hangup may concern a channel that has nothing to do with a queue; it must not produce a
    // new state.
    expect(run(busy, hangUp('c'))).toBe(busy);
  });
});

describe('voicemail messages, their actions and meeting rooms', () => {
  const boxes = run(
    initialPbxState,
    createAction(ActionType.RESULT_SHARED_VOICEMAIL, { key: 'voicemail-1', data: { key: 'voicemail-1', greeting: 'a', voiceMessages: [{ uniqueId: 'm1' }, { uniqueId: 'm2', receivedDate: '2026-01-01T00:00:00Z' }] } }),
  );

  it('stores one box with its messages newest first and deletes one or all', () => {
    // Object.keys follows insertion order for keys like these, so it shows the order of the stored
    // map: the dated m2 before the undated m1.
    expect(Object.keys(js(boxes, 'voicemails', 'voicemail-1', 'voiceMessages') as object)).toEqual(['m2', 'm1']);
    const one = run(boxes, createAction(ActionType.RESULT_SHARED_VOICEMESSAGE_DELETE, { key: 'voicemail-1', data: { uniqueId: 'm2' } }));
    expect(Object.keys(js(one, 'voicemails', 'voicemail-1', 'voiceMessages') as object)).toEqual(['m1']);
    const none = run(one, createAction(ActionType.RESULT_SHARED_VOICEMESSAGES_DELETE_ALL, { key: 'voicemail-1' }));
    // Deleting all messages leaves an empty map, and the box's other fields, such as the greeting,
    // stay.
    expect(js(none, 'voicemails', 'voicemail-1', 'voiceMessages')).toEqual({});
    expect(js(none, 'voicemails', 'voicemail-1', 'greeting')).toBe('a');
  });

  it('keeps a message’s actions until the last one is deleted', () => {
    const target = { voicemailKey: 'voicemail-1', voiceMessageKey: 'm1' };
    // The first action sets the message's list of actions and the second appends to it, so m1 ends
    // up with two.
    const two = run(
      boxes,
      createAction(ActionType.RESULT_GET_VOICEMAIL_ACTIONS, { ...target, voiceMessageActions: [{ key: 'callaction-1' }] }),
      createAction(ActionType.RESULT_CREATE_VOICEMAIL_ACTION, { ...target, voiceMessageAction: { key: 'callaction-2' } }),
    );
    const one = run(two, createAction(ActionType.RESULT_DELETE_VOICEMAIL_ACTION, { ...target, callActionKey: 'callaction-1' }));
    expect(js(one, 'voicemails', 'voicemail-1', 'voiceMessageActions')).toEqual({ m1: [{ key: 'callaction-2' }] });
    const none = run(one, createAction(ActionType.RESULT_DELETE_VOICEMAIL_ACTION, { ...target, callActionKey: 'callaction-2' }));
    // Deleting the last action removes the entry for m1 itself, so no empty list is left under it.
    expect(js(none, 'voicemails', 'voicemail-1', 'voiceMessageActions')).toEqual({});
    // An answer with no actions ends in the same form as deleting the last one: no entry for the
    // message.
    expect(js(run(two, createAction(ActionType.RESULT_GET_VOICEMAIL_ACTIONS, { ...target, voiceMessageActions: [] })), 'voicemails', 'voicemail-1', 'voiceMessageActions')).toEqual({});
  });

  it('replaces meeting rooms and a queue’s errands by call id', () => {
    const next = run(
      initialPbxState,
      createAction(ActionType.RESULT_CONFERENCES, { data: [{ key: 'conference-1' }] }),
      createAction(ActionType.RESULT_ACTIVE_OMNI_ERRANDS, { queue: 'queue-1', data: [{ callId: 'c1', source: 'x' }] }),
      createAction(ActionType.RESULT_ACTIVE_OMNI_ERRANDS, { queue: 'queue-1', data: [{ callId: 'c2' }] }),
    );
    expect(js(next, 'conferences')).toEqual([{ key: 'conference-1' }]);
    // The second answer replaces the first for this queue, so c1 is gone; each errand is stored
    // under its callId.
    expect(js(next, 'activeOmniErrands', 'byQueue', 'queue-1')).toEqual({ c2: { callId: 'c2' } });
  });
});
