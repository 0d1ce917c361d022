/*
 * Runs the meeting selectors against states built by the real root reducer, so a change in a
 * reducer's field names or in a selector's reading of them shows up here. Most cases start from
 * initialState, pass actions through it and compare what a selector returns for the resulting
 * state. Chat sessions and the own extension are written straight into the state, and the lobby
 * table merges its fields in the same way. The meeting helper joins these parts into one meeting
 * with four members, which the cases on rights, guests, chat history and unread counts share.
 */
import { createHash } from 'node:crypto';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { rootReducer } from '../../../app/rootStore';
import { initialState } from '../../../test/telephonyState';
import {
  makeSelectGuestKind,
  selectCanUseHostControls,
  selectDialInNumbersByCountry,
  selectHasHostRights,
  selectIsInMeetingRoom,
  selectIsInstantMeeting,
  selectIsLobbyJoinBlocked,
  selectIsMeetingChatEnabled,
  selectIsWaitingForHost,
  selectLobbyMayRotateJoiningInfo,
  selectLobbyRoomNotJoinedCause,
  selectMeetingChatUnreadCount,
  selectOpenSidePanel,
  selectOtherMemberFirstNames,
  selectShowActivateChatHistory,
} from './selectors';
import { builtInDialInNumbers } from './dialInNumbers';

/**
 * Display names carry a UUID and a hyphen before the readable part, 37 characters in all. The
 * selectors that show or compare readable names cut that prefix off, so 'Anna Berg' is what
 * remains of own.
 */
const code = '3f2b8c1e-9d4a-4b6f-8e21-7c5d9a0b1e34';
const own = '11111111-1111-4111-8111-111111111111-Anna Berg';
const erik = '22222222-2222-4222-8222-222222222222-Erik Lund';
const guest = '33333333-3333-4333-9333-333333333333-Visitor';

/**
 * Feeds the actions through the root reducer in the order given, each one on the state the
 * previous one left. With no actions the state comes back as it was.
 */
function after(state: RootState, ...actions: Record<string, unknown>[]): RootState {
  return actions.reduce<RootState>((current, action) => rootReducer(current, action as unknown as Action), state);
}
/**
 * The type is spread last, so a payload that happens to hold a type field cannot change which
 * action is sent.
 */
const act = (type: keyof typeof ActionType, payload: Record<string, unknown> = {}) => ({ ...payload, type: ActionType[type] });

/**
 * fromJS turns the nested arrays into Immutable Lists and the member objects into Maps. The
 * selectors test for exactly those types, so plain arrays here would read as no admins and no
 * members. The extension key makes the viewer count as signed in.
 */
function withChat(state: RootState, session: Record<string, unknown>, ownChatKey = 'chatuser-1'): RootState {
  return {
    ...state,
    app: state.app.setIn(['extension', 'key'], 'extension-101').setIn(['extension', 'chatUserKey'], ownChatKey) as RootState['app'],
    chats: state.chats.setIn(['sessions', 'chatsession-7'], fromJS({ key: 'chatsession-7', ...session })) as RootState['chats'],
  };
}

/** A meeting with chat session 7: the viewer, an internal colleague who is a chat member and two guests. */
function meeting(session: Record<string, unknown>, extra: Record<string, unknown>[] = []): RootState {
  // Chat session id 7 and the stored key 'chatsession-7' have to agree, because the selectors
  // build the key from the id. The extra actions run last, so a case can add to or replace what
  // the shared set-up stored.
  return after(
    withChat(initialState(), session),
    act('MEETING_SET_ACTIVE_MEETING_MEETING_CODE', { meetingCode: code }),
    act('MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID', { chatSessionId: 7 }),
    act('MEETING_SET_SENDER_NAME', { senderName: own }),
    act('MEETING_SET_ACTIVE_MEETING_MEMBERS', {
      conferenceMembers: [
        { displayName: own, joinTime: 1, identity: { chatUserKey: 'chatuser-1', external: false } },
        { displayName: erik, joinTime: 2, identity: { chatUserKey: 'chatuser-2', external: false } },
        { displayName: guest, joinTime: 3, identity: { external: true } },
        { displayName: '44444444-4444-4444-8444-444444444444-Sara Holm', joinTime: 4, identity: { chatUserKey: 'chatuser-9', external: false } },
      ],
    }),
    ...extra,
  );
}

/**
 * Anna and Erik belong to the chat. Sara, with chatuser-9, is internal but not in this list, which
 * makes her an internal guest, while Visitor has no chat key and is external.
 */
const members = [{ key: 'chatuser-1' }, { key: 'chatuser-2' }];

describe('the meeting selectors', () => {
  it('gives the room-not-joined notice only for the lobby meeting', () => {
    // The stored notice names its room by the SHA-256 hex digest of a meeting code. The notice for
    // this code is shown, the one for 'other' is held back, and a lobby without a notice gives
    // null too.
    const lobby = after(initialState(), act('MEETING_SET_LOBBY_MEETING_CODE', { meetingCode: code }));
    const ours = after(lobby, act('MEETING_SET_LOBBY_ROOM_NOT_JOINED', { roomName: createHash('sha256').update(code).digest('hex'), cause: 'videoconference.room_full' }));
    expect(selectLobbyRoomNotJoinedCause(ours)).toBe('videoconference.room_full');
    const other = after(lobby, act('MEETING_SET_LOBBY_ROOM_NOT_JOINED', { roomName: createHash('sha256').update('other').digest('hex'), cause: 'videoconference.room_full' }));
    expect(selectLobbyRoomNotJoinedCause(other)).toBeNull();
    expect(selectLobbyRoomNotJoinedCause(lobby)).toBeNull();
  });

  it.each([
    ['a chat admin', { roomType: 'room', admins: ['chatuser-1'], members }, [], true, true],
    ['a meeting admin outside the chat admins', { roomType: 'room', admins: ['chatuser-2'], members }, [act('MEETING_SET_ACTIVE_MEETING_VIEWER_IS_MEETING_ADMIN', { viewerIsMeetingAdmin: true })], true, true],
    ['a plain member of a room', { roomType: 'room', admins: ['chatuser-2'], members }, [], false, false],
    ['a member of a session chat', { roomType: 'session', admins: [], members }, [], false, true],
    ['a member of a chat not loaded', { admins: [], members }, [], false, false],
  ])('host rights of %s', (_case, session, extra, rights, controls) => {
    // The last two columns differ for the session chat: its plain member has no host rights yet
    // may use the controls, since admin rights are asked for in rooms alone. A chat without a
    // roomType counts as not loaded and refuses the controls.
    const state = meeting(session, extra);
    expect(selectHasHostRights(state)).toBe(rights);
    expect(selectCanUseHostControls(state)).toBe(controls);
  });

  it('tells internal and external guests apart and leaves chat members and the viewer out', () => {
    // Null covers three different situations here: Erik is a chat member, own is the viewer, and
    // 'nobody' matches no member of the meeting.
    const state = meeting({ roomType: 'room', admins: ['chatuser-1'], members });
    const guestKind = makeSelectGuestKind();
    expect(guestKind(state, guest)).toBe('external');
    expect(guestKind(state, '44444444-4444-4444-8444-444444444444-Sara Holm')).toBe('internal');
    expect(guestKind(state, erik)).toBeNull();
    expect(guestKind(state, own)).toBeNull();
    expect(guestKind(state, 'nobody')).toBeNull();
    // The names follow joinTime 2, 3 and 4. The viewer, who joined first, is left out, and 'Erik
    // Lund' is cut to its first word.
    expect(selectOtherMemberFirstNames(state)).toEqual(['Erik', 'Visitor', 'Sara']);
  });

  it('offers to keep the chat history of an instant meeting with an internal guest', () => {
    // The viewer is the one chat member here, so Erik counts as an internal guest as well. With
    // two chat members there would already be a history to keep and the offer would not appear.
    const session = { roomType: 'room', admins: ['chatuser-1'], members: [{ key: 'chatuser-1' }] };
    // The lower-case 'instant' also checks that the meeting type is compared without regard to
    // case.
    const instant = meeting(session, [act('MEETING_SET_ACTIVE_MEETING_MEETING_TYPE', { meetingType: 'instant' })]);
    expect(selectIsInstantMeeting(instant)).toBe(true);
    expect(selectShowActivateChatHistory(instant)).toBe(true);
    expect(selectShowActivateChatHistory(after(instant, act('MEETING_SET_ACTIVE_MEETING_CHAT_HISTORY_ACTIVATED', { chatHistoryActivated: true })))).toBe(false);
    expect(selectShowActivateChatHistory(meeting(session, [act('MEETING_SET_ACTIVE_MEETING_MEETING_TYPE', { meetingType: 'ROOM_FOR_LATER' })]))).toBe(false);
  });

  it.each([
    ['waiting for an absent host', { requireHostPresent: true, hostPresent: false, viewerIsMeetingHost: false }, true, false],
    ['the host itself', { requireHostPresent: true, hostPresent: false, viewerIsMeetingHost: true, meetingJoinBlockedReason: 'LOCKED' }, false, false],
    ['a host present', { requireHostPresent: true, hostPresent: true, viewerIsMeetingHost: null }, false, false],
    ['an unknown host rule', { requireHostPresent: null, hostPresent: false }, false, false],
    ['a locked meeting', { meetingJoinBlockedReason: 'LOCKED' }, false, true],
    ['a meeting open to all', { meetingJoinBlockedReason: 'NONE' }, false, false],
  ])('the lobby with %s', (_case, fields, waiting, blocked) => {
    // The spread gives a new outer object, so assigning meeting leaves the state from initialState
    // as it was. mergeIn returns a new map and keeps the lobby fields a row does not mention.
    const state = { ...initialState() };
    state.meeting = state.meeting.mergeIn(['lobby'], ImmutableMap(fields));
    // The second row shows that being the host outweighs both a missing host and a LOCKED reason.
    // In the fourth row the null rule is unknown rather than true, so nobody is made to wait.
    expect(selectIsWaitingForHost(state)).toBe(waiting);
    expect(selectIsLobbyJoinBlocked(state)).toBe(blocked);
  });

  it("counts the meeting chat's unread messages as the chat list does", () => {
    // The count comes from the chat session itself, so the unread result for chatsession-7 moves
    // it from 2 to 1. A session without the field counts as 0.
    const unread = meeting({ roomType: 'room', members, numberOfUnreadMessages: 2 });
    expect(selectMeetingChatUnreadCount(unread)).toBe(2);
    const marked = after(unread, act('RESULT_CHAT_SESSION_UNREAD', { data: { key: 'chatsession-7', lastReadMessage: 'chatmessage-3', numberOfUnreadMessages: 1 } }));
    expect(selectMeetingChatUnreadCount(marked)).toBe(1);
    expect(selectMeetingChatUnreadCount(meeting({ roomType: 'room', members }))).toBe(0);
  });

  it('is in the room only outside the waiting room', () => {
    // Without a meeting code there is no meeting and so no room. With one, the standing 'waiting'
    // is enough to keep the user out of it.
    const active = after(initialState(), act('MEETING_SET_ACTIVE_MEETING_MEETING_CODE', { meetingCode: code }));
    expect(selectIsInMeetingRoom(initialState())).toBe(false);
    expect(selectIsInMeetingRoom(active)).toBe(true);
    expect(selectIsInMeetingRoom(after(active, act('VIDEO_SET_OWN_WAITING_ROOM_STANDING', { waitingRoomStanding: 'waiting' })))).toBe(false);
    expect(selectIsMeetingChatEnabled()).toBe(true);
  });

  it('opens one side panel by precedence and lets a lobby host without chat rotate', () => {
    // Two panels are flagged as open at once. joinInfo wins over hostControls, and opening the
    // chat then wins over both, although neither flag was cleared.
    const state = after(
      initialState(),
      act('MEETING_SET_ACTIVE_MEETING_JOIN_INFO_ACTIVE', { joinInfoActive: true }),
      act('MEETING_SET_ACTIVE_MEETING_HOST_CONTROLS_ACTIVE', { hostControlsActive: true }),
    );
    expect(selectOpenSidePanel(state)).toBe('joinInfo');
    expect(selectOpenSidePanel(after(state, act('MEETING_SET_CHAT_OPEN_STATUS', { chatOpen: true })))).toBe('chat');
    // A null chat id means the lobby's meeting has no chat whose admins could decide, so the
    // answer rests on viewerIsMeetingHost.
    const lobby = after(initialState(), act('MEETING_SET_LOBBY_CHAT_SESSION_ID', { chatSessionId: null }));
    expect(selectLobbyMayRotateJoiningInfo(lobby)).toBe(false);
    expect(selectLobbyMayRotateJoiningInfo(after(lobby, act('MEETING_SET_LOBBY_VIEWER_IS_MEETING_HOST', { viewerIsMeetingHost: true })))).toBe(true);
  });

  it('lets a service row replace the built-in row of its country', () => {
    // The assertion relies on the built-in rows holding one for 'se'. The last expectation needs
    // it as well, as the row to fall back on without service rows.
    const swedish = builtInDialInNumbers.find((row) => row.countryCode === 'se')!;
    const state = after(
      initialState(),
      act('MEETING_SET_MEETING_NUMBERS', {
        numbersList: [
          { countryNameInEnglish: 'Sweden', conferenceNumber: '+46 10 000 00 00', countryCode: 'se' },
          { countryNameInEnglish: 'Austria', conferenceNumber: '+43 1 000 0000', countryCode: 'at' },
        ],
      }),
    );
    // Sweden is sent before Austria, yet 'at' comes out first, because the result is sorted by
    // English country name and not by arrival.
    const byCountry = selectDialInNumbersByCountry(state);
    expect(byCountry.get('se')?.conferenceNumber).toBe('+46 10 000 00 00');
    expect(byCountry.get('se')?.conferenceNumber).not.toBe(swedish.conferenceNumber);
    expect([...byCountry.keys()][0]).toBe('at');
    expect(selectDialInNumbersByCountry(initialState()).get('se')).toEqual(swedish);
  });
});
