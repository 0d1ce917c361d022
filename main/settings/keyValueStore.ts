// The key-value store: the page's region record, the companion identity and
// the companion choice. The page reaches a few of its keys through allow-lists.
import { join } from 'node:path';
import type { Host } from '../host/host';
import { handlePageRequest, onPageMessage } from '../channels/pageChannels';
import type { AppPageContext } from '../channels/senderCheck';
import type { ShellLog } from '../logs/logger';
import { openJsonFileStore, type JsonFileStore } from './jsonFileStore';

export const KEY_VALUE_STORE_FILE_NAME = 'key-value-store.json';

export type KeyValueStore = JsonFileStore;

export const WRITABLE_STORE_KEYS: ReadonlySet<string> = new Set(['userRegionData']);
export const READABLE_STORE_KEYS: ReadonlySet<string> = new Set([
  'userRegionData',
  'companionDeviceId',
  'companionDeviceName',
]);
/** Longest JSON text of a value the page may store, in UTF-16 code units. */
export const MAX_STORE_VALUE_LENGTH = 1_048_576;

export function keyValueStorePath(host: Host): string {
  return join(host.app.paths.userData, KEY_VALUE_STORE_FILE_NAME);
}

export function openKeyValueStore(filePath: string, log: ShellLog): KeyValueStore {
  return openJsonFileStore(filePath, log);
}

function jsonLength(value: unknown): number | null {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : text.length;
  } catch {
    // Cycles and big integers have no JSON text.
    return null;
  }
}

export interface StoreChannelContext extends AppPageContext {
  readonly log: ShellLog;
}

/** `set-store-data`, `get-store-data`, `remove-store-data`. Wrong keys and oversized values are ignored. */
export function initializeStoreListener(context: StoreChannelContext, store: KeyValueStore): void {
  // The channels answer the main window's own page only; another page reads nothing.
  onPageMessage(context, 'set-store-data', (_event, key, value) => {
    if (typeof key !== 'string' || !WRITABLE_STORE_KEYS.has(key)) return;
    const length = jsonLength(value);
    if (length === null || length > MAX_STORE_VALUE_LENGTH) return;
    store.set(key, value);
  });

  handlePageRequest(
    context,
    'get-store-data',
    (_event, key) => {
      if (typeof key !== 'string' || !READABLE_STORE_KEYS.has(key)) return undefined;
      return store.get(key);
    },
    { refusedResult: () => undefined },
  );

  onPageMessage(context, 'remove-store-data', (_event, key) => {
    if (typeof key !== 'string' || !WRITABLE_STORE_KEYS.has(key)) return;
    store.delete(key);
  });
}
