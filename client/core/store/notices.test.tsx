/*
 * Checks when a real redux store, batched by `createNoticeBatcher`, tells its subscribers of
 * changes. Each test dispatches, lets the microtasks run with `settle`, then moves fake timeouts
 * or calls `runFrame`, and counts the listener's calls. That order matters: the batcher books its
 * frame or gap timer in a microtask, so timers moved before `settle` would find nothing booked.
 * The timing choice and the count of holds are module state shared by the tests, while the last
 * notice's time belongs to each store. The final test renders a controlled input to check the text
 * and caret a user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { createStore, type Store } from 'redux';
import { batchedSubscribe } from 'redux-batched-subscribe';
import { createNoticeBatcher, holdNotices, outsideUserInput, setNoticeTiming } from './notices';

type TextAction = { type: 'text'; text: string };
/**
 * `count` rises by one per text action, so a listener that returns it shows how many dispatches
 * the state held when the listener was told.
 */
const reducer = (state = { text: '', count: 0 }, action: TextAction | { type: string }) =>
  action.type === 'text' ? { text: (action as TextAction).text, count: state.count + 1 } : state;

/**
 * Each store gets its own batcher, whose last notice lies infinitely far back, so a test's first
 * notice never waits for the gap.
 */
function noticeStore() {
  return createStore(reducer, batchedSubscribe(createNoticeBatcher())) as Store<ReturnType<typeof reducer>, TextAction>;
}

// Frames come only when the test runs them.
let frames: Map<number, FrameRequestCallback>;
/**
 * Not reset between tests, so a handle is never given twice and a late cancel cannot remove
 * another test's frame.
 */
let nextFrame = 0;
// Frames are booked once the running task's microtasks are done.
const settle = () => Promise.resolve();
/**
 * The due callbacks are copied and the map emptied before any of them runs, so a frame booked by a
 * callback waits for the next `runFrame`.
 */
async function runFrame(): Promise<void> {
  await settle();
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(performance.now());
}

beforeEach(() => {
  // Only timeouts are faked. Microtasks stay real, which `settle` relies on, and so does
  // `performance.now` unless a test mocks it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    nextFrame += 1;
    frames.set(nextFrame, callback);
    return nextFrame;
  });
  // A notice given by the fallback timer or by user input cancels its frame through this; without
  // the delete, `runFrame` would still run that frame.
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => void frames.delete(handle));
  setNoticeTiming('frame');
});

afterEach(() => {
  // The timing is a module variable and outlives the test, so it is set back here.
  setNoticeTiming('timer');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('store notices', () => {
  it('tells subscribers once per frame of the messages before it, and again for those after', async () => {
    const store = noticeStore();
    const listener = vi.fn(() => store.getState().count);
    store.subscribe(listener);
    for (let n = 0; n < 20; n += 1) store.dispatch({ type: 'text', text: `presence ${n}` });
    await settle();
    // Would fire a zero-delay timer, so the silence after it shows that the notice waits for a
    // frame.
    vi.advanceTimersByTime(0);
    expect(listener).not.toHaveBeenCalled();
    await runFrame();
    expect(listener).toHaveBeenCalledOnce();
    expect(listener).toHaveLastReturnedWith(20);

    store.dispatch({ type: 'text', text: 'later' });
    await settle();
    // The notice just given makes this one wait out the rest of the 50 ms gap, and only then is
    // its frame booked.
    vi.advanceTimersByTime(50);
    await runFrame();
    expect(listener).toHaveBeenCalledTimes(2);
    // The frame's timer stand-in was cancelled with it.
    await settle();
    vi.advanceTimersByTime(1_000);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('under a stream of messages tells subscribers no sooner than 50 ms after the previous notice', async () => {
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const store = noticeStore();
    const listener = vi.fn(() => store.getState().count);
    store.subscribe(listener);
    store.dispatch({ type: 'text', text: 'presence 1' });
    await runFrame();
    expect(listener).toHaveBeenCalledOnce();

    // The first notice came at 1000. At 1016 the wait is 1000 + 50 - 1016 = 34 ms, so a timer is
    // set instead of a frame; the message at 1032 joins that pending notice. Hence 33 ms bring
    // nothing, and 1 ms more books the frame that tells of both.
    now += 16;
    store.dispatch({ type: 'text', text: 'presence 2' });
    await runFrame();
    now += 16;
    store.dispatch({ type: 'text', text: 'presence 3' });
    await runFrame();
    expect(listener).toHaveBeenCalledOnce();
    await settle();
    vi.advanceTimersByTime(33);
    await runFrame();
    expect(listener).toHaveBeenCalledOnce();
    await settle();
    vi.advanceTimersByTime(1);
    await runFrame();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveLastReturnedWith(3);

    // A quiet spell: the next message is drawn on the next frame.
    now += 500;
    store.dispatch({ type: 'text', text: 'presence 4' });
    await runFrame();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('tells subscribers on a timer where no frame comes: a hidden page, a frame that is not drawn', async () => {
    const store = noticeStore();
    const listener = vi.fn();
    store.subscribe(listener);

    store.dispatch({ type: 'text', text: 'drawn late' });
    await settle();
    // The fallback is set together with the frame and lasts 100 ms, so 99 ms are still too few.
    // When it fires it cancels the frame, and the later `runFrame` adds no second call.
    vi.advanceTimersByTime(99);
    expect(listener).not.toHaveBeenCalled();
    await settle();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledOnce();
    await runFrame();
    expect(listener).toHaveBeenCalledOnce();

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    store.dispatch({ type: 'text', text: 'hidden' });
    await settle();
    // A hidden page takes a zero-delay timer and skips the gap, so no time has to pass although a
    // notice was given just before.
    vi.advanceTimersByTime(0);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(frames.size).toBe(0);
  });

  it("books the frame only once a socket message's task is done, so its own answer does not wait", async () => {
    const store = noticeStore();
    const channel = new EventTarget();
    let bookedInTask: number | undefined;
    channel.addEventListener('message', () => {
      store.dispatch({ type: 'text', text: 'ringing' });
      bookedInTask = frames.size;
    });
    // `dispatchEvent` runs the handler synchronously, so the count it takes is from before any
    // microtask could book a frame.
    channel.dispatchEvent(new MessageEvent('message', { data: 'INVITE' }));
    expect(bookedInTask).toBe(0);
    await settle();
    expect(frames.size).toBe(1);
  });

  // Key and mouse events are recognised as UI events, while `input` and `change` are plain events
  // here and are recognised by their type. The notice pending for the socket's text is cancelled,
  // so its microtask books nothing and one call covers both dispatches.
  it.each(['keydown', 'click', 'input', 'change'])('tells subscribers at once of a dispatch from a %s handler, and of what was pending with it', async (type) => {
    const store = noticeStore();
    const listener = vi.fn(() => store.getState().text);
    store.subscribe(listener);
    store.dispatch({ type: 'text', text: 'from the socket' });

    const target = document.createElement('input');
    target.addEventListener(type, () => store.dispatch({ type: 'text', text: 'typed' }));
    const event = type === 'keydown' ? new KeyboardEvent(type) : type === 'click' ? new MouseEvent(type) : new Event(type);
    target.dispatchEvent(event);
    expect(listener).toHaveBeenCalledOnce();
    expect(listener).toHaveLastReturnedWith('typed');
    await runFrame();
    await settle();
    vi.advanceTimersByTime(1_000);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('waits for the frame with a dispatch from a socket message event', async () => {
    const store = noticeStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const channel = new EventTarget();
    channel.addEventListener('message', () => store.dispatch({ type: 'text', text: 'presence' }));
    channel.dispatchEvent(new MessageEvent('message', { data: '{}' }));
    expect(listener).not.toHaveBeenCalled();
    await runFrame();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('waits for the frame with work marked as no user input, even inside a click, and tells the click itself at once', async () => {
    const store = noticeStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const target = document.createElement('button');
    // The mark outweighs the running click event, which alone would have the store tell at once.
    target.addEventListener('click', () => outsideUserInput(() => store.dispatch({ type: 'text', text: 'frame' })));
    target.dispatchEvent(new MouseEvent('click'));
    expect(listener).not.toHaveBeenCalled();
    await runFrame();
    expect(listener).toHaveBeenCalledOnce();
    target.addEventListener('click', () => store.dispatch({ type: 'text', text: 'clicked' }));
    // Both click handlers run now: the marked one leaves a notice pending, then the plain one
    // cancels it and tells at once, so the click adds one call, not two.
    target.dispatchEvent(new MouseEvent('click'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('holds notices until the last hold is released, each release counting once, the user still told at once', async () => {
    const store = noticeStore();
    const listener = vi.fn(() => store.getState().count);
    store.subscribe(listener);
    // Holds are counted for the whole module, so both must be released before the test ends or the
    // stores of later tests would stay silent.
    const releaseDump = holdNotices();
    const releaseOther = holdNotices();
    store.dispatch({ type: 'text', text: 'dump 1' });
    await runFrame();
    await settle();
    vi.advanceTimersByTime(1_000);
    expect(listener).not.toHaveBeenCalled();

    const target = document.createElement('button');
    target.addEventListener('click', () => store.dispatch({ type: 'text', text: 'clicked' }));
    target.dispatchEvent(new MouseEvent('click'));
    expect(listener).toHaveBeenCalledOnce();

    store.dispatch({ type: 'text', text: 'dump 2' });
    releaseDump();
    // The second call does nothing. If it counted, the holds would fall from 2 to 0 and "dump 2"
    // would be told while the other hold still stands.
    releaseDump();
    await runFrame();
    await settle();
    vi.advanceTimersByTime(1_000);
    expect(listener).toHaveBeenCalledOnce();
    releaseOther();
    await settle();
    vi.advanceTimersByTime(50);
    await runFrame();
    expect(listener).toHaveBeenCalledTimes(2);
    // The three dispatches are "dump 1", the click and "dump 2"; the click's notice already
    // covered the first two.
    expect(listener).toHaveLastReturnedWith(3);
  });
});

function StoreInput() {
  const text = useSelector((state: ReturnType<typeof reducer>) => state.text);
  const dispatch = useDispatch();
  // The value comes back only through the store. If the store told later than the event, React
  // would first put the old text back into the field and the caret would be lost.
  return <input aria-label="Search" value={text} onChange={(event) => dispatch({ type: 'text', text: event.target.value })} />;
}

describe('a controlled input bound to the store', () => {
  it('shows every keystroke with the caret where it was typed, though no frame is drawn', async () => {
    // user-event waits on timeouts between keystrokes, which would never end under fake timers.
    // The frame stubs stay in place, and no frame is run.
    vi.useRealTimers();
    const store = noticeStore();
    render(
      <Provider store={store}>
        <StoreInput />
      </Provider>,
    );
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    const user = userEvent.setup();
    await user.type(input, 'helo');
    // From "helo" with the caret at 4, the arrow moves it to 3 and the "l" lands there, giving
    // "hello" with the caret at 4. A value written late would leave it at the end, at 5.
    await user.keyboard('{ArrowLeft}l');
    expect(input.value).toBe('hello');
    expect(input.selectionStart).toBe(4);
    expect(frames.size).toBe(0);
  });
});
