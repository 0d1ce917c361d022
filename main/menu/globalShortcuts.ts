// System-wide shortcuts: they reach the shell while another application has
// the focus or the main window is hidden. The user switches them on and off in
// the application menu; the choice is the `enable-global-shortcuts` setting.
import type { HostPage } from '../host/host';
import { i18n } from '../language/i18n';
import { sendAnswerHangUpCallEvent } from '../links/telCalltoRegistration';
import type { Shell } from '../shell';

export const ANSWER_HANGUP_ACCELERATOR = 'CommandOrControl+Shift+Space';

export interface GlobalShortcut {
  readonly id: 'ANSWER_HANGUP_CALL';
  /** Translated when the list is asked for. */
  readonly label: string;
  readonly accelerator: string;
  readonly action: () => void;
}

export interface GlobalShortcutUtils {
  getGlobalShortcuts(): GlobalShortcut[];
  /** Registers every shortcut, then stores the setting as on. */
  enableGlobalShortcuts(): void;
  /** Lets go of every shortcut of the app, then stores the setting as off. */
  disableGlobalShortcuts(): void;
  toggleGlobalShortcuts(): void;
}

export type GlobalShortcutContext = Pick<Shell, 'host' | 'log' | 'settings'>;

export function createGlobalShortcutUtils(shell: GlobalShortcutContext, page: HostPage): GlobalShortcutUtils {
  const { host, settings } = shell;

  const getGlobalShortcuts = (): GlobalShortcut[] => [
    {
      id: 'ANSWER_HANGUP_CALL',
      label: i18n.tr('app.options.keyboard_shortcuts.answer_hangup_call'),
      accelerator: ANSWER_HANGUP_ACCELERATOR,
      action: () => {
        // The window may be gone while the key is still bound (closing to quit).
        if (!page.isDestroyed()) sendAnswerHangUpCallEvent(page);
      },
    },
  ];

  function enableGlobalShortcuts(): void {
    for (const shortcut of getGlobalShortcuts()) {
      // A key another application holds is refused; the setting is stored as on all the same.
      host.globalShortcuts?.register(shortcut.accelerator, shortcut.action);
    }
    settings.setEnableGlobalShortcuts(true);
  }

  function disableGlobalShortcuts(): void {
    host.globalShortcuts?.unregisterAll();
    settings.setEnableGlobalShortcuts(false);
  }

  return {
    getGlobalShortcuts,
    enableGlobalShortcuts,
    disableGlobalShortcuts,
    toggleGlobalShortcuts: () => (settings.getEnableGlobalShortcuts() ? disableGlobalShortcuts() : enableGlobalShortcuts()),
  };
}

/** When the app is about to quit, nothing of it stays bound. */
export function unregisterGlobalShortcutsAtQuit(host: Shell['host']): void {
  host.app.on('will-quit', () => host.globalShortcuts?.unregisterAll());
}
