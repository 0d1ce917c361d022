// Joining and leaving the meeting's video room, and the admission verdicts.
// A plain join has 10 s; time held in the waiting room does not count
// against it, up to 170 s of waiting.

import { selectActiveMeetingCode, selectJoinExpectedToBeHeld, selectSenderName } from '../meeting/selectors';
import { videoReceiveStats } from '../stats/videoReceiveStats';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { isDebugStatsEnabled, isStatsUploadEnabled } from '../utils/meetingUrlParameters';
import { saveReconnectIdentity } from '../utils/storedValues';
import { selectJoinRoomPromise, selectOwnWaitingRoomState, selectVideoMembers } from '../video/selectors';
import {
  setJoinRoomPromise,
  setMemberPrimaryPeer,
  setMemberSecondaryPeer,
  setOwnWaitingRoomStanding,
  setSenderReconnectionToken,
} from '../video/videoActions';
import { roomNameOf } from '../meeting/roomName';
import { meetingHooks } from './meetingHooks';
import { discardPendingCandidates } from './pendingCandidates';
import { sendMessage } from './signalingSend';
import { Map as ImmutableMap } from 'immutable';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

export const joinTimeoutMs = 10_000;
export const admissionWaitTimeoutMs = 170_000;
/**
 * Both limits are checked on these ticks alone, so a limit takes effect on the first tick at or
 * after it. A join started at 0 is still pending at 9,500 ms and fails on the tick at 10,000 ms.
 */
const tickMs = 500;

export { roomNameOf };

/**
 * Rejects the join kept in the store and empties its slot. With no join pending it does nothing,
 * so of several verdicts for one join the first wins and the later ones are harmless.
 */
function failPendingJoin(reason: Error) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const pending = selectJoinRoomPromise(getState());
    if (!pending) return;
    dispatch(setJoinRoomPromise(null));
    pending.reject(reason);
  };
}

/**
 * Puts the promise's resolve and reject in the store, where the handlers of roomJoined,
 * roomNotJoined, admissionDenied and awaitingApproval find them, then asks for the room. Nothing
 * here settles the promise itself.
 */
function joinVideoRoomPromise(reconnectionToken: string | null | undefined) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    // The executor runs at once, so the pair is stored before "joinRoom" goes out and a quick
    // answer finds it.
    const promise = new Promise((resolve, reject) => dispatch(setJoinRoomPromise({ resolve, reject })));
    // A failure nobody awaits any more (the ticker won) is dropped here.
    promise.catch(() => {});
    const state = getState();
    const meetingCode = selectActiveMeetingCode(state) ?? '';
    const name = selectSenderName(state);
    // A missing token goes out as null because JSON.stringify would leave out an undefined field.
    // If the socket is not open, sendMessage drops this frame and the join ends through the
    // ticker.
    dispatch(sendMessage({ id: 'joinRoom', room: roomNameOf(meetingCode), name, reconnectionToken: reconnectionToken ?? null, admissionAware: true }));
    dispatch(meetingLog(`VideoSignalingClientSocket#joinVideoRoomPromise, ${String(name)} join room with meetingCode ${meetingCode}`));
    return promise;
  };
}

/**
 * Races the server's verdict against two clocks and resolves once the room is joined. The socket
 * must already be open, and meeting code and sender name must be in the store, as they are read
 * from there.
 */
export function joinVideoRoom(reconnectionToken?: string | null) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const pending = dispatch(joinVideoRoomPromise(reconnectionToken));
    let ticker: ReturnType<typeof setInterval> | undefined;
    // This promise never resolves; it can just lose the race or reject it.
    const clocks = new Promise<never>((_resolve, reject) => {
      let joinStartedAt: number | null = Date.now();
      let waitStartedAt: number | null = null;
      ticker = setInterval(() => {
        const now = Date.now();
        // One clock runs at a time: seeing 'waiting' clears the join clock, and leaving that state
        // clears the wait clock. Someone held after 3 s and let through after 60 s gets a fresh 10
        // s from the tick that sees the change, not the 7 s that were left.
        if (selectOwnWaitingRoomState(getState()) === 'waiting') {
          waitStartedAt ??= now;
          joinStartedAt = null;
          if (now - waitStartedAt >= admissionWaitTimeoutMs) {
            // The standing changes before the rejection, so whoever catches the error already
            // reads 'denied' with its cause.
            dispatch(setOwnWaitingRoomStanding('denied', 'TIMED_OUT'));
            reject(new Error('admission wait timed out'));
          }
          return;
        }
        waitStartedAt = null;
        joinStartedAt ??= now;
        if (now - joinStartedAt >= joinTimeoutMs) reject(new Error('joinVideoRoom timed out'));
      }, tickMs);
    });
    try {
      await Promise.race([pending, clocks]);
    } catch (error) {
      // A pending join still in the store means no frame settled it and a clock won. When the
      // server refused, failPendingJoin has already emptied the slot, so the timeout line is not
      // logged for a refusal.
      if (selectJoinRoomPromise(getState())) {
        const state = getState();
        dispatch(
          meetingLog(
            `VideoSignalingClientSocket#joinVideoRoom, promise for ${String(selectSenderName(state))} joining room with meetingCode ${String(selectActiveMeetingCode(state))} timed out and was rejected`,
          ),
        );
        dispatch(failPendingJoin(error as Error));
      }
      throw error;
    } finally {
      // Needed on success and failure alike, or the ticker would go on running after the join is
      // settled.
      clearInterval(ticker);
    }
    // Reached after a successful join only, since the catch above throws again.
    videoReceiveStats.startCollection(selectSenderName(getState()), {
      uploadEnabled: isStatsUploadEnabled(),
      pollIntervalMs: isDebugStatsEnabled() ? 2_000 : 5_000,
    });
  };
}

/**
 * Disposes the members' peers first and tells the server last. The socket stays open and the
 * members stay in the store, so closing the one and removing the others is up to other code.
 */
export function leaveVideoRoom() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    dispatch(meetingLog('VideoSignalingClientSocket#leaveVideoRoom, leaving and disposing others peers'));
    for (const [name, member] of selectVideoMembers(getState())) {
      for (const [field, store] of [
        ['primaryPeer', setMemberPrimaryPeer],
        ['secondaryPeer', setMemberSecondaryPeer],
      ] as const) {
        const peer = member.get(field) as { dispose?: () => void } | null | undefined;
        // A field emptied by an earlier call holds an empty map without dispose, so leaving twice
        // skips it.
        if (typeof peer?.dispose !== 'function') continue;
        try {
          peer.dispose();
        } catch (error) {
          dispatch(meetingLog(`VideoSignalingClientSocket#leaveVideoRoom, could not dispose ${field} of ${name}, ${String(error)}`, MeetingLogLevel.WARNING));
        }
        // Also runs when dispose threw, so one failing peer neither stays in the store nor stops
        // the loop.
        dispatch(store(name, ImmutableMap()));
      }
    }
    const ownName = selectSenderName(getState());
    if (ownName) {
      discardPendingCandidates(ownName, 'primary');
      discardPendingCandidates(ownName, 'secondary');
    }
    dispatch(sendMessage({ id: 'leaveRoom' }));
  };
}

/**
 * Marks the wait, which switches the ticker in joinVideoRoom to its longer limit. If the join was
 * not expected to be held, it is failed at once, yet the standing stays 'waiting'.
 */
export function onAwaitingApproval() {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    dispatch(meetingLog('VideoSignalingClientSocket#awaitingApproval: held in the waiting room, awaiting a verdict'));
    dispatch(setOwnWaitingRoomStanding('waiting'));
    if (selectJoinExpectedToBeHeld(getState())) return;
    dispatch(meetingLog('VideoSignalingClientSocket#awaitingApproval: held despite home calling us internal — abandoning the wait', MeetingLogLevel.WARNING));
    dispatch(failPendingJoin(new Error('held unexpectedly in the waiting room')));
  };
}

export function onAdmissionDenied(cause: unknown) {
  return (dispatch: AppDispatch): void => {
    dispatch(meetingLog(`VideoSignalingClientSocket#admissionDenied: not let into the meeting, cause ${String(cause)}`, MeetingLogLevel.WARNING));
    dispatch(setOwnWaitingRoomStanding('denied', typeof cause === 'string' ? cause : null));
    dispatch(failPendingJoin(new Error('admission denied')));
  };
}

/**
 * Settles the join, then clears the standing and keeps the token. Code awaiting the join continues
 * in a later microtask, after this handler has run through, so it sees all of these changes
 * although resolve comes first. Without a pending join the rest still happens.
 */
export function onRoomJoined(reconnectionToken: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const pending = selectJoinRoomPromise(getState());
    if (pending) {
      dispatch(setJoinRoomPromise(null));
      pending.resolve(undefined);
    }
    dispatch(setOwnWaitingRoomStanding(null, null));
    // A token that is not a string becomes null and replaces the one stored before.
    const token = typeof reconnectionToken === 'string' ? reconnectionToken : null;
    dispatch(setSenderReconnectionToken(token));
    const state = getState();
    saveReconnectIdentity(selectActiveMeetingCode(state), selectSenderName(state), token);
  };
}

/**
 * The hook runs before the rejection, so it has the room and cause before the joining code sees
 * the error. Missing values reach it as empty strings.
 */
export function onRoomNotJoined(room: unknown, cause: unknown) {
  return (dispatch: AppDispatch): void => {
    dispatch(meetingHooks().handleRoomNotJoined(String(room ?? ''), String(cause ?? '')));
    dispatch(failPendingJoin(new Error('room not joined')));
  };
}
