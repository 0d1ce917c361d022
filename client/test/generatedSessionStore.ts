// The page's store fed a generated PBX session through the Quorl socket's own
// receive path, and a digest of plain state, for tests that hold what the
// event path stores equal to what it stored before.
import { createHash } from 'node:crypto';
import { ActionType } from '../core/store/actionTypes';
import { bindQuorlStore, connectQuorlSocket, setQuorlWebSocketFactory, type QuorlWebSocket } from '../telephony/quorl/connection/quorlSocket';
import { sessionExtensions } from '../telephony/quorl/fixtures/generatedSession';
import { pageStore } from './testStore';

/** Plain data with every record's fields in name order, so that equal states give equal text whatever their container kind. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(Object.keys(record).sort().map((key) => [key, canonical(record[key])]));
}

/** The sha-256 of the value's plain form in canonical order. */
export const stateDigest = (value: unknown): string =>
  createHash('sha256').update(JSON.stringify(canonical(JSON.parse(JSON.stringify(value))))).digest('hex');

/** A page store knowing `colleagues` extensions, bound to a stand-in socket opened through the connection's own code. */
export async function storeOnGeneratedSocket(colleagues: number): Promise<{ store: ReturnType<typeof pageStore>; socket: QuorlWebSocket }> {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1000', quorlRouteKey: '1000' } } as never);
  store.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: sessionExtensions(colleagues), myExtensionKey: 'extension-1000' } as never);
  bindQuorlStore(store);
  const socket = { readyState: 1, send: () => {}, close: () => {}, onopen: null, onclose: null, onerror: null, onmessage: null } as unknown as QuorlWebSocket;
  setQuorlWebSocketFactory(() => socket);
  const opened = connectQuorlSocket({ url: 'wss://quorl.invalid:1', anumber: '1000', username: 'test', password: 'test' });
  socket.onopen?.({});
  await opened;
  return { store, socket };
}
