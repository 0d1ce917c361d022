// The tray icon over the shell's life: shown on Windows always, elsewhere only
// while this install is the designated companion; it keeps the macOS dock icon
// out of the way while a companion runs in the tray, and turns the Windows
// close button into hiding to the tray when the app keeps running.
import { setActingAsCompanion, shouldRunInBackground } from '../companion/companionStart';
import type { HostWindow } from '../host/host';
import type { Shell } from '../shell';
import { isMac, isWindows } from '../utils/platform';
import { putAppInFocus } from '../windows/mainWindow';
import { initializeCompanionTrayListeners } from './companionTrayListeners';
import { CallState, createCompanionTraySource, type CompanionTraySource } from './companionTraySource';
import { createTrayController, type TrayController, type TrayControllerOptions, type TrayShell } from './trayController';

export const TOOLTIP_TICK_MS = 1000;

export interface TrayHandle {
  refresh(): void;
  isVisible(): boolean;
}

export interface AttachTrayOptions {
  shouldShowTray?: () => boolean;
  trayOptions?: TrayControllerOptions;
  onVisibilityChange?: (visible: boolean) => void;
}

type TraySource = Pick<CompanionTraySource, 'callState' | 'getContent' | 'getTooltip' | 'ensureIcons' | 'subscribe' | 'dispose'>;

export function attachTray(shell: TrayShell, source: TraySource, options: AttachTrayOptions = {}): TrayHandle {
  const { host, log } = shell;
  const shouldShowTray = options.shouldShowTray ?? (() => true);
  let controller: TrayController | null = null;
  const hasIcon = () => controller !== null && !controller.isDestroyed();

  function destroyIcon(): void {
    if (!controller) return;
    const wasUp = !controller.isDestroyed();
    controller.destroy();
    controller = null;
    if (wasUp) options.onVisibilityChange?.(false);
  }

  function refresh(): void {
    if (!shouldShowTray()) {
      if (controller) log.info('[companion-tray] destroying tray');
      destroyIcon();
      return;
    }
    if (!hasIcon()) {
      log.info('[companion-tray] creating tray');
      controller = createTrayController(shell, options.trayOptions);
      source.ensureIcons();
      options.onVisibilityChange?.(true);
    }
    const icon = controller as TrayController;
    const { template, handlers, tooltip, icon: picture } = source.getContent();
    icon.setMenu(template, handlers);
    icon.setTooltip(tooltip);
    if (picture) icon.setImageFromIcon(picture);
  }

  source.subscribe({ onContent: refresh });

  // The elapsed time ticks in the tooltip; the timer runs only during a call, so an idle shell sleeps.
  let ticker: ReturnType<typeof setInterval> | null = null;
  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  const followCall = () => {
    if (source.callState.get().kind !== CallState.IN_CALL) return stopTicker();
    ticker ??= setInterval(() => {
      if (hasIcon() && source.callState.get().kind === CallState.IN_CALL) controller?.setTooltip(source.getTooltip());
    }, TOOLTIP_TICK_MS);
  };
  const stopFollowing = source.callState.on('change', followCall);
  followCall();

  host.app.on('will-quit', () => {
    stopFollowing();
    stopTicker();
    source.dispose();
    destroyIcon();
  });

  refresh();
  return { refresh, isVisible: hasIcon };
}

export interface TrayIconOptions {
  /** Start-up left the window hidden: a companion whose window was away. */
  startedHidden?: boolean;
  /** After every change of the companion designation (the app menu rebuilds). */
  onCompanionDesignationChanged?: () => void;
}

/** macOS: while the tray is up, a window the user closed takes the dock icon with it. */
function installDockRule(shell: Shell, window: HostWindow, tray: TrayHandle): void {
  const { host, log } = shell;
  let closedByUser = false;
  const check = () => {
    if (!closedByUser || window.isDestroyed() || window.isVisible() || !tray.isVisible()) return;
    closedByUser = false;
    log.info('[tray] window closed, hiding the dock icon');
    host.app.hideDockIcon?.();
  };
  window.on('close', () => {
    closedByUser = true;
    // The close rule hides the window after this listener on some paths; look once it settled.
    setTimeout(check, 0);
  });
  window.on('hide', check);
  window.on('show', () => {
    closedByUser = false;
    log.info('[tray] window shown, restoring the dock icon');
    host.app.showDockIcon();
  });
}

export function initializeTrayIcon(shell: Shell, mainWindow: HostWindow, options: TrayIconOptions = {}): TrayHandle {
  const { host, log } = shell;
  if (!host.tray || !host.images) throw new Error('This platform has no tray');
  const mac = isMac(host);
  const windows = isWindows(host);

  let neverShown = options.startedHidden === true;
  mainWindow.once('show', () => {
    neverShown = false;
  });

  const bringToFront = () => putAppInFocus(shell, mainWindow);
  const source = createCompanionTraySource(shell, mainWindow, { onOpenApp: bringToFront });

  const tray = attachTray(shell, source, {
    shouldShowTray: () => windows || source.isCompanion(),
    trayOptions: windows ? { onClick: bringToFront } : {},
    onVisibilityChange: mac
      ? (visible) => {
          if (!visible) {
            host.app.showDockIcon();
          } else if (neverShown && !mainWindow.isDestroyed()) {
            log.info('[tray] tray up for a window never shown, hiding the dock icon');
            host.app.hideDockIcon?.();
          }
        }
      : undefined,
  });

  if (mac) installDockRule(shell, mainWindow, tray);

  const designationChanged = () => {
    setActingAsCompanion(shell, source.isCompanion());
    options.onCompanionDesignationChanged?.();
  };
  source.subscribe({ onDesignationChange: designationChanged });
  designationChanged();

  initializeCompanionTrayListeners(shell, source);

  if (windows) {
    mainWindow.on('close', (event) => {
      if (!shouldRunInBackground(shell) || shell.isQuiting) return;
      event.preventDefault();
      mainWindow.hide();
    });
  }

  log.info('Tray Icon Created');
  return tray;
}
