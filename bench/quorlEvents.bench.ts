// @vitest-environment jsdom
// The PBX event path as the page runs it: recorded NewChannel, NewState,
// Hangup and QueueMember frames, carrying caller and callee numbers, handed
// to the Quorl socket's receive path as text, decoded and dispatched into the
// page's store, beside bare JSON.parse of the same texts. The extensions slice
// holds 1,000 or 10,000 colleagues, loaded through its real result action,
// and the Quorl maps know them through Extension frames (the cost per event
// must not grow with the directory). Redux runs its production branches, as
// the built page has them.
import { afterAll, bench, describe } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { report } from './verdict';

process.env.NODE_ENV = 'production';
// The page's modules read the runtime record of their document when they load.
window.__RUNTIME_CONFIG__ = testRuntimeConfig;

const { ActionType } = await import('../client/core/store/actionTypes');
const { configureStore } = await import('../client/core/store/store');
const quorl = await import('../client/telephony/quorl/connection/quorlSocket');

type Frame = Record<string, unknown>;
type Socket = import('../client/telephony/quorl/connection/quorlSocket').QuorlWebSocket;

const peerCount = 40;

/** The page's store, knowing `size` extensions as after the colleague load and the state dump. */
function directory(size: number) {
  const { store } = configureStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1000', quorlRouteKey: '1000' } } as never);
  const extensions = Array.from({ length: size }, (_unused, n) => ({
    key: `extension-${1000 + n}`,
    anumber: String(1000 + n),
    name: `Colleague ${1000 + n}`,
    mobileNumber: `+4670${String(1_000_000 + n)}`,
  }));
  store.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: extensions, myExtensionKey: 'extension-1000' } as never);
  quorl.bindQuorlStore(store);
  for (let n = 0; n < size; n += 1) {
    receive(JSON.stringify({ Event: 'Extension', EntityKey: `extension-${1000 + n}`, Anumber: String(1000 + n), Name: `SIP/peer${1000 + n}` }));
  }
  return store;
}

// A stream of calls on 40 busy extensions and a few hundred outside callers,
// as a PBX repeats them; each call rings, is answered and hangs up, and every
// tenth call a caller waits in a queue.
function recordedMix(calls: number): string[] {
  const texts: string[] = [];
  for (let call = 0; call < calls; call += 1) {
    const id = `1772445600.${call}`;
    const peer = 1000 + (call % peerCount);
    const caller = `0701${String((call * 7) % 300).padStart(6, '0')}`;
    const frames: Frame[] = [
      {
        Event: 'NewChannel', UniqueID: id, Channel: `SIP/peer${peer}-${call}`, CallID: `c${call}@pbx`, CallerID: caller,
        Source: caller, Destination: String(peer), Direction: 'in', State: 'Ring', Starttime: '1772445600000',
      },
      { Event: 'NewState', UniqueID: id, State: 'Up', AnsweredTime: '1772445605000', Source: caller, Destination: String(peer) },
      { Event: 'Hangup', UniqueID: id, MurrionSessionId: `s${call}`, Source: caller, Destination: String(peer) },
    ];
    if (call % 10 === 0) frames.push({ Event: 'QueueMember', Queue: `queue_${call % 3}`, QueueID: String(call), Position: '1', Jointime: '1772445000', OriginalCallerID: caller });
    for (const frame of frames) texts.push(JSON.stringify(frame));
  }
  return texts;
}

// One socket for the run, opened through the connection's own code; frames
// reach the page through its message handler, as a browser delivers them.
let socket: Socket | null = null;
quorl.setQuorlWebSocketFactory(() => {
  socket = { readyState: 1, send: () => {}, close: () => {}, onopen: null, onclose: null, onerror: null, onmessage: null } as unknown as Socket;
  return socket;
});
const opened = quorl.connectQuorlSocket({ url: 'wss://quorl.invalid:1', anumber: '1000', username: 'bench', password: 'bench' });
(socket as Socket | null)?.onopen?.({});
await opened;

function receive(text: string): void {
  socket!.onmessage!({ data: text });
}

const mix = recordedMix(500);

// A hung-up call leaves its extension on a zero-delay timer, and subscribers
// hear of a burst on one too. On the page each socket message is a task of its
// own and these timers run as tasks between them; here they wait in a plain
// queue that runs after each message, inside the timed part, so that their cost
// is counted and a frame meets the state a live page would hold. Longer timers
// stay real.
interface ZeroTimer {
  run: () => void;
  cancelled: boolean;
}
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const zeroTimers = new WeakSet<object>();
let dueTimers: ZeroTimer[] = [];
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
  if (delay !== undefined && delay > 0) return realSetTimeout(handler, delay, ...args);
  const timer: ZeroTimer = { run: () => handler(...args), cancelled: false };
  zeroTimers.add(timer);
  dueTimers.push(timer);
  return timer;
}) as typeof setTimeout;
globalThis.clearTimeout = ((timer: unknown) => {
  if (typeof timer === 'object' && timer !== null && zeroTimers.has(timer)) (timer as ZeroTimer).cancelled = true;
  else realClearTimeout(timer as Parameters<typeof clearTimeout>[0]);
}) as typeof clearTimeout;

function runDueTimers(): void {
  while (dueTimers.length > 0) {
    const batch = dueTimers;
    dueTimers = [];
    for (const timer of batch) if (!timer.cancelled) timer.run();
  }
}

function receiveAll(texts: readonly string[]): void {
  for (const text of texts) {
    receive(text);
    runDueTimers();
  }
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

// Rounds of each case interleaved, the median kept, so that a busy moment of the machine hits all alike.
function medianRates(): { baseline: number; withSmall: number; withLarge: number } {
  const samples = { baseline: [] as number[], withSmall: [] as number[], withLarge: [] as number[] };
  for (let round = 0; round < 5; round += 1) {
    samples.baseline.push(eventsPerSecond(() => parseAll(mix), mix.length));
    quorl.bindQuorlStore(small);
    samples.withSmall.push(eventsPerSecond(() => receiveAll(mix), mix.length, 4));
    quorl.bindQuorlStore(large);
    samples.withLarge.push(eventsPerSecond(() => receiveAll(mix), mix.length, 4));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return { baseline: median(samples.baseline), withSmall: median(samples.withSmall), withLarge: median(samples.withLarge) };
}

afterAll(() => {
  const { baseline, withSmall, withLarge } = medianRates();
  report(
    `PBX events through the socket, ${mix.length} recorded frames`,
    [
      { label: `1,000 extensions: events a second ÷ a bare JSON.parse of the frames (${Math.round(baseline).toLocaleString('en')} events/s, same run)`, value: withSmall / baseline, unit: '×', atLeast: 0.25, digits: 3 },
      { label: '10,000 extensions: cost per event ÷ at 1,000 extensions', value: withSmall / withLarge, unit: '×', atMost: 1.2, digits: 2 },
      { label: '1,000 extensions', value: withSmall, unit: 'events/s', digits: 0 },
    ],
    'the network and TLS (the socket is a stand-in fed in memory), and rendering what the store holds',
  );
  quorl.abandonQuorlSocket('Bench done');
  quorl.setQuorlWebSocketFactory(null);
  quorl.bindQuorlStore(null);
  globalThis.setTimeout = realSetTimeout;
  globalThis.clearTimeout = realClearTimeout;
}, 120_000);

describe(`PBX event path, ${mix.length} recorded frames`, () => {
  bench('bare JSON.parse of the frames (baseline)', () => parseAll(mix));
  bench('received by the socket and dispatched into the store, 1,000 extensions', () => {
    quorl.bindQuorlStore(small);
    receiveAll(mix);
  });
  bench('received by the socket and dispatched into the store, 10,000 extensions', () => {
    quorl.bindQuorlStore(large);
    receiveAll(mix);
  });
});
