// Small hooks of the state viewer.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject, type Ref } from 'react';

/** The value as it was when it last stayed unchanged for the delay. */
export function useDebouncedValue<T>(value: T, delay: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}

function assignRef<T>(ref: Ref<T> | undefined, element: T | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) (ref as MutableRefObject<T | null>).current = element;
}

/** One ref callback that hands the element to every given ref. */
export function useMergedRefs<T>(...refs: Array<Ref<T> | undefined>): (element: T | null) => void {
  const latest = useRef(refs);
  useLayoutEffect(() => {
    latest.current = refs;
  });
  return useCallback((element: T | null) => {
    for (const ref of latest.current) assignRef(ref, element);
  }, []);
}
