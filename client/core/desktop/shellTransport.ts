// Typed access to the shell's bridge. Outside the desktop app there is none.
import type { VyroShell } from '../../../main/host/pagePreload';

declare global {
  interface Window {
    vyroShell?: VyroShell;
  }
}

export function getShell(): VyroShell | null {
  return typeof window !== 'undefined' && window.vyroShell ? window.vyroShell : null;
}

export function isDesktopApp(): boolean {
  return getShell() !== null;
}
