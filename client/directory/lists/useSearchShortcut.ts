// The user's "search the colleague list" shortcut, pressed anywhere on the page, focuses a search field.
import { useEffect, useRef } from 'react';
import { formatAccelerator } from '../../core/shortcuts/accelerators';
import { selectKeyboardShortcuts } from '../../core/shortcuts/keyboardShortcutActions';
import { useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { useKeyboardShortcutActions } from './useKeyboardShortcutActions';

/** The field to hand the ref, and the shortcut as shown beside its hint ("" while it is off); `listening` false leaves the key alone. */
export function useSearchShortcut(listening = true) {
  const inputRef = useRef<HTMLInputElement>(null);
  const { callSearchShortcut } = useKeyboardShortcutActions();
  const shortcutText = useAppSelector((state) => {
    const shortcut = selectKeyboardShortcuts(state).find((entry) => readField(entry, 'label') === 'extension_list_search' && readField(entry, 'enabled') === true);
    return shortcut ? formatAccelerator(String(readField(shortcut, 'value') ?? '')) : '';
  });
  useEffect(() => {
    if (!listening) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (!callSearchShortcut('general', event)) return;
      event.preventDefault();
      inputRef.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [listening, callSearchShortcut]);
  return { inputRef, shortcutText };
}
