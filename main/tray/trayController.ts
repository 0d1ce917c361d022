// One icon in the notification area: its first picture, tooltip and menu.
// Menus come as plain item records with command numbers, so the content can
// be built and compared without the platform's menu objects.
import { join, dirname } from 'node:path';
import type { Host } from '../host/host';
import type { HostImage } from '../host/images';
import type { HostMenuItem, HostTray } from '../host/tray';
import type { ShellLog } from '../logs/logger';
import { editionFor } from '../utils/editionTable';
import { isMac, isWindows } from '../utils/platform';

export const FIRST_TOOLTIP = 'Kestrun';
export const TRAY_ICON_FILE = 'tray-icon.png';
export const WINDOWS_TRAY_ICON_FALLBACK = 'icon-vyro-win.ico';
export const MAC_TRAY_ICON_FALLBACK = 'tray-vyro.png';

/** A picture of the tray: PNG bytes at `scale` pixels per point. */
export interface TrayIconPicture {
  buffer: Uint8Array;
  scale: number;
  isTemplate: boolean;
}

export interface MenuTemplateItem {
  label?: string;
  type?: 'separator' | 'checkbox';
  enabled?: boolean;
  checked?: boolean;
  accelerator?: string;
  submenu?: readonly MenuTemplateItem[];
  /** The key of the item's action in the handlers map. */
  commandId?: number;
}

export type MenuHandlers = ReadonlyMap<number, () => void>;

export interface TrayController {
  /** A missing picture is ignored. */
  setImageFromIcon(icon: TrayIconPicture | null | undefined): void;
  setTooltip(text: string | null | undefined): void;
  setMenu(template: readonly MenuTemplateItem[], handlers: MenuHandlers): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface TrayControllerOptions {
  onClick?: () => void;
}

export type TrayShell = { readonly host: Host; readonly log: ShellLog };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function resourcePath(host: Pick<Host, 'app'>, name: string): string {
  const { resources, appFolder } = host.app.paths;
  return join(resources ?? dirname(appFolder), name);
}

/** Windows: the edition's tray icon; null elsewhere or when the lookup fails. */
export function brandIconFileName(shell: TrayShell): string | null {
  if (!isWindows(shell.host)) return null;
  try {
    return editionFor(shell.host.env.BRAND)?.trayIcon ?? WINDOWS_TRAY_ICON_FALLBACK;
  } catch (error) {
    shell.log.warn('[companion-tray] brand lookup failed:', messageOf(error));
    return null;
  }
}

export function macTrayIconFileName(shell: TrayShell): string {
  try {
    return editionFor(shell.host.env.BRAND)?.macTrayIcon ?? MAC_TRAY_ICON_FALLBACK;
  } catch (error) {
    shell.log.warn('[companion-tray] mac tray icon lookup failed:', messageOf(error));
    return MAC_TRAY_ICON_FALLBACK;
  }
}

function requireFacilities(host: Host) {
  if (!host.tray || !host.images) throw new Error('This platform has no tray');
  return { tray: host.tray, images: host.images };
}

// Loaded once per process (one host each) and shared by every later icon.
const firstPictures = new WeakMap<Host, HostImage>();

function firstPicture(shell: TrayShell): HostImage {
  const { host, log } = shell;
  const cached = firstPictures.get(host);
  if (cached) return cached;
  const { images } = requireFacilities(host);
  const name = isWindows(host) ? (brandIconFileName(shell) ?? TRAY_ICON_FILE) : TRAY_ICON_FILE;
  const path = resourcePath(host, name);
  const image = images.fromPath(path);
  if (isMac(host)) image.setTemplateImage(true);
  if (image.isEmpty()) log.error('[companion-tray] tray image is empty, the icon will not be visible: ', path);
  firstPictures.set(host, image);
  return image;
}

/** Turns command numbers into click actions, to any depth; the numbers themselves stay here. */
export function menuItemsOf(template: readonly MenuTemplateItem[], handlers: MenuHandlers): HostMenuItem[] {
  return template.map(({ commandId, submenu, ...fields }) => {
    const item: HostMenuItem = { ...fields };
    const action = commandId === undefined ? undefined : handlers.get(commandId);
    if (action) item.click = action;
    if (submenu) item.submenu = menuItemsOf(submenu, handlers);
    return item;
  });
}

export function createTrayController(shell: TrayShell, options: TrayControllerOptions = {}): TrayController {
  const { host } = shell;
  const { tray: trays, images } = requireFacilities(host);
  const tray: HostTray = trays.create(firstPicture(shell));
  tray.setToolTip(FIRST_TOOLTIP);
  if (options.onClick) {
    const onClick = options.onClick;
    tray.on('click', () => onClick());
  }
  let destroyed = false;
  const alive = () => !destroyed && !tray.isDestroyed();

  return {
    setImageFromIcon(icon) {
      if (!alive() || !icon) return;
      const image = images.fromPng(icon.buffer, icon.scale);
      if (isMac(host)) image.setTemplateImage(icon.isTemplate);
      tray.setImage(image);
    },
    setTooltip(text) {
      if (alive()) tray.setToolTip(text ?? '');
    },
    setMenu(template, handlers) {
      if (alive()) tray.setContextMenu(menuItemsOf(template, handlers));
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      if (!tray.isDestroyed()) tray.destroy();
    },
    isDestroyed: () => destroyed || tray.isDestroyed(),
  };
}
