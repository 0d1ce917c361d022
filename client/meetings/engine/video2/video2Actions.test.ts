import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import type { AppStore } from '../../../core/store/store';
import { endMeeting } from '../meeting/meetingActions';
import { selectActiveMeetingCode, selectSenderAudioActive } from '../meeting/selectors';
import { startSignedInMeetingRig, type MeetingRig } from '../testing/meetingRig';
import { selectSenderVideoActive } from '../video/selectors';
import { handleVideo2CallAccepted } from './video2Accept';
import {
  handleVideo2CallCanceled,
  handleVideo2CallDeclined,
  handleVideo2CallHandledElsewhere,
  handleVideo2CallTimeout,
  notifyVideoCall,
} from './video2Actions';
import { answerVideoCall, videoCallApi } from './videoCallApi';

const videoLog = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/log/clientLog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/log/clientLog')>()),
  logVideo: (...parts: unknown[]) => void videoLog.push(parts.join(' ')),
}));

const code = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';
const erik = 'extension-102';
const sara = 'extension-103';
let rig: MeetingRig;
beforeAll(async () => {
  rig = await startSignedInMeetingRig();
});
afterAll(async () => {
  await rig.close();
});
afterEach(async () => {
  for (const store of rig.stores.splice(0)) await store.dispatch(endMeeting()).catch(() => {});
  rig.calls.length = 0;
  vi.restoreAllMocks();
  await rig.control.reset();
});

function ringing(direction: 'incoming' | 'outgoing', status: string | null = null): AppStore {
  for (const level of ['info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  videoLog.length = 0;
  const store = rig.participant({ signedIn: 'extension-101', contact: { firstName: 'Anna', lastName: 'Berg' } });
  store.dispatch(createAction(direction === 'incoming' ? ActionType.VIDEO2_INCOMING_CALL : ActionType.VIDEO2_OUTGOING_CALL, { extensionKey: erik, meetingCode: code }));
  if (status) store.dispatch({ type: ActionType[`VIDEO2_CALL_${status}` as 'VIDEO2_CALL_ACCEPTED'], extensionKey: erik } as Action);
  return store;
}
const status = (store: AppStore) => store.getState().video2.get('status');

describe('answers to a ringing call', () => {
  it.each<[string, 'incoming' | 'outgoing', string | null, (store: AppStore) => Promise<unknown> | unknown, string | null, string]>([
    ['declined by another colleague', 'outgoing', null, (s) => s.dispatch(handleVideo2CallDeclined({ extensionKey: sara, meetingCode: code })), null, "Ignoring 'declined' - no ringing call for extension-103 (status: null)"],
    ['declined by the callee', 'outgoing', null, (s) => s.dispatch(handleVideo2CallDeclined({ extensionKey: erik, meetingCode: code })), 'declined', 'Video2 call declined by extension-102'],
    ['declined after a time-out', 'outgoing', 'TIMEOUT', (s) => s.dispatch(handleVideo2CallDeclined({ extensionKey: erik, meetingCode: code })), 'timeout', "Ignoring 'declined' - no ringing call for extension-102 (status: timeout)"],
    ['accepted by another colleague', 'outgoing', null, (s) => s.dispatch(handleVideo2CallAccepted({ extensionKey: sara })), null, "Video2 call accepted by extension-103, but this client's call is with extension-102 — not joining"],
    ['accepted twice', 'incoming', 'ACCEPTED', (s) => s.dispatch(handleVideo2CallAccepted({ extensionKey: erik })), 'accepted', 'Video2 call accepted by extension-102, but this client already handled the call (status: accepted) — not joining again'],
    ['canceled by its caller', 'incoming', null, (s) => s.dispatch(handleVideo2CallCanceled({ extensionKey: erik, meetingCode: code })), 'canceled', 'Video2 call canceled by extension-102'],
    ['canceled by someone else', 'incoming', null, (s) => s.dispatch(handleVideo2CallCanceled({ extensionKey: sara, meetingCode: code })), null, "Ignoring 'canceled' - no active pending incoming call (status: null, direction: incoming)"],
    ['canceled while ringing out', 'outgoing', null, (s) => s.dispatch(handleVideo2CallCanceled({ extensionKey: erik, meetingCode: code })), null, "Ignoring 'canceled' - no active pending incoming call (status: null, direction: outgoing)"],
    ['handled elsewhere', 'incoming', null, (s) => s.dispatch(handleVideo2CallHandledElsewhere({ extensionKey: erik, meetingCode: code })), 'handledOnOtherDevice', 'Video2 call handled on other device for extension-102'],
    ['handled elsewhere for another caller', 'incoming', null, (s) => s.dispatch(handleVideo2CallHandledElsewhere({ extensionKey: sara, meetingCode: code })), null, "Ignoring 'handled on other device' - no active pending incoming call (status: null, direction: incoming)"],
    ['handled elsewhere after declining here', 'incoming', 'DECLINED', (s) => s.dispatch(handleVideo2CallHandledElsewhere({ extensionKey: erik, meetingCode: code })), 'declined', "Ignoring 'handled on other device' - call already declined on this device"],
    ['timed out after the answer', 'outgoing', 'ACCEPTED', (s) => s.dispatch(handleVideo2CallTimeout({ extensionKey: erik })), 'accepted', 'Ignoring timeout for extension-102 - call is no longer ringing (status: accepted)'],
  ])('%s', async (_case, direction, before, act, after, line) => {
    const store = ringing(direction, before);
    await act(store);
    expect(status(store)).toBe(after);
    expect(videoLog).toContain(line);
  });

  it("the service's word that the call was handled, arriving while this device answers it, leaves the answer to join", async () => {
    const store = ringing('incoming');
    let reply: (value: unknown) => void = () => {};
    vi.spyOn(videoCallApi, 'answerVideoCall').mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const answering = answerVideoCall(erik);
    store.dispatch(handleVideo2CallHandledElsewhere({ extensionKey: erik, meetingCode: code }));
    expect(status(store)).toBeNull();
    expect(videoLog).toContain("Ignoring 'handled on other device' - this device is answering the call from extension-102");
    reply(undefined);
    await answering;
    await store.dispatch(handleVideo2CallAccepted({ extensionKey: erik }));
    expect(status(store)).toBe('accepted');
    // Once answered, the same word is one more late answer.
    store.dispatch(handleVideo2CallHandledElsewhere({ extensionKey: erik, meetingCode: code }));
    expect(videoLog).toContain("Ignoring 'handled on other device' - call already accepted on this device");
  });

  it('a time-out of an outgoing call withdraws it at the service', async () => {
    const store = ringing('outgoing');
    await store.dispatch(handleVideo2CallTimeout({ extensionKey: erik }));
    expect(status(store)).toBe('timeout');
    expect(videoLog).toContain('Canceled timed-out Video2 call to extension-102');
  });
});

describe('joining after the answer', () => {
  it.each([
    ['the answering side', 'incoming', false],
    ['the caller', 'outgoing', true],
  ] as const)('%s (%s) joins with the camera off, the microphone on: %s', async (_side, direction, micOn) => {
    const store = ringing(direction);
    await store.dispatch(handleVideo2CallAccepted({ extensionKey: erik }));
    expect(status(store)).toBe('accepted');
    expect(selectActiveMeetingCode(store.getState())).toBe(code);
    expect(selectSenderVideoActive(store.getState())).toBe(false);
    expect(selectSenderAudioActive(store.getState())).toBe(micOn);
    expect(rig.calls.at(-1)?.session.muted).toBe(!micOn);
    expect(videoLog).toContain(`Joined Video2 call with meetingCode ${code}`);
  });
});

describe('ringing a colleague', () => {
  it('a refused notify shows the network error and clears the outgoing ring', async () => {
    const store = ringing('outgoing');
    store.dispatch(createAction(ActionType.VIDEO2_OUTGOING_CALL, { extensionKey: 'extension-999', meetingCode: code }));
    expect(await store.dispatch(notifyVideoCall('extension-999', code))).toBe(false);
    expect(store.getState().video2.get('extensionKey')).toBeNull();
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('snackbar.error');
  });

  it('a notify the service takes keeps the ring', async () => {
    const store = ringing('outgoing');
    expect(await store.dispatch(notifyVideoCall(erik, code))).toBe(true);
    expect(store.getState().video2.get('extensionKey')).toBe(erik);
  });
});
