// A timer that should tick every 20 s: when it comes late, the page was
// blocked or the machine slept, and the connections may need a check.

export const freezeTickMs = 20_000;
/** A gap longer than the tick plus 2 s counts as a freeze. */
export const freezeThresholdMs = freezeTickMs + 2_000;

/** "1h 2m 5s": hours and minutes only where they are not 0, seconds always. */
export function formatFreezeGap(gapMs: number): string {
  const totalSeconds = Math.floor(gapMs / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${hours > 0 ? `${hours}h ` : ''}${minutes > 0 ? `${minutes}m ` : ''}${seconds}s`;
}

export function freezeLogLine(gapMs: number, afterSleep: boolean): string {
  return `App was unresponsive for ${formatFreezeGap(gapMs)}. Detecting most likely cause: ${afterSleep ? 'Sleep' : 'App freeze'}`;
}

/** Starts the ticks; `onFreeze` hears each gap above the threshold. Returns the stop function. */
export function startFreezeDetector(onFreeze: (gapMs: number) => void, now: () => number = Date.now): () => void {
  let lastTick = now();
  const timer = setInterval(() => {
    const current = now();
    const gap = current - lastTick;
    lastTick = current;
    if (gap > freezeThresholdMs) onFreeze(gap);
  }, freezeTickMs);
  return () => clearInterval(timer);
}
