import { describe, expect, it } from 'vitest';
import { pageStore } from '../test/testStore';
import { isMeetingEngineLoaded } from './engine/lazyEngine';
import { meetingsFeature } from './feature';
import type { VideoCallPush } from '../telephony/quorl/push/pushHandlers';

// The cases run in order: the engine is not in until the first push loads it.
const store = pageStore();
const push = { extensionKey: 'extension-102', meetingCode: '4711' } as VideoCallPush;

describe('the meetings manifest before and after the engine loads', () => {
  it('holds no meeting and ends none without loading the engine', async () => {
    await store.dispatch(meetingsFeature.featureHooks!.putMeetingOnHold!(true));
    // A sign-out without the engine has nothing to wait for.
    expect(store.dispatch(meetingsFeature.sessionServices!.endMeeting!() as never)).toBeUndefined();
    expect(isMeetingEngineLoaded()).toBe(false);
  });

  it('rings a video call once the engine is in, and settles its pushes in arrival order', async () => {
    const handlers = meetingsFeature.pushHandlers!;
    const ring = store.dispatch(handlers.onVideoIncomingCall!(push) as never);
    const cancel = store.dispatch(handlers.onVideoCallCanceled!(push) as never);
    // The engine is not in yet (the hold above did not load it): the ring waits, and nothing is dropped.
    expect(store.getState().video2.get('extensionKey')).toBeNull();
    await Promise.all([ring, cancel]);
    expect(store.getState().video2.toJS()).toMatchObject({ extensionKey: 'extension-102', direction: 'incoming', status: 'canceled' });

    // Once loaded, a push is handled as it is dispatched.
    store.dispatch(handlers.onVideoIncomingCall!({ extensionKey: 'extension-103', meetingCode: '4712' } as VideoCallPush) as never);
    expect(store.getState().video2.toJS()).toMatchObject({ extensionKey: 'extension-103', status: null });
  });
});
