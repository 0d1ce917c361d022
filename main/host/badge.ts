// The unread count outside the window: the dock icon's badge (macOS), a badge
// drawn on the window's taskbar button (Windows, Linux) and the flashing
// taskbar button (Windows).
import type { HostWindow } from './host';

export interface DockBadgeFacility {
  /** An empty text removes the badge. */
  setBadge(text: string): void;
}

/** The shell hands the component no options today; the record leaves room for the component's own. */
export type TaskbarBadgeOptions = Record<string, never>;

export interface TaskbarBadge {
  /** Draws the count on the button; null removes it. */
  update(count: number | null): void;
}

export interface TaskbarBadgeFacility {
  /** How the count is drawn, and what a desktop without button overlays shows, is the component's. */
  attach(window: HostWindow, options: TaskbarBadgeOptions): TaskbarBadge;
}

export interface TaskbarFlashFacility {
  /** Starts (true) or stops (false) flashing the window's taskbar button. */
  flash(window: HostWindow, flag: boolean): void;
}
