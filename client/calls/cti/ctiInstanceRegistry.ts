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
  /** When the page made itself the main registration, if it did. */
  movedAt?: number;
}

/** This page's id for its whole life. */
export const tabID: number = Math.random();

let heartbeat: ReturnType<typeof setTimeout> | null = null;
// When this page last made itself the main registration. Another page writes
// the whole list from its own copy, which can lag behind this page's move:
// such a write puts this page back in its old place, and is undone here.
let ownMoveAt = 0;

const isEntry = (value: unknown): value is CtiInstanceEntry =>
  value !== null && typeof value === 'object' && typeof (value as CtiInstanceEntry).tabID === 'number' && typeof (value as CtiInstanceEntry).timeStamp === 'number';

// A damaged list would make every operation, start-up included, throw: it
// reads as empty and the next write replaces it.
function readList(): CtiInstanceEntry[] {
  const text = storage.getItem(instanceListKey);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list.filter(isEntry);
  } catch {
    // falls through to the repair
  }
  console.error('The CTI instance list was not readable and is started afresh');
  storage.setItem(instanceListKey, '[]');
  return [];
}

function writeList(list: readonly CtiInstanceEntry[]): void {
  storage.setItem(instanceListKey, JSON.stringify(list));
}

export function pruneStaleInstances(now: number = Date.now()): void {
  if (!isStorageAvailable()) return;
  writeList(readList().filter((entry) => now - entry.timeStamp < staleEntryMs));
}

/** The list with this page back at the end when a lagging write undid its move and no page moved since. */
function withOwnMoveKept(list: CtiInstanceEntry[], own: CtiInstanceEntry): CtiInstanceEntry[] {
  if (ownMoveAt === 0 || list[list.length - 1] === own) return list;
  if (list.some((entry) => entry !== own && (entry.movedAt ?? 0) >= ownMoveAt)) return list;
  own.movedAt = ownMoveAt;
  return [...list.filter((entry) => entry !== own), own];
}

function registryHeartbeat(): void {
  heartbeat = null;
  const list = readList();
  const own = list.find((entry) => entry.tabID === tabID);
  if (!own) return;
  own.timeStamp = Date.now();
  writeList(withOwnMoveKept(list, own));
  heartbeat = setTimeout(registryHeartbeat, heartbeatIntervalMs);
}

/** Puts this page back as the main registration where a lagging write of another page undid its move. */
export function keepOwnMove(): void {
  if (!isStorageAvailable()) return;
  const list = readList();
  const own = list.find((entry) => entry.tabID === tabID);
  if (!own) return;
  const kept = withOwnMoveKept(list, own);
  if (kept !== list) writeList(kept);
}

export function registerInstance(): void {
  if (!isStorageAvailable()) return;
  const list = readList();
  if (list.some((entry) => entry.tabID === tabID)) return;
  writeList([...list, { tabID, timeStamp: Date.now() }]);
  if (heartbeat === null) heartbeat = setTimeout(registryHeartbeat, heartbeatIntervalMs);
}

export function unregisterInstance(): void {
  ownMoveAt = 0;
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

/** The last entry is the main registration: the one page that sends the CRM call log. */
export function isMainRegistration(): boolean {
  const list = readList();
  if (list.length === 0) throw new Error('No registered CTI instances');
  return list[list.length - 1].tabID === tabID;
}

/** Makes this page the main registration. */
export function moveInstanceToEnd(): void {
  const list = readList();
  const own = list.find((entry) => entry.tabID === tabID);
  if (!own) throw new Error('This CTI instance is not registered');
  ownMoveAt = Math.max(Date.now(), ownMoveAt + 1);
  writeList([...list.filter((entry) => entry !== own), { ...own, movedAt: ownMoveAt }]);
}

if (typeof window !== 'undefined') {
  try {
    pruneStaleInstances();
  } catch (error) {
    console.error('The CTI instance list could not be read:', error);
  }
  window.addEventListener('unload', () => unregisterInstance());
}
