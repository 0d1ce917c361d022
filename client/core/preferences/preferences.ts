// Settings of this client on this machine, kept in local storage. Every
// getter answers its default where there is no storage, and every setter
// then does nothing (see ./preferenceRow).
import { isUmbriskEdition } from '../api/editionFlags';
import { CallMethod, IncomingCallSetting, RingtoneSetting } from '../vocabulary/callEnums';
import { isDesktopApp } from '../desktop/shellTransport';
import { normalizeLanguageCode } from '../utils/text';
import { isRecord } from '../utils/recordFields';
import { PreferenceKey } from './keys';
import {
  anyValue,
  flag,
  isBoolean,
  isNumber,
  isString,
  isStringList,
  json,
  type JsonRecord,
  plainText,
  preference,
  type Preference,
  readPreference,
  removePreference,
  writePreference,
} from './preferenceRow';
import { isStorageAvailable, storage } from './storage';

export type CallCanvasSize = 'FULLSCREEN' | 'THUMBNAIL' | 'MINIMIZED';

export const defaultCentralSwitchWidgets: readonly string[] = Object.freeze([
  'dialPad',
  'favoritePBX',
  'RecentContacted',
  'userCalendar',
]);

export const maxRecentKeys = 6;

type RecentRecord = { keyStore: string[] };

const isRecentRecord = (value: unknown): value is RecentRecord => isRecord(value) && isStringList(value.keyStore);

function browserLanguage(): string | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.language === 'string' ? navigator.language : undefined;
}

// Record fallbacks are functions: the field setters change the record they read.
const noRecord = (): JsonRecord => ({});

const prefs = Object.freeze({
  // Languages
  applicationLanguage: preference<string | undefined, string>(
    PreferenceKey.applicationLanguage,
    () => normalizeLanguageCode(browserLanguage()) ?? undefined,
    plainText,
  ),
  // Unset answers null; only a page without storage falls back to the browser language.
  spokenLanguage: preference<string | null, string>(
    PreferenceKey.spokenLanguage,
    () => (isStorageAvailable() ? null : (browserLanguage()?.split('-')[0] ?? null)),
    plainText,
  ),

  // Calls
  callMethod: preference<string | null, string>(PreferenceKey.callMethod, null, plainText),
  callCanvasSize: preference<string, CallCanvasSize>(PreferenceKey.callCanvasSize, 'THUMBNAIL', plainText),
  registerSoftphone: preference<boolean | undefined, boolean>(
    PreferenceKey.registerSoftphone,
    undefined,
    json(isBoolean),
  ),
  incomingCallSetting: preference<string | null, string>(PreferenceKey.incomingCallSetting, null, plainText),
  makeCallsEnabled: preference(PreferenceKey.makeCallsEnabled, true, json(isBoolean)),
  playRingtoneSetting: preference<string | null, string>(PreferenceKey.playRingtoneSetting, null, plainText),
  autoAnswerWithIpPhone: preference(PreferenceKey.autoAnswerWithIpPhone, false, json(isBoolean)),

  // Devices and volumes
  preferredMicrophoneId: preference<string | undefined, string>(
    PreferenceKey.preferredMicrophoneId,
    undefined,
    plainText,
  ),
  preferredAudioOutputId: preference<string | undefined, string>(
    PreferenceKey.preferredAudioOutputId,
    undefined,
    plainText,
  ),
  preferredVideoInputId: preference<string | undefined, string>(
    PreferenceKey.preferredVideoInputId,
    undefined,
    plainText,
  ),
  preferredRingtoneAudioOutputId: preference<string | undefined, string>(
    PreferenceKey.preferredRingtoneAudioOutputId,
    undefined,
    plainText,
  ),
  noiseSuppressionEngine: preference<string | undefined, string>(
    PreferenceKey.noiseSuppressionEngine,
    undefined,
    plainText,
  ),
  preferredAudioOutputVolume: preference(PreferenceKey.preferredAudioOutputVolume, 1, json(isNumber)),
  preferredRingtoneVolume: preference(PreferenceKey.preferredRingtoneVolume, 1, json(isNumber)),
  audioDeviceData: preference<unknown>(PreferenceKey.audioDeviceData, undefined, json(anyValue)),

  // Records of one field per extension, department, queue, ...
  headsetConf: preference(PreferenceKey.headsetConf, noRecord, json(isRecord)),
  blindTransferSettings: preference(PreferenceKey.blindTransferSettings, noRecord, json(isRecord)),
  departmentsOpen: preference(PreferenceKey.departmentsOpen, noRecord, json(isRecord)),
  pbxOpen: preference(PreferenceKey.pbxOpen, noRecord, json(isRecord)),
  queueStatisticsFavourites: preference(PreferenceKey.queueStatisticsFavourites, noRecord, json(isRecord)),
  queueServiceLevels: preference(PreferenceKey.queueServiceLevels, noRecord, json(isRecord)),
  channelStatisticsFavorites: preference(PreferenceKey.channelStatisticsFavorites, noRecord, json(isRecord)),

  // Lists
  centralSwitchWidgets: preference<string[], readonly string[]>(
    PreferenceKey.centralSwitchWidgets,
    () => [...defaultCentralSwitchWidgets],
    json(isStringList),
  ),
  recent: preference<RecentRecord | null, RecentRecord>(PreferenceKey.recent, null, json(isRecentRecord)),

  // Texts and flags
  adminLocation: preference(PreferenceKey.adminLocation, '', json(isString)),
  chatShortcuts: preference(PreferenceKey.chatShortcuts, true, flag),
  useAsCompanion: preference(PreferenceKey.useAsCompanion, false, flag),
  useCompanionForCalls: preference(PreferenceKey.useCompanionForCalls, true, flag),
  videoConferenceWithSip: preference(PreferenceKey.videoConferenceWithSip, false, flag),
  showLocalVideoInGrid: preference(PreferenceKey.showLocalVideoInGrid, true, flag),
  showIncomingVideo: preference(PreferenceKey.showIncomingVideo, true, flag),
  videoBackgroundPreferences: preference<unknown>(PreferenceKey.videoBackgroundPreferences, null, json(anyValue)),
  automaticallySendClientLogs: preference(PreferenceKey.automaticallySendClientLogs, true, json(isBoolean)),
  callWaitingEnabled: preference(PreferenceKey.callWaitingEnabled, false, flag),
  prefersTicketDetailsOpen: preference(PreferenceKey.prefersTicketDetailsOpen, false, flag),
  autoLogin: preference(PreferenceKey.autoLogin, false, json(isBoolean)),
});

// --- Languages ---

/** The UI language: the stored one, else the browser's language where the language table has it. */
export const getApplicationLanguage = () => readPreference(prefs.applicationLanguage);
export const setApplicationLanguage = (code: string) => writePreference(prefs.applicationLanguage, code);

/** The language of call transcripts; without storage the browser language's primary subtag. */
export const getSpokenLanguage = () => readPreference(prefs.spokenLanguage);
export const setSpokenLanguage = (code: string) => writePreference(prefs.spokenLanguage, code);

// --- Calls ---

/** The stored `CallMethod` value, or null. */
export const getCallMethod = () => readPreference(prefs.callMethod);
export const setCallMethod = (method: CallMethod | string) =>
  writePreference(prefs.callMethod, typeof method === 'string' ? method : method.value);

export const getCallCanvasSize = () => readPreference(prefs.callCanvasSize);
export const setCallCanvasSize = (size: CallCanvasSize) => writePreference(prefs.callCanvasSize, size);

function storedIncomingCallSetting(): IncomingCallSetting | undefined {
  return IncomingCallSetting.fromValue(readPreference(prefs.incomingCallSetting));
}

/** Whether this client receives incoming calls. */
export function getRegisterSoftphone(isTemporaryPasswordLogin: boolean): boolean {
  if (isTemporaryPasswordLogin || !isStorageAvailable()) return false;
  const stored = readPreference(prefs.registerSoftphone);
  if (stored !== undefined) return stored;
  const older = storedIncomingCallSetting();
  if (older === IncomingCallSetting.RING || older === IncomingCallSetting.SILENT) return true;
  return isDesktopApp() || isUmbriskEdition;
}

export const setRegisterSoftphone = (enabled: boolean) => writePreference(prefs.registerSoftphone, enabled);

/** True when the user turned softphone registration off on this client. */
export const isSoftphoneSwitchedOffByUser = () => readPreference(prefs.registerSoftphone) === false;

export const getMakeCallsEnabled = () => readPreference(prefs.makeCallsEnabled);
export const setMakeCallsEnabled = (enabled: boolean) => writePreference(prefs.makeCallsEnabled, enabled);

export function getRingtoneSetting(): RingtoneSetting {
  if (!isStorageAvailable()) return RingtoneSetting.RING;
  const stored = readPreference(prefs.playRingtoneSetting);
  const setting = RingtoneSetting.fromValue(stored) ?? RingtoneSetting.get(stored);
  if (setting) return setting;
  return storedIncomingCallSetting() === IncomingCallSetting.SILENT ? RingtoneSetting.SILENT : RingtoneSetting.RING;
}

export const setRingtoneSetting = (setting: RingtoneSetting) =>
  writePreference(prefs.playRingtoneSetting, setting.value);

export const getAutoAnswerWithIpPhone = () => readPreference(prefs.autoAnswerWithIpPhone);
export const setAutoAnswerWithIpPhone = (enabled: boolean) => writePreference(prefs.autoAnswerWithIpPhone, enabled);

// --- Devices and volumes ---

/** An empty id keeps the stored one. */
function writeNonEmpty(row: Preference<string | undefined, string>, value: string | null | undefined): void {
  if (value) writePreference(row, value);
}

/** The chosen microphone; undefined for the system default. */
export const getPreferredMicrophoneId = () => readPreference(prefs.preferredMicrophoneId);
export const setPreferredMicrophoneId = (deviceId: string | null | undefined) =>
  writeNonEmpty(prefs.preferredMicrophoneId, deviceId);

export const getPreferredAudioOutputId = () => readPreference(prefs.preferredAudioOutputId);
export const setPreferredAudioOutputId = (deviceId: string | null | undefined) =>
  writeNonEmpty(prefs.preferredAudioOutputId, deviceId);

export const getPreferredVideoInputId = () => readPreference(prefs.preferredVideoInputId);
export const setPreferredVideoInputId = (deviceId: string | null | undefined) =>
  writeNonEmpty(prefs.preferredVideoInputId, deviceId);

export const getPreferredRingtoneAudioOutputId = () => readPreference(prefs.preferredRingtoneAudioOutputId);

/** An empty id goes back to ringing on the call output. */
export function setPreferredRingtoneAudioOutputId(deviceId: string | null | undefined): void {
  if (deviceId) writePreference(prefs.preferredRingtoneAudioOutputId, deviceId);
  else removePreference(prefs.preferredRingtoneAudioOutputId);
}

export const getNoiseSuppressionEngine = () => readPreference(prefs.noiseSuppressionEngine);
export const setNoiseSuppressionEngine = (engine: string | null | undefined) =>
  writeNonEmpty(prefs.noiseSuppressionEngine, engine);

/** Call audio volume, 0 to 1. */
export const getPreferredAudioOutputVolume = () => readPreference(prefs.preferredAudioOutputVolume);
export const setPreferredAudioOutputVolume = (volume: number) =>
  writePreference(prefs.preferredAudioOutputVolume, volume);

/** Ring-tone volume, 0 to 1. */
export const getPreferredRingtoneVolume = () => readPreference(prefs.preferredRingtoneVolume);
export const setPreferredRingtoneVolume = (volume: number) => writePreference(prefs.preferredRingtoneVolume, volume);

export const getAudioDeviceData = () => readPreference(prefs.audioDeviceData);
export const setAudioDeviceData = (data: unknown) => writePreference(prefs.audioDeviceData, data);

// --- Records of one field per key ---

type RecordRow = Preference<JsonRecord>;

// Without storage the read answers an empty record and the write does nothing.
function updateRecord(row: RecordRow, field: string, value: unknown): void {
  const record = readPreference(row);
  record[field] = value;
  writePreference(row, record);
}

/** Turns the headset controls of an extension on or off; false without storage. */
export function setHeadsetConf(extensionKey: string, enabled: boolean): boolean {
  if (!isStorageAvailable()) return false;
  updateRecord(prefs.headsetConf, extensionKey, enabled);
  return true;
}

/** The stored choice for an extension; undefined when unknown, null without storage. */
export function getHeadsetConf(extensionKey: string): boolean | undefined | null {
  if (!isStorageAvailable()) return null;
  const value = readPreference(prefs.headsetConf)[extensionKey];
  return typeof value === 'boolean' ? value : undefined;
}

export function getBlindTransferSettings(key: string): unknown {
  if (!isStorageAvailable()) return undefined;
  return readPreference(prefs.blindTransferSettings)[key];
}

export function setBlindTransferSettings(key: string, settings: unknown): void {
  updateRecord(prefs.blindTransferSettings, key, settings);
}

/** A department of the colleague list is open unless it was stored closed. */
export function isDepartmentOpen(departmentKey: string): boolean {
  if (!isStorageAvailable()) return true;
  return readPreference(prefs.departmentsOpen)[departmentKey] !== false;
}

export function setDepartmentOpen(departmentKey: string, open: boolean): void {
  updateRecord(prefs.departmentsOpen, departmentKey, open);
}

/** The stored open state of each switchboard section; a missing one counts as open. */
export function getPbxOpen(): Record<string, unknown> {
  return readPreference(prefs.pbxOpen);
}

export function setPbxOpen(states: Readonly<Record<string, boolean>>): void {
  if (isStorageAvailable()) writePreference(prefs.pbxOpen, { ...states });
}

function readFavourites(row: RecordRow, entityKey: string): string[] | null {
  if (!isStorageAvailable()) return [];
  const widgets = readPreference(row)[entityKey];
  return isStringList(widgets) ? widgets : null;
}

/** The favourite statistics widgets of a queue; null for a queue without any stored. */
export function getQueueStatisticsFavourites(queueKey: string): string[] | null {
  return readFavourites(prefs.queueStatisticsFavourites, queueKey);
}

export function setQueueStatisticsFavourites(queueKey: string, widgetKeys: readonly string[]): void {
  updateRecord(prefs.queueStatisticsFavourites, queueKey, widgetKeys);
}

/** The stored service-level thresholds of a queue, as stored; an entry that does not parse reads as none. */
export function getQueueServiceLevels(queueKey: string): unknown {
  return readPreference(prefs.queueServiceLevels)[queueKey];
}

export function setQueueServiceLevels(queueKey: string, thresholds: readonly number[]): void {
  if (isStorageAvailable()) updateRecord(prefs.queueServiceLevels, queueKey, [...thresholds]);
}

export function getChannelStatisticsFavorites(channelKey: string): string[] | null {
  return readFavourites(prefs.channelStatisticsFavorites, channelKey);
}

export function setChannelStatisticsFavorites(channelKey: string, widgetKeys: readonly string[]): void {
  updateRecord(prefs.channelStatisticsFavorites, channelKey, widgetKeys);
}

// --- Lists ---

export const getCentralSwitchWidgets = () => readPreference(prefs.centralSwitchWidgets);

/** An empty list keeps the stored one. */
export function setCentralSwitchWidgets(widgetKeys: readonly string[] | null | undefined): void {
  if (widgetKeys && widgetKeys.length > 0) writePreference(prefs.centralSwitchWidgets, widgetKeys);
}

/** The directory entries opened last, most recent first. */
export function getRecentKeys(): string[] {
  return readPreference(prefs.recent)?.keyStore ?? [];
}

/** Puts the key in front of the recent entries, keeping at most six. */
export function addRecentKey(key: string): null {
  if (!isStorageAvailable()) return null;
  const keys = getRecentKeys().filter((recent) => recent !== key);
  keys.unshift(key);
  writePreference(prefs.recent, { keyStore: keys.slice(0, maxRecentKeys) });
  return null;
}

// --- Texts and flags ---

export const getAdminLocation = () => readPreference(prefs.adminLocation);
export const setAdminLocation = (location: string) => writePreference(prefs.adminLocation, location);
export const removeAdminLocation = () => removePreference(prefs.adminLocation);

export const getChatShortcuts = () => readPreference(prefs.chatShortcuts);
export const setChatShortcuts = (enabled: boolean) => writePreference(prefs.chatShortcuts, enabled);

export const getUseAsCompanion = () => readPreference(prefs.useAsCompanion);
export const setUseAsCompanion = (enabled: boolean) => writePreference(prefs.useAsCompanion, enabled);

/** True when the companion role was stored switched off. */
export function isCompanionSwitchedOffByUser(): boolean {
  if (!isStorageAvailable()) return false;
  const text = storage.getItem(PreferenceKey.useAsCompanion);
  return text !== null && text !== 'true';
}

export const removeUseAsCompanion = () => removePreference(prefs.useAsCompanion);

export const getUseCompanionForCalls = () => readPreference(prefs.useCompanionForCalls);
export const setUseCompanionForCalls = (enabled: boolean) => writePreference(prefs.useCompanionForCalls, enabled);

export const getVideoConferenceWithSip = () => readPreference(prefs.videoConferenceWithSip);
export const setVideoConferenceWithSip = (enabled: boolean) => writePreference(prefs.videoConferenceWithSip, enabled);

export const getShowLocalVideoInGrid = () => readPreference(prefs.showLocalVideoInGrid);
export const setShowLocalVideoInGrid = (enabled: boolean) => writePreference(prefs.showLocalVideoInGrid, enabled);

export const getShowIncomingVideo = () => readPreference(prefs.showIncomingVideo);
export const setShowIncomingVideo = (enabled: boolean) => writePreference(prefs.showIncomingVideo, enabled);

export const getVideoBackgroundPreferences = () => readPreference(prefs.videoBackgroundPreferences);
export const setVideoBackgroundPreferences = (preferences: unknown) =>
  writePreference(prefs.videoBackgroundPreferences, preferences);

export const getAutomaticallySendClientLogs = () => readPreference(prefs.automaticallySendClientLogs);
export const setAutomaticallySendClientLogs = (enabled: boolean) =>
  writePreference(prefs.automaticallySendClientLogs, enabled);

// --- Older call-waiting key, written to the service once and then discarded ---

export function hasStoredCallWaiting(): boolean {
  return isStorageAvailable() && storage.isSet(PreferenceKey.callWaitingEnabled);
}

export const getStoredCallWaiting = () => readPreference(prefs.callWaitingEnabled);

export function discardStoredCallWaiting(): false {
  removePreference(prefs.callWaitingEnabled);
  return false;
}

// --- Others ---

/** Whether the iOS shell wants to hear that the menu finished loading. */
export function shouldSignalIosMenuFinishedLoading(): boolean {
  return isStorageAvailable() && storage.isSet(PreferenceKey.signalIosMenuFinishedLoading);
}

export const getAutoLogin = () => readPreference(prefs.autoLogin);
export const setAutoLogin = (enabled: boolean) => writePreference(prefs.autoLogin, enabled);

// --- Tickets ---

/** Whether the user keeps the ticket page's details drawer open; false where there is no storage. */
export const getPrefersTicketDetailsOpen = () => readPreference(prefs.prefersTicketDetailsOpen);
export const setPrefersTicketDetailsOpen = (open: boolean) => writePreference(prefs.prefersTicketDetailsOpen, open);
