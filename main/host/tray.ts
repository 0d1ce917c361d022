// The icon in the system's notification area, with its context menu.
import type { EventSource } from './host';
import type { HostImage } from './images';

/** One entry of a native menu; an entry with a submenu opens it. */
export interface HostMenuItem {
  label?: string;
  type?: 'normal' | 'separator' | 'checkbox';
  enabled?: boolean;
  checked?: boolean;
  /** Shown beside the label; the menu does not bind it. */
  accelerator?: string;
  submenu?: readonly HostMenuItem[];
  click?: () => void;
}

export type TrayEvents = {
  click: [];
};

export interface HostTray extends EventSource<TrayEvents> {
  setImage(image: HostImage): void;
  /** An empty text removes the tooltip. */
  setToolTip(text: string): void;
  setContextMenu(items: readonly HostMenuItem[]): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface TrayFacility {
  create(image: HostImage): HostTray;
}
