// Small pieces the left-pane lists share.
import { useCallback, useLayoutEffect, useRef } from 'react';

/** A function of constant identity that calls the newest one given; memoised rows take it as click handler. */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** New but equal match lists do not redraw a row. */
export function matchesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The scroll containers of the left-pane lists, looked up each time; an open row menu locks them. */
export function leftNavScrollContainers(doc: Document = document): { scroll: HTMLElement | null; wrapper: HTMLElement | null } {
  return {
    scroll: doc.querySelector<HTMLElement>('.left-nav-scroll'),
    wrapper: doc.querySelector<HTMLElement>('.left-nav-scroll-wrapper'),
  };
}

/** Row heights of the virtual lists: section titles and everything else. */
export const sectionTitleRowHeight = 24;
export const itemRowHeight = 56;
export const listOverscan = 7;

/** The index of the row that `isSelected`; the row last clicked wins when an entity is listed twice. */
export function clickedFirstIndex<R>(rows: readonly R[], clicked: number, isSelected: (row: R) => boolean): number {
  const hit = rows[clicked];
  if (hit !== undefined && isSelected(hit)) return clicked;
  return rows.findIndex(isSelected);
}
