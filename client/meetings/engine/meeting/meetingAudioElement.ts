// The call panel hands its meeting audio element over when the layout is up,
// long before any meeting: a plain action, so it needs none of the engine.
import { ActionType, createAction } from '../../../core/store/actionTypes';

/** The call panel's audio element, which plays the meeting's audio leg. */
export const setMeetingAudioElement = (element: HTMLAudioElement | null) =>
  createAction(ActionType.MEETING_SET_ACTIVE_MEETING_AUDIO_REFERENCE, { audioReference: element });
