// The base of every headset adapter: one id per attached headset, the eight
// call signals with their log lines, and the hooks a family overrides.
import { logHeadset } from '../../../core/log/clientLog';
import { isRecord } from '../../../core/utils/recordFields';
import { randomId } from '../../../core/utils/text';
import type { HeadsetCallbacks } from './headsetCallbacks';

export const HeadsetManufacturer = Object.freeze({
  PLANTRONICS: 'Plantronics',
  EPOS: 'EPOS',
  JABRA: 'Jabra4',
  YEALINK: 'Yealink',
} as const);
export type HeadsetManufacturer = (typeof HeadsetManufacturer)[keyof typeof HeadsetManufacturer];

/** What a poller found; the fields beyond the manufacturer depend on the family. */
export interface HeadsetDeviceInfo {
  readonly ManufacturerName: string;
  readonly [field: string]: unknown;
}

/** A device record from a vendor's service or the shell: one that names its maker. */
export function isHeadsetDeviceInfo(value: unknown): value is HeadsetDeviceInfo {
  return isRecord(value) && typeof value.ManufacturerName === 'string';
}

/** Makes the callbacks of one adapter, given its id. */
export type HeadsetCallbacksFactory = (id: string) => HeadsetCallbacks;

const notImplemented = () => logHeadset('Not implemented for this headset');

export class HeadsetDevice {
  readonly deviceInfo: HeadsetDeviceInfo;
  readonly id: string;

  constructor(deviceInfo: HeadsetDeviceInfo) {
    this.deviceInfo = deviceInfo;
    this.id = randomId();
    const line = `[Headsets] Connected - [${deviceInfo.ManufacturerName}|${this.id}]`;
    logHeadset(line);
    console.info(line);
  }

  /** Whether the calls already under way are signalled to this adapter when it is registered. */
  get resignalsOngoingCalls(): boolean {
    return false;
  }

  incomingCall(callId: string): void {
    logHeadset("App -> headset: Signaling 'incoming call'");
    this.incomingCallImpl(callId);
  }

  outgoingCall(callId: string): void {
    logHeadset("App -> headset: Signaling 'outgoing call'");
    this.outgoingCallImpl(callId);
  }

  confirmCall(callId: string, isIncoming: boolean, answeredWithHeadset: boolean): void {
    logHeadset("App -> headset: Signaling 'confirm call'");
    this.confirmCallImpl(callId, isIncoming, answeredWithHeadset);
  }

  endCall(callId: string, hungUpWithHeadset: boolean): void {
    logHeadset("App -> headset: Signaling 'end call'");
    this.endCallImpl(callId, hungUpWithHeadset);
  }

  muteCall(callId: string): void {
    logHeadset("App -> headset: Signaling 'mute call'");
    this.muteCallImpl(callId);
  }

  unmuteCall(callId: string): void {
    logHeadset("App -> headset: Signaling 'unmute call'");
    this.unmuteCallImpl(callId);
  }

  holdCall(callId: string): void {
    logHeadset("App -> headset: Signaling 'hold call'");
    this.holdCallImpl(callId);
  }

  resumeCall(callId: string): void {
    logHeadset("App -> headset: Signaling 'resume call'");
    this.resumeCallImpl(callId);
  }

  /** Binds the device's events to callbacks made for this adapter; returns the adapter. */
  attachCallbacks(_factory: HeadsetCallbacksFactory): this | Promise<this> {
    logHeadset("can't attach callbacks to unknown device");
    return this;
  }

  onDisconnect(): void {
    const line = `[Headsets] - Disconnected - [${this.id}]`;
    logHeadset(line);
    console.info(line);
    this.onDisconnectImpl();
  }

  /** Presence on the headset; only families that can show it override these. */
  userUnavailable(): void {}
  userAvailable(): void {}

  logError(message: string, error: unknown): void {
    logHeadset(message, ` ${JSON.stringify(error)}`);
  }

  protected incomingCallImpl(_callId: string): void {
    notImplemented();
  }
  protected outgoingCallImpl(_callId: string): void {
    notImplemented();
  }
  protected confirmCallImpl(_callId: string, _isIncoming: boolean, _answeredWithHeadset: boolean): void {
    notImplemented();
  }
  protected endCallImpl(_callId: string, _hungUpWithHeadset: boolean): void {
    notImplemented();
  }
  protected muteCallImpl(_callId: string): void {
    notImplemented();
  }
  protected unmuteCallImpl(_callId: string): void {
    notImplemented();
  }
  protected holdCallImpl(_callId: string): void {
    notImplemented();
  }
  protected resumeCallImpl(_callId: string): void {
    notImplemented();
  }
  protected onDisconnectImpl(): void {
    notImplemented();
  }
}
