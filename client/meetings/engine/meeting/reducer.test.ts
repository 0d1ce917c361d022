/*
 * Feeds single actions to meetingReducer and checks the resulting immutable state. The table
 * covers setters that write one value at one path, and the later tests cover cases with rules of
 * their own: the error banner, member lists, configuration, counts and clearing. Where an action
 * should change nothing, the checks use toBe, because keeping the same object is part of the
 * contract and equal content would not be enough.
 */
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { ActionType, type Action, type ActionTypeName } from '../../../core/store/actionTypes';
import { initialMeetingState, meetingReducer, type MeetingState } from './reducer';

/**
 * Looks the type up by name and spreads it in after the payload, so a payload field called type
 * could not replace it.
 */
const reduce = (state: MeetingState, type: ActionTypeName, payload: Record<string, unknown> = {}) =>
  meetingReducer(state, { ...payload, type: ActionType[type] } as Action);

const stream = { id: 'camera' };
const device = { deviceId: 'cam-1', kind: 'videoinput', label: 'Front', groupId: 'g' };

describe('the meeting slice setters', () => {
  // Each setter writes one place; everything else keeps its value.
  it.each<[ActionTypeName, Record<string, unknown>, string[], unknown]>([
    ['MEETING_SET_LOBBY_MEETING_CODE', { meetingCode: 'c1' }, ['lobby', 'meetingCode'], 'c1'],
    ['MEETING_SET_LOBBY_CHAT_SESSION_ID', { chatSessionId: 12 }, ['lobby', 'chatSessionId'], 12],
    ['MEETING_SET_LOBBY_VIDEO_STREAM', { videoStream: stream }, ['lobby', 'videoStream'], stream],
    ['MEETING_SET_LOBBY_VIDEO_DEVICE_IN_USE', { deviceInUse: device }, ['lobby', 'deviceInUse', 'video'], device],
    ['MEETING_SET_LOBBY_AUDIO_DEVICE_IN_USE', { deviceInUse: device }, ['lobby', 'deviceInUse', 'audioOutput'], device],
    ['MEETING_SET_LOBBY_LOAD_FAILED', { loadFailed: 'yes' }, ['lobby', 'loadFailed'], true],
    ['MEETING_SET_JOIN_EXPECTED_TO_BE_HELD', { joinExpectedToBeHeld: undefined }, ['activeMeeting', 'joinExpectedToBeHeld'], false],
    ['MEETING_SET_SENDER_NAME', { senderName: 'uuid-Anna' }, ['sender', 'name'], 'uuid-Anna'],
    ['MEETING_SET_ACTIVE_MEETING_CALL_CONNECTION_STATE', { connectionState: 'failed' }, ['activeMeeting', 'call', 'callConnectionState'], 'failed'],
    ['MEETING_SET_ACTIVE_MEETING_VIEW', { meetingView: 'MINIMIZED' }, ['activeMeeting', 'meetingView'], 'MINIMIZED'],
    ['MEETING_SET_ACTIVE_MEETING_HOST_CONTROLS_ACTIVE', { hostControlsActive: true }, ['activeMeeting', 'hostControlsActive'], true],
    ['MEETING_SET_CHAT_OPEN_STATUS', { chatOpen: true }, ['activeMeeting', 'chatOpen'], true],
    ['MEETING_SET_ACTIVE_SCREEN_SHARER', { screenShareMemberName: 'u-Erik' }, ['activeMeeting', 'screenShareMemberName'], 'u-Erik'],
    ['MEETING_SET_AUDIO_DEVICE_IN_USE', { deviceInUse: device }, ['devices', 'inUse', 'audioOutput'], device],
    ['MEETING_SET_NUMBER_OF_MISSED_LOGS', { numberOfMissedLogs: 3 }, ['logs', 'numberOfMissedLogs'], 3],
  ])('%s', (type, payload, path, value) => {
    // Starting from the untouched initial state makes any stray write show up in the comparison
    // below.
    const next = reduce(initialMeetingState, type, payload);
    expect(next.getIn(path)).toEqual(value);
    // Proves that nothing else moved: the written path is put back and removed, then compared by
    // value with the initial state lacking the same path. The removal matters for paths the
    // initial state does not have, such as activeMeeting.joinExpectedToBeHeld, where putting back
    // alone would leave an extra key holding undefined.
    expect(is(next.setIn(path, initialMeetingState.getIn(path)).deleteIn(path), initialMeetingState.deleteIn(path))).toBe(true);
  });

  it('stores device lists, calling members and the room-not-joined notice as whole records', () => {
    let state = reduce(initialMeetingState, 'MEETING_SET_VIDEO_DEVICE_LIST', { deviceList: [device] });
    // The list is immutable but its devices stay plain objects, so it is compared with a List of
    // the same device.
    expect(state.getIn(['devices', 'deviceLists', 'videos'])).toEqual(List([device]));
    state = reduce(state, 'MEETING_SET_CALLING_PARTICIPANTS', { callingMembers: [{ extensionKey: 'extension-2', callingEndTime: 5 }] });
    // Calling members are converted in depth, hence toJS before comparing with plain data.
    expect((state.getIn(['activeMeeting', 'callingMembers']) as List<unknown>).toJS()).toEqual([{ extensionKey: 'extension-2', callingEndTime: 5 }]);
    // A payload without the field stores null, which differs from an empty list.
    expect(reduce(state, 'MEETING_SET_CALLING_PARTICIPANTS').getIn(['activeMeeting', 'callingMembers'])).toBeNull();
    state = reduce(state, 'MEETING_SET_LOBBY_ROOM_NOT_JOINED', { roomName: 'abc', cause: 'videoconference.room_full' });
    expect((state.getIn(['lobby', 'roomNotJoined']) as ImmutableMap<string, unknown>).toJS()).toEqual({ roomName: 'abc', cause: 'videoconference.room_full' });
  });

  it('keeps the banner when it is asked to show without a text', () => {
    // Silences the expected message and records it for the check further down.
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown = reduce(initialMeetingState, 'MEETING_SET_ERROR', { show: true, text: 'videoconference.reconnecting', spinner: true });
    expect(shown.get('error')?.toString()).toContain('videoconference.reconnecting');
    // Three kinds of missing text, and in each case the very same state object comes back, so the
    // earlier banner stays up.
    for (const text of ['', undefined, null]) expect(reduce(shown, 'MEETING_SET_ERROR', { show: true, text })).toBe(shown);
    expect(errorSpy).toHaveBeenCalledWith('No error text but error set to show');
    const hidden = reduce(shown, 'MEETING_SET_ERROR', { show: false });
    // Hiding replaces the whole record: the text and the spinner set above are gone although the
    // action mentions neither.
    expect((hidden.get('error') as ImmutableMap<string, unknown>).toJS()).toEqual({ show: false, text: null, spinner: false, reconnectOnClick: false });
    errorSpy.mockRestore();
  });

  it('keeps the earliest member of each name and the same object for an equal list', () => {
    const members = [
      { displayName: 'u2-Erik', joinTime: 20, identity: { external: false } },
      { displayName: 'u1-Anna', joinTime: 10 },
      { displayName: 'u2-Erik', joinTime: 5, identity: { external: true } },
    ];
    const state = reduce(initialMeetingState, 'MEETING_SET_ACTIVE_MEETING_MEMBERS', { conferenceMembers: members });
    // Sorted by joinTime the order is 5 (Erik), 10 (Anna), 20 (Erik). The last repeats a name and
    // is dropped, which leaves members[2] and then members[1], and the kept Erik is the external
    // one.
    expect((state.getIn(['activeMeeting', 'members']) as List<unknown>).toJS()).toEqual([members[2], members[1]]);
    // A new but equal list, plain or immutable, changes nothing.
    expect(reduce(state, 'MEETING_SET_ACTIVE_MEETING_MEMBERS', { conferenceMembers: structuredClone(members) })).toBe(state);
    // An already immutable list goes through the same conversion unchanged, so it compares equal
    // as well.
    expect(reduce(state, 'MEETING_SET_ACTIVE_MEETING_MEMBERS', { conferenceMembers: fromJS(members) })).toBe(state);
    const lobby = reduce(initialMeetingState, 'MEETING_ADD_LOBBY_MEMBERS', { members });
    // The lobby list drops repeated names too: three entries become two.
    expect((lobby.getIn(['lobby', 'members']) as List<unknown>).size).toBe(2);
  });

  it('keeps the same object for an equal configuration and counts members per meeting', () => {
    const config = { videoChatUrl: 'wss://chat.example', maxFeeds: 9 };
    const state = reduce(initialMeetingState, 'MEETING_SET_VIDEO_CONFERENCE_CONFIG', { videoConferenceConfig: config });
    // The spread makes a new object with equal content, so this would fail if the reducer compared
    // by reference.
    expect(reduce(state, 'MEETING_SET_VIDEO_CONFERENCE_CONFIG', { videoConferenceConfig: { ...config } })).toBe(state);
    expect(reduce(state, 'MEETING_SET_VIDEO_CONFERENCE_CONFIG', { videoConferenceConfig: null }).get('videoConferenceConfig')).toBeNull();
    // The second count goes under its own code, so c1 keeps its 3 while c2 gets 1.
    const counted = reduce(reduce(state, 'MEETING_SET_MEETING_MEMBER_COUNT', { meetingCode: 'c1', memberCount: 3 }), 'MEETING_SET_MEETING_MEMBER_COUNT', {
      meetingCode: 'c2',
      memberCount: 1,
    });
    expect((counted.get('memberCounts') as ImmutableMap<string, number>).toJS()).toEqual({ c1: 3, c2: 1 });
    expect((reduce(counted, 'MEETING_CLEAR_MEMBER_COUNTS').get('memberCounts') as ImmutableMap<string, number>).size).toBe(0);
  });

  it.each<ActionTypeName>(['CLEAR_STATE', 'MEETING_CLEAR_STATE'])('%s starts over', (type) => {
    // Touches two branches, activeMeeting and lobby, so that a reset of just one of them would be
    // noticed.
    const touched = reduce(reduce(initialMeetingState, 'MEETING_SET_ACTIVE_MEETING_MEETING_CODE', { meetingCode: 'c1' }), 'MEETING_SET_LOBBY_PIN', { pin: '1' });
    expect(reduce(touched, type)).toBe(initialMeetingState);
  });
});
