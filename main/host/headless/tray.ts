import type { Unsubscribe } from '../host';
import type { HostImage } from '../images';
import type { HostMenuItem, HostTray, TrayEvents, TrayFacility } from '../tray';
import { createEmitter } from '../events';

export interface HeadlessTray extends HostTray {
  readonly image: HostImage;
  readonly toolTip: string;
  readonly menu: readonly HostMenuItem[];
  /** The user clicks the icon itself. */
  click(): void;
  /** The item reached by following these labels from the menu; undefined when there is none. */
  menuItem(...labels: string[]): HostMenuItem | undefined;
  /** The user chooses the item at these labels; false when it is disabled or has no action. Throws when missing. */
  choose(...labels: string[]): boolean;
}

export interface HeadlessTrays extends TrayFacility {
  create(image: HostImage): HeadlessTray;
  /** Every tray created, oldest first. */
  readonly created: readonly HeadlessTray[];
  /** The tray that is not destroyed, if any. */
  current(): HeadlessTray | undefined;
}

function find(items: readonly HostMenuItem[], labels: readonly string[]): HostMenuItem | undefined {
  let list: readonly HostMenuItem[] | undefined = items;
  let item: HostMenuItem | undefined;
  for (const label of labels) {
    item = list?.find((candidate) => candidate.label === label);
    if (!item) return undefined;
    list = item.submenu;
  }
  return item;
}

export function createHeadlessTrays(record: (method: string, args: unknown[]) => void): HeadlessTrays {
  const created: HeadlessTray[] = [];

  function create(firstImage: HostImage): HeadlessTray {
    record('create', []);
    const events = createEmitter<TrayEvents>();
    let image = firstImage;
    let toolTip = '';
    let menu: readonly HostMenuItem[] = [];
    let destroyed = false;
    const alive = () => {
      // The platform throws the same way when a destroyed icon is used.
      if (destroyed) throw new Error('Object has been destroyed');
    };
    const tray: HeadlessTray = {
      on: (event, listener): Unsubscribe => events.on(event, listener),
      once: (event, listener): Unsubscribe => events.once(event, listener),
      get image() {
        return image;
      },
      get toolTip() {
        return toolTip;
      },
      get menu() {
        return menu;
      },
      setImage(next) {
        alive();
        record('setImage', []);
        image = next;
      },
      setToolTip(text) {
        alive();
        record('setToolTip', [text]);
        toolTip = text;
      },
      setContextMenu(items) {
        alive();
        record('setContextMenu', []);
        menu = items;
      },
      destroy() {
        if (destroyed) return;
        record('destroy', []);
        destroyed = true;
      },
      isDestroyed: () => destroyed,
      click() {
        alive();
        events.emit('click');
      },
      menuItem: (...labels) => find(menu, labels),
      choose(...labels) {
        const item = find(menu, labels);
        if (!item) throw new Error(`No tray menu item ${labels.join(' > ')}`);
        if (item.enabled === false || !item.click) return false;
        item.click();
        return true;
      },
    };
    created.push(tray);
    return tray;
  }

  return {
    create,
    created,
    current: () => created.find((tray) => !tray.isDestroyed()),
  };
}
