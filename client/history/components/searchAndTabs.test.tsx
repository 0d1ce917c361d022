/*
 * Checks the search field's delayed report and its dialling on Enter, then the keyboard and scroll
 * behaviour of the tab strips. Two telephony modules keep their real exports except for one
 * function each, and these two share the `calls` object: tests set `blocked` before rendering and
 * read `requested` afterwards. The wrap-around and edge arithmetic is tested on plain functions
 * with tables of numbers, while rendered components cover focus, selection and attributes.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { CallBlockedReason } from '../../core/vocabulary/callEnums';
import { kitStore, kitTranslator, renderKit } from '../../test/kitRender';
import { SearchBar } from './SearchBar';
import { ScrollingPillTabs, stripEdges, TabList, tabKeyTarget, type PillTab } from './TabList';

/**
 * Vitest moves `vi.mock` above the imports, so the factories can only reach a value that is
 * hoisted with them.
 */
const calls = vi.hoisted(() => ({ requested: [] as string[], blocked: false }));
vi.mock('../../telephony/sip/callControl/actions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The number is noted inside the returned function, so a call counts only once it is dispatched,
  // not when the action is merely created.
  requestOutgoingCall: (number: string) => () => {
    calls.requested.push(number);
    return Promise.resolve();
  },
}));
vi.mock('../../telephony/callSelectors', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getCallBlockedReason: () => (calls.blocked ? CallBlockedReason.TOO_MANY_CALLS : CallBlockedReason.NONE),
}));

let i18n: I18n;

beforeAll(() => installAppHooks());

beforeAll(async () => {
  i18n = await kitTranslator();
  // An observer that does nothing: its callback never fires, so no test here depends on a measured
  // resize.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
});
// Fake timers and the shared `calls` object outlive a test, so both are reset here.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  calls.requested = [];
  calls.blocked = false;
});

describe('SearchBar', () => {
  it('reports the text once, after the pause following the last change', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    renderKit(<SearchBar onChange={onChange} enableMakingCalls={false} />, { i18n });
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'an' } });
    // The second change restarts the pause. After 200 ms and another 349 ms the first text is 549
    // ms old, yet nothing is reported; one more millisecond completes 350 ms since the last
    // change.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.change(field, { target: { value: 'anna' } });
    act(() => void vi.advanceTimersByTime(349));
    expect(onChange).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onChange.mock.calls).toEqual([['anna', 'anna']]);
  });

  // In the first row the separators go and the leading 0 becomes +46. The last row types the same
  // digits, so its empty result comes from the block and not from the number.
  it.each([
    ['a national number with separators', '070-123 45 67', false, ['+46701234567']],
    ['letters', 'anna', false, []],
    ['a number while a call blocks another', '0701234567', true, []],
  ])('on Enter calls %s only when it may', (_name, typed, blocked, expected) => {
    calls.blocked = blocked;
    renderKit(<SearchBar onChange={() => undefined} />, { i18n, store: kitStore() });
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyUp(field, { key: 'Enter' });
    expect(calls.requested).toEqual(expected);
  });
});

const tabs: PillTab[] = [
  { key: 'ALL', label: 'All' },
  { key: 'MISSED', label: 'Missed', badgeCounter: 2 },
  { key: 'VOICEMAIL', label: 'Voicemail' },
];

describe('TabList', () => {
  // Indexes run from 0 to 2 and wrap: right from 2 gives 0. Right to left swaps the arrows, so
  // ArrowRight from 0 steps back and wraps to 2. A key that moves nothing gives undefined.
  it.each([
    ['ArrowRight', 2, false, 0],
    ['ArrowLeft', 0, false, 2],
    ['ArrowRight', 0, true, 2],
    ['ArrowLeft', 2, true, 0],
    ['Home', 2, false, 0],
    ['End', 0, false, 2],
    ['a', 0, false, undefined],
  ])('%s from tab %i (right to left %s) goes to %s', (key, from, rightToLeft, target) => {
    expect(tabKeyTarget(key, from, 3, rightToLeft)).toBe(target);
  });

  it('moves focus and, with automatic activation, the selection', () => {
    function Tabs() {
      const [selected, setSelected] = useState('ALL');
      return <TabList tabs={tabs} selectedKey={selected} onClick={(tab) => setSelected(tab.key)} activation="automatic" />;
    }
    renderKit(<Tabs />, { i18n });
    const [all, missed] = screen.getAllByRole('tab');
    // The selected tab is in the page's tab order and its neighbour is not; the arrow keys reach
    // the others.
    expect([all.tabIndex, missed.tabIndex]).toEqual([0, -1]);
    fireEvent.keyDown(all, { key: 'ArrowLeft' });
    const last = screen.getAllByRole('tab')[2];
    expect(document.activeElement).toBe(last);
    expect(last.getAttribute('aria-selected')).toBe('true');
    // With Shift held the arrow is ignored, so focus stays on the last tab instead of wrapping to
    // the first.
    fireEvent.keyDown(last, { key: 'ArrowRight', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });
});

describe('ScrollingPillTabs', () => {
  // The furthest offset is scrollWidth minus clientWidth, here 600 - 300 = 300, so an offset of
  // 300 leaves nothing at the end. Right to left the offset is negative, and 10 pixels are enough
  // for the start fade but not for the start button.
  it.each([
    ['all tabs fit', 0, 300, 300, { fadeStart: false, fadeEnd: false, buttonStart: false, buttonEnd: false }],
    ['more to the end', 0, 600, 300, { fadeStart: false, fadeEnd: true, buttonStart: false, buttonEnd: true }],
    ['scrolled to the end', 300, 600, 300, { fadeStart: true, fadeEnd: false, buttonStart: true, buttonEnd: false }],
    ['right to left, scrolled a little', -10, 600, 300, { fadeStart: true, fadeEnd: true, buttonStart: false, buttonEnd: true }],
  ])('with %s', (_name, scrollLeft, scrollWidth, clientWidth, expected) => {
    expect(stripEdges(scrollLeft, scrollWidth, clientWidth)).toEqual(expected);
  });

  it('fades no edge while the tabs fit', () => {
    const { container } = renderKit(<ScrollingPillTabs tabs={tabs} selectedKey="ALL" onClick={() => undefined} />, { i18n });
    // The selector matches either attribute, so null means that neither edge is marked.
    const strip = container.querySelector('[data-fade-start], [data-fade-end]');
    expect(strip).toBeNull();
  });
});
