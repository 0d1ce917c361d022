// A box whose height follows its content with a transition, so a summary
// that replaces its placeholder grows instead of jumping.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface AnimatedHeightProps {
  durationMs?: number;
  className?: string;
  children?: ReactNode;
}

export function AnimatedHeight({ durationMs = 150, className, children }: AnimatedHeightProps) {
  // The ref sits on the inner box, which keeps its natural height while the outer box is held at a
  // fixed number. Measuring the outer box would return the height set here earlier.
  const content = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  // Runs before the browser paints, so the first number replaces the undefined height unseen.
  // Later content changes arrive through the observer, and those are what the transition animates.
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    setHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className={className}
      style={height === undefined ? undefined : { height, overflow: 'hidden', transition: `height ${durationMs}ms ease` }}
      data-test-id="animated-height"
    >
      <div ref={content}>{children}</div>
    </div>
  );
}
