// Whole seconds left of a countdown; the done callback runs once at zero.
import { useEffect, useRef, useState } from 'react';

export function useCountdown(seconds: number, onDone: () => void, restartKey: unknown = 0): number {
  const [run, setRun] = useState({ seconds, restartKey, left: seconds });
  // A new length or restart key starts over (state adjusted while rendering, not in an effect).
  if (run.seconds !== seconds || run.restartKey !== restartKey) setRun({ seconds, restartKey, left: seconds });
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });
  useEffect(() => {
    let remaining = seconds;
    if (remaining <= 0) {
      latestDone.current();
      return;
    }
    const timer = setInterval(() => {
      remaining -= 1;
      setRun((current) => ({ ...current, left: Math.max(remaining, 0) }));
      if (remaining <= 0) {
        clearInterval(timer);
        latestDone.current();
      }
    }, 1_000);
    return () => clearInterval(timer);
  }, [seconds, restartKey]);
  return run.seconds === seconds && run.restartKey === restartKey ? run.left : seconds;
}
