// A Jabra headset, driven by the shell's Jabra bridge over named channels.
// The shell reports accept and hang-up only for presses of the headset's
// buttons; mute and hold come back whoever caused them.
import { getMainProcessChannel, type MainProcessChannel } from '../../../core/desktop/mainProcessChannel';
import { logHeadset } from '../../../core/log/clientLog';
import { HeadsetDevice, type HeadsetCallbacksFactory, type HeadsetDeviceInfo } from './HeadsetDevice';
import type { HeadsetCallbacks } from './headsetCallbacks';

const events: readonly (readonly [string, keyof HeadsetCallbacks])[] = [
  ['jabraDisconnectEvent', 'onDisconnect'],
  ['jabraMuteEvent', 'onMuteEvent'],
  ['jabraUnmuteEvent', 'onUnmuteEvent'],
  ['jabraHoldEvent', 'onHoldCall'],
  ['jabraUnholdEvent', 'onUnholdCall'],
  ['jabraAcceptedEvent', 'onAcceptCall'],
  ['jabraOnHangupEvent', 'onHangup'],
];

export class JabraHeadset extends HeadsetDevice {
  private readonly channel: MainProcessChannel | null;
  private removers: (() => void)[] = [];

  constructor(deviceInfo: HeadsetDeviceInfo, channel: MainProcessChannel | null = getMainProcessChannel()) {
    super(deviceInfo);
    this.channel = channel;
  }

  private send(name: string): void {
    this.channel?.send(name);
  }

  override attachCallbacks(factory: HeadsetCallbacksFactory): this {
    const callbacks = factory(this.id);
    this.send('jabraAttachCallbacks');
    for (const [name, callback] of events) {
      const remove = this.channel?.on(name, () => callbacks[callback]());
      if (remove) this.removers.push(remove);
    }
    return this;
  }

  protected override incomingCallImpl(): void {
    logHeadset('Jabra signalIncomingCall');
    this.send('jabraIncomingCall');
  }

  protected override outgoingCallImpl(): void {
    logHeadset('Jabra startCall');
    this.send('jabraOutgoingCall');
  }

  // An outgoing call, or one answered with the headset's button, is already up on the device.
  protected override confirmCallImpl(_callId: string, isIncoming: boolean, answeredWithHeadset: boolean): void {
    if (isIncoming && !answeredWithHeadset) this.send('jabraConfirmCall');
  }

  protected override endCallImpl(_callId: string, hungUpWithHeadset: boolean): void {
    if (!hungUpWithHeadset) this.send('jabraEndCall');
  }

  protected override holdCallImpl(): void {
    logHeadset('Jabra hold');
    this.send('jabraHoldCall');
  }

  protected override resumeCallImpl(): void {
    logHeadset('Jabra resume');
    this.send('jabraResumeCall');
  }

  protected override muteCallImpl(): void {
    logHeadset('Jabra mute');
    this.send('jabraMuteCall');
  }

  protected override unmuteCallImpl(): void {
    logHeadset('Jabra unmute');
    this.send('jabraUnmuteCall');
  }

  // The adapter is not reused after this, so its listeners go too: a later adapter listens anew.
  protected override onDisconnectImpl(): void {
    for (const remove of this.removers) remove();
    this.removers = [];
    this.send('jabraDisconnect');
  }
}
