/*
 * Renders the call history of one AI co-worker and checks its rows, marks and paging against
 * mocked requests. The first page of records is put into the store by the fetched action before
 * rendering, while evaluations arrive later through the mocked request, so assertions on marks
 * have to wait. Each render gets its own store and query client. The last test scrolls the page
 * area, which loads the second page of both records and evaluations.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { signedIn } from '../../test/telephonyState';
import { mainScrollableId } from '../../directory/ai-coworker/AiCoworkerPage';
import { testStore } from '../../test/testStore';
import { AiCoworkerCallHistory } from './AiCoworkerCallHistory';
import { installAppHooks } from '../../test/appHooks';

beforeAll(installAppHooks);

/**
 * The `vi.mock` factories are moved above the imports and run early, so the mocks they refer to
 * must come from `vi.hoisted`; a plain constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getAICoworkerStats: vi.fn(), getAICoworkerEvalStats: vi.fn(), getAICoworkerEvalDetailsStats: vi.fn() }));
// Only the request object is replaced; the module's other exports stay real.
vi.mock('../../directory/ai-coworker/aiCoworkerStats', async (importOriginal) => ({ ...(await importOriginal<object>()), aiCoworkerApi: api }));
const records = vi.hoisted(() => ({ getExtensionCallRecords: vi.fn(), getCallRecord: vi.fn() }));
vi.mock('../../directory/extensionApi', async (importOriginal) => ({ ...(await importOriginal<object>()), callRecordApi: records }));

const aiKey = 'extension-7';
let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'call.history.title.last': 'End of call history', today: 'Today', yesterday: 'Yesterday' });
});
// The first test fakes the date and the tests share these mocks. Resetting drops both the prepared
// answers and the recorded calls, so `mock.calls[0]` in the last test is that test's own call.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  api.getAICoworkerEvalDetailsStats.mockReset();
  records.getExtensionCallRecords.mockReset();
});

/**
 * The id `1` becomes the record key `call-1`, while evaluations name the bare `1`, so the tests
 * also cover that join. `extra` is spread last and can replace the number or add a contact.
 */
const answered = (id: string, connected: string, extra: object = {}) => ({
  key: `call-${id}`,
  connected,
  answered: connected,
  disconnected: connected.replace(/:00Z$/, ':42Z'),
  direction: 'incoming',
  number: { number: '+46701234567', type: 'e164', countryCode: 'SE' },
  ...extra,
});

/**
 * The wrapper with `mainScrollableId` is needed because the list finds its scroll area by that id;
 * without it no scroll listener is attached.
 */
function renderHistory(page: object) {
  const state = signedIn(createAction(ActionType.RESULT_CALL_RECORDS_FETCHED, { scope: { type: 'extension', key: aiKey }, data: page, include: 'contact' }));
  const store = testStore({ state: { ...state, app: state.app.set('state', 'ready') } as RootState }) as unknown as KitStore;
  // A new client keeps evaluations cached under the same query key from reaching the next test,
  // and without retries a rejected request fails at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const rendered = renderKit(
    <MemoryRouter>
      <QueryClientProvider client={client}>
        <div id={mainScrollableId}>
          <AiCoworkerCallHistory extensionKey={aiKey} />
        </div>
      </QueryClientProvider>
    </MemoryRouter>,
    { i18n, store },
  );
  return { ...rendered, client };
}

const row = (id: string) => document.querySelector(`[data-test-id="ai-call-row-call-${id}"]`);
/**
 * A missing row gives an empty text instead of throwing, so `waitFor` can go on polling.
 */
const marks = (id: string) => row(id)?.querySelector('[data-test-id="ai-call-row-marks"]')?.textContent ?? '';

describe('AiCoworkerCallHistory', () => {
  it('groups by day, joins evaluations by session or parent id and ends the list', async () => {
    // Only `Date` is faked, so the real timers that `waitFor` polls with go on running. The time
    // has no zone and is therefore local, like the record times below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-03T15:00:00') });
    // The first evaluation matches call 1 by its own id. The id 900 belongs to no record, so the
    // second can reach call 2 only through its parent session.
    api.getAICoworkerEvalDetailsStats.mockResolvedValue({
      data: [
        { murrionId: '1', resolved: true, satisfied: true },
        { murrionId: '900', parentMurrionSessionId: '2', resolved: false },
      ],
      nextCursor: null,
    });
    // The records are deliberately not in display order: the rows must come out as 3 (today
    // 10:00), 1 (today 09:00), 2 (yesterday).
    renderHistory({
      records: [
        answered('1', '2026-03-03T09:00:00'),
        answered('2', '2026-03-02T09:00:00', { contact: { key: 'contact-9', firstName: 'Ida', lastName: 'Sund', companyName: 'Sund AB' } }),
        answered('3', '2026-03-03T10:00:00', { number: { number: '1234', type: 'technical_number' } }),
      ],
      nextBefore: null,
    });
    await waitFor(() => expect(marks('1')).toContain('✅ 😀'));
    expect([...document.querySelectorAll('[data-test-id="ai-call-history-day"]')].map((day) => day.textContent)).toEqual(['Today', 'Yesterday']);
    expect([...document.querySelectorAll('li')].map((item) => item.getAttribute('data-test-id'))).toEqual([
      'ai-call-row-call-3',
      'ai-call-row-call-1',
      'ai-call-row-call-2',
    ]);
    // Only the start is matched, because the marks area can also hold the talk time and other
    // texts.
    expect(marks('2')).toMatch(/^❌/);
    expect(row('2')?.textContent).toContain('Ida Sund');
    expect(row('2')?.textContent).toContain('Sund AB');
    expect(row('3')?.querySelector('.font-medium')?.textContent).toBe('');
    expect(row('1')?.querySelector('a')?.getAttribute('href')).toBe(`/pbx/ai-coworker/${aiKey}/calls/call-1`);
    expect(screen.getByText('End of call history')).toBeTruthy();
    expect(api.getAICoworkerEvalDetailsStats).toHaveBeenCalledWith(aiKey, undefined, 30);
  });

  it('shows only the end text without records, and leaves rows unmarked when evaluations fail', async () => {
    api.getAICoworkerEvalDetailsStats.mockRejectedValue(new Error('500'));
    renderHistory({ records: [], nextBefore: null });
    // The end text needs no waiting: with no records the component returns it whatever the
    // evaluation request does.
    expect(screen.getByText('End of call history')).toBeTruthy();
    expect(document.querySelector('[data-test-id="ai-call-history"]')).toBeNull();
  });

  it('loads older records and the next evaluation page when scrolled near the end', async () => {
    // The answer depends on the cursor: the first page points to `c2`, and the page for `c2` has
    // no next cursor, which ends the paging.
    api.getAICoworkerEvalDetailsStats.mockImplementation((_key: string, cursor?: string) =>
      Promise.resolve(cursor ? { data: [{ murrionId: '5', satisfied: false }] } : { data: [], nextCursor: 'c2' }),
    );
    records.getExtensionCallRecords.mockResolvedValue({ records: [answered('5', '2026-02-01T09:00:00')], nextBefore: null });
    const { client } = renderHistory({ records: [answered('4', '2026-03-01T09:00:00')], nextBefore: '2026-03-01T08:00:00Z' });
    // The scroll asks for more evaluations only once the first page has told the list that there
    // is a next one, so that page must have arrived before scrolling.
    await waitFor(() => expect(client.getQueryState(['aiCoworkerCallDetailEvals', aiKey, 30])?.status).toBe('success'));
    await act(() => Promise.resolve());
    expect(screen.queryByText('End of call history')).toBeNull();
    // In a test DOM without layout all three measures are 0, and 0 is within the 300 pixel limit,
    // so one scroll event counts as near the end. The zero height also kept the list from loading
    // on mount.
    await act(async () => {
      fireEvent.scroll(document.getElementById(mainScrollableId)!);
    });
    await waitFor(() => expect(row('5')).not.toBeNull());
    expect(records.getExtensionCallRecords.mock.calls[0].slice(0, 2)).toEqual([aiKey, '2026-03-01T08:00:00Z']);
    await waitFor(() => expect(marks('5')).toContain('\u2639\uFE0F'));
    expect(api.getAICoworkerEvalDetailsStats).toHaveBeenLastCalledWith(aiKey, 'c2', 30);
    await waitFor(() => expect(screen.getByText('End of call history')).toBeTruthy());
  });
});
