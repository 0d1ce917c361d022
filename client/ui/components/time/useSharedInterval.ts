// A ticker that redraws its component every period, with one timer per
// period shared by every component asking for it, so all of them tick together.
import { useEffect, useState } from 'react';

interface TickerEntry {
  subscribers: Set<() => void>;
  timer: ReturnType<typeof setInterval>;
}

const tickers = new Map<number, TickerEntry>();

export function subscribeToTicker(period: number, onTick: () => void): () => void {
  let entry = tickers.get(period);
  if (!entry) {
    const subscribers = new Set<() => void>();
    // In the order they joined, within one turn of the event loop.
    const timer = setInterval(() => {
      for (const subscriber of [...subscribers]) subscriber();
    }, period);
    entry = { subscribers, timer };
    tickers.set(period, entry);
  }
  entry.subscribers.add(onTick);
  const joined = entry;
  return () => {
    joined.subscribers.delete(onTick);
    if (joined.subscribers.size === 0 && tickers.get(period) === joined) {
      clearInterval(joined.timer);
      tickers.delete(period);
    }
  };
}

/** The periods that have a running timer now. */
export function activeTickerPeriods(): number[] {
  return [...tickers.keys()];
}

/** Redraws the caller every `period` ms and returns the ticks seen; null stops ticking. */
export function useSharedInterval(period: number | null): number {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    if (period === null || !Number.isFinite(period) || period <= 0) return undefined;
    return subscribeToTicker(period, () => setTicks((count) => count + 1));
  }, [period]);
  return ticks;
}

/** The time of the latest shared tick (the mount time before the first), for texts that run with the clock. */
export function useSharedClock(period: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (period === null || !Number.isFinite(period) || period <= 0) return undefined;
    return subscribeToTicker(period, () => setNow(Date.now()));
  }, [period]);
  return now;
}
