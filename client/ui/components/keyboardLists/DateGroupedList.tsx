// A list grouped by day under sticky day headers, one keyboard list over all groups.
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { cn } from '../../cn';
import { formatRelativeDay } from '../../../core/utils/dates';
import { useAppContext } from '../appContext';
import { entryRowIndex, uniqueRowKeys, type ListRow } from './listNavigation';
import type { TabStopStore } from './tabStopStore';
import { useRovingFocus } from './useRovingFocus';

export interface DayGroup<R> {
  /** A calendar day, "YYYY-MM-DD". */
  date: string;
  rows: readonly R[];
}

export interface RenderRowProps {
  index: number;
  tabStopStore: TabStopStore;
  tabStopKey: string;
  onUnmountWithFocus: () => void;
}

export interface DateGroupedListProps<R extends ListRow> {
  dates: readonly DayGroup<R>[];
  rowKey: (row: R) => string | null | undefined;
  rowIsFocusable: (row: R) => boolean;
  entryIndex?: (rows: readonly R[]) => number;
  renderRow: (row: R, props: RenderRowProps) => ReactNode;
  bgClassName?: string;
}

export function DateGroupedList<R extends ListRow>({ dates, rowKey, rowIsFocusable, entryIndex, renderRow, bgClassName }: DateGroupedListProps<R>) {
  const rows = useMemo(() => dates.flatMap((group) => group.rows), [dates]);
  const rowKeys = useMemo(() => uniqueRowKeys(rows, rowKey), [rows, rowKey]);
  const entry = useCallback(() => (entryIndex ? entryIndex(rows) : entryRowIndex(rows, rowIsFocusable)), [entryIndex, rows, rowIsFocusable]);
  const containerRef = useRef<HTMLOListElement>(null);
  const { tabStopStore, onFocus, onKeyDown, onRowUnmountWithFocus } = useRovingFocus({
    containerRef,
    rows,
    rowKeys,
    rowIsFocusable,
    entryIndex: entry,
  });
  const firstIndexes = useMemo(
    () => dates.reduce<number[]>((firsts, _, i) => [...firsts, i === 0 ? 0 : firsts[i - 1] + dates[i - 1].rows.length], []),
    [dates],
  );
  return (
    <ol ref={containerRef} onFocus={onFocus} onKeyDown={onKeyDown}>
      {dates.map((group, groupIndex) => (
        <li key={group.date} className="*:scroll-mt-9">
          <StickyDateDivider date={group.date} bgClassName={bgClassName} />
          <ol>
            {group.rows.map((row, position) => {
              const rowIndex = firstIndexes[groupIndex] + position;
              const key = rowKeys[rowIndex];
              return (
                <li key={key} className="scroll-mt-9">
                  {renderRow(row, { index: rowIndex, tabStopStore, tabStopKey: key, onUnmountWithFocus: onRowUnmountWithFocus })}
                </li>
              );
            })}
          </ol>
        </li>
      ))}
    </ol>
  );
}

export interface StickyDateDividerProps {
  date?: string;
  label?: ReactNode;
  bgClassName?: string;
}

export function StickyDateDivider({ date, label, bgClassName }: StickyDateDividerProps) {
  const { i18n } = useAppContext();
  const background = cn('bg-white', bgClassName);
  return (
    <div className="sticky -top-3 z-10 flex h-12 items-center py-3" data-test-id="date-divider">
      <div className="relative flex h-full w-full items-center justify-center">
        <div className={cn('absolute inset-x-0 top-0 h-1/2', background)} />
        <div className="absolute inset-x-0 top-1/2 h-px bg-gray-200" />
        <span className={cn('relative rounded-full px-3 text-xs font-bold text-gray-600', background)}>
          {date ? formatRelativeDay(date, i18n) : label}
        </span>
      </div>
    </div>
  );
}
