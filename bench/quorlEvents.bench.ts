// @vitest-environment jsdom
// The PBX event path as the page runs it: a generated session of calls from
// ever new outside numbers, overlapping on 200 busy colleagues (ringing,
// number facts, answered, queued, variables, mex legs, hang-ups), presence
// changes and queue callers, handed to the Quorl socket's receive path as
// text, decoded and dispatched into the page's store with the features' event
// owners installed, beside bare JSON.parse of the same texts. Every round
// gets a session of its own, so no number repeats from an earlier one. The
// extensions slice holds 1,000 or 10,000 colleagues, loaded through its real
// result action and the state dump's Extension frames (the cost per event must
// not grow with the directory). Redux runs its production branches, as the
// built page has them. Frame → screen: the same frames paced at 5,000 a second
// in real time, each a task of its own, with a profile change for one of 30
// colleagues a React view shows through the store every 25th frame; the time
// from its frame going in to its text being in the view's DOM.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import { afterAll, bench, describe } from 'vitest';
import { testRuntimeConfig } from '../client/test/runtimeConfig';
import { quantile, report } from './verdict';

// The page's modules read the runtime record of their document when they load.
window.__RUNTIME_CONFIG__ = testRuntimeConfig;
// The features' manifests load React's JSX runtime, which picks its build by
// NODE_ENV as it loads and has no development entry in the production one;
// Redux reads NODE_ENV at each call, so it runs its production branches below.
const { features } = await import('../client/app/features');
process.env.NODE_ENV = 'production';

const { ActionType } = await import('../client/core/store/actionTypes');
const { configureStore } = await import('../client/app/rootStore');
const quorl = await import('../client/telephony/quorl/connection/quorlSocket');
const { generatedSession, sessionExtensions } = await import('../client/telephony/quorl/fixtures/generatedSession');
const { collectFeatures } = await import('../client/app/startup/installFeatures');
const { installQuorlEventOwners } = await import('../client/telephony/quorl/events/eventOwners');

type Socket = import('../client/telephony/quorl/connection/quorlSocket').QuorlWebSocket;

installQuorlEventOwners(collectFeatures(features).quorlEventOwners);

const callsPerRound = 400;

/** The frames after the state dump: what a live session sends. */
function liveFrames(seed: number): string[] {
  const texts = generatedSession({ extensions: 1_000, calls: callsPerRound, seed });
  return texts.slice(texts.findIndex((text) => text.includes('"SyncStop"')) + 1);
}

let nextSeed = 1;
const freshMix = (): string[] => liveFrames((nextSeed += 1));

/** The page's store, knowing `size` extensions as after the colleague load and the state dump. */
function directory(size: number) {
  const { store } = configureStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1000', quorlRouteKey: '1000' } } as never);
  store.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: sessionExtensions(size), myExtensionKey: 'extension-1000' } as never);
  quorl.bindQuorlStore(store);
  const dump = generatedSession({ extensions: size, calls: 0 });
  receiveAll(dump);
  return store;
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
  for (const text of texts) count += Object.keys(JSON.parse(text) as object).length;
  if (count < 0) throw new Error('unreachable');
}

const sample = freshMix();
const small = directory(1_000);
const large = directory(10_000);

/** Events a second over `rounds` fresh sessions, each made before the clock starts. */
function eventsPerSecond(run: (texts: readonly string[]) => void, rounds: number): number {
  const mixes = Array.from({ length: rounds + 1 }, freshMix);
  run(mixes[0]!);
  let events = 0;
  let spent = 0;
  for (const texts of mixes.slice(1)) {
    const start = performance.now();
    run(texts);
    spent += performance.now() - start;
    events += texts.length;
  }
  return events / (spent / 1000);
}

// Rounds of each case interleaved, the median kept, so that a busy moment of the machine hits all alike.
function medianRates(): { baseline: number; withSmall: number; withLarge: number } {
  const samples = { baseline: [] as number[], withSmall: [] as number[], withLarge: [] as number[] };
  for (let round = 0; round < 5; round += 1) {
    samples.baseline.push(eventsPerSecond(parseAll, 4));
    quorl.bindQuorlStore(small);
    samples.withSmall.push(eventsPerSecond(receiveAll, 4));
    quorl.bindQuorlStore(large);
    samples.withLarge.push(eventsPerSecond(receiveAll, 4));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return { baseline: median(samples.baseline), withSmall: median(samples.withSmall), withLarge: median(samples.withLarge) };
}

const pacedPerSecond = 5_000;
const pacedMs = 4_000;
const markerEvery = 25;
const shownColleagues = Array.from({ length: 30 }, (_unused, n) => `extension-${1500 + n}`);

/** Each shown colleague's active profile key, read from the store as a screen's rows read it. */
function ProfileRows() {
  return createElement(
    'ul',
    null,
    shownColleagues.map((key) => createElement(ProfileRow, { key, extensionKey: key })),
  );
}
function ProfileRow({ extensionKey }: { extensionKey: string }) {
  const profile = useSelector((state: { extensions: { getIn(path: readonly string[]): unknown } }) => state.extensions.getIn(['activeProfiles', extensionKey, 'key']));
  return createElement('li', null, `${extensionKey}: ${String(profile ?? '')}`);
}

/** Frame → screen times in ms of the marker frames, over frames paced at `perSecond` against the large directory. */
async function frameToScreen(perSecond: number, ms: number): Promise<number[]> {
  quorl.bindQuorlStore(large);
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  root.render(createElement(Provider, { store: large as never, children: createElement(ProfileRows) }));
  await new Promise((resolve) => setImmediate(resolve));
  const waiting = new Map<string, number>();
  const times: number[] = [];
  const observer = new MutationObserver(() => {
    for (const [text, sent] of waiting) {
      if (!element.textContent?.includes(text)) continue;
      times.push(performance.now() - sent);
      waiting.delete(text);
    }
  });
  observer.observe(element, { subtree: true, childList: true, characterData: true });
  const total = Math.round((perSecond * ms) / 1000);
  let texts = freshMix();
  let marker = 0;
  const started = performance.now();
  for (let sent = 0; sent < total; ) {
    // Frames due by now go in, each as its own task; then the page's other tasks run.
    const due = Math.min(total, Math.floor(((performance.now() - started) * perSecond) / 1000));
    for (; sent < due; sent += 1) {
      if (texts.length === 0) texts = freshMix();
      if (sent % markerEvery === 0) {
        marker += 1;
        const key = shownColleagues[marker % shownColleagues.length]!;
        const id = `marker-${marker}`;
        waiting.set(`${key}: ${id}`, performance.now());
        receive(JSON.stringify({ Event: 'Extension', EntityKey: key, Anumber: key.slice(10), Name: `SIP/peer${key.slice(10)}`, ActiveProfile: `Marker ${marker}`, ActiveProfileId: id, Available: 'true' }));
      } else receive(texts.shift()!);
      runDueTimers();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  await new Promise((resolve) => realSetTimeout(resolve, 100));
  observer.disconnect();
  root.unmount();
  element.remove();
  // A marker never drawn counts as never reaching the screen.
  for (const _unseen of waiting) times.push(Number.POSITIVE_INFINITY);
  return times.sort((a, b) => a - b);
}

afterAll(async () => {
  const { baseline, withSmall, withLarge } = medianRates();
  const screenTimes = await frameToScreen(pacedPerSecond, pacedMs);
  report(
    `PBX events through the socket, generated sessions of ${callsPerRound} calls (${sample.length} frames)`,
    [
      // A 1,000-extension company sends about 50 events a second; the goal keeps two hundred times that.
      { label: `1,000 extensions: events a second decoded and dispatched (a bare JSON.parse of the frames: ${Math.round(baseline).toLocaleString('en')} events/s, same run)`, value: withSmall, unit: 'events/s', atLeast: 10_000, digits: 0 },
      { label: '10,000 extensions: cost per event ÷ at 1,000 extensions', value: withSmall / withLarge, unit: '×', atMost: 1.2, digits: 2 },
      {
        label: `10,000 extensions, ${pacedPerSecond.toLocaleString('en')} events/s for ${pacedMs / 1000} s: frame → screen p99 of ${screenTimes.length} profile changes in a React view (median ${quantile(screenTimes, 0.5).toFixed(1)} ms)`,
        value: quantile(screenTimes, 0.99),
        unit: 'ms',
        atMost: 100,
        digits: 1,
      },
    ],
    "the network and TLS (the socket is a stand-in fed in memory), the browser's layout and paint (jsdom draws no pixels; React runs its development build here), and queue callers who give up (their owners fetch the call records over the network)",
  );
  quorl.abandonQuorlSocket('Bench done');
  quorl.setQuorlWebSocketFactory(null);
  quorl.bindQuorlStore(null);
  globalThis.setTimeout = realSetTimeout;
  globalThis.clearTimeout = realClearTimeout;
}, 120_000);

// Vitest's own rounds replay one session; the figures above are the fresh-session ones.
describe(`PBX event path, ${sample.length} generated frames`, () => {
  bench('bare JSON.parse of the frames (baseline)', () => parseAll(sample));
  bench('received by the socket and dispatched into the store, 1,000 extensions', () => {
    quorl.bindQuorlStore(small);
    receiveAll(sample);
  });
  bench('received by the socket and dispatched into the store, 10,000 extensions', () => {
    quorl.bindQuorlStore(large);
    receiveAll(sample);
  });
});
