// The application's menu: the macOS menu bar, or the window menu on Windows
// and Linux. The shell hands the platform a template; items it changes later
// carry an id and are found again in the built menu.
import type { HostWindow } from './host';

/** Items whose label and action the system supplies. */
export type MenuRole =
  | 'about'
  | 'services'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'minimize'
  | 'close'
  | 'undo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'zoomIn'
  | 'zoomOut'
  | 'resetZoom';

export type AppMenuItemType = 'normal' | 'separator' | 'checkbox' | 'radio' | 'submenu';

/** The built item as the click handler and later changes see it. */
export interface HostAppMenuItem {
  readonly id: string | undefined;
  readonly type: AppMenuItemType;
  readonly label: string;
  checked: boolean;
  visible: boolean;
  enabled: boolean;
}

/**
 * As on every platform: a checkbox flips and a radio item checks itself (and
 * unchecks its group) before `click` runs. The focused window is null when no
 * window of the app has focus.
 */
export type AppMenuClick = (item: HostAppMenuItem, focusedWindow: HostWindow | null) => void;

export interface AppMenuItemTemplate {
  id?: string;
  label?: string;
  role?: MenuRole;
  type?: AppMenuItemType;
  checked?: boolean;
  enabled?: boolean;
  visible?: boolean;
  accelerator?: string;
  submenu?: readonly AppMenuItemTemplate[];
  click?: AppMenuClick;
}

export interface HostAppMenu {
  /** The first item with this id, at any depth; null when none has it. */
  getMenuItemById(id: string): HostAppMenuItem | null;
}

export interface AppMenuFacility {
  buildFromTemplate(template: readonly AppMenuItemTemplate[]): HostAppMenu;
  /** Null removes the menu. */
  setApplicationMenu(menu: HostAppMenu | null): void;
}
