// @vitest-environment jsdom
// The own call history at 5,000 records: a page of 50 merged into the store
// (once with changes, once all equal to what is held) beside putting the same
// records into a plain Immutable map; and the day-grouped list drawn and then
// redrawn after one record changes, beside as many plain rows. Ratios are to
// the baselines measured in the same run.
import { act, createElement, memo, Profiler, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { afterAll, bench, describe, vi } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { median } from './medianTime';
import { report } from './verdict';

// Every call record row is counted each time it draws, so the redraw after one
// record's change says how many rows it touched.
const rowDraws = new Map<string, number>();
vi.mock('../client/history/components/CallRecordListItem', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../client/history/components/CallRecordListItem')>();
  const Counted = memo(function CountedCallRecordListItem(props: Parameters<typeof actual.CallRecordListItem>[0]) {
    const counted = (id: string) => rowDraws.set(id, (rowDraws.get(id) ?? 0) + 1);
    return createElement(Profiler, { id: props.callRecordKey, onRender: counted }, createElement(actual.CallRecordListItem, props));
  });
  return { ...actual, CallRecordListItem: Counted };
});

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const { ActionType } = await import('../client/core/store/actionTypes');
const { rootReducer } = await import('../client/core/store/store');
const { callRecordsDataReducer, initialCallRecordsState } = await import('../client/history/callRecordsData/reducer');
const { historyGroupsOfTab } = await import('../client/history/list/historyRows');
const { CallHistoryDateList } = await import('../client/history/list/CallHistoryDateList');
const { stateAfter } = await import('../client/test/telephonyState');
const { createTestTranslator } = await import('../client/test/i18n');
// The rows reach higher features through the hooks and slots the app start-up installs.
const { installAppHooks, installAppSlots } = await import('../client/test/appHooks');
installAppHooks();
installAppSlots();
const { AppContext } = await import('../client/ui/components/appContext');

const ownKey = 'extension-100';
const scope = { type: 'extension', key: ownKey };
const stored = 5_000;
const pageSize = 50;
const start = Date.parse('2026-03-03T12:00:00Z');

const record = (n: number, talkSeconds = 60) => {
  const connected = start - n * 600_000;
  return {
    key: `call-${n}`,
    connected: new Date(connected).toISOString(),
    answered: new Date(connected + 5_000).toISOString(),
    disconnected: new Date(connected + 5_000 + talkSeconds * 1000).toISOString(),
    direction: n % 3 === 0 ? 'outgoing' : 'incoming',
    number: { number: `+4670${String(1_000_000 + n)}`, type: 'e164', countryCode: 'SE' },
    contact: { key: `contact-${n % 400}`, firstName: 'Ada', lastName: `Berg ${n % 400}` },
  };
};

const fetched = (records: object[]) => ({ type: ActionType.RESULT_CALL_RECORDS_FETCHED, scope, data: { records, nextBefore: null }, include: 'contact' }) as never;
const all = Array.from({ length: stored }, (_unused, n) => record(n));
const held = callRecordsDataReducer(initialCallRecordsState, fetched(all));
const equalPage = all.slice(1000, 1000 + pageSize);
const changedPage = equalPage.map((entry, n) => (n === 0 ? record(1000, 61) : entry));
// The answer arrives as JSON: the baseline turns it into maps too.
const plainPut = () => ImmutableMap<string, unknown>().withMutations((map) => equalPage.forEach((entry) => map.set(entry.key, fromJS(entry))));
const mergeEqual = () => callRecordsDataReducer(held, fetched(equalPage));
const mergeChanged = () => callRecordsDataReducer(held, fetched(changedPage));


// The list: drawn once over 5,000 records, then redrawn after one record changes.
async function listTimes(): Promise<{ draw: number; redraw: number; plainDraw: number; plainRedraw: number; rowsRedrawn: number; rowsDrawn: number }> {
  const i18n = await createTestTranslator('en', {});
  const state = stateAfter({ type: ActionType.RESULT_SESSION, data: { key: ownKey } } as never, fetched(all));
  const store = createStore(rootReducer, state as never, applyMiddleware(thunk));
  const records = state.callRecordsData.get('callRecordsUniversal').valueSeq().toArray();
  const mount = async (node: ReactNode): Promise<{ time: number; root: ReturnType<typeof createRoot> }> => {
    const element = document.createElement('div');
    document.body.append(element);
    const root = createRoot(element);
    const started = performance.now();
    await act(async () => root.render(node));
    return { time: performance.now() - started, root };
  };
  const grouped = historyGroupsOfTab('ALL', records, []);
  const list = await mount(
    createElement(Provider, {
      store: store as never,
      children: createElement(AppContext.Provider, { value: { i18n } }, createElement(MemoryRouter, null, createElement(CallHistoryDateList, { dateGroups: grouped }))),
    }),
  );
  const rowsDrawn = rowDraws.size;
  rowDraws.clear();
  const started = performance.now();
  await act(async () => {
    store.dispatch({ type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-10', data: record(10, 99), include: 'contact' } as never);
  });
  const redraw = performance.now() - started;
  const rowsRedrawn = rowDraws.size;
  list.root.unmount();

  const Plain = ({ changed }: { changed: boolean }) =>
    createElement(
      'ol',
      null,
      all.map((entry, n) => createElement('li', { key: entry.key }, `${entry.contact.firstName} ${entry.contact.lastName} ${changed && n === 10 ? 'changed' : entry.disconnected}`)),
    );
  const plain = await mount(createElement(Plain, { changed: false }));
  const plainStarted = performance.now();
  await act(async () => plain.root.render(createElement(Plain, { changed: true })));
  const plainRedraw = performance.now() - plainStarted;
  plain.root.unmount();
  return { draw: list.time, redraw, plainDraw: plain.time, plainRedraw, rowsRedrawn, rowsDrawn };
}

afterAll(async () => {
  median(mergeEqual, 5);
  const baseline = median(plainPut, 41);
  const equal = median(mergeEqual, 41);
  const changed = median(mergeChanged, 41);
  if (mergeEqual().getIn(['sortingData', 'extensions', ownKey, 'all', 'entries']) !== held.getIn(['sortingData', 'extensions', ownKey, 'all', 'entries'])) {
    throw new Error('An all-equal page changed the index');
  }
  const times = await listTimes();
  report(
    `Call records: a page of ${pageSize} merged into ${stored} stored, and the history list of ${stored} records`,
    [
      { label: `merge of an all-equal page ÷ a plain map put of the page (${baseline.toFixed(3)} ms, same run)`, value: equal / baseline, unit: '×', atMost: 2, digits: 1 },
      { label: 'merge with one record changed ÷ the plain map put', value: changed / baseline, unit: '×', atMost: 3, digits: 1 },
      { label: `list draw ÷ ${stored} plain rows (same run)`, value: times.draw / times.plainDraw, unit: '×', digits: 1 },
      { label: 'one record changed: redraw ÷ the plain rows\' redraw', value: times.redraw / times.plainRedraw, unit: '×', digits: 1 },
      { label: `rows redrawn by one changed record (of ${times.rowsDrawn} drawn)`, value: times.rowsRedrawn, unit: 'rows', atMost: 1, digits: 0 },
    ],
    'the fetch of the pages, scrolling and the browser\'s layout (jsdom draws no pixels)',
  );
}, 300_000);

describe('call records, a page of 50 merged into 5,000', () => {
  bench('plain Immutable map put (baseline)', () => void plainPut(), { iterations: 20, time: 0 });
  bench('merge, all equal', () => void mergeEqual(), { iterations: 20, time: 0 });
  bench('merge, one changed', () => void mergeChanged(), { iterations: 20, time: 0 });
});
