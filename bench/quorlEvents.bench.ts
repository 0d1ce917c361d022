// @vitest-environment jsdom
// The PBX event path: a recorded mix of NewChannel, NewState, Hangup and
// QueueMember frames decoded and dispatched into the store, beside bare
// JSON.parse of the same texts, and with a directory of 1,000 beside one of
// 10,000 extensions (the cost per event must not grow with the directory).
import { afterAll, bench, describe } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';

// The page's modules read the runtime record of their document when they load.
window.__RUNTIME_CONFIG__ = testRuntimeConfig;

const { ActionType } = await import('../client/core/store/actionTypes');
const { configureStore } = await import('../client/core/store/store');
const { bindQuorlStore, dispatchQuorlFrame } = await import('../client/telephony/quorl/connection/quorlSocket');

type Frame = Record<string, unknown>;

/** The page's store, knowing `size` extensions as after the state dump. */
function directory(size: number) {
  const { store } = configureStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1000', quorlRouteKey: '1000' } } as never);
  bindQuorlStore(store);
  for (let n = 0; n < size; n += 1) {
    dispatchQuorlFrame({ Event: 'Extension', EntityKey: `extension-${1000 + n}`, Anumber: String(1000 + n), Name: `SIP/peer${1000 + n}` });
  }
  return store;
}

// A stream of calls on 40 busy extensions and a few trunks' callers, as a
// PBX repeats them; each call rings, is answered and hangs up, and every
// tenth call a caller waits in a queue.
function recordedMix(calls: number): string[] {
  const texts: string[] = [];
  for (let call = 0; call < calls; call += 1) {
    const id = `1772445600.${call}`;
    const peer = 1000 + (call % 40);
    const caller = `0701${String(call % 25).padStart(6, '0')}`;
    const frames: Frame[] = [
      { Event: 'NewChannel', UniqueID: id, Channel: `SIP/peer${peer}-${call}`, CallID: `c${call}@pbx`, CallerID: caller, Direction: 'in', State: 'Ring', Starttime: '1772445600000' },
      { Event: 'NewState', UniqueID: id, State: 'Up', AnsweredTime: '1772445605000' },
      { Event: 'Hangup', UniqueID: id, MurrionSessionId: `s${call}` },
    ];
    if (call % 10 === 0) frames.push({ Event: 'QueueMember', Queue: `queue_${call % 3}`, QueueID: String(call), Position: '1', Jointime: '1772445000', OriginalCallerID: caller });
    for (const frame of frames) texts.push(JSON.stringify(frame));
  }
  return texts;
}

const mix = recordedMix(500);

function dispatchAll(texts: readonly string[]): void {
  for (const text of texts) dispatchQuorlFrame(JSON.parse(text) as Frame);
}

function parseAll(texts: readonly string[]): void {
  let count = 0;
  for (const text of texts) count += Object.keys(JSON.parse(text) as Frame).length;
  if (count < 0) throw new Error('unreachable');
}

const small = directory(1_000);
const large = directory(10_000);

function eventsPerSecond(run: () => void, events: number, rounds = 20): number {
  run();
  const start = performance.now();
  for (let round = 0; round < rounds; round += 1) run();
  return (events * rounds) / ((performance.now() - start) / 1000);
}

afterAll(() => {
  bindQuorlStore(small);
  const baseline = eventsPerSecond(() => parseAll(mix), mix.length);
  const withSmall = eventsPerSecond(() => dispatchAll(mix), mix.length);
  bindQuorlStore(large);
  const withLarge = eventsPerSecond(() => dispatchAll(mix), mix.length);
  const rate = (value: number) => `${Math.round(value).toLocaleString('en')} events/s`;
  console.log(`PBX events, 1,000 extensions: ${rate(withSmall)}, ${(withSmall / baseline).toFixed(3)}× bare JSON.parse (${rate(baseline)}); aim ≥ 0.25×`);
  console.log(`PBX events, 10,000 extensions: ${rate(withLarge)}, cost per event ${(withSmall / withLarge).toFixed(2)}× the 1,000-extension one; aim ≤ 1.2×`);
  bindQuorlStore(null);
});

describe(`PBX event path, ${mix.length} recorded frames`, () => {
  bench('bare JSON.parse of the frames (baseline)', () => parseAll(mix));
  bench('decode and dispatch into the store, 1,000 extensions', () => {
    bindQuorlStore(small);
    dispatchAll(mix);
  });
  bench('decode and dispatch into the store, 10,000 extensions', () => {
    bindQuorlStore(large);
    dispatchAll(mix);
  });
});
