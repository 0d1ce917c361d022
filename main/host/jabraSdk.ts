// The part of Jabra's headset SDK that the shell uses. The vendor library is
// not shipped with the shell: a build that has it names an adapter module of
// this shape, and without one the loader gives nothing.
import type { Host } from './host';
import { loadVendorModule } from './vendorModule';

export interface JabraSubscription {
  unsubscribe(): void;
}

/** A value stream; it may deliver its current value during `subscribe`. */
export interface JabraStream<T> {
  subscribe(next: (value: T) => void): JabraSubscription;
}

export interface JabraLogRecord {
  readonly level: string;
  readonly message: string;
  readonly layer: string;
}

export interface JabraInitConfig {
  readonly partnerKey: string;
  readonly appId: string;
  readonly appName: string;
  readonly logger: { write(record: JabraLogRecord): void };
}

/** A headset as the SDK reports it; the shell only hands it back. */
export type JabraDevice = object;

/** What the page knows of its calls; null where it does not know. */
export interface JabraCallState {
  readonly ongoingCalls: number | null;
  readonly muted: boolean | null;
  readonly onHold: boolean | null;
}

export type JabraMuteState = 'MUTED' | 'UNMUTED';
export type JabraHoldState = 'ON_HOLD' | 'NOT_ON_HOLD';

/** The initialised SDK. */
export interface JabraApi {
  readonly deviceList: JabraStream<readonly JabraDevice[]>;
}

/** An operation may finish at once or later; either way it may fail. */
type Operation = () => void | Promise<void>;

/** Call control of one device, for several calls at once. */
export interface JabraMultiCallControl {
  readonly onDisconnect: JabraStream<unknown>;
  readonly muteState: JabraStream<JabraMuteState>;
  readonly ongoingCalls: JabraStream<number>;
  readonly holdState: JabraStream<JabraHoldState>;
  /** Rings the device; true when the call was accepted on it, false when rejected. */
  signalIncomingCall(): Promise<boolean>;
  startCall: Operation;
  acceptIncomingCall: Operation;
  rejectIncomingCall: Operation;
  endCall: Operation;
  hold: Operation;
  resume: Operation;
  mute: Operation;
  unmute: Operation;
  teardown: Operation;
}

export interface JabraEasyCallControlFactory {
  supportsEasyCallControl(device: JabraDevice): boolean;
  createMultiCallControl(device: JabraDevice, initialState: JabraCallState): Promise<JabraMultiCallControl>;
}

export interface JabraSdkModule {
  init(config: JabraInitConfig): Promise<JabraApi>;
  EasyCallControlFactory(api: JabraApi): JabraEasyCallControlFactory;
}

export interface JabraSdkFacility {
  /** The SDK module, or null where it is not installed; throws when it is there but cannot be loaded. */
  load(): JabraSdkModule | null;
}

/** The build setting naming the adapter module over Jabra's library. */
export const JABRA_SDK_MODULE_SETTING = 'JABRA_SDK_MODULE';

/** The SDK through the host; nothing when the host has none. */
export function loadJabraSdk(host: Pick<Host, 'jabraSdk'>): JabraSdkModule | null {
  return host.jabraSdk?.load() ?? null;
}

/** A real host's facility: the module the build setting names, or nothing when it is unset or absent. */
export function jabraSdkFromBuild(env: Record<string, string | undefined>): JabraSdkFacility {
  return {
    load: () =>
      loadVendorModule<JabraSdkModule>(env[JABRA_SDK_MODULE_SETTING], ['init', 'EasyCallControlFactory']),
  };
}
