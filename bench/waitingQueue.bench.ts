// @vitest-environment jsdom
// The waiting-queue path: callers joining one queue, then a mix of joins,
// leaves and channel states, each followed by reading a caller's position,
// through the PBX reducer and the position selector. The cost per event at
// 500 waiting is a ratio to the same events through a bare reducer of plain
// arrays and objects (a new array per change, a position read by search), and
// to the same events at 50 waiting, both measured in the same run; the goal is
// within 3×. Each join carries the caller record the Quorl handler builds for a
// QueueJoin frame (made as the page makes it), and the bare reducer stores the
// same record; the slice runs the built page's branches (records not frozen).
import { afterAll, bench, describe, vi } from 'vitest';
import type { Action } from '../client/core/store/actionTypes';
import type { PbxState } from '../client/contact-centre/pbx/reducer';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { median } from './medianTime';
import { report } from './verdict';

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
// The stored records' freezing is a development guard that the built page skips.
vi.stubEnv('PROD', true);
const { ActionType } = await import('../client/core/store/actionTypes');
const { selectWaitingItemPosition } = await import('../client/core/queues/queueSelectors');
const { initialPbxState, pbxReducer } = await import('../client/contact-centre/pbx/reducer');
const { newWaitingCaller } = await import('../client/core/queues/waitingCallers');

const queueKey = 'queue-1';
const itemKey = (n: number) => `queuecall-${queueKey}-${n}`;
/** A caller of a QueueJoin frame, with the fields the Quorl handler gives every one. */
const callerRecord = (n: number): Record<string, unknown> => ({
  key: itemKey(n),
  queueEntityKey: queueKey,
  entryId: String(n),
  caller: { number: `+4670${1_000_000 + n}` },
  joinTime: '2026-12-31T10:00:00.000+01:00',
  isKestrunTicketNonCall: false,
  kestrunOmniTicketId: undefined,
  isOmnichannelErrand: false,
  murrionSessionId: undefined,
});
const join = (n: number, position: number): Action =>
  ({
    type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_ADD,
    queueKey,
    queueCallKey: itemKey(n),
    position,
    queueCall: newWaitingCaller(callerRecord(n)),
  }) as Action;
const leave = (n: number): Action => ({ type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_REMOVE, queueKey, queueCallKey: itemKey(n) }) as Action;
const channel = (n: number): Action => ({ type: ActionType.SET_QUORL_QUEUE_CALL, queue: queueKey, channelID: `${n}.1`, state: n % 2 ? 'Up' : 'Ring' }) as Action;

function filled(waiting: number): PbxState {
  let state = initialPbxState;
  for (let n = 0; n < waiting; n += 1) state = pbxReducer(state, join(n, n + 1));
  return state;
}

/** Joins, leaves and channel states in turn, each followed by one position read. */
function mixed(start: PbxState, waiting: number, events: number): PbxState {
  let state = start;
  for (let step = 0; step < events; step += 1) {
    const n = waiting + step;
    const action = step % 3 === 0 ? join(n, (step % waiting) + 1) : step % 3 === 1 ? leave(n - 1) : channel(n);
    state = pbxReducer(state, action);
    selectWaitingItemPosition({ pbx: state } as never, itemKey(step % waiting));
  }
  return state;
}

type BareCaller = Record<string, unknown> & { key: string };
interface BareQueue {
  callers: readonly BareCaller[];
  channels: Readonly<Record<string, string>>;
}

/** The bare equivalent of the slice's change: a new array or object per event, as a plain reducer answers. */
function bareReduce(state: BareQueue, step: 'join' | 'leave' | 'channel', n: number, position = 0): BareQueue {
  if (step === 'join') {
    const callers = state.callers.slice();
    callers.splice(Math.max(0, position - 1), 0, callerRecord(n) as BareCaller);
    return { ...state, callers };
  }
  if (step === 'leave') {
    const key = itemKey(n);
    return { ...state, callers: state.callers.filter((caller) => caller.key !== key) };
  }
  return { ...state, channels: { ...state.channels, [`${n}.1`]: n % 2 ? 'Up' : 'Ring' } };
}
const barePosition = (state: BareQueue, key: string) => state.callers.findIndex((caller) => caller.key === key) + 1;

function bareFilled(waiting: number): BareQueue {
  let state: BareQueue = { callers: [], channels: {} };
  for (let n = 0; n < waiting; n += 1) state = bareReduce(state, 'join', n, n + 1);
  return state;
}

function bareMixed(start: BareQueue, waiting: number, events: number): BareQueue {
  let state = start;
  for (let step = 0; step < events; step += 1) {
    const n = waiting + step;
    state = step % 3 === 0 ? bareReduce(state, 'join', n, (step % waiting) + 1) : step % 3 === 1 ? bareReduce(state, 'leave', n - 1) : bareReduce(state, 'channel', n);
    barePosition(state, itemKey(step % waiting));
  }
  return state;
}

const events = 300;
const small = filled(50);
const large = filled(500);
const bareLarge = bareFilled(500);


afterAll(() => {
  median(() => mixed(large, 500, events), 3);
  const joinSmall = median(() => filled(50), 21) / 50;
  const joinLarge = median(() => filled(500), 21) / 500;
  const mixSmall = median(() => mixed(small, 50, events), 21) / events;
  const mixLarge = median(() => mixed(large, 500, events), 21) / events;
  median(() => bareMixed(bareLarge, 500, events), 3);
  const bareMix = median(() => bareMixed(bareLarge, 500, events), 21) / events;
  const bareJoin = median(() => bareFilled(500), 21) / 500;
  report(
    'Waiting queue, per event, through the PBX reducer and the position selector',
    [
      { label: `mixed events with a position read at 500 waiting ÷ a bare reducer of plain arrays (${(mixLarge * 1000).toFixed(1)} µs against ${(bareMix * 1000).toFixed(1)} µs)`, value: mixLarge / bareMix, unit: '×', atMost: 3, digits: 1 },
      { label: `joining at 500 waiting ÷ the bare reducer (${(joinLarge * 1000).toFixed(1)} µs against ${(bareJoin * 1000).toFixed(1)} µs)`, value: joinLarge / bareJoin, unit: '×', atMost: 3, digits: 1 },
      { label: `mixed events with a position read at 500 waiting ÷ at 50 (${(mixSmall * 1000).toFixed(1)} µs, same run)`, value: mixLarge / mixSmall, unit: '×', atMost: 3, digits: 1 },
      { label: `joining at 500 waiting ÷ at 50 (${(joinSmall * 1000).toFixed(1)} µs, same run)`, value: joinLarge / joinSmall, unit: '×', atMost: 3, digits: 1 },
      { label: 'mixed event at 500 waiting', value: mixLarge * 1000, unit: 'µs', digits: 1 },
    ],
    'rendering the queue, the Quorl connection and its parsing; one queue only',
  );
});

describe('the waiting queue, 500 callers against a bare reducer and against 50', () => {
  bench('500 callers join one queue', () => void filled(500), { iterations: 10, time: 0 });
  bench('mixed events at 50 waiting (baseline)', () => void mixed(small, 50, events), { iterations: 10, time: 0 });
  bench('mixed events at 500 waiting', () => void mixed(large, 500, events), { iterations: 10, time: 0 });
  bench('mixed events at 500 waiting, bare reducer of plain arrays', () => void bareMixed(bareLarge, 500, events), { iterations: 10, time: 0 });
});
