// @vitest-environment jsdom
// The waiting-queue path: callers joining one queue, then a mix of joins,
// leaves and channel states, each followed by reading a caller's position,
// through the PBX reducer and the position selector. The cost per event at
// 500 waiting is a ratio to the same events at 50 waiting, measured in the
// same run; the goal is within 3×.
import { afterAll, bench, describe } from 'vitest';
import type { Action } from '../client/core/store/actionTypes';
import type { PbxState } from '../client/contact-centre/pbx/reducer';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { median } from './medianTime';
import { report } from './verdict';

window.__RUNTIME_CONFIG__ = testRuntimeConfig;
const { ActionType } = await import('../client/core/store/actionTypes');
const { selectWaitingItemPosition } = await import('../client/core/queues/queueSelectors');
const { initialPbxState, pbxReducer } = await import('../client/contact-centre/pbx/reducer');

const queueKey = 'queue-1';
const itemKey = (n: number) => `queuecall-${queueKey}-${n}`;
const join = (n: number, position: number): Action =>
  ({
    type: ActionType.RESULT_QUORL_WAITING_QUEUE_ITEM_ADD,
    queueKey,
    queueCallKey: itemKey(n),
    position,
    queueCall: { key: itemKey(n), queueEntityKey: queueKey, entryId: String(n), caller: { number: `+4670${1_000_000 + n}` }, joinTime: '2026-12-31T10:00:00.000+01:00' },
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

const events = 300;
const small = filled(50);
const large = filled(500);


afterAll(() => {
  median(() => mixed(large, 500, events), 3);
  const joinSmall = median(() => filled(50), 21) / 50;
  const joinLarge = median(() => filled(500), 21) / 500;
  const mixSmall = median(() => mixed(small, 50, events), 21) / events;
  const mixLarge = median(() => mixed(large, 500, events), 21) / events;
  report(
    'Waiting queue, per event, through the PBX reducer and the position selector',
    [
      { label: `mixed events with a position read at 500 waiting ÷ at 50 (${(mixSmall * 1000).toFixed(1)} µs, same run)`, value: mixLarge / mixSmall, unit: '×', atMost: 3, digits: 1 },
      { label: `joining at 500 waiting ÷ at 50 (${(joinSmall * 1000).toFixed(1)} µs, same run)`, value: joinLarge / joinSmall, unit: '×', atMost: 3, digits: 1 },
      { label: 'mixed event at 500 waiting', value: mixLarge * 1000, unit: 'µs', digits: 1 },
    ],
    'rendering the queue, the Quorl connection and its parsing; one queue only',
  );
});

describe('the waiting queue, 500 callers against 50', () => {
  bench('500 callers join one queue', () => void filled(500), { iterations: 10, time: 0 });
  bench('mixed events at 50 waiting (baseline)', () => void mixed(small, 50, events), { iterations: 10, time: 0 });
  bench('mixed events at 500 waiting', () => void mixed(large, 500, events), { iterations: 10, time: 0 });
});
