// What the call panel asks of the store: whether it shows, which call runs
// on the user's other device, and whether a second call may start from it.
import { createSelector } from 'reselect';
import type { RootState } from '../../core/store/store';
import { CallBlockedReason } from '../../core/vocabulary/callEnums';
import { selectActiveMeetingCallId, selectActiveMeetingCode, selectHasActiveMeeting } from '../../telephony/activeMeeting';
import { getCallBlockedReason, selectOwnActiveCalls } from '../../telephony/callSelectors';
import type { ActiveCall } from '../../telephony/extensions/extensionRecords';
import { selectCurrentSessionId, selectVisibleSessions } from '../../telephony/sip/phone/selectors';

type State = Parameters<typeof getCallBlockedReason>[0];

export const selectVisibleSessionCount = (state: Pick<RootState, 'phone'>): number => selectVisibleSessions(state).size;

/** The first own active call that has a direction. */
export const selectFirstOwnCall = createSelector([selectOwnActiveCalls], (calls): ActiveCall | undefined =>
  calls.find((call) => Boolean(call.direction)),
);

/** A call the user handles on another device: an own call while this client has no session, and not the meeting's leg. */
export function selectRemoteCall(state: State): ActiveCall | undefined {
  if (selectVisibleSessionCount(state) > 0) return undefined;
  const first = selectFirstOwnCall(state);
  if (!first) return undefined;
  const meetingCallId = selectActiveMeetingCallId(state);
  return meetingCallId !== null && first.callId === meetingCallId ? undefined : first;
}

export function selectIsCommCanvasShown(state: State): boolean {
  return selectVisibleSessionCount(state) > 0 || selectFirstOwnCall(state) !== undefined || selectHasActiveMeeting(state);
}

export const selectIsNewCallAllowed = (state: State): boolean =>
  getCallBlockedReason(state, 'outgoing', 2) === CallBlockedReason.NONE;

export function selectIsMeetingFocused(state: State): boolean {
  const code = selectActiveMeetingCode(state);
  return code !== null && selectCurrentSessionId(state) === code;
}

export const selectMeetingView = (state: Pick<RootState, 'meeting'>): string | undefined => {
  const view = state.meeting?.getIn(['activeMeeting', 'meetingView']);
  return typeof view === 'string' ? view : undefined;
};
