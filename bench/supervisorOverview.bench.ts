// @vitest-environment jsdom
// The supervisor overview at 60 queues, 300 agents and 250 waiting callers:
// drawn through the real store, then a stream of joins, leaves and agent
// profile changes, each drawn. The cost per event is printed as a ratio to the
// same stream drawn by a bare windowed React list of the same queues, and to
// the page at 6 queues, 30 agents and 25 callers, both measured in the same run
// (aim within 3×), with how many queue cards each event redrew (aim: only
// cards in view, and only those the event touched).
import { fromJS } from 'immutable';
import { act, createElement, memo, Profiler, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import thunk from 'redux-thunk';
import { afterAll, bench, describe, vi } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { mountBareList } from './bareWindowedList';
import { report } from './verdict';

// Every queue card is counted each time it or anything in it commits.
const cardDraws = new Set<string>();
let cardsDrawn = 0;
vi.mock('../client/contact-centre/supervisor/queue-cards/SupervisorQueueCard', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../client/contact-centre/supervisor/queue-cards/SupervisorQueueCard')>();
  return {
    ...actual,
    // Memoised like the card, so a page redraw that hands the card the same key is not counted.
    SupervisorQueueCard: memo((props: { queueKey: string }) =>
      createElement(
        Profiler,
        {
          id: props.queueKey,
          onRender: () => {
            cardDraws.add(props.queueKey);
            cardsDrawn += 1;
          },
        },
        createElement(actual.SupervisorQueueCard, props),
      ),
    ),
  };
});
// The service reads answer nothing: the store holds the whole world.
vi.mock('../client/directory/extensionActions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchNextScheduledProfiles: () => () => Promise.resolve(),
}));
vi.mock('../client/core/contacts/actions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  lookupContactsByNumber: () => () => Promise.resolve([]),
}));
vi.mock('../client/contact-centre/supervisor/supervisorActions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchOperatorGroups: () => () => Promise.resolve(),
  fetchOperatorGroup: () => () => Promise.resolve(),
}));

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom lays nothing out: the list's box is 1200 by 800 px, so the virtual list has a view to fill.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 1200 });

const { ActionType } = await import('../client/core/store/actionTypes');
const { rootReducer } = await import('../client/app/rootStore');
const { signedIn } = await import('../client/test/telephonyState');
const { createTestTranslator } = await import('../client/test/i18n');
const { AppContext } = await import('../client/ui/components/appContext');
const { SupervisorOverviewPage } = await import('../client/contact-centre/supervisor/SupervisorOverviewPage');

interface Size {
  queues: number;
  agents: number;
  callers: number;
}

const queueKey = (n: number) => `queue-${n}`;
const agentKey = (n: number) => `extension-${1000 + n}`;
const itemKey = (n: number) => `queuecall-${n}`;
const open = { activeProfile: { available: true, description: 'Open' } };

function world({ queues, agents, callers }: Size) {
  // Every agent is in two queues; callers wait in the first third of the queues.
  const members = (q: number) =>
    Array.from({ length: agents }, (_unused, a) => a)
      .filter((a) => a % queues === q || (a + 1) % queues === q)
      .map((a) => ({ key: `queuemember-${q}-${a}`, extensionKey: agentKey(a), loggedIn: a % 4 !== 0 }));
  const data = Array.from({ length: queues }, (_unused, q) => ({ key: queueKey(q), description: `Queue ${q}`, ...open, queueMembers: members(q) }));
  const state = rootReducer(signedIn(), { type: ActionType.RESULT_QUEUES, data } as never);
  const busyQueues = Math.max(1, Math.floor(queues / 3));
  const byQueue: Record<string, string[]> = {};
  const byKey: Record<string, unknown> = {};
  for (let c = 0; c < callers; c += 1) {
    const q = queueKey(c % busyQueues);
    (byQueue[q] ??= []).push(itemKey(c));
    byKey[itemKey(c)] = { key: itemKey(c), queueEntityKey: q, joinTime: Date.now() - 60_000, caller: { number: `+4670${1_000_000 + c}` } };
  }
  const extensions = Object.fromEntries(Array.from({ length: agents }, (_unused, a) => [agentKey(a), { key: agentKey(a), contact: { firstName: 'Agent', lastName: String(a) } }]));
  const statuses = Object.fromEntries(Array.from({ length: agents }, (_unused, a) => [agentKey(a), a % 3 === 0 ? 'inCall' : 'available']));
  return {
    ...state,
    pbx: state.pbx.set('waitingQueueItems', fromJS({ byKey, byQueue }) as never),
    extensions: state.extensions.merge(fromJS({ extensions, statuses }) as never),
  };
}

const events = 60;

interface Run {
  perEvent: number;
  cardsPerEvent: number;
  cardsShown: number;
}

async function run(size: Size): Promise<Run> {
  const i18n = await createTestTranslator('en', {});
  const store = createStore(rootReducer, world(size) as never, applyMiddleware(thunk));
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  const page: ReactNode = createElement(Provider, {
    store: store as never,
    children: createElement(AppContext.Provider, { value: { i18n } }, createElement(MemoryRouter, null, createElement(SupervisorOverviewPage))),
  });
  await act(async () => root.render(page));
  const cardsShown = element.querySelectorAll('[data-test-id^="supervisor-queue-card-"]').length;
  if (cardsShown === 0) throw new Error('The overview shows no queue card');

  const busyQueues = Math.max(1, Math.floor(size.queues / 3));
  let front = 0;
  cardDraws.clear();
  cardsDrawn = 0;
  const started = performance.now();
  for (let step = 0; step < events; step += 1) {
    const n = size.callers + step;
    const kind = step % 3;
    const action =
      kind === 0
        ? {
            type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_ADD,
            queueKey: queueKey(n % busyQueues),
            queueCallKey: itemKey(n),
            position: 99,
            queueCall: { key: itemKey(n), queueEntityKey: queueKey(n % busyQueues), caller: { number: `+4670${1_000_000 + n}` }, joinTime: new Date().toISOString() },
          }
        : kind === 1
          ? { type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE, queueKey: queueKey(front % busyQueues), queueCallKey: itemKey(front++) }
          : { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: agentKey(step % size.agents), data: { key: `profile-${step}`, available: step % 2 === 0 } };
    await act(async () => void store.dispatch(action as never));
  }
  const perEvent = (performance.now() - started) / events;
  const cardsPerEvent = cardsDrawn / events;
  root.unmount();
  element.remove();
  return { perEvent, cardsPerEvent, cardsShown };
}

interface BareQueue {
  key: string;
  name: string;
  waiting: number;
  available: number;
  members: number;
}

/** The same events through a bare windowed list of plain queue rows: name, waiting, available agents and members. */
async function bareRun(size: Size): Promise<number> {
  const busyQueues = Math.max(1, Math.floor(size.queues / 3));
  // Agent a is in queues a % queues and (a + 1) % queues, as in the store's world.
  const queuesOf = (a: number) => [...new Set([a % size.queues, (a + 1) % size.queues])];
  const available = Array.from({ length: size.agents }, (_unused, a) => a % 3 !== 0);
  const rows: BareQueue[] = Array.from({ length: size.queues }, (_unused, q) => ({ key: queueKey(q), name: `Queue ${q}`, waiting: 0, available: 0, members: 0 }));
  for (let c = 0; c < size.callers; c += 1) rows[c % busyQueues]!.waiting += 1;
  for (let a = 0; a < size.agents; a += 1)
    for (const q of queuesOf(a)) {
      rows[q]!.members += 1;
      if (available[a]) rows[q]!.available += 1;
    }
  const list = await mountBareList<BareQueue>({
    rows,
    keyOf: (row) => row.key,
    cellsOf: (row) => [row.name, `${row.waiting} waiting`, `${row.available} of ${row.members} available`],
    rowPx: 160,
    viewPx: 800,
  });
  const change = (all: readonly BareQueue[], queues: readonly number[], edit: (row: BareQueue) => BareQueue) => all.map((row, q) => (queues.includes(q) ? edit(row) : row));
  let front = 0;
  const started = performance.now();
  for (let step = 0; step < events; step += 1) {
    const n = size.callers + step;
    const kind = step % 3;
    if (kind === 0) await list.update((all) => change(all, [n % busyQueues], (row) => ({ ...row, waiting: row.waiting + 1 })));
    else if (kind === 1) await list.update((all) => change(all, [front++ % busyQueues], (row) => ({ ...row, waiting: row.waiting - 1 })));
    else {
      const a = step % size.agents;
      const now = step % 2 === 0;
      const delta = now === available[a] ? 0 : now ? 1 : -1;
      available[a] = now;
      await list.update((all) => change(all, queuesOf(a), (row) => ({ ...row, available: row.available + delta })));
    }
  }
  const perEvent = (performance.now() - started) / events;
  list.unmount();
  return perEvent;
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
async function rounds(size: Size, count: number): Promise<Run> {
  const runs: Run[] = [];
  for (let round = 0; round < count; round += 1) runs.push(await run(size));
  return { perEvent: medianOf(runs.map((entry) => entry.perEvent)), cardsPerEvent: runs[0]!.cardsPerEvent, cardsShown: runs[0]!.cardsShown };
}

const small: Size = { queues: 6, agents: 30, callers: 25 };
const large: Size = { queues: 60, agents: 300, callers: 250 };

afterAll(async () => {
  await run(small);
  const base = await rounds(small, 5);
  const big = await rounds(large, 5);
  await bareRun(large);
  const bare: number[] = [];
  for (let round = 0; round < 5; round += 1) bare.push(await bareRun(large));
  const barePerEvent = medianOf(bare);
  report(
    'Supervisor overview, a join, leave or profile change drawn, 60 queues, 300 agents and 250 callers against a bare list of them and against 6, 30 and 25 (same run)',
    [
      { label: `per event at the large size ÷ a bare windowed React list of the same queues (${big.perEvent.toFixed(2)} ms against ${barePerEvent.toFixed(2)} ms)`, value: big.perEvent / barePerEvent, unit: '×', atMost: 3, digits: 1 },
      { label: `per event at the large size ÷ at the small (${base.perEvent.toFixed(2)} ms)`, value: big.perEvent / base.perEvent, unit: '×', atMost: 3, digits: 1 },
      { label: `queue cards redrawn per event at the large size (of ${big.cardsShown} in view)`, value: big.cardsPerEvent, unit: 'cards', atMost: 2, digits: 1 },
      { label: `queue cards redrawn per event at the small size (of ${base.cardsShown} in view)`, value: base.cardsPerEvent, unit: 'cards', digits: 1 },
    ],
    'the Quorl socket and parsing, and the browser\'s layout (jsdom draws no pixels)',
  );
}, 300_000);

describe('the supervisor overview, 60 queues and 300 agents against 6 and 30', () => {
  bench('6 queues, 30 agents (baseline)', async () => void (await run(small)), { iterations: 3, time: 0 });
  bench('60 queues, 300 agents', async () => void (await run(large)), { iterations: 3, time: 0 });
});
