// The mounted rows of a virtualizer whose rows size themselves: each row is
// measured as it mounts and again when it resizes (an image loading, a reply
// opening), and the box keeps the full height so the scrollbar tells the
// truth about the whole list.
import { observeElementRect, type Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

/**
 * The scroller's size for a virtualizer; a box with no height yet (a pane not
 * laid out, jsdom) counts as one window high, so it mounts a screenful rather
 * than nothing.
 */
export function observeRectOrWindow<T extends Element>(instance: Virtualizer<T, Element>, onRect: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }));
}

export interface MeasuredRowsProps {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  /** The row at an index of the whole list. */
  renderRow: (index: number) => ReactNode;
  className?: string;
}

export function MeasuredRows({ virtualizer, renderRow, className }: MeasuredRowsProps) {
  const margin = virtualizer.options.scrollMargin;
  return (
    <div className={className} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
