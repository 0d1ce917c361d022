/*
 * Checks that work cut into parts gives the same result as work done at once. The clock is mocked
 * to move on by a fixed amount at each reading, so the size of a part follows from the number of
 * items and not from the machine's speed. Faked timeouts then carry the work from one part to the
 * next. Conversions are compared with what `fromJS` makes of the same value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromJS, is, List } from 'immutable';
import { forEachInSteps, fromJSInSteps, persistentOf } from './inSteps';

// The service's colleague list: nested contacts, lists inside, a record without a key.
export function directory(count: number): unknown[] {
  // The remainders mix the records: every fifth is in a call, every third has an unavailable
  // profile, and record 7 has an undefined key, which the conversion must keep as `fromJS` does.
  return Array.from({ length: count }, (_unused, n) => ({
    key: n === 7 ? undefined : `extension-${1000 + n}`,
    chatUserKey: `chatuser-${1000 + n}`,
    state: n % 5 ? 'available' : 'inCall',
    activeProfile: { key: `profile-${n % 3}`, available: n % 3 !== 0 },
    contact: { firstName: 'Colleague', lastName: `Number ${n}`, numbers: [{ type: 'fixed', number: `+46812${n}` }], lastUpdate: 1772445600000 },
    capabilities: ['presence', n % 2 ? 'chat' : 'sms'],
  }));
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('converting a large payload in steps', () => {
  it('makes of a long list what fromJS makes of it, in several tasks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let clock = 0;
    // One reading per item at 0.05 ms fills an 8 ms part after about 160 items, so 3,000 items
    // take about 19 parts.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 0.05));
    const data = directory(3_000);
    let done = false;
    const converting = fromJSInSteps(data).then((converted) => {
      done = true;
      return converted;
    });
    let tasks = 1;
    while (!done) {
      await vi.advanceTimersByTimeAsync(1);
      tasks += 1;
      // Ends the loop with a failure if the conversion never finishes.
      expect(tasks).toBeLessThan(500);
    }
    expect(tasks).toBeGreaterThan(5);
    const converted = await converting;
    expect(List.isList(converted)).toBe(true);
    expect(is(converted, fromJS(data))).toBe(true);
  });

  it('visits every item once, in order, across tasks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const seen: number[] = [];
    const visiting = forEachInSteps([...Array(100).keys()], (item, index) => seen.push(item === index ? item : -1));
    // The first reading is 1, so the part ends at 9. The reading after the eighth item is 9, which
    // is no longer below it, and the rest waits for a timeout.
    expect(seen).toHaveLength(8);
    await vi.runAllTimersAsync();
    await visiting;
    expect(seen).toEqual([...Array(100).keys()]);
  });

  it('visits every item in one task on a hidden page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const seen: number[] = [];
    // Not awaited: on a hidden page the loop ignores the spent time, so all items are visited
    // before the call returns.
    void forEachInSteps([...Array(100).keys()], (item) => seen.push(item));
    expect(seen).toHaveLength(100);
  });

  it.each([
    ['nested lists and records', { a: [[1, { b: null }], []], c: { d: { e: 'f' } } }],
    ['a record of more than eight fields', Object.fromEntries(Array.from({ length: 20 }, (_unused, n) => [`field${n}`, n % 2 ? { n } : n]))],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { key: 'extension-1', list: [1] })],
    ['persistent values inside', { list: List([1]), record: fromJS({ a: 1 }) }],
    ['a scalar', 'text'],
  ])('converts %s as fromJS does', (_name, value) => {
    const converted = persistentOf(value);
    expect(is(converted, fromJS(value))).toBe(true);
    // `is` compares maps without regard to order, so the JSON text also checks that fields come
    // out in the same order.
    expect(JSON.stringify(converted)).toBe(JSON.stringify(fromJS(value)));
  });

  it.each([
    ['a short list', [{ key: 'extension-1' }]],
    ['a persistent list', List([1, 2])],
    ['no list', { error: 'not found' }],
    ['nothing', null],
  ])('hands %s back as it is', async (_name, value) => {
    // `toBe` asks for the very same object, not an equal copy; a list of up to 500 items is left
    // unconverted too.
    expect(await fromJSInSteps(value)).toBe(value);
  });
});
