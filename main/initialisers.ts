// The shell's initialisers, run in this order once the main window exists.
// Each is guarded: one that fails is logged and the next still runs.
import { initializeSocialIntegrationListeners } from './signIn/externalSignIn';
import type { HostWindow } from './host/host';
import { initializeLanguageListeners } from './language/languageListeners';
import { initializeMeetingListeners } from './system/meetingListeners';
import { initializeVideoWindowListeners } from './windows/secondaryWindows';
import { ensureCompanionDeviceId, initializeCompanionListeners } from './settings/companionIdentity';
import { initializeStoreListener } from './settings/keyValueStore';
import { initializeLogListeners } from './logs/logFiles';
import { initializeSleepListeners } from './system/sleepListeners';
import type { Shell } from './shell';
import { initializeWindowListeners } from './windows/windowListeners';

export interface Initialiser {
  /** As logged when it fails. */
  readonly name: string;
  run(shell: Shell, mainWindow: HostWindow): unknown;
}

export const INITIALISERS: readonly Initialiser[] = [
  { name: 'Window listeners', run: (shell, mainWindow) => initializeWindowListeners(shell, mainWindow) },
  { name: 'Social integration listeners', run: (shell) => initializeSocialIntegrationListeners(shell) },
  { name: 'Sleep listeners', run: (shell, mainWindow) => initializeSleepListeners(shell, mainWindow) },
  { name: 'Log listeners', run: (shell, mainWindow) => initializeLogListeners(shell, mainWindow) },
  { name: 'Language listeners', run: (shell, mainWindow) => initializeLanguageListeners(shell, mainWindow) },
  { name: 'Meeting listeners', run: (shell) => initializeMeetingListeners(shell) },
  { name: 'Video window listeners', run: (shell) => initializeVideoWindowListeners(shell) },
  { name: 'Companion device id', run: (shell) => ensureCompanionDeviceId(shell, shell.store) },
  { name: 'Companion listeners', run: (shell) => initializeCompanionListeners(shell, shell.store) },
  { name: 'Store Listeners', run: (shell) => initializeStoreListener(shell, shell.store) },
];

export async function runInitialisers(
  shell: Shell,
  mainWindow: HostWindow,
  initialisers: readonly Initialiser[] = INITIALISERS,
): Promise<void> {
  for (const initialiser of initialisers) {
    try {
      await initialiser.run(shell, mainWindow);
    } catch (error) {
      shell.log.error(`Failed to initialize ${initialiser.name}`, error);
    }
  }
}
