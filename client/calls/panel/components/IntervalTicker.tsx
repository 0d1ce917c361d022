// Redraws its child on a fixed beat shared with every other running duration
// of the panel: the beat is counted from the application's start, so two
// items started at different moments still change their seconds together.
import { useEffect, useState, type ReactNode } from 'react';
import { selectAppStartTime } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';

export interface IntervalTickerProps {
  interval: number;
  /** Drawn with the time of the latest beat. */
  children: (now: number) => ReactNode;
}

/** How long until the next beat of `interval` counted from `start`. */
export function delayToNextBeat(now: number, start: number, interval: number): number {
  const intoBeat = (((now - start) % interval) + interval) % interval;
  return intoBeat === 0 ? 0 : interval - intoBeat;
}

export function IntervalTicker({ interval, children }: IntervalTickerProps) {
  const appStartTime = useAppSelector(selectAppStartTime);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const start = typeof appStartTime === 'number' ? appStartTime : 0;
    let repeat: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      setNow(Date.now());
      repeat = setInterval(() => setNow(Date.now()), interval);
    }, delayToNextBeat(Date.now(), start, interval));
    return () => {
      clearTimeout(first);
      if (repeat !== undefined) clearInterval(repeat);
    };
  }, [interval, appStartTime]);
  return <>{children(now)}</>;
}
