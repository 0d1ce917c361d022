// @vitest-environment jsdom
// The own call history: a page of 50 merged into 5,000 stored records (once
// with changes, once all equal to what is held) beside putting the same
// records into a plain Immutable map; and the history list itself at 3,000
// loaded records, in an 800 px high scroller, beside a bare list of the same
// records (the parsed answers in an array, a plain React list windowed with
// @tanstack/react-virtual, a name, number and time per row): rows and nodes
// mounted, heap held after collection, a colleague's presence change, an
// appended page, coming back to Calls, and the store reads per drawn row.
// Ratios are to the baselines measured in the same run.
import { act, createElement, memo, Profiler, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { createRoot } from 'react-dom/client';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { applyMiddleware, createStore, type Store } from 'redux';
import thunk from 'redux-thunk';
import { afterAll, bench, describe, vi } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { heapAfterGc, medianOfRuns, presenceFlipper } from './listLayout';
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
// Each store read a component holds runs once per store change: counting the runs
// of one change counts the reads.
let storeReads = 0;
vi.mock('react-redux', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-redux')>();
  const counted = ((selector: (state: unknown) => unknown, equal?: never) =>
    actual.useSelector((state: unknown) => {
      storeReads += 1;
      return selector(state);
    }, equal)) as typeof actual.useSelector;
  return { ...actual, useSelector: Object.assign(counted, { withTypes: () => counted }) };
});
// The list asks the service for pages; here the store is filled by hand.
const noFetch = () => () => Promise.resolve();
vi.mock('../client/directory/extensionActions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchExtensionCallRecords: noFetch,
  fetchVoiceMessages: noFetch,
}));
vi.mock('../client/telephony/extensions/fetchExtensions', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchExtensions: noFetch }));
vi.mock('../client/directory/favorites/actions', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchFavorites: noFetch }));
vi.mock('../client/core/contacts/actions', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchPersonalAndSharedContacts: noFetch }));

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the history's scroller is 800 px high over a tall list, and rows keep their guessed heights.
const viewportPx = 800;
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => viewportPx });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => 1_000_000 });

const { ActionType } = await import('../client/core/store/actionTypes');
const { rootReducer } = await import('../client/app/rootStore');
const { callRecordsDataReducer, initialCallRecordsState } = await import('../client/history/callRecordsData/reducer');
const { CallHistoryList } = await import('../client/history/list/CallHistoryList');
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
const loaded = 3_000;
const fewLoaded = 50;
const pageSize = 50;
const colleagues = 400;
const start = Date.parse('2026-03-03T12:00:00Z');

// Every tenth call is with a colleague, whose presence the row's avatar shows.
const record = (n: number, talkSeconds = 60) => {
  const connected = start - n * 600_000;
  const colleague = n % 10 === 0;
  return {
    key: `call-${n}`,
    connected: new Date(connected).toISOString(),
    answered: new Date(connected + 5_000).toISOString(),
    disconnected: new Date(connected + 5_000 + talkSeconds * 1000).toISOString(),
    direction: n % 3 === 0 ? 'outgoing' : 'incoming',
    number: { number: `+4670${String(1_000_000 + n)}`, type: 'e164', countryCode: 'SE' },
    contact: colleague
      ? { key: `contact-c${n % colleagues}`, type: 'bound', firstName: 'Colleague', lastName: `${n % colleagues}` }
      : { key: `contact-${n % 400}`, firstName: 'Ada', lastName: `Berg ${n % 400}` },
  };
};
const colleagueExtensions = Array.from({ length: colleagues }, (_unused, n) => ({
  key: `extension-${1000 + n}`,
  contact: { key: `contact-c${n}`, firstName: 'Colleague', lastName: `${n}` },
}));

const fetched = (records: object[]) => ({ type: ActionType.RESULT_CALL_RECORDS_FETCHED, scope, data: { records, nextBefore: null }, include: 'contact' }) as never;
const all = Array.from({ length: stored }, (_unused, n) => record(n));
const held = callRecordsDataReducer(initialCallRecordsState, fetched(all));
const equalPage = all.slice(1000, 1000 + pageSize);
const changedPage = equalPage.map((entry, n) => (n === 0 ? record(1000, 61) : entry));
// The answer arrives as JSON: the baseline turns it into maps too.
const plainPut = () => ImmutableMap<string, unknown>().withMutations((map) => equalPage.forEach((entry) => map.set(entry.key, fromJS(entry))));
const mergeEqual = () => callRecordsDataReducer(held, fetched(equalPage));
const mergeChanged = () => callRecordsDataReducer(held, fetched(changedPage));

const i18n = await createTestTranslator('en', {});

function storeWith(count: number): Store {
  const state = stateAfter(
    { type: ActionType.RESULT_SESSION, data: { key: ownKey } } as never,
    { type: ActionType.RESULT_EXTENSIONS, data: colleagueExtensions, contact: true } as never,
    fetched(all.slice(0, count)),
  );
  return createStore(rootReducer, state as never, applyMiddleware(thunk));
}

interface Mounted {
  root: ReturnType<typeof createRoot>;
  element: HTMLElement;
  time: number;
}

async function mountList(store: Store): Promise<Mounted> {
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  const node: ReactNode = createElement(Provider, {
    store: store as never,
    children: createElement(
      QueryClientProvider,
      { client: new QueryClient() },
      createElement(AppContext.Provider, { value: { i18n } }, createElement(MemoryRouter, { initialEntries: ['/calls'] }, createElement(CallHistoryList))),
    ),
  });
  const started = performance.now();
  await act(async () => root.render(node));
  return { root, element, time: performance.now() - started };
}

function unmount(list: Mounted) {
  act(() => list.root.unmount());
  list.element.remove();
}

const drawnRows = (list: Mounted) => list.element.querySelectorAll('[data-test-id^="call-record-row-"]').length;
const nodesOf = (list: Mounted) => list.element.querySelectorAll('*').length;

async function scrollTo(list: Mounted, top: number) {
  const scroller = list.element.querySelector<HTMLElement>('[data-test-id="call-history-scroll"]')!;
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

// A colleague on the list goes away or comes back, the other way each time.
const presenceFlips = new WeakMap<Store, () => Promise<number>>();
/** The time to take one presence change in, and the store reads it ran. */
async function presenceChange(store: Store): Promise<{ time: number; reads: number }> {
  const flip = presenceFlips.get(store) ?? presenceFlipper(store, 'extension-1000');
  presenceFlips.set(store, flip);
  storeReads = 0;
  const time = await flip();
  return { time, reads: storeReads };
}

type CallAnswer = ReturnType<typeof record>;

// The bare list is told its scroller's size: jsdom lays nothing out.
const bareRect = (_instance: unknown, report: (rect: { width: number; height: number }) => void) => {
  report({ width: 400, height: viewportPx });
  return () => undefined;
};

function BareCallList({ calls }: { calls: readonly CallAnswer[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: calls.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => recordRowPx,
    overscan,
    observeElementRect: bareRect,
    initialRect: { width: 400, height: viewportPx },
  });
  return createElement(
    'div',
    { ref: scroller, style: { height: `${viewportPx}px`, overflow: 'auto' } },
    createElement(
      'div',
      { style: { height: `${virtualizer.getTotalSize()}px`, position: 'relative' } },
      virtualizer.getVirtualItems().map((item) => {
        const call = calls[item.index]!;
        return createElement(
          'div',
          { key: call.key, 'data-bare-row': '', style: { position: 'absolute', top: 0, height: `${item.size}px`, transform: `translateY(${item.start}px)` } },
          createElement('span', null, `${call.contact.firstName} ${call.contact.lastName}`),
          createElement('span', null, call.number.number),
          createElement('time', null, call.connected),
        );
      }),
    ),
  );
}

interface BareFigures {
  nodesPerRow: number;
  heap: number;
  comeBack: number;
  append: number;
}

async function bareFigures(): Promise<BareFigures> {
  const element = document.createElement('div');
  document.body.append(element);
  const render = async (calls: readonly CallAnswer[]) => {
    const root = createRoot(element);
    const started = performance.now();
    await act(async () => root.render(createElement(BareCallList, { calls })));
    return { root, time: performance.now() - started };
  };
  // The same answers as the client gets them: JSON text, parsed; the heap of 3,000 over that of 50.
  const heapWith = async (count: number) => {
    const base = await heapAfterGc();
    const held = JSON.parse(JSON.stringify(all.slice(0, count))) as CallAnswer[];
    const shown = await render(held);
    const used = (await heapAfterGc()) - base;
    act(() => shown.root.unmount());
    return used;
  };
  const heap = (await heapWith(loaded)) - (await heapWith(fewLoaded));
  let calls: CallAnswer[] | undefined = JSON.parse(JSON.stringify(all.slice(0, loaded))) as CallAnswer[];
  let mounted = await render(calls);
  const nodesPerRow = element.querySelectorAll('*').length / element.querySelectorAll('[data-bare-row]').length;
  act(() => mounted.root.unmount());
  const comeBack = await medianOfRuns(async () => {
    const again = await render(calls!);
    act(() => again.root.unmount());
    return again.time;
  }, 5);
  let growing = JSON.parse(JSON.stringify(all.slice(0, loaded - 5 * pageSize))) as CallAnswer[];
  mounted = await render(growing);
  const appendTimes: number[] = [];
  for (let page = 0; page < 5; page += 1) {
    const from = loaded - (5 - page) * pageSize;
    const started = performance.now();
    growing = [...growing, ...(JSON.parse(JSON.stringify(all.slice(from, from + pageSize))) as CallAnswer[])];
    await act(async () => mounted.root.render(createElement(BareCallList, { calls: growing })));
    appendTimes.push(performance.now() - started);
  }
  act(() => mounted.root.unmount());
  element.remove();
  calls = undefined;
  appendTimes.sort((a, b) => a - b);
  return { nodesPerRow, heap, comeBack, append: appendTimes[2]! };
}

interface ListFigures {
  rowsAtTop: number;
  rowsInMiddle: number;
  nodes: number;
  /** The nodes each further mounted row adds (its day headings' share included): the list's own nodes drop out. */
  nodesPerRow: number;
  fewNodes: number;
  heap: number;
  fewHeap: number;
  presence: number;
  fewPresence: number;
  readsPerRow: number;
  append: number;
  comeBack: number;
  fewComeBack: number;
  rowsRedrawn: number;
}

async function listFigures(): Promise<ListFigures> {
  // Baseline: the list at 50 loaded records, mounted, measured, taken down.
  const base = await heapAfterGc();
  let fewStore: Store | undefined = storeWith(fewLoaded);
  let few: Mounted | undefined = await mountList(fewStore);
  const fewNodes = nodesOf(few);
  const fewHeap = (await heapAfterGc()) - base;
  for (let round = 0; round < 10; round += 1) await presenceChange(fewStore);
  const fewPresence = await medianOfRuns(async () => (await presenceChange(fewStore!)).time, 21);
  unmount(few);
  const fewComeBack = await medianOfRuns(async () => {
    const again = await mountList(fewStore!);
    unmount(again);
    return again.time;
  }, 5);
  few = undefined;
  fewStore = undefined;

  const baseAgain = await heapAfterGc();
  let store: Store | undefined = storeWith(loaded);
  const list = await mountList(store);
  const heap = (await heapAfterGc()) - baseAgain;
  const rowsAtTop = drawnRows(list);
  const nodes = nodesOf(list);
  await presenceChange(store);
  const presence = await medianOfRuns(async () => (await presenceChange(store!)).time, 21);
  const readsAtTop = (await presenceChange(store)).reads;

  rowDraws.clear();
  await act(async () => {
    store!.dispatch({ type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-3', data: record(3, 99), include: 'contact' } as never);
  });
  const rowsRedrawn = rowDraws.size;

  await scrollTo(list, 120_000);
  const rowsInMiddle = drawnRows(list);
  const nodesInMiddle = nodesOf(list);
  // The reads each further mounted row adds: the list's own reads drop out.
  const readsPerRow = ((await presenceChange(store)).reads - readsAtTop) / (rowsInMiddle - rowsAtTop);
  unmount(list);
  const comeBack = await medianOfRuns(async () => {
    const again = await mountList(store!);
    unmount(again);
    return again.time;
  }, 5);
  store = undefined;

  // Older pages appended one after another from 2,750 loaded, the list scrolled to its end.
  const growing = storeWith(loaded - 5 * pageSize);
  const grown = await mountList(growing);
  // The browser stops a scroll at the end; jsdom does not, so the end is worked out from the list's height.
  const listHeight = () => Number.parseFloat(grown.element.querySelector<HTMLElement>('[data-test-id="call-history-scroll"] [role="list"]')?.style.height ?? '0');
  await scrollTo(grown, listHeight() - viewportPx);
  const appendTimes: number[] = [];
  for (let page = 0; page < 5; page += 1) {
    const from = loaded - (5 - page) * pageSize;
    const started = performance.now();
    await act(async () => {
      growing.dispatch(fetched(all.slice(from, from + pageSize)));
    });
    appendTimes.push(performance.now() - started);
  }
  unmount(grown);
  appendTimes.sort((a, b) => a - b);
  return {
    rowsAtTop,
    rowsInMiddle,
    nodes,
    nodesPerRow: (nodesInMiddle - nodes) / (rowsInMiddle - rowsAtTop),
    fewNodes,
    heap,
    fewHeap,
    presence,
    fewPresence,
    readsPerRow,
    append: appendTimes[2]!,
    comeBack,
    fewComeBack,
    rowsRedrawn,
  };
}

// The rows an 800 px scroller holds at the guessed record row height, one part-shown, and the overscan on both sides.
const recordRowPx = 80;
const overscan = 6;
const windowRows = Math.ceil(viewportPx / recordRowPx) + 1 + 2 * overscan;

afterAll(async () => {
  median(mergeEqual, 5);
  const baseline = median(plainPut, 41);
  const equal = median(mergeEqual, 41);
  const changed = median(mergeChanged, 41);
  if (mergeEqual().getIn(['sortingData', 'extensions', ownKey, 'all', 'entries']) !== held.getIn(['sortingData', 'extensions', ownKey, 'all', 'entries'])) {
    throw new Error('An all-equal page changed the index');
  }
  const list = await listFigures();
  const bare = await bareFigures();
  report(
    `Call records: a page of ${pageSize} merged into ${stored} stored, and the history list at ${loaded} loaded records`,
    [
      { label: `merge of an all-equal page ÷ a plain map put of the page (${baseline.toFixed(3)} ms, same run)`, value: equal / baseline, unit: '×', atMost: 2, digits: 1 },
      { label: 'merge with one record changed ÷ the plain map put', value: changed / baseline, unit: '×', atMost: 3, digits: 1 },
      { label: `rows mounted at the top, ${loaded} loaded (a ${viewportPx} px window and overscan hold ${windowRows})`, value: list.rowsAtTop, unit: 'rows', atMost: windowRows, digits: 0 },
      { label: `rows mounted scrolled to the middle, ${loaded} loaded`, value: list.rowsInMiddle, unit: 'rows', atMost: windowRows, digits: 0 },
      { label: `DOM nodes at ${loaded} loaded ÷ at ${fewLoaded} (${list.fewNodes} nodes, same run)`, value: list.nodes / list.fewNodes, unit: '×', atMost: 1.25, digits: 2 },
      { label: `DOM nodes per mounted row at ${loaded} loaded (the bare list: ${bare.nodesPerRow.toFixed(1)}, same run)`, value: list.nodesPerRow, unit: 'nodes', atMost: 12, digits: 1 },
      {
        label: `heap the rows hold (after collection, ${loaded} loaded over ${fewLoaded}) ÷ the bare list's (${bare.heap.toFixed(1)} MB; ${(list.heap - list.fewHeap).toFixed(1)} MB here, same run)`,
        value: (list.heap - list.fewHeap) / bare.heap,
        unit: '×',
        atMost: 3,
        digits: 1,
      },
      { label: `a colleague's presence change at ${loaded} loaded (${list.fewPresence.toFixed(2)} ms at ${fewLoaded}, same run)`, value: list.presence, unit: 'ms', atMost: 3, digits: 2 },
      { label: 'store reads each further mounted row adds to that change', value: list.readsPerRow, unit: 'reads', atMost: 1, digits: 1 },
      { label: `an older page of ${pageSize} appended at the end of ${loaded - pageSize}…${loaded} (the bare list: ${bare.append.toFixed(1)} ms, same run)`, value: list.append, unit: 'ms', atMost: 16, digits: 1 },
      {
        label: `coming back to Calls at ${loaded} loaded ÷ mounting the bare list again (${bare.comeBack.toFixed(1)} ms; ${list.comeBack.toFixed(1)} ms here, ${list.fewComeBack.toFixed(1)} ms at ${fewLoaded}, same run)`,
        value: list.comeBack / bare.comeBack,
        unit: '×',
        atMost: 3,
        digits: 1,
      },
      { label: 'rows redrawn by one changed record', value: list.rowsRedrawn, unit: 'rows', atMost: 1, digits: 0 },
    ],
    "the fetch of the pages, the browser's layout and paint (jsdom draws no pixels; rows keep their guessed heights), the heap of the page around the list, and the fetches coming back to Calls starts (their answers are stubbed here)",
  );
}, 300_000);

describe('call records, a page of 50 merged into 5,000', () => {
  bench('plain Immutable map put (baseline)', () => void plainPut(), { iterations: 20, time: 0 });
  bench('merge, all equal', () => void mergeEqual(), { iterations: 20, time: 0 });
  bench('merge, one changed', () => void mergeChanged(), { iterations: 20, time: 0 });
});
