// The user's keyboard shortcuts on the service.
import { jsonBody, restCall } from './restCall';

export interface KeyboardShortcutUpdate {
  keyboardShortcutId: unknown;
  enabled: boolean;
  value: string;
}

/** Both operations answer the whole list under `shortcuts`. */
export interface KeyboardShortcutsAnswer {
  shortcuts?: unknown;
}

export const keyboardShortcutApi = Object.freeze({
  getKeyboardShortcuts: () => restCall<KeyboardShortcutsAnswer>({ method: 'GET', path: '/v2/keyboard-shortcuts' }),
  updateKeyboardShortcuts: (body: KeyboardShortcutUpdate) =>
    restCall<KeyboardShortcutsAnswer>({ method: 'PUT', path: '/v2/keyboard-shortcuts', ...jsonBody(body) }),
});
