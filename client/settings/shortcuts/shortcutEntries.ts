// The shortcuts slice read as plain entries, and grouped for the page.
import { isImmutable } from 'immutable';
import type { KeyboardShortcut } from '../../core/shortcuts/keyboardShortcutActions';

export interface ShortcutEntry extends KeyboardShortcut {
  group?: string;
  label?: string;
  defaultValue?: string;
}

export function toShortcutEntries(slice: Iterable<unknown>): ShortcutEntry[] {
  const entries: ShortcutEntry[] = [];
  for (const item of slice) {
    const plain = isImmutable(item) ? (item.toJS() as unknown) : item;
    if (plain && typeof plain === 'object') entries.push(plain as ShortcutEntry);
  }
  return entries;
}

/** Groups in the order they first appear; entries keep their list order. */
export function groupShortcuts(entries: readonly ShortcutEntry[]): { group: string; entries: ShortcutEntry[] }[] {
  const groups = new Map<string, ShortcutEntry[]>();
  for (const entry of entries) {
    const group = String(entry.group ?? '');
    const list = groups.get(group);
    if (list) list.push(entry);
    else groups.set(group, [entry]);
  }
  return [...groups].map(([group, list]) => ({ group, entries: list }));
}
