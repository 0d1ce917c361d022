/*
 * Replaces the dock badge, the taskbar badges and the flashing of window buttons with plain
 * variables that a caller can read back. Each factory reports a call that changes something to
 * `record` first and then updates its own state; reads are not reported. The three factories share
 * no state.
 */
import type { DockBadgeFacility, TaskbarBadge, TaskbarBadgeFacility, TaskbarBadgeOptions, TaskbarFlashFacility } from '../badge';
import type { HostWindow } from '../host';

export interface HeadlessDockBadge extends DockBadgeFacility {
  /** The dock badge's text; empty when none shows. */
  readonly text: string;
}

export interface HeadlessTaskbarBadge extends TaskbarBadge {
  readonly window: HostWindow;
  readonly options: TaskbarBadgeOptions;
  /** The count drawn now; null when none. */
  readonly count: number | null;
}

export interface HeadlessTaskbarBadges extends TaskbarBadgeFacility {
  attach(window: HostWindow, options: TaskbarBadgeOptions): HeadlessTaskbarBadge;
  readonly attached: readonly HeadlessTaskbarBadge[];
}

export interface HeadlessTaskbarFlash extends TaskbarFlashFacility {
  /** Whether the window's button flashes now. */
  isFlashing(window: HostWindow): boolean;
  /** How many times flashing was started for the window. */
  starts(window: HostWindow): number;
}

type Record_ = (method: string, args: unknown[]) => void;

export function createHeadlessDockBadge(record: Record_): HeadlessDockBadge {
  let text = '';
  return {
    setBadge(next) {
      record('setBadge', [next]);
      text = next;
    },
    get text() {
      return text;
    },
  };
}

export function createHeadlessTaskbarBadges(record: Record_): HeadlessTaskbarBadges {
  const attached: HeadlessTaskbarBadge[] = [];
  return {
    attach(window, options) {
      record('attach', [options]);
      // Lives as long as this one badge: attaching to the same window again gives a second badge
      // with its own count.
      let count: number | null = null;
      const badge: HeadlessTaskbarBadge = {
        window,
        options,
        // A getter, because a plain property would keep the null it had when the badge was
        // attached.
        get count() {
          return count;
        },
        update(next) {
          record('update', [next]);
          count = next;
        },
      };
      attached.push(badge);
      return badge;
    },
    attached,
  };
}

export function createHeadlessTaskbarFlash(record: Record_): HeadlessTaskbarFlash {
  const flashing = new Set<HostWindow>();
  const started = new Map<HostWindow, number>();
  return {
    flash(window, flag) {
      record('flash', [flag]);
      if (flag) {
        flashing.add(window);
        // Counts every start, even while the button already flashes, and stopping does not reset
        // it: true, true, false leaves 2 starts and no flashing.
        started.set(window, (started.get(window) ?? 0) + 1);
      } else {
        flashing.delete(window);
      }
    },
    isFlashing: (window) => flashing.has(window),
    starts: (window) => started.get(window) ?? 0,
  };
}
