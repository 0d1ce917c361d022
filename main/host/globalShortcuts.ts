// Keys that reach the shell while another application has the focus or the
// main window is hidden.

export interface GlobalShortcutFacility {
  /**
   * Binds the accelerator ("CommandOrControl+Shift+Space") to the callback.
   * False when the system refused it, e.g. because another application holds it.
   */
  register(accelerator: string, callback: () => void): boolean;
  isRegistered(accelerator: string): boolean;
  /** Lets go of every shortcut this application registered. */
  unregisterAll(): void;
}
