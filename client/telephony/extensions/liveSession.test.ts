/*
 * Replays a generated PBX session through the socket handler into a real store and compares
 * digests of the extensions slice and its selectors with recorded ones. The session, its seed, the
 * colleague count and the clock are fixed, which makes the digests repeatable. A digest tells that
 * something differs but not what, so the count of live lines is kept beside it as a readable hint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stateDigest, storeOnGeneratedSocket } from '../../test/generatedSessionStore';
import { bindQuorlStore, resetQuorlSocketForTests, setQuorlWebSocketFactory } from '../quorl/connection/quorlSocket';
import { generatedSession } from '../quorl/fixtures/generatedSession';
import { selectActiveLineData, selectActiveProfile, selectExtension, selectStatus } from './selectors';

/**
 * Sixteen characters keep the expected table short; recorded values must be cut to the same
 * length.
 */
const digestOf = (value: unknown): string => stateDigest(value).slice(0, 16);

const colleagues = 300;
const keys = Array.from({ length: colleagues }, (_unused, n) => `extension-${1000 + n}`);

// Taken every 1,000 frames of a generated session, while calls are live: the
// whole slice, and what the selectors give for every colleague.
describe('the extensions slice over a generated PBX session', () => {
  beforeEach(() => {
    // The clock has to be fixed before the store and socket are made, since a time taken from it
    // during the session would otherwise change the digests from run to run.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    resetQuorlSocketForTests();
  });
  afterEach(() => {
    resetQuorlSocketForTests();
    setQuorlWebSocketFactory(null);
    bindQuorlStore(null);
    vi.useRealTimers();
  });

  it('holds the same colleagues, calls and presence at every step as before', async () => {
    const { store, socket } = await storeOnGeneratedSocket(colleagues);

    const texts = generatedSession({ extensions: colleagues, calls: 1500, seed: 11 });
    const steps: { slice: string; selected: string; liveLines: number }[] = [];
    texts.forEach((text, index) => {
      socket.onmessage?.({ data: text });
      // Runs the timers that are due at once without moving the clock, so work put off with a zero
      // delay is done before the state is read.
      vi.advanceTimersByTime(0);
      if ((index + 1) % 1000 !== 0) return;
      const state = store.getState();
      // The order of the keys and of the four selectors is part of the digest, so reordering
      // either changes the recorded values.
      const selected = keys.map((key) => [
        selectStatus(state, key),
        selectActiveProfile(state, key),
        selectActiveLineData(state, key),
        selectExtension(state, key),
      ]);
      // activeLineData is keyed by extension, so this counts colleagues with an entry there, not
      // single calls.
      steps.push({ slice: digestOf(state.extensions), selected: digestOf(selected), liveLines: state.extensions.get('activeLineData')?.size ?? 0 });
    });

    // Taken from the slice before its live parts were made faster; any change to what it stores shows here.
    expect(steps).toEqual([
      { slice: 'c01a9e0316b4d212', selected: 'ce1a0b426132fab4', liveLines: 22 },
      { slice: '444f393a78b2c69e', selected: '5d07c919c927d121', liveLines: 19 },
      { slice: '534affcab220f120', selected: 'f95b801c1485f796', liveLines: 21 },
      { slice: 'fe6c2d1182607cca', selected: 'adbfb8aa1a8149e2', liveLines: 22 },
      { slice: 'eca2a68b46ed838f', selected: 'd89a6f6f71b5d420', liveLines: 23 },
      { slice: '7693d97b31885d4c', selected: '25f1da4881dae185', liveLines: 20 },
      { slice: '73b7c27662a66879', selected: '8fc577e131730ff2', liveLines: 21 },
      { slice: '187cada7e8440f17', selected: 'e8a4beb28da3d284', liveLines: 23 },
    ]);
  });
});
