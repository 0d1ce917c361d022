// Settings of this client on this machine, kept in local storage. Every
// getter answers its default where there is no storage, and every setter
// then does nothing.
import { isUmbriskEdition } from '../api/editionFlags';
import { CallMethod, IncomingCallSetting, RingtoneSetting } from '../calls/callEnums';
import { isDesktopApp } from '../desktop/shellTransport';
import { normalizeLanguageCode } from '../utils/text';
import { PreferenceKey } from './keys';
import { isStorageAvailable, storage } from './storage';

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function warnUnreadable(key: string, reason: unknown): void {
  console.warn(`Ignoring the unreadable value of ${key} in localStorage: ${reason}`);
}

/**
 * The parsed value of a JSON key, or the fallback when it is unset, damaged or
 * fails `accepts`. A damaged value is reported, never thrown at the caller.
 */
function readJson<T>(key: string, fallback: T, accepts: (value: unknown) => value is T): T {
  const text = storage.getItem(key);
  if (text === null) return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    warnUnreadable(key, error);
    return fallback;
  }
  if (!accepts(value)) {
    warnUnreadable(key, `unexpected ${text.slice(0, 40)}`);
    return fallback;
  }
  return value;
}

const anyValue = (_value: unknown): _value is unknown => true;
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isString = (value: unknown): value is string => typeof value === 'string';
const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);

function writeJson(key: string, value: unknown): void {
  storage.setItem(key, JSON.stringify(value));
}

function readFlag(key: string, fallback: boolean): boolean {
  if (!isStorageAvailable()) return fallback;
  const text = storage.getItem(key);
  return text === null ? fallback : text === 'true';
}

function writeFlag(key: string, value: boolean): void {
  if (isStorageAvailable()) storage.setItem(key, value ? 'true' : 'false');
}

function readText(key: string): string | undefined {
  if (!isStorageAvailable()) return undefined;
  return storage.getItem(key) ?? undefined;
}

function writeText(key: string, value: string): void {
  if (isStorageAvailable()) storage.setItem(key, value);
}

function remove(key: string): void {
  if (isStorageAvailable()) storage.removeItem(key);
}

function browserLanguage(): string | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.language === 'string' ? navigator.language : undefined;
}

// --- Languages ---

/** The UI language: the stored one, else the browser's language where the language table has it. */
export function getApplicationLanguage(): string | undefined {
  return readText(PreferenceKey.applicationLanguage) ?? normalizeLanguageCode(browserLanguage()) ?? undefined;
}

export function setApplicationLanguage(code: string): void {
  writeText(PreferenceKey.applicationLanguage, code);
}

/** The language of call transcripts; without storage the browser language's primary subtag. */
export function getSpokenLanguage(): string | null {
  if (!isStorageAvailable()) return browserLanguage()?.split('-')[0] ?? null;
  return storage.getItem(PreferenceKey.spokenLanguage);
}

export function setSpokenLanguage(code: string): void {
  writeText(PreferenceKey.spokenLanguage, code);
}

// --- Calls ---

/** The stored `CallMethod` value, or null. */
export function getCallMethod(): string | null {
  return readText(PreferenceKey.callMethod) ?? null;
}

export function setCallMethod(method: CallMethod | string): void {
  writeText(PreferenceKey.callMethod, typeof method === 'string' ? method : method.value);
}

export type CallCanvasSize = 'FULLSCREEN' | 'THUMBNAIL' | 'MINIMIZED';

export function getCallCanvasSize(): string {
  return readText(PreferenceKey.callCanvasSize) ?? 'THUMBNAIL';
}

export function setCallCanvasSize(size: CallCanvasSize): void {
  writeText(PreferenceKey.callCanvasSize, size);
}

function storedIncomingCallSetting(): IncomingCallSetting | undefined {
  return IncomingCallSetting.fromValue(storage.getItem(PreferenceKey.incomingCallSetting));
}

/** Whether this client receives incoming calls. */
export function getRegisterSoftphone(isTemporaryPasswordLogin: boolean): boolean {
  if (isTemporaryPasswordLogin || !isStorageAvailable()) return false;
  const stored = readJson<boolean | undefined>(PreferenceKey.registerSoftphone, undefined, isBoolean);
  if (stored !== undefined) return stored;
  const older = storedIncomingCallSetting();
  if (older === IncomingCallSetting.RING || older === IncomingCallSetting.SILENT) return true;
  return isDesktopApp() || isUmbriskEdition;
}

export function setRegisterSoftphone(enabled: boolean): void {
  if (isStorageAvailable()) writeJson(PreferenceKey.registerSoftphone, enabled);
}

/** True when the user turned softphone registration off on this client. */
export function isSoftphoneSwitchedOffByUser(): boolean {
  if (!isStorageAvailable() || !storage.isSet(PreferenceKey.registerSoftphone)) return false;
  return readJson<boolean | undefined>(PreferenceKey.registerSoftphone, undefined, isBoolean) === false;
}

export function getMakeCallsEnabled(): boolean {
  if (!isStorageAvailable()) return true;
  return readJson(PreferenceKey.makeCallsEnabled, true, isBoolean);
}

export function setMakeCallsEnabled(enabled: boolean): void {
  if (isStorageAvailable()) writeJson(PreferenceKey.makeCallsEnabled, enabled);
}

export function getRingtoneSetting(): RingtoneSetting {
  if (!isStorageAvailable()) return RingtoneSetting.RING;
  const stored = storage.getItem(PreferenceKey.playRingtoneSetting);
  const setting = RingtoneSetting.fromValue(stored) ?? RingtoneSetting.get(stored);
  if (setting) return setting;
  return storedIncomingCallSetting() === IncomingCallSetting.SILENT ? RingtoneSetting.SILENT : RingtoneSetting.RING;
}

export function setRingtoneSetting(setting: RingtoneSetting): void {
  writeText(PreferenceKey.playRingtoneSetting, setting.value);
}

export function getAutoAnswerWithIpPhone(): boolean {
  if (!isStorageAvailable()) return false;
  return readJson(PreferenceKey.autoAnswerWithIpPhone, false, isBoolean);
}

export function setAutoAnswerWithIpPhone(enabled: boolean): void {
  if (isStorageAvailable()) writeJson(PreferenceKey.autoAnswerWithIpPhone, enabled);
}

// --- Devices and volumes ---

function writeNonEmpty(key: string, value: string | null | undefined): void {
  if (value) writeText(key, value);
}

/** The chosen microphone; undefined for the system default. */
export function getPreferredMicrophoneId(): string | undefined {
  return readText(PreferenceKey.preferredMicrophoneId);
}

export function setPreferredMicrophoneId(deviceId: string | null | undefined): void {
  writeNonEmpty(PreferenceKey.preferredMicrophoneId, deviceId);
}

export function getPreferredAudioOutputId(): string | undefined {
  return readText(PreferenceKey.preferredAudioOutputId);
}

export function setPreferredAudioOutputId(deviceId: string | null | undefined): void {
  writeNonEmpty(PreferenceKey.preferredAudioOutputId, deviceId);
}

export function getPreferredVideoInputId(): string | undefined {
  return readText(PreferenceKey.preferredVideoInputId);
}

export function setPreferredVideoInputId(deviceId: string | null | undefined): void {
  writeNonEmpty(PreferenceKey.preferredVideoInputId, deviceId);
}

export function getPreferredRingtoneAudioOutputId(): string | undefined {
  return readText(PreferenceKey.preferredRingtoneAudioOutputId);
}

/** An empty id goes back to ringing on the call output. */
export function setPreferredRingtoneAudioOutputId(deviceId: string | null | undefined): void {
  if (deviceId) writeText(PreferenceKey.preferredRingtoneAudioOutputId, deviceId);
  else remove(PreferenceKey.preferredRingtoneAudioOutputId);
}

export function getNoiseSuppressionEngine(): string | undefined {
  return readText(PreferenceKey.noiseSuppressionEngine);
}

export function setNoiseSuppressionEngine(engine: string | null | undefined): void {
  writeNonEmpty(PreferenceKey.noiseSuppressionEngine, engine);
}

/** Call audio volume, 0 to 1. */
export function getPreferredAudioOutputVolume(): number {
  if (!isStorageAvailable()) return 1;
  return readJson(PreferenceKey.preferredAudioOutputVolume, 1, isNumber);
}

export function setPreferredAudioOutputVolume(volume: number): void {
  if (isStorageAvailable()) writeJson(PreferenceKey.preferredAudioOutputVolume, volume);
}

/** Ring-tone volume, 0 to 1. */
export function getPreferredRingtoneVolume(): number {
  if (!isStorageAvailable()) return 1;
  return readJson(PreferenceKey.preferredRingtoneVolume, 1, isNumber);
}

export function setPreferredRingtoneVolume(volume: number): void {
  if (isStorageAvailable()) writeJson(PreferenceKey.preferredRingtoneVolume, volume);
}

export function getAudioDeviceData(): unknown {
  if (!isStorageAvailable()) return undefined;
  return readJson<unknown>(PreferenceKey.audioDeviceData, undefined, anyValue);
}

export function setAudioDeviceData(data: unknown): void {
  if (isStorageAvailable()) writeJson(PreferenceKey.audioDeviceData, data);
}

// --- Records of one field per key ---

function readRecord(key: string): JsonRecord {
  return readJson<JsonRecord>(key, {}, isRecord);
}

function updateRecord(key: string, field: string, value: unknown): void {
  const record = readRecord(key);
  record[field] = value;
  writeJson(key, record);
}

/** Turns the headset controls of an extension on or off; false without storage. */
export function setHeadsetConf(extensionKey: string, enabled: boolean): boolean {
  if (!isStorageAvailable()) return false;
  updateRecord(PreferenceKey.headsetConf, extensionKey, enabled);
  return true;
}

/** The stored choice for an extension; undefined when unknown, null without storage. */
export function getHeadsetConf(extensionKey: string): boolean | undefined | null {
  if (!isStorageAvailable()) return null;
  const value = readRecord(PreferenceKey.headsetConf)[extensionKey];
  return typeof value === 'boolean' ? value : undefined;
}

export function getBlindTransferSettings(key: string): unknown {
  if (!isStorageAvailable()) return undefined;
  return readRecord(PreferenceKey.blindTransferSettings)[key];
}

export function setBlindTransferSettings(key: string, settings: unknown): void {
  if (isStorageAvailable()) updateRecord(PreferenceKey.blindTransferSettings, key, settings);
}

/** A department of the colleague list is open unless it was stored closed. */
export function isDepartmentOpen(departmentKey: string): boolean {
  if (!isStorageAvailable()) return true;
  return readRecord(PreferenceKey.departmentsOpen)[departmentKey] !== false;
}

export function setDepartmentOpen(departmentKey: string, open: boolean): void {
  if (isStorageAvailable()) updateRecord(PreferenceKey.departmentsOpen, departmentKey, open);
}

function readFavourites(key: string, entityKey: string): string[] | null {
  if (!isStorageAvailable()) return [];
  const widgets = readRecord(key)[entityKey];
  return isStringList(widgets) ? widgets : null;
}

/** The favourite statistics widgets of a queue; null for a queue without any stored. */
export function getQueueStatisticsFavourites(queueKey: string): string[] | null {
  return readFavourites(PreferenceKey.queueStatisticsFavourites, queueKey);
}

export function setQueueStatisticsFavourites(queueKey: string, widgetKeys: readonly string[]): void {
  if (isStorageAvailable()) updateRecord(PreferenceKey.queueStatisticsFavourites, queueKey, widgetKeys);
}

export function getChannelStatisticsFavorites(channelKey: string): string[] | null {
  return readFavourites(PreferenceKey.channelStatisticsFavorites, channelKey);
}

export function setChannelStatisticsFavorites(channelKey: string, widgetKeys: readonly string[]): void {
  if (isStorageAvailable()) updateRecord(PreferenceKey.channelStatisticsFavorites, channelKey, widgetKeys);
}

// --- Lists ---

export const defaultCentralSwitchWidgets: readonly string[] = Object.freeze([
  'dialPad',
  'favoritePBX',
  'RecentContacted',
  'userCalendar',
]);

export function getCentralSwitchWidgets(): string[] {
  const fallback = [...defaultCentralSwitchWidgets];
  if (!isStorageAvailable()) return fallback;
  return readJson(PreferenceKey.centralSwitchWidgets, fallback, isStringList);
}

export function setCentralSwitchWidgets(widgetKeys: readonly string[] | null | undefined): void {
  if (widgetKeys && widgetKeys.length > 0 && isStorageAvailable()) {
    writeJson(PreferenceKey.centralSwitchWidgets, widgetKeys);
  }
}

export const maxRecentKeys = 6;

const isRecentRecord = (value: unknown): value is { keyStore: string[] } =>
  isRecord(value) && isStringList(value.keyStore);

/** The directory entries opened last, most recent first. */
export function getRecentKeys(): string[] {
  if (!isStorageAvailable()) return [];
  return readJson<{ keyStore: string[] } | null>(PreferenceKey.recent, null, isRecentRecord)?.keyStore ?? [];
}

/** Puts the key in front of the recent entries, keeping at most six. */
export function addRecentKey(key: string): null {
  if (!isStorageAvailable()) return null;
  const keys = getRecentKeys().filter((recent) => recent !== key);
  keys.unshift(key);
  writeJson(PreferenceKey.recent, { keyStore: keys.slice(0, maxRecentKeys) });
  return null;
}

// --- Texts and flags ---

export function getAdminLocation(): string {
  if (!isStorageAvailable()) return '';
  return readJson(PreferenceKey.adminLocation, '', isString);
}

export function setAdminLocation(location: string): void {
  if (isStorageAvailable()) writeJson(PreferenceKey.adminLocation, location);
}

export function removeAdminLocation(): void {
  remove(PreferenceKey.adminLocation);
}

export function getChatShortcuts(): boolean {
  return readFlag(PreferenceKey.chatShortcuts, true);
}

export function setChatShortcuts(enabled: boolean): void {
  writeFlag(PreferenceKey.chatShortcuts, enabled);
}

export function getUseAsCompanion(): boolean {
  return readFlag(PreferenceKey.useAsCompanion, false);
}

export function setUseAsCompanion(enabled: boolean): void {
  writeFlag(PreferenceKey.useAsCompanion, enabled);
}

/** True when the companion role was stored switched off. */
export function isCompanionSwitchedOffByUser(): boolean {
  if (!isStorageAvailable()) return false;
  const text = storage.getItem(PreferenceKey.useAsCompanion);
  return text !== null && text !== 'true';
}

export function removeUseAsCompanion(): void {
  remove(PreferenceKey.useAsCompanion);
}

export function getUseCompanionForCalls(): boolean {
  return readFlag(PreferenceKey.useCompanionForCalls, true);
}

export function setUseCompanionForCalls(enabled: boolean): void {
  writeFlag(PreferenceKey.useCompanionForCalls, enabled);
}

export function getVideoConferenceWithSip(): boolean {
  return readFlag(PreferenceKey.videoConferenceWithSip, false);
}

export function setVideoConferenceWithSip(enabled: boolean): void {
  writeFlag(PreferenceKey.videoConferenceWithSip, enabled);
}

export function getShowLocalVideoInGrid(): boolean {
  return readFlag(PreferenceKey.showLocalVideoInGrid, true);
}

export function setShowLocalVideoInGrid(enabled: boolean): void {
  writeFlag(PreferenceKey.showLocalVideoInGrid, enabled);
}

export function getShowIncomingVideo(): boolean {
  return readFlag(PreferenceKey.showIncomingVideo, true);
}

export function setShowIncomingVideo(enabled: boolean): void {
  writeFlag(PreferenceKey.showIncomingVideo, enabled);
}

export function getVideoBackgroundPreferences(): unknown {
  if (!isStorageAvailable()) return null;
  return readJson<unknown>(PreferenceKey.videoBackgroundPreferences, null, anyValue);
}

export function setVideoBackgroundPreferences(preferences: unknown): void {
  if (isStorageAvailable()) writeJson(PreferenceKey.videoBackgroundPreferences, preferences);
}

export function getAutomaticallySendClientLogs(): boolean {
  if (!isStorageAvailable()) return true;
  return readJson(PreferenceKey.automaticallySendClientLogs, true, isBoolean);
}

export function setAutomaticallySendClientLogs(enabled: boolean): void {
  if (isStorageAvailable()) writeJson(PreferenceKey.automaticallySendClientLogs, enabled);
}

// --- Older call-waiting key, written to the service once and then discarded ---

export function hasStoredCallWaiting(): boolean {
  return isStorageAvailable() && storage.isSet(PreferenceKey.callWaitingEnabled);
}

export function getStoredCallWaiting(): boolean {
  return readFlag(PreferenceKey.callWaitingEnabled, false);
}

export function discardStoredCallWaiting(): false {
  remove(PreferenceKey.callWaitingEnabled);
  return false;
}

// --- Others ---

/** Whether the iOS shell wants to hear that the menu finished loading. */
export function shouldSignalIosMenuFinishedLoading(): boolean {
  return isStorageAvailable() && storage.isSet(PreferenceKey.signalIosMenuFinishedLoading);
}

// Read and written without the storage test: the wrapper itself copes without storage.
export function getAutoLogin(): boolean {
  return readJson(PreferenceKey.autoLogin, false, isBoolean);
}

export function setAutoLogin(enabled: boolean): void {
  writeJson(PreferenceKey.autoLogin, enabled);
}
