/*
 * Tests speech detection from the single sample up to the mounted component. The lower layers get
 * synthetic signals and patterns: a sine or fixed noise for the pitch test, byte arrays for the
 * band level, and a string of letters for the start and stop. The component tests replace the
 * audio context, the clock and the socket, then read the frames sent. Timers and the clock must
 * advance together there, one 60 ms sample at a time.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore } from '../../../test/kitRender';
import { VoiceActivityDetector } from './VoiceActivityDetector';
import { bandLevel, fftSize, isVoiced, NoiseFloor, SpeechHysteresis } from './voiceActivity';

const rate = 48_000;
/**
 * One analyser window of a pure sine: 2 048 samples at 48 kHz last about 43 ms, which holds some
 * six periods of a 150 Hz tone.
 */
const tone = (hz: number, amplitude = 0.5) => Float32Array.from({ length: fftSize }, (_, index) => amplitude * Math.sin((2 * Math.PI * hz * index) / rate));
// A fixed pseudo-random noise, the same every run.
const noise = (amplitude = 0.5) => {
  let seed = 7;
  return Float32Array.from({ length: fftSize }, () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    // The seed lies between 0 and 2^31, so dividing by 2^30 and taking 1 away gives values from -1
    // up to 1, scaled by the amplitude.
    return amplitude * (seed / 1_073_741_824 - 1);
  });
};

describe('the voice test of one sample', () => {
  it.each([
    { sound: 'a 150 Hz voice', samples: tone(150), voiced: true },
    { sound: 'a 220 Hz voice', samples: tone(220), voiced: true },
    { sound: 'white noise as loud', samples: noise(), voiced: false },
    { sound: 'silence', samples: new Float32Array(fftSize), voiced: false },
  ])('$sound: voiced $voiced', ({ samples, voiced }) => {
    expect(isVoiced(samples, rate)).toBe(voiced);
  });

  it('reads the level of the speech band only', () => {
    const magnitudes = new Uint8Array(fftSize / 2);
    expect(bandLevel(magnitudes, rate)).toBe(0);
    // Bins below 300 Hz (the first six at 48 kHz) do not count.
    magnitudes.fill(255, 0, 6);
    expect(bandLevel(magnitudes, rate)).toBe(0);
    magnitudes.fill(255);
    expect(bandLevel(magnitudes, rate)).toBe(1);
  });

  it('learns the room from unvoiced samples, never from speech', () => {
    const floor = new NoiseFloor();
    // Each step closes 2 % of the gap between the starting floor of 0.02 and 0.1. After 200 steps
    // the floor is about 0.0986, and times 1.5 that gives a threshold of about 0.148.
    for (let step = 0; step < 200; step += 1) floor.update(0.1, false, false);
    expect(floor.threshold()).toBeCloseTo(0.15, 2);
    // Either flag alone must block learning. A single accepted 0.9 would lift the threshold to
    // about 0.17 and fail the check below.
    floor.update(0.9, true, false);
    floor.update(0.9, false, true);
    expect(floor.threshold()).toBeCloseTo(0.15, 2);
  });
});

describe('the start and stop of speech', () => {
  // One letter per 60 ms sample: v voiced, - not.
  const run = (pattern: string) => {
    const hysteresis = new SpeechHysteresis();
    return [...pattern].flatMap((letter, index) => {
      // The sample's index gives its time, so the third letter is fed at 120 ms.
      const change = hysteresis.feed(letter === 'v', index * 60);
      return change ? [`${change}@${index * 60}`] : [];
    });
  };
  // The first differing sample only notes the time, so a start takes two samples even with a start
  // wait of 0. In the third row silence runs from 120 to 1 020, only 900 ms. In the last row 1 080
  // is 960 ms after the first silent sample, so the stop waits for 1 140.
  it.each([
    ['one voiced sample alone starts nothing', 'v-v-v-', []],
    ['two in a row start speech at the second', '-vv', ['start@120']],
    ['900 ms of silence inside speech do not stop it', `vv${'-'.repeat(16)}vv`, ['start@60']],
    ['the stop comes 1 020 ms after the first silent sample', `vv${'-'.repeat(19)}`, ['start@60', 'stop@1140']],
  ])('%s', (_case, pattern, changes) => {
    expect(run(pattern)).toEqual(changes);
  });
});

class FakeAnalyser {
  fftSize = 0;
  smoothingTimeConstant = 0;
  /**
   * Static, because the component creates the analyser itself and a test has no instance to reach.
   */
  static voiced = false;
  getByteFrequencyData(array: Uint8Array) {
    // 160 of 255 is a level of about 0.63, well over the starting threshold of 0.03, while 0 never
    // passes it. The time data can therefore hold a voiced tone at all times: the level alone
    // decides.
    array.fill(FakeAnalyser.voiced ? 160 : 0);
  }
  getFloatTimeDomainData(array: Float32Array) {
    array.set(tone(150));
  }
}

function fakeAudioContext() {
  const source = { connect: vi.fn(), disconnect: vi.fn() };
  const context = {
    state: 'running',
    sampleRate: rate,
    createAnalyser: () => new FakeAnalyser(),
    createMediaStreamSource: () => source,
    resume: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
  };
  return { context: context as unknown as AudioContext, source };
}

describe('the detector in a meeting', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // The flag is shared by all fakes, so a value left over would make the next test begin in
    // speech.
    FakeAnalyser.voiced = false;
  });

  // Call it after switching to fake timers, or the component's timers would be real ones and
  // advance would not drive them.
  function mount() {
    const sent: unknown[] = [];
    const socket = { readyState: WebSocket.OPEN, send: (text: string) => sent.push(JSON.parse(text)) };
    const store = kitStore(
      createAction(ActionType.VIDEO_SET_WEBSOCKET, { webSocket: socket as unknown as WebSocket }),
      createAction(ActionType.MEETING_SET_SENDER_AUDIO_STREAM, { audioStream: {} as MediaStream }),
      createAction(ActionType.MEETING_SET_SENDER_AUDIO_ACTIVE_STATUS, { audioActive: true }),
    );
    const audio = fakeAudioContext();
    const clock = { now: 0 };
    render(
      <Provider store={store as never}>
        <VoiceActivityDetector createAudioContext={() => audio.context} now={() => clock.now} />
      </Provider>,
    );
    const advance = async (ms: number) => {
      // Small steps keep the injected clock in line with the timers; one big jump would give many
      // samples the same time. A span that is no multiple of 60 is rounded up, so 2 000 becomes 2
      // 040.
      for (let step = 0; step < ms / 60; step += 1) {
        clock.now += 60;
        await act(() => vi.advanceTimersByTimeAsync(60));
      }
    };
    const speaking = () => sent.filter((frame) => (frame as { id?: string }).id === 'userSpeaking').map((frame) => (frame as { speaking: boolean }).speaking);
    return { store, audio, advance, speaking };
  }

  it('says speaking at the start and every second while it lasts, and not speaking once at the end', async () => {
    vi.useFakeTimers();
    const { advance, speaking } = mount();
    // Speech from 120 ms to a stop about 3.4 s later.
    FakeAnalyser.voiced = true;
    await advance(2_460);
    FakeAnalyser.voiced = false;
    // The first silent sample comes at 2 520, so the stop falls at 3 540. From the start at 120
    // that is 3.42 s, room for three repeats after the first message.
    await advance(1_200);
    expect(speaking()).toEqual([true, true, true, true, false]);
  });

  it('says not speaking once when the microphone goes off mid-speech, and lets the microphone go', async () => {
    vi.useFakeTimers();
    const { store, audio, advance, speaking } = mount();
    FakeAnalyser.voiced = true;
    await advance(300);
    act(() => void store.dispatch(createAction(ActionType.MEETING_SET_SENDER_AUDIO_ACTIVE_STATUS, { audioActive: false })));
    // Long enough for a repeat or a second stop message to show up, if one were still sent.
    await advance(2_000);
    expect(speaking()).toEqual([true, false]);
    expect(audio.source.disconnect).toHaveBeenCalled();
    expect(audio.context.close).toHaveBeenCalled();
  });
});
