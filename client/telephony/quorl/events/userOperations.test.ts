import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFeatureHooks, type FeatureHooks } from '../../../core/featureHooks';
import { meetingsFeature } from '../../../meetings/feature';
import { formatLogMessage, LogCategory, logQuorl, logUserPhone } from '../../../core/log/clientLog';
import { ActionType } from '../../../core/store/actionTypes';
import { pageStore } from '../../../test/testStore';
import { callPickup, hangup, mergeIntoConference, pickupQueue } from '../connection/quorlSocket';
import { hangupRemoteCall, mergeCallsIntoConference, pickQueueCall, pickupCall } from './userOperations';
import { plainOf } from '../../../core/utils/recordFields';
import type { ActiveCalls } from '../../extensions/extensionRecords';

vi.mock('../connection/quorlSocket', () => ({
  callPickup: vi.fn(),
  hangup: vi.fn(),
  mergeIntoConference: vi.fn(),
  pickupQueue: vi.fn(),
}));
vi.mock('../../../core/log/clientLog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/log/clientLog')>()),
  logQuorl: vi.fn(),
  logUserPhone: vi.fn(),
}));

let store: ReturnType<typeof pageStore>;
const dispatch = (action: unknown) => store.dispatch(action as never);

function session(callId: string, heldLocally: boolean) {
  return {
    id: callId,
    isOnHold: () => ({ local: heldLocally, remote: false }),
    isEstablished: () => true,
    unhold: vi.fn(async () => true),
  };
}

function ownCall(uniqueId: string, callId: string, startTime: number) {
  dispatch({
    type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL,
    extensionKey: 'extension-101',
    data: { key: `activecall-${uniqueId}`, callId, startTime, state: 'up' },
  });
}

// The meeting a current call may be: the only hooks these operations read.
beforeAll(() => installFeatureHooks(meetingsFeature.featureHooks as FeatureHooks));

beforeEach(() => {
  vi.clearAllMocks();
  store = pageStore();
  dispatch({
    type: ActionType.RESULT_SESSION,
    data: { key: 'extension-101', quorlRouteKey: '5101', contact: { fixed: { number: '+46812345678' }, mobile: { number: '+46701234567' } } },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('picking callers and calls', () => {
  it('takes a waiting caller with the wire queue name and the own fixed number, dialable', () => {
    dispatch({
      type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_ADD,
      queueKey: 'queue-12',
      queueCallKey: 'queuecall-queue-12-7',
      position: 1,
      queueCall: { key: 'queuecall-queue-12-7', queueEntityKey: 'queue-12', entryId: '7', caller: { number: '+46709999999' } },
    });
    dispatch(pickQueueCall('queuecall-queue-12-7', 'main view'));
    expect(pickupQueue).toHaveBeenCalledWith('queue_12', '7', '0812345678');
    // The number is a field the log redacts; the written row never holds it.
    const parts = vi.mocked(logUserPhone).mock.calls[0];
    expect(parts).toEqual(['User picked queue call from caller: ', { phoneNumber: '+46709999999' }, ' in queue: Unknown queue from main view']);
    const row = formatLogMessage(LogCategory.USER_PHONE, parts);
    expect(row).not.toContain('709999999');
    expect(row).toContain('in queue: Unknown queue from main view');
    dispatch(pickQueueCall('queuecall-queue-12-8'));
    expect(pickupQueue).toHaveBeenCalledTimes(1);
  });

  it("picks up the ringing call of the colleague in the call dialog, and nothing without one", () => {
    dispatch(pickupCall());
    expect(callPickup).not.toHaveBeenCalled();
    dispatch({ type: ActionType.SHOW_CALL_DIALOG, number: '5102', extensionToCall: 'extension-102' });
    dispatch({ type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL, extensionKey: 'extension-102', data: { key: 'activecall-9.1', state: 'ringing' } });
    dispatch(pickupCall());
    expect(callPickup).toHaveBeenCalledWith('9.1', '0812345678');
  });

  it.each([
    { key: 'activecall-1700000000.12', sent: '1700000000.12' },
    { key: 'queuecall-queue-1-3', sent: null },
    { key: 'activecall-abc', sent: null },
  ])('hangs up a colleague only by call key ($key)', ({ key, sent }) => {
    hangupRemoteCall(key);
    if (sent) expect(hangup).toHaveBeenCalledWith(sent);
    else expect(hangup).not.toHaveBeenCalled();
  });
});

describe('merging into a conference', () => {
  it('sends nothing with a single own call', async () => {
    dispatch({ type: ActionType.PHONE_NEW_SESSION, callId: 'c-1', sessionObject: session('c-1', false) });
    ownCall('1.1', 'c-1', 100);
    await dispatch(mergeCallsIntoConference());
    expect(mergeIntoConference).not.toHaveBeenCalled();
    expect(logQuorl).toHaveBeenCalledWith('Only had one active call when trying to merge');
  });

  it('keeps the oldest call, resumes held sessions on OK and records the conference', async () => {
    const held = session('c-2', true);
    dispatch({ type: ActionType.PHONE_NEW_SESSION, callId: 'c-1', sessionObject: session('c-1', false) });
    dispatch({ type: ActionType.PHONE_NEW_SESSION, callId: 'c-2', sessionObject: held });
    dispatch({ type: ActionType.PHONE_NEW_SESSION, callId: 'c-3', sessionObject: session('c-3', false) });
    ownCall('3.1', 'c-3', 300);
    ownCall('1.1', 'c-1', 100);
    ownCall('2.1', 'c-2', 200);
    vi.mocked(mergeIntoConference).mockResolvedValue({ Response: 'OK', MeetingCode: '8080' });
    await dispatch(mergeCallsIntoConference());
    expect(mergeIntoConference).toHaveBeenCalledWith('1.1', '2.1,3.1');
    expect(held.unhold).toHaveBeenCalled();
    const calls = store.getState().extensions.getIn(['activeLineData', 'extension-101']) as ActiveCalls;
    expect(plainOf(calls.find((call) => call.key === 'activecall-1.1')?.conference)).toEqual({ meetingCode: '8080' });
  });

  it('changes nothing when the PBX refuses', async () => {
    const held = session('c-2', true);
    dispatch({ type: ActionType.PHONE_NEW_SESSION, callId: 'c-1', sessionObject: session('c-1', false) });
    dispatch({ type: ActionType.PHONE_NEW_SESSION, callId: 'c-2', sessionObject: held });
    ownCall('1.1', 'c-1', 100);
    ownCall('2.1', 'c-2', 200);
    const failure = { reason: 'ERROR', response: { Response: 'Error', Message: 'No' } };
    vi.mocked(mergeIntoConference).mockRejectedValue(failure);
    await dispatch(mergeCallsIntoConference());
    expect(logQuorl).toHaveBeenCalledWith('Failed to merge calls, error: ', failure);
    expect(held.unhold).not.toHaveBeenCalled();
  });
});
