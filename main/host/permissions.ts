// The default session's permission decisions: what pages ask for (camera,
// notifications…) and what they test for without asking.
import type { HostPage } from './host';

export interface PermissionQuery {
  readonly permission: string;
  /** The page of the asking frame; null when no page is known (a worker, the engine itself). */
  readonly page: HostPage | null;
  /** The URL (or origin, for checks) of the frame that asks. */
  readonly requestingUrl: string;
  readonly isMainFrame: boolean;
}

export interface PermissionsFacility {
  /** Decides the requests that would prompt; replaces an earlier handler. */
  setRequestHandler(handler: (query: PermissionQuery) => boolean | Promise<boolean>): void;
  /** Decides the checks that never prompt; replaces an earlier handler. */
  setCheckHandler(handler: (query: PermissionQuery) => boolean): void;
}
