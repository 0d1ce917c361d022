// Payloads of the actions the meeting slice handles.
import type { NoPayload } from '../../../core/store/actionTypes';

declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    /** Leaving a meeting; the slice starts over. */
    MEETING_CLEAR_STATE: NoPayload;
    MEETING_SET_LOBBY_PIN: { pin: string };
    MEETING_SET_ACTIVE_MEETING_PIN: { pin: string };
    /** "FULLSCREEN", "THUMBNAIL" or "MINIMIZED". */
    MEETING_SET_ACTIVE_MEETING_VIEW: { view: string };
  }
}
