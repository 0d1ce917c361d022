// An EPOS headset through the EPOS client that found it. EPOS is the one
// family whose headset also shows the user's presence.
import { HeadsetDevice, type HeadsetCallbacksFactory, type HeadsetDeviceInfo } from './HeadsetDevice';
import type { EposClient } from './eposClient';

/**
 * Passes call signals between the app and one EPOS client in both directions. Hooks called by the
 * base class after it logs a signal become requests on the client, and the client's events run the
 * callbacks built for this adapter's id. The client drops call, mute and presence requests until
 * its login is confirmed, so a signal sent earlier is lost without an error.
 */
export class EposHeadset extends HeadsetDevice {
  readonly sdk: EposClient;

  constructor(deviceInfo: HeadsetDeviceInfo) {
    super(deviceInfo);
    // The cast checks nothing at run time: whoever builds the device info must put a client in its
    // sdk field.
    this.sdk = deviceInfo.sdk as EposClient;
  }

  override attachCallbacks(factory: HeadsetCallbacksFactory): this {
    const callbacks = factory(this.id);
    this.sdk.on('EndCall', (callId) => callbacks.onHangup(callId));
    this.sdk.on('RejectCall', (callId) => callbacks.onHangup(callId));
    this.sdk.on('AcceptCall', (callId) => callbacks.onAcceptCall(callId));
    // Only the boolean true counts as muted; false, a missing value or the string 'true' all lead
    // to onUnmuteEvent.
    this.sdk.on('MuteMicrophone', (muted) => (muted === true ? callbacks.onMuteEvent() : callbacks.onUnmuteEvent()));
    this.sdk.on('HoldCall', (callId) => callbacks.onHoldCall(callId));
    this.sdk.on('ResumeCall', (callId) => callbacks.onUnholdCall(callId));
    return this;
  }

  protected override incomingCallImpl(callId: string): void {
    this.sdk.SendIncomingCallEvent(callId);
  }
  protected override outgoingCallImpl(callId: string): void {
    this.sdk.SendOutgoingCallEvent(callId);
  }
  protected override confirmCallImpl(callId: string): void {
    this.sdk.SendActiveCallEvent(callId);
  }
  protected override endCallImpl(callId: string): void {
    this.sdk.SendEndCallEvent(callId);
  }
  protected override holdCallImpl(callId: string): void {
    this.sdk.SendHoldCallEvent(callId);
  }
  protected override resumeCallImpl(callId: string): void {
    this.sdk.SendUnholdCallEvent(callId);
  }
  protected override muteCallImpl(): void {
    this.sdk.SendMuteStatus(true);
  }
  protected override unmuteCallImpl(): void {
    this.sdk.SendMuteStatus(false);
  }
  protected override onDisconnectImpl(): void {
    // Goes out even without a login and closes the socket; the client ignores a second call.
    this.sdk.SendTerminateEvent();
  }
  override userUnavailable(): void {
    this.sdk.SendPresenceEvent('Away');
  }
  override userAvailable(): void {
    this.sdk.SendPresenceEvent('Available');
  }
}
