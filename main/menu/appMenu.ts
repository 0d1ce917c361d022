// The application menu: the macOS menu bar, or the window menu on Windows and
// Linux. Besides the usual items it carries the shell's own switches. Built
// once at start-up and rebuilt when the companion designation changes, so
// every build takes the settings, the designation and the customer as they are.
import { onPageMessage, sendToPage } from '../channels/pageChannels';
import type { AppMenuClick, AppMenuItemTemplate, HostAppMenu, HostAppMenuItem } from '../host/appMenu';
import type { HostPage, HostWindow } from '../host/host';
import { i18n } from '../language/i18n';
import { logoutToRenderer } from '../links/links';
import { openAboutWindow } from '../about/aboutWindow';
import type { Shell } from '../shell';
import { getAlphaStatus, setAlphaStatus } from '../updates/updateManager';
import { isMac, isWindows } from '../utils/platform';
import { requestQuit } from '../windows/windowListeners';
import { createGlobalShortcutUtils, type GlobalShortcutUtils } from './globalShortcuts';

/** The one customer offered alpha updates. */
export const ALPHA_CUSTOMER_KEY = 'customer-43';
export const ZOOM_STEP = 0.5;

export type Theme = 'light' | 'dark' | 'auto';
const THEMES: readonly Theme[] = ['light', 'dark', 'auto'];

/** The ids of the theme items, by the theme they stand for. */
export const THEME_ITEM_IDS: Readonly<Record<Theme, readonly string[]>> = Object.freeze({
  light: ['theme-light-mac', 'theme-light-win'],
  dark: ['theme-dark-mac', 'theme-dark-win'],
  auto: ['theme-system-mac', 'theme-system-win'],
});

const THEME_LABEL_KEYS: Readonly<Record<Theme, string>> = {
  light: 'settings.general.theme.light',
  dark: 'settings.general.theme.dark',
  auto: 'settings.general.theme.auto',
};

const THEME_SCRIPT = 'window.localStorage.getItem("theme")';

export type AppMenuContext = Pick<Shell, 'host' | 'log' | 'settings' | 'actingAsCompanion' | 'isQuiting'>;

export interface AppMenu {
  readonly globalShortcutUtils: GlobalShortcutUtils;
  /** The menu as last built; null before the first build or where the platform has no menu. */
  readonly menu: HostAppMenu | null;
  /** Starts at 0, the page's normal size, at every start. */
  readonly currentZoomLevel: number;
  readonly loggedInCustomerKey: string | null;
  isAlphaCustomer(): boolean;
  /** The page's stored theme; "light" when it has none or the page cannot be asked. */
  getCurrentTheme(): Promise<string>;
  sendZoomLevel(window: HostWindow): void;
  getOptionsMenu(): AppMenuItemTemplate[];
  getTemplate(): AppMenuItemTemplate[];
  /** Registers the global shortcuts when they are on, then builds; resolves once the theme marks are set. */
  build(): Promise<void>;
  /** The same without touching the global shortcuts. */
  rebuild(): Promise<void>;
  updateThemeMenuItems(): Promise<void>;
}

const separator: AppMenuItemTemplate = { type: 'separator' };
const t = (key: string) => i18n.tr(key);

/** Items that act on the focused window do nothing without one. */
const onFocused =
  (action: (window: HostWindow, item: HostAppMenuItem) => void): AppMenuClick =>
  (item, focusedWindow) => {
    if (focusedWindow && !focusedWindow.isDestroyed()) action(focusedWindow, item);
  };

/** The page's stored theme; "light" when it has none or the page cannot be asked. */
async function readPageTheme(page: HostPage): Promise<string> {
  try {
    const theme = await page.executeScript(THEME_SCRIPT);
    return typeof theme === 'string' && theme !== '' ? theme : 'light';
  } catch {
    return 'light';
  }
}

/** Every item is found before any mark moves, so a failure leaves the marks as they were. */
function markTheme(menu: HostAppMenu, theme: string): void {
  const marks: Array<[HostAppMenuItem, boolean]> = [];
  for (const each of THEMES) {
    for (const id of THEME_ITEM_IDS[each]) {
      const item = menu.getMenuItemById(id);
      if (item) marks.push([item, each === theme]);
    }
  }
  for (const [item, checked] of marks) item.checked = checked;
}

function themeSubmenu(suffix: 'mac' | 'win', onNoWindow: () => void, id?: string): AppMenuItemTemplate {
  const itemId: Record<Theme, string> = { light: `theme-light-${suffix}`, dark: `theme-dark-${suffix}`, auto: `theme-system-${suffix}` };
  return {
    id,
    label: t('settings.general.theme'),
    submenu: THEMES.map((theme) => ({
      id: itemId[theme],
      label: t(THEME_LABEL_KEYS[theme]),
      type: 'radio',
      click: (_item, focusedWindow) => {
        // Without a window to tell, the marks go back to what the page has.
        if (!focusedWindow || focusedWindow.isDestroyed()) return void onNoWindow();
        if (!focusedWindow.page.isDestroyed()) sendToPage(focusedWindow.page, 'set-theme', theme);
      },
    })),
  };
}

function alwaysOnTopItem(shell: AppMenuContext): AppMenuItemTemplate {
  const { settings } = shell;
  return {
    label: `${shell.host.app.name} ${t('app.always_on_top')}`,
    type: 'checkbox',
    checked: settings.getIsAlwaysOnTop(),
    click: (item, focusedWindow) => {
      if (!focusedWindow || focusedWindow.isDestroyed()) {
        // Nothing changed: the mark the platform flipped goes back.
        item.checked = !item.checked;
        return;
      }
      const next = !focusedWindow.isAlwaysOnTop();
      focusedWindow.setAlwaysOnTop(next, 'floating');
      item.checked = next;
      settings.setIsAlwaysOnTop(next);
    },
  };
}

const aboutItem = (shell: AppMenuContext): AppMenuItemTemplate => ({
  label: `About ${shell.host.app.name}`,
  click: (_item, focusedWindow) => void openAboutWindow(shell, focusedWindow),
});

const editMenu = (): AppMenuItemTemplate => ({
  label: 'Edit',
  submenu: [{ role: 'cut' }, { role: 'copy' }, { role: 'paste' }, { role: 'undo' }, { role: 'selectAll' }],
});

function optionsMenu(shell: AppMenuContext, globalShortcutUtils: GlobalShortcutUtils, alphaVisible: boolean): AppMenuItemTemplate[] {
  const { host, settings } = shell;
  const items: AppMenuItemTemplate[] = [
    {
      id: 'alpha',
      label: 'Receive alpha updates',
      type: 'checkbox',
      visible: alphaVisible,
      checked: getAlphaStatus(settings),
      click: (item) => setAlphaStatus(settings, item.checked),
    },
    {
      label: t('app.open_on_startup'),
      type: 'checkbox',
      checked: host.loginItems?.getOpenAtLogin() ?? false,
      enabled: host.loginItems !== undefined,
      click: (item) => {
        const loginItems = host.loginItems;
        if (!loginItems) return;
        const next = !loginItems.getOpenAtLogin();
        loginItems.setOpenAtLogin(next);
        item.checked = next;
      },
    },
    {
      label: t('app.options.enable_keyboard_shortcuts'),
      type: 'checkbox',
      checked: settings.getEnableGlobalShortcuts(),
      click: (item) => {
        globalShortcutUtils.toggleGlobalShortcuts();
        item.checked = settings.getEnableGlobalShortcuts();
      },
    },
  ];
  if (isWindows(host)) {
    const companion = shell.actingAsCompanion;
    items.push({
      label: t(companion ? 'app.options.run_on_tray_companion' : 'app.options.run_on_tray'),
      type: 'checkbox',
      checked: settings.getEnableSystemTray() || companion,
      // A companion must keep running in the tray: the choice is not the user's then.
      enabled: !companion,
      click: (item) => void settings.setEnableSystemTray(item.checked),
    });
  }
  return items;
}

/** What the two platforms' templates share, built by the menu around them. */
interface TemplateParts {
  zoomItems(zoomInAccelerator: string): AppMenuItemTemplate[];
  themeSubmenu(suffix: 'mac' | 'win', id?: string): AppMenuItemTemplate;
  options: AppMenuItemTemplate[];
}

function macTemplate(shell: AppMenuContext, parts: TemplateParts): AppMenuItemTemplate[] {
  const name = shell.host.app.name;
  return [
    {
      label: name,
      submenu: [
        aboutItem(shell),
        separator,
        { role: 'services' },
        separator,
        { label: t('app.signout'), click: onFocused((window) => logoutToRenderer(window)) },
        { role: 'quit', label: `Quit ${name}` },
      ],
    },
    {
      label: 'Window',
      submenu: [
        alwaysOnTopItem(shell),
        { role: 'minimize' },
        { role: 'hide', label: `Hide ${name}` },
        { role: 'hideOthers' },
        { role: 'unhide' },
        { role: 'close' },
        separator,
        ...parts.zoomItems('CommandOrControl+Plus'),
        separator,
        parts.themeSubmenu('mac', 'theme'),
      ],
    },
    editMenu(),
    { label: t('app.options'), submenu: parts.options },
  ];
}

function otherTemplate(shell: AppMenuContext, parts: TemplateParts): AppMenuItemTemplate[] {
  const { settings } = shell;
  const name = shell.host.app.name;
  return [
    {
      label: name,
      submenu: [
        aboutItem(shell),
        separator,
        { label: `Hide ${name}`, click: onFocused((window) => window.minimize()) },
        { label: `Quit ${name}`, click: () => requestQuit(shell) },
      ],
    },
    {
      label: 'Window',
      submenu: [
        alwaysOnTopItem(shell),
        {
          label: t('app.window.notification.flash'),
          type: 'checkbox',
          checked: settings.getFlashOnNotification(),
          click: (item) => {
            const next = !settings.getFlashOnNotification();
            settings.setFlashOnNotification(next);
            item.checked = next;
          },
        },
        separator,
        parts.themeSubmenu('win'),
        separator,
        ...parts.zoomItems('CommandOrControl+='),
      ],
    },
    editMenu(),
    { label: t('app.options'), submenu: parts.options },
  ];
}

export function createAppMenu(shell: AppMenuContext, page: HostPage): AppMenu {
  const { host, log, settings } = shell;
  const globalShortcutUtils = createGlobalShortcutUtils(shell, page);
  let menu: HostAppMenu | null = null;
  let currentZoomLevel = 0;
  // The page's level as the shell knew it when the menu last sent one: a
  // different level since then came from the page ("update-zoom-level").
  const levelAtLastSend = new WeakMap<HostPage, number>();
  let loggedInCustomerKey: string | null = null;

  const isAlphaCustomer = () => loggedInCustomerKey === ALPHA_CUSTOMER_KEY;

  function showAlphaItem(): void {
    const item = menu?.getMenuItemById('alpha');
    if (item) item.visible = isAlphaCustomer();
  }

  const getCurrentTheme = () => readPageTheme(page);

  async function updateThemeMenuItems(): Promise<void> {
    try {
      const theme = await getCurrentTheme();
      if (menu) markTheme(menu, theme);
    } catch (error) {
      log.warn('Failed to update theme menu items:', error);
    }
  }

  function sendZoomLevel(window: HostWindow): void {
    if (!window.isDestroyed() && !window.page.isDestroyed()) sendToPage(window.page, 'apply-zoom-level', currentZoomLevel);
  }

  const zoomTo = (level: (current: number) => number) =>
    onFocused((window) => {
      const shown = host.zoom?.getZoomLevel(window.page);
      if (shown !== undefined && shown !== (levelAtLastSend.get(window.page) ?? 0)) currentZoomLevel = shown;
      currentZoomLevel = level(currentZoomLevel);
      sendZoomLevel(window);
      if (shown !== undefined) levelAtLastSend.set(window.page, shown);
    });

  const getOptionsMenu = () => optionsMenu(shell, globalShortcutUtils, isAlphaCustomer());

  function getTemplate(): AppMenuItemTemplate[] {
    const parts: TemplateParts = {
      zoomItems: (zoomInAccelerator) => [
        { label: t('app.zoom_in'), accelerator: zoomInAccelerator, click: zoomTo((level) => level + ZOOM_STEP) },
        { label: t('app.zoom_out'), accelerator: 'CommandOrControl+-', click: zoomTo((level) => level - ZOOM_STEP) },
        { label: t('app.zoom_reset'), accelerator: 'CommandOrControl+0', click: zoomTo(() => 0) },
      ],
      themeSubmenu: (suffix, id) => themeSubmenu(suffix, () => void updateThemeMenuItems(), id),
      options: getOptionsMenu(),
    };
    return isMac(host) ? macTemplate(shell, parts) : otherTemplate(shell, parts);
  }

  function rebuild(): Promise<void> {
    const facility = host.appMenu;
    if (!facility) return Promise.resolve();
    menu = facility.buildFromTemplate(getTemplate());
    facility.setApplicationMenu(menu);
    return updateThemeMenuItems();
  }

  function build(): Promise<void> {
    if (settings.getEnableGlobalShortcuts()) globalShortcutUtils.enableGlobalShortcuts();
    return rebuild();
  }

  onPageMessage(shell, 'set-logged-in-customer', (_event, customerKey) => {
    loggedInCustomerKey = typeof customerKey === 'string' ? customerKey : null;
    showAlphaItem();
  });
  onPageMessage(shell, 'user-logged-out', () => {
    loggedInCustomerKey = null;
    showAlphaItem();
  });
  onPageMessage(shell, 'theme-changed-from-webapp', () => updateThemeMenuItems());
  // The labels are read at each build: a change of the shell's language rebuilds a menu already shown.
  i18n.onChange(() => {
    if (menu !== null) void rebuild();
  });
  // The first build comes before the page can answer; its stored theme is known once it has loaded.
  page.on('did-finish-load', () => void updateThemeMenuItems());

  return {
    globalShortcutUtils,
    get menu() {
      return menu;
    },
    get currentZoomLevel() {
      return currentZoomLevel;
    },
    get loggedInCustomerKey() {
      return loggedInCustomerKey;
    },
    isAlphaCustomer,
    getCurrentTheme,
    sendZoomLevel,
    getOptionsMenu,
    getTemplate,
    build,
    rebuild,
    updateThemeMenuItems,
  };
}
