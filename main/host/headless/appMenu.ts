/*
 * Keeps application menus in memory, so that menu code runs without a real menu bar and a caller
 * can play the user. A template becomes a tree of items once; lookups by id or by path walk that
 * tree and return the live items, so a changed checked state shows in every later lookup. Choosing
 * needs a menu made current by `setApplicationMenu`; the item found then goes to `activate`, which
 * updates its state and runs its click. The menus built, the current one and the chosen roles
 * belong to one `createHeadlessAppMenus` call.
 */
import type { AppMenuClick, AppMenuFacility, AppMenuItemTemplate, AppMenuItemType, HostAppMenu, HostAppMenuItem, MenuRole } from '../appMenu';
import type { HostWindow } from '../host';

export interface HeadlessMenuItem extends HostAppMenuItem {
  readonly role: MenuRole | undefined;
  readonly accelerator: string | undefined;
  readonly submenu: readonly HeadlessMenuItem[];
  readonly click: AppMenuClick | undefined;
}

export interface HeadlessAppMenu extends HostAppMenu {
  readonly items: readonly HeadlessMenuItem[];
  getMenuItemById(id: string): HeadlessMenuItem | null;
  /** The item reached by following labels (or roles, for items without a label); undefined when there is none. */
  item(...path: string[]): HeadlessMenuItem | undefined;
}

export interface HeadlessAppMenus extends AppMenuFacility {
  buildFromTemplate(template: readonly AppMenuItemTemplate[]): HeadlessAppMenu;
  /** Every menu built, oldest first. */
  readonly built: readonly HeadlessAppMenu[];
  /** The application menu set last; null before or after it was removed. */
  readonly current: HeadlessAppMenu | null;
  /** The roles chosen, oldest first: the system would act on them. */
  readonly rolesChosen: readonly MenuRole[];
  /**
   * The user chooses the item of the application menu at this path, with the
   * window that has the focus. False when it is hidden, disabled or has no
   * action; throws when there is no such item.
   */
  choose(...path: string[]): boolean;
  /** The same for the item with this id. */
  chooseById(id: string): boolean;
}

interface Context {
  record(method: string, args: unknown[]): void;
  focusedWindow(): HostWindow | null;
}

/**
 * An explicit type wins. Otherwise the presence of a submenu decides, so `submenu: []` still gives
 * 'submenu'.
 */
function typeOf(template: AppMenuItemTemplate): AppMenuItemType {
  if (template.type) return template.type;
  return template.submenu ? 'submenu' : 'normal';
}

/**
 * Recurses through the submenus. An item without one gets an empty list, which lets the searches
 * below descend without a null check.
 */
function buildItems(templates: readonly AppMenuItemTemplate[]): HeadlessMenuItem[] {
  return templates.map((template) => ({
    id: template.id,
    type: typeOf(template),
    label: template.label ?? '',
    role: template.role,
    accelerator: template.accelerator,
    checked: template.checked ?? false,
    visible: template.visible ?? true,
    enabled: template.enabled ?? true,
    submenu: buildItems(template.submenu ?? []),
    click: template.click,
  }));
}

/**
 * Depth first, an item before its own submenu: when an id occurs twice, the first in menu order is
 * returned.
 */
function findById(items: readonly HeadlessMenuItem[], id: string): HeadlessMenuItem | null {
  for (const item of items) {
    if (item.id === id) return item;
    const inner = findById(item.submenu, id);
    if (inner) return inner;
  }
  return null;
}

function findByPath(items: readonly HeadlessMenuItem[], path: readonly string[]): HeadlessMenuItem | undefined {
  let list = items;
  let found: HeadlessMenuItem | undefined;
  for (const step of path) {
    // A labelled item answers to its label alone: with label 'Leave' and role 'quit', the step
    // 'quit' does not match it.
    found = list.find((item) => (item.label !== '' ? item.label === step : item.role === step));
    if (!found) return undefined;
    list = found.submenu;
  }
  return found;
}

/**
 * Finds the list that directly holds the target, by object identity, since items keep no link to
 * their parent.
 */
function parentList(items: readonly HeadlessMenuItem[], target: HeadlessMenuItem): readonly HeadlessMenuItem[] | null {
  if (items.includes(target)) return items;
  for (const item of items) {
    const inner = parentList(item.submenu, target);
    if (inner) return inner;
  }
  return null;
}

/** Radio items between two separators are one group. */
function checkRadio(items: readonly HeadlessMenuItem[], target: HeadlessMenuItem): void {
  const siblings = parentList(items, target) ?? [];
  const index = siblings.indexOf(target);
  // Walks outwards from the target in both directions until a separator or the end of the list. In
  // [radio A, radio B, separator, radio C], choosing B clears A and leaves C alone. Items of other
  // types are passed over and do not end the group.
  for (const step of [-1, 1]) {
    for (let i = index + step; i >= 0 && i < siblings.length && siblings[i].type !== 'separator'; i += step) {
      if (siblings[i].type === 'radio') siblings[i].checked = false;
    }
  }
  target.checked = true;
}

export function createHeadlessAppMenus(context: Context): HeadlessAppMenus {
  const built: HeadlessAppMenu[] = [];
  const rolesChosen: MenuRole[] = [];
  let current: HeadlessAppMenu | null = null;

  function activate(menu: HeadlessAppMenu, item: HeadlessMenuItem | null | undefined, name: string): boolean {
    if (!item) throw new Error(`No menu item ${name}`);
    if (!item.visible || !item.enabled) return false;
    // An item with both a role and a click runs the click, and its role is not recorded.
    if (item.role && !item.click) {
      rolesChosen.push(item.role);
      return true;
    }
    if (!item.click) return false;
    // The state changes before the click runs, so the handler already sees the new value.
    if (item.type === 'checkbox') item.checked = !item.checked;
    if (item.type === 'radio') checkRadio(menu.items, item);
    item.click(item, context.focusedWindow());
    return true;
  }

  function currentMenu(): HeadlessAppMenu {
    if (!current) throw new Error('No application menu is set');
    return current;
  }

  return {
    buildFromTemplate(template) {
      context.record('buildFromTemplate', []);
      const items = buildItems(template);
      const menu: HeadlessAppMenu = {
        items,
        getMenuItemById: (id) => findById(items, id),
        item: (...path) => findByPath(items, path),
      };
      built.push(menu);
      return menu;
    },
    setApplicationMenu(menu) {
      context.record('setApplicationMenu', []);
      // Matching by identity accepts only menus built here and yields them with their headless
      // type; any other menu leaves none set.
      current = menu === null ? null : (built.find((candidate) => candidate === menu) ?? null);
    },
    built,
    get current() {
      return current;
    },
    rolesChosen,
    choose(...path) {
      const menu = currentMenu();
      return activate(menu, menu.item(...path), path.join(' > '));
    },
    chooseById(id) {
      const menu = currentMenu();
      return activate(menu, menu.getMenuItemById(id), `#${id}`);
    },
  };
}
