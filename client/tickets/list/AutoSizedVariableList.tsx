// A virtualised list that fills its parent: only the rows in view, plus a few
// either side, are drawn; each row has its own height.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface AutoSizedVariableListProps {
  items: readonly ReactNode[];
  getItemSize: (index: number) => number;
  overscanCount?: number;
  dataTestId?: string;
}

/** The first and last row index to draw for a scroll position and view height. */
export function visibleRange(offsets: readonly number[], scrollTop: number, height: number, overscan: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, -1];
  let first = 0;
  while (first < count - 1 && offsets[first + 1] <= scrollTop) first += 1;
  let last = first;
  while (last < count - 1 && offsets[last + 1] < scrollTop + height) last += 1;
  return [Math.max(0, first - overscan), Math.min(count - 1, last + overscan)];
}

export function AutoSizedVariableList({ items, getItemSize, overscanCount = 3, dataTestId }: AutoSizedVariableListProps) {
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // Without a measured height (no layout, as in tests) a screenful is assumed.
  const [height, setHeight] = useState(600);
  const offsets = useMemo(() => {
    const result = [0];
    items.forEach((_item, index) => result.push(result[index] + getItemSize(index)));
    return result;
  }, [items, getItemSize]);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const [first, last] = visibleRange(offsets, scrollTop, height, overscanCount);
  const rows = [];
  for (let index = first; index <= last; index += 1) {
    rows.push(
      <div key={index} style={{ position: 'absolute', top: offsets[index], height: getItemSize(index), left: 0, right: 0 }}>
        {items[index]}
      </div>,
    );
  }
  return (
    <div ref={box} className="h-full w-full overflow-y-auto" onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)} data-test-id={dataTestId}>
      <div style={{ position: 'relative', height: offsets[offsets.length - 1] }}>{rows}</div>
    </div>
  );
}
