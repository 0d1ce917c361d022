// Payloads of the actions the tickets slice handles.
import type { NoPayload } from '../../core/store/actionTypes';

declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** The ticket data is stale (after a Quorl reconnect) and is fetched again. */
    CLEAR_TICKETS_DATA: NoPayload;
  }
}
