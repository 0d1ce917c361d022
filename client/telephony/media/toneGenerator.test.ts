/*
 * Checks the synthesised telephone tones by looking at the nodes they leave in a fake audio
 * context. Helpers turn the newest envelope buffer back into runs of level and duration, so the
 * cadence expectations read in milliseconds. Holding back and releasing the fake engine puts stops
 * and second starts in the middle of a start. The last group follows when the context may be
 * suspended, which depends on whether an envelope is still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAudioContext,
  fakeAudioContextConstructor,
  resetFakeAudio,
  type FakeBufferSource,
  type FakeGain,
  type FakeOscillator,
} from '../../test/fakeAudioContext';
import { createToneWave, ToneGeneratorClass } from './toneGenerator';

beforeEach(resetFakeAudio);
afterEach(() => vi.restoreAllMocks());

function generator() {
  // The constructor creates its context at once, so the newest fake instance belongs to this
  // generator.
  const tones = new ToneGeneratorClass(fakeAudioContextConstructor);
  return { tones, context: FakeAudioContext.instances.at(-1)! };
}

/** The envelope as [level, ms] runs, at the fake's 48 kHz. */
function runsOf(envelope: Float32Array, sampleRate = 48_000): Array<[number, number]> {
  // Neighbouring samples of equal level merge into one run: 19,200 samples at 48,000 Hz become 400
  // ms. Levels are rounded to three decimals because a Float32Array cannot hold 0.3 exactly.
  const runs: Array<[number, number]> = [];
  for (const value of envelope) {
    const last = runs.at(-1);
    const level = Math.round(value * 1000) / 1000;
    if (last && last[0] === level) last[1] += 1;
    else runs.push([level, 1]);
  }
  return runs.map(([level, samples]) => [level, (samples * 1000) / sampleRate]);
}

function playing(context: FakeAudioContext) {
  // Oscillators with a stop time are left out, so a tone that has been replaced does not count.
  const oscillators = context.nodesOf<FakeOscillator>('oscillator').filter((node) => node.stoppedAt === undefined);
  const envelope = context.nodesOf<FakeBufferSource>('bufferSource').at(-1);
  return {
    frequencies: oscillators.map((node) => node.frequency.value),
    loop: envelope?.loop,
    runs: envelope?.buffer ? runsOf(envelope.buffer.data) : [],
  };
}

describe('call-progress tones', () => {
  // Codes match in any case, and SE, FR and a missing code have no row of their own, so they get
  // the default. A second frequency of 0 means a single tone.
  it.each([
    ['uk', [400, 450], [[0.3, 400], [0, 200], [0.3, 400], [0, 2000]]],
    ['Uk', [400, 450], [[0.3, 400], [0, 200], [0.3, 400], [0, 2000]]],
    ['UK', [400, 450], [[0.3, 400], [0, 200], [0.3, 400], [0, 2000]]],
    ['SE', [425, 0], [[0.3, 1000], [0, 4000]]],
    ['FR', [425, 0], [[0.3, 1000], [0, 4000]]],
    [undefined, [425, 0], [[0.3, 1000], [0, 4000]]],
  ])('ring back for country %s from its row, repeating', async (country, frequencies, runs) => {
    const { tones, context } = generator();
    await tones.playRingbackTone(country);
    expect(playing(context)).toEqual({ frequencies, loop: true, runs });
  });

  // In the default busy row the triple [500, 500, 3] unfolds to three beep-and-pause pairs, and
  // the remaining 500, 1000 adds the fourth beep with its longer pause.
  it.each([
    ['the default busy tone: four beeps and a second of silence', (t: ToneGeneratorClass) => t.playBusyTone(), [425, 0],
      [[0.3, 500], [0, 500], [0.3, 500], [0, 500], [0.3, 500], [0, 500], [0.3, 500], [0, 1000]]],
    ['the UK busy tone: one beep', (t: ToneGeneratorClass) => t.playBusyTone('GB'), [400, 0], [[0.3, 375], [0, 375]]],
    ['the default disconnect tone', (t: ToneGeneratorClass) => t.playDisconnectTone(), [450, 0], [[0.3, 250]]],
  ])('%s, played once', async (_name, play, frequencies, runs) => {
    const { tones, context } = generator();
    await play(tones);
    expect(playing(context)).toEqual({ frequencies, loop: false, runs });
  });

  it('drives the tone gain from the envelope, which starts from 0', async () => {
    const { tones, context } = generator();
    await tones.playCallWaitingTone();
    const envelope = context.nodesOf<FakeBufferSource>('bufferSource')[0];
    const toneGain = context.nodesOf<FakeGain>('gain')[0];
    expect(envelope.connections).toEqual([toneGain.gain]);
    // The envelope's samples are added to the gain's own value, so any other base would let the
    // silent segments sound.
    expect(toneGain.gain.value).toBe(0);
    expect(envelope.started).toBe(true);
  });

  it('plays at the default volume times the preferred output volume', async () => {
    localStorage.setItem('preferredAudioOutputVolume', '0.5');
    const { tones, context } = generator();
    await tones.playRingbackTone('DE');
    // 0.3 × 0.5 = 0.15; the preference is read when the tone starts.
    expect(playing(context).runs[0][0]).toBeCloseTo(0.15, 5);
  });

  it('carries out a stop that arrives while the start waits for the engine', async () => {
    FakeAudioContext.allowed = false;
    const { tones, context } = generator();
    const started = tones.playRingbackTone('SE');
    // The start is still waiting for resume(), so this only notes the request; playTone carries it
    // out in its finally block.
    tones.stopRunningTone();
    context.release();
    await started;
    const oscillators = context.nodesOf<FakeOscillator>('oscillator');
    // The start runs to its end before the stop takes effect, so both oscillators exist and are
    // then stopped.
    expect(oscillators).toHaveLength(2);
    expect(oscillators.every((node) => node.stoppedAt !== undefined)).toBe(true);
  });

  it('drops a start that overlaps one in progress, and a new tone replaces the old one', async () => {
    FakeAudioContext.allowed = false;
    const { tones, context } = generator();
    const first = tones.playCallWaitingTone();
    // The first call marks itself as executing before its first await, so this one returns without
    // creating nodes.
    void tones.playCallWaitingTone();
    context.release();
    await first;
    expect(context.nodesOf('oscillator')).toHaveLength(2);

    FakeAudioContext.allowed = true;
    await tones.playBusyTone();
    // The first pair belongs to the call-waiting tone and the second to the busy tone, whose start
    // forces the old pair to stop.
    const [old1, old2, new1, new2] = context.nodesOf<FakeOscillator>('oscillator');
    expect([old1.stoppedAt, old2.stoppedAt].every((at) => at !== undefined)).toBe(true);
    expect([new1.stoppedAt, new2.stoppedAt]).toEqual([undefined, undefined]);
  });
});

describe('digit tones', () => {
  // # sits in the fourth row and third column, giving 941 and 1477 Hz. Digits may be numbers, and
  // letters match in either case.
  it.each([
    ['#', [941, 1477]],
    [5, [770, 1336]],
    ['1', [697, 1209]],
    ['d', [941, 1633]],
  ])('%s plays its keypad row and column for 0.25 s', async (digit, frequencies) => {
    const { tones, context } = generator();
    // A clock that is not at zero shows that the stop time counts from now: 2 + 0.25 = 2.25.
    context.currentTime = 2;
    await tones.playDigit(digit);
    const oscillators = context.nodesOf<FakeOscillator>('oscillator');
    expect(oscillators.map((node) => node.frequency.value)).toEqual(frequencies);
    expect(oscillators.map((node) => node.stoppedAt)).toEqual([2.25, 2.25]);
  });

  // The text 12 does occur inside the first keypad row; only the check for a single character
  // keeps it from playing as 1.
  it.each(['x', '12', ''])('plays nothing for %j', async (digit) => {
    const { tones, context } = generator();
    await tones.playDigit(digit);
    expect(context.nodesOf('oscillator')).toEqual([]);
  });
});

describe('the cadence envelope', () => {
  it('unfolds repeated pairs and rounds each segment to whole samples', () => {
    // At 1000 Hz one millisecond is one sample. The pair 1, 2 appears twice and takes six samples;
    // the last 1.5 ms rounds to two, and the total of 7.5 to eight.
    expect(Array.from(createToneWave([[1, 2, 2], 1.5], 0.5, 1000))).toEqual([0.5, 0, 0, 0.5, 0, 0, 0.5, 0.5]);
  });
});

describe('without an audio engine', () => {
  it('warns once and makes every tone a silent no-op', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The constructor catches the missing engine and leaves the context null, which the tone and
    // stop methods check before doing anything.
    const tones = new ToneGeneratorClass(undefined);
    expect(warn.mock.calls[0][0]).toBe("Your browser does not support the audio generator and won't generate any sounds");
    await expect(tones.playRingbackTone('UK')).resolves.toBeUndefined();
    await expect(tones.playDigit('5')).resolves.toBeUndefined();
    expect(() => tones.stopRunningTone(true)).not.toThrow();
  });
});

describe('suspending after the last call', () => {
  // No audio plays in the fake, so the test calls the handler that a browser would call at the end
  // of the buffer.
  const endedEnvelope = (context: FakeAudioContext) => context.nodesOf<FakeBufferSource>('bufferSource').at(-1)!.onended!();

  // A one-shot tone holds the context until its envelope ends, while a repeating tone has no end
  // handler and frees it only through a stop.
  it.each([
    ['no tone sounds', async () => {}, () => {}, 'suspended'],
    ['the disconnect tone is still heard out', (t: ToneGeneratorClass) => t.playDisconnectTone(), () => {}, 'running'],
    ['the disconnect tone has ended', (t: ToneGeneratorClass) => t.playDisconnectTone(), endedEnvelope, 'suspended'],
    ['a repeating tone was stopped', (t: ToneGeneratorClass) => t.playRingbackTone(), (_c: FakeAudioContext, t: ToneGeneratorClass) => t.stopRunningTone(), 'suspended'],
  ] as const)('when %s the context is %s', async (_name, play, after, expected) => {
    const { tones, context } = generator();
    await play(tones);
    // Asked for before the tone ends or is stopped, so the request has to be remembered and
    // carried out by that later step.
    tones.suspendWhenIdle();
    after(context, tones);
    expect(context.state).toBe(expected);
  });

  it('keeps the context running for a tone started before the last one ended', async () => {
    const { tones, context } = generator();
    await tones.playDisconnectTone();
    tones.suspendWhenIdle();
    // A new start withdraws the pending suspend before it stops the old tone, so that stop does
    // not put the context to sleep.
    await tones.playRingbackTone();
    expect(context.state).toBe('running');
  });
});
