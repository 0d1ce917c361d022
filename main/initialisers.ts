// The shell's initialisers, run in this order once the main window exists.
// Each is guarded: one that fails is logged and the next still runs.
import { initializeSocialIntegrationListeners } from './signIn/externalSignIn';
import { initializeAuthService } from './signIn/authServiceWindow';
import { initializeUaePassLogin } from './signIn/uaePassWindow';
import type { HostWindow } from './host/host';
import { initializeLanguageListeners } from './language/languageListeners';
import { initializeJabraListeners } from './headsets/jabraBridge';
import { initializeYealink } from './headsets/yealinkBridge';
import { initializeMeetingListeners } from './system/meetingListeners';
import { initializeVideoWindowListeners } from './windows/secondaryWindows';
import { ensureCompanionDeviceId, initializeCompanionListeners } from './settings/companionIdentity';
import { initializeStoreListener } from './settings/keyValueStore';
import { initializeLogListeners } from './logs/logFiles';
import { initializeUserStatusListeners } from './busylight/userStatus';
import { initializeSleepListeners } from './system/sleepListeners';
import type { Shell } from './shell';
import { initializeWindowListeners } from './windows/windowListeners';
import { initializeTrayIcon } from './tray/trayIcon';
import { initializeActivityBarFlash, initializeDockBadgeCounter } from './badge/dockBadge';

/**
 * One start-up step. Because the name is kept beside the function, a failure can be reported by
 * name even when the function throws before doing anything.
 */
export interface Initialiser {
  /** As logged when it fails. */
  readonly name: string;
  /**
   * The result may be a plain value or a promise: runInitialisers awaits either and then drops it.
   * An initialiser that must hand something on therefore has to put it on the shell or register a
   * listener.
   */
  run(shell: Shell, mainWindow: HostWindow): unknown;
}

/**
 * The array order is the run order, and each entry settles before the next begins. So the work of
 * "Companion device id" is over, done or failed, when "Companion listeners" starts on the same
 * store. Keep such pairs in order when adding entries.
 */
export const INITIALISERS: readonly Initialiser[] = [
  { name: 'Dock badge counter', run: (shell, mainWindow) => initializeDockBadgeCounter(shell, mainWindow) },
  { name: 'Window listeners', run: (shell, mainWindow) => initializeWindowListeners(shell, mainWindow) },
  { name: 'Social integration listeners', run: (shell) => initializeSocialIntegrationListeners(shell) },
  { name: 'Sleep listeners', run: (shell, mainWindow) => initializeSleepListeners(shell, mainWindow) },
  { name: 'Log listeners', run: (shell, mainWindow) => initializeLogListeners(shell, mainWindow) },
  { name: 'Activity bar flash', run: (shell, mainWindow) => initializeActivityBarFlash(shell, mainWindow) },
  { name: 'User status listeners', run: (shell, mainWindow) => initializeUserStatusListeners(shell, mainWindow) },
  { name: 'Language listeners', run: (shell, mainWindow) => initializeLanguageListeners(shell, mainWindow) },
  { name: 'Jabra listeners', run: (shell, mainWindow) => initializeJabraListeners(shell, mainWindow.page) },
  { name: 'Meeting listeners', run: (shell) => initializeMeetingListeners(shell) },
  { name: 'Yealink', run: (shell, mainWindow) => initializeYealink(shell, mainWindow) },
  {
    name: 'Tray icon',
    // Both the tray and the images are needed, so a host that lacks either one gets no icon.
    run: (shell, mainWindow) => {
      // A host without a tray (Chromium) is a known gap, not a failure.
      if (!shell.host.tray || !shell.host.images) {
        // Returning normally after an info line keeps this case out of the catch in
        // runInitialisers, which would log it as an error.
        shell.log.info('Tray icon: this platform has no tray, so none is shown');
        return undefined;
      }
      // The callback looks up shell.appMenu each time it is called, so a menu created later is
      // found without registering again.
      return initializeTrayIcon(shell, mainWindow, {
        startedHidden: shell.startHidden,
        // The menu is built after the initialisers; until then there is nothing to rebuild.
        onCompanionDesignationChanged: () => void shell.appMenu?.rebuild(),
      });
    },
  },
  { name: 'Video window listeners', run: (shell) => initializeVideoWindowListeners(shell) },
  { name: 'Auth Service Login Listeners', run: (shell, mainWindow) => initializeAuthService(shell, mainWindow) },
  { name: 'Companion device id', run: (shell) => ensureCompanionDeviceId(shell, shell.store) },
  { name: 'Companion listeners', run: (shell) => initializeCompanionListeners(shell, shell.store) },
  { name: 'Store Listeners', run: (shell) => initializeStoreListener(shell, shell.store) },
  { name: 'UAEPass Login Listeners', run: (shell, mainWindow) => initializeUaePassLogin(shell, mainWindow) },
];

/**
 * A caller may pass its own list in place of the full one. The promise carries no result: a failed
 * initialiser shows only in the log, and the caller goes on as usual.
 */
export async function runInitialisers(
  shell: Shell,
  mainWindow: HostWindow,
  initialisers: readonly Initialiser[] = INITIALISERS,
): Promise<void> {
  // Strictly one after another, not in parallel, so a slow initialiser delays those after it.
  for (const initialiser of initialisers) {
    try {
      // The await has to stay inside the try: without it a rejected promise would escape the
      // catch, and only errors thrown synchronously would be logged.
      await initialiser.run(shell, mainWindow);
    } catch (error) {
      shell.log.error(`Failed to initialize ${initialiser.name}`, error);
    }
  }
}
