import type { GlobalShortcutFacility } from '../globalShortcuts';

export interface HeadlessGlobalShortcuts extends GlobalShortcutFacility {
  /** The accelerators registered now, oldest first. */
  readonly registered: readonly string[];
  /** Accelerators another application holds: registering them is refused. */
  readonly heldElsewhere: Set<string>;
  /** The user presses the keys anywhere on the system; false when nothing of ours is bound to them. */
  press(accelerator: string): boolean;
}

export function createHeadlessGlobalShortcuts(record: (method: string, args: unknown[]) => void): HeadlessGlobalShortcuts {
  const bindings = new Map<string, () => void>();
  const heldElsewhere = new Set<string>();
  return {
    register(accelerator, callback) {
      record('register', [accelerator]);
      // As on the platforms: a key already bound, by us or by another application, stays as it was.
      if (heldElsewhere.has(accelerator) || bindings.has(accelerator)) return false;
      bindings.set(accelerator, callback);
      return true;
    },
    isRegistered: (accelerator) => bindings.has(accelerator),
    unregisterAll() {
      record('unregisterAll', []);
      bindings.clear();
    },
    get registered() {
      return [...bindings.keys()];
    },
    heldElsewhere,
    press(accelerator) {
      const callback = bindings.get(accelerator);
      if (!callback) return false;
      callback();
      return true;
    },
  };
}
