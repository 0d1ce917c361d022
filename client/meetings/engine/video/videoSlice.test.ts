/*
 * Runs the action creators, reducer and selectors of the video slice together on a minimal store.
 * The first suite follows members and pins through registration, removal and incoming member
 * lists, and reads the socket state. The second covers what outlasts a reload: it changes
 * preferences through the thunks, then resets the module registry and imports the reducer again,
 * which recomputes the initial state from local storage. Actions and reducer have to come from the
 * same load, which is why the last test imports both anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { initialVideoState, videoReducer, type VideoState } from './reducer';
import { selectIsVideoSocketClosed, selectMemberPeerSetupAttempts, selectVideoMember, selectVideoSocketReadyState } from './selectors';
import {
  addVideoMember,
  pinFeed,
  removeVideoMember,
  setBackgroundImageUrl,
  setBackgroundMode,
  setMemberPrimaryPeer,
  setMemberTrackActiveStatus,
  setShowIncomingVideo,
  setShowLocalVideoInGrid,
  setVideoMemberSetupAttempts,
  togglePinFeed,
} from './videoActions';
import { thunkDispatch } from '../../../test/thunkDispatch';

/**
 * Holds one video state and replaces it on each plain action. The parameters let a test supply the
 * state and reducer of a freshly loaded module instead of the ones imported at the top.
 */
function store(initial: VideoState = initialVideoState, reducer = videoReducer) {
  let video = initial;
  const getState = () => ({ video });
  const dispatch = thunkDispatch((action: Action): void => {
    video = reducer(video, action);
  }, getState);
  // `video` is a function because the variable is reassigned on each dispatch; a plain property
  // would stay at the initial state.
  return { dispatch, getState, video: () => video };
}

/**
 * Builds a member list action from plain objects carrying `displayName`, the one property the pin
 * check reads.
 */
const members = (names: string[]) => ({ type: ActionType.MEETING_SET_ACTIVE_MEETING_MEMBERS, conferenceMembers: names.map((displayName) => ({ displayName })) });

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('video members and pins', () => {
  it('registers a member once: a second registration keeps peers, switches and attempts', () => {
    const { dispatch, getState } = store();
    const peer = { id: 'peer' };
    dispatch(addVideoMember('u-Erik'));
    expect(selectVideoMember(getState(), 'u-Erik')?.toJS()).toEqual({
      name: 'u-Erik',
      primaryPeer: {},
      secondaryPeer: null,
      videoActive: true,
      audioActive: true,
      screenShareActive: false,
      peerSetupAttempts: 0,
    });
    dispatch(setMemberPrimaryPeer('u-Erik', peer));
    // Peer, switch and attempts are moved off their defaults, so a second registration that reset
    // any of them would show.
    dispatch(setMemberTrackActiveStatus('u-Erik', 'videoActive', false));
    dispatch(setVideoMemberSetupAttempts('u-Erik', 2));
    dispatch(addVideoMember('u-Erik'));
    const member = selectVideoMember(getState(), 'u-Erik')!;
    expect(member.get('primaryPeer')).toBe(peer);
    expect(member.get('videoActive')).toBe(false);
    expect(selectMemberPeerSetupAttempts(getState(), 'u-Erik')).toBe(2);
  });

  it('gives a switch for a departed name an entry holding only that switch', () => {
    const { dispatch, getState } = store();
    // No registration comes first, so the setter itself has to create the entry.
    dispatch(setMemberTrackActiveStatus('u-Gone', 'audioActive', false));
    expect(selectVideoMember(getState(), 'u-Gone')?.toJS()).toEqual({ audioActive: false });
  });

  it('unpins a removed member and a name the service no longer lists, but not on an empty list', () => {
    const { dispatch, getState, video } = store();
    dispatch(addVideoMember('u-Erik'));
    dispatch(pinFeed('u-Erik'));
    // u-Sara is pinned without being a member, which leaves a pin that only the member list can
    // remove.
    dispatch(pinFeed('u-Sara'));
    togglePinFeed('u-Anna')(dispatch, getState);
    // Sorted before comparing, since the order of the set is not what is tested.
    expect([...video().get('pinnedFeedNames')].sort()).toEqual(['u-Anna', 'u-Erik', 'u-Sara']);
    // The second toggle takes the pin off again.
    togglePinFeed('u-Anna')(dispatch, getState);

    dispatch(removeVideoMember('u-Erik'));
    expect([...video().get('pinnedFeedNames')]).toEqual(['u-Sara']);
    // Keeps the reference, so `toBe` below proves that the same state came back and not merely an
    // equal one.
    const before = video();
    dispatch(members([]) as Action);
    expect(video()).toBe(before);
    // u-Anna is listed but not pinned: being listed adds no pin, and u-Sara's pin stays, so the
    // state is unchanged.
    dispatch(members(['u-Sara', 'u-Anna']) as Action);
    expect(video()).toBe(before);
    // Now u-Sara is missing from a list that is not empty, so the last pin goes.
    dispatch(members(['u-Anna']) as Action);
    expect(video().get('pinnedFeedNames').size).toBe(0);
  });

  it('reads the socket state, closed only with a closed socket', () => {
    const { dispatch, getState } = store();
    expect(selectVideoSocketReadyState(getState())).toBeUndefined();
    expect(selectIsVideoSocketClosed(getState())).toBe(false);
    // A plain object will do, because the selector reads nothing but `readyState`.
    dispatch({ type: ActionType.VIDEO_SET_WEBSOCKET, webSocket: { readyState: 3 } as WebSocket });
    expect(selectIsVideoSocketClosed(getState())).toBe(true);
  });
});

describe('choices that survive a reload', () => {
  it('stores self view, incoming video and background, and the next load starts from them', async () => {
    const { dispatch, getState } = store();
    setShowLocalVideoInGrid(false)(dispatch);
    setShowIncomingVideo(false)(dispatch);
    setBackgroundImageUrl('/backgrounds/office.jpg')(dispatch, getState);
    setBackgroundMode('image')(dispatch, getState);
    // The detour through 'blur' shows that the image URL survives a mode that does not use it.
    setBackgroundMode('blur')(dispatch, getState);
    setBackgroundMode('image')(dispatch, getState);
    expect(JSON.parse(window.localStorage.getItem('videoBackgroundPreferences')!)).toEqual({ mode: 'image', imageUrl: '/backgrounds/office.jpg' });

    // Stands for the reload: without it the import would return the module already loaded, with
    // its old initial state.
    vi.resetModules();
    const fresh = await import('./reducer');
    expect(fresh.initialVideoState.get('showLocalVideoInGrid')).toBe(false);
    expect(fresh.initialVideoState.get('showIncomingVideo')).toBe(false);
    expect(fresh.initialVideoState.get('backgroundEffect').toJS()).toEqual({ mode: 'image', imageUrl: '/backgrounds/office.jpg' });
  });

  it('stores nothing and starts switched on when storage is unusable', async () => {
    // Replaces the property getter, so merely touching `localStorage` throws, for reads and writes
    // alike. It has to be set before the import below, where the preferences are read.
    const getItem = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.resetModules();
    const fresh = await import('./reducer');
    const actions = await import('./videoActions');
    // Pairs the fresh reducer with the freshly imported actions; the action items of the earlier
    // load belong to another module instance.
    const { dispatch, video } = store(fresh.initialVideoState, fresh.videoReducer);
    expect(() => actions.setShowLocalVideoInGrid(false)(dispatch)).not.toThrow();
    expect(fresh.initialVideoState.get('showLocalVideoInGrid')).toBe(true);
    expect(fresh.initialVideoState.get('showIncomingVideo')).toBe(true);
    // The choice still takes effect for the session even though it could not be stored.
    expect(video().get('showLocalVideoInGrid')).toBe(false);
    // Storage has to work again before the last check, or reading it would throw; the null then
    // shows that nothing was written.
    getItem.mockRestore();
    expect(window.localStorage.getItem('showLocalVideoInGrid')).toBeNull();
  });
});
