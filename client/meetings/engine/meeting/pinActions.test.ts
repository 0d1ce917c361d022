/*
 * Runs requestPin against the real root reducer with the PIN service mocked, and checks both the
 * resolved value and the place in the state where the PIN lands. The helper puts the client in a
 * meeting, and comparing that meeting's code with the requested one decides between activeMeeting
 * and lobby.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootReducer } from '../../../app/rootStore';
import { captureLog, initialState, inMeeting } from '../../../test/telephonyState';
import { requestPin } from './pinActions';

import { meetingApi } from '../utils/meetingApi';
import { thunkDispatch } from '../../../test/thunkDispatch';

const sipApi = { requestConferencePin: vi.fn() };

function run(meetingCode: string | undefined, activeCode = 'other') {
  let state = inMeeting(initialState(), activeCode);
  const dispatch = (action: Parameters<typeof rootReducer>[1]) => {
    state = rootReducer(state, action);
  };
  // The state comes back as a getter because dispatch reassigns the variable; a plain value would
  // be the one from before the PIN arrived.
  return { result: requestPin(meetingCode)(thunkDispatch(dispatch, () => state), () => state), state: () => state };
}

describe('requestPin', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(meetingApi, 'getConferencePin').mockImplementation((code) => sipApi.requestConferencePin(code));
  });

  it.each([
    ['the active meeting', 'abc-123', ['activeMeeting', 'pin']],
    ['another meeting', 'other', ['lobby', 'pin']],
  ])('stores a PIN of %s where it belongs', async (_name, activeCode, path) => {
    sipApi.requestConferencePin.mockResolvedValueOnce({ pin: '4711' });
    const readLog = captureLog();
    const { result, state } = run('abc-123', activeCode);
    expect(await result).toBe('4711');
    // Read after the await, since the PIN is dispatched once the request has settled.
    expect(state().meeting.getIn(path)).toBe('4711');
    expect((await readLog()).some((line) => line.includes('MeetingActions#requestPin: requesting PIN, result given: true'))).toBe(true);
  });

  it('resolves with nothing after a failure or without a code', async () => {
    sipApi.requestConferencePin.mockRejectedValueOnce(new Error('503'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await run('abc-123').result).toBeUndefined();
    expect(await run(undefined).result).toBeUndefined();
    // Two runs but one call: the run without a code returns before it reaches the service.
    expect(sipApi.requestConferencePin).toHaveBeenCalledTimes(1);
  });
});
