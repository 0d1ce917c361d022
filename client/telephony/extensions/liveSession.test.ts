import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { pageStore } from '../../test/testStore';
import { bindQuorlStore, connectQuorlSocket, resetQuorlSocketForTests, setQuorlWebSocketFactory, type QuorlWebSocket } from '../quorl/connection/quorlSocket';
import { generatedSession, sessionExtensions } from '../quorl/fixtures/generatedSession';
import { selectActiveLineData, selectActiveProfile, selectExtension, selectStatus } from './selectors';

/** Plain data with every record's fields in name order, so that equal states give equal text whatever their container kind. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(Object.keys(record).sort().map((key) => [key, canonical(record[key])]));
}

const digestOf = (value: unknown): string =>
  createHash('sha256').update(JSON.stringify(canonical(JSON.parse(JSON.stringify(value))))).digest('hex').slice(0, 16);

const colleagues = 300;
const keys = Array.from({ length: colleagues }, (_unused, n) => `extension-${1000 + n}`);

// Taken every 1,000 frames of a generated session, while calls are live: the
// whole slice, and what the selectors give for every colleague.
describe('the extensions slice over a generated PBX session', () => {
  beforeEach(() => {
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
    const store = pageStore();
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1000', quorlRouteKey: '1000' } } as never);
    store.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: sessionExtensions(colleagues), myExtensionKey: 'extension-1000' } as never);
    bindQuorlStore(store);
    const socket = { readyState: 1, send: () => {}, close: () => {}, onopen: null, onclose: null, onerror: null, onmessage: null } as unknown as QuorlWebSocket;
    setQuorlWebSocketFactory(() => socket);
    const opened = connectQuorlSocket({ url: 'wss://quorl.invalid:1', anumber: '1000', username: 'test', password: 'test' });
    socket.onopen?.({});
    await opened;

    const texts = generatedSession({ extensions: colleagues, calls: 1500, seed: 11 });
    const steps: { slice: string; selected: string; liveLines: number }[] = [];
    texts.forEach((text, index) => {
      socket.onmessage?.({ data: text });
      vi.advanceTimersByTime(0);
      if ((index + 1) % 1000 !== 0) return;
      const state = store.getState();
      const selected = keys.map((key) => [
        selectStatus(state, key),
        selectActiveProfile(state, key),
        selectActiveLineData(state, key),
        selectExtension(state, key),
      ]);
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
