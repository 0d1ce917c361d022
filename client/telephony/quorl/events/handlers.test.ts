import { List } from 'immutable';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks, installAppQuorlEventOwners } from '../../../test/appHooks';
import { logQuorl } from '../../../core/log/clientLog';
import { ActionType, isActionTypeItem } from '../../../core/store/actionTypes';
import { pageStore } from '../../../test/testStore';
import { captureLog } from '../../../test/telephonyState';
import { handleExtensionEvent, handleHangup, quorlEventHandlers, type EventState } from './handlers';
import { forgetMalformedFrames, maxIndexedFields, type QuorlFrame } from './eventFields';
import { clearQuorlEventOwners, installQuorlEventOwners } from './eventOwners';
import { loadMeetingEngine } from '../../../meetings/engine/lazyEngine';

vi.mock('../../../core/log/clientLog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/log/clientLog')>()),
  logQuorl: vi.fn(),
}));

type Logged = { type: string } & Record<string, unknown>;
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

let store: ReturnType<typeof pageStore>;
let log: Logged[];

function run(thunk: (dispatch: never, getState: () => EventState) => void, getState: () => EventState = () => store.getState()): Logged[] {
  const start = log.length;
  const dispatch = (action: unknown): unknown => {
    if (typeof action === 'function') return (action as (d: unknown, g: unknown) => unknown)(dispatch, getState);
    const { type, ...payload } = action as { type: unknown };
    if (isActionTypeItem(type)) log.push({ type: type.key, ...payload });
    return store.dispatch(action as never);
  };
  thunk(dispatch as never, getState);
  return log.slice(start);
}

const event = (frame: QuorlFrame) => run(quorlEventHandlers[String(frame.Event)]!(frame));
const typesOf = (actions: Logged[]) => actions.map((action) => action.type);
const calls = (extensionKey: string) => {
  const stored = store.getState().extensions.get('activeLineData')?.get(extensionKey);
  return stored && (List(stored).toJS() as Record<string, unknown>[]);
};
const channel = (id: string) => store.getState().quorl.get('uniqueIdToChannel')?.get(id);

beforeAll(() => installAppHooks());

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
  store = pageStore();
  log = [];
  store.dispatch({
    type: ActionType.RESULT_SESSION,
    data: { key: 'extension-101', quorlRouteKey: '5101', contact: { fixed: { number: '+46812345678' } } },
  } as never);
  run(handleExtensionEvent({ Event: 'Extension', EntityKey: 'extension-101', Anumber: '5101', Name: 'SIP/anna' }));
  run(handleExtensionEvent({ Event: 'Extension', EntityKey: 'extension-102', Anumber: '5102', Name: 'SIP/erik', MexUser: 'erik-mex' }));
  store.dispatch({
    type: ActionType.RESULT_QUEUES,
    data: [{ key: 'queue-12', description: 'Support', activeProfile: { key: 'p1', plusId: 'plus-1' } }],
  } as never);
  log = [];
  vi.mocked(logQuorl).mockClear();
  forgetMalformedFrames();
  // The meetings feature ends a meeting whose audio leg the PBX hangs up.
  installAppQuorlEventOwners('endMeetingIfLegHungUp');
});

afterEach(() => {
  clearQuorlEventOwners();
  vi.useRealTimers();
});

describe('NewChannel', () => {
  it('stores the annotated channel, then the entity, the active call and each call variable, in that order', () => {
    const actions = event({
      Event: 'NewChannel',
      UniqueID: '1700.1',
      Channel: 'SIP/erik-0001',
      CallID: 'abc@pbx',
      CallerID: '070-123 45 67',
      Direction: 'in',
      State: 'Ring',
      Starttime: '1772445600000',
      VariableCount: '2',
      VariableName0: 'crm.id',
      VariableType0: 'STRING',
      VariableValue0: base64('42'),
      VariableName1: 'broken',
      VariableValue1: '%%',
    });
    expect(typesOf(actions)).toEqual([
      'UPDATE_QUORL_CHANNEL',
      'RESULT_QUORL_NEW_CHANNEL',
      'EXTENSION_UPDATE_ACTIVE_CALL',
      'EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE',
    ]);
    expect(actions[2]!.data).toEqual({
      state: 'ring',
      key: 'activecall-1700.1',
      callId: 'abc@pbx',
      source: '+46701234567',
      startTime: 1772445600000,
      direction: 'local_start',
      isOmnichannelErrand: false,
      isKestrunTicketNonCall: false,
    });
    expect(actions[3]).toMatchObject({ extensionKey: 'extension-102', callKey: 'activecall-1700.1', variableName: 'crm.id', variableValue: '42' });
    expect(calls('extension-102')).toEqual([expect.objectContaining({ key: 'activecall-1700.1', source: '+46701234567' })]);
  });

  it('drops an unknown caller and direction before anything is stored', () => {
    const actions = event({ Event: 'NewChannel', UniqueID: '1.1', Channel: 'SIP/erik-2', CallerID: '<unknown>', Direction: 'unknown', State: 'Down' });
    expect(channel('1.1')).not.toHaveProperty('CallerID');
    expect(channel('1.1')).not.toHaveProperty('Direction');
    expect(actions[2]!.data).toEqual({ state: 'down', key: 'activecall-1.1', isOmnichannelErrand: false, isKestrunTicketNonCall: false });
  });

  it('marks tickets and errands from their call variables, and a queue call links to its waiting caller', () => {
    event({ Event: 'QueueJoin', Queue: 'queue_12', QueueID: '7', Position: '1', Jointime: '1772445000', OriginalCallerID: '0701234567', MurrionSessionId: 's-9' });
    const actions = event({
      Event: 'NewChannel',
      UniqueID: '2.1',
      Channel: 'SIP/erik-3',
      State: 'Ring',
      Queuename: 'queue_12',
      OriginalCallerID: '0701234567',
      VariableCount: '1',
      VariableName0: 'kestrun.omni.message',
      VariableType0: 'JSON',
      VariableValue0: base64('{"deepLink":"d-1"}'),
    });
    expect(typesOf(actions).slice(0, 3)).toEqual(['UPDATE_QUORL_CHANNEL', 'SET_QUORL_QUEUE_CALL', 'SET_QUEUE_CALL_FOR_CHANNEL']);
    expect(actions[1]).toMatchObject({ channelID: '2.1', queue: 'queue-12', state: 'Ring' });
    expect(actions[2]).toMatchObject({ channelID: '2.1', queueKey: 'queue-12', callRecordKey: 'call-s-9' });
    const update = actions.find((action) => action.type === 'EXTENSION_UPDATE_ACTIVE_CALL')!.data;
    expect(update).toMatchObject({ isOmnichannelErrand: true, originalCallerId: '+46701234567' });
  });
});

describe('Extension', () => {
  it('does not take the caller of the own incoming channel, but a NewChannel for the call does', () => {
    const own = { EntityKey: 'extension-102', Anumber: '5102', Name: 'SIP/erik', UniqueID: '3.1', Channel: 'SIP/erik-9', CallerID: '5102', Direction: 'in', State: 'Up' };
    run(handleExtensionEvent({ Event: 'Extension', ...own }));
    expect(calls('extension-102')?.[0]).not.toHaveProperty('source');
    event({ Event: 'NewChannel', UniqueID: '3.1', Channel: 'SIP/erik-9', CallerID: '0701234567', Direction: 'in', State: 'Up' });
    expect(calls('extension-102')?.[0]).toMatchObject({ source: '+46701234567' });
  });

  it('brings its profile, mex legs and co-listeners', () => {
    const actions = run(
      handleExtensionEvent({
        Event: 'Extension',
        EntityKey: 'extension-102',
        Anumber: '5102',
        Name: 'SIP/erik',
        MexUser: 'erik-mex',
        ActiveProfile: 'Lunch',
        ActiveProfileId: '9',
        Available: 'false',
        Operatornote: 'Back+at+13%3A00',
        ProfileUntilISO: '2026-03-02T12:00:00Z',
        UniqueID: '4.1',
        Channel: 'SIP/erik-4',
        State: 'Up',
        MexChannels: '1',
        MexState_0: 'Ring',
        MexUniqueID_0: '4.2',
        MexCallerID_0: '0701234567',
        MexDirection_0: 'in',
        CoMonitoringSupervisorCount: '1',
        CoMonitoringSupervisor_0_EntityKey: 'extension-101',
        CoMonitoringSupervisor_0_UniqueID: '4.9',
      }),
    );
    const profile = actions.find((action) => action.type === 'EXTENSION_UPDATE_ACTIVE_PROFILE')!;
    expect(profile.data).toMatchObject({ key: '9', available: false, operatorNote: 'Back at 13:00', lyncOnThePhone: false });
    expect(String((profile.data as Record<string, unknown>).activeUntil)).toMatch(/^2026-03-02T\d\d:00:00\.000[+-]\d{4}$/);
    expect(typesOf(actions)).toContain('RESULT_QUORL_NEW_MEX_CHANNEL');
    expect(calls('extension-102')?.map((call) => call.key)).toEqual(['activecall-4.1', 'activecall-4.2']);
    expect(calls('extension-102')?.[1]).toMatchObject({ type: 'mex', source: '+46701234567', direction: 'local_start' });
    expect(actions.at(-1)).toMatchObject({
      type: 'EXTENSION_COLISTENING_ADD_LISTENER',
      extensionKey: 'extension-102',
      callKey: 'activecall-4.1',
      supervisorExtensionKey: 'extension-101',
      supervisorUniqueId: '4.9',
    });
  });
});

describe('frames whose repeat counts exceed what they carry', () => {
  const huge = '2000000000';
  const extension = { Event: 'Extension', EntityKey: 'extension-102', Anumber: '5102', UniqueID: '8.1', Channel: 'SIP/erik-8', State: 'Up' };
  const variables = { VariableName0: 'crm', VariableType0: 'String', VariableValue0: base64('42') };
  const handle = (frame: QuorlFrame) => (frame.Event === 'Extension' ? run(handleExtensionEvent(frame)) : event(frame));

  it.each([
    ['mex legs', { ...extension, MexChannels: huge, MexState_0: 'Ring', MexUniqueID_0: '8.2' }, 'MexChannels', 'RESULT_QUORL_NEW_MEX_CHANNEL', 1],
    ['co-listeners', { ...extension, CoMonitoringSupervisorCount: huge, CoMonitoringSupervisor_0_EntityKey: 'extension-101' }, 'CoMonitoringSupervisorCount', 'EXTENSION_COLISTENING_ADD_LISTENER', 1],
    ['no co-listener at all', { ...extension, CoMonitoringSupervisorCount: huge }, 'CoMonitoringSupervisorCount', 'EXTENSION_COLISTENING_ADD_LISTENER', 0],
    ['channel variables', { Event: 'NewChannel', UniqueID: '8.3', Channel: 'SIP/erik-8', State: 'Ring', VariableCount: huge, ...variables }, 'VariableCount', 'EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE', 1],
  ])('reads only the %s the frame carries, and logs it once as malformed', (_case, frame, countField, type, expected) => {
    const first = handle(frame as QuorlFrame);
    handle(frame as QuorlFrame);
    expect(first.filter((action) => action.type === type)).toHaveLength(expected);
    const logged = vi.mocked(logQuorl).mock.calls.map((call) => String(call[0])).filter((line) => line.includes('Malformed'));
    expect(logged).toEqual([`Malformed ${frame.Event} frame: ${countField} is ${huge}, but it carries ${expected}; read ${expected}`]);
  });

  it('stops at the bound no PBX reaches even when the fields are there', () => {
    const legs = Object.fromEntries(Array.from({ length: maxIndexedFields + 5 }, (_, index) => [`MexUniqueID_${index}`, `9.${index}`]));
    const actions = handle({ ...extension, UniqueID: '9.x', MexChannels: String(maxIndexedFields + 5), ...legs });
    expect(actions.filter((action) => action.type === 'RESULT_QUORL_NEW_MEX_CHANNEL')).toHaveLength(maxIndexedFields);
  });

  it('logs nothing for a well-formed frame, and the next call still arrives', () => {
    handle({ ...extension, MexChannels: '1', MexState_0: 'Ring', MexUniqueID_0: '8.2', CoMonitoringSupervisorCount: '0' });
    handle({ ...extension, MexChannels: huge });
    vi.mocked(logQuorl).mockClear();
    event({ Event: 'NewChannel', UniqueID: '8.9', Channel: 'SIP/erik-9', State: 'Ring', VariableCount: '1', ...variables });
    expect(vi.mocked(logQuorl).mock.calls.filter((call) => String(call[0]).includes('Malformed'))).toEqual([]);
    expect(calls('extension-102')?.map((call) => call.key)).toContain('activecall-8.9');
  });
});

describe('NewState and Hangup', () => {
  it('stamps "Up" without an answer time with the arrival time, in the channel and the call', () => {
    event({ Event: 'NewChannel', UniqueID: '5.1', Channel: 'SIP/erik-5', State: 'Ring' });
    event({ Event: 'NewState', UniqueID: '5.1', State: 'Up' });
    const now = Date.parse('2026-03-02T10:00:00Z');
    expect(channel('5.1')).toMatchObject({ State: 'Up', answeredTime: now });
    expect(calls('extension-102')?.[0]).toMatchObject({ state: 'up', answeredTime: now });
  });

  it('shows the call "down" once, removes it after the dispatch, and forgets the channel', () => {
    event({ Event: 'NewChannel', UniqueID: '6.1', Channel: 'SIP/erik-6', State: 'Up', Queuename: 'queue_12' });
    const actions = event({ Event: 'Hangup', UniqueID: '6.1' });
    expect(typesOf(actions)).toEqual(['EXTENSION_UPDATE_ACTIVE_CALL', 'RESULT_QUORL_HANGUP_CHANNEL']);
    expect(actions[1]!.data).toMatchObject({ UniqueID: '6.1', Queue: 'queue-12' });
    expect(calls('extension-102')?.[0]).toMatchObject({ state: 'down' });
    expect(channel('6.1')).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(calls('extension-102') ?? []).toEqual([]);
    expect(log.at(-1)).toMatchObject({ type: 'EXTENSION_REMOVE_ACTIVE_CALL', extensionKey: 'extension-102' });
  });

  it('traces a hung-up call by its call-session id for a listed customer', async () => {
    installAppQuorlEventOwners('logCallSessionIdForCustomer');
    store.dispatch({ type: ActionType.RESULT_CUSTOMER, key: 'extension-101', data: { key: 'customer-258837' } } as never);
    const logs = captureLog();
    event({ Event: 'NewChannel', UniqueID: '6.2', Channel: 'SIP/anna-6', State: 'Up' });
    event({ Event: 'Hangup', UniqueID: '6.2', MurrionSessionId: '9001' });
    event({ Event: 'Hangup', UniqueID: '6.3' });
    expect((await logs()).filter((row) => row.includes('[CTI]')).map((row) => row.replace(/^.*?\[CTI\] /, '').trimEnd())).toEqual([
      'customer: customer-258837 murrionSessionId: 9001 Hangup of UniqueID 6.2',
    ]);
  });

  it('ends the meeting whose audio leg hung up', async () => {
    // A meeting with an audio leg has the engine in, so its end starts at once.
    await loadMeetingEngine();
    event({ Event: 'NewChannel', UniqueID: '7.1', Channel: 'SIP/anna-7', CallID: 'meeting-leg', State: 'Up' });
    const inMeeting = () => {
      const state = store.getState();
      return { ...state, meeting: state.meeting.setIn(['activeMeeting', 'call', 'callId'], 'meeting-leg') } as EventState;
    };
    // Ending a meeting first stops its data poll.
    const actions = run(handleHangup({ Event: 'Hangup', UniqueID: '7.1' }), inMeeting);
    expect(typesOf(actions)).toContain('MEETING_SET_ACTIVE_MEETING_POLLING_INTERVAL');
    const other = run(handleHangup({ Event: 'Hangup', UniqueID: '7.2' }), inMeeting);
    expect(typesOf(other)).not.toContain('MEETING_SET_ACTIVE_MEETING_POLLING_INTERVAL');
  });
});

describe('number facts, links and channels', () => {
  beforeEach(() => {
    event({ Event: 'NewChannel', UniqueID: '8.1', Channel: 'SIP/anna-8', State: 'Up', Direction: 'out' });
    event({ Event: 'NewChannel', UniqueID: '8.2', Channel: 'SIP/erik-8', State: 'Up' });
    log = [];
  });

  it.each([
    {
      name: 'NumberInfo',
      frame: { Event: 'NumberInfo', UniqueID: '8.1', Source: '<unknown>', Destination: '0812345679', Direction: 'Outgoing', Rdnis: '100', MurrionSessionId: 's-1', Queue: 'queue_12' },
      call: { destination: '+46812345679', direction: 'remote_start', rdnis: '100', murrionSessionId: 's-1', queue: 'queue-12' },
      absent: 'source',
    },
    { name: 'UpdateCallerID', frame: { Event: 'UpdateCallerID', UniqueID: '8.1', CallerID: '0701234567' }, call: { source: '+46701234567' } },
    {
      name: 'QueueCallInfo for the own call',
      frame: { Event: 'QueueCallInfo', UniqueID: '8.1', OriginalRdnis: '200', OriginalCallerID: '0701234567', Description: 'Support' },
      call: { originalRdnis: '200', source: '+46701234567', queueName: 'Support' },
    },
  ])('$name updates the call', ({ frame, call, absent }) => {
    event(frame);
    expect(calls('extension-101')?.[0]).toMatchObject(call);
    if (absent) expect(calls('extension-101')?.[0]).not.toHaveProperty(absent);
  });

  it("QueueCallInfo changes no colleague's call", () => {
    const actions = event({ Event: 'QueueCallInfo', UniqueID: '8.2', Description: 'Support' });
    expect(typesOf(actions)).toEqual(['UPDATE_QUORL_CHANNEL']);
  });

  it('a Link parks the call with the own route number as parker', () => {
    event({ Event: 'Link', UniqueID: '8.2', Channel: 'SIP/erik-8', LinkName: 'SIP/trunk-1' });
    expect(calls('extension-102')?.[0]!.parkChannelDTO).toEqual({
      channelName: 'SIP/erik-8',
      parkChannelName: 'SIP/trunk-1',
      parkerPhoneNumber: '5101',
    });
  });

  it('a bag variable is decoded and logged once; one without value or entity changes nothing', async () => {
    const logged = captureLog();
    event({ Event: 'SetBagVariable', Uniqueid: '8.2', VariableName: 'note', VariableValue: base64('hej då') });
    expect(calls('extension-102')?.[0]!.bagVariables).toEqual({ note: 'hej då' });
    expect(event({ Event: 'SetBagVariable', UniqueID: '8.2', VariableName: 'note' })).toEqual([]);
    expect(event({ Event: 'SetBagVariable', UniqueID: '99.9', VariableName: 'note', VariableValue: base64('x') })).toEqual([]);
    vi.runOnlyPendingTimers();
    // Plain text is a valid value: no "Could not parse" row beside the setting's.
    expect((await logged()).filter((row) => row.includes('[USER_PHONE]'))).toEqual([
      expect.stringContaining('Setting bag variable note for extension-102: hej då'),
    ]);
  });

  it('an external channel comes and goes', () => {
    event({ Event: 'ExternalChannel', DownName: 'SIP/erik', Channel: 'ext-1', Busy: 'true' });
    expect(store.getState().extensions.getIn(['activeExternalChannels', 'extension-102', 'ext-1'])).toBeDefined();
    event({ Event: 'ExternalChannel', DownName: 'SIP/erik', Channel: 'ext-1', Busy: 'false' });
    expect(store.getState().extensions.getIn(['activeExternalChannels', 'extension-102'])).toBeUndefined();
  });

  it('a merge event sets the conference; an incomplete one is logged', () => {
    event({ Event: 'MergedIntoConference', UniqueID: '8.1', MeetingCode: '4711' });
    expect(calls('extension-101')?.[0]!.conference).toEqual({ meetingCode: '4711' });
    expect(event({ Event: 'MergedIntoConference', UniqueID: '8.1' })).toEqual([]);
    expect(logQuorl).toHaveBeenCalledWith('Received incomplete MergedIntoConference event: ', { Event: 'MergedIntoConference', UniqueID: '8.1' });
  });

  it('a cancelled attended transfer of the own call resolves it; one of another call does not', () => {
    // Only calls with a SIP call id count as the user's own.
    store.dispatch({ type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL, extensionKey: 'extension-101', data: { key: 'activecall-8.1', callId: 'c-8' } } as never);
    store.dispatch({ type: ActionType.EXTENSION_ATTENDED_TRANSFER_PENDING, extensionKey: 'extension-101', callKey: 'activecall-8.1', number: '5102' } as never);
    expect(typesOf(event({ Event: 'AttendedTransferCancelled', UniqueID: '77.1' }))).toEqual([]);
    expect(typesOf(event({ Event: 'AttendedTransferCancelled', UniqueID: '8.1' }))).toEqual(['EXTENSION_ATTENDED_TRANSFER_RESOLVED']);
    expect(calls('extension-101')?.[0]).not.toHaveProperty('pendingTransfer');
  });

  it('co-listeners are added and removed', () => {
    event({ Event: 'CoMonitoredStart', UniqueID: '8.2', SupervisorEntityKey: 'extension-101', SupervisorUniqueID: '8.7' });
    expect(calls('extension-102')?.[0]!.colisteners).toEqual({ '8.7': 'extension-101' });
    event({ Event: 'CoMonitoredEnd', UniqueID: '8.2', SupervisorUniqueID: '8.7' });
    expect(calls('extension-102')?.[0]!.colisteners).toEqual({});
  });
});

describe('profiles and queues', () => {
  it('a Redirects for a queue updates its profile, keeping the stored plusId, and the named extension too', () => {
    const actions = event({ Event: 'Redirects', EntityKey: 'queue-12', Extension: '5102', ActiveProfile: 'Open', ActiveProfileId: 'p1', Available: 'true', ProfileUntil: 'soon' });
    expect(typesOf(actions)).toEqual(['EXTENSION_UPDATE_ACTIVE_PROFILE', 'RESULT_QUEUE_PROFILE']);
    expect(actions[1]).toMatchObject({ key: 'queue-12', data: { key: 'p1', plusId: 'plus-1', available: true, active: true, activeUntil: 'soon' } });
    expect(store.getState().pbx.getIn(['queues', 'queue-12', 'activeProfile', 'plusId'])).toBe('plus-1');
    expect(store.getState().extensions.getIn(['activeProfiles', 'extension-102', 'key'])).toBe('p1');
  });

  it('a caller joins at a place and leaves again', () => {
    event({ Event: 'QueueJoin', Queue: 'queue_12', QueueID: '1', Position: '1', OriginalCallerID: '0701111111' });
    event({ Event: 'QueueJoin', Queue: 'queue_12', QueueID: '2', Position: '1', OriginalCallerID: '0702222222' });
    const order = () => store.getState().pbx.getIn(['waitingQueueItems', 'byQueue', 'queue-12']);
    expect(order()).toEqual(['queuecall-queue-12-2', 'queuecall-queue-12-1']);
    event({ Event: 'QueueLeave', Queue: 'queue_12', QueueID: '2', LeaveReason: 'Answer' });
    expect(order()).toEqual(['queuecall-queue-12-1']);
    expect(store.getState().pbx.getIn(['waitingQueueItems', 'byKey', 'queuecall-queue-12-2'])).toBeUndefined();
  });

  it.each([
    { case: 'an abandoned caller of a favourite queue while the widget is shown', reason: 'Abandon', mounted: true, favourite: true, fetch: true, refresh: true },
    { case: 'an abandoned caller while the widget is hidden', reason: 'Abandon', mounted: false, favourite: true, fetch: false, refresh: true },
    { case: 'an abandoned caller of another queue', reason: 'Abandon', mounted: true, favourite: false, fetch: false, refresh: true },
    { case: 'an answered caller', reason: 'Answer', mounted: true, favourite: true, fetch: false, refresh: false },
  ])('a caller leaving: $case', ({ reason, mounted, favourite, fetch, refresh }) => {
    const fetched = vi.fn(() => ({ type: 'fetched' }) as never);
    const refreshed = vi.fn(() => ({ type: 'refreshed' }) as never);
    installQuorlEventOwners({ fetchUnhandledQueueCalls: fetched, refreshQueueCallRecord: refreshed });
    store.dispatch({ type: ActionType.SET_MISSED_CALLS_WIDGET_IS_MOUNTED, isMounted: mounted } as never);
    if (favourite) store.dispatch({ type: ActionType.RESULT_FAVORITES, data: [{ key: 'f-1', type: 'queue', queue: { key: 'queue-12' } }] } as never);
    event({ Event: 'QueueJoin', Queue: 'queue_12', QueueID: '3', Position: '1', Jointime: '1772445000', MurrionSessionId: 's-3' });
    event({ Event: 'QueueLeave', Queue: 'queue_12', QueueID: '3', LeaveReason: reason });
    if (fetch) expect(fetched).toHaveBeenCalledWith(true, false, undefined, 1772445000_000 - 15_000, false);
    else expect(fetched).not.toHaveBeenCalled();
    if (refresh) expect(refreshed).toHaveBeenCalledWith('queue-12', 'call-s-3', expect.any(String));
    else expect(refreshed).not.toHaveBeenCalled();
  });

  it('hands a bridged channel to the auto co-listening check and a removed call to the companion mute', () => {
    const coListen = vi.fn(() => ({ type: 'co-listen' }) as never);
    const clearMute = vi.fn(() => ({ type: 'mute-cleared' }) as never);
    installQuorlEventOwners({ maybeAutoCoListen: coListen, clearCompanionMuteWhenIdle: clearMute });
    event({ Event: 'NewChannel', UniqueID: '9.1', Channel: 'SIP/erik-9', State: 'Up' });
    event({ Event: 'Link', UniqueID: '9.1', Channel: 'SIP/erik-9', LinkName: 'SIP/trunk-2' });
    expect(coListen).toHaveBeenCalledWith('9.1');
    event({ Event: 'Hangup', UniqueID: '9.1' });
    expect(clearMute).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(clearMute).toHaveBeenCalledTimes(1);
  });

  it('an agent log-in counts only for a loaded queue', () => {
    expect(event({ Event: 'QueueAgentLoggedIn', Anumber: '5102', Queue: 'queue_12' })).toEqual([
      expect.objectContaining({ type: 'RESULT_QUEUE_MEMBER_UPDATE', queueKey: 'queue-12', memberKey: 'queuemember-102', data: { key: 'queuemember-102', loggedIn: true } }),
    ]);
    expect(event({ Event: 'QueueAgentLoggedOut', Anumber: '5102', Queue: 'queue_99' })).toEqual([]);
    expect(event({ Event: 'QueueAgentLoggedOut', Anumber: '9999', Queue: 'queue_12' })).toEqual([]);
  });

  it('GoAway unregisters the connection', () => {
    expect(typesOf(event({ Event: 'GoAway' }))).toEqual(['UNREGISTER_QUORL_CONNECTION']);
  });
});
