// How a key press is matched against the user's keyboard shortcuts, and the
// rule that keeps list rows quiet while a dialog is open.
import { normalizeAccelerator } from '../../core/shortcuts/accelerators';
import { isMac } from '../../core/platform/platformDetection';
import { readField, valuesOf } from '../../core/utils/recordFields';

export const searchBarDisplayName = 'SearchBar';
export const searchBarDebounceMs = 350;

export type ShortcutKeyEvent = Pick<KeyboardEvent, 'key' | 'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey'> & {
  getModifierState?: (key: string) => boolean;
};

// The platform's command key is either Meta or Control, on every platform.
function modifierSatisfied(part: string, event: ShortcutKeyEvent): boolean {
  switch (part) {
    case 'cmdorctrl':
    case 'cmd':
    case 'ctrl':
    case 'control':
      return event.metaKey || event.ctrlKey;
    case 'shift':
      return event.shiftKey;
    case 'alt':
      return event.altKey;
    case 'altgraph':
      return event.getModifierState?.('AltGraph') === true;
    default:
      return false;
  }
}

/** Every named modifier is down and the key is named; extra modifiers held down do not matter. */
export function shortcutValueMatches(value: unknown, event: ShortcutKeyEvent, mac: boolean = isMac()): boolean {
  if (typeof value !== 'string' || value === '' || typeof event.key !== 'string') return false;
  const parts = normalizeAccelerator(value, mac)
    .split('+')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '');
  const key = event.key.toLowerCase();
  if (!parts.includes(key)) return false;
  return parts.every((part) => part === key || modifierSatisfied(part, event));
}

/** The enabled shortcuts of the group that the event matches, in list order. */
export function findMatchingShortcuts<T>(shortcuts: unknown, group: string, event: ShortcutKeyEvent, mac: boolean = isMac()): T[] {
  return (valuesOf(shortcuts) as T[]).filter(
    (shortcut) =>
      readField(shortcut, 'group') === group &&
      readField(shortcut, 'enabled') === true &&
      shortcutValueMatches(readField(shortcut, 'value'), event, mac),
  );
}

export const modifierKeyLabel = (mac: boolean = isMac()): string => (mac ? 'CMD' : 'CTRL');

const openDialogSelector = '[role="dialog"], [role="alertdialog"], dialog[open]';

/** True while a dialog is open in the document and the element is not inside one. */
export function isBlockedByOpenDialog(element: Element | null | undefined): boolean {
  const document = element?.ownerDocument ?? globalThis.document;
  if (!document?.querySelector(openDialogSelector)) return false;
  return !element?.closest(openDialogSelector);
}
