/*
 * Exercises the meeting area, the participants panel and the feed selection against a store filled
 * through real actions. A fake resize observer supplies the grid with a size, without which no
 * layout could be measured in a test. Components are found by test id, and most texts are compared
 * as translation keys because the translator is created without a catalogue. The last group calls
 * feedListsOf directly, as the slot rules need no rendering.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { setMemberTrackActiveStatus, setVideoMemberSetupAttempts, setWaitingParticipants, addVideoMember, setShowIncomingVideo } from '../../engine/video/videoActions';
import { feedListsOf, MeetingVideoArea } from './MeetingVideoArea';
import { createTileOrderState } from './tileOrderKeeper';
import { fromJS, Map as ImmutableMap, Set as ImmutableSet } from 'immutable';
import { ParticipantsPanel } from '../panels/MeetingSidePanels';
import * as hostControls from '../../engine/meeting/hostControls';

/**
 * The number must be a single digit, otherwise the last group of the id gets too long.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
/**
 * A sender name is an id, a hyphen and the shown name, which is how members are matched between
 * the member list and the video members.
 */
const own = `${uuid(1)}-Anna Berg`;
const erik = `${uuid(2)}-Erik Lund`;
const sara = `${uuid(3)}-Sara Holm`;

/**
 * Reports a fixed 1280 by 720 box synchronously as soon as an element is observed, so the grid has
 * its size without waiting for a browser layout.
 */
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    this.callback([{ target: element, contentRect: { width: 1280, height: 720 } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  disconnect() {}
  unobserve() {}
}

beforeAll(() => {
  // The stub holds for the whole file: restoreAllMocks in the cleanup does not undo stubbed
  // globals.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const byTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const labelled = (root: ParentNode, text: string) => root.querySelector(`[aria-label="${text}"]`);
const allByTestId = (id: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(`[data-test-id="${id}"]`)];
/**
 * Throwing is what makes waitFor try again, so this resolves once the element has been rendered.
 */
const found = async (id: string) => vi.waitFor(() => {
  const element = byTestId(id);
  if (!element) throw new Error(`no ${id}`);
  return element;
});

/**
 * Join times rise with the argument order, so members appear sorted as they were passed.
 */
const members = (...names: string[]) =>
  createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBERS, {
    conferenceMembers: names.map((displayName, index) => ({ key: `member-${index}`, displayName, joinTime: 1_000 + index, identity: { external: false } })),
  });

/**
 * The meeting code and the user's own name are set first, and the extra actions are applied on top
 * of them.
 */
function roomStore(...extra: Parameters<typeof kitStore>) {
  return kitStore(
    createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: 'c1' }),
    createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: own }),
    ...extra,
  );
}

describe('the meeting room', () => {
  it('covers a camera tile with the avatar until its first frame, and offers a restart after more than four failed set-ups', async () => {
    const i18n = await kitTranslator();
    // Five failed set-ups lie just over the limit and four, dispatched below, just on it, so the
    // two checks pin down the boundary.
    const store = roomStore(members(own, erik), addVideoMember(erik), setVideoMemberSetupAttempts(erik, 5));
    renderKit(<MeetingVideoArea isCompact={false} />, { i18n, store });
    const tile = await found('remote-video-tile');
    expect(byTestId('meeting-member-avatar', tile)!.textContent).toBe('EL');
    expect(labelled(tile, 'videoconference.remote_video.restart_video_connection')).toBeTruthy();
    act(() => store.dispatch(setVideoMemberSetupAttempts(erik, 4)));
    expect(labelled(tile, 'videoconference.remote_video.restart_video_connection')).toBeNull();
  });

  it('shows a dial-in with the phone icon and no microphone-off mark, and no tile for the user', async () => {
    const i18n = await kitTranslator();
    // Neither member has a video entry. feedListsOf therefore treats the number as a caller and
    // leaves the user out by name, so exactly one tile is expected.
    renderKit(<MeetingVideoArea isCompact={false} />, { i18n, store: roomStore(members(own, '+46701234567')) });
    const caller = await found('caller-tile');
    expect(caller.querySelector('[data-icon="phone"]')).not.toBeNull();
    expect(caller.querySelector('[data-icon="mic_off"]')).toBeNull();
    expect(allByTestId('remote-video-tile')).toHaveLength(0);
  });

  it('keeps screens with incoming video off and gives a presenter camera tile no pin', async () => {
    const i18n = await kitTranslator();
    // Both members have video but only one shares a screen, so that one goes on the stage and also
    // keeps a camera tile in the feeds.
    const store = roomStore(members(own, erik, sara), addVideoMember(erik), addVideoMember(sara), setMemberTrackActiveStatus(sara, 'screenShareActive', true));
    store.dispatch(setShowIncomingVideo(false) as never);
    renderKit(<MeetingVideoArea isCompact={false} />, { i18n, store });
    await found('screen-share-stage');
    expect(byTestId('presenting-banner')!.textContent).toContain('videoconference.presenting.member_is_presenting');
    const tiles = allByTestId('remote-video-tile');
    const presenter = tiles.find((tile) => tile.dataset.memberName === sara);
    // This also proves that the presenter's tile exists: if it were not found the expression would
    // be undefined, which toBeNull rejects.
    expect(presenter && byTestId('pin-feed', presenter)).toBeNull();
  });

  it('shows host buttons by the viewer\'s rights: mute and camera for an internal member, no remove without host rights', async () => {
    const i18n = await kitTranslator();
    // The store grants no host rights, so the remove button must be absent while the other two
    // controls are offered.
    const store = roomStore(members(own, erik), addVideoMember(erik));
    renderKit(<MeetingVideoArea isCompact={false} />, { i18n, store });
    const controls = await found('tile-host-controls');
    expect(labelled(controls, 'videoconference.host_controls.mute')).toBeTruthy();
    expect(labelled(controls, 'videoconference.host_controls.turn_off_camera')).toBeTruthy();
    expect(labelled(controls, 'videoconference.host_controls.remove')).toBeNull();
  });

  it('admits a waiting visitor from the participants panel and shows a markup name as text', async () => {
    const i18n = await kitTranslator();
    const admit = vi.spyOn(hostControls, 'admitWaitingParticipant').mockReturnValue((() => undefined) as never);
    // The shown name is markup on purpose. It must come out as text, so the row contains the
    // characters but no img element.
    const visitor = `${uuid(4)}-<img src=x onerror=alert(1)>`;
    renderKit(<ParticipantsPanel />, { i18n, store: roomStore(members(own, erik), setWaitingParticipants([visitor])) });
    const row = byTestId('waiting-participant')!;
    expect(row.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(row.querySelector('img')).toBeNull();
    fireEvent.click(byTestId('waiting-allow', row)!);
    // The action receives the full sender name with its id, not just the part that is shown.
    expect(admit).toHaveBeenCalledWith(visitor);
  });
});

describe('the feed lists', () => {
  const member = (name: string, joinTime: number) => fromJS({ key: name, displayName: name, joinTime }) as ImmutableMap<string, unknown>;
  // Every listed member gets a video entry with no shared screen, so all nine slots remain free
  // for feeds.
  const video = (...names: string[]) => ImmutableMap(names.map((name) => [name, fromJS({ name, screenShareActive: false }) as ImmutableMap<string, unknown>]));

  it('fills nine slots, swaps a speaker in and always gives a pinned member a tile', () => {
    const all = Array.from({ length: 12 }, (_, index) => member(`m${index}`, index));
    const order = createTileOrderState();
    const names = all.map((entry) => String(entry.get('displayName')));
    // Twelve feeds compete for nine slots: three are cut, yet the total still counts all twelve.
    const quiet = feedListsOf(all, video(...names), null, ImmutableSet<string>(), ImmutableSet<string>(), order);
    expect(quiet.feeds).toHaveLength(9);
    expect(quiet.totalFeedCount).toBe(12);
    // Reuses the order state of the quiet run, so the speaker, who is last in the list, has to be
    // swapped into tiles that were already settled.
    const speaking = feedListsOf(all, video(...names), null, ImmutableSet(['m11']), ImmutableSet<string>(), order);
    expect(speaking.feeds.map((entry) => entry.get('displayName'))).toContain('m11');
    // A fresh order state keeps the earlier swap out of this case. The pinned member is eleventh
    // in line, outside the first nine, so a tile is added and the result is 9 + 1 = 10.
    const pinned = feedListsOf(all, video(...names), null, ImmutableSet<string>(), ImmutableSet(['m10']), createTileOrderState());
    expect(pinned.feeds.map((entry) => entry.get('displayName'))).toContain('m10');
    expect(pinned.feeds).toHaveLength(10);
  });
});
