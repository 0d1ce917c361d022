/*
 * Runs the timeline player, the sound button and the recording player against media elements whose
 * playback is faked on the prototype. Each test draws its players, presses controls or sends
 * events by hand, and reads the result from the DOM, the audio position or the store. No time
 * passes by itself: a test sets `currentTime` and then fires `timeupdate` to imitate playback. The
 * fakes are put in place before each test and taken away after it, so a changed play answer does
 * not leak into the next test.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kitTranslator, renderKit } from '../../test/kitRender';
import { RecordingPlayer } from '../../history/recording/RecordingPlayer';
import { SoundPlayButton } from './SoundPlayButton';
import { remainingTimeText, TimelineAudioPlayer } from './TimelineAudioPlayer';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'Tooltip.Audio.Play': 'Play', 'action.pause': 'Pause', 'Tooltip.Title.Stop': 'Stop' });
});

// A media element that keeps its position and plays on request.
const positions = new WeakMap<HTMLMediaElement, number>();
/**
 * What the faked `play` returns. A test replaces it to make playing fail; it is looked up at call
 * time, so it can be changed after the spies are set.
 */
let playAnswer: () => Promise<void> = () => Promise.resolve();
beforeEach(() => {
  // Positions are stored per element, so several players on one page do not share one.
  // `configurable` is needed for the property to be defined again and deleted after each test.
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return positions.get(this) ?? 0;
    },
    set(this: HTMLMediaElement, value: number) {
      positions.set(this, value);
    },
  });
  playAnswer = () => Promise.resolve();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    const answer = playAnswer();
    // The event follows only a successful answer. The empty rejection handler belongs to this side
    // chain alone; the caller still receives the original promise and has to deal with its
    // failure.
    void answer.then(() => this.dispatchEvent(new Event('play')), () => undefined);
    return answer;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes the spies but not a property set with `defineProperty`, so this one
  // is removed by hand.
  delete (HTMLMediaElement.prototype as { currentTime?: number }).currentTime;
});

/**
 * The `!` only quiets the type checker: a missing element still comes back as null, and the tests
 * rely on that to show that a control is gone.
 */
const byTestId = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-test-id="${id}"]`)!;
const rect = (left: number, width: number) => ({ left, width, top: 0, height: 4, right: left + width, bottom: 4, x: left, y: 0, toJSON: () => ({}) }) as DOMRect;

function drawTimeline(duration = 100) {
  const view = renderKit(
    <div data-test-id="one">
      <TimelineAudioPlayer url="/a.mp3" uniqueId="a" duration={duration} />
    </div>,
    { i18n },
  );
  const player = view.container;
  // Track 210 px from x = 100, head 10 px: 200 px to move along.
  vi.spyOn(byTestId(player, 'timeline-track'), 'getBoundingClientRect').mockReturnValue(rect(100, 210));
  // Only the head's width enters the calculation; its left edge is never read, so 0 will do.
  vi.spyOn(byTestId(player, 'timeline-head'), 'getBoundingClientRect').mockReturnValue(rect(0, 10));
  const audio = player.querySelector('audio')!;
  const head = () => parseFloat(byTestId(player, 'timeline-head').style.left || '0');
  const remaining = () => byTestId(player, 'timeline-remaining').textContent;
  return { ...view, player, audio, head, remaining };
}

describe('the timeline player', () => {
  // Both values are cut to whole seconds before subtracting: 65 less 10.9 counts as 65 less 10,
  // giving 55. At 80 s the difference is -15 and is raised to 0.
  it.each([
    [3725, 0, '01:02:05'],
    [65, 0, '01:05'],
    [65, 10.9, '00:55'],
    [65, 80, '00:00'],
  ])('leaves %d s at %d s as %s', (duration, at, text) => {
    expect(remainingTimeText(duration, at)).toBe(text);
  });

  // Columns are the click's x, the head's pixels and the seconds. x = 200 lies 100 px into the
  // track, half of the 200 usable, so 50 s of 100. x = 400 and x = 20 fall outside and are held at
  // the ends.
  it.each([
    ['the left edge', 100, 0, 0],
    ['the middle', 200, 100, 50],
    ['past the right end', 400, 200, 100],
    ['before the track', 20, 0, 0],
  ])('a click at %s moves the head and the position', (_where, x, headAt, seconds) => {
    const { player, audio, head, remaining } = drawTimeline();
    fireEvent.click(byTestId(player, 'timeline-progress'), { clientX: x });
    expect(head()).toBe(headAt);
    expect(audio.currentTime).toBe(seconds);
    expect(remaining()).toBe(remainingTimeText(100, seconds));
  });

  it('follows the play head while dragged, ignores time updates meanwhile and seeks on release', () => {
    const { player, audio, head } = drawTimeline();
    fireEvent.mouseDown(byTestId(player, 'timeline-head'), { clientX: 100 });
    fireEvent.mouseMove(window, { clientX: 150 });
    expect(head()).toBe(50);
    // 90 s would put the head at 180 px if time updates were obeyed during the drag.
    audio.currentTime = 90;
    fireEvent(audio, new Event('timeupdate'));
    expect(head()).toBe(50);
    // Released 150 px into the track: 150 of 200 pixels is 75 s of 100, and the head stays at 150.
    fireEvent.mouseUp(window, { clientX: 250 });
    expect(audio.currentTime).toBe(75);
    expect(head()).toBe(150);
    // Released: time updates move the head again, moves no longer do.
    fireEvent.mouseMove(window, { clientX: 120 });
    expect(head()).toBe(150);
    audio.currentTime = 25;
    fireEvent(audio, new Event('timeupdate'));
    expect(head()).toBe(50);
  });

  it('pauses at the given duration and plays again from the start', async () => {
    const { player, audio } = drawTimeline(30);
    // The async `act` lets the play promise settle, since the pause control is drawn only after
    // the answer arrives.
    await act(async () => fireEvent.click(byTestId(player, 'timeline-play')));
    expect(byTestId(player, 'timeline-pause').classList.contains('audio-player-pause')).toBe(true);
    audio.currentTime = 30;
    act(() => void fireEvent(audio, new Event('timeupdate')));
    expect(byTestId(player, 'timeline-play')).not.toBeNull();
    // The position still equals the duration here, which is the condition on which `play` rewinds
    // to 0.
    await act(async () => fireEvent.click(byTestId(player, 'timeline-play')));
    expect(audio.currentTime).toBe(0);
  });

  it('stays idle when playing fails, and reports it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The text differs from the message of a play interrupted by a pause, so this failure takes
    // the path that is also reported beyond the console.
    playAnswer = () => Promise.reject(new Error('NotSupportedError'));
    const { player } = drawTimeline();
    await act(async () => fireEvent.click(byTestId(player, 'timeline-play')));
    expect(byTestId(player, 'timeline-play')).not.toBeNull();
    expect(byTestId(player, 'timeline-pause')).toBeNull();
    expect(errors).toHaveBeenCalled();
  });
});

describe('one player at a time', () => {
  // Players are started one after another, and after each start the previously playing one is
  // checked. The timeline swaps its play control for a pause control, so presence tells its state;
  // the recording player and the sound buttons are read through `aria-pressed`.
  it('starting a player pauses the recording player and the other players, and stops the other sound buttons', async () => {
    const { container, store } = renderKit(
      <>
        <div data-test-id="recording">
          <RecordingPlayer uniqueId="r" url="/r.mp3" duration={60} />
        </div>
        <div data-test-id="timeline">
          <TimelineAudioPlayer url="/t.mp3" uniqueId="t" duration={60} />
        </div>
        <div data-test-id="sound-1">
          <SoundPlayButton url="/s1.mp3" uniqueId="user-sound-key1" />
        </div>
        <div data-test-id="sound-2">
          <SoundPlayButton url="/s2.mp3" uniqueId="user-sound-key2" />
        </div>
      </>,
      { i18n },
    );
    const area = (id: string) => byTestId(container, id);
    const pressed = (id: string) => area(id).querySelector('[data-test-id="sound-play-button"]')!.getAttribute('aria-pressed');
    const press = async (id: string, control: string) => act(async () => fireEvent.click(byTestId(area(id), control)));

    await press('recording', 'recording-play');
    expect(byTestId(area('recording'), 'recording-play').getAttribute('aria-pressed')).toBe('true');
    await press('timeline', 'timeline-play');
    expect(byTestId(area('recording'), 'recording-play').getAttribute('aria-pressed')).toBe('false');
    expect(byTestId(area('timeline'), 'timeline-pause')).not.toBeNull();

    await press('sound-1', 'sound-play-button');
    expect(pressed('sound-1')).toBe('true');
    expect(byTestId(area('timeline'), 'timeline-pause')).toBeNull();
    // The sound button also names its sound in the store, which is what the other sound buttons
    // compare themselves with.
    expect(store.getState().sounds.get('playSound')).toBe('user-sound-key1');

    await press('sound-2', 'sound-play-button');
    expect(pressed('sound-2')).toBe('true');
    // Two routes lead to this stop: the second button presses the first one's marked control, and
    // the first also stops when the store names another sound.
    expect(pressed('sound-1')).toBe('false');
    expect(area('sound-2').querySelector('button')!.getAttribute('aria-label')).toBe('Stop');

    // The stop control stops; the button never pauses.
    await press('sound-2', 'sound-play-button');
    expect(pressed('sound-2')).toBe('false');
    expect(area('sound-2').querySelector('audio')!.currentTime).toBe(0);
  });
});
