// Runs the user's keyboard shortcuts of a group against a key press.
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { selectKeyboardShortcuts } from '../../core/shortcuts/keyboardShortcutActions';
import type { RootState } from '../../core/store/store';
import { readField } from '../../core/utils/recordFields';
import { findMatchingShortcuts, type ShortcutKeyEvent } from './shortcutMatching';
import { selectExtension } from '../../telephony/extensions/selectors';
import { keyboardShortcutCallActions, type KeyboardShortcutContext } from './keyboardShortcutCallActions';

type KeyEvent = ShortcutKeyEvent & { stopPropagation?: () => void; preventDefault?: () => void };

export interface KeyboardShortcutActions {
  /** Runs the action of every matching shortcut of the group, with the context's extension added. */
  callActionByGroup: (group: string, event: KeyEvent, context: KeyboardShortcutContext) => void;
  /** True when an enabled shortcut of the group matches. */
  callSearchShortcut: (group: string, event: KeyEvent) => boolean;
}

// The store is read when a key is pressed, so no row redraws when the shortcut list changes.
export function useKeyboardShortcutActions(): KeyboardShortcutActions {
  const store = useStore<RootState>();
  const callActionByGroup = useCallback(
    (group: string, event: KeyEvent, context: KeyboardShortcutContext) => {
      const state = store.getState();
      const matching = findMatchingShortcuts(selectKeyboardShortcuts(state), group, event);
      if (matching.length === 0) return;
      const full = { ...context, extension: selectExtension(state, context.entityKey) };
      for (const shortcut of matching) {
        keyboardShortcutCallActions[Number(readField(shortcut, 'keyboardShortcutEntityId'))]?.(store.dispatch, event, full);
      }
    },
    [store],
  );
  const callSearchShortcut = useCallback(
    (group: string, event: KeyEvent) => findMatchingShortcuts(selectKeyboardShortcuts(store.getState()), group, event).length > 0,
    [store],
  );
  return { callActionByGroup, callSearchShortcut };
}
