// The bare equivalent of a screen's list for the jsdom benches: a plain React
// list windowed with @tanstack/react-virtual, its rows plain objects in a tiny
// store of our own, each row a few text cells. Fed the same data and events as
// the screen, it is the baseline of the same work without the client.
import { useVirtualizer } from '@tanstack/react-virtual';
import { act, createElement, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

export interface BareListOptions<Row> {
  readonly rows: readonly Row[];
  readonly keyOf: (row: Row) => string;
  /** The texts of a row at its index. */
  readonly cellsOf: (row: Row, index: number) => readonly string[];
  readonly rowPx: number;
  /** The scroller's height; jsdom lays nothing out, so it is given. */
  readonly viewPx: number;
}

export interface BareList<Row> {
  readonly element: HTMLElement;
  rows(): readonly Row[];
  /** Replaces the rows, as a reducer answers a new array, and lets React draw them. */
  update(next: (rows: readonly Row[]) => readonly Row[]): Promise<void>;
  unmount(): void;
}

export async function mountBareList<Row>(options: BareListOptions<Row>): Promise<BareList<Row>> {
  let rows = options.rows;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => rows;
  function List() {
    const all = useSyncExternalStore(subscribe, current);
    const scroller = useRef<HTMLDivElement>(null);
    const virtualizer = useVirtualizer({
      count: all.length,
      getScrollElement: () => scroller.current,
      estimateSize: () => options.rowPx,
      getItemKey: (index) => options.keyOf(all[index]!),
      overscan: 6,
      initialRect: { width: 800, height: options.viewPx },
      observeElementRect: (_instance, report) => report({ width: 800, height: options.viewPx }),
    });
    return createElement(
      'div',
      { ref: scroller, style: { height: options.viewPx, overflowY: 'auto' } },
      createElement(
        'div',
        { style: { height: virtualizer.getTotalSize(), position: 'relative' } },
        virtualizer.getVirtualItems().map((item) =>
          createElement(
            'div',
            { key: item.key, 'data-bare-row': '', style: { position: 'absolute', top: 0, height: item.size, transform: `translateY(${item.start}px)` } },
            options.cellsOf(all[item.index]!, item.index).map((text, cell) => createElement('span', { key: cell }, text)),
          ),
        ),
      ),
    );
  }
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  await act(async () => root.render(createElement(List)));
  return {
    element,
    rows: current,
    async update(next) {
      await act(async () => {
        rows = next(rows);
        for (const listener of listeners) listener();
      });
    },
    unmount() {
      root.unmount();
      element.remove();
    },
  };
}
