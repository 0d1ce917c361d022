/*
 * Checks which rows `VirtualList` mounts, where it places them and how often it asks for sizes.
 * The tests read the result from the DOM: the list element's inline height is the total of all
 * rows, and each row's `translateY` is the sum of the heights before it. Layout figures come from
 * spies on `HTMLElement.prototype`, which are put in place before each test and taken off after
 * it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './VirtualList';

// jsdom lays nothing out: the list's box is 100 px high.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
afterEach(() => {
  cleanup();
  // Also takes off the `offsetHeight` spy that one test adds, which would otherwise give every
  // element in later tests that height.
  vi.restoreAllMocks();
});

const rows = (count: number) => Array.from({ length: count }, (_, index) => <span key={index}>row {index}</span>);
const drawn = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const height = () => (screen.getByRole('list') as HTMLElement).style.height;

describe('VirtualList', () => {
  it('mounts the rows in view and the overscan beyond, of the heights asked', () => {
    render(<VirtualList items={rows(100)} getItemSize={(index) => (index % 2 === 0 ? 20 : 30)} overscanCount={2} />);
    // 0-19, 20-49, 50-69, 70-99 are in view; two more follow.
    expect(drawn()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    // The total counts unmounted rows too: 50 even rows of 20 and 50 odd rows of 30 make 2500px.
    expect(height()).toBe(`${50 * 20 + 50 * 30}px`);
    expect(screen.getAllByRole('listitem')[1].style.transform).toBe('translateY(20px)');
  });

  it('keeps seven rows of overscan by default, and follows the scroll', () => {
    render(<VirtualList items={rows(100)} getItemSize={() => 10} />);
    // Ten rows of 10 px fill the 100 px box. At the top there is nothing above to overscan, so the
    // seven extra rows all come below.
    expect(drawn()).toHaveLength(10 + 7);
    const scroller = screen.getByTestId('virtual-list');
    scroller.scrollTop = 500;
    // jsdom sends no scroll event when `scrollTop` is set, so the test sends it. At 500 px, row 50
    // is the first in view and the overscan reaches back to row 43, which leaves row 0 out.
    fireEvent.scroll(scroller);
    expect(drawn()).toContain('row 50');
    expect(drawn()).not.toContain('row 0');
  });

  it('measures again when the sizes change', () => {
    const { rerender } = render(<VirtualList items={rows(10)} getItemSize={() => 10} />);
    expect(height()).toBe('100px');
    rerender(<VirtualList items={rows(10)} getItemSize={() => 50} />);
    expect(height()).toBe('500px');
  });

  it('lays out new rows of given sizes once, in the render that draws them, and not again for the same rows', () => {
    const getItemSize = vi.fn(() => 10);
    const renderItem = vi.fn((index: number) => <span>row {index}</span>);
    const { rerender } = render(<VirtualList count={1000} renderItem={renderItem} getItemSize={getItemSize} />);
    const sizes = vi.fn(() => 20);
    // Forgets the draws of the first render, so that the counts below belong to the second one
    // alone.
    renderItem.mockClear();
    rerender(<VirtualList count={1000} renderItem={renderItem} getItemSize={sizes} />);
    // One size per row and one draw of each row in view: laying out again, or drawing twice, would double them.
    expect(sizes).toHaveBeenCalledTimes(1000);
    expect(renderItem).toHaveBeenCalledTimes(drawn().length);
    expect(height()).toBe('20000px');
    sizes.mockClear();
    // The same `getItemSize` and no new items leave the list's key function as it was, so the
    // virtualizer keeps its layout and asks for no size.
    rerender(<VirtualList count={1000} renderItem={renderItem} getItemSize={sizes} />);
    expect(sizes).not.toHaveBeenCalled();
  });

  it('keeps measured heights by row key beyond its life, and places a list drawn again by them', () => {
    const kept = new Map<string | number, number>();
    // The measured 40 differs from the guessed 10, so the assertions can tell which of the two was
    // used.
    const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    const list = () => <VirtualList count={10} renderItem={(index) => <span>row {index}</span>} getItemKey={(index) => `key-${index}`} getItemSize={() => 10} measureRows keptSizes={kept} />;
    render(list());
    expect(kept.get('key-0')).toBe(40);
    cleanup();
    // Only heights above 0 are written to `kept`, so the 40 from the first list stays there.
    // Placed by guesses, the second row would stand at 10px.
    offsetHeight.mockReturnValue(0);
    render(list());
    // Nothing measures now: the second row stands where the kept height of the first puts it.
    expect(screen.getAllByRole('listitem')[1].style.transform).toBe('translateY(40px)');
  });

  it('draws nothing by default', () => {
    render(<VirtualList />);
    expect(drawn()).toEqual([]);
    expect(height()).toBe('0px');
  });
});
