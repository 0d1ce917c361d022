// Where the chosen region is kept between starts: the shell's key-value store
// in the desktop app, local storage in a browser. The user name stays out of
// it, and a stored record that breaks the rules reads as null.
import { getDesktopBridge, userRegionDataKey } from '../desktop/desktopBridge';
import { parseLoginRegionRecord, type LoginRegionRecord } from './serviceHosts';

export const desktopRegionStoreKey = userRegionDataKey;
export const browserRegionStorageKey = 'regionData';

function withoutUserName(record: LoginRegionRecord): Omit<LoginRegionRecord, 'userName'> {
  const { userName: _userName, ...rest } = record;
  return rest;
}

function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

function parseStoredText(text: string | null): LoginRegionRecord | null {
  if (text === null) return null;
  try {
    return parseLoginRegionRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The stored record, or null when none is stored or it fails its rules. */
export async function loadLoginRegionRecord(): Promise<LoginRegionRecord | null> {
  const desktop = getDesktopBridge();
  if (desktop) {
    try {
      return parseLoginRegionRecord(await desktop.getUserRegionData());
    } catch (error) {
      console.warn('Could not read the stored region:', error);
      return null;
    }
  }
  try {
    return parseStoredText(browserStorage()?.getItem(browserRegionStorageKey) ?? null);
  } catch {
    return null;
  }
}

/** Stores a record that passes its rules, without the user name; false when it was not stored. */
export function saveLoginRegionRecord(value: unknown): boolean {
  const record = parseLoginRegionRecord(value);
  if (!record) return false;
  const stored = withoutUserName(record);
  const desktop = getDesktopBridge();
  if (desktop) {
    desktop.saveUserRegionData(stored);
    return true;
  }
  try {
    const storage = browserStorage();
    if (!storage) return false;
    storage.setItem(browserRegionStorageKey, JSON.stringify(stored));
    return true;
  } catch (error) {
    console.warn('Could not store the region:', error);
    return false;
  }
}

export function removeLoginRegionRecord(): void {
  const desktop = getDesktopBridge();
  if (desktop) {
    desktop.removeUserRegionData();
    return;
  }
  try {
    browserStorage()?.removeItem(browserRegionStorageKey);
  } catch {
    // Nothing stored where there is no storage.
  }
}
