// The app's quit as both hosts run it: `before-quit` may cancel it, so may any
// window that refuses to close, and then `will-quit`.
import type { AppEvents } from './host';
import { createPreventableEvent, type Emitter } from './events';

/**
 * Closes every window for a quit, with `quitting` set meanwhile so the last
 * window's close does not count as all windows closed. True when the app may quit.
 */
export function closeForQuit(
  events: Emitter<AppEvents>,
  windows: { all(): readonly { requestClose(): boolean }[] },
  setQuitting: (quitting: boolean) => void,
): boolean {
  const beforeQuit = createPreventableEvent();
  events.emit('before-quit', beforeQuit);
  if (beforeQuit.defaultPrevented) return false;
  setQuitting(true);
  try {
    for (const window of windows.all()) {
      // A window that refuses to close cancels the quit.
      if (!window.requestClose()) return false;
    }
  } finally {
    setQuitting(false);
  }
  const willQuit = createPreventableEvent();
  events.emit('will-quit', willQuit);
  return !willQuit.defaultPrevented;
}
