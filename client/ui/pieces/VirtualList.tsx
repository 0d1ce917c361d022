// A list drawn as a virtual list of rows of varying height: only the rows in
// view and a few beyond are mounted, each placed as the left-pane lists place
// theirs. It fills its parent with a scroller of its own, or scrolls with an
// element the caller owns; rows may be ready elements or drawn on demand, of
// given heights or measured once drawn, with header rows that stay on top.
import { defaultRangeExtractor, measureElement, observeElementRect, useVirtualizer, type Range, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';

/** The rows drawn after a render: all of them (overscan included) and the first in view. */
export interface VirtualListRange {
  startIndex: number;
  stopIndex: number;
  visibleStartIndex: number;
}

/** What a caller may ask of the list from outside. */
export interface VirtualListHandle {
  scrollToIndex(index: number, options?: { align?: 'auto' | 'center' | 'end' | 'start' }): void;
}

export interface VirtualListProps {
  items?: readonly ReactNode[];
  /** The height of the row at an index, in pixels (the first guess, with `measureRows`). */
  getItemSize?: (index: number) => number;
  overscanCount?: number;
  /** How many rows, with `renderItem`, instead of ready `items`. */
  count?: number;
  /** Draws the row at an index when it comes into range. */
  renderItem?: (index: number) => ReactNode;
  /** Keeps each row's element (and its measured height) with its row when rows move. */
  getItemKey?: (index: number) => Key;
  /** Measures each drawn row, for rows whose height the caller cannot know. */
  measureRows?: boolean;
  /**
   * Measured heights by row key, kept by the caller beyond this list's life: a list drawn
   * again places its rows by them at once instead of by guesses corrected row by row.
   */
  keptSizes?: Map<Key, number>;
  /** Scrolls with this element, which holds the list, instead of a scroller of its own. */
  scrollElementRef?: RefObject<HTMLElement | null>;
  /** Header rows, ascending: the last one above the top stays on top of the rows under it. */
  stickyIndexes?: readonly number[];
  /** Room kept above a row scrolled to, e.g. for the header rows kept on top. */
  scrollPaddingStart?: number;
  /** ARIA size and position of the row at an index; absent for rows that are not list items. */
  listItemPosition?: (index: number) => { position: number; size: number } | undefined;
  onRangeChange?: (range: VirtualListRange) => void;
  handleRef?: RefObject<VirtualListHandle | null>;
  testId?: string;
}

const noSize = () => 0;
const noItems: readonly ReactNode[] = [];
const noIndexes: readonly number[] = [];

// Measured rows without layout yet (a hidden list, or one not laid out at all) keep their
// guessed heights, and a scroller of no height draws a window's height of them, so the
// first rows exist at once and a list of thousands never mounts them all.
function observeRectOrWindow(instance: Virtualizer<HTMLElement, Element>, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: instance.targetWindow?.innerHeight ?? 0 }));
}
function measureOrGuess(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>, kept?: Map<Key, number>) {
  const size = measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  if (size > 0) kept?.set(instance.options.getItemKey(index), size);
  return size > 0 ? size : instance.options.estimateSize(index);
}

/** Kept heights in the shape the virtualizer seeds its size cache from (it reads key and size only). */
function seedOf(kept: Map<Key, number> | undefined): VirtualItem[] {
  if (!kept) return [];
  return Array.from(kept, ([key, size], index) => ({ key, size, index, start: 0, end: size, lane: 0 }));
}

/** The last header at or before the index, by binary search; −1 when none. */
function headerAtOrBefore(headers: readonly number[], index: number): number {
  let low = 0;
  let high = headers.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (headers[middle] <= index) {
      found = headers[middle];
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

export function VirtualList({
  items = noItems,
  getItemSize = noSize,
  overscanCount = 7,
  count,
  renderItem,
  getItemKey,
  measureRows = false,
  keptSizes,
  scrollElementRef,
  stickyIndexes = noIndexes,
  scrollPaddingStart = 0,
  listItemPosition,
  onRangeChange,
  handleRef,
  testId = 'virtual-list',
}: VirtualListProps) {
  const ownScrollRef = useRef<HTMLDivElement>(null);
  const scrollRef = scrollElementRef ?? ownScrollRef;
  const rowCount = count ?? items.length;
  const activeSticky = useRef(-1);
  const rangeExtractor = useCallback(
    (range: Range) => {
      activeSticky.current = headerAtOrBefore(stickyIndexes, range.startIndex);
      const indexes = defaultRangeExtractor(range);
      if (activeSticky.current < 0 || indexes.includes(activeSticky.current)) return indexes;
      return [activeSticky.current, ...indexes];
    },
    [stickyIndexes],
  );
  // Read once: the virtualizer takes its seed on its first measuring only.
  const [seed] = useState(() => (measureRows ? seedOf(keptSizes) : []));
  const measure = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) => measureOrGuess(element, entry, instance, keptSizes),
    [keptSizes],
  );
  // Given sizes come from the caller and may change with any of its renders. The virtualizer
  // lays the rows out again when its key function changes, so without measuring that function
  // changes with the rows and sizes handed in: they are laid out in the render that draws them
  // (a measure after it drew the list a second time). Measured rows keep their heights; only a
  // new count or new guesses place them again.
  const layoutKey = useMemo(() => {
    if (measureRows) return getItemKey;
    const keyOf = getItemKey ?? ((index: number) => index);
    return (index: number) => keyOf(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the rows and sizes are what a new key function stands for
  }, [measureRows, getItemKey, items, getItemSize]);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: getItemSize,
    overscan: overscanCount,
    getItemKey: layoutKey,
    rangeExtractor,
    scrollPaddingStart,
    ...(measureRows ? { observeElementRect: observeRectOrWindow, measureElement: measure, initialMeasurementsCache: seed } : {}),
  });

  // A caller's scroller is an ancestor, whose ref is set only after this list's layout effects:
  // look for it again once the whole tree is in place.
  useEffect(() => {
    if (scrollElementRef) virtualizer._willUpdate();
  }, [virtualizer, scrollElementRef]);

  useImperativeHandle(handleRef, () => ({ scrollToIndex: (index, options) => virtualizer.scrollToIndex(index, { align: options?.align ?? 'auto' }) }), [virtualizer]);

  const rows = virtualizer.getVirtualItems();
  const sticky = activeSticky.current;
  const first = rows.find((row) => row.index !== sticky)?.index ?? rows[0]?.index ?? 0;
  const last = rows[rows.length - 1]?.index ?? -1;
  const visibleStart = virtualizer.range?.startIndex ?? first;
  useEffect(() => {
    if (last >= 0) onRangeChange?.({ startIndex: first, stopIndex: last, visibleStartIndex: visibleStart });
  }, [onRangeChange, first, last, visibleStart]);

  const stickyRows = useMemo(() => new Set(stickyIndexes), [stickyIndexes]);
  const list = (
    <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {rows.map((row) => {
        const isStuck = row.index === sticky;
        const style: CSSProperties = isStuck
          ? { position: 'sticky', top: 0, zIndex: 2, width: '100%' }
          : { position: 'absolute', top: 0, left: 0, width: '100%', height: measureRows ? undefined : row.size, transform: `translateY(${row.start}px)` };
        if (stickyRows.has(row.index) && !isStuck) style.zIndex = 3;
        const place = listItemPosition ? listItemPosition(row.index) : { position: row.index + 1, size: rowCount };
        return (
          <div
            key={row.key}
            ref={measureRows ? virtualizer.measureElement : undefined}
            role={place ? 'listitem' : 'presentation'}
            aria-posinset={place?.position}
            aria-setsize={place?.size}
            data-index={row.index}
            style={style}
          >
            {renderItem ? renderItem(row.index) : items[row.index]}
          </div>
        );
      })}
    </div>
  );
  if (scrollElementRef) return list;
  return (
    <div ref={ownScrollRef} className="h-full w-full overflow-y-auto" data-testid={testId}>
      {list}
    </div>
  );
}
