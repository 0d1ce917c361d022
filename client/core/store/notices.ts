// When the store's subscribers hear of its changes. A socket message, a
// timer or a reply only changes what the next frame draws, so those wait for
// it: one notice per frame however many messages arrive, and no sooner than
// `noticeGapMs` after the previous one. What the user does
// (a key, a click, typing into a controlled input) is told at once, so the
// input shows the keystroke and keeps its caret. Long work that must not be
// drawn half done (the Quorl state dump) holds notices until it is applied.

/** "frame": before the next paint; "timer": on a zero-delay timer, where nothing paints (tests, node). */
export type NoticeTiming = 'frame' | 'timer';

// A frame that never comes (a tab being hidden as the notice is asked for)
// must not leave subscribers unaware for long.
const frameFallbackMs = 100;
// Under a stream of messages (presence churn, a chat flood) the screens are
// drawn anew at most this often: a presence dot 50 ms late is not seen late,
// a redraw every frame costs the scrolling list its frames.
export const noticeGapMs = 50;

let timing: NoticeTiming = typeof requestAnimationFrame === 'function' ? 'frame' : 'timer';
let holds = 0;
const owed = new Set<() => void>();

/** The page tests take the timer, which fake timers drive and which their assertions expect. */
export function setNoticeTiming(next: NoticeTiming): void {
  timing = next;
}

// Events of the user's own hand; a plain Event for the form events that are not UI events.
const userFormEvents = new Set(['input', 'change', 'submit', 'reset', 'select']);

// Work no hand started (a socket message) runs marked, so that its many
// dispatches do not each look up the running event.
let outsideInput = 0;

/** Runs `work`, which no user's input started, so that the store's notices of it wait for the frame. */
export function outsideUserInput<T>(work: () => T): T {
  outsideInput += 1;
  try {
    return work();
  } finally {
    outsideInput -= 1;
  }
}

/** Whether the code running now was called for the user's own input. */
export function inUserInput(): boolean {
  if (outsideInput > 0 || typeof window === 'undefined') return false;
  // The running DOM event, read here so that no caller has to pass it.
  const event = window.event;
  if (!event) return false;
  return (typeof UIEvent === 'function' && event instanceof UIEvent) || userFormEvents.has(event.type);
}

/**
 * Holds every store's notices until the answered release is called (each
 * release counts once); a notice asked for meanwhile is given after the last
 * release. The user's input is still told at once.
 */
export function holdNotices(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const due = [...owed];
    owed.clear();
    for (const schedule of due) schedule();
  };
}

/** A notice asked for and not yet given: its frame, its wait for the gap, its stand-in for a frame that does not come. */
interface PendingNotice {
  frame?: number;
  timer?: ReturnType<typeof setTimeout>;
  fallback?: ReturnType<typeof setTimeout>;
}

/**
 * The batch function of one store: every dispatch asks, so an ask while one
 * is pending is a flag test; a dispatch from a subscriber opens the next one.
 */
export function createNoticeBatcher(): (notify: () => void) => void {
  let pending: PendingNotice | null = null;
  let notifyListeners: (() => void) | null = null;
  let lastNotice = Number.NEGATIVE_INFINITY;

  const cancel = () => {
    if (!pending) return;
    if (pending.frame !== undefined) cancelAnimationFrame(pending.frame);
    if (pending.timer !== undefined) clearTimeout(pending.timer);
    if (pending.fallback !== undefined) clearTimeout(pending.fallback);
    pending = null;
  };
  const flush = () => {
    cancel();
    if (holds > 0) {
      owed.add(schedule);
      return;
    }
    lastNotice = performance.now();
    notifyListeners?.();
  };
  const requestFrame = (asked: PendingNotice) => {
    asked.timer = undefined;
    asked.frame = requestAnimationFrame(flush);
    asked.fallback = setTimeout(flush, frameFallbackMs);
  };
  const schedule = () => {
    if (pending) return;
    const asked: PendingNotice = {};
    pending = asked;
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (timing !== 'frame' || hidden) {
      asked.timer = setTimeout(flush, 0);
      return;
    }
    // Booked once the running task is done, so that a socket message's own
    // answer (an incoming call's 180) does not wait for it.
    queueMicrotask(() => {
      if (pending !== asked) return;
      const wait = lastNotice + noticeGapMs - performance.now();
      if (wait > 1) asked.timer = setTimeout(() => requestFrame(asked), wait);
      else requestFrame(asked);
    });
  };

  return (notify) => {
    notifyListeners = notify;
    if (inUserInput()) {
      // Told now, so a notice pending for earlier messages is told with it.
      cancel();
      owed.delete(schedule);
      lastNotice = performance.now();
      notify();
      return;
    }
    if (holds > 0) {
      owed.add(schedule);
      return;
    }
    schedule();
  };
}
