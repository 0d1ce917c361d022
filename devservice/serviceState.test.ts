/*
 * Exercises `perServiceState` on two module-level states, one plain and one that is also kept in a
 * state file. Bare objects serve as contexts, because the helper uses them as `WeakMap` keys, and
 * each test makes new ones so the shared states start unseeded for it. The last test sends a kept
 * state through a real file: saved from one context, restored into another, then reset.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { DevserviceContext } from './context';
import { forgetOnReset, runResetForgetters } from './resetForgetters';
import { perServiceState } from './serviceState';
import { restoreKeptState, writeKeptState } from './stateFile';

const folder = mkdtempSync(join(tmpdir(), 'vyro-service-state-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The helper only keys by the context object; the routes' real one is not needed here.
const newContext = () => ({}) as DevserviceContext;

let seeded = 0;
/**
 * `seed` rises with each run of the seeding function, so two equal values would show that one
 * seeding served both services.
 */
const counters = perServiceState(() => ({ count: 0, seed: ++seeded }));
const kept = perServiceState(() => ({ notes: new Map<string, string>(), next: 1 }), { name: 'test notes', fields: { notes: 'map', next: 'number' } });

describe('per-service state', () => {
  it('is seeded once per service and kept apart between services', () => {
    const [one, two] = [newContext(), newContext()];
    counters.of(one).count += 2;
    expect(counters.of(one)).toBe(counters.of(one));
    expect(counters.of(one).count).toBe(2);
    expect(counters.of(two).count).toBe(0);
    expect(counters.of(one).seed).not.toBe(counters.of(two).seed);
  });

  it("is forgotten by that service's reset alone, after the module's own forgetters have read it", () => {
    const [one, two] = [newContext(), newContext()];
    counters.of(one).count = 5;
    counters.of(two).count = 7;
    const seenByOwnForgetter: number[] = [];
    // The forgetter reads through `of`, which would seed a fresh state if the old one were already
    // gone; the value pushed would then be 0 instead of 5.
    forgetOnReset(one, () => seenByOwnForgetter.push(counters.of(one).count));
    runResetForgetters(one);
    expect(seenByOwnForgetter).toEqual([5]);
    expect(counters.of(one).count).toBe(0);
    expect(counters.of(two).count).toBe(7);
  });

  it('when kept, is written to the state file and taken back by a new service, but not after a reset', async () => {
    const path = join(folder, 'state.json');
    const before = newContext();
    kept.of(before).notes.set('anna', 'typed before the restart');
    kept.of(before).next = 4;
    // The restore below reads the same path, so the write has to be finished first.
    await writeKeptState(before, { path, log: () => {} }).flush();

    const after = newContext();
    expect(restoreKeptState(after, { path, startClean: () => {}, log: () => {} })).toBe(true);
    expect(kept.of(after)).toEqual({ notes: new Map([['anna', 'typed before the restart']]), next: 4 });
    runResetForgetters(after);
    expect(kept.of(after)).toEqual({ notes: new Map(), next: 1 });
  });
});
