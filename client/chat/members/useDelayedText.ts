// The dialogs' searches apply a text only after a pause in typing.
import { useEffect, useState } from 'react';

export const dialogSearchDelayMs = 400;

/** The given text once it has stayed unchanged for the delay; each change restarts the wait. */
export function useDelayedText(text: string, delayMs = dialogSearchDelayMs): string {
  const [applied, setApplied] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setApplied(text), delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs]);
  return applied;
}
