// @vitest-environment jsdom
// The queue page with waiting callers: drawn through the real store with 300
// callers, then a stream of joins and leaves, each drawn; the cost per event
// is printed as a ratio to the same stream drawn by a bare windowed React list
// of the same callers, and to the page at 30 callers, both measured in the
// same run (aim within 3×). A long line mounts only the callers in view, as the
// page does. One-second ticks are counted too: a tick should redraw
// the wait-time texts only, no caller row.
import { fromJS } from 'immutable';
import { act, createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { afterAll, bench, describe, vi } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { mountBareList } from './bareWindowedList';
import { report } from './verdict';

// A caller row draws its position badge every time it draws, and every wait
// time draws its text: counting both tells rows from texts.
const draws = { rows: 0, times: 0 };
vi.mock('../client/ui/components/badges/TimerBadge', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../client/ui/components/badges/TimerBadge')>();
  return {
    ...actual,
    QueuePositionBadge: (props: Parameters<typeof actual.QueuePositionBadge>[0]) => {
      draws.rows += 1;
      return actual.QueuePositionBadge(props);
    },
  };
});
vi.mock('../client/ui/components/time/ElapsedTime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../client/ui/components/time/ElapsedTime')>();
  return {
    ...actual,
    ElapsedTime: (props: Parameters<typeof actual.ElapsedTime>[0]) => {
      draws.times += 1;
      return actual.ElapsedTime(props);
    },
  };
});
// The page's service reads answer nothing: only the pushed callers matter here.
vi.mock('../client/contact-centre/pbx/pbxActions', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  const nothing = () => () => Promise.resolve();
  return { ...actual, fetchQueueActiveProfile: nothing, fetchQueueStatSummary: nothing, fetchActiveOmniErrands: nothing, fetchQueueCallRecords: nothing };
});
// A caller's number is looked up as its row is first drawn: the service knows
// none of these callers. jsdom's request machinery (a socket tried for every
// request) is no work of the page's.
vi.mock('../client/core/api/restCall', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../client/core/api/restCall')>();
  return {
    ...actual,
    restCall: (description: Parameters<typeof actual.restCall>[0]) =>
      description.method === 'GET' && description.path === '/v2/contacts/lookup' ? Promise.resolve([]) : actual.restCall(description),
  };
});

// jsdom lays nothing out: boxes that scroll are as high as the waiting list's
// box on a 1000 px window (60 vh), room for about ten callers.
const boxHeight = 600;
const inView = Math.ceil(boxHeight / 64);
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => boxHeight });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 800 });

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const { ActionType } = await import('../client/core/store/actionTypes');
const { rootReducer } = await import('../client/app/rootStore');
const { signedIn } = await import('../client/test/telephonyState');
const { createTestTranslator } = await import('../client/test/i18n');
// The page reaches higher features through the hooks and slots the app start-up installs.
const { installAppHooks, installAppSlots } = await import('../client/test/appHooks');
installAppHooks();
installAppSlots();
const { AppContext } = await import('../client/ui/components/appContext');
const { QueuePage } = await import('../client/contact-centre/queues/QueuePage');

const queueKey = 'queue-1';
const itemKey = (n: number) => `queuecall-${queueKey}-${n}`;
const joinedAt = new Date(Date.now() - 120_000).toISOString();
const join = (n: number, position: number) =>
  ({
    type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_ADD,
    queueKey,
    queueCallKey: itemKey(n),
    position,
    queueCall: { key: itemKey(n), queueEntityKey: queueKey, entryId: String(n), caller: { number: `+4670${1_000_000 + n}` }, joinTime: joinedAt },
  }) as never;
const leave = (n: number) => ({ type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE, queueKey, queueCallKey: itemKey(n) }) as never;

const events = 60;

interface Run {
  perEvent: number;
  perJoin: number;
  perLeave: number;
  rowsPerTick: number;
  timesPerTick: number;
}

/** Draws the page over `waiting` callers, then times joins and leaves in turn and counts a tick's redraws. */
async function run(waiting: number): Promise<Run> {
  const i18n = await createTestTranslator('en', {});
  const base = signedIn();
  const state = { ...base, pbx: base.pbx.mergeDeep(fromJS({ queues: { [queueKey]: { key: queueKey, description: 'Support', number: '801' } } })) };
  const store = createStore(rootReducer, state as never, applyMiddleware(thunk));
  for (let n = 0; n < waiting; n += 1) store.dispatch(join(n, n + 1));
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  const page: ReactNode = createElement(Provider, {
    store: store as never,
    children: createElement(AppContext.Provider, { value: { i18n } }, createElement(MemoryRouter, null, createElement(QueuePage, { queueKey }))),
  });
  await act(async () => root.render(page));
  const shown = element.querySelectorAll('[data-test-id^="waiting-queue-item-"]').length;
  // A long line mounts the callers in its box's view (and a few beyond), a short one all of them.
  const drawsAll = element.querySelector('[data-test-id="queue-waiting-list"]') === null;
  if (drawsAll ? shown !== waiting : shown < inView || shown >= waiting) throw new Error(`The page shows ${shown} of ${waiting} waiting callers`);

  const started = performance.now();
  // As callers come and go: a new one joins at the end, the one in front is answered.
  let front = 0;
  const spent = { join: 0, leave: 0 };
  for (let step = 0; step < events; step += 1) {
    const n = waiting + step;
    const joining = step % 2 === 0;
    const at = performance.now();
    await act(async () => void store.dispatch(joining ? join(n, waiting + 1) : leave(front++)));
    spent[joining ? 'join' : 'leave'] += performance.now() - at;
  }
  const perEvent = (performance.now() - started) / events;
  const perJoin = spent.join / (events / 2);
  const perLeave = spent.leave / (events / 2);

  draws.rows = 0;
  draws.times = 0;
  // Ticks are counted where the clock is ours to move (the printed run).
  if (vi.isFakeTimers()) await act(async () => void vi.advanceTimersByTime(1_000));
  const tick = { rowsPerTick: draws.rows, timesPerTick: draws.times };
  root.unmount();
  element.remove();
  return { perEvent, perJoin, perLeave, ...tick };
}

interface BareCaller {
  key: string;
  number: string;
  joined: number;
}

/** The same joins and leaves through a bare windowed list of plain callers: position, number and wait time a row. */
async function bareRun(waiting: number): Promise<number> {
  const caller = (n: number): BareCaller => ({ key: itemKey(n), number: `+4670${1_000_000 + n}`, joined: Date.parse(joinedAt) });
  const list = await mountBareList<BareCaller>({
    rows: Array.from({ length: waiting }, (_unused, n) => caller(n)),
    keyOf: (row) => row.key,
    cellsOf: (row, index) => [String(index + 1), row.number, `${Math.round((Date.now() - row.joined) / 1000)} s`],
    rowPx: 64,
    viewPx: boxHeight,
  });
  const started = performance.now();
  for (let step = 0; step < events; step += 1) {
    const n = waiting + step;
    await list.update((rows) => (step % 2 === 0 ? [...rows, caller(n)] : rows.slice(1)));
  }
  const perEvent = (performance.now() - started) / events;
  list.unmount();
  return perEvent;
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function rounds(waiting: number, count: number): Promise<Run> {
  const runs: Run[] = [];
  for (let round = 0; round < count; round += 1) runs.push(await run(waiting));
  return {
    perEvent: medianOf(runs.map((entry) => entry.perEvent)),
    perJoin: medianOf(runs.map((entry) => entry.perJoin)),
    perLeave: medianOf(runs.map((entry) => entry.perLeave)),
    rowsPerTick: Math.max(...runs.map((entry) => entry.rowsPerTick)), timesPerTick: runs[0]!.timesPerTick };
}

afterAll(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  try {
    await run(30);
    const small = await rounds(30, 5);
    const large = await rounds(300, 5);
    await bareRun(300);
    const bare: number[] = [];
    for (let round = 0; round < 5; round += 1) bare.push(await bareRun(300));
    const barePerEvent = medianOf(bare);
    const ratioOf = (key: 'perEvent' | 'perJoin' | 'perLeave') => large[key] / small[key];
    report(
      'Queue page, drawn per event, 300 waiting callers against a bare list of them and against 30 (same run)',
      [
        { label: `joins and leaves in turn at 300 ÷ a bare windowed React list of the same callers (${large.perEvent.toFixed(2)} ms against ${barePerEvent.toFixed(2)} ms)`, value: large.perEvent / barePerEvent, unit: '×', atMost: 3, digits: 1 },
        { label: `a join at the end at 300 ÷ at 30 (${small.perJoin.toFixed(2)} ms)`, value: ratioOf('perJoin'), unit: '×', atMost: 3, digits: 1 },
        { label: `the front caller leaving at 300 ÷ at 30 (${small.perLeave.toFixed(2)} ms; every mounted place behind it moves)`, value: ratioOf('perLeave'), unit: '×', atMost: 3, digits: 1 },
        { label: `both in turn at 300 ÷ at 30 (${small.perEvent.toFixed(2)} ms)`, value: ratioOf('perEvent'), unit: '×', atMost: 3, digits: 1 },
        { label: 'position badges redrawn by a one-second tick at 300', value: large.rowsPerTick, unit: 'badges', atMost: 0, digits: 0 },
        { label: 'wait times redrawn by that tick (the callers mounted)', value: large.timesPerTick, unit: 'times', digits: 0 },
      ],
      'the Quorl socket and parsing, and the browser\'s layout (jsdom draws no pixels)',
    );
  } finally {
    vi.useRealTimers();
  }
}, 300_000);

describe('the queue page, 300 waiting callers against 30', () => {
  bench('30 waiting, joins and leaves (baseline)', async () => void (await run(30)), { iterations: 3, time: 0 });
  bench('300 waiting, joins and leaves', async () => void (await run(300)), { iterations: 3, time: 0 });
});
