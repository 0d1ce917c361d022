// Work over large payloads done a part at a time, between which the page
// answers, so that no one task converts or merges 10,000 records.
import { fromJS, List, Map as ImmutableMap } from 'immutable';

/** About how long one part takes. */
export const stepMs = 8;
// A list this short is converted by its reducers at once, as it always was.
const convertedAtOnceUpTo = 500;

// Chromium's `scheduler.yield` lets the page draw and answer, then goes on
// ahead of other waiting tasks; a chain of zero timeouts is held back 4 ms
// each after the fifth, a third of every 8 ms step.
type YieldingScheduler = {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'background' | 'user-visible'; signal?: AbortSignal }) => Promise<void>;
};
const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;

/**
 * How steps wait their turn: "next" goes on before other waiting tasks;
 * "background" waits until the page has nothing else to do, for work that no
 * screen is waiting on first (the shared address book behind the colleagues).
 */
export type StepTurn = 'next' | 'background';

function nextTask(turn: StepTurn = 'next'): Promise<void> {
  if (turn === 'background' && typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' });
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `step` once the page has had its turn, behind the tasks already
 * waiting (a socket's messages, an answer, the renderer's work, a route's
 * code), not ahead of them as `scheduler.yield` would go: work no screen
 * waits on (the Quorl state dump) must not hold back the screens meanwhile.
 * Answers a function that cancels it.
 */
export function afterPageTurn(step: () => void): () => void {
  if (typeof scheduler?.postTask !== 'function' || typeof AbortController !== 'function') {
    const timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }
  const controller = new AbortController();
  scheduler.postTask(step, { priority: 'user-visible', signal: controller.signal }).catch(() => {});
  return () => controller.abort();
}

/**
 * Whether the page is hidden: then nobody waits on a frame, and the browser
 * would stretch each yield to a second or more, so the work is done at once.
 */
export function pageIsHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Calls `visit` for each item in order, in parts of about `stepMs` with the page free between them. */
export async function forEachInSteps<T>(items: readonly T[], visit: (item: T, index: number) => void, turn: StepTurn = 'next'): Promise<void> {
  let index = 0;
  while (index < items.length) {
    const until = performance.now() + stepMs;
    do {
      visit(items[index]!, index);
      index += 1;
    } while (index < items.length && (performance.now() < until || pageIsHidden()));
    if (index < items.length) await nextTask(turn);
  }
}

const isPlainRecord = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * Parsed JSON as `fromJS` makes of it (records to maps, arrays to lists,
 * anything else as it is), without its sequences: it takes half the time on
 * a company's colleague list.
 */
export function persistentOf(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const items = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index += 1) items[index] = persistentOf(value[index]);
    return List(items);
  }
  if (!isPlainRecord(value)) return fromJS(value);
  const record = value as Record<string, unknown>;
  return ImmutableMap<string, unknown>().withMutations((map) => {
    for (const name in record) if (Object.hasOwn(record, name)) map.set(name, persistentOf(record[name]));
  });
}

/**
 * A long plain list as the persistent list `fromJS` makes of it, converted in
 * parts; anything else (a short list, a persistent one, no list) comes back
 * as it is, for the reducers to convert as before.
 */
export async function fromJSInSteps(value: unknown, turn: StepTurn = 'next'): Promise<unknown> {
  if (!Array.isArray(value) || value.length <= convertedAtOnceUpTo) return value;
  const converted: unknown[] = [];
  await forEachInSteps(value as unknown[], (item) => converted.push(persistentOf(item)), turn);
  return List(converted);
}
