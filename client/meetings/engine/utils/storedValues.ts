// Session and local storage of the meeting engine: the reconnect identity
// that lets a reloaded page rejoin as the same participant, and the lobby's
// open-in-app choice. Nothing here throws at its caller.
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { isAndroid, isIOS } from '../../../core/platform/platformDetection';
import { isStorageAvailable } from '../../../core/preferences/storage';
import { openInAppStorageKey } from '../meeting/meetingEnums';

/**
 * The meeting code is appended, so each meeting keeps its own identity in the tab.
 */
const identityPrefix = 'videoReconnectIdentity-';
/** A saved identity is good for this long. */
export const reconnectIdentityLifetimeMs = 30_000;

/**
 * Merely reading the sessionStorage property can throw when the browser blocks storage, hence the
 * catch around it. With null the callers' optional calls do nothing.
 */
function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Null covers an absent key, no storage and a failed read alike.
 */
export function readSessionValue(key: string): string | null {
  try {
    return sessionStore()?.getItem(key) ?? null;
  } catch (error) {
    console.error(`Could not read session value ${key}:`, error);
    return null;
  }
}

export function writeSessionValue(key: string, value: string): void {
  try {
    sessionStore()?.setItem(key, value);
  } catch (error) {
    // Setting a value can throw, for instance when the quota is full. Only the length is logged,
    // because the value may contain a reconnection token.
    console.error(`Could not write session value ${key} (${value.length} characters):`, error);
  }
}

export function removeSessionValue(key: string): void {
  try {
    sessionStore()?.removeItem(key);
  } catch (error) {
    console.error(`Could not remove session value ${key}:`, error);
  }
}

/**
 * The saved time is in milliseconds since the epoch, taken from the browser's clock.
 */
export interface ReconnectIdentity {
  readonly name: string;
  readonly reconnectionToken: string;
  readonly savedAt: number;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

function readIdentity(meetingCode: string | null | undefined): ReconnectIdentity | undefined {
  if (!meetingCode || !isStorageAvailable()) return undefined;
  const text = readSessionValue(identityPrefix + meetingCode);
  if (text === null) return undefined;
  let record: Partial<ReconnectIdentity> | null;
  try {
    record = JSON.parse(text) as Partial<ReconnectIdentity> | null;
  } catch {
    return undefined;
  }
  // Stored text can parse to null or to an object of another shape, so each field is checked
  // before use. One missing field rejects the whole record.
  if (!record || !filled(record.name) || !filled(record.reconnectionToken) || typeof record.savedAt !== 'number' || !record.savedAt) return undefined;
  // An age of exactly 30,000 ms still passes; 30,001 ms does not. The expired entry stays in
  // storage.
  if (Date.now() - record.savedAt > reconnectIdentityLifetimeMs) return undefined;
  // Only the three known fields are passed on, whatever else the stored object contains.
  return { name: record.name, reconnectionToken: record.reconnectionToken, savedAt: record.savedAt };
}

/**
 * If any part is missing, nothing is written and an earlier entry for the meeting stays as it was.
 */
export function saveReconnectIdentity(meetingCode: string | null | undefined, name: string | null | undefined, reconnectionToken: string | null | undefined): void {
  if (!isStorageAvailable() || !meetingCode || !name || !reconnectionToken) return;
  writeSessionValue(identityPrefix + meetingCode, JSON.stringify({ name, reconnectionToken, savedAt: Date.now() }));
}

/** The identity while complete and fresh; undefined otherwise. */
export const readReconnectIdentity = (meetingCode: string | null | undefined): ReconnectIdentity | undefined => readIdentity(meetingCode);

/** A valid identity starts its lifetime again; an expired one stays expired. */
export function refreshReconnectIdentity(meetingCode: string | null | undefined): void {
  // Goes through the same checks as a read, so the save can only renew an identity that is still
  // valid. Name and token stay the same; only the saved time moves.
  const identity = readIdentity(meetingCode);
  if (identity) saveReconnectIdentity(meetingCode, identity.name, identity.reconnectionToken);
}

export function clearReconnectIdentity(meetingCode: string | null | undefined): void {
  if (meetingCode) removeSessionValue(identityPrefix + meetingCode);
}

/**
 * Kept in local storage, so unlike the identity the choice outlives the tab.
 */
export function saveOpenInAppChoice(openInApp: boolean): void {
  if (!isStorageAvailable()) return;
  try {
    globalThis.localStorage.setItem(openInAppStorageKey, JSON.stringify(openInApp));
  } catch (error) {
    console.error(`Could not write ${openInAppStorageKey}:`, error);
  }
}

/**
 * Null means no usable choice, which callers must keep apart from a stored false: null allows the
 * question, false suppresses it.
 */
export function readOpenInAppChoice(): boolean | null {
  if (!isStorageAvailable()) return null;
  try {
    const text = globalThis.localStorage.getItem(openInAppStorageKey);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

// Codes the lobby already asked about on this page.
const askedCodes = new Set<string>();

/**
 * Held in memory only, so a page reload forgets which meetings were asked about.
 */
export function rememberOpenInAppAsked(meetingCode: string | null | undefined): void {
  if (meetingCode) askedCodes.add(meetingCode);
}

/**
 * Asks only on a desktop browser, for a meeting opened by link, and while no choice is stored.
 * Without a meeting code the check for earlier questions cannot hold the question back.
 */
export function shouldAskOpenInApp(openedByLink: boolean, meetingCode: string | null | undefined): boolean {
  return (
    isStorageAvailable() &&
    openedByLink &&
    !isDesktopApp() &&
    !isAndroid() &&
    !isIOS() &&
    !(meetingCode && askedCodes.has(meetingCode)) &&
    readOpenInAppChoice() === null
  );
}

/**
 * Compares with true explicitly, so a missing or unreadable choice never opens the app.
 */
export function shouldAutoOpenInApp(openedByLink: boolean): boolean {
  return isStorageAvailable() && openedByLink && !isDesktopApp() && readOpenInAppChoice() === true;
}
