/*
 * Renders a plain list of rows on the hook and checks focus, tab order and row numbering through
 * the DOM. The helpers find rows by test id, collect what Tab could reach and send key presses.
 * Most cases are synchronous; removing a row is not, because the hook learns of it through a
 * MutationObserver.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRovingMessageFocus } from './useRovingMessageFocus';

/**
 * A row named 'bare' gets no toolbar, which gives the case of a row with nothing to enter;
 * withMenu adds a menu whose keys the hook must leave alone.
 */
function List({ rows, withMenu = false }: { rows: string[]; withMenu?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const handlers = useRovingMessageFocus(ref);
  return (
    <div ref={ref} {...handlers}>
      {rows.map((row) => (
        <div key={row} data-message-row="" tabIndex={-1} data-testid={row}>
          {row}
          {row !== 'bare' && (
            <div {...{ focusgroup: "toolbar inline wrap" }}>
              <button type="button">react {row}</button>
              <button type="button">reply {row}</button>
            </div>
          )}
          {withMenu && (
            <div role="menu">
              <button type="button">menu {row}</button>
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

const row = (name: string) => document.querySelector<HTMLElement>(`[data-testid="${name}"]`)!;
/**
 * Buttons without a tabindex count too, so a control that was not parked shows up in the result.
 */
const tabbable = () => [...document.querySelectorAll<HTMLElement>('[tabindex="0"], button:not([tabindex])')].map((el) => el.textContent);
/**
 * Answers false when the handler called preventDefault and true when the browser's own action may
 * go on.
 */
const key = (target: Element, name: string, init: KeyboardEventInit = {}) => fireEvent.keyDown(target, { key: name, ...init });

afterEach(cleanup);

describe('roving message focus', () => {
  it('makes the newest row the one tab stop, with every row control out of the tab order', () => {
    render(<List rows={['a', 'b', 'c']} />);
    expect(tabbable()).toEqual([row('c').textContent]);
    expect(row('a').getAttribute('aria-posinset')).toBe('1');
    expect(row('c').getAttribute('aria-setsize')).toBe('3');
  });

  it('moves with the arrows, stops at the ends and lets the key through there', () => {
    render(<List rows={['a', 'b', 'c']} />);
    act(() => row('a').focus());
    expect(key(row('a'), 'ArrowUp')).toBe(true);
    expect(key(row('a'), 'ArrowDown')).toBe(false);
    expect(document.activeElement).toBe(row('b'));
    expect(row('b').tabIndex).toBe(0);
    expect(row('a').tabIndex).toBe(-1);
    key(row('b'), 'End');
    expect(document.activeElement).toBe(row('c'));
    key(row('c'), 'Home');
    expect(document.activeElement).toBe(row('a'));
  });

  it('Enter goes to the toolbar, Escape comes back and parks the controls again', () => {
    render(<List rows={['a', 'b']} />);
    act(() => row('b').focus());
    expect(key(row('b'), 'Enter')).toBe(false);
    expect(document.activeElement?.textContent).toBe('react b');
    // The button had no tabindex before it was parked, so entering the row removes the attribute
    // instead of writing "0".
    expect(document.activeElement?.hasAttribute('tabindex')).toBe(false);
    key(document.activeElement!, 'Escape');
    expect(document.activeElement).toBe(row('b'));
    expect([...row('b').querySelectorAll('button')].map((button) => button.getAttribute('tabindex'))).toEqual(['-1', '-1']);
  });

  it('a row without controls keeps Tab, so it leaves the list', () => {
    render(<List rows={['a', 'bare']} />);
    act(() => row('bare').focus());
    // True means Tab was not prevented, so the browser moves on out of the list.
    expect(key(row('bare'), 'Tab')).toBe(true);
    expect(key(row('bare'), 'Enter')).toBe(true);
  });

  it('leaves keys inside a menu of a row alone', () => {
    render(<List rows={['a', 'b']} withMenu />);
    const menuButton = row('b').querySelector('[role="menu"] button') as HTMLElement;
    act(() => menuButton.focus());
    expect(key(menuButton, 'ArrowUp')).toBe(true);
    expect(document.activeElement).toBe(menuButton);
  });

  // Removing 'b' at index 1 looks first at the old rows from index 2 and finds 'c'; after 'c' at
  // index 2 there are none, so the search turns back and finds 'b'.
  it.each([
    ['a middle row hands focus to the next one', ['a', 'b', 'c'], 'b', ['a', 'c'], 'c'],
    ['the last row hands focus to the one before', ['a', 'b', 'c'], 'c', ['a', 'b'], 'b'],
  ])('removing the focused row: %s', async (_name, before, focused, after, expected) => {
    const { rerender } = render(<List rows={before} />);
    act(() => row(focused).focus());
    rerender(<List rows={after} />);
    // Observer callbacks run after the current code has finished, so the test waits one timer turn
    // before it reads the focus.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.activeElement).toBe(row(expected));
  });
});
