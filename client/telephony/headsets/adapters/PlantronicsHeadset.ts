// A Plantronics headset through the local Spokes service: the page registers
// as a softphone plug-in, polls the device's and the calls' events, and tells
// the service about each call under one call-id record per call.
import { logHeadset } from '../../../core/log/clientLog';
import { hashString } from '../../../core/utils/text';
import { HeadsetDevice, type HeadsetCallbacksFactory, type HeadsetDeviceInfo } from './HeadsetDevice';
import type { HeadsetCallbacks } from './headsetCallbacks';
import { SpokesClient, type SpokesResult } from './spokesClient';

/**
 * Connects one headset to the app through request and answer calls on a SpokesClient.
 * attachPlantronics prepares the client's session and the plug-in, and the adapter then works on
 * such a client under the same plug-in name. Signals from the app go out as single requests whose
 * failures are only logged. Events come back by a timer: each poll turns two answers into named
 * events and runs the matching callbacks. A failed poll ends the timer and reports the headset as
 * disconnected.
 */
export const spokesPluginName = 'qrn_vyroapp';
export const plantronicsPollIntervalMs = 2_000;

/**
 * The position is the meaning: eventsOf uses a call event's numeric Action as the index, so 1
 * gives 'AcceptCall', 2 'TerminateCall' and 11 'MuteON'. Inserting or reordering names would shift
 * the events after that point.
 */
export const spokesCallStates: readonly string[] = Object.freeze([
  'Unknown', 'AcceptCall', 'TerminateCall', 'HoldCall', 'Resumecall', 'Flash', 'CallInProgress', 'CallRinging',
  'CallEnded', 'TransferToHeadSet', 'TransferToSpeaker', 'MuteON', 'MuteOFF', 'MobileCallRinging',
  'MobileCallInProgress', 'MobileCallEnded', 'Don', 'Doff', 'CallIdle', 'Play', 'Pause', 'Stop', 'DTMFKey', 'RejectCall',
]);

const dummyContact = JSON.stringify({ Name: 'Dummy Contact' });
/**
 * The service gets the hash of the call id, not the id itself, so requests for the same call carry
 * the same Id.
 */
const callIdRecord = (callId: string) => JSON.stringify({ Id: hashString(callId) });

/** Attaches the device, then registers and activates the plug-in; fails with the service's answer. */
export async function attachPlantronics(client: SpokesClient, device: HeadsetDeviceInfo): Promise<void> {
  const attached = await client.attach(String(device.Uid ?? ''));
  // An answer without an error is not enough: the client must also hold a device session. What is
  // thrown is the service's Err where there is one, else the whole answer.
  if (attached.isError || client.deviceSession === null) throw attached.Err ?? attached;
  const registered = await client.request('/SessionManager/Register', { name: spokesPluginName });
  // A plug-in left registered by an earlier run is fine.
  if (registered.isError && registered.Err?.Description !== 'Plugin exists') throw registered;
  // Activation comes after registration because it addresses the plug-in by the name registered
  // above.
  const activated = await client.request('/SessionManager/IsActive', { name: spokesPluginName, active: 'true' });
  if (activated.isError) throw activated;
}

interface HeadsetEvent {
  name: string;
  callId?: unknown;
}

/**
 * Brings both kinds of answer to one shape, told apart by Type_Name. Another type, or a Result
 * that is not an array, gives no events. An Action outside the table, such as 24, or one that is
 * missing becomes 'Unknown'. The call id is the Id the service reports, passed on without being
 * mapped back to the app's own call id.
 */
function eventsOf(answer: SpokesResult): HeadsetEvent[] {
  const items = Array.isArray(answer.Result) ? (answer.Result as Record<string, unknown>[]) : [];
  if (answer.Type_Name === 'CallStateArray') {
    return items.map((item) => ({
      name: spokesCallStates[Number(item.Action)] ?? 'Unknown',
      callId: (item.CallId as Record<string, unknown> | undefined)?.Id,
    }));
  }
  // Device events carry their name as text and belong to no call, so callId stays undefined.
  if (answer.Type_Name === 'DeviceEventArray') return items.map((item) => ({ name: String(item.Event_Name) }));
  return [];
}

export class PlantronicsHeadset extends HeadsetDevice {
  readonly client: SpokesClient;
  /**
   * Null before callbacks are attached and again once polling has stopped; pollEvents reads it to
   * tell whether a failure has already been handled.
   */
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(deviceInfo: HeadsetDeviceInfo, client: SpokesClient) {
    super(deviceInfo);
    this.client = client;
  }

  override attachCallbacks(factory: HeadsetCallbacksFactory): this {
    const callbacks = factory(this.id);
    // Polls may overlap while the service is slow; each acts on its own answers.
    this.pollTimer = setInterval(() => void this.pollEvents(callbacks), plantronicsPollIntervalMs);
    return this;
  }

  /** One poll of the device's and the calls' events. */
  async pollEvents(callbacks: HeadsetCallbacks): Promise<void> {
    const [device, calls] = await Promise.all([
      this.client.deviceEvents(),
      this.client.request('/CallServices/CallEvents', { name: spokesPluginName }),
    ]);
    // One failed answer fails the whole poll, so events in the other answer are not delivered. If
    // both fail, the device's error is the one logged.
    const failed = [device, calls].find((answer) => answer.isError);
    if (failed) {
      // With overlapping polls, several can fail together. The first clears the timer and calls
      // onDisconnect; the later ones find null here and leave, so the disconnect is reported once.
      if (this.pollTimer === null) return;
      logHeadset('Plantronics polling error: ', JSON.stringify(failed.Err ?? failed));
      this.stopPolling();
      callbacks.onDisconnect();
      return;
    }
    // Device events are handled before call events, whatever order they happened in.
    for (const event of [...eventsOf(device), ...eventsOf(calls)]) {
      logHeadset(`Received event '${event.name}' from headset`);
      // Names without a branch, such as 'HoldCall' or 'Doff', are logged and otherwise ignored.
      if (event.name === 'MuteON') callbacks.onMuteEvent();
      else if (event.name === 'MuteOFF') callbacks.onUnmuteEvent();
      else if (event.name === 'AcceptCall') callbacks.onAcceptCall(event.callId);
      else if (event.name === 'TerminateCall') callbacks.onHangup(event.callId);
    }
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * Sends without waiting, so the caller never learns the outcome; an error answer only reaches
   * the log. Entries in extra are spread last and would replace name or callID if they used those
   * keys.
   */
  private callRequest(path: string, callId: string, message: string, extra: Record<string, string> = {}): void {
    void this.client.request(path, { name: spokesPluginName, callID: callIdRecord(callId), ...extra }).then((answer) => {
      if (answer.isError) this.logError(message, answer.Err ?? answer);
    });
  }

  protected override incomingCallImpl(callId: string): void {
    this.callRequest('/CallServices/IncomingCall', callId, 'Error when signaling incoming call', {
      contact: dummyContact,
      tones: 'Unknown',
      route: 'ToHeadset',
    });
  }
  protected override outgoingCallImpl(callId: string): void {
    this.callRequest('/CallServices/OutgoingCall', callId, 'Error when signaling outgoing call', {
      contact: dummyContact,
      route: 'ToHeadset',
    });
  }
  protected override confirmCallImpl(callId: string): void {
    this.callRequest('/CallServices/AnswerCall', callId, 'Error when signaling answering call');
  }
  protected override endCallImpl(callId: string): void {
    this.callRequest('/CallServices/TerminateCall', callId, 'Error when signaling end call');
  }
  protected override holdCallImpl(callId: string): void {
    this.callRequest('/CallServices/HoldCall', callId, 'Error when signaling hold call');
  }
  protected override resumeCallImpl(callId: string): void {
    this.callRequest('/CallServices/ResumeCall', callId, 'Error when signaling resume call');
  }
  protected override muteCallImpl(): void {
    this.muteRequest(true, 'Error when signaling mute call');
  }
  protected override unmuteCallImpl(): void {
    this.muteRequest(false, 'Error when signaling unmute call');
  }

  /**
   * Carries no call id, unlike callRequest, so the mute state is not tied to one call. The flag
   * travels as the text 'true' or 'false'.
   */
  private muteRequest(muted: boolean, message: string): void {
    void this.client.request('/CallServices/MuteCall', { name: spokesPluginName, muted: String(muted) }).then((answer) => {
      if (answer.isError) this.logError(message, answer.Err ?? answer);
    });
  }

  // The poll stops at its next failure, once the session is gone.
  protected override onDisconnectImpl(): void {
    void (async () => {
      // Unregistering is awaited before the release, so the request still goes out while the
      // client has its session. An error answer is logged and the release follows anyway.
      const unregistered = await this.client.request('/SessionManager/UnRegister', { name: spokesPluginName });
      if (unregistered.isError) this.logError('Failed to disconnect headset', unregistered.Err ?? unregistered);
      const released = await this.client.release();
      if (released?.isError) this.logError('Failed to disconnect headset', released.Err ?? released);
    })();
  }
}
