/*
 * These tests run the queue selectors against small hand-built states instead of a real store. One
 * helper turns plain objects into the immutable slices the selectors expect, and a shared fixture
 * of three queues supplies members, waiting callers, calls, favourites and history pages. The
 * queues differ on purpose, so that one fixture covers a present value, a wrong value and a
 * missing one. Tests that need something else derive a new state from the fixture; since the maps
 * are immutable, no test can disturb another.
 */
import { fromJS, List, Map as ImmutableMap, OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { initialAppState } from '../app/appState';
import { storedWaitingItems } from '../../test/waitingCallers';
import {
  canActivateQueueProfile,
  findWaitingItemByCallerNumber,
  hasAnyPbxEntities,
  hasMoreQueueHistory,
  hasMoreQueueNumberHistory,
  isMemberOfAnyQueue,
  makeSelectAnsweredQueueCallInfo,
  makeSelectAnsweredQueueCalls,
  makeSelectIsOwnLoggedInQueue,
  makeSelectIsOwnMemberOfQueue,
  makeSelectLoggedInMemberCount,
  makeSelectQueueDescriptionByNumber,
  selectDefaultPbxEntityKey,
  selectFavouriteQueuesSortingData,
  selectQueueCallOrErrand,
  selectQueueMembers,
  selectQueueProfiles,
  selectQueueStatistics,
  selectQueueTicketChannels,
  selectSortedQueueSortingData,
  selectWaitingItemKeysOfQueue,
  selectWaitingItemPosition,
  supervisorViewKey,
  type QueueStateLike,
} from './queueSelectors';

type AnyMap = ImmutableMap<string, unknown>;
const own = 'extension-101';

/**
 * Slices left out become empty maps, which is how a state looks before anything is loaded. fromJS
 * converts plain objects to Maps and arrays to Lists at every depth. The extension fields are
 * spread last, so a test can add to the default user or override its keys.
 */
function stateOf(fields: { pbx?: object; quorl?: object; channels?: object; callRecordsData?: object; favorites?: object; extension?: object } = {}): QueueStateLike {
  return {
    app: initialAppState.set('extension', fromJS({ key: own, chatUserKey: 'chatuser-101', ...fields.extension }) as never),
    pbx: fromJS(fields.pbx ?? {}) as AnyMap,
    quorl: fromJS(fields.quorl ?? {}) as AnyMap,
    channels: fromJS(fields.channels ?? {}) as AnyMap,
    callRecordsData: fromJS(fields.callRecordsData ?? {}) as AnyMap,
    favorites: fromJS(fields.favorites ?? {}) as AnyMap,
  };
}

/**
 * queue-1 holds the string 'yes' where queue-2 holds true, which tells a strict comparison from a
 * truthy one. queue-3 has neither a number nor a member list, so it exercises the missing values.
 */
const queues = {
  'queue-1': { key: 'queue-1', description: 'Support', number: { number: '+46406000100' }, canActivateProfile: 'yes' },
  'queue-2': { key: 'queue-2', description: 'Accounts', number: { number: '+46406000200' }, canActivateProfile: true },
  'queue-3': { key: 'queue-3', description: 'Billing' },
};
/**
 * The own extension is a member of queue-1 but logged out, and queue-2 has only somebody else.
 * Membership and login therefore give different answers for queue-1.
 */
const queueMembers = {
  'queue-1': [{ extensionKey: own, loggedIn: false }, { extensionKey: 'extension-102', loggedIn: true }],
  'queue-2': [{ extensionKey: 'extension-103', loggedIn: true }],
};
/**
 * The waiting lists name more keys than there are caller records: queuecall-1-c has a place in
 * line but no entry in byKey. In the history, a nextBefore of null marks the end, while queue-2
 * has no page at all.
 */
const full = stateOf({
  pbx: {
    queues,
    queueMembers,
    waitingQueueItems: storedWaitingItems({
      byKey: { 'queuecall-1-a': { caller: { number: '+4670111' } }, 'queuecall-1-b': { caller: { number: '+4670222' } } },
      byQueue: { 'queue-1': ['queuecall-1-a', 'queuecall-1-b', 'queuecall-1-c'], 'queue-2': ['queuecall-2-a', 'queuecall-2-b', 'queuecall-2-c', 'queuecall-2-d'] },
    }),
    activeOmniErrands: { byQueue: { 'queue-1': { 'errand-7': { id: 'errand-7' } } } },
    queueCallsByChannel: { 'ch-1': { 'queue-1': { callRecordKey: 'call-9', queueJoinTime: 't1' } } },
    sortingData: {
      queues: {
        'queue-1': { key: 'queue-1', description: 'Support', ownExtensionIsMember: true },
        'queue-2': { key: 'queue-2', description: 'Accounts' },
        'queue-3': { key: 'queue-3', description: 'Billing' },
      },
    },
  },
  quorl: { uniqueIdToChannel: { '1700.1': { answeredTime: 5 } } },
  favorites: { 'favorite-1': { key: 'favorite-1', type: 'queue', favoriteData: { key: 'queue-3' } }, 'favorite-2': { type: 'extension', favoriteData: { key: own } } },
  callRecordsData: { sortingData: { queues: { 'queue-1': { all: { nextBefore: null, nextSince: 'x' }, byPhoneNumber: { '+4670111': { nextBefore: '2024' } } } } } },
});
// The answered calls of a queue keep their order.
const withCalls = { ...full, pbx: full.pbx.setIn(['quorlActiveQueueCalls', 'byQueue', 'queue-1'], OrderedMap({ 'ch-2': 'Ringing', 'ch-1': 'Up', 'ch-3': 'Up' })) };

describe('queue records', () => {
  it('answers the defaults before anything is loaded', () => {
    const empty = stateOf();
    expect(selectQueueMembers(empty).size).toBe(0);
    expect(List.isList(selectQueueProfiles(empty, 'queue-1'))).toBe(true);
    expect((selectQueueStatistics(empty, 'queue-1') as AnyMap).size).toBe(0);
    expect(selectWaitingItemKeysOfQueue(empty, 'queue-1')).toEqual([]);
    expect(isMemberOfAnyQueue(empty, own)).toBe(false);
    // Nothing loaded counts as more to fetch, since only a stored null ends the paging.
    expect(hasMoreQueueHistory(empty, 'queue-1')).toBe(true);
    expect(hasAnyPbxEntities(empty)).toBe(false);
  });

  it('activates a profile only when the queue says exactly true', () => {
    expect(canActivateQueueProfile(full, 'queue-1')).toBe(false);
    expect(canActivateQueueProfile(full, 'queue-2')).toBe(true);
  });

  // Email is recognised anywhere in the type, so 'support email (2)' counts. WhatsApp must match
  // in full after normalising: ' whats(app)' becomes '_whatsapp' because of the leading blank and
  // is refused, and 'WhatsApp' fails on its capitals.
  it.each([
    [[{ channelType: 'email' }, { channelType: 'whatsapp' }], ['EMAIL', 'WHATSAPP']],
    [[{ channelType: 'support email (2)' }, { channelType: ' whats(app)' }], ['EMAIL']],
    [[{ channelType: 'WhatsApp' }, { channelType: 'sms' }], []],
    [[], []],
  ])('ticket channels of %j are %j', (mappings, kinds) => {
    const state = { ...full, pbx: full.pbx.setIn(['queues', 'queue-1', 'omniTicketQueueMappings'], fromJS(mappings)) };
    expect(selectQueueTicketChannels(state, 'queue-1')?.toArray().sort()).toEqual(kinds);
  });

  it('a queue without mappings has no ticket channels', () => {
    expect(selectQueueTicketChannels(full, 'queue-1')).toBeUndefined();
  });

  // The sought number is converted before comparing: '040-600 02 00' becomes '+46406000200', which
  // is stored on Accounts. An unknown number and a state without queues both answer null.
  it('finds a queue by its number in any written form', () => {
    const byNumber = makeSelectQueueDescriptionByNumber();
    expect(byNumber(full, '040-600 02 00')).toBe('Accounts');
    expect(byNumber(full, '+46406000900')).toBeNull();
    expect(byNumber(stateOf(), '+46406000200')).toBeNull();
  });
});

describe('members', () => {
  // The empty key is turned away before any member is looked at.
  it.each([
    [own, true],
    ['extension-103', true],
    ['extension-999', false],
    ['', false],
  ])('%j is a member of some queue: %s', (key, member) => {
    expect(isMemberOfAnyQueue(full, key)).toBe(member);
  });

  // In queue-1 one member of two is logged in, and it is not the own extension, hence 1, true,
  // false. queue-3 has no member list, so its count and membership are undefined, meaning unknown,
  // while the login question still answers a plain false.
  it('counts logged-in members and tells the own membership per queue', () => {
    const count = makeSelectLoggedInMemberCount();
    const isMember = makeSelectIsOwnMemberOfQueue();
    const isLoggedIn = makeSelectIsOwnLoggedInQueue();
    expect([count(full, 'queue-1'), isMember(full, 'queue-1'), isLoggedIn(full, 'queue-1')]).toEqual([1, true, false]);
    expect([count(full, 'queue-2'), isMember(full, 'queue-2'), isLoggedIn(full, 'queue-2')]).toEqual([1, false, false]);
    expect([count(full, 'queue-3'), isMember(full, 'queue-3'), isLoggedIn(full, 'queue-3')]).toEqual([undefined, undefined, false]);
  });

  // toBe compares identity, so this fails if the first selector has to build its result again.
  // With a one-entry memo shared by both, the call for queue-2 would push out the result for
  // queue-1.
  it('gives each component its own memo', () => {
    const first = makeSelectAnsweredQueueCalls();
    const second = makeSelectAnsweredQueueCalls();
    const one = first(withCalls, 'queue-1');
    second(withCalls, 'queue-2');
    expect(first(withCalls, 'queue-1')).toBe(one);
  });
});

describe('waiting callers and live calls', () => {
  // queuecall-2-d is fourth in queue-2; counted across both queues it would be seventh. A key that
  // no queue lists has no position.
  it('counts a caller\'s position within its own queue', () => {
    expect(selectWaitingItemPosition(full, 'queuecall-1-c')).toBe(3);
    expect(selectWaitingItemPosition(full, 'queuecall-2-d')).toBe(4);
    expect(selectWaitingItemPosition(full, 'queuecall-9-a')).toBeUndefined();
  });

  // The search for '+4670999' also passes queuecall-1-c, which has no caller record, and must skip
  // it without failing.
  it('finds the first waiting caller with the number', () => {
    expect(findWaitingItemByCallerNumber(full, 'queue-1', '+4670222')).toEqual({ caller: { number: '+4670222' } });
    expect(findWaitingItemByCallerNumber(full, 'queue-1', '+4670999')).toBeUndefined();
  });

  // The stored order is ch-2, ch-1, ch-3; dropping the ringing ch-2 leaves ch-1 before ch-3. Only
  // ch-1 has an entry in queueCallsByChannel, so ch-3 is an answered call but is absent from the
  // call info.
  it('answered calls are those in state "Up", in order, with their call records', () => {
    expect(makeSelectAnsweredQueueCalls()(withCalls, 'queue-1').keySeq().toArray()).toEqual(['ch-1', 'ch-3']);
    expect(makeSelectAnsweredQueueCalls()(withCalls, 'queue-2').size).toBe(0);
    expect(makeSelectAnsweredQueueCallInfo()(withCalls, 'queue-1').toJS()).toEqual({ 'ch-1': { callRecordKey: 'call-9', queueJoinTime: 't1' } });
  });

  it('a live call comes before an errand, and nothing is an empty map', () => {
    expect(selectQueueCallOrErrand(full, 'queue-1', '1700.1')).toEqual(fromJS({ answeredTime: 5 }));
    expect(selectQueueCallOrErrand(full, 'queue-1', 'errand-7')).toEqual(fromJS({ id: 'errand-7' }));
    expect(selectQueueCallOrErrand(full, 'queue-1', 'none')).toEqual(ImmutableMap());
  });

  // Only the stored null of queue-1 says there is nothing more. The cursor '2024' means another
  // page exists, and queue-2 and '+4670222' have no page stored yet, which counts as more.
  it('history pages: more before any load, none after a null', () => {
    expect(hasMoreQueueHistory(full, 'queue-1')).toBe(false);
    expect(hasMoreQueueHistory(full, 'queue-2')).toBe(true);
    expect(hasMoreQueueNumberHistory(full, 'queue-1', '+4670111')).toBe(true);
    expect(hasMoreQueueNumberHistory(full, 'queue-1', '+4670222')).toBe(true);
  });
});

describe('PBX section', () => {
  // By description alone Accounts would lead; queue-3 (Billing) comes first because it is a
  // favourite. favorite-2 is of type extension and contributes nothing.
  it('sorts favourite queues first, each part by description', () => {
    expect(selectFavouriteQueuesSortingData(full).keySeq().toArray()).toEqual(['queue-3']);
    expect(selectSortedQueueSortingData(full).map((record) => (record as AnyMap).get('key')).toArray()).toEqual([
      'queue-3',
      'queue-2',
      'queue-1',
    ]);
  });

  // The cases follow the selector's order of preference. An IVR opens even while the queues are
  // absent, but a voicemail does not: with queues and refers both missing the answer is "". That
  // is why the later cases pass them as empty objects. The live-chat case also relies on the
  // chatUserKey that stateOf puts in by default.
  it.each([
    ['a supervisor', { extension: { hasSupervisorFeature: true } }, supervisorViewKey],
    ['a supervisor by capability', { extension: { capabilities: { desktopcc: {} } } }, supervisorViewKey],
    ['a member of a queue', { pbx: { queues, queueMembers } }, 'queue-1'],
    ['no own queue', { pbx: { queues, queueMembers: {} } }, 'queue-2'],
    ['no queues and one IVR', { pbx: { queues: {}, refers: { 'refer-1': { key: 'refer-1', description: 'Main' } } } }, 'refer-1'],
    ['an IVR without queues loaded', { pbx: { refers: { 'refer-1': { key: 'refer-1', description: 'Main' } } } }, 'refer-1'],
    ['neither queues nor refers loaded', { pbx: { voicemails: { 'voicemail-1': { key: 'voicemail-1' } } } }, ''],
    [
      'a live-chat channel',
      { pbx: { queues: {}, refers: {} }, channels: { channels: { 'channel-1': { key: 'channel-1', channelName: 'Web', channelMemberDTOs: [] } } } },
      'channel-1',
    ],
    [
      'a shared voicemail',
      { pbx: { queues: {}, refers: {}, voicemails: { 'voicemail-2': { key: 'voicemail-2', description: 'B' }, 'voicemail-1': { key: 'voicemail-1', description: 'A' } } } },
      'voicemail-1',
    ],
    ['a connection', { pbx: { queues: {}, refers: {}, connections: { 'shared-1': { key: 'shared-1', description: 'Trunk' } } } }, 'shared-1'],
    ['empty lists only', { pbx: { queues: {}, refers: {} } }, ''],
  ])('%s opens %j', (_name, fields, key) => {
    expect(selectDefaultPbxEntityKey(stateOf(fields))).toBe(key);
  });
});
