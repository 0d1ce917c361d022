// The user's keyboard shortcuts as the service returns them.
import { List } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { toImmutable } from './payloads';

export type KeyboardShortcutsState = List<unknown>;

export const initialKeyboardShortcutsState: KeyboardShortcutsState = List();

export function keyboardShortcutsReducer(
  state: KeyboardShortcutsState | undefined = initialKeyboardShortcutsState,
  action: Action,
): KeyboardShortcutsState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialKeyboardShortcutsState;
    case ActionType.RESULT_KEYBOARD_SHORTCUTS: {
      const shortcuts = toImmutable(action.data);
      return List.isList(shortcuts) ? (shortcuts as List<unknown>) : List();
    }
    default:
      return state;
  }
}
