// A Yealink headset, driven by the shell's Yealink bridge. The shell knows
// calls by a 32-bit number, so every call id goes as its hash.
import { getMainProcessChannel, type MainProcessChannel } from '../../../core/desktop/mainProcessChannel';
import { mainProcessSender } from '../../../core/desktop/mainProcessBridge';
import { logHeadset } from '../../../core/log/clientLog';
import { hashString } from '../../../core/utils/text';
import { HeadsetDevice, type HeadsetCallbacksFactory, type HeadsetDeviceInfo } from './HeadsetDevice';
import type { HeadsetCallbacks } from './headsetCallbacks';

/**
 * Links the app's call signals to a Yealink device over named channels of the main process.
 * Attaching first has the device set up, then ties each event name in this table to the callback
 * beside it. Signals from the app take the opposite way through one helper that logs, hashes the
 * call id and sends. On disconnect the same table serves to take the listeners off again, so an
 * event added here is both bound and cleared.
 */
export const yealinkEvents: readonly (readonly [string, keyof HeadsetCallbacks])[] = [
  ['yealink:hsAnswer', 'onAcceptCall'],
  ['yealink:hsHangup', 'onHangup'],
  ['yealink:hsMute', 'onMuteEvent'],
  ['yealink:hsUnmute', 'onUnmuteEvent'],
  ['yealink:hsHold', 'onHoldCall'],
  ['yealink:hsUnhold', 'onUnholdCall'],
  ['yealink:hsDisconnect', 'onDisconnect'],
];

export interface YealinkSetup {
  setupYealinkDevice(deviceId: unknown): Promise<boolean>;
}

export class YealinkHeadset extends HeadsetDevice {
  private readonly channel: MainProcessChannel | null;
  private readonly setup: YealinkSetup;

  constructor(
    deviceInfo: HeadsetDeviceInfo,
    channel: MainProcessChannel | null = getMainProcessChannel(),
    setup: YealinkSetup = mainProcessSender,
  ) {
    super(deviceInfo);
    this.channel = channel;
    this.setup = setup;
  }

  /**
   * The base class answers false; true asks for calls already under way to be signalled to this
   * adapter on registration.
   */
  override get resignalsOngoingCalls(): boolean {
    return true;
  }

  override async attachCallbacks(factory: HeadsetCallbacksFactory): Promise<this> {
    const callbacks = factory(this.id);
    const deviceId = this.deviceInfo.deviceId;
    // Setup is awaited before any listener is added, and only true passes. On any other result the
    // promise rejects and no event is bound.
    if ((await this.setup.setupYealinkDevice(deviceId)) !== true) {
      throw new Error(`Yealink device ${String(deviceId)} could not be set up`);
    }
    // The device's own call-out action has no listener.
    for (const [name, callback] of yealinkEvents) this.channel?.on(name, () => callbacks[callback]());
    return this;
  }

  /**
   * Without a channel the line is still logged but nothing is sent, so a log entry alone does not
   * prove that the signal left the page.
   */
  private signal(line: string, channelName: string, callId: string): void {
    logHeadset(line);
    this.channel?.send(channelName, hashString(callId));
  }

  protected override incomingCallImpl(callId: string): void {
    this.signal('Yealink:signalIncomingCall', 'yealink:incomingCall', callId);
  }
  protected override outgoingCallImpl(callId: string): void {
    this.signal('Yealink:startCall', 'yealink:outgoingCall', callId);
  }
  protected override confirmCallImpl(callId: string): void {
    this.signal('Yealink:confirmCall', 'yealink:answerCall', callId);
  }
  protected override endCallImpl(callId: string): void {
    this.signal('Yealink:endCall', 'yealink:hangupCall', callId);
  }
  protected override holdCallImpl(callId: string): void {
    this.signal('Yealink:hold', 'yealink:holdCall', callId);
  }
  protected override resumeCallImpl(callId: string): void {
    this.signal('Yealink:resume', 'yealink:resumeCall', callId);
  }
  protected override muteCallImpl(callId: string): void {
    this.signal('Yealink:mute', 'yealink:muteCall', callId);
  }
  protected override unmuteCallImpl(callId: string): void {
    this.signal('Yealink:unmute', 'yealink:unmuteCall', callId);
  }

  protected override onDisconnectImpl(): void {
    // Listeners go before the disconnect command, so a 'yealink:hsDisconnect' that follows it no
    // longer reaches onDisconnect.
    this.removeHeadsetListeners();
    this.channel?.send('yealink:disconnectDevice');
  }

  private removeHeadsetListeners(): void {
    // Attaching keeps no handles to its listeners, so they are cleared by channel name.
    for (const [name] of yealinkEvents) this.channel?.removeAllListeners(name);
  }
}
