// The part of Yealink's remote call-control SDK that the shell uses. The vendor
// library is not shipped with the shell: a build that has it names an adapter
// module of this shape, and without one the loader gives nothing.
import type { Host } from './host';
import type { ShellLog } from '../logs/logger';
import { isMacOlderThanMonterey } from '../utils/platform';
import { loadVendorModule } from './vendorModule';

/** The call actions a device reports, numbered as the SDK numbers them. */
export const YealinkCallAction = Object.freeze({
  CALL_ACTION_ACCEPT: 1,
  CALL_ACTION_TERMINATE: 2,
  CALL_ACTION_HOLD: 3,
  CALL_ACTION_RESUME: 4,
  CALL_ACTION_REJECT: 5,
  CALL_ACTION_CALL_OUT: 6,
  CALL_ACTION_ENTER_DIAL: 7,
  CALL_ACTION_MUTE: 8,
  CALL_ACTION_UNMUTE: 9,
  CALL_ACTION_DTMF: 10,
  CALL_ACTION_REDIAL: 11,
});

export type YealinkDeviceId = string | number;

export type YealinkCallActionHandler = (callId: number, action: number) => void;
export type YealinkDetachHandler = (deviceId: YealinkDeviceId) => void;

/** Options of the operations that take them; the shell passes none. */
export type YealinkCallOptions = Record<string, never>;

export interface YealinkDevice {
  readonly deviceId: YealinkDeviceId;
  RegEvent(event: 'callAction', handler: YealinkCallActionHandler): void;
  UnregEvent(event: 'callAction', handler: YealinkCallActionHandler): void;
  incomingCallAsync(callId: number, options: YealinkCallOptions): Promise<unknown>;
  outgoingCallAsync(callId: number, options: YealinkCallOptions): Promise<unknown>;
  answerCallAsync(callId: number): Promise<unknown>;
  terminateCallAsync(callId: number): Promise<unknown>;
  holdCallAsync(callId: number, options: YealinkCallOptions): Promise<unknown>;
  resumeCallAsync(callId: number): Promise<unknown>;
  muteCallAsync(callId: number): Promise<unknown>;
  unmuteCallAsync(callId: number): Promise<unknown>;
}

/** The initialised SDK; the SDK keeps one instance per process. */
export interface YealinkSdk {
  RegEvent(event: 'detach', handler: YealinkDetachHandler): void;
  getAttachedDevices(): readonly YealinkDevice[] | Promise<readonly YealinkDevice[]>;
  getAttachedDevice(id: YealinkDeviceId): YealinkDevice | null | undefined | Promise<YealinkDevice | null | undefined>;
  disposeAsync(): Promise<void>;
}

export interface YealinkSdkModule {
  initSdk(appId: string, options: YealinkCallOptions): Promise<YealinkSdk>;
}

export interface YealinkSdkFacility {
  /** The SDK module, or null where it is not installed; throws when it is there but cannot be loaded. */
  load(): YealinkSdkModule | null;
}

/** The build setting naming the adapter module over Yealink's library. */
export const YEALINK_SDK_MODULE_SETTING = 'YEALINK_SDK_MODULE';

/** The SDK through the host: nothing on macOS before 12, where it has none, or when loading fails. */
export function loadYealinkSdk(host: Pick<Host, 'platform' | 'yealinkSdk'>, log: ShellLog): YealinkSdkModule | null {
  // The SDK does not run on macOS 11 and older.
  if (isMacOlderThanMonterey(host)) return null;
  try {
    return host.yealinkSdk?.load() ?? null;
  } catch (error) {
    log.error("Yealink couldn't create SDK", error);
    return null;
  }
}

/** A real host's facility: the module the build setting names, or nothing when it is unset or absent. */
export function yealinkSdkFromBuild(env: Record<string, string | undefined>): YealinkSdkFacility {
  return { load: () => loadVendorModule<YealinkSdkModule>(env[YEALINK_SDK_MODULE_SETTING], ['initSdk']) };
}
