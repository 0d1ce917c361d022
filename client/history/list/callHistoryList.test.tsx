// The own call history against the devservice: the first page by day, one
// older page per approach to the end, a since fetch per ended call, and the
// missed-call count cleared only while the window is in front.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { Store } from 'redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import company from '../../../devservice/fixture/company.json';
import { controlRequestHeaders, createControlClient } from '../../../devservice/controlClient';
import { apiConfig } from '../../core/api/apiConfig';
import { utf8ToBase64 } from '../../core/platform/cryptoHelpers';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { createTestTranslator } from '../../test/i18n';
import { requestMark } from '../../test/requestMark';
import { stateAfter } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { isMissedCall } from '../../core/calls/callRecordRules';
import { CallHistoryPage } from './CallHistoryPage';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt } from '../../test/signedInApi';
import { indexEntriesOf } from '../../core/calls/callRecordSelectors';

/**
 * The page under test and the control client talk to the same service: the page through the normal
 * API, the tests through the control client to read recorded requests and script answers.
 */
const serviceUrl = workerDevservice().url;
const control = createControlClient(serviceUrl);
const [anna] = company.users;
const ownKey = anna.extension.key;
const historyPath = `/api/internal/v2/extensions/${ownKey}/call-records`;

beforeAll(() => installAppHooks());

beforeAll(() => {
  pointApiAt(serviceUrl);
  // The old Authorization header is taken out before the new one is added, so requests carry just
  // the credentials of the fixture's first user, whose history the tests read.
  apiConfig.additionalHeaders = apiConfig.additionalHeaders.filter((header) => header.header !== 'Authorization');
  apiConfig.additionalHeaders.push({ header: 'Authorization', value: `Basic ${utf8ToBase64(`${anna.userName}:${anna.password}`)}` });
  // The mark is declared further down, which works because this callback runs after the whole
  // module has been evaluated.
  apiConfig.additionalHeaders.push(mark.header);
});
afterEach(() => cleanup());

// Other page-test files read Anna's history from the same service at the same time.
const mark = requestMark('call-history-list');
/**
 * Gives the history requests recorded after the sequence number `since`, reduced to those carrying
 * this file's mark. Without the mark, requests from other test files on the same service would
 * upset the exact counts below.
 */
async function historyRequests(since: number) {
  return mark.own(await control.recordedRequests({ method: 'GET', path: historyPath, since }));
}
/**
 * The position to count from, or 0 when nothing is recorded yet. Read it before the action whose
 * requests are to be counted.
 */
const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;

/**
 * Renders the page at `entry` and returns its store. Passing `held` reuses the store of an earlier
 * render; the state built here is then dropped, so `app` has no effect. The QueryClient is new on
 * every call, so what survives a second render comes from the store and not from the query cache.
 */
async function renderHistory(app: Record<string, unknown> = { focus: true, visible: true }, entry = '/calls', held?: Store<RootState, Action>) {
  const initial = stateAfter({ type: ActionType.RESULT_SESSION, data: { key: ownKey, contact: { key: anna.extension.contactKey } } } as Action);
  // The count starts at 4 so that a test can tell a cleared count (0) from an untouched one.
  const state = { ...initial, app: initial.app.merge({ ...app, missedCallCount: 4 } as never) } as RootState;
  const store = held ?? (testStore({ state }) as unknown as Store<RootState, Action>);
  const i18n = await createTestTranslator('en', {
    'call.all': 'All',
    'call.missed_calls': 'Missed',
    'call.voicemail': 'Voicemail',
    'Call.SearchEmpty.Description': "No calls found for '{{filterText}}'.",
  });
  render(
    <Provider store={store as never}>
      <QueryClientProvider client={new QueryClient()}>
        <AppContext.Provider value={{ i18n }}>
          <MemoryRouter initialEntries={[entry]}>
            <Routes>
              <Route path="/calls/*" element={<CallHistoryPage />} />
            </Routes>
          </MemoryRouter>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
  return store;
}

/**
 * The index lists the record keys of the own extension's calls, apart from the records themselves,
 * which sit under callRecordsUniversal. Its length tells how many calls are loaded, whatever
 * number of rows is drawn.
 */
const ownIndex = (store: Store<RootState>) => store.getState().callRecordsData.getIn(['sortingData', 'extensions', ownKey, 'all']);
const entryCount = (store: Store<RootState>) => indexEntriesOf(ownIndex(store)).length;

// The page marks its pieces with "data-test-id", as the Chromium runs read them.
const allByTestId = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-test-id="${id}"]`)];

/** jsdom lays nothing out: the list's measures are given. */
function scrollNearEnd(element: HTMLElement, leftBelow: number) {
  // The measures are set on this one element and are configurable, so the helper can be called on
  // it repeatedly.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 5000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 500 });
  // With 5000 px of content and 500 px in view, leftBelow 100 gives a scrollTop of 4400, which
  // leaves 100 px under the visible part.
  element.scrollTop = 5000 - 500 - leftBelow;
  fireEvent.scroll(element);
}

describe('the own call history', () => {
  it('shows the newest page by day and loads one older page per approach to the end', async () => {
    // Read before rendering, so the request for the first page is part of the counts below.
    const since = await lastSeq();
    const store = await renderHistory();
    await waitFor(() => expect(allByTestId('date-divider').length).toBeGreaterThan(0));
    // One page holds 50 calls, hence the steps 50, 100 and 150 in these tests.
    expect(entryCount(store)).toBe(50);
    expect(await historyRequests(since)).toHaveLength(1);
    const list = allByTestId('call-history-scroll')[0];

    // Three scroll events near the end follow each other before the older page has arrived. They
    // must count as one approach: the total is two requests, the first page and one older page.
    scrollNearEnd(list, 100);
    scrollNearEnd(list, 99);
    scrollNearEnd(list, 10);
    await waitFor(() => expect(entryCount(store)).toBe(100));
    const requests = await historyRequests(since);
    expect(requests).toHaveLength(2);
    // The older page is asked for with a `before` cursor, unlike the refreshes in later tests,
    // which carry `since`.
    expect(requests[1].query).toContain('before=');

    // Now that the older page is in, the same nearness to the end counts as a new approach and
    // brings the third request.
    scrollNearEnd(list, 50);
    await waitFor(() => expect(entryCount(store)).toBe(150));
    expect(await historyRequests(since)).toHaveLength(3);
  });

  it('keeps the rows of an older page that failed and asks for it again on the next approach', async () => {
    const store = await renderHistory();
    await waitFor(() => expect(entryCount(store)).toBe(50));
    const list = allByTestId('call-history-scroll')[0];
    // Scripted after the first page has loaded, so the 503 meets the request for the older page.
    // The later retry gets a normal answer and reaches 100.
    await control.scriptAnswer({ method: 'GET', path: historyPath, status: 503, body: { error: 'maintenance' } });
    const since = await lastSeq();
    scrollNearEnd(list, 10);
    // Waiting for the recorded request shows that the older page was really asked for; an
    // unchanged 50 alone would also fit a scroll that did nothing.
    await waitFor(async () => expect(await historyRequests(since)).toHaveLength(1));
    expect(entryCount(store)).toBe(50);
    expect(list.querySelectorAll('[data-test-id^="call-record-row-"]').length).toBeGreaterThan(0);
    scrollNearEnd(list, 20);
    await waitFor(() => expect(entryCount(store)).toBe(100));
  });

  it('coming back keeps the loaded pages and asks only for newer calls, not for the colleagues, favourites and contacts again', async () => {
    const start = await lastSeq();
    const store = await renderHistory();
    await waitFor(() => expect(entryCount(store)).toBe(50));
    // The pattern is tied to the end of the path, so the list of extensions counts but the
    // call-records path below one extension does not.
    const isDirectory = (request: { path: string }) => /\/v2\/(extensions|favorites|contacts)$/.test(request.path);
    // The first visit's colleagues, favourites and both address books, answered.
    await waitFor(async () => expect(mark.own(await control.recordedRequests({ method: 'GET', since: start })).filter(isDirectory)).toHaveLength(4));
    // A recorded request says nothing about its answer having reached the store, so the contacts
    // are awaited there too. The second visit must start with the directory loaded, or it would
    // rightly ask for it again.
    await waitFor(() => expect((store.getState().contacts.get('externalContacts') as { size: number } | undefined)?.size ?? 0).toBeGreaterThan(0));
    // Gives answers still on their way time to land before the visit ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // With an older page loaded the store holds 100 calls, so keeping the pages can be told from
    // starting over with 50.
    scrollNearEnd(allByTestId('call-history-scroll')[0], 10);
    await waitFor(() => expect(entryCount(store)).toBe(100));
    cleanup();
    const since = await lastSeq();
    // The same store goes into a fresh render, which stands for leaving the section and coming
    // back.
    await renderHistory(undefined, '/calls', store);
    await waitFor(async () => expect(await historyRequests(since)).toHaveLength(1));
    expect((await historyRequests(since))[0]!.query).toContain('since=');
    expect(entryCount(store)).toBe(100);
    // Checked after the history request has been seen, so the new visit has already begun its
    // fetching when the directory requests are counted.
    const directory = mark.own(await control.recordedRequests({ method: 'GET', since })).filter(isDirectory);
    expect(directory).toEqual([]);
  });

  it('lists only missed calls under Missed', async () => {
    const store = await renderHistory();
    await waitFor(() => expect(allByTestId('date-divider').length).toBeGreaterThan(0));
    // Reads the record keys from the links, '/calls/abc' giving 'abc'. It is a function because
    // the rows are read twice, before and after the tab changes.
    const linkedKeys = () => within(screen.getByRole('tabpanel')).getAllByRole('link').map((link) => link.getAttribute('href')?.split('/').pop() ?? '');
    const all = linkedKeys();
    fireEvent.click(screen.getByRole('tab', { name: 'Missed' }));
    expect(screen.getByRole('tab', { name: 'Missed' }).getAttribute('aria-selected')).toBe('true');
    const missed = linkedKeys();
    expect(missed.length).toBeGreaterThan(0);
    // Fewer rows than under All shows that the tab filtered; the check on the records below shows
    // that it kept the right ones.
    expect(missed.length).toBeLessThan(all.length);
    const record = (key: string) => store.getState().callRecordsData.getIn(['callRecordsUniversal', key]);
    expect(missed.every((key) => isMissedCall(record(key)))).toBe(true);
  });

  it('selects the row of the route key', async () => {
    await renderHistory();
    await waitFor(() => expect(allByTestId('date-divider').length).toBeGreaterThan(0));
    // The key is taken from a first render rather than written down, so the test does not depend
    // on the fixture's keys. That render is then unmounted, as the route is given at the start.
    const key = screen.getAllByRole('link')[3].getAttribute('href')?.split('/').pop() ?? '';
    cleanup();
    await renderHistory(undefined, `/calls/${key}`);
    await waitFor(() => expect(allByTestId(`call-record-row-${key}`)).toHaveLength(1));
    // CallHistoryListRow adds this class to the selected row. The selector does not match the
    // hover variant, which is a class name of its own.
    const selected = allByTestId('call-history-scroll')[0].querySelectorAll('[data-test-id^="call-record-row-"].bg-gray-200');
    expect([...selected].map((row) => row.getAttribute('data-test-id'))).toEqual([`call-record-row-${key}`]);
  });

  it('fetches once from the since cursor each time one of the own calls ends', async () => {
    const store = await renderHistory();
    await waitFor(() => expect(entryCount(store)).toBe(50));
    const since = await lastSeq();
    // Opens a call on the service, so that the fetch after its end has a record to bring back.
    const opened = await (
      await fetch(`${serviceUrl}/control/call-records`, {
        method: 'POST',
        headers: { ...controlRequestHeaders(), 'content-type': 'application/json' },
        body: JSON.stringify({ extensionKey: ownKey, number: '+46705550199' }),
      })
    ).json() as { key: string };
    // Both the update and the remove action take this shape; the type is added where it is
    // dispatched.
    const call = (key: string) => ({ extensionKey: ownKey, data: { key, callId: key, state: 'Up' } });
    // Two calls are up at once, so that ending the first still leaves one running. The fetch must
    // follow each ended call, not just the last.
    act(() => {
      store.dispatch({ type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL, ...call('activecall-1') } as never);
      store.dispatch({ type: ActionType.EXTENSION_UPDATE_ACTIVE_CALL, ...call('activecall-2') } as never);
    });
    // A call that starts causes no fetch.
    expect(await historyRequests(since)).toHaveLength(0);
    // The record is ended on the service before the store hears of it, so the fetch set off by the
    // removal finds the record with its end time.
    await fetch(`${serviceUrl}/control/call-records/${opened.key}/end`, { method: 'POST', headers: { ...controlRequestHeaders(), 'content-type': 'application/json' }, body: '{}' });
    act(() => void store.dispatch({ type: ActionType.EXTENSION_REMOVE_ACTIVE_CALL, ...call('activecall-1') } as never));
    await waitFor(async () => expect(await historyRequests(since)).toHaveLength(1));
    // Waits until the first answer is stored before ending the second call, so the two fetches do
    // not overlap and can be counted apart.
    await waitFor(() => expect(store.getState().callRecordsData.getIn(['callRecordsUniversal', opened.key, 'disconnected'])).toBeDefined());
    act(() => void store.dispatch({ type: ActionType.EXTENSION_REMOVE_ACTIVE_CALL, ...call('activecall-2') } as never));
    await waitFor(async () => expect(await historyRequests(since)).toHaveLength(2));
    expect((await historyRequests(since)).every((request) => request.query.includes('since='))).toBe(true);
  });

  it('fetches from the since cursor when a new voice message arrives, whose call All lists, and not for the first load', async () => {
    const store = await renderHistory();
    await waitFor(() => expect(entryCount(store)).toBe(50));
    // The first load of voice messages must be in the store before counting starts, since the test
    // is about what later lists cause.
    await waitFor(() => expect(store.getState().extensions.getIn(['extensions', ownKey, 'voiceMessages'])).toBeDefined());
    const since = await lastSeq();
    const stored = store.getState().extensions.getIn(['extensions', ownKey, 'voiceMessages']) as { valueSeq(): { toArray(): { toJS(): unknown }[] } };
    // Turns the stored messages back into plain data, the form in which a result action carries
    // them.
    const messages = stored.valueSeq().toArray().map((message) => message.toJS());
    // The same list again (a refetch that found nothing new) fetches nothing.
    act(() => void store.dispatch({ type: ActionType.RESULT_VOICE_MESSAGES, key: ownKey, data: messages } as never));
    // The new message differs from the stored ones by its id, and that is what makes the second
    // list news.
    const arrived = { uniqueId: '101.99', receivedDate: new Date().toISOString(), durationInSeconds: 3, voiceMessageState: 'unread', phoneNumber: { number: '+46705550199' } };
    act(() => void store.dispatch({ type: ActionType.RESULT_VOICE_MESSAGES, key: ownKey, data: [arrived, ...messages] } as never));
    // The count covers both dispatches, so exactly one request also means that the repeated list
    // caused none.
    await waitFor(async () => expect(await historyRequests(since)).toHaveLength(1));
    expect((await historyRequests(since))[0]!.query).toContain('since=');
  });

  // Each case gives the window's state and the count expected once the history is shown: 0 when
  // cleared, 4 when left as seeded.
  it.each([
    ['in front', { focus: true, visible: true }, 0],
    ['in the background', { focus: false, visible: true }, 4],
  ])('clears the missed-call count only with the window %s', async (_name, app, count) => {
    const store = await renderHistory(app);
    await waitFor(() => expect(allByTestId('date-divider').length).toBeGreaterThan(0));
    expect(store.getState().app.get('missedCallCount')).toBe(count);
    // Focus arriving later clears the count as well, without a new render of the page. In the
    // first case it is already 0 and stays so.
    act(() => void store.dispatch({ type: ActionType.APP_FOCUS, data: true } as never));
    expect(store.getState().app.get('missedCallCount')).toBe(0);
  });

  it('shows nothing and clears its loading mark when the first page fails', async () => {
    // Scripted before rendering, because the first page is requested as soon as the page mounts.
    await control.scriptAnswer({ method: 'GET', path: historyPath, status: 503, body: { error: 'maintenance' } });
    await renderHistory();
    await waitFor(() => expect(allByTestId('call-history-skeleton')).toHaveLength(0));
    expect(allByTestId('date-divider')).toHaveLength(0);
  });
});

describe("the history search's answer", () => {
  // A typed number is answered by the row to call it; words that match nothing by "No results".
  it.each([
    ['a number no call was with', '+46 99 999 99 99', 'search-bar-call-row', 'search-empty-state'],
    ['a name no call was with', 'zzqx nobody', 'search-empty-state', 'search-bar-call-row'],
  ])('shows one state for %s', async (_name, typed, shown, absent) => {
    // Each case names the one state that must appear and the one that must not, and the second
    // case swaps them.
    await renderHistory();
    await waitFor(() => expect(allByTestId('date-divider').length).toBeGreaterThan(0));
    fireEvent.change(allByTestId('search-bar-input')[0], { target: { value: typed } });
    // The day headings disappear once the filter has reached the list, so the answer is looked for
    // after the old rows are gone.
    await waitFor(() => expect(allByTestId('date-divider')).toHaveLength(0));
    await waitFor(() => expect(allByTestId(shown)).toHaveLength(1));
    expect(allByTestId(absent)).toHaveLength(0);
  });
});
