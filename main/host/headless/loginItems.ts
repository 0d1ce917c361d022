/*
 * Keeps the open-at-login setting in one mutable property that both accessors use, so a direct
 * assignment changes it without a recorded call; it starts off.
 */
import type { LoginItemsFacility } from '../loginItems';

export interface HeadlessLoginItems extends LoginItemsFacility {
  /** The system's setting as it stands. */
  openAtLogin: boolean;
}

export function createHeadlessLoginItems(record: (method: string, args: unknown[]) => void): HeadlessLoginItems {
  const items: HeadlessLoginItems = {
    openAtLogin: false,
    getOpenAtLogin: () => items.openAtLogin,
    setOpenAtLogin(flag) {
      record('setOpenAtLogin', [flag]);
      items.openAtLogin = flag;
    },
  };
  return items;
}
