/*
 * Runs the waiting order functions beside plain immutable lists that serve as the model: each
 * change is made on both, and the two must then agree. The long runs also keep pairs of order and
 * list from along the way and check them again at the end, since successive orders share one index
 * and a later edit must not alter what an older order answers. Two short cases cover branching
 * from an old order and orders made without an index.
 */
import { List } from 'immutable';
import { describe, expect, it } from 'vitest';
import { insertWaiting, noneWaiting, removeWaiting, waitingOrderOf, waitingPlace, type WaitingOrder } from './waitingOrder';

// The plain list operations the index stands in for.
function naiveInsert(keys: List<string>, key: string, place: number): List<string> {
  const at = keys.indexOf(key);
  const others = at < 0 ? keys : keys.delete(at);
  // The place counts among the other keys, after the key itself is taken out: moving a to 2 in a,
  // b, c leaves b, c, so 2 reaches the size and the result is b, c, a.
  return place >= others.size ? others.push(key) : others.insert(place, key);
}

function naiveRemove(keys: List<string>, key: string): List<string> {
  const at = keys.indexOf(key);
  return at < 0 ? keys : keys.delete(at);
}

/**
 * A fixed seed repeats the same run, so a failing step can be reproduced. Seed 1 first gives
 * 1,103,527,590, or about 0.514, which picks k41 of eighty keys.
 */
function random(seed: number): () => number {
  let value = seed;
  return () => {
    value = (value * 1_103_515_245 + 12_345) % 2_147_483_648;
    return value / 2_147_483_648;
  };
}

describe('the waiting order index', () => {
  it.each([1, 7, 42])('matches plain list operations over a long mixed run, old orders included (seed %i)', (seed) => {
    const next = random(seed);
    let fast = noneWaiting;
    let plain = List<string>();
    const history: Array<[WaitingOrder, List<string>]> = [];
    for (let step = 0; step < 600; step += 1) {
      const key = `k${Math.floor(next() * 80)}`;
      if (next() < 0.6) {
        // One insert in five appends; the rest also reach one past the end, as with three keys,
        // where places run from 0 to 4.
        const place = next() < 0.2 ? Number.MAX_SAFE_INTEGER : Math.floor(next() * (plain.size + 2));
        fast = insertWaiting(fast, key, place);
        plain = naiveInsert(plain, key, place);
      } else {
        fast = removeWaiting(fast, key);
        plain = naiveRemove(plain, key);
      }
      expect(fast).toEqual(plain.toArray());
      expect(Object.isFrozen(fast)).toBe(true);
      history.push([fast, plain]);
    }
    // No stored order was changed by a later one.
    for (const [oldFast, oldPlain] of history) expect(oldFast).toEqual(oldPlain.toArray());
    // Every earlier order still answers as of itself.
    for (const [oldFast, oldPlain] of history.filter((_entry, at) => at % 37 === 0)) {
      for (let n = 0; n < 80; n += 1) expect(waitingPlace(oldFast, `k${n}`)).toBe(oldPlain.indexOf(`k${n}`));
    }
  });

  it('keeps every place while a queue fills at its end and empties from either end, past several folds', () => {
    const next = random(3);
    let fast = noneWaiting;
    let plain = List<string>();
    const history: Array<[WaitingOrder, List<string>]> = [];
    for (let step = 0; step < 1_500; step += 1) {
      const roll = next();
      // An empty queue must take a join whatever the roll, or the leave below would have no key.
      // Leaves from the front log edits, which is what brings on the folds.
      if (roll < 0.55 || plain.size === 0) {
        const key = `k${step}`;
        fast = insertWaiting(fast, key, Number.MAX_SAFE_INTEGER);
        plain = plain.push(key);
      } else {
        const key = roll < 0.8 ? plain.last()! : plain.first()!;
        fast = removeWaiting(fast, key);
        plain = naiveRemove(plain, key);
      }
      expect(fast).toEqual(plain.toArray());
      if (step % 50 === 0) history.push([fast, plain]);
      const probe = plain.get(Math.floor(next() * plain.size));
      if (probe !== undefined) expect(waitingPlace(fast, probe)).toBe(plain.indexOf(probe));
    }
    for (const [oldFast, oldPlain] of history) {
      for (const key of oldPlain) expect(waitingPlace(oldFast, key)).toBe(oldPlain.indexOf(key));
      expect(waitingPlace(oldFast, 'k-none')).toBe(-1);
    }
  });

  it('branches from an older order without disturbing the newer one', () => {
    // Place 5 is past the end, so b lands at 1. Adding c then moves the shared index past base,
    // and removing from base has to start an index of its own.
    const base = insertWaiting(insertWaiting(noneWaiting, 'a', 0), 'b', 5);
    const newer = insertWaiting(base, 'c', 0);
    const branch = removeWaiting(base, 'a');
    expect([waitingPlace(newer, 'a'), waitingPlace(newer, 'c'), waitingPlace(branch, 'b'), waitingPlace(branch, 'c')]).toEqual([1, 0, 0, -1]);
  });

  it('indexes an order it did not build, finding a repeated key at its first place', () => {
    const keys = waitingOrderOf(['x', 'y', 'x']);
    expect(waitingPlace(keys, 'x')).toBe(0);
    expect(removeWaiting(keys, 'x')).toEqual(['y', 'x']);
    expect(removeWaiting(keys, 'z')).toBe(keys);
  });
});
