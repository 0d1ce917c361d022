// Hidden pages for drawing: frameless, transparent, never on screen, without
// the shell's bridge and in a session of their own. They are not among the
// windows of `WindowsFacility.all()` and do not keep the app from quitting.
import type { HostWindow } from './host';

export interface OffscreenOptions {
  /** In pixels. */
  width: number;
  height: number;
}

export interface OffscreenFacility {
  create(options: OffscreenOptions): HostWindow;
}
