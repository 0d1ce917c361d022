// The meeting the client is in, as the phone reads it: its audio leg is one
// more call beside the SIP sessions. The meetings feature owns the slice and
// hands the reads in through its hooks.
import { featureHooks } from '../core/featureHooks';

/** The active meeting's code; null in no meeting. */
export const selectActiveMeetingCode = (state: unknown): string | null => featureHooks().selectActiveMeetingCode(state);

export const selectHasActiveMeeting = (state: unknown): boolean => featureHooks().isInMeeting(state);

/** The SIP call id of the meeting's audio leg; null without one. */
export const selectActiveMeetingCallId = (state: unknown): string | null => featureHooks().selectActiveMeetingCallId(state);
