import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { pageStore } from '../../test/testStore';
import {
  bindQuorlStore,
  dispatchQuorlFrame,
  resetQuorlSocketForTests,
  setQuorlWebSocketFactory,
} from './connection/quorlSocket';
import { stateDigest, storeOnGeneratedSocket } from '../../test/generatedSessionStore';
import { generatedSession } from './fixtures/generatedSession';
import expected from './fixtures/recordedStream.state.json';

type Frame = Record<string, unknown>;

// A recorded PBX stream on the page's store: a state dump, calls that ring,
// are answered (with and without the PBX's answer time), carry numbers, join
// and leave queues, mex legs and a hang-up whose removal waits for a timer;
// the colleagues' presence follows their calls.
function recordedStream(): Frame[] {
  const frames: Frame[] = [{ Event: 'SyncStart' }];
  for (const n of [1000, 1001, 1002, 1003]) {
    frames.push({
      Event: 'Extension', EntityKey: `extension-${n}`, Anumber: String(n), Name: `SIP/peer${n}`, MexUser: `mex${n}`,
      ...(n === 1000 ? {} : { ActiveProfile: 'Available', ActiveProfileId: String(n), Available: 'true' }),
    });
  }
  frames.push({ Event: 'QueueMember', Queue: 'queue_1', QueueID: '7', Position: '1', Jointime: '1772445000', OriginalCallerID: '0701000007' });
  frames.push({ Event: 'SyncStop' });
  for (let call = 0; call < 8; call += 1) {
    const id = `1772445600.${call}`;
    const peer = String(1000 + (call % 4));
    const caller = `070100000${call}`;
    frames.push(
      {
        Event: 'NewChannel', UniqueID: id, Channel: `SIP/peer${peer}-${call}`, CallID: `c${call}@pbx`, CallerID: caller,
        Source: caller, Destination: peer, Direction: call % 2 ? 'out' : 'in', State: 'Ring', Starttime: '1772445600000',
        ...(call % 3 === 0 ? { Queuename: 'queue_1', OriginalCallerID: caller } : {}),
      },
      { Event: 'NumberInfo', UniqueID: id, Source: caller, Destination: peer, Direction: 'in', MurrionSessionId: `s${call}` },
      call % 2 ? { Event: 'NewState', UniqueID: id, State: 'Up' } : { Event: 'NewState', UniqueID: id, State: 'Up', AnsweredTime: '1772445605000' },
    );
    if (call === 5) frames.push({ Event: 'MexIn', UniqueID: `${id}.1`, MexUser: 'mex1001', CallerID: '0812345678', State: 'Ring' });
    if (call % 4 !== 3) frames.push({ Event: 'Hangup', UniqueID: id, MurrionSessionId: `s${call}`, Source: caller, Destination: peer });
  }
  return frames;
}

describe('a recorded PBX stream', () => {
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

  // Digests of the slices after the generated session, taken from the event
  // path before it was made faster; any change to what it stores shows here.
  it('leaves the same state after a long generated session received through the socket', async () => {
    const { store, socket } = await storeOnGeneratedSocket(300);

    const texts = generatedSession({ extensions: 300, calls: 1500 });
    for (const text of texts) {
      socket.onmessage?.({ data: text });
      vi.advanceTimersByTime(0);
    }

    const { quorl, extensions, pbx } = store.getState();
    expect(texts.length).toBeGreaterThan(6000);
    // Every call hung up, and its removal ran.
    expect(extensions.get('activeLineData')?.size ?? 0).toBe(0);
    expect({ quorl: stateDigest(quorl), extensions: stateDigest(extensions), pbx: stateDigest(pbx) }).toEqual({
      quorl: '4faea97b95ce0d67fb47d17f4b390ac63663b02a13736c66905d1a03771b34b7',
      extensions: '428fc307c28a892982ba1624b34588f348d4c7ccdc73858ca0d344f94e3eaf2e',
      pbx: 'a95d528dae279776cd312182bbaf52decc6609003dade4136ce8c37e65056647',
    });
  });

  it('leaves the Quorl, extensions and pbx slices as recorded', () => {
    const store = pageStore();
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1000', quorlRouteKey: '1000' } } as never);
    store.dispatch({
      type: ActionType.RESULT_EXTENSIONS,
      data: [1000, 1001, 1002, 1003].map((n) => ({ key: `extension-${n}`, anumber: String(n), name: `Colleague ${n}` })),
      myExtensionKey: 'extension-1000',
    } as never);
    bindQuorlStore(store);
    for (const frame of recordedStream()) {
      dispatchQuorlFrame(frame);
      // The page runs the zero-delay timers (a hung-up call's removal) between socket messages.
      vi.advanceTimersByTime(0);
    }
    const { quorl, extensions, pbx } = store.getState();
    expect(JSON.parse(JSON.stringify({ quorl, extensions, pbx }))).toEqual(expected);
  });
});
