/*
 * Covers keyboard lists from the pure key table up to focus in a rendered list. The navigation
 * functions and the tab-stop store are called directly, while `TestList` wires `useRovingFocus` to
 * `FocusableListRow` the way a real list does, so that focus, filtering and leaving can be checked
 * on actual elements. Focus restored after a removal arrives in a microtask, so those tests flush
 * before asserting. Smooth scrolling is driven by fake timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../controls/Button';
import { FocusableListRow } from './FocusableListRow';
import { entryRowIndex, findRowByKey, keyToListAction, uniqueRowKeys, type ListRow } from './listNavigation';
import { smoothScrollTo } from './scrollUtils';
import { createTabStopStore, useTabStopIndex } from './tabStopStore';
import { useRovingFocus } from './useRovingFocus';

afterEach(cleanup);

interface Row extends ListRow {
  id?: string;
  focusable?: boolean;
}

const title = (canToggle: boolean, isOpen: boolean, focusable = true): Row => ({ kind: 'sectionTitle', canToggle, isOpen, focusable });
const row = (id: string, focusable = true): Row => ({ kind: 'row', id, focusable });
/**
 * A row that doesn't say, such as one with only a `kind`, counts as focusable.
 */
const focusable = (r: Row) => r.focusable !== false;

describe('list navigation', () => {
  it('makes repeated keys unique and falls back to the kind', () => {
    // The last row has no `id`, so its `kind` becomes the key.
    expect(uniqueRowKeys([row('a'), row('a'), row('a'), { kind: 'instructions' }], (r) => r.id)).toEqual(['a', 'a#2', 'a#3', 'instructions']);
  });

  it('finds a remembered key outward from its old index, also beyond the end of a shorter list', () => {
    expect(findRowByKey(['a', 'b', 'c', 'd'], 'c', 2)).toBe(2);
    expect(findRowByKey(['a', 'b', 'c', 'd'], 'a', 3)).toBe(0);
    // The old index 9 lies far past the two rows; the search reaches back nine steps and finds "x"
    // at 9 − 9 = 0.
    expect(findRowByKey(['x', 'y'], 'x', 9)).toBe(0);
    expect(findRowByKey(['x', 'y'], 'z', 1)).toBe(-1);
  });

  it('enters at the first ordinary row, else at any focusable row', () => {
    // The open title at 0 is passed over as no ordinary row and "a" cannot take focus, which
    // leaves index 2.
    expect(entryRowIndex([title(true, true), row('a', false), row('b')], focusable)).toBe(2);
    expect(entryRowIndex([title(true, false)], focusable)).toBe(0);
    expect(entryRowIndex([row('a', false)], focusable)).toBe(-1);
  });

  // rows: 0 open title, 1 a, 2 b, 3 closed title, 4 title that cannot take focus, 5 c
  const rows: Row[] = [title(true, true), row('a'), row('b'), title(true, false), title(false, true, false), row('c')];
  it.each([
    ['ArrowDown', 1, false, { kind: 'focus', index: 2 }],
    ['ArrowDown', 5, false, undefined],
    ['ArrowUp', 0, false, undefined],
    ['ArrowUp', 5, false, { kind: 'focus', index: 3 }],
    ['Home', 5, false, { kind: 'focus', index: 0 }],
    ['End', 0, false, { kind: 'focus', index: 5 }],
    ['ArrowRight', 3, false, { kind: 'click', index: 3 }],
    ['ArrowLeft', 3, true, { kind: 'click', index: 3 }],
    ['ArrowRight', 0, false, { kind: 'focus', index: 1 }],
    ['ArrowLeft', 0, false, { kind: 'click', index: 0 }],
    ['ArrowRight', 0, true, { kind: 'click', index: 0 }],
    ['ArrowLeft', 2, false, { kind: 'focus', index: 0 }],
    ['ArrowRight', 2, true, { kind: 'focus', index: 0 }],
    ['ArrowRight', 2, false, undefined],
    // The nearest title cannot take focus: the search does not go further up.
    ['ArrowLeft', 5, false, undefined],
    ['Enter', 1, false, undefined],
  ] as const)('%s on row %i (rtl %s)', (key, index, rtl, action) => {
    expect(keyToListAction(rows, focusable, index, key, rtl)).toEqual(action);
  });
});

describe('tab-stop store', () => {
  it('tells subscribers only of real changes', () => {
    const store = createTabStopStore();
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.set('a');
    store.set('a');
    store.set('b');
    stop();
    store.set('c');
    // Two calls, for the first "a" and for "b": the repeated "a" changes nothing, and "c" comes
    // after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.get()).toBe('c');
  });
});

function RowControls({ label, onRendered }: { label: string; onRendered: (label: string) => void }) {
  const tabIndex = useTabStopIndex();
  // Without a dependency list the effect runs after every render of this component, which makes it
  // a draw counter.
  useEffect(() => {
    onRendered(label);
  });
  return (
    <>
      <button type="button" tabIndex={tabIndex}>
        {label}
      </button>
      <Button aria-label={`more ${label}`}>…</Button>
    </>
  );
}

/**
 * `renders` is mutated by the rows while the list runs, so a test passes its own object and reads
 * the counts from it.
 */
function TestList({ rows, onFocusLeave, renders = {} }: { rows: Row[]; onFocusLeave?: () => void; renders?: Record<string, number> }) {
  const containerRef = useRef<HTMLDivElement>(null);
  // Memoised so that keys and entry function keep their identity while `rows` does; the hook
  // places the tab stop again whenever one of them changes.
  const rowKeys = useMemo(() => uniqueRowKeys(rows, (r) => r.id), [rows]);
  const entryIndex = useCallback(() => entryRowIndex(rows, focusable), [rows]);
  const roving = useRovingFocus({ containerRef, rows, rowKeys, rowIsFocusable: focusable, entryIndex, onFocusLeave });
  return (
    <div ref={containerRef} onFocus={roving.onFocus} onBlur={roving.onBlur} onKeyDown={roving.onKeyDown} data-testid="list">
      {rows.map((r, index) => (
        <FocusableListRow
          key={rowKeys[index]}
          index={index}
          isFocusable={focusable(r)}
          tabStopStore={roving.tabStopStore}
          tabStopKey={rowKeys[index]}
          onUnmountWithFocus={roving.onRowUnmountWithFocus}
        >
          <RowControls label={r.id ?? r.kind} onRendered={(label) => (renders[label] = (renders[label] ?? 0) + 1)} />
        </FocusableListRow>
      ))}
      <button type="button">after</button>
    </div>
  );
}

/**
 * Describes each button as "name:tabIndex" in document order; the "…" buttons share one text, so
 * their aria-label tells them apart.
 */
const tabIndexes = () => screen.getAllByRole('button').map((button) => `${button.textContent === '…' ? button.getAttribute('aria-label') : button.textContent}:${button.tabIndex}`);
/**
 * An empty async `act` waits long enough for queued microtasks, among them the one that restores
 * focus.
 */
const flushMicrotasks = () => act(async () => {});

describe('roving focus over a rendered list', () => {
  it('puts only the tab-stop row in the Tab order and moves it with the arrow keys, redrawing two rows', () => {
    const renders: Record<string, number> = {};
    render(<TestList rows={[row('a'), row('b'), row('c')]} renders={renders} />);
    // Nothing has been focused yet, so the tab stop is the entry row "a". The "after" button sits
    // inside the container but in no row and keeps its normal tab index.
    expect(tabIndexes()).toEqual(['a:0', 'more a:0', 'b:-1', 'more b:-1', 'c:-1', 'more c:-1', 'after:0']);

    // A copy, because the rows go on counting in the same object.
    const before = { ...renders };
    act(() => screen.getByText('a').focus());
    fireEvent.keyDown(screen.getByText('a'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByText('b'));
    expect(tabIndexes().slice(0, 4)).toEqual(['a:-1', 'more a:-1', 'b:0', 'more b:0']);
    // Row "c" answers "not the tab stop" before and after the move, so it must not be drawn again.
    expect(renders.c).toBe(before.c);

    // Modifiers and secondary controls are left alone.
    fireEvent.keyDown(screen.getByText('b'), { key: 'ArrowDown', shiftKey: true });
    // Arrow keys count only on a row's first focus target, and "more b" is its second button.
    fireEvent.keyDown(screen.getByLabelText('more b'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByText('b'));
  });

  it('gives a list without a focusable row no tab stop', () => {
    render(<TestList rows={[row('a', false), row('b', false)]} />);
    // With no focusable row the entry index is −1 and the store holds null, which matches no row
    // key.
    expect(tabIndexes()).toEqual(['a:-1', 'more a:-1', 'b:-1', 'more b:-1', 'after:0']);
  });

  it.each([
    ['the next row of the old order', ['a', 'c', 'd'], 'c'],
    ['the nearest earlier row when all later rows are gone', ['a'], 'a'],
  ])('after filtering moves focus to %s', async (_, left, expected) => {
    // Focus starts on "b" at index 1. In the first case the next old key, "c", is still present;
    // in the second "c" and "d" are gone too, so the search turns back to "a".
    const { rerender } = render(<TestList rows={['a', 'b', 'c', 'd'].map((id) => row(id))} />);
    act(() => screen.getByText('b').focus());
    rerender(<TestList rows={left.map((id) => row(id))} />);
    await flushMicrotasks();
    expect(document.activeElement).toBe(screen.getByText(expected));
  });

  it('leaves focus on the body when the list is empty afterwards', async () => {
    const { rerender } = render(<TestList rows={[row('a')]} />);
    act(() => screen.getByText('a').focus());
    // No old key survives and there is no position to fall back on, so no row is chosen.
    rerender(<TestList rows={[]} />);
    await flushMicrotasks();
    expect(document.activeElement).toBe(document.body);
  });

  it('does not count focus moving into a menu the row opened elsewhere as leaving', () => {
    const onFocusLeave = vi.fn();
    // The popup hangs on the body, outside the list container; only the trigger's aria attributes,
    // set below, connect the two.
    const popup = document.createElement('div');
    popup.id = 'row-menu';
    popup.innerHTML = '<button type="button">menu item</button>';
    document.body.append(popup);
    render(<TestList rows={[row('a')]} onFocusLeave={onFocusLeave} />);
    const trigger = screen.getByLabelText('more a');
    trigger.setAttribute('aria-expanded', 'true');
    trigger.setAttribute('aria-controls', 'row-menu');
    fireEvent.blur(trigger, { relatedTarget: popup.querySelector('button') });
    expect(onFocusLeave).not.toHaveBeenCalled();
    // The body lies in neither the list nor the open popup, so this move does count as leaving.
    fireEvent.blur(trigger, { relatedTarget: document.body });
    expect(onFocusLeave).toHaveBeenCalledTimes(1);
    // `cleanup` removes only what `render` mounted, not this element.
    popup.remove();
  });
});

describe('smooth scrolling', () => {
  // The two distances stand on either side of the limit where the duration changes from 150 to 500
  // ms.
  it.each([
    [499, 150],
    [500, 500],
  ])('takes %i px in about %i ms and ends exactly on target', (distance, duration) => {
    vi.useFakeTimers();
    const element = document.createElement('div');
    element.scrollTop = 0;
    smoothScrollTo(element, distance);
    // For 499 px one tick is π/30. After 140 ms the 28th call has run with tick 27, which puts the
    // position near 487: above 90 % but short of the target.
    vi.advanceTimersByTime(duration - 10);
    expect(element.scrollTop).toBeLessThan(distance);
    expect(element.scrollTop).toBeGreaterThan(distance * 0.9);
    // The target is set exactly only by a call whose angle has passed π. At 160 ms tick 31 has
    // run, so the 20 ms are enough.
    vi.advanceTimersByTime(20);
    expect(element.scrollTop).toBe(distance);
    vi.useRealTimers();
  });
});
