/*
 * Checks the rules behind the lobby's texts: whether joining is held up, what role the viewer has,
 * what the schedule line says and who counts as present. No component is rendered; each rule is
 * called with plain arguments or with a state built on the real initial meeting state. The tables
 * mostly compare translation keys, so wording in the locale files does not affect them. The last
 * group feeds the list of present members into the schedule texts, joining two of the rules.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../../core/store/store';
import { initialMeetingState } from '../../engine/meeting/reducer';
import { presentMemberNames, scheduleTexts } from './LobbyScheduleLine';
import { lobbyStatusOf, lobbyStatusText } from './lobbyStatus';
import { viewerRoleOf } from './useViewerMeetingRole';

/**
 * Without extras this is a state in which the microphone is allowed and no meeting, call or
 * reconnect is active. The microphone default tests for undefined instead of using ??, because
 * null has its own meaning here, access not yet known, and must reach the state.
 */
function stateWith(lobby: Record<string, unknown>, more: { active?: string | null; micAllowed?: boolean | null; sessions?: string[]; callId?: string | null; reconnect?: boolean } = {}): RootState {
  const meeting = initialMeetingState
    .mergeDeep(fromJS({ lobby, devices: { micAllowed: more.micAllowed === undefined ? true : more.micAllowed } }))
    .setIn(['activeMeeting', 'meetingCode'], more.active ?? null)
    .setIn(['activeMeeting', 'call', 'callId'], more.callId ?? null)
    .setIn(['activeMeeting', 'reconnectActive'], more.reconnect ?? false);
  // Only the keys matter to the status rule, which compares call ids, so each session is an almost
  // empty shell.
  const sessions = ImmutableMap((more.sessions ?? []).map((id) => [id, ImmutableMap({ session: {} })]));
  // Only the meeting and phone slices exist, hence the cast; a rule that starts reading another
  // slice needs it added here.
  return { meeting, phone: ImmutableMap({ sessions }) } as unknown as RootState;
}

const code = 'c1';

describe('the lobby status', () => {
  // The first matching reason wins, so each row must clear the checks before its own, and the name
  // 'x' keeps the empty-name check out of the way. In the audio leg row the only session id equals
  // the meeting's call id, so it is not another call and the result is null.
  it.each([
    ['no code yet', stateWith({}), 'x', { text: '', inLobbyStatus: false }],
    ['a failed first load', stateWith({ loadFailed: true }), 'x', { text: 'videoconference.error.reload', urgent: true }],
    ['a reconnect of this meeting', stateWith({ meetingCode: code }, { active: code, reconnect: true }), 'x', { text: 'videoconference.error.network_reconnect', urgent: true }],
    ['a blocked join', stateWith({ meetingCode: code, meetingJoinBlockedReason: 'MEMBERS_ONLY' }), 'x', { text: 'videoconference.lobby.no_access' }],
    ['the host being awaited', stateWith({ meetingCode: code, requireHostPresent: true, hostPresent: false }), 'x', { text: 'videoconference.lobby.waiting_for_host' }],
    ['the host of a meeting waiting for the host', stateWith({ meetingCode: code, requireHostPresent: true, hostPresent: false, viewerIsMeetingHost: true }), 'x', null],
    ['another active meeting', stateWith({ meetingCode: code }, { active: 'c2' }), 'x', { text: 'videoconference.lobby.already_active' }],
    ['microphone access not yet known', stateWith({ meetingCode: code }, { micAllowed: null }), 'x', { text: 'videoconference.lobby.mic_access' }],
    ['an empty name', stateWith({ meetingCode: code }), '  ', { text: 'videoconference.lobby.enter_name', inLobbyStatus: false }],
    ['a phone call', stateWith({ meetingCode: code }, { sessions: ['call-1'] }), 'x', { text: 'videoconference.lobby.call_active' }],
    ["the meeting's own audio leg", stateWith({ meetingCode: code }, { active: code, sessions: ['leg'], callId: 'leg' }), 'x', null],
    ['nothing in the way', stateWith({ meetingCode: code }), 'Ann', null],
  ])('%s', (_name, state, name, expected) => {
    // Passing true for the browser keeps the result independent of the environment the tests run
    // in.
    const status = lobbyStatusOf(state, name, true);
    // A null verdict means nothing stands in the way. It needs its own check because toMatchObject
    // works on objects, and there it compares only the listed fields.
    if (expected === null) expect(status).toBeNull();
    else expect(status).toMatchObject(expected);
  });

  it('words a status through the translator, and asks it nothing while the room is still loading', () => {
    // The fake translator returns the key followed by its options as JSON, so one string shows
    // both were passed on.
    const t = vi.fn((key: string, options?: Record<string, string>) => `${key}${options ? ` ${JSON.stringify(options)}` : ''}`);
    expect(lobbyStatusText(lobbyStatusOf(stateWith({}), 'x', true), { t })).toBe('');
    expect(lobbyStatusText(null, { t })).toBe('');
    // This has to stand before the next call, which does use the translator. Until here one status
    // had an empty text and the other was null.
    expect(t).not.toHaveBeenCalled();
    expect(lobbyStatusText(lobbyStatusOf(stateWith({ meetingCode: code }), 'x', false), { t })).toBe(
      'videoconference.lobby.support_browser {"browser1":"Firefox","browser2":"Chrome"}',
    );
  });

  it('names the supported browsers before anything but the room and network notices', () => {
    // The join is blocked as well, yet the browser notice wins because it is checked earlier.
    expect(lobbyStatusOf(stateWith({ meetingCode: code, meetingJoinBlockedReason: 'X' }), 'x', false)).toMatchObject({
      text: 'videoconference.lobby.support_browser',
      options: { browser1: 'Firefox', browser2: 'Chrome' },
      offerDesktopApp: true,
    });
  });
});

describe("the viewer's role", () => {
  // With no role yet, being signed in decides: a signed-in viewer is treated as having to ask, but
  // that is marked as not yet known, while one who is not signed in must ask for certain.
  it.each([
    ['INTERNAL_MEMBER', true, false, true],
    ['INTERNAL_NONMEMBER', true, false, true],
    ['EXTERNAL', true, true, true],
    [null, true, true, false],
    [null, false, true, true],
  ] as const)('%s, signed in %s: asks %s, known %s', (role, signedIn, asks, known) => {
    expect(viewerRoleOf(role, false, signedIn)).toMatchObject({ viewerMustAskToJoin: asks, viewerMustAskToJoinIsKnown: known });
  });
});

describe('the schedule line', () => {
  const now = Date.parse('2027-01-01T10:00:00Z');
  // Offsets are in minutes from the fixed now, and negative ones lie in the past.
  const at = (minutes: number) => new Date(now + minutes * 60_000).toISOString();

  // The columns after the title are start, end, present names, then the expected status and
  // presence keys. At 20 minutes ahead the planned time is shown and at 10 the countdown; neither
  // mentions presence. Once someone is there and the start has passed, the status disappears.
  it.each([
    ['20 minutes ahead, nobody there', at(20), undefined, [], 'videoconference.lobby.meeting_planned_for', null],
    ['10 minutes ahead', at(10), undefined, [], 'videoconference.lobby.meeting_starts_in', null],
    ['running with the start past', at(-5), at(25), ['u-Ann Berg'], null, 'videoconference.lobby.member_is_here'],
    ['started, and everyone has left', at(-5), at(25), [], 'videoconference.lobby.not_started', 'videoconference.lobby.be_the_first_to_join'],
    ['no schedule, someone there', undefined, undefined, ['u-Ann Berg'], null, 'videoconference.lobby.member_is_here'],
    ['ended', at(-60), at(-30), [], 'videoconference.lobby.meeting_ended_at', 'videoconference.lobby.be_the_first_to_join'],
    ['no schedule, nobody', undefined, undefined, [], 'videoconference.lobby.not_started', 'videoconference.lobby.be_the_first_to_join'],
  ] as const)('%s', (_name, start, end, names, status, presence) => {
    const texts = scheduleTexts(now, start, end, names);
    // A text that is left out is compared as null, so the table can state its absence.
    expect(texts.status?.key ?? null).toBe(status);
    expect(texts.presence?.key ?? null).toBe(presence);
  });

  it('counts whole minutes and names the first two of four members by first name', () => {
    // 10.9 minutes is 10 minutes and 54 seconds; the count is cut to 10, where rounding would give
    // 11.
    expect(scheduleTexts(now, at(10.9), undefined, []).status?.options).toEqual({ count: 10 });
    const four = scheduleTexts(now, undefined, undefined, ['Ann Berg', 'Erik Lund', 'Sara Holm', 'Bo Ek']);
    // Two of the four are named, so the count is the remaining 4 - 2 = 2, not the total.
    expect(four.presence).toEqual({ key: 'videoconference.lobby.members_and_more_are_here', options: { name1: 'Ann', name2: 'Erik', count: 2 } });
  });
});

describe('who the lobby says is here', () => {
  const erik = '00000000-0000-4000-8000-00000000000e-Erik Lund';
  const anna = '00000000-0000-4000-8000-00000000000a-Anna Berg';
  // The later arrival is listed first on purpose: join times 2000 and 1000 make the expected order
  // the reverse of the input order.
  const members = [ImmutableMap({ displayName: erik, joinTime: 2000 }), ImmutableMap({ displayName: anna, joinTime: 1000 })];

  // The viewer's own entry is dropped only when they are known by name and no longer in the
  // meeting. With a null name nothing can match, so both members stay.
  it.each([
    ['the viewer who has just left is not counted', erik, false, [anna]],
    ['the host who has just left is not counted either', anna, false, [erik]],
    ['the viewer in the meeting is', erik, true, [anna, erik]],
    ['a viewer who never joined changes nothing', null, false, [anna, erik]],
  ] as const)('%s', (_name, own, inMeeting, expected) => {
    expect(presentMemberNames(members, own, inMeeting)).toEqual(expected);
  });

  it('the last one out sees nobody there', () => {
    // Removing the only member leaves an empty list. With no start or end given, the current time
    // has no bearing on the expected texts.
    const texts = scheduleTexts(Date.now(), undefined, undefined, presentMemberNames([members[0]!], erik, false));
    expect(texts.presence?.key).toBe('videoconference.lobby.be_the_first_to_join');
    expect(texts.status?.key).toBe('videoconference.lobby.not_started');
  });
});
