// Every open client page (CRM embeddings and plain tabs alike) keeps an entry
// in one list in local storage, so that a page can tell whether it is the only
// instance. Entries are refreshed every few seconds; stale ones are dropped
// when a page loads.
import { isStorageAvailable, storage } from '../../core/preferences/storage';

export const instanceListKey = 'qrn:instanceCount:idList';
export const heartbeatIntervalMs = 3_000;
export const staleEntryMs = 10_000;

export interface CtiInstanceEntry {
  tabID: number;
  timeStamp: number;
}

/** This page's id for its whole life. */
export const tabID: number = Math.random();

let heartbeat: ReturnType<typeof setTimeout> | null = null;

function readList(): CtiInstanceEntry[] {
  const text = storage.getItem(instanceListKey);
  return text === null ? [] : (JSON.parse(text) as CtiInstanceEntry[]);
}

function writeList(list: readonly CtiInstanceEntry[]): void {
  storage.setItem(instanceListKey, JSON.stringify(list));
}

export function pruneStaleInstances(now: number = Date.now()): void {
  if (!isStorageAvailable()) return;
  writeList(readList().filter((entry) => now - entry.timeStamp < staleEntryMs));
}

function registryHeartbeat(): void {
  heartbeat = null;
  const list = readList();
  const own = list.find((entry) => entry.tabID === tabID);
  if (!own) return;
  own.timeStamp = Date.now();
  writeList(list);
  heartbeat = setTimeout(registryHeartbeat, heartbeatIntervalMs);
}

export function registerInstance(): void {
  if (!isStorageAvailable()) return;
  const list = readList();
  if (list.some((entry) => entry.tabID === tabID)) return;
  writeList([...list, { tabID, timeStamp: Date.now() }]);
  if (heartbeat === null) heartbeat = setTimeout(registryHeartbeat, heartbeatIntervalMs);
}

export function unregisterInstance(): void {
  if (!isStorageAvailable()) return;
  writeList(readList().filter((entry) => entry.tabID !== tabID));
  if (heartbeat !== null) clearTimeout(heartbeat);
  heartbeat = null;
}

export function isOnlyInstance(): boolean {
  if (!isStorageAvailable()) return true;
  const list = readList();
  return list.length === 0 || (list.length === 1 && list[0].tabID === tabID);
}

if (typeof window !== 'undefined') {
  try {
    pruneStaleInstances();
  } catch (error) {
    console.error('The CTI instance list could not be read:', error);
  }
  window.addEventListener('unload', () => unregisterInstance());
}
