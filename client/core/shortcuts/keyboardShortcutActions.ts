// The user's keyboard shortcuts: fetched from and saved to the service, kept
// in the keyboardShortcuts slice.
import { keyboardShortcutApi } from '../api/keyboardShortcutApi';
import type { KeyboardShortcutsState } from '../slices/keyboardShortcuts';
import { ActionType, createAction } from '../store/actionTypes';
import type { AppDispatch } from '../store/thunk';

/** One entry of the service's list. */
export interface KeyboardShortcut {
  keyboardShortcutEntityId: unknown;
  enabled: boolean;
  /** The accelerator in stored form. */
  value: string;
  readonly [field: string]: unknown;
}

/** A failure leaves the slice as it was and rejects. */
export function fetchKeyboardShortcuts() {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      const answer = await keyboardShortcutApi.getKeyboardShortcuts();
      dispatch(createAction(ActionType.RESULT_KEYBOARD_SHORTCUTS, { data: answer?.shortcuts }));
    } catch (error) {
      console.error('Shortcut: Error fetching keyboard shortcuts:', error);
      throw error;
    }
  };
}

export function updateKeyboardShortcut(shortcut: KeyboardShortcut) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const answer = await keyboardShortcutApi.updateKeyboardShortcuts({
      keyboardShortcutId: shortcut.keyboardShortcutEntityId,
      enabled: shortcut.enabled,
      value: shortcut.value,
    });
    dispatch(createAction(ActionType.RESULT_KEYBOARD_SHORTCUTS, { data: answer?.shortcuts }));
  };
}

export const selectKeyboardShortcuts = (state: { readonly keyboardShortcuts: KeyboardShortcutsState }): KeyboardShortcutsState =>
  state.keyboardShortcuts;
