// The identity this install shows when it acts as another device's companion:
// a stable id and a name the user can change.
import { randomUUID } from 'node:crypto';
import type { Host, OsPlatform } from '../host/host';
import { handlePageRequest, onPageMessage } from '../channels/pageChannels';
import type { AppPageContext } from '../channels/senderCheck';
import { rememberCompanionChoice } from '../companion/companionStart';
import type { ShellLog } from '../logs/logger';
import type { DesktopSettings } from './desktopSettings';
import type { KeyValueStore } from './keyValueStore';

export const COMPANION_DEVICE_ID_KEY = 'companionDeviceId';
export const COMPANION_DEVICE_NAME_KEY = 'companionDeviceName';
/**
 * Counted in code points, so a name of 64 emoji is allowed although its string length is 128.
 */
export const MAX_COMPANION_DEVICE_NAME_LENGTH = 64;
/**
 * Last resort when neither the user nor the host gives a usable name; it keeps the default name
 * from ever being empty.
 */
const FALLBACK_DEVICE_NAME = 'Desktop';

export interface CompanionDevice {
  deviceId: string;
  name: string;
  platform: OsPlatform;
  version: string;
}

export interface CompanionContext {
  readonly host: Host;
  readonly log: ShellLog;
}

/**
 * Checks the shape only: five groups of 8, 4, 4, 4 and 12 hex digits in either letter case. The
 * version and variant digits are not tested, so an id of another UUID version is kept.
 */
const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isValidCompanionDeviceId(value: unknown): value is string {
  return typeof value === 'string' && DEVICE_ID.test(value);
}

/** Trimmed, white space runs as one blank, at most 64 code points (no character is split). */
export function normalizeCompanionDeviceName(name: unknown): string {
  // Names arrive from a page as unknown values. Anything but a string becomes the empty string,
  // which callers read as "no name given" and replace through `||`.
  if (typeof name !== 'string') return '';
  const collapsed = name.trim().replace(/\s+/g, ' ');
  // Array.from walks the string by code point, so a surrogate pair is one element. Slicing the
  // string itself could cut an emoji in two.
  return Array.from(collapsed).slice(0, MAX_COMPANION_DEVICE_NAME_LENGTH).join('');
}

/**
 * The host name goes through the same normalizing as a typed one: "  DESK \t 7 " becomes "DESK 7".
 * A host that throws and one that reports only blanks both end at the fixed default.
 */
function defaultDeviceName(host: Host): string {
  let hostName = '';
  try {
    hostName = host.platform.hostName();
  } catch {
    // No host name: the fallback below.
  }
  return normalizeCompanionDeviceName(hostName) || FALLBACK_DEVICE_NAME;
}

export function ensureCompanionDeviceId(context: CompanionContext, store: KeyValueStore): string {
  const stored = store.get(COMPANION_DEVICE_ID_KEY);
  if (isValidCompanionDeviceId(stored)) {
    context.log.info(`Companion device id: ${stored}`);
    return stored;
  }
  const deviceId = randomUUID();
  // Stored before it is returned, so later calls find this id and keep it. Without this, each call
  // would give the device a new identity.
  store.set(COMPANION_DEVICE_ID_KEY, deviceId);
  context.log.info(
    stored === undefined
      ? `Generated companion device id: ${deviceId}`
      : `Companion device id was not a UUID, generated a new one: ${deviceId}`,
  );
  return deviceId;
}

export function ensureCompanionDeviceName(context: CompanionContext, store: KeyValueStore): string {
  const stored = store.get(COMPANION_DEVICE_NAME_KEY);
  // A stored name is returned as it stands, without normalizing. A blank or non-string entry
  // counts as absent and is overwritten by the default below.
  if (typeof stored === 'string' && stored.trim() !== '') return stored;
  const name = defaultDeviceName(context.host);
  store.set(COMPANION_DEVICE_NAME_KEY, name);
  context.log.info(`Companion device name defaulted to ${name}`);
  return name;
}

/**
 * Reading the record can write: on a new install the first call generates the id, picks the
 * default name and stores both.
 */
export function getCompanionDevice(context: CompanionContext, store: KeyValueStore): CompanionDevice {
  return {
    deviceId: ensureCompanionDeviceId(context, store),
    name: ensureCompanionDeviceName(context, store),
    platform: context.host.platform.os,
    version: context.host.app.version,
  };
}

export function setCompanionDeviceName(context: CompanionContext, store: KeyValueStore, name: unknown): string {
  // Clearing the name does not store an empty one: a blank or non-string input resets it to the
  // default derived from the host name.
  const normalized = normalizeCompanionDeviceName(name) || defaultDeviceName(context.host);
  store.set(COMPANION_DEVICE_NAME_KEY, normalized);
  context.log.info(`Companion device name set to ${normalized}`);
  return normalized;
}

export interface CompanionChannelContext extends CompanionContext, AppPageContext {
  readonly settings: DesktopSettings;
}

/** `get-companion-device`, `set-companion-device-name`, `set-use-as-companion`. */
export function initializeCompanionListeners(context: CompanionChannelContext, store: KeyValueStore): void {
  // The channels answer the main window's own page only; another page's request is rejected.
  handlePageRequest(context, 'get-companion-device', () => getCompanionDevice(context, store));

  // Answers with the whole record, built after the new name is stored, so the page sees the
  // normalized or defaulted name and not the text it sent.
  handlePageRequest(context, 'set-companion-device-name', (_event, name) => {
    setCompanionDeviceName(context, store, name);
    return getCompanionDevice(context, store);
  });

  // The flag is passed on as it arrived from the page, untyped. The store takes the choice itself,
  // and the settings hold the window state that goes with it.
  onPageMessage(context, 'set-use-as-companion', (_event, flag) => rememberCompanionChoice(store, context.settings, flag));
}
