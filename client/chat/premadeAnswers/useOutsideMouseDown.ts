// Closes a suggestion list on a press anywhere outside it.
import { useEffect, useRef, type RefObject } from 'react';

/** The callback given at mount runs on every mousedown outside the returned element. */
export function useOutsideMouseDown<E extends HTMLElement = HTMLDivElement>(callback: () => void): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  const first = useRef(callback);
  useEffect(() => {
    const onMouseDown = (event: MouseEvent) => {
      if (event.target instanceof Node && ref.current && !ref.current.contains(event.target)) first.current();
    };
    document.addEventListener('mousedown', onMouseDown);
    return () => document.removeEventListener('mousedown', onMouseDown);
  }, []);
  return ref;
}
