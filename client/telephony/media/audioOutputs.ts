// The two output paths an incoming call rings on ("PRIMARY", the call's
// output, and "SECONDARY", an additional ring-tone output) and the moment the
// web engine first allows audio. One manager for the page; output failures are
// logged and swallowed.
import { logAudio } from '../../core/log/clientLog';
import { getPreferredAudioOutputId, getPreferredRingtoneAudioOutputId } from '../../core/preferences/preferences';
import { setOutputDeviceWithIdToElement, unsetOutputDevice } from './devices';
import { platformAudioContext, type AudioContextConstructor } from './audioEngine';

/**
 * Milliseconds between attempts to resume the initial context, so four attempts a second.
 */
export const AUDIO_UNLOCK_RETRY_MS = 250;

export type AudioOutputName = 'PRIMARY' | 'SECONDARY';
type StateCallback = () => void;

/** Runs callbacks on a context's state changes; an initial context is resumed until the engine lets it run. */
export class AudioContextStateObserver {
  private readonly callbacks = new Map<AudioContextState, StateCallback[]>();
  /**
   * Runs only for an initial context, and only until that context first reports running.
   */
  private resumeTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly context: AudioContext,
    readonly isInitial = false,
  ) {
    context.addEventListener('statechange', () => this.onStateChange());
    if (isInitial) {
      // Browsers can hold a context back until the user has interacted with the page, so resume is
      // simply tried again. A refused attempt is expected and ignored.
      this.resumeTimer = setInterval(() => {
        void context.resume().catch(() => {});
      }, AUDIO_UNLOCK_RETRY_MS);
    }
  }

  /**
   * A callback whose state is already current runs at once, since no event would come for it. It
   * stays registered and runs again each time the context enters that state.
   */
  addStateCallback(state: AudioContextState, callback: StateCallback): this {
    const list = this.callbacks.get(state) ?? [];
    list.push(callback);
    this.callbacks.set(state, list);
    if (this.context.state === state) runSafely(callback);
    return this;
  }

  onContextRunning(callback: StateCallback): this {
    return this.addStateCallback('running', callback);
  }

  onContextSuspended(callback: StateCallback): this {
    return this.addStateCallback('suspended', callback);
  }

  /**
   * The callbacks run before the initial context is put back to sleep. That suspend raises a
   * further state change, so the 'suspended' callbacks follow shortly after the 'running' ones.
   */
  private onStateChange(): void {
    const state = this.context.state;
    for (const callback of this.callbacks.get(state) ?? []) runSafely(callback);
    if (this.isInitial && state === 'running') {
      clearInterval(this.resumeTimer);
      this.resumeTimer = undefined;
      void this.context.suspend().catch(() => {});
    }
  }
}

/**
 * Keeps one failing callback from stopping those after it.
 */
function runSafely(callback: StateCallback): void {
  try {
    callback();
  } catch (error) {
    logAudio('Audio context callback failed: ', error);
  }
}

/** One output path: whatever is connected to its node is heard on its device while it is active. */
export class AudioOutput {
  readonly destination: MediaStreamAudioDestinationNode;
  readonly outputElement: HTMLAudioElement;
  /**
   * Until activate is called, play returns without a sound or a log line.
   */
  active = false;
  private deviceId: string;

  constructor(
    context: AudioContext,
    deviceId: string | null | undefined,
    readonly logDescription: AudioOutputName,
  ) {
    this.deviceId = deviceId ?? '';
    // Sound goes from the connected nodes into this stream and from there into the audio element,
    // because the element is what gets routed to a chosen device.
    this.destination = context.createMediaStreamDestination();
    this.outputElement = new Audio();
    this.outputElement.autoplay = true;
    this.outputElement.loop = true;
    this.outputElement.srcObject = this.destination.stream;
  }

  private log(message: string): void {
    logAudio(`AudioOutput.${this.logDescription}: ${message}`);
  }

  /** Takes effect at the next play. */
  setOutputDevice(deviceId: string | null | undefined): void {
    this.deviceId = deviceId ?? '';
    this.log(`Setting output device ${this.deviceId}.`);
  }

  getDevice(): string {
    return this.deviceId;
  }

  getNode(): MediaStreamAudioDestinationNode {
    return this.destination;
  }

  activate(): void {
    this.active = true;
    this.log('activated.');
  }

  deactivate(): void {
    this.active = false;
    this.log('deactivated.');
  }

  /**
   * Errors end in the log and the promise still resolves, so a caller cannot tell from it whether
   * sound started. Without a device id the element plays on whatever output it has.
   */
  async play(): Promise<void> {
    if (!this.active) return;
    try {
      if (this.deviceId) setOutputDeviceWithIdToElement(this.deviceId, this.outputElement);
      else logAudio('Unable to attach device to audio element; no device id provided');
      await this.outputElement.play();
    } catch (error) {
      logAudio(`AudioOutput.${this.logDescription} play error: ${String(error)}.`);
    }
  }

  /**
   * Does not look at active, so an output deactivated while playing can still be stopped. The
   * device is taken off the element and set again by the next play.
   */
  async pause(): Promise<void> {
    try {
      this.outputElement.currentTime = 0;
      this.outputElement.pause();
      await unsetOutputDevice(this.outputElement);
    } catch (error) {
      logAudio(`AudioOutput.${this.logDescription} pause error: `, error);
    }
  }
}

/**
 * Uses two contexts: one only finds out when audio is allowed, the other carries the ringing. If
 * creating them fails, there are no outputs and the callbacks waiting for audio are never run.
 */
export class AudioOutputManager {
  readonly initialContext: AudioContext | null = null;
  /** The main context of ringing; the ringtone player builds on it. */
  readonly context: AudioContext | null = null;
  audioHasBeenInitialized = false;
  private readonly outputs = new Map<AudioOutputName, AudioOutput>();
  private readonly initialisedCallbacks: StateCallback[] = [];

  constructor(
    primaryDeviceId: string | null | undefined,
    ringtoneDeviceId: string | null | undefined,
    createContext: AudioContextConstructor | undefined = platformAudioContext(),
  ) {
    try {
      if (!createContext) throw new Error('No AudioContext');
      this.initialContext = new createContext();
      this.context = new createContext();
      // Nothing in this class resumes the main context; that is left to whoever uses it.
      void this.context.suspend().catch(() => {});
    } catch (error) {
      logAudio(`Your browser does not support the audio generator and won't generate any sounds: ${String(error)}`);
      return;
    }
    const context = this.context;
    this.outputs.set('PRIMARY', new AudioOutput(context, primaryDeviceId, 'PRIMARY'));
    this.outputs.set('SECONDARY', new AudioOutput(context, ringtoneDeviceId, 'SECONDARY'));

    new AudioContextStateObserver(this.initialContext, true)
      .onContextRunning(() => this.onAudioAllowed())
      .onContextSuspended(() => {
        // A new context usually starts suspended and the observer runs a matching callback at
        // once, so the flag keeps that first state out of the log.
        if (this.audioHasBeenInitialized) logAudio('Suspended initial audio context.');
      });
    new AudioContextStateObserver(context)
      .onContextRunning(() => logAudio('Resumed main audio context. Ringtone audio should now be playable.'))
      .onContextSuspended(() => logAudio('Suspended main audio context. Ringtone audio should not be playable.'));
  }

  /**
   * Takes effect once, even if the initial context should run again. The flag is set before the
   * waiting callbacks run, so one that registers another callback has it run at once and not left
   * in the emptied list.
   */
  private onAudioAllowed(): void {
    if (this.audioHasBeenInitialized) return;
    logAudio('Resumed initial audio context. Audio has now been initialized');
    this.audioHasBeenInitialized = true;
    const primary = this.getPrimaryOutput();
    const secondary = this.getSecondaryOutput();
    primary?.activate();
    // The second output joins only with a device of its own, or the same device would ring twice:
    // primary 'a' with ringtone 'a' leaves it inactive, ringtone 'b' activates it.
    if (secondary?.getDevice() && secondary.getDevice() !== primary?.getDevice()) secondary.activate();
    this.initialisedCallbacks.splice(0).forEach(runSafely);
  }

  getAudioOutput(name: AudioOutputName): AudioOutput | undefined {
    return this.outputs.get(name);
  }

  getPrimaryOutput(): AudioOutput | undefined {
    return this.outputs.get('PRIMARY');
  }

  getSecondaryOutput(): AudioOutput | undefined {
    return this.outputs.get('SECONDARY');
  }

  /** Calls back once audio is allowed: at once when it already is. */
  onInitialContextRunning(callback: StateCallback): this {
    if (this.audioHasBeenInitialized) runSafely(callback);
    else this.initialisedCallbacks.push(callback);
    return this;
  }
}

/**
 * Created when the module is first imported, with the preferences stored at that moment. A later
 * change of device has to go through setOutputDevice.
 */
export const audioOutputManager = new AudioOutputManager(getPreferredAudioOutputId(), getPreferredRingtoneAudioOutputId());
