// The page's local storage behind one wrapper: a missing or blocked store
// reads as empty, and a refused write is reported without throwing.

function storageFacility(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Reading the property throws where storage is blocked.
    return null;
  }
}

/** True when the page has a storage facility. */
export function isStorageAvailable(): boolean {
  return storageFacility() !== null;
}

export interface StorageWrapper {
  key(index: number): string | null;
  clear(): void;
  removeItem(key: string): void;
  getItem(key: string): string | null;
  /** Stores the value's text; a refused write is printed and the old value stays. */
  setItem(key: string, value: unknown): void;
  isSet(key: string): boolean;
}

export const storage: StorageWrapper = {
  key: (index) => storageFacility()?.key(index) ?? null,
  clear: () => storageFacility()?.clear(),
  removeItem: (key) => storageFacility()?.removeItem(key),
  getItem: (key) => storageFacility()?.getItem(key) ?? null,
  setItem(key, value) {
    const text = String(value);
    try {
      storageFacility()?.setItem(key, text);
    } catch (error) {
      console.error(`Failed to set ${key}, of length ${text.length}, in localStorage. ${error}`);
    }
  },
  isSet: (key) => storage.getItem(key) !== null,
};
