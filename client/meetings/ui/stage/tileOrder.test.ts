/*
 * Checks the two pieces that decide which meeting tiles are shown and which videos are fetched:
 * the tile order and the subscription debouncer. The order tests pass one mutable state through
 * successive calls, so each expectation depends on the calls before it. The debouncer tests pass
 * every time in by hand, in milliseconds, and read the recorded calls and log lines, so no real or
 * fake timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { createSubscriptionDebouncer } from './subscriptionDebouncer';
import { createTileOrderState, TileOrderKeeper } from './tileOrderKeeper';

/**
 * Each item is its own key here, and activity is given as a list of names, so one call stands for
 * one render of the grid.
 */
const keep = (state: ReturnType<typeof createTileOrderState>, items: string[], slots: number, active: string[] = []) =>
  TileOrderKeeper(state, items, slots, (item) => item, (item) => active.includes(item));

describe('TileOrderKeeper', () => {
  const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

  it('keeps the order while its inputs stay, without counting a new round', () => {
    const state = createTileOrderState();
    expect(keep(state, ten, 4)).toEqual(ten);
    const counter = state.counter;
    // The copy is a new array with the same content: the signature is built from the keys, so
    // array identity does not matter.
    expect(keep(state, [...ten], 4)).toEqual(ten);
    expect(state.counter).toBe(counter);
  });

  it('swaps a speaker beyond the visible slots with the visible tile silent longest, the later one on a tie', () => {
    const state = createTileOrderState();
    keep(state, ten, 4, ['b']);
    // Rounds 1 and 2 stamp b and c, which are already visible, so nothing moves yet. The stamps
    // only matter once somebody from outside needs a slot.
    keep(state, ten, 4, ['c']);
    // a and d never spoke: d (the later) gives way to h.
    expect(keep(state, ten, 4, ['h']).slice(0, 4)).toEqual(['a', 'b', 'c', 'h']);
    // Next, a has never spoken and goes for i.
    expect(keep(state, ten, 4, ['i']).slice(0, 4)).toEqual(['i', 'b', 'c', 'h']);
  });

  it('leaves a visible speaker where it is, and drops and appends members', () => {
    const state = createTileOrderState();
    keep(state, ['a', 'b', 'c'], 2);
    expect(keep(state, ['a', 'b', 'c'], 2, ['b'])).toEqual(['a', 'b', 'c']);
    // The incoming order c, d, b is not adopted: a is dropped, b and c keep their old relative
    // order, and the newcomer d goes to the end.
    expect(keep(state, ['c', 'd', 'b'], 2)).toEqual(['b', 'c', 'd']);
  });
});

describe('the subscription debouncer', () => {
  const setUp = () => {
    const calls: string[] = [];
    const logs: string[] = [];
    const debouncer = createSubscriptionDebouncer({ onSubscribe: (name) => calls.push(`+${name}`), onUnsubscribe: (name) => calls.push(`-${name}`), log: (line) => logs.push(line) });
    return { calls, logs, debouncer };
  };

  it('subscribes a tile seen for 300 ms, not one seen shorter', () => {
    const { calls, debouncer } = setUp();
    debouncer.setVisibleMembers(['a', 'b'], 0);
    debouncer.tick(200);
    // b leaves after 250 ms, short of the 300 ms wait, so the tick at 300 finds only a due.
    debouncer.setVisibleMembers(['a'], 250);
    debouncer.tick(300);
    expect(calls).toEqual(['+a']);
  });

  it('unsubscribes a hidden tile after 3 s; a return before that only logs', () => {
    const { calls, logs, debouncer } = setUp();
    debouncer.setVisibleMembers(['a'], 0);
    debouncer.tick(300);
    debouncer.setVisibleMembers([], 5_000);
    debouncer.setVisibleMembers(['a'], 6_000);
    expect(logs.at(-1)).toBe('cancelled pending unsubscribe for "a" (reverted before the debounce elapsed)');
    // Hiding a again starts a fresh 3 s wait from 7 000, so the unsubscribe falls due at 10 000,
    // not at 8 000.
    debouncer.setVisibleMembers([], 7_000);
    debouncer.tick(9_999);
    debouncer.tick(10_000);
    expect(calls).toEqual(['+a', '-a']);
  });

  it('keeps actions on one member 2 s apart', () => {
    const { calls, debouncer } = setUp();
    debouncer.setVisibleMembers(['a'], 0);
    debouncer.tick(300);
    debouncer.setVisibleMembers([], 400);
    debouncer.setVisibleMembers(['a'], 4_000);
    debouncer.setVisibleMembers([], 4_100);
    debouncer.tick(2_299);
    expect(calls).toEqual(['+a']);
    debouncer.tick(7_100);
    expect(calls).toEqual(['+a', '-a']);
  });

  it('asks again for a peer a reconnect tore down, after the grace', () => {
    const { calls, logs, debouncer } = setUp();
    debouncer.setVisibleMembers(['a'], 0);
    debouncer.tick(300);
    debouncer.reportPeerLiveness('a', false, 400);
    expect(debouncer.getSubscribedMembers()).toEqual(['a']);
    // One live report clears the earlier gap. The grace is then counted from 1 000, which makes 2
    // 999 too early and 3 000 just enough.
    debouncer.reportPeerLiveness('a', true, 500);
    debouncer.reportPeerLiveness('a', false, 1_000);
    debouncer.reportPeerLiveness('a', false, 2_999);
    expect(debouncer.getSubscribedMembers()).toEqual(['a']);
    debouncer.reportPeerLiveness('a', false, 3_000);
    expect(logs.at(-1)).toMatch(/^peer for subscribed "a" gone for 2000ms .*; re-subscribing$/);
    // The renewed subscription goes through the usual 300 ms wait, and no unsubscribe is sent
    // before it.
    debouncer.tick(3_300);
    expect(calls).toEqual(['+a', '+a']);
  });
});
