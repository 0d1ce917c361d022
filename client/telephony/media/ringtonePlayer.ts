// Plays the chosen ring tone, looping, through the primary and the secondary
// output of the audio output manager.
import { logAudio } from '../../core/log/clientLog';
import { isAutoplayRefusal } from '../../core/platform/browser';
import { getPreferredRingtoneVolume } from '../../core/preferences/preferences';
import { audioOutputManager, type AudioOutputManager } from './audioOutputs';

/** The ring tone shipped with the client, under the page's own assets. */
export const BUILT_IN_RINGTONE_PATH = '/ringtones/Calm.mp3';
/**
 * Upper limit for a stop that meets an unfinished play: 15 polls of 100 ms, after which the
 * element is paused regardless.
 */
export const STOP_WAITS_FOR_PLAY_MS = 1_500;
const PLAY_POLL_MS = 100;

/**
 * The dot in front makes the path relative to the page's base: a page under /app/ gets
 * /app/ringtones/Calm.mp3, where the bare path would resolve from the root of the host. Without a
 * document a local base stands in, so the URL can still be built.
 */
export function builtInRingtoneUrl(): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(`.${BUILT_IN_RINGTONE_PATH}`, base).href;
}

/**
 * Sound runs from one audio element through a media source and a gain into both outputs of the
 * manager. Call setUrl before play, as a play without a source only logs. play() and stop() meet
 * in playPromiseResolved, through which a stop waits for a play that is still starting.
 */
export class RingTonePlayerClass {
  readonly audioElement: HTMLAudioElement;
  readonly context: AudioContext | null;
  readonly gain: GainNode | null = null;
  playPromiseResolved = false;
  /**
   * Set as soon as a non-empty address is assigned, before it has loaded. It stays true after a
   * failed load, because the built-in tone then takes its place.
   */
  private hasSource = false;

  constructor(
    private readonly manager: AudioOutputManager,
    volume: number,
  ) {
    this.context = manager.context;
    const element = new Audio();
    element.autoplay = false;
    element.loop = true;
    element.preload = 'auto';
    // Has to be set before src. A cross-origin tone is requested with the user's credentials, and
    // without CORS approval the audio graph would output silence for it.
    element.crossOrigin = 'use-credentials';
    this.audioElement = element;
    if (!this.context) return;
    try {
      // From here on the element is heard only through the graph, no longer directly on the
      // default device.
      const source = this.context.createMediaElementSource(element);
      this.gain = this.context.createGain();
      source.connect(this.gain);
      for (const output of [manager.getPrimaryOutput(), manager.getSecondaryOutput()]) {
        if (output) this.gain.connect(output.getNode());
      }
      this.setVolume(volume);
    } catch (error) {
      this.log(`Could not build the ringtone graph: ${String(error)}`);
    }
  }

  log(message: string): void {
    logAudio(`RingTonePlayerClass: ${message}`);
  }

  /** Volume 0..1; the gain is half of it. */
  setVolume(volume: number): void {
    if (!this.gain || !this.context) return;
    this.gain.gain.setValueAtTime(0.5 * volume, this.context.currentTime);
  }

  /** Loads a ring tone; one that cannot be loaded gives way to the built-in tone. */
  async setUrl(url: string | null | undefined): Promise<void> {
    if (!url) {
      this.log('Attempted to set an empty URL as ringtone source. Aborting.');
      return;
    }
    const element = this.audioElement;
    // The promise body runs at once, so both listeners are in place before src is assigned and no
    // early event is lost.
    const loaded = new Promise<boolean>((resolve) => {
      // Whichever event comes first removes both listeners, so repeated calls leave none behind on
      // the shared element.
      const settle = (ok: boolean) => {
        element.removeEventListener('canplay', onReady);
        element.removeEventListener('error', onError);
        resolve(ok);
      };
      const onReady = () => settle(true);
      const onError = () => settle(false);
      element.addEventListener('canplay', onReady);
      element.addEventListener('error', onError);
    });
    element.src = url;
    this.hasSource = true;
    // The built-in tone is assigned without waiting for it, so setUrl may resolve before that tone
    // can play.
    if (!(await loaded)) {
      this.log('Failed to load audio source, using default');
      element.src = builtInRingtoneUrl();
    }
  }

  async play(): Promise<void> {
    this.playPromiseResolved = false;
    try {
      // stop() suspends the context, and an element playing into a suspended context would not be
      // heard. While this is pending the flag stays false and a stop waits.
      await this.context?.resume();
      this.log('Attempting to play ringtone.');
      if (!this.hasSource) {
        this.log('Attempted to play ringtone with no source set. Aborting.');
        return;
      }
      const element = this.audioElement;
      this.log(`Playback rate before play: ${element.playbackRate}`);
      void this.manager.getPrimaryOutput()?.play();
      void this.manager.getSecondaryOutput()?.play();
      // Each ring starts from the beginning, not from where the last stop paused it.
      element.currentTime = 0;
      if (element.paused) await element.play();
      this.log(`Playback rate after play: ${element.playbackRate}`);
    } catch (error) {
      if (!isAutoplayRefusal(error)) throw error;
      logAudio(`Unable to play ringtone because no interaction was performed. Aborting. ${String(error)}`);
    } finally {
      this.playPromiseResolved = true;
    }
  }

  /** Resolves when the last play has settled, or after `ms`. */
  async waitForPlay(ms: number): Promise<void> {
    // Counts polls and does not read the clock, so the wait is rounded up to whole polls: 250 ms
    // takes three of them, 300 ms in all.
    let waited = 0;
    while (!this.playPromiseResolved && waited < ms) {
      await new Promise((resolve) => setTimeout(resolve, PLAY_POLL_MS));
      waited += PLAY_POLL_MS;
    }
  }

  async stop(): Promise<void> {
    this.log('Stopping ringtone.');
    // A ring tone that is still starting must not keep sounding after a quick answer.
    if (!this.playPromiseResolved) await this.waitForPlay(STOP_WAITS_FOR_PLAY_MS);
    this.audioElement.pause();
    // Both outputs are paused before the context is suspended. A failed suspend is only logged, so
    // it does not reject the stop.
    await Promise.all([this.manager.getPrimaryOutput()?.pause(), this.manager.getSecondaryOutput()?.pause()]);
    await this.context?.suspend().catch((error: unknown) => this.log(`Could not suspend the audio context: ${String(error)}`));
  }
}

/**
 * The preferred volume is read once, at import; a later change needs a call to setVolume.
 */
export const RingTonePlayer = new RingTonePlayerClass(audioOutputManager, getPreferredRingtoneVolume());
