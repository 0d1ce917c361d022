// Closes a hand-made popup on any press or touch outside it.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface ClickAwayProps {
  onClickAway: () => void;
  children?: ReactNode;
}

export function ClickAway({ onClickAway, children }: ClickAwayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onClickAway);
  // Runs after every render, so the listeners below, attached once on mount, still call the newest
  // callback without being attached again.
  useLayoutEffect(() => {
    latest.current = onClickAway;
  });
  useEffect(() => {
    const onPress = (event: Event) => {
      // Containment is judged in the DOM, so a press on content a child drew through a portal
      // elsewhere counts as outside.
      if (event.target instanceof Node && !ref.current?.contains(event.target)) latest.current();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('touchstart', onPress);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('touchstart', onPress);
    };
  }, []);
  return <div ref={ref}>{children}</div>;
}
