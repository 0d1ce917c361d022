// The user's keyboard shortcuts as the service returns them.
import { List } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { toImmutable } from './payloads';

export type KeyboardShortcutsState = List<unknown>;

export const initialKeyboardShortcutsState: KeyboardShortcutsState = List();

export const keyboardShortcutsReducer = reducerOf<KeyboardShortcutsState>(initialKeyboardShortcutsState, {
  CLEAR_STATE: () => initialKeyboardShortcutsState,
  // Each answer replaces the whole list, with no merging by id. A payload that is not a list, such
  // as undefined from an empty answer, gives an empty list.
  RESULT_KEYBOARD_SHORTCUTS: (_state, action) => {
    const shortcuts = toImmutable(action.data);
    return List.isList(shortcuts) ? shortcuts : List();
  },
});
