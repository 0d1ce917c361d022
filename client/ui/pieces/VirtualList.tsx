// A list of ready elements drawn in a virtual list of rows of varying height
// that fills its parent: only the rows in view and a few beyond are mounted,
// each placed as the left-pane lists place theirs.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface VirtualListProps {
  items?: readonly ReactNode[];
  /** The height of the row at an index, in pixels. */
  getItemSize?: (index: number) => number;
  overscanCount?: number;
}

const noSize = () => 0;
const noItems: readonly ReactNode[] = [];

export function VirtualList({ items = noItems, getItemSize = noSize, overscanCount = 7 }: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: getItemSize,
    overscan: overscanCount,
  });
  // Sizes come from the caller and may change with any of its renders: measure all rows
  // again each time it hands in rows or sizes (measuring draws the list, so not on that draw).
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, items, getItemSize, overscanCount]);

  return (
    <div ref={scrollRef} className="h-full w-full overflow-y-auto" data-testid="virtual-list">
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: row.size, transform: `translateY(${row.start}px)` }}
          >
            {items[row.index]}
          </div>
        ))}
      </div>
    </div>
  );
}
