// The own history's windowed list over thousands of loaded calls: only the rows
// in view and the overscan are mounted, the day of the top row stays on top,
// and the keyboard reaches rows that were not drawn.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { installAppHooks } from '../../test/appHooks';
import { createTestTranslator } from '../../test/i18n';
import { stateAfter } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { CallHistoryDateList } from './CallHistoryDateList';
import { historyGroupsOfTab } from './historyRows';

const ownKey = 'extension-100';
const stored = 3_000;
const start = Date.parse('2026-03-03T12:00:00Z');
// Twelve calls a day, so a screen holds at most two days.
const record = (n: number) => {
  const connected = start - n * 7_200_000;
  return {
    key: `call-${n}`,
    connected: new Date(connected).toISOString(),
    answered: new Date(connected + 5_000).toISOString(),
    disconnected: new Date(connected + 65_000).toISOString(),
    direction: 'incoming',
    number: { number: `+4670${String(1_000_000 + n)}`, type: 'e164' },
    contact: { key: `contact-${n}`, firstName: 'Ada', lastName: `Berg ${n}` },
  };
};
const records = Array.from({ length: stored }, (_unused, n) => record(n));

let i18n: I18n;
beforeAll(async () => {
  installAppHooks();
  i18n = await createTestTranslator('en', {});
});
// jsdom lays nothing out: the scroller is 800 px high over a tall list, each row keeps its guessed height,
// and scrolling by script only moves scrollTop.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(stored * 100);
  vi.stubGlobal('ResizeObserver', undefined);
  HTMLElement.prototype.scrollTo = function scrollTo(this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
  } as typeof HTMLElement.prototype.scrollTo;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
});

function renderList() {
  const state = stateAfter(
    { type: ActionType.RESULT_SESSION, data: { key: ownKey } } as Action,
    { type: ActionType.RESULT_CALL_RECORDS_FETCHED, scope: { type: 'extension', key: ownKey }, data: { records, nextBefore: null }, include: 'contact' } as Action,
  );
  const store = testStore({ state });
  const loaded = state.callRecordsData.get('callRecordsUniversal').valueSeq().toArray();
  render(
    <Provider store={store as never}>
      <MemoryRouter>
        <AppContext.Provider value={{ i18n }}>
          <CallHistoryDateList dateGroups={historyGroupsOfTab('ALL', loaded, [])} />
        </AppContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
  return screen.getByTestId('call-history-rows');
}

const drawnKeys = () => [...document.querySelectorAll('[data-test-id^="call-record-row-"]')].map((row) => row.getAttribute('data-test-id')!.replace('call-record-row-', ''));
const drawnDays = () => document.querySelectorAll('[data-test-id="date-divider"]').length;

describe('the windowed call history', () => {
  it('mounts only the rows in view and the overscan, and tells each row its place among all', () => {
    renderList();
    // 800 px at 80 px a row under a 48 px heading: at most ten rows in view, six more below.
    const keys = drawnKeys();
    expect(keys.length).toBeGreaterThanOrEqual(10);
    expect(keys.length).toBeLessThanOrEqual(10 + 6);
    expect(keys[0]).toBe('call-0');
    const first = screen.getAllByRole('listitem')[0];
    expect(first.getAttribute('aria-setsize')).toBe(String(stored));
    expect(first.getAttribute('aria-posinset')).toBe('1');
  });

  it('follows the scroll, keeping the heading of the top row\'s day drawn', () => {
    const scroller = renderList();
    act(() => {
      scroller.scrollTop = 120_000;
      fireEvent.scroll(scroller);
    });
    const keys = drawnKeys();
    expect(keys).not.toContain('call-0');
    expect(keys.length).toBeLessThanOrEqual(10 + 2 * 6);
    const numbers = keys.map((key) => Number(key.split('-')[1]));
    // The rows are the ones 120,000 px down (about a row per 84 px with headings).
    expect(Math.min(...numbers)).toBeGreaterThan(1300);
    expect(Math.max(...numbers)).toBeLessThan(1500);
    expect(drawnDays()).toBeGreaterThanOrEqual(1);
    const stuck = [...document.querySelectorAll<HTMLElement>('[role="presentation"]')].find((line) => line.style.position === 'sticky');
    expect(stuck?.querySelector('[data-test-id="date-divider"]')).not.toBeNull();
  });

  it('moves focus by key to rows that were not drawn, drawing them', () => {
    renderList();
    const firstLink = document.querySelector<HTMLElement>('[data-test-id="call-record-row-call-0"] a')!;
    act(() => firstLink.focus());
    act(() => void fireEvent.keyDown(firstLink, { key: 'End' }));
    expect(document.activeElement?.closest('[data-test-id^="call-record-row-"]')?.getAttribute('data-test-id')).toBe(`call-record-row-call-${stored - 1}`);
    expect(drawnKeys()).not.toContain('call-0');
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Home' }));
    expect(document.activeElement?.closest('[data-test-id^="call-record-row-"]')?.getAttribute('data-test-id')).toBe('call-record-row-call-0');
  });
});
