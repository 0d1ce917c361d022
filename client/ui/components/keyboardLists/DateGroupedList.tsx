// A list grouped by day under sticky day headers, one keyboard list over all groups.
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { cn } from '../../cn';
import { formatRelativeDay } from '../../../core/utils/dates';
import { useAppContext } from '../appContext';
import { entryRowIndex, uniqueRowKeys, type ListRow } from './listNavigation';
import type { TabStopStore } from './tabStopStore';
import { useRovingFocus } from './useRovingFocus';

/**
 * `date` is also the React key of the group, so a day may appear only once in `dates`.
 */
export interface DayGroup<R> {
  /** A calendar day, "YYYY-MM-DD". */
  date: string;
  rows: readonly R[];
}

export interface RenderRowProps {
  index: number;
  tabStopStore: TabStopStore;
  tabStopKey: string;
  /**
   * To be called when the row leaves the document while holding focus; the hook then looks for a
   * row to focus instead.
   */
  onUnmountWithFocus: () => void;
}

export interface DateGroupedListProps<R extends ListRow> {
  dates: readonly DayGroup<R>[];
  /**
   * An empty, null or undefined key falls back to the row's `kind`.
   */
  rowKey: (row: R) => string | null | undefined;
  rowIsFocusable: (row: R) => boolean;
  /**
   * Receives the rows of all groups as one flat list and returns an index into it; −1 leaves the
   * list without a tab stop until a row is focused.
   */
  entryIndex?: (rows: readonly R[]) => number;
  renderRow: (row: R, props: RenderRowProps) => ReactNode;
  bgClassName?: string;
}

export function DateGroupedList<R extends ListRow>({ dates, rowKey, rowIsFocusable, entryIndex, renderRow, bgClassName }: DateGroupedListProps<R>) {
  // Recomputed when `dates` changes identity, which also makes the hook place its tab stop again,
  // so callers should keep the array stable between renders.
  const rows = useMemo(() => dates.flatMap((group) => group.rows), [dates]);
  // Keys are made unique over all days: the same key under two dates becomes "x" and "x#2".
  const rowKeys = useMemo(() => uniqueRowKeys(rows, rowKey), [rows, rowKey]);
  const entry = useCallback(() => (entryIndex ? entryIndex(rows) : entryRowIndex(rows, rowIsFocusable)), [entryIndex, rows, rowIsFocusable]);
  const containerRef = useRef<HTMLOListElement>(null);
  // No `listRef` is passed and no rendered range is reported, so the hook treats every row as
  // present in the document.
  const { tabStopStore, onFocus, onKeyDown, onRowUnmountWithFocus } = useRovingFocus({
    containerRef,
    rows,
    rowKeys,
    rowIsFocusable,
    entryIndex: entry,
  });
  // Flat index of each group's first row: groups of 2, 0 and 3 rows give [0, 2, 2].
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
              // With first indexes [0, 2, 2], the second row of the third group gets 2 + 1 = 3,
              // its place in `rows` and `rowKeys`.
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

/**
 * `date` wins over `label`; the label is shown only when the date is missing or empty.
 */
export interface StickyDateDividerProps {
  date?: string;
  label?: ReactNode;
  bgClassName?: string;
}

export function StickyDateDivider({ date, label, bgClassName }: StickyDateDividerProps) {
  const { i18n } = useAppContext();
  // Shared by the band and the label, whose own background hides the line running behind the text.
  const background = cn('bg-white', bgClassName);
  return (
    // Two elements, as every day of a long list draws one: the band behind the label is the
    // content box's background, the line its pseudo-element.
    <div
      className={cn(
        "sticky -top-3 z-10 flex h-12 items-center justify-center bg-clip-content py-3 before:absolute before:inset-x-0 before:top-1/2 before:h-px before:bg-gray-200 before:content-['']",
        background,
      )}
      data-test-id="date-divider"
    >
      <span className={cn('relative rounded-full px-3 text-xs font-bold text-gray-600', background)}>{date ? formatRelativeDay(date, i18n) : label}</span>
    </div>
  );
}
