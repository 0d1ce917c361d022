// The own history's rows under day headings that stay on top while their day
// scrolls, one keyboard list, windowed: only the rows in view and a few beyond
// are mounted, however many pages are loaded.
import { memo, useCallback, useRef, useState, type Key, type RefObject } from 'react';
import { CallHistoryListRow } from './CallHistoryListRow';
import { StickyDateDivider } from '../../ui/components/keyboardLists/DateGroupedList';
import type { ScrollableList } from '../../ui/components/keyboardLists/rowFocusUtils';
import { useRovingFocus } from '../../ui/components/keyboardLists/useRovingFocus';
import { VirtualList, type VirtualListHandle, type VirtualListRange } from '../../ui/pieces/VirtualList';
import { getHistoryRowKey, isHistoryRowFocusable, isHistoryRowSelected, toMixedHistoryRows, type CallHistoryRow } from '../../core/calls/callRecordRules';

export interface CallHistoryDateListProps {
  dateGroups: Map<string, readonly unknown[]>;
  selectedCallRecordKey?: string;
  bgClassName?: string;
  /** The element the list scrolls with; without it the list fills its parent with a scroller of its own. */
  scrollRef?: RefObject<HTMLElement | null>;
}

// First guesses only: drawn rows are measured.
const dayHeadingHeight = 48;
const recordRowHeight = 80;
const voiceMessageRowHeight = 112;
const overscan = 6;
// Row heights measured once, by row key: coming back to the list places its rows by them.
const measuredHeights = new Map<Key, number>();

/** A drawn line of the list: a day's heading or the keyboard row at an index. */
type Line = { kind: 'day'; date: string } | { kind: 'row'; index: number };

interface Layout {
  rows: CallHistoryRow[];
  rowKeys: string[];
  lines: Line[];
  /** The line of each keyboard row. */
  lineOfRow: number[];
  headings: number[];
  /** The groups it was laid out from, and how often each row key was met (for keys met twice). */
  groups: Map<string, readonly unknown[]>;
  keyCounts: Map<string, number>;
}

const emptyLayout: Layout = { rows: [], rowKeys: [], lines: [], lineOfRow: [], headings: [], groups: new Map(), keyCounts: new Map() };

/** How many leading day groups the new groups share with the laid-out ones (the same day, the same list). */
function sharedGroupCount(earlier: Map<string, readonly unknown[]>, groups: Map<string, readonly unknown[]>): number {
  let shared = 0;
  const next = groups.entries();
  for (const [date, items] of earlier) {
    const found = next.next();
    if (found.done || found.value[0] !== date || found.value[1] !== items) break;
    shared += 1;
  }
  return shared;
}

/**
 * The lines of the groups. Day groups that a new page left as they were keep their lines and
 * rows; only the groups from the first changed one on are laid out again.
 */
function layoutOf(dateGroups: Map<string, readonly unknown[]>, earlier: Layout = emptyLayout): Layout {
  const shared = sharedGroupCount(earlier.groups, dateGroups);
  const keptLines = shared < earlier.headings.length ? earlier.headings[shared] : earlier.lines.length;
  // The kept lines are the shared days' headings and their rows.
  const keptRows = keptLines - shared;
  const rows = earlier.rows.slice(0, keptRows);
  const rowKeys = earlier.rowKeys.slice(0, keptRows);
  const lines = earlier.lines.slice(0, keptLines);
  const lineOfRow = earlier.lineOfRow.slice(0, keptRows);
  const headings = earlier.headings.slice(0, shared);
  const keyCounts = new Map(earlier.keyCounts);
  for (const dropped of earlier.rows.slice(keptRows)) {
    const key = getHistoryRowKey(dropped) || dropped.kind;
    const count = keyCounts.get(key) ?? 0;
    if (count <= 1) keyCounts.delete(key);
    else keyCounts.set(key, count - 1);
  }
  const dates = toMixedHistoryRows(new Map([...dateGroups].slice(shared)));
  for (const group of dates) {
    headings.push(lines.length);
    lines.push({ kind: 'day', date: group.date });
    for (const row of group.rows) {
      const key = getHistoryRowKey(row) || row.kind;
      const count = (keyCounts.get(key) ?? 0) + 1;
      keyCounts.set(key, count);
      rows.push(row);
      rowKeys.push(count === 1 ? key : `${key}#${count}`);
      lineOfRow.push(lines.length);
      lines.push({ kind: 'row', index: rows.length - 1 });
    }
  }
  return { rows, rowKeys, lines, lineOfRow, headings, groups: dateGroups, keyCounts };
}

/** The first keyboard row at or after a line (the last row when none follows). */
function rowAtOrAfter(lines: readonly Line[], line: number, rowCount: number): number {
  for (let at = Math.max(0, line); at < lines.length; at += 1) {
    const found = lines[at];
    if (found.kind === 'row') return found.index;
  }
  return rowCount - 1;
}

export const CallHistoryDateList = memo(function CallHistoryDateList({ dateGroups, selectedCallRecordKey, bgClassName, scrollRef }: CallHistoryDateListProps) {
  // A new page of older calls lays out only the days it changed.
  const [laidOut, setLaidOut] = useState<Layout>(() => layoutOf(dateGroups));
  let layout = laidOut;
  if (laidOut.groups !== dateGroups) {
    layout = layoutOf(dateGroups, laidOut);
    setLaidOut(layout);
  }
  const { rows, rowKeys, lines, lineOfRow, headings } = layout;
  const entryIndex = useCallback(() => {
    const selected = rows.findIndex((row) => isHistoryRowSelected(row, selectedCallRecordKey));
    return selected >= 0 ? selected : rows.findIndex(isHistoryRowFocusable);
  }, [rows, selectedCallRecordKey]);
  const containerRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<VirtualListHandle | null>(null);
  const listRef = useRef<ScrollableList | null>(null);
  // Focus moves by key may reach a row that is not drawn: the list scrolls to it first.
  listRef.current = {
    get element() {
      return scrollRef?.current ?? containerRef.current?.querySelector<HTMLElement>('[data-testid="call-history-rows"]');
    },
    scrollToRow: ({ index, align }) => handleRef.current?.scrollToIndex(lineOfRow[index] ?? 0, { align: align === 'smart' ? 'auto' : align }),
  };
  const roving = useRovingFocus({ containerRef, listRef, rows, rowKeys, rowIsFocusable: isHistoryRowFocusable, entryIndex });
  const { onItemsRendered } = roving;
  const onRangeChange = useCallback(
    (range: VirtualListRange) =>
      onItemsRendered({
        startIndex: rowAtOrAfter(lines, range.startIndex, rows.length),
        stopIndex: rowAtOrAfter(lines, range.stopIndex, rows.length),
        visibleStartIndex: rowAtOrAfter(lines, range.visibleStartIndex, rows.length),
      }),
    [onItemsRendered, lines, rows.length],
  );
  const getItemSize = useCallback(
    (line: number) => {
      const found = lines[line];
      if (found?.kind !== 'row') return dayHeadingHeight;
      return rows[found.index]?.kind === 'voiceMessage' ? voiceMessageRowHeight : recordRowHeight;
    },
    [lines, rows],
  );
  const getItemKey = useCallback((line: number) => {
    const found = lines[line];
    return found === undefined ? line : found.kind === 'day' ? `day-${found.date}` : rowKeys[found.index];
  }, [lines, rowKeys]);
  const listItemPosition = useCallback(
    (line: number) => {
      const found = lines[line];
      return found?.kind === 'row' ? { position: found.index + 1, size: rows.length } : undefined;
    },
    [lines, rows.length],
  );
  const renderItem = useCallback(
    (line: number) => {
      const found = lines[line];
      if (found === undefined) return null;
      if (found.kind === 'day') return <StickyDateDivider date={found.date} bgClassName={bgClassName} />;
      const row = rows[found.index];
      return (
        <CallHistoryListRow
          index={found.index}
          tabStopStore={roving.tabStopStore}
          tabStopKey={rowKeys[found.index]}
          onUnmountWithFocus={roving.onRowUnmountWithFocus}
          isFocusable
          isSelected={isHistoryRowSelected(row, selectedCallRecordKey)}
          callRecordKey={row.kind === 'callRecord' ? row.callRecordKey : undefined}
          voiceMessage={row.kind === 'voiceMessage' ? row.voiceMessage : undefined}
        />
      );
    },
    [lines, rows, rowKeys, bgClassName, selectedCallRecordKey, roving.tabStopStore, roving.onRowUnmountWithFocus],
  );
  return (
    <div ref={containerRef} className={scrollRef ? undefined : 'h-full'} onFocus={roving.onFocus} onKeyDown={roving.onKeyDown}>
      <VirtualList
        count={lines.length}
        renderItem={renderItem}
        getItemSize={getItemSize}
        getItemKey={getItemKey}
        measureRows
        keptSizes={measuredHeights}
        overscanCount={overscan}
        stickyIndexes={headings}
        scrollPaddingStart={dayHeadingHeight}
        listItemPosition={listItemPosition}
        scrollElementRef={scrollRef}
        onRangeChange={onRangeChange}
        handleRef={handleRef}
        testId="call-history-rows"
      />
    </div>
  );
});
