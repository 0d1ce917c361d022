// The virtual list with roving keyboard focus that the left-pane lists share:
// section titles and item rows of fixed heights, one tab stop, arrow keys.
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { FocusableListRow } from '../../ui/components/keyboardLists/FocusableListRow';
import type { ListRow } from '../../ui/components/keyboardLists/listNavigation';
import type { ScrollableList } from '../../ui/components/keyboardLists/rowFocusUtils';
import { useRovingFocus, type RovingFocus } from '../../ui/components/keyboardLists/useRovingFocus';
import { itemRowHeight, listOverscan, sectionTitleRowHeight } from './listPieces';

export interface VirtualRowListOptions<R extends ListRow> {
  rows: readonly R[];
  rowKeys: readonly string[];
  rowIsFocusable: (row: R) => boolean;
  entryIndex: () => number;
  onRowFocus?: (index: number, focusVisible: boolean) => void;
  /** Heights by row for lists whose kinds differ from title and item. */
  rowHeight?: (row: R | undefined) => number;
}

export interface VirtualRowListState {
  containerRef: RefObject<HTMLDivElement | null>;
  scrollRef: RefObject<HTMLDivElement | null>;
  listRef: RefObject<ScrollableList | null>;
  roving: RovingFocus;
  items: VirtualItem[];
  totalSize: number;
}

export function useVirtualRowList<R extends ListRow>({ rows, rowKeys, rowIsFocusable, entryIndex, onRowFocus, rowHeight }: VirtualRowListOptions<R>): VirtualRowListState {
  const containerRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Every height is known from the row's kind, so nothing is measured: the virtualizer lays the
  // rows out again when its key function changes, which is when the rows, their keys or the
  // heights do, in the render that draws them (a new function each render laid out every
  // render, and a measure after it drew the list a second time).
  const layout = useMemo(
    () => ({
      estimateSize: (index: number) => (rowHeight ? rowHeight(rows[index]) : rows[index]?.kind === 'sectionTitle' ? sectionTitleRowHeight : itemRowHeight),
      getItemKey: (index: number) => rowKeys[index] ?? index,
    }),
    [rows, rowKeys, rowHeight],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: layout.estimateSize,
    overscan: listOverscan,
    getItemKey: layout.getItemKey,
  });
  const listRef = useRef<ScrollableList | null>(null);
  // The scroller lets focus moves render a far row at once, before focusing it.
  listRef.current = {
    element: scrollRef.current,
    scrollToRow: ({ index, align, behavior }) =>
      virtualizer.scrollToIndex(index, { align: align === 'smart' ? 'auto' : align, behavior: behavior === 'instant' ? 'auto' : behavior }),
  };
  const roving = useRovingFocus({ containerRef, listRef, rows, rowKeys, rowIsFocusable, entryIndex, onRowFocus });

  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items[items.length - 1]?.index ?? -1;
  const visibleStart = virtualizer.range?.startIndex ?? first;
  useEffect(() => {
    if (last >= 0) roving.onItemsRendered({ startIndex: first, stopIndex: last, visibleStartIndex: visibleStart });
  }, [roving, first, last, visibleStart]);

  return { containerRef, scrollRef, listRef, roving, items, totalSize: virtualizer.getTotalSize() };
}

export interface VirtualRowListProps<R extends ListRow> {
  list: VirtualRowListState;
  rows: readonly R[];
  rowKeys: readonly string[];
  rowIsFocusable: (row: R) => boolean;
  renderRow: (row: R, index: number) => ReactNode;
  testId: string;
}

/** Draws the rows the virtualizer has in range, each a focusable row of the one keyboard list. */
export function VirtualRowList<R extends ListRow>({ list, rows, rowKeys, rowIsFocusable, renderRow, testId }: VirtualRowListProps<R>) {
  const { containerRef, scrollRef, roving, items, totalSize } = list;
  return (
    <div ref={containerRef} className="left-nav-scroll-wrapper h-full" onFocus={roving.onFocus} onBlur={roving.onBlur} onKeyDown={roving.onKeyDown}>
      <div ref={scrollRef} className="left-nav-scroll h-full overflow-y-auto" data-testid={testId}>
        <div role="list" style={{ height: totalSize, position: 'relative' }}>
          {items.map((item) => {
            const row = rows[item.index];
            return (
              <FocusableListRow
                key={item.key}
                index={item.index}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: item.size, transform: `translateY(${item.start}px)` }}
                isFocusable={rowIsFocusable(row)}
                tabStopStore={roving.tabStopStore}
                tabStopKey={rowKeys[item.index]}
                onUnmountWithFocus={roving.onRowUnmountWithFocus}
              >
                {renderRow(row, item.index)}
              </FocusableListRow>
            );
          })}
        </div>
      </div>
    </div>
  );
}
