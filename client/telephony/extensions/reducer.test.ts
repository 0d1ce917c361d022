/*
 * Drives extensionsReducer with actions and checks both the values it stores and the identity of
 * the objects it keeps. Most tests fold a few actions over the initial state, then apply one more
 * and compare the two states. Live updates come first, then bag variables, loads from the service
 * and the company's capabilities. Checks with toBe matter as much as those with toEqual: an action
 * that changes nothing must give back the same object, because screens bound to it redraw on a new
 * one.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { captureLog } from '../../test/telephonyState';
import { extensionsReducer, initialExtensionsState, type ExtensionsState } from './reducer';

/**
 * Array reduce also passes an index and the array, so a third parameter added to extensionsReducer
 * would receive the index here.
 */
const reduce = (...actions: Action[]) => actions.reduce(extensionsReducer, initialExtensionsState);
const alice = 'extension-1';
/**
 * Sent as myExtensionKey by the directory loads below, which must keep this extension even when
 * they do not list it.
 */
const own = 'extension-100';

/**
 * Available by default, because without a profile the presence stays unknown whatever calls there
 * are.
 */
const profile = (extensionKey: string, data: object = { available: true }): Action => ({
  type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE,
  extensionKey,
  data,
});
const update = (data: object, extensionKey = alice): Action => ({ type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL, extensionKey, data });
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const callsOf = (state: ExtensionsState, key = alice): any[] | undefined => {
  // Undefined means that the extension has no entry at all, which the tests tell apart from an
  // empty list.
  const calls = state.get('activeLineData')?.get(key);
  // The calls are plain records with persistent collections inside; toJS turns both into plain
  // data for comparison.
  return calls && List(calls).toJS();
};

afterEach(() => {
  // Several tests fix the clock, and a fixed clock left behind would reach the tests after them.
  vi.useRealTimers();
});

describe('live calls', () => {
  it('merges an update into its stored call field by field and recomputes presence', () => {
    // An update without a start time gets the current time, so the clock is fixed to make the
    // value known.
    vi.useFakeTimers({ now: 5_000 });
    const ringing = reduce(profile(alice), update({ key: 'activecall-12.3', state: 'ringing', source: '+4670' }));
    expect(ringing.get('statuses')?.get(alice)).toBe('ringingCall');
    expect(callsOf(ringing)).toEqual([{ key: 'activecall-12.3', state: 'ringing', source: '+4670', startTime: 5_000 }]);

    // Moving the clock on would expose a start time taken afresh: it would read 9,000 instead of
    // 5,000.
    vi.setSystemTime(9_000);
    const up = extensionsReducer(ringing, update({ key: 'activecall-12.3', state: 'up' }));
    // The stored start time stays.
    expect(callsOf(up)).toEqual([{ key: 'activecall-12.3', state: 'up', source: '+4670', startTime: 5_000 }]);
    expect(up.get('statuses')?.get(alice)).toBe('inCall');
  });

  it('stores calls as frozen plain records with persistent nested records, kept as they are by an update that changes nothing', () => {
    const state = reduce(
      profile(alice),
      update({ key: 'activecall-1.1', state: 'up', startTime: 1 }),
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE, extensionKey: alice, callKey: 'activecall-1.1', variableName: 'crm', variableValue: '{"case":7}' },
      update(fromJS({ key: 'activecall-1.2', state: 'ringing', startTime: 2, conference: { meetingCode: 'm' } }) as never),
    );
    const [first, second] = state.get('activeLineData')!.get(alice)!;
    expect(first).toEqual({ key: 'activecall-1.1', state: 'up', startTime: 1, bagVariables: ImmutableMap({ crm: ImmutableMap({ case: 7 }) }) });
    expect(second).toEqual({ key: 'activecall-1.2', state: 'ringing', startTime: 2, conference: ImmutableMap({ meetingCode: 'm' }) });
    // Freezing guards the stored calls, which earlier states still share, against changes in
    // place.
    expect(Object.isFrozen(first) && Object.isFrozen(second)).toBe(true);
    // Modules run in strict mode, where writing to a frozen record throws instead of being
    // ignored.
    expect(() => {
      (first as Record<string, unknown>).state = 'down';
    }).toThrow(TypeError);

    // The fields sent equal the stored ones and a start time is already there, so the whole state
    // must come back as the same object.
    expect(extensionsReducer(state, update({ key: 'activecall-1.1', state: 'up' }))).toBe(state);
    const hungUp = extensionsReducer(state, update({ key: 'activecall-1.1', state: 'down' }));
    expect(hungUp.get('activeLineData')!.get(alice)![0]).toEqual({ ...first, state: 'down' });
    // Only the hung-up call is rebuilt. Its neighbour stays the same object, so whatever is bound
    // to that call sees no change.
    expect(hungUp.get('activeLineData')!.get(alice)![1]).toBe(second);
    // The calls are a frozen array replaced whole: the earlier state keeps its own.
    expect(Object.isFrozen(hungUp.get('activeLineData')!.get(alice))).toBe(true);
    expect(state.get('activeLineData')!.get(alice)![0]).toBe(first);
    expect(first!.state).toBe('up');
  });

  // All three shapes must end in the same stored call, since later reads expect persistent
  // collections inside a call whichever way the update came.
  it.each([
    ['nested plain records, converted', { key: 'activecall-1.1', state: 'up', conference: { meetingCode: 'm', legs: [1] } }],
    ['persistent records, taken as they are', { key: 'activecall-1.1', state: 'up', conference: fromJS({ meetingCode: 'm', legs: [1] }) }],
    ['a persistent update', fromJS({ key: 'activecall-1.1', state: 'up', conference: { meetingCode: 'm', legs: [1] } })],
  ])('stores an update with %s as persistent nested records', (_name, data) => {
    // The second update brings no start time, so the 1 from the first one must remain.
    const state = reduce(profile(alice), update({ key: 'activecall-1.1', state: 'ringing', startTime: 1 }), update(data as never));
    const call = state.get('activeLineData')!.get(alice)![0]!;
    expect(call).toEqual({ key: 'activecall-1.1', state: 'up', startTime: 1, conference: fromJS({ meetingCode: 'm', legs: [1] }) });
    expect(state.get('statuses')?.get(alice)).toBe('inCall');
  });

  it('merges a leg into its parent by the last dot, which takes the new key, and appends anything else', () => {
    vi.useFakeTimers({ now: 1_000 });
    // No call is stored under activecall-12.3.4, so the last dot and its digits are cut off and
    // the update lands in activecall-12.3. For activecall-77.1 the same cut gives activecall-77,
    // which is not stored either, so that call is appended.
    const state = reduce(
      profile(alice),
      update({ key: 'activecall-12.3', state: 'up', startTime: 500 }),
      update({ key: 'activecall-12.3.4', destination: '+4680' }),
      update({ key: 'activecall-77.1', state: 'ringing', startTime: 700 }),
      update({ key: 'activecall-88.1', state: 'ringing' }),
    );
    expect(callsOf(state)).toEqual([
      { key: 'activecall-12.3.4', state: 'up', startTime: 500, destination: '+4680' },
      { key: 'activecall-77.1', state: 'ringing', startTime: 700 },
      // A new call gets the time even though others of the extension have one.
      { key: 'activecall-88.1', state: 'ringing', startTime: 1_000 },
    ]);
  });

  it('removes calls and external channels, and their emptied entries', () => {
    // The external channel is set while the call is still up, so its effect on the presence shows
    // only once the call is removed.
    const state = reduce(
      profile(alice),
      update({ key: 'activecall-1.1', state: 'up' }),
      { type: ActionType.EXTENSION_SET_EXTERNAL_CHANNEL, extensionKey: alice, data: { channel: 'PJSIP/ext-9' } },
      { type: ActionType.EXTENSION_REMOVE_ACTIVE_CALL, extensionKey: alice, data: { key: 'activecall-1.1' } },
    );
    // The entry itself must go, not just become empty: the size of activeLineData is used
    // elsewhere as the number of extensions with calls.
    expect(state.get('activeLineData')?.has(alice)).toBe(false);
    expect(state.get('statuses')?.get(alice)).toBe('inExternalCall');
    const done = extensionsReducer(state, { type: ActionType.EXTENSION_REMOVE_EXTERNAL_CHANNEL, extensionKey: alice, data: { channel: 'PJSIP/ext-9' } });
    expect(done.get('activeExternalChannels')?.has(alice)).toBe(false);
    expect(done.get('statuses')?.get(alice)).toBe('available');
  });

  it('removes only the calls of the key, in their order, also when a load listed the key twice', () => {
    const remove = (key: string): Action => ({ type: ActionType.EXTENSION_REMOVE_ACTIVE_CALL, extensionKey: alice, data: { key } });
    const three = reduce(profile(alice), update({ key: 'activecall-1.1', state: 'up', startTime: 1 }), update({ key: 'activecall-2.1', state: 'ringing', startTime: 2 }), update({ key: 'activecall-3.1', state: 'ringing', startTime: 3 }));
    const middle = extensionsReducer(three, remove('activecall-2.1'));
    expect(callsOf(middle)?.map((call) => call.key)).toEqual(['activecall-1.1', 'activecall-3.1']);
    // Removing a call that is not stored must not produce a new state.
    expect(extensionsReducer(middle, remove('activecall-9.1'))).toBe(middle);

    // The load stores the duplicate key as it came, giving three calls, and adds no start times.
    // One removal must then take both copies of activecall-5.1, or a finished call would stay on
    // screen.
    const loaded = extensionsReducer(initialExtensionsState, {
      type: ActionType.RESULT_EXTENSION,
      key: alice,
      data: { key: alice, activeCalls: [{ key: 'activecall-5.1', state: 'up' }, { key: 'activecall-6.1' }, { key: 'activecall-5.1', state: 'up' }] },
    });
    expect(callsOf(loaded)).toHaveLength(3);
    expect(callsOf(extensionsReducer(loaded, remove('activecall-5.1')))).toEqual([{ key: 'activecall-6.1' }]);
  });

  it('follows profile changes under live calls, and a status the service set is replaced by the next update', () => {
    // The call stays stored and ringing throughout this test; the profile alone hides it and
    // brings it back.
    const ringing = reduce(profile(alice), update({ key: 'activecall-1.1', state: 'ringing', startTime: 1 }));
    const away = extensionsReducer(ringing, profile(alice, { available: false }));
    expect(away.get('statuses')?.get(alice)).toBe('unavailable');
    // The same profile record read again for an update of the call.
    expect(extensionsReducer(away, update({ key: 'activecall-1.1', state: 'up' })).get('statuses')?.get(alice)).toBe('unavailable');
    // The update to up just above went into a state that was not kept, so the call here is still
    // ringing and that is what the available profile reveals.
    const back = extensionsReducer(away, profile(alice, { available: true, lyncOnThePhone: false }));
    expect(back.get('statuses')?.get(alice)).toBe('ringingCall');

    // Writes a status straight into the slice, so that it disagrees with the stored ringing call.
    const told = back.set('statuses', back.get('statuses')!.set(alice, 'available'));
    // The update repeats what is stored, so the calls stay the same object. The presence must be
    // worked out again all the same, or the disagreeing status would last until the call really
    // changed.
    const unchangedCall = extensionsReducer(told, update({ key: 'activecall-1.1', state: 'ringing' }));
    expect(unchangedCall.get('activeLineData')).toBe(told.get('activeLineData'));
    expect(unchangedCall.get('statuses')?.get(alice)).toBe('ringingCall');
  });

  it('makes a record for an extension whose profile arrives first', () => {
    // No load has brought this extension yet, so its record holds nothing but the key, while the
    // status already follows the profile.
    const state = reduce(profile('extension-5', { available: false }));
    expect(state.get('extensions')?.get('extension-5')?.toJS()).toEqual({ key: 'extension-5' });
    expect(state.get('statuses')?.get('extension-5')).toBe('unavailable');
  });

  it('changes nothing for per-call actions on an unknown call key', () => {
    const state = reduce(profile(alice), update({ key: 'activecall-1.1', state: 'up' }));
    // Not all of these miss for the same reason. The PIN action names an unknown extension, and
    // the last action names a stored call but carries nothing to set on it.
    const unknownCall = [
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_PARK_DTO, extensionKey: alice, activeCallEntityKey: 'activecall-2.2', data: {} },
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE, extensionKey: alice, callKey: 'activecall-2.2', variableName: 'x', variableValue: '1' },
      { type: ActionType.EXTENSION_COLISTENING_ADD_LISTENER, extensionKey: alice, callKey: 'activecall-2.2', supervisorExtensionKey: own, supervisorUniqueId: '3.3' },
      { type: ActionType.EXTENSION_CALL_MERGED_INTO_CONFERENCE, extensionKey: alice, callKey: 'activecall-2.2', meetingCode: 'm' },
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_PIN_CODE, extensionKey: 'extension-404', callKey: 'activecall-1.1', pinCode: '1' },
      { type: ActionType.EXTENSION_ATTENDED_TRANSFER_PENDING, extensionKey: alice, callKey: 'activecall-2.2', number: '1' },
      { type: ActionType.SET_BAG_VARIABLE_TICKET_ID_ACTIVE_CALL, extensionKey: alice, activeCallKey: 'activecall-1.1' },
    ] as Action[];
    // Same object, not merely equal: an action that finds no target must not cause a redraw.
    for (const action of unknownCall) expect(extensionsReducer(state, action)).toBe(state);
  });

  it('keeps a conference PIN only until the call is merged into a conference again', () => {
    const state = reduce(
      profile(alice),
      update({ key: 'activecall-1.1', state: 'up' }),
      { type: ActionType.EXTENSION_CALL_MERGED_INTO_CONFERENCE, extensionKey: alice, callKey: 'activecall-1.1', meetingCode: 'm1' },
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_PIN_CODE, extensionKey: alice, callKey: 'activecall-1.1', pinCode: '4711' },
    );
    expect(callsOf(state)?.[0].conference).toEqual({ meetingCode: 'm1', pinCode: '4711' });
    // The second merge replaces the conference record whole. Merging field by field would carry
    // the PIN 4711 of m1 over to m2.
    const again = extensionsReducer(state, { type: ActionType.EXTENSION_CALL_MERGED_INTO_CONFERENCE, extensionKey: alice, callKey: 'activecall-1.1', meetingCode: 'm2' });
    expect(callsOf(again)?.[0].conference).toEqual({ meetingCode: 'm2' });
  });
});

describe('bag variables', () => {
  // The texts 5, true and null are valid JSON too, but they parse to something other than an
  // object or a list, so the original text is kept. Turning them into values would change what a
  // reader of the variable gets: '5' would become 5.
  it.each([
    ['JSON of an object', '{"name":"Ann"}', { name: 'Ann' }],
    ['JSON of a list', '[1,2]', [1, 2]],
    ['a number stays text', '5', '5'],
    ['a boolean stays text', 'true', 'true'],
    ['null stays text', 'null', 'null'],
    ['text that is not JSON', 'not {json', 'not {json'],
    ['a value that is not text', 7, 7],
  ])('%s', async (_name, value, stored) => {
    // Capturing starts before the reduction, so that a row written by the reducer would be caught.
    const logged = captureLog();
    const state = reduce(update({ key: 'activecall-1.1', state: 'up' }), {
      type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE,
      extensionKey: alice,
      callKey: 'activecall-1.1',
      variableName: 'verified-caller',
      variableValue: value,
    });
    expect(callsOf(state)?.[0].bagVariables['verified-caller']).toEqual(stored);
    // The reducer is pure: the handler that makes the action writes its row.
    expect(await logged()).toEqual([]);
  });
});

describe('loads from the service', () => {
  // Contacts are included and live is left out unless a test asks for it; the extra fields are
  // spread last, so they win over these defaults.
  const loaded = (records: object[], fields: object = {}): Action => ({
    type: ActionType.RESULT_EXTENSIONS,
    data: records,
    contact: true,
    myExtensionKey: own,
    ...fields,
  });

  it('replaces contacts, drops extensions no longer returned but the own, and versions avatars', () => {
    // The own extension comes from the session load and is in neither directory list, so its
    // survival depends on myExtensionKey alone. The second list leaves out extension-2, which must
    // disappear.
    const before = reduce(
      { type: ActionType.RESULT_SESSION, data: { key: own, contact: { key: 'contact-100' } } },
      loaded([{ key: alice, contact: { key: 'contact-1', firstName: 'Alice', email: 'a@x' } }, { key: 'extension-2', contact: { key: 'c2' } }]),
    );
    const after = extensionsReducer(
      before,
      loaded([{ key: alice, contact: { key: 'contact-1', firstName: 'Alicia', avatarResource: '/a.png', lastUpdate: '2024-01-01 10:00' } }]),
    );
    // Sorted, because this check is about which keys remain and not about their order.
    expect(after.get('extensions')?.keySeq().toArray().sort()).toEqual([alice, own]);
    // No e-mail any more: the contact was replaced, not merged.
    expect(after.getIn(['extensions', alice, 'contact'])).toEqual(
      fromJS({ key: 'contact-1', firstName: 'Alicia', avatarResource: '/a.png?2024-01-01%2010%3A00', lastUpdate: '2024-01-01 10:00' }),
    );
  });

  it('keeps unchanged records and lists the same objects, so screens do not redraw', () => {
    // Loading the same plain records again gives the reducer no stored objects to reuse, so
    // sameness below can come only from its keeping equal values.
    const records = [{ key: alice, contact: { key: 'contact-1', keywords: ['a', 'b'] }, capabilities: { video: 'video' } }];
    const first = reduce(profile(alice), loaded(records));
    const second = extensionsReducer(first, loaded(records));
    expect(second.get('extensions')).toBe(first.get('extensions'));
    expect(second.get('activeProfiles')).toBe(first.get('activeProfiles'));
    // One new field forces a new record for the colleague, yet the untouched keywords list deep
    // inside it must remain the same object.
    const single = extensionsReducer(first, { type: ActionType.RESULT_EXTENSION, key: alice, data: { ...records[0], admin: true } });
    expect(single.getIn(['extensions', alice, 'contact', 'keywords'])).toBe(first.getIn(['extensions', alice, 'contact', 'keywords']));
    expect(single.getIn(['extensions', alice, 'admin'])).toBe(true);
  });

  it('touches calls only with live, and only of extensions that have calls, keeping stored park records', () => {
    // The load below brings a different park record for the same call, which shows which of the
    // two wins.
    const parked = { channelName: 'SIP/a-1', parkChannelName: 'Parked/1', parkerPhoneNumber: '700' };
    const before = reduce(
      profile(alice),
      update({ key: 'activecall-1.1', state: 'up', startTime: 1 }),
      update({ key: 'activecall-1.2', state: 'ringing', startTime: 2 }),
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL_PARK_DTO, extensionKey: alice, activeCallEntityKey: 'activecall-1.1', data: parked },
    );
    // Against the stored calls, activecall-1.1 is in both and gets merged, activecall-1.2 is
    // missing here and gets dropped, and activecall-1.9 is new and gets appended.
    const incoming = [
      { key: alice, activeCalls: [{ key: 'activecall-1.1', state: 'parked', parkChannelDTO: { channelName: 'other' } }, { key: 'activecall-1.9', state: 'up' }] },
      { key: 'extension-3', activeCalls: [{ key: 'activecall-3.1', state: 'up' }] },
    ];
    // The same records without the live flag: their calls must be ignored entirely, down to the
    // identity of the stored map.
    expect(extensionsReducer(before, loaded(incoming)).get('activeLineData')).toBe(before.get('activeLineData'));

    // The merged call takes the state parked from the load but keeps its own start time and park
    // record. The appended call gets no start time, unlike a new call from a live update.
    const live = extensionsReducer(before, loaded(incoming, { live: true }));
    expect(callsOf(live)).toEqual([
      { key: 'activecall-1.1', state: 'parked', startTime: 1, parkChannelDTO: parked },
      { key: 'activecall-1.9', state: 'up' },
    ]);
    // A directory load refreshes calls that are already stored; it does not start an entry for an
    // extension that had none.
    expect(live.get('activeLineData')?.has('extension-3')).toBe(false);
    // Without calls in the record, the stored calls stay.
    const withoutCalls = extensionsReducer(before, loaded([{ key: alice }], { live: true }));
    // A missing call list means that nothing is known about calls, which differs from an empty
    // list.
    expect(withoutCalls.get('activeLineData')).toBe(before.get('activeLineData'));
  });

  it('prunes statuses only when the load carries states, adds lync calls, and lists AI co-workers', () => {
    // Before the load there are four statuses: available for alice, extension-3 and the own
    // extension, and inCall for extension-2, whose profile says it is on the phone in the other
    // client.
    const before = reduce(
      profile(alice),
      profile('extension-2', { available: true, lyncOnThePhone: true }),
      profile('extension-3'),
      { type: ActionType.RESULT_SESSION, data: { key: own, state: 'available' } },
    );
    // One record with a state is enough for the load to count as carrying states.
    const records = [
      { key: alice, state: 'available' },
      { key: 'extension-2' },
      { key: 'extension-9', extensionType: 'ai_coworker', contact: { firstName: 'Bot', fixed: { number: '+4610' } } },
    ];
    const after = extensionsReducer(before, loaded(records));
    // Here extension-3 is not listed and loses its status, while the own one is kept without being
    // listed. extension-2 brings no state, but its profile still makes it inCall; extension-9 has
    // neither, so it gets no status.
    expect(after.get('statuses')?.toJS()).toEqual({ [alice]: 'available', 'extension-2': 'inCall', [own]: 'available' });
    // The row is flattened from the contact: its first name serves as the description and its
    // fixed entry as the number.
    expect(after.get('aiCoworkersSortingData')?.toJS()).toEqual([{ key: 'extension-9', description: 'Bot', number: { number: '+4610' } }]);
    // With no state in any record, a missing colleague says nothing about presence, so the status
    // of extension-3 must stay.
    const noStates = extensionsReducer(before, loaded([{ key: alice }]));
    expect(noStates.get('statuses')?.has('extension-3')).toBe(true);
  });

  it('takes the live fields off the single and own loads', () => {
    // The contact in the single load has no lastUpdate, so the clock supplies the avatar's
    // version, giving /b.png?42.
    vi.useFakeTimers({ now: 42 });
    const state = reduce(
      update({ key: 'activecall-1.1', state: 'up' }),
      {
        type: ActionType.RESULT_EXTENSION,
        key: alice,
        data: { key: alice, state: 'inCall', loggedCalls: [1], voiceMessages: [], activeProfile: { key: 'p1' }, activeCalls: [], contact: { avatarResource: '/b.png' } },
      },
      { type: ActionType.RESULT_SESSION, data: { key: own, state: 'unavailable', activeProfile: { key: 'p2', available: false }, loggedCalls: [] } },
    );
    // State, calls, profile and message lists must not remain in the record, where they would go
    // stale beside the parts of the slice that live updates change.
    expect(state.getIn(['extensions', alice])).toEqual(fromJS({ key: alice, contact: { avatarResource: '/b.png?42' } }));
    // An empty list of calls in a single load drops the stored ones.
    expect(state.get('activeLineData')?.has(alice)).toBe(false);
    expect(state.getIn(['activeProfiles', alice])).toEqual(fromJS({ key: 'p1' }));
    expect(state.getIn(['extensions', own])).toEqual(fromJS({ key: own }));
    // The status is the state sent with the session load.
    expect(state.get('statuses')?.get(own)).toBe('unavailable');
    expect(state.getIn(['activeProfiles', own])).toEqual(fromJS({ key: 'p2', available: false }));
  });

  it('orders voice messages newest first and keeps records with missing fields from throwing', () => {
    // Sent as a, b, c and a text: c has the later date and goes before a, b has no date and goes
    // last, and the text is dropped.
    const state = reduce({
      type: ActionType.RESULT_VOICE_MESSAGES,
      key: own,
      data: [
        { uniqueId: 'a', receivedDate: '2024-01-01T10:00:00Z' },
        { uniqueId: 'b' },
        { uniqueId: 'c', receivedDate: '2024-02-01T10:00:00Z' },
        'junk',
      ],
    });
    // The messages are stored by uniqueId, so their order is read from the keys of the map.
    expect(state.getIn(['extensions', own, 'voiceMessages'])).toSatisfy((messages: ImmutableMap<string, unknown>) =>
      List(messages.keys()).equals(List(['c', 'a', 'b'])),
    );
    // These payloads are null, text, undefined or empty. A reducer that threw on one of them would
    // break the dispatch for whoever sent the action.
    for (const action of [
      { type: ActionType.RESULT_EXTENSIONS, data: null },
      { type: ActionType.RESULT_EXTENSION, key: alice, data: 'x' },
      { type: ActionType.RESULT_SESSION, data: undefined },
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL, extensionKey: alice, data: null },
      { type: ActionType.RESULT_EXTENSION_UPDATE_CALENDAR_EVENT, extensionKey: own, originalCalendarEventKey: 'e', data: {} },
    ] as Action[]) {
      expect(() => extensionsReducer(state, action)).not.toThrow();
    }
    // No calendar event is stored under this key, so there is nothing to replace and the state
    // stays the same object.
    expect(
      extensionsReducer(state, { type: ActionType.RESULT_EXTENSION_UPDATE_CALENDAR_EVENT, extensionKey: own, originalCalendarEventKey: 'e', data: {} }),
    ).toBe(state);
  });
});

describe("the company's capabilities", () => {
  it('sets each listed colleague’s, keeps the rest of the record, records a colleague not yet loaded and skips an entry without a key', () => {
    // Loaded without capabilities but with a contact, so that a list replacing the record instead
    // of extending it would show.
    const loaded = reduce({ type: ActionType.RESULT_EXTENSION, key: alice, data: { key: alice, contact: { firstName: 'Alice' } } } as Action);
    const state = extensionsReducer(loaded, {
      type: ActionType.RESULT_EXTENSIONS_CAPABILITIES,
      data: [
        { key: alice, capabilities: ['softphone', 'chat', 7] },
        { key: 'extension-2', capabilities: ['video'] },
        { capabilities: ['tickets'] },
      ],
    } as Action);
    expect(state.getIn(['extensions', alice, 'contact', 'firstName'])).toBe('Alice');
    // The list is stored as a map from each name to itself, so a capability can be looked up by
    // name. The 7 is not text and is left out.
    expect((state.getIn(['extensions', alice, 'capabilities']) as ImmutableMap<string, string>).toJS()).toEqual({ softphone: 'softphone', chat: 'chat' });
    expect((state.getIn(['extensions', 'extension-2']) as ImmutableMap<string, unknown>).toJS()).toEqual({ key: 'extension-2', capabilities: { video: 'video' } });
    // Two records, although three entries were sent: the one without a key must not leave a record
    // behind.
    expect(state.get('extensions')?.size).toBe(2);
    expect(state.get('extensionsCapabilitiesAreLoaded')).toBe(true);
  });
});
