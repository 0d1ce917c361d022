// The shell's initialisers, run in this order once the main window exists.
// Each is guarded: one that fails is logged and the next still runs.
import type { HostWindow } from './host/host';
import { ensureCompanionDeviceId, initializeCompanionListeners } from './settings/companionIdentity';
import { initializeStoreListener } from './settings/keyValueStore';
import type { Shell } from './startup';
import { initializeWindowListeners } from './windowListeners';

export interface Initialiser {
  /** As logged when it fails. */
  readonly name: string;
  run(shell: Shell, mainWindow: HostWindow): unknown;
}

export const INITIALISERS: readonly Initialiser[] = [
  { name: 'Window listeners', run: (shell, mainWindow) => initializeWindowListeners(shell, mainWindow) },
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
