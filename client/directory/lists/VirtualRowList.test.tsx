/*
 * Checks how often the shared row list measures and draws its rows, and the total height it
 * arrives at. A small host component feeds rows to the hook and hands the result to the list
 * component, as a real list would. Mock functions count the calls for row heights and row drawing,
 * and the height is read from the style of the list element. The counts are cleared after the
 * first render, so they cover the rerender alone.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { useMemo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemRowHeight, sectionTitleRowHeight } from './listPieces';
import { useVirtualRowList, VirtualRowList } from './VirtualRowList';

type Row = { kind: 'sectionTitle' | 'item'; key: string };

// jsdom lays nothing out: the list's box is 200 px high.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
// Unmounts first, so that the list is taken down while the mocked sizes are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Defined outside the host, so these functions keep their identity and a rerender brings no change
 * but the rows and heights under test.
 */
const focusable = () => true;
const entry = () => 0;
// Each row drawn is one call; a list drawn twice calls it twice for every row.
const drawRow = vi.fn((row: Row) => row.key);

function Host({ rows, rowHeight }: { rows: readonly Row[]; rowHeight?: (row: Row | undefined) => number }) {
  // The keys change only with the rows array. The last test relies on this: the same array must
  // reach the hook with the same keys.
  const rowKeys = useMemo(() => rows.map((row) => row.key), [rows]);
  const list = useVirtualRowList({ rows, rowKeys, rowIsFocusable: focusable, entryIndex: entry, rowHeight });
  return <VirtualRowList list={list} rows={rows} rowKeys={rowKeys} rowIsFocusable={focusable} renderRow={drawRow} testId="rows" />;
}

const items = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, n) => ({ kind: 'item', key: `item-${from + n}` }));
const totalHeight = () => (screen.getByRole('list') as HTMLElement).style.height;

describe('the shared row list', () => {
  it('lays out new rows once, in the render that draws them, by the heights of their kinds', () => {
    const rowHeight = vi.fn((row: Row | undefined) => (row?.kind === 'sectionTitle' ? sectionTitleRowHeight : itemRowHeight));
    const { rerender } = render(<Host rows={items(1000)} rowHeight={rowHeight} />);
    expect(totalHeight()).toBe(`${1000 * itemRowHeight}px`);

    // The count stays at 1000, one title and 999 items, but all keys are new because the items
    // start at 5000.
    const searched: Row[] = [{ kind: 'sectionTitle', key: 'section:results' }, ...items(999, 5000)];
    rowHeight.mockClear();
    drawRow.mockClear();
    rerender(<Host rows={searched} rowHeight={rowHeight} />);
    // One height per row and one draw of each row in view: laying out again, or drawing twice, would double them.
    expect(rowHeight).toHaveBeenCalledTimes(1000);
    const drawn = screen.getByRole('list').children.length;
    // Guards the next check, which would also hold with nothing drawn, as 0 calls for 0 children.
    expect(drawn).toBeGreaterThan(3);
    expect(drawRow).toHaveBeenCalledTimes(drawn);
    // One title height plus 999 item heights; a layout left over from the first render would still
    // give 1000 item heights.
    expect(totalHeight()).toBe(`${sectionTitleRowHeight + 999 * itemRowHeight}px`);
    expect(screen.getByTestId('rows').textContent).toMatch(/^section:resultsitem-5000item-5001/);
  });

  it('follows a change of kinds under the same count, and of heights alone', () => {
    const { rerender } = render(<Host rows={items(3)} />);
    expect(totalHeight()).toBe(`${3 * itemRowHeight}px`);
    // Still three rows, but the first turns from an item into a title, so a layout that watched
    // the count alone would keep the old height. No `rowHeight` is given, so the hook's own
    // heights apply.
    rerender(<Host rows={[{ kind: 'sectionTitle', key: 'section:a' }, ...items(2)]} />);
    expect(totalHeight()).toBe(`${sectionTitleRowHeight + 2 * itemRowHeight}px`);
    // Kinds and keys stay equal and just the height function is new: three rows of 10 px make 30.
    rerender(<Host rows={[{ kind: 'sectionTitle', key: 'section:a' }, ...items(2)]} rowHeight={() => 10} />);
    expect(totalHeight()).toBe('30px');
  });

  it('lays nothing out again when a render brings the same rows', () => {
    // The array is kept in a variable so that both renders get the very same object.
    const rows = items(500);
    const rowHeight = vi.fn(() => itemRowHeight);
    const { rerender } = render(<Host rows={rows} rowHeight={rowHeight} />);
    // Clears the recorded calls but keeps the implementation, so any call counted below comes from
    // the second render.
    rowHeight.mockClear();
    rerender(<Host rows={rows} rowHeight={rowHeight} />);
    expect(rowHeight).not.toHaveBeenCalled();
  });
});
