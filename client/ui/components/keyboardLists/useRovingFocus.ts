// One keyboard list: a single tab stop, arrow keys between rows, and focus
// kept inside the list when the focused row is filtered, re-sorted or scrolled away.
import { useCallback, useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';
import { findFocusableRow, findRowByKey, keyToListAction, type ListRow } from './listNavigation';
import { firstFocusableInRow, focusRow, openPopupElements, rowIndexOf, type ScrollableList } from './rowFocusUtils';
import { createTabStopStore, type TabStopStore } from './tabStopStore';

/** What a virtual list reports after each render: overscanned and visible ranges. */
export interface RenderedRange {
  startIndex: number;
  stopIndex: number;
  visibleStartIndex: number;
}

/** The virtual list's rendered-rows report (visible, then overscanned) as a rendered range. */
export function renderedRangeOf(visible: { startIndex: number }, all: { startIndex: number; stopIndex: number }): RenderedRange {
  // The start of the visible part is kept apart from the overscanned range, as the search for a
  // substitute tab stop begins there.
  return { startIndex: all.startIndex, stopIndex: all.stopIndex, visibleStartIndex: visible.startIndex };
}

/**
 * `rowKeys` runs parallel to `rows`: the same index must mean the same row in both. `listRef` is
 * needed only for virtual lists, where a row may have to be scrolled into existence before it can
 * take focus.
 */
export interface RovingFocusOptions<R extends ListRow> {
  containerRef: RefObject<HTMLElement | null>;
  listRef?: RefObject<ScrollableList | null>;
  rows: readonly R[];
  rowKeys: readonly string[];
  rowIsFocusable: (row: R) => boolean;
  entryIndex: () => number;
  onRowFocus?: (index: number, focusVisible: boolean) => void;
  onFocusLeave?: () => void;
}

export interface RovingFocus {
  tabStopStore: TabStopStore;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onItemsRendered: (range: RenderedRange) => void;
  onRowUnmountWithFocus: () => void;
}

/**
 * The focused row's key and index together with all keys of that moment; the old order is what
 * tells which neighbour follows a removed row.
 */
interface RememberedFocus {
  key: string;
  index: number;
  rowKeys: readonly string[];
}

function showsFocusRing(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // `matches` throws where the selector is unknown; the focus is then reported as visible.
    return true;
  }
}

export function useRovingFocus<R extends ListRow>(options: RovingFocusOptions<R>): RovingFocus {
  // Handlers read the newest options without being recreated on every render.
  const latest = useRef(options);
  // Runs after every render and, being declared first, before the layout effect below, which
  // therefore already sees the new rows.
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [tabStopStore] = useState(createTabStopStore);
  const remembered = useRef<RememberedFocus | null>(null);
  const renderedRange = useRef<RenderedRange | null>(null);
  // Set by a row that is removed while holding focus and consumed by the next `restoreFocus`.
  const removedWithFocus = useRef(false);
  // While the keys move focus, the row left behind is not a focus to restore.
  const moving = useRef(false);

  const placeTabStop = useCallback(
    (wanted: number) => {
      const { rows, rowKeys, rowIsFocusable } = latest.current;
      const range = renderedRange.current;
      // Without a reported range every row counts as rendered. An index of −1 clears the tab stop
      // here.
      if (!range || (wanted >= range.startIndex && wanted <= range.stopIndex)) {
        tabStopStore.set(wanted >= 0 ? (rowKeys[wanted] ?? null) : null);
        return;
      }
      // The wanted row has no element: Tab must land on a row that exists.
      let index = findFocusableRow(rows, rowIsFocusable, range.visibleStartIndex, 1);
      // With rows 10 to 20 rendered, 12 the first visible and row 3 wanted, the search runs from
      // 12 to the end of the list, then from 11 back to the start.
      if (index < 0) index = findFocusableRow(rows, rowIsFocusable, range.visibleStartIndex - 1, -1);
      tabStopStore.set(index >= 0 ? (rowKeys[index] ?? null) : null);
    },
    [tabStopStore],
  );

  // Follows the remembered row to its present index and updates the memory on the way. A key that
  // is gone is forgotten, and the entry row takes over.
  const resolveTabStopIndex = useCallback((): number => {
    const { rows, rowKeys, rowIsFocusable, entryIndex } = latest.current;
    const focus = remembered.current;
    const found = focus ? findRowByKey(rowKeys, focus.key, focus.index) : -1;
    if (!focus || found < 0) {
      remembered.current = null;
      return entryIndex();
    }
    remembered.current = { key: focus.key, index: found, rowKeys };
    // A row that cannot take focus at present stays remembered, so it becomes the tab stop again
    // once it is focusable, unless another row has been focused by then.
    return rowIsFocusable(rows[found]) ? found : entryIndex();
  }, []);

  const rememberFocusAt = useCallback(
    (index: number) => {
      const { rowKeys } = latest.current;
      remembered.current = { key: rowKeys[index], index, rowKeys };
      placeTabStop(index);
    },
    [placeTabStop],
  );

  // Decides what happens after the focused row was removed: nothing if focus already went
  // elsewhere, a leave report if the row was only scrolled away, else focus on its new place or on
  // a replacement.
  const restoreFocus = useCallback(() => {
    if (!removedWithFocus.current) return;
    removedWithFocus.current = false;
    if (moving.current) return;
    const focus = remembered.current;
    const doc = latest.current.containerRef.current?.ownerDocument ?? document;
    // Browsers move focus to the body when the focused element is removed; any other active
    // element means something else has taken it.
    if (!focus || doc.activeElement !== doc.body) return;
    const { rows, rowKeys, rowIsFocusable, onFocusLeave } = latest.current;
    const now = findRowByKey(rowKeys, focus.key, focus.index);
    if (now === focus.index) {
      // Only scrolled out of the rendered window: focus is not pulled back.
      onFocusLeave?.();
      return;
    }
    let target = now;
    if (target < 0) target = replacementRow(focus, rows, rowKeys, rowIsFocusable);
    if (target < 0) return;
    // Waits until the current commit is over, then checks again that nothing else took focus in
    // the meantime.
    queueMicrotask(() => {
      if (doc.activeElement !== doc.body) return;
      const { containerRef, listRef } = latest.current;
      focusRow(containerRef.current, listRef, target);
    });
  }, []);

  const { rows, rowKeys, rowIsFocusable, entryIndex, onRowFocus, onFocusLeave } = options;
  useLayoutEffect(() => {
    // Must come before the tab stop is resolved, which overwrites or clears the remembered row and
    // old key order that restoring needs.
    restoreFocus();
    const container = latest.current.containerRef.current;
    const active = container?.ownerDocument.activeElement ?? null;
    const focusedRow = rowIndexOf(container, active);
    // A row that still has focus is remembered at its new index. Focus inside the container but
    // outside any row leaves the tab stop where it is.
    if (focusedRow !== undefined) rememberFocusAt(focusedRow);
    else if (!container || !active || !container.contains(active)) placeTabStop(resolveTabStopIndex());
  }, [rows, rowKeys, rowIsFocusable, entryIndex, onRowFocus, onFocusLeave, restoreFocus, rememberFocusAt, placeTabStop, resolveTabStopIndex]);

  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const index = rowIndexOf(latest.current.containerRef.current, event.target);
      if (index === undefined) return;
      rememberFocusAt(index);
      latest.current.onRowFocus?.(index, showsFocusRing(event.target));
    },
    [rememberFocusAt],
  );

  // Reports leaving only when focus ends up outside both the list and the popups its rows have
  // open.
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    const { containerRef, onFocusLeave: leave } = latest.current;
    const container = containerRef.current;
    const next = event.relatedTarget as Node | null;
    if (!next) {
      // Focus went nowhere inside the window; a switch to another window is not leaving.
      if ((container?.ownerDocument ?? document).hasFocus()) leave?.();
      return;
    }
    if (container?.contains(next)) return;
    if (openPopupElements(container).some((popup) => popup.contains(next))) return;
    leave?.();
  }, []);

  const onKeyDown = useCallback((event: KeyboardEvent<HTMLElement>) => {
    const { containerRef, listRef, rows: current, rowIsFocusable: focusable } = latest.current;
    const container = containerRef.current;
    const target = event.target as HTMLElement;
    const index = rowIndexOf(container, target);
    if (index === undefined) return;
    // Only the row's first focus target steers the list; other controls keep their own keys.
    if (firstFocusableInRow(container, index) !== target) return;
    if (event.shiftKey || event.metaKey || event.altKey || event.ctrlKey) return;
    const rightToLeft = getComputedStyle(target).direction === 'rtl';
    const action = keyToListAction(current, focusable, index, event.key, rightToLeft);
    if (!action) return;
    // Comes after the action is known, so keys the list does not use keep their default effect.
    event.preventDefault();
    if (action.kind === 'click') {
      target.click();
      return;
    }
    // For a virtual list `focusRow` scrolls synchronously, which can remove the focused row and
    // run `restoreFocus` before the new row has focus. The `finally` clears the flag even if that
    // throws.
    moving.current = true;
    try {
      focusRow(container, listRef, action.index);
    } finally {
      moving.current = false;
    }
  }, []);

  const onItemsRendered = useCallback(
    (range: RenderedRange) => {
      // Stored first, since placing the tab stop below depends on the new range.
      renderedRange.current = range;
      restoreFocus();
      placeTabStop(resolveTabStopIndex());
    },
    [restoreFocus, placeTabStop, resolveTabStopIndex],
  );

  const onRowUnmountWithFocus = useCallback(() => {
    removedWithFocus.current = true;
  }, []);

  return { tabStopStore, onFocus, onBlur, onKeyDown, onItemsRendered, onRowUnmountWithFocus };
}

// The row that takes a removed row's place: the next old row still present,
// else the previous one, else by position.
function replacementRow<R>(focus: RememberedFocus, rows: readonly R[], rowKeys: readonly string[], focusable: (row: R) => boolean): number {
  // Index of an old key in the new list, or −1 when it is gone or its row cannot take focus.
  const present = (key: string) => {
    const index = rowKeys.indexOf(key);
    return index >= 0 && focusable(rows[index]) ? index : -1;
  };
  // Old order a, b, c, d with "b" removed at index 1: the first key tried is "c", now at index 1.
  for (let i = focus.index + 1; i < focus.rowKeys.length; i += 1) {
    const index = present(focus.rowKeys[i]);
    if (index >= 0) return index;
  }
  for (let i = focus.index - 1; i >= 0; i -= 1) {
    const index = present(focus.rowKeys[i]);
    if (index >= 0) return index;
  }
  // Reached when no old neighbour is left: the first focusable row at or after the old position.
  const after = findFocusableRow(rows, focusable, focus.index, 1);
  if (after >= 0) return after;
  // The start is capped for a shorter list: old index 5 with 3 rows left begins at 3 − 1 = 2.
  return findFocusableRow(rows, focusable, Math.min(focus.index, rows.length) - 1, -1);
}
