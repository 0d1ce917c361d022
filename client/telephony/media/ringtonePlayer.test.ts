/*
 * Checks the unlocking of audio in the output manager and the ring-tone player built on top of it,
 * on a fake audio context and stubbed media-element methods. The unlock tests hold the engine back
 * with FakeAudioContext.allowed, let it go with release() and follow the first context created.
 * The player tests use the second context, which carries the player's gain, and send canplay or
 * error events by hand to settle a load. Log lines are captured at the start of a test and read
 * back at its end, because several outcomes show nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../test/telephonyState';
import { FakeAudioContext, fakeAudioContextConstructor, resetFakeAudio, type FakeGain } from '../../test/fakeAudioContext';
import { AudioOutputManager } from './audioOutputs';
import { builtInRingtoneUrl, RingTonePlayerClass } from './ringtonePlayer';

/**
 * A browser rejects play() with this error name when its autoplay policy refuses, and the player
 * swallows that kind of failure.
 */
const refusal = () => new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError');

beforeEach(() => {
  resetFakeAudio();
  // Stubbed on the prototype, because the player creates its own audio element and the tests
  // cannot hand one in.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Assigned directly, which works whether or not the environment has the method; vi.spyOn needs
  // an existing one.
  (HTMLMediaElement.prototype as { setSinkId?: unknown }).setSinkId = vi.fn(async () => {});
});
afterEach(() => {
  // A fake clock left installed would freeze the timers of the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const manager = (primary?: string, ringtone?: string) => new AudioOutputManager(primary, ringtone, fakeAudioContextConstructor);

describe('the audio unlock', () => {
  // Each row gives the label, the expected secondary state, the primary device and the ring-tone
  // device. The secondary output becomes active only in the row where a ring-tone device is given
  // and differs from the primary.
  it.each([
    ['no ring-tone device', false, 'speakers', undefined],
    ['the same device as the call output', false, 'speakers', 'speakers'],
    ['a device of its own', true, 'headset', 'speakers'],
  ])('retries the initial context every 250 ms until audio is allowed; with %s the secondary output is active: %s', async (_name, secondaryActive, primary, ringtone) => {
    vi.useFakeTimers();
    FakeAudioContext.allowed = false;
    const readLog = captureLog();
    const outputs = manager(primary, ringtone);
    const [initial] = FakeAudioContext.instances;
    const called = vi.fn();
    outputs.onInitialContextRunning(called);

    // Attempts fall at 250, 500, 750 and 1000 ms, which makes the four resume calls.
    vi.advanceTimersByTime(1_000);
    expect(initial.resumeCalls).toBe(4);
    expect(outputs.getPrimaryOutput()?.active).toBe(false);

    initial.release();
    // Promise callbacks do not run on the fake clock, so the released resume needs this turn to be
    // noticed.
    await Promise.resolve();
    vi.advanceTimersByTime(1_000);
    // Another second passes without a fifth call, so the retry timer has stopped.
    expect(initial.resumeCalls).toBe(4);
    expect(initial.state).toBe('suspended');
    expect(outputs.audioHasBeenInitialized).toBe(true);
    expect(outputs.getPrimaryOutput()?.active).toBe(true);
    expect(outputs.getSecondaryOutput()?.active).toBe(secondaryActive);
    expect(called).toHaveBeenCalledOnce();
    const lines = (await readLog()).join('');
    expect(lines).toContain('Resumed initial audio context. Audio has now been initialized');
    expect(lines).toContain('Suspended initial audio context.');

    // A callback registered after the unlock runs during registration itself, hence no wait before
    // the check.
    const late = vi.fn();
    outputs.onInitialContextRunning(late);
    expect(late).toHaveBeenCalledOnce();
  });

  it('stays silent without an audio engine, with its log line', async () => {
    const readLog = captureLog();
    const outputs = new AudioOutputManager('a', 'b', undefined);
    expect(outputs.context).toBeNull();
    expect(outputs.getPrimaryOutput()).toBeUndefined();
    expect((await readLog()).join('')).toContain("Your browser does not support the audio generator and won't generate any sounds: ");
    // With a null context the player builds no graph, and play() still settles because the resume
    // is skipped.
    const player = new RingTonePlayerClass(outputs, 1);
    await player.setUrl('');
    await expect(player.play()).resolves.toBeUndefined();
  });
});

describe('the ringtone player', () => {
  function player(volume = 1) {
    const outputs = manager('headset', 'speakers');
    const ringtones = new RingTonePlayerClass(outputs, volume);
    // The manager's first context is the one used for the unlock; the second carries the player's
    // nodes.
    return { outputs, ringtones, context: FakeAudioContext.instances[1] };
  }

  it('plays at half the chosen volume, on the gain that feeds both outputs', () => {
    const { ringtones, outputs, context } = player(1);
    ringtones.setVolume(0.6);
    const gain = context.nodesOf<FakeGain>('gain')[0];
    // 0.5 × 0.6 = 0.3; the constructor had already set 0.5 for the volume of 1.
    expect(gain.gain.value).toBeCloseTo(0.3, 10);
    expect(gain.connections).toEqual([outputs.getPrimaryOutput()!.getNode(), outputs.getSecondaryOutput()!.getNode()]);
  });

  it('falls back to the built-in tone when a tone does not load', async () => {
    const readLog = captureLog();
    const { ringtones } = player();
    const loading = ringtones.setUrl('https://service.example/ringtones/ringtone-9/audio');
    // setUrl attaches its listeners before its first await, so an event sent right after the call
    // is heard. Awaiting setUrl first would hang, since the event would not have been sent yet.
    ringtones.audioElement.dispatchEvent(new Event('error'));
    await loading;
    expect(ringtones.audioElement.src).toBe(builtInRingtoneUrl());
    expect(builtInRingtoneUrl()).toMatch(/\/ringtones\/Calm\.mp3$/);
    expect((await readLog()).join('')).toContain('RingTonePlayerClass: Failed to load audio source, using default');
  });

  it('refuses an empty address and a play without any source', async () => {
    const readLog = captureLog();
    const { ringtones } = player();
    await ringtones.setUrl('');
    await ringtones.play();
    const lines = (await readLog()).join('');
    expect(lines).toContain('Attempted to set an empty URL as ringtone source. Aborting.');
    expect(lines).toContain('Attempted to play ringtone with no source set. Aborting.');
    // The flag is set in a finally block, so even the early return for a missing source releases a
    // waiting stop.
    expect(ringtones.playPromiseResolved).toBe(true);
  });

  it('lets a stop wait for a play still starting, at most 1.5 s', async () => {
    vi.useFakeTimers();
    const { ringtones, context } = player();
    const loading = ringtones.setUrl('https://service.example/a');
    ringtones.audioElement.dispatchEvent(new Event('canplay'));
    await loading;

    // resume() now stays pending, which keeps play() unfinished and the stop polling.
    FakeAudioContext.allowed = false;
    void ringtones.play();
    let stopped = false;
    void ringtones.stop().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(stopped).toBe(false);
    context.release();
    // The stop looks at the flag every 100 ms, so it notices the finished play at its next poll,
    // at 1100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(stopped).toBe(true);
    expect(context.state).toBe('suspended');

    // A play that never settles holds the stop for 1.5 s only.
    void ringtones.play();
    let gaveUp = false;
    void ringtones.stop().then(() => (gaveUp = true));
    // After 14 polls the stop has counted 1400 ms and goes on; the 15th brings it to 1500 and ends
    // the wait, which the next 200 ms cover.
    await vi.advanceTimersByTimeAsync(1_400);
    expect(gaveUp).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(gaveUp).toBe(true);
  });

  it('ends quietly when the engine refuses to play before any interaction, and passes other failures on', async () => {
    const readLog = captureLog();
    const { ringtones } = player();
    const loading = ringtones.setUrl('https://service.example/a');
    ringtones.audioElement.dispatchEvent(new Event('canplay'));
    await loading;
    // play() skips element.play() for an element that is already playing, so the rejection is
    // reached only while paused reads true.
    Object.defineProperty(ringtones.audioElement, 'paused', { value: true, configurable: true });

    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(refusal());
    await expect(ringtones.play()).resolves.toBeUndefined();
    expect((await readLog()).join('')).toContain('[AUDIO] Unable to play ringtone because no interaction was performed. Aborting.');

    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new Error('decode failed'));
    // An error that is not an autoplay refusal reaches the caller, yet the flag is still set.
    await expect(ringtones.play()).rejects.toThrow('decode failed');
    expect(ringtones.playPromiseResolved).toBe(true);
  });
});
