/*
 * Renders the queue page over a prepared store and checks what it requests, shows and keeps
 * mounted. Four reading actions are replaced by recorders that write one text line per dispatch
 * into a shared list, so polling can be asserted as plain strings while the other actions stay
 * real. Data reaches the page through the initial state or through result actions dispatched by
 * the test. Each test starts with an empty list and empty local storage, and ends unmounted with
 * real timers and no spies.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { installAppHooks } from '../../test/appHooks';
import { ownKey, signedIn } from '../../test/telephonyState';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses has to be lifted as well,
 * or it would not exist yet when the mocked module is loaded.
 */
const requests = vi.hoisted(() => [] as string[]);
vi.mock('../pbx/pbxActions', async (importOriginal) => {
  // The real module is spread in first, so exports other than the four recorders below keep their
  // own behaviour.
  const real = await importOriginal<Record<string, unknown>>();
  // The line is written when the returned thunk is dispatched, not when the action is created. It
  // resolves at once and puts nothing into the store.
  const record = (text: string) => () => {
    requests.push(text);
    return Promise.resolve();
  };
  return {
    ...real,
    fetchQueueActiveProfile: (queueKey: string) => record(`profile ${queueKey}`),
    // Levels and period are part of the line, so a poll with the wrong ones fails the comparison:
    // 'stats queue-2 30,90 today'.
    fetchQueueStatSummary: (queueKey: string, levels: string, period: string) => record(`stats ${queueKey} ${levels} ${period}`),
    fetchActiveOmniErrands: (queueKey: string) => record(`errands ${queueKey}`),
    fetchQueueCallRecords: (queueKey: string) => record(`history ${queueKey}`),
  };
});
import { testStore } from '../../test/testStore';
import { QueuePage } from './QueuePage';
import { storedWaitingItems } from '../../test/waitingCallers';

let i18n: I18n;
// The rows look up a caller's CRM contact through the calls feature's hook.
beforeAll(installAppHooks);
// The translator is built once for the whole file, with just the texts that the tests look for.
beforeAll(async () => {
  i18n = await kitTranslator({
    'pbx.loggedin': 'Logged in',
    'Queue.HandleMembers.NobodyLoggedIn': 'Nobody is logged in',
    'calls.incoming.none': 'No incoming calls',
    'Queue.Omni.Section.Empty': 'No activity',
    'Queue.QueueMembersInCall.Section.Empty': 'No ongoing calls',
    'Queue.Statistics.Interval.Week': 'Week',
    'Queue.Statistics.AnswerRatio.Title': 'Answer ratio',
    'Queue.Statistics.Widget.Empty.Title': 'Add widget',
    'action.next': 'Next',
  });
});
// The array is emptied in place because the recorders hold on to this very object. Local storage
// is cleared since the first test leaves service levels there.
beforeEach(() => {
  requests.length = 0;
  localStorage.clear();
});
// Unmounting comes first, so the page clears its timers on the same clock that started them.
// Restoring the mocks last takes back the faked element sizes.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const member = (id: number, extensionKey: string, loggedIn: boolean) => ({ key: `queuemember-${id}`, extensionKey, loggedIn, editable: true });

function storeWith(pbx: Record<string, unknown>): KitStore {
  // The given data is merged deeply into the signed-in state, so a test names only what it needs
  // and the user's own data stays. fromJS turns the plain objects into the Immutable collections
  // that the state is made of.
  const base = signedIn();
  const state = { ...base, pbx: base.pbx.mergeDeep(fromJS(pbx)) } as RootState;
  return testStore({ state }) as unknown as KitStore;
}

function renderPage(store: KitStore, queueKey = 'queue-1') {
  return renderKit(
    <MemoryRouter>
      <QueuePage queueKey={queueKey} />
    </MemoryRouter>,
    { i18n, store },
  );
}

/**
 * The attribute is data-test-id, while Testing Library's own queries look for data-testid by
 * default, so elements are found by selector.
 */
const byTestId = (id: string) => document.querySelector(`[data-test-id="${id}"]`);

describe('the queue page', () => {
  it('polls the shown period every 30 s and errands every 10 s only for an errand queue, and stops on leaving', async () => {
    // The fake clock has to be in place before rendering, or the page's intervals would start on
    // the real one.
    vi.useFakeTimers();
    // Levels are stored per queue key and have to be there before the page first reads them. They
    // come back as "30,90" in the request lines.
    localStorage.setItem('QUEUE_SERVICE_LEVELS', JSON.stringify({ 'queue-2': [30, 90] }));
    const store = storeWith({ queues: { 'queue-2': { key: 'queue-2', description: 'Chat', DTOSubtype: 'OmnichannelQueueDTO' } } });
    const view = renderPage(store, 'queue-2');
    // All four reads happen on mount, before the clock has moved.
    expect(requests).toEqual(expect.arrayContaining(['profile queue-2', 'stats queue-2 30,90 today', 'errands queue-2', 'history queue-2']));
    expect(store.getState().app.getIn(['pbxPageMounted', 'queue-2'])).toBe(true);
    // From here on the list holds only what the timers cause.
    requests.length = 0;
    // Thirty seconds fit three errand polls of 10 s and one statistics poll of 30 s. The async act
    // lets the resolved promises and their updates settle before the counts are read.
    await act(async () => void vi.advanceTimersByTime(30_000));
    expect(requests.filter((request) => request.startsWith('errands'))).toHaveLength(3);
    expect(requests.filter((request) => request.startsWith('stats'))).toEqual(['stats queue-2 30,90 today']);

    // Another period is read at once and then on its own timer.
    requests.length = 0;
    await act(async () => screen.getAllByRole('button', { name: 'Next' })[0]!.click());
    expect(requests).toContain('stats queue-2 30,90 week');
    view.unmount();
    expect(store.getState().app.getIn(['pbxPageMounted', 'queue-2'])).not.toBe(true);
    requests.length = 0;
    // A minute is long enough for both intervals to fire several times if either had survived the
    // unmount.
    await act(async () => void vi.advanceTimersByTime(60_000));
    expect(requests).toEqual([]);
  });

  it('shows the answer ratio and "Add widget" without chosen favourites, and each new summary as it arrives', () => {
    const store = storeWith({ queues: { 'queue-1': { key: 'queue-1', description: 'Support' } } });
    renderPage(store);
    // The result action is dispatched directly, because the recorder in place of the real request
    // delivers no figures.
    const summary = (received: number, answered: number) =>
      act(() => void store.dispatch({ type: ActionType.RESULT_QUEUE_STAT_SUMMARY, key: 'queue-1', data: { queueStats: { today: { recievedCalls: received, answeredCalls: answered } } } } as never));
    // 3 of 4 calls answered gives 75 %; one more received call makes it 3 of 5, which is 60 %.
    summary(4, 3);
    expect(byTestId('statistics-widget-answeredCalls')?.textContent).toMatch(/Answer ratio.*75/);
    expect(byTestId('statistics-widget-empty')?.textContent).toContain('Add widget');
    // An abandoned call: the next poll's answer lowers the ratio without a reload.
    summary(5, 3);
    expect(byTestId('statistics-widget-answeredCalls')?.textContent).toMatch(/60/);
  });

  // This queue has no DTOSubtype, unlike the errand queue of the first test, and that keeps the
  // errand poll off.
  it('never polls errands for a phone queue and shows both sections empty', () => {
    renderPage(storeWith({ queues: { 'queue-1': { key: 'queue-1', description: 'Support' } } }));
    expect(requests.some((request) => request.startsWith('errands'))).toBe(false);
    expect(byTestId('queue-waiting-empty')?.textContent).toBe('No incoming calls');
    expect(byTestId('queue-ongoing-empty')?.textContent).toBe('No ongoing calls');
  });

  it('counts logged-in members and offers the own login only to a member', () => {
    // Two of the five members are logged in, the user and extension-7, hence 2/5. The user's own
    // membership is also what brings up the switch.
    const { unmount } = renderPage(
      storeWith({
        queues: { 'queue-1': { key: 'queue-1', description: 'Support' } },
        queueMembers: { 'queue-1': [member(1, ownKey, true), member(2, 'extension-7', true), member(3, 'extension-8', false), member(4, 'extension-9', false), member(5, 'extension-10', false)] },
      }),
    );
    expect(byTestId('queue-login-count')?.textContent).toBe('Logged in: 2/5');
    expect(byTestId('own-queue-login-switch')?.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true');
    // The first page must be gone before the second is rendered, since byTestId searches the whole
    // document and returns the first match.
    unmount();

    // Here the only member is someone else and logged out, so the count turns into the warning and
    // the own login row is absent.
    renderPage(storeWith({ queues: { 'queue-1': { key: 'queue-1' } }, queueMembers: { 'queue-1': [member(2, 'extension-7', false)] } }));
    expect(byTestId('queue-login-count')?.textContent).toBe('Nobody is logged in');
    expect(byTestId('own-queue-login-row')).toBeNull();
  });

  it('lists waiting callers in queue order with their positions', () => {
    // The key 'gone' has no record. It gets no row but still counts, so w2 is first and w1 third.
    renderPage(
      storeWith({
        queues: { 'queue-1': { key: 'queue-1' } },
        waitingQueueItems: storedWaitingItems({
          byQueue: { 'queue-1': ['w2', 'gone', 'w1'] },
          byKey: { w1: { key: 'w1', caller: { number: '+46701111111' } }, w2: { key: 'w2', caller: { number: '+46702222222' } } },
        }),
      }),
    );
    const rows = [...document.querySelectorAll('[data-test-id^="waiting-queue-item-"]')];
    expect(rows.map((row) => row.getAttribute('data-test-id'))).toEqual(['waiting-queue-item-w2', 'waiting-queue-item-w1']);
    // The missing record still takes its place: the second caller is third in line.
    expect(rows[1].textContent).toContain('3');
  });

  it('mounts only the callers in view of a long line, with their places as it scrolls and moves', () => {
    // jsdom lays nothing out: the waiting list's box is 640 px high, ten rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
    // The keys run from w1 to w300, so at the start each key's number equals its place in the
    // line.
    const keys = Array.from({ length: 300 }, (_, index) => `w${index + 1}`);
    const store = storeWith({
      queues: { 'queue-1': { key: 'queue-1' } },
      waitingQueueItems: storedWaitingItems({ byQueue: { 'queue-1': keys }, byKey: Object.fromEntries(keys.map((key, index) => [key, { key, caller: { number: `+4670${1_000_000 + index}` } }])) }),
    });
    renderPage(store);
    // Reads each mounted row as a pair of key and place; the place is the node right after the
    // screen-reader text.
    const shown = () =>
      [...document.querySelectorAll('[data-test-id^="waiting-queue-item-"]')].map((row) => [
        row.getAttribute('data-test-id')!.replace('waiting-queue-item-', ''),
        row.querySelector('.sr-only')?.nextSibling?.textContent,
      ]);
    expect(shown().slice(0, 2)).toEqual([['w1', '1'], ['w2', '2']]);
    // Ten rows fill the box. The upper bound leaves room for some extra rows around the view but
    // fails if all 300 are mounted.
    expect(shown().length).toBeGreaterThanOrEqual(10);
    expect(shown().length).toBeLessThan(30);

    // With w1 gone the others move up one: w2 now shows place 1.
    act(() => void store.dispatch({ type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE, queueKey: 'queue-1', queueCallKey: 'w1' } as never));
    expect(shown()[0]).toEqual(['w2', '1']);

    const list = byTestId('queue-waiting-list') as HTMLElement;
    // At 64 px a row, 200 rows lie above the view, so the row at its top has place 201. As w1 was
    // removed, that is w202.
    list.scrollTop = 200 * 64;
    // Setting scrollTop in jsdom sends no scroll event, so it is fired by hand for the list to
    // notice the move.
    fireEvent.scroll(list);
    expect(shown()).toContainEqual(['w202', '201']);
    expect(shown().map(([key]) => key)).not.toContain('w2');
  });
});
