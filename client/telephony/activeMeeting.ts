// The meeting the client is in, as the phone reads it: its audio leg is one
// more call beside the SIP sessions. The meetings feature owns the slice; these
// reads need nothing of its engine, so they sit here where the phone, the call
// panel and the chat all reach them.
import { ActionType, createAction } from '../core/store/actionTypes';
import type { MeetingState } from '../meetings/engine/meeting/reducer';

type StateWithMeeting = { readonly meeting?: MeetingState };

/** The active meeting's code; null when the client is in no meeting. */
export function selectActiveMeetingCode(state: StateWithMeeting): string | null {
  const code = state.meeting?.getIn(['activeMeeting', 'meetingCode']);
  if (typeof code === 'number') return String(code);
  return typeof code === 'string' && code !== '' ? code : null;
}

export function selectHasActiveMeeting(state: StateWithMeeting): boolean {
  return selectActiveMeetingCode(state) !== null;
}

/** The SIP call id of the active meeting's audio leg; null without one. */
export function selectActiveMeetingCallId(state: StateWithMeeting): string | null {
  const callId = state.meeting?.getIn(['activeMeeting', 'call', 'callId']);
  return typeof callId === 'string' && callId !== '' ? callId : null;
}

// What the call panel sets of the meeting: plain actions, so they need none of the meeting engine.

/** Switches the active meeting's view (one of the meeting view keys). */
export const setMeetingView = (view: string) => createAction(ActionType.MEETING_SET_ACTIVE_MEETING_VIEW, { meetingView: view });

/** The call panel's audio element, which plays the meeting's audio leg; handed over when the layout is up, long before any meeting. */
export const setMeetingAudioElement = (element: HTMLAudioElement | null) =>
  createAction(ActionType.MEETING_SET_ACTIVE_MEETING_AUDIO_REFERENCE, { audioReference: element });
