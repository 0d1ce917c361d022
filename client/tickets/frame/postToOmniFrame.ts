// The one way messages reach the embedded omnichannel agent page.
import { logOmnichannel } from '../../core/log/clientLog';

/** What the log may hold of a frame message: its action and the names of its fields, never their values (the sign-on carries a signature). */
export function describeFrameMessage(payload: unknown): string {
  if (payload === null || typeof payload !== 'object') return typeof payload;
  const { action, params } = payload as { action?: unknown; params?: unknown };
  const fields = params !== null && typeof params === 'object' ? Object.keys(params).join(',') : '';
  return `action=${typeof action === 'string' ? action : '?'} params=[${fields}]`;
}

/** Posts to that origin only; a frame that cannot take it (no window yet, torn down) costs a log line. */
export function postToOmniFrame(payload: unknown, targetOrigin: string, frame: HTMLIFrameElement | null | undefined): void {
  logOmnichannel(`Triggering postMessage with payload: ${describeFrameMessage(payload)}`);
  try {
    if (!frame?.contentWindow) throw new Error('The omnichannel frame has no window');
    frame.contentWindow.postMessage(payload, targetOrigin);
  } catch (error) {
    logOmnichannel(`Failed sending postMessage with error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
