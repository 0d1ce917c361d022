// The user's CTI settings per CRM host: what the host page does on load, on a
// new call, on a link and on answer. The host page acts on most of them; the
// client itself opens records on a call and reports the answer setting.
import { selectOwnCustomerKey } from '../../core/app/selectors';
import { buildSetting } from '../../core/config/runtimeConfig';
import { storage } from '../../core/preferences/storage';
import type { IntegrationState } from '../integration/reducer';
import { CtiHostType, ctiSettingsStorageKey, currentHostName } from './ctiHostRegistry';

export const ShowOnLoadValue = Object.freeze({ SHOW: 'show', HIDDEN: 'hidden', LOGGED_IN: 'loggedIn' });
export const OpenOnCallValue = Object.freeze({ OFF: 'off', OPEN_CONTACT: 'open_contact' });
export const OpenOnAnswerValue = Object.freeze({ OFF: 'off', OPEN_TICKET: 'open_ticket' });

/**
 * One setting as it is kept and shown; value is unknown because it can come straight from stored
 * JSON, which is not checked against the value lists above.
 */
export interface CtiSetting {
  key: string;
  value: unknown;
  label: string;
  textLabel?: string;
}

export type CtiSettingName = 'showOnLoad' | 'openOnCall' | 'hideOnAction' | 'logCallsAutomatically' | 'openOnAnswer';
/**
 * A missing name means the host does not offer that setting, which is different from a setting
 * that is off.
 */
export type CtiSettings = Partial<Record<CtiSettingName, CtiSetting>>;

/**
 * The freeze covers only the outer table; the rows can still be changed, so they are handed out
 * through copy.
 */
const fullSet: Readonly<Record<CtiSettingName, CtiSetting>> = Object.freeze({
  showOnLoad: { key: 'qrn:settings:cti:show:on:load', value: ShowOnLoadValue.SHOW, label: 'settings.cti.enable.show.on.load' },
  openOnCall: { key: 'qrn:settings:cti:open:on:call', value: OpenOnCallValue.OFF, label: 'settings.cti.open.on.call' },
  hideOnAction: { key: 'qrn:settings:cti:hide:on:action', value: false, label: 'settings.cti.hide.on.action' },
  logCallsAutomatically: {
    key: 'qrn:settings:cti:log:calls:automatically',
    value: false,
    label: 'settings.cti.log.calls.automatically',
    textLabel: 'settings.cti.log.calls.automatically.text.label',
  },
  openOnAnswer: { key: 'qrn:settings:cti:open:on:answer', value: OpenOnAnswerValue.OFF, label: 'settings.cti.open.on.answer' },
});

const settingNames = Object.keys(fullSet) as CtiSettingName[];

/** Customers whose users always log calls automatically: a comma-separated build setting. */
export const forcedCallLoggingCustomers: ReadonlySet<string> = new Set(
  buildSetting((import.meta.env as Record<string, unknown>).VITE_CTI_FORCED_CALL_LOGGING_CUSTOMERS, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== ''),
);

interface CtiSettingsState {
  readonly integration?: IntegrationState;
  readonly app?: unknown;
}

/**
 * A fresh object each time, because defaultSettings overwrites value on some results and would
 * otherwise alter the shared row for every later load.
 */
const copy = (name: CtiSettingName): CtiSetting => ({ ...fullSet[name] });
/**
 * null and arrays also have typeof "object" and are ruled out separately.
 */
const isPlainRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Picks the offered settings first, then adjusts their values for the host; hostName must already
 * be in lower case.
 */
function defaultSettings(state: CtiSettingsState, hostName: string): CtiSettings {
  const hostSetting = state.integration?.getIn(['integrationConfig', 'ctiHostSetting']) as { has(key: string): boolean } | undefined;
  const result: CtiSettings = {};
  // When the integration configuration has a host setting, it alone decides, even if it names
  // nothing known and the result stays empty.
  if (hostSetting && typeof hostSetting.has === 'function') {
    for (const name of settingNames) if (hostSetting.has(name)) result[name] = copy(name);
  } else {
    // logCallsAutomatically is left out here: it appears only if the configuration names it or the
    // customer is forced.
    const names: CtiSettingName[] = ['showOnLoad', 'openOnCall', 'hideOnAction', 'openOnAnswer'];
    const hubSpot = hostName === CtiHostType.HUBSPOT.toLowerCase();
    // For HubSpot this leaves openOnCall and openOnAnswer.
    for (const name of names) if (!hubSpot || (name !== 'showOnLoad' && name !== 'hideOnAction')) result[name] = copy(name);
  }
  if (hostName === CtiHostType.FRESHDESK.toLowerCase()) {
    if (result.hideOnAction) result.hideOnAction.value = true;
    // A value of Freshdesk's own, handed to the host page unchanged.
    if (result.showOnLoad) result.showOnLoad.value = 'hide';
  }
  return result;
}

/**
 * Absent text, invalid JSON and JSON that is no record, such as an array, all give null, so the
 * caller has one case for nothing usable.
 */
function readStored(key: string): Record<string, unknown> | null {
  const text = storage.getItem(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : null;
  } catch {
    return null;
  }
}

const storedValue = (stored: Record<string, unknown>, name: string): unknown =>
  isPlainRecord(stored[name]) ? (stored[name] as Record<string, unknown>).value : undefined;

/** The settings of this page's host: defaults overlaid by what the user stored. */
export function loadCtiSettings(state: CtiSettingsState, search?: string): CtiSettings {
  const hostName = currentHostName(search);
  const key = ctiSettingsStorageKey(search);
  const defaults = defaultSettings(state, hostName);
  const stored = readStored(key);
  const customerKey = selectOwnCustomerKey(state as Parameters<typeof selectOwnCustomerKey>[0]);
  const forced = typeof customerKey === 'string' && forcedCallLoggingCustomers.has(customerKey);
  // Set even where the host's settings do not list it, so such a customer has at least this one
  // setting.
  if (forced) defaults.logCallsAutomatically = { ...copy('logCallsAutomatically'), value: true };
  // Nothing is written on this path; the forced value lives in the returned defaults only.
  if (stored === null) return defaults;
  let rewrite = false;
  // Stored fields win over defaults below, so a stored false would undo the forced value. It is
  // corrected in the stored record too, and a missing entry becomes { value: true }.
  if (forced && storedValue(stored, 'logCallsAutomatically') !== true) {
    stored.logCallsAutomatically = { ...(isPlainRecord(stored.logCallsAutomatically) ? stored.logCallsAutomatically : {}), value: true };
    rewrite = true;
  }
  // 'open_ticket' is a choice for openOnAnswer, not for openOnCall, so it is turned to 'off' here.
  // The match proves the entry is a record, which the spread relies on.
  if (storedValue(stored, 'openOnCall') === OpenOnAnswerValue.OPEN_TICKET) {
    stored.openOnCall = { ...(stored.openOnCall as Record<string, unknown>), value: OpenOnCallValue.OFF };
    rewrite = true;
  }
  // Saves the whole stored record, unknown entries included, and only when one of the two
  // corrections changed it.
  if (rewrite) storage.setItem(key, JSON.stringify(stored));
  const result: CtiSettings = {};
  // Walking the default names drops stored entries the host does not offer.
  for (const name of Object.keys(defaults) as CtiSettingName[]) {
    const fields = stored[name];
    // Merged field by field: a stored { value: 'open_contact' } keeps the default key and label.
    // Anything but a record is ignored.
    result[name] = isPlainRecord(fields) ? ({ ...defaults[name], ...fields } as CtiSetting) : defaults[name];
  }
  return result;
}

/**
 * Replaces the host's whole stored text, so settings missing from the argument are lost; pass the
 * full set.
 */
export function saveCtiSettings(settings: CtiSettings, search?: string): void {
  storage.setItem(ctiSettingsStorageKey(search), JSON.stringify(settings));
}

/**
 * Goes through the full load, so asking can also write corrections to storage.
 */
export function hasCtiSettings(state: CtiSettingsState, search?: string): boolean {
  return Object.keys(loadCtiSettings(state, search)).length > 0;
}
