// Payloads of the actions the meeting slice handles.
import type { NoPayload } from '../../../core/store/actionTypes';

declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    /** Leaving a meeting; the slice starts over. */
    MEETING_CLEAR_STATE: NoPayload;
  }
}
