// Loading more of a list as its scrolled area nears the end.
import { useCallback, useEffect, type RefObject, type UIEvent } from 'react';

/** What is left below the visible part of a scrolled element, in pixels. */
export function distanceToScrollEnd(element: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

export interface NearScrollEndOptions {
  /** Calls `onNearEnd` when less than this is left below the visible part. */
  withinPx: number;
  /** Off while there is nothing more to load or a load is in flight. */
  active: boolean;
  /** Measures once when it turns active, so a list that ends in view goes on loading. */
  checkOnActivate?: boolean;
}

/**
 * A scroll handler for the element, and (with `checkOnActivate`) a check each
 * time it turns active. An element without layout yet (no height) waits for
 * its first scroll.
 */
export function useNearScrollEnd(
  ref: RefObject<HTMLElement | null>,
  onNearEnd: () => void,
  { withinPx, active, checkOnActivate = false }: NearScrollEndOptions,
): (event?: UIEvent<HTMLElement>) => void {
  const check = useCallback(() => {
    const element = ref.current;
    if (!active || !element) return;
    if (distanceToScrollEnd(element) < withinPx) onNearEnd();
  }, [ref, onNearEnd, active, withinPx]);
  useEffect(() => {
    if (checkOnActivate && active && (ref.current?.clientHeight ?? 0) > 0) check();
  }, [check, checkOnActivate, active, ref]);
  return check;
}
