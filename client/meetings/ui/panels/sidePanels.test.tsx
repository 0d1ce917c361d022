/*
 * Renders the participants panel, the guest chat and the meeting info panel over a seeded store
 * and checks what they show and call; the media summary and the chat's line grouping are tested as
 * plain functions. State goes in through dispatched actions, both before the render and, inside
 * act, after it. Calls that would leave the UI are replaced by spies on the module namespaces, so
 * the components run unchanged up to that border. Elements are found by data-test-id, and expected
 * texts are translation keys. What a test mounts, spies on or does to the clock is undone after
 * it.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as meetingChat from '../../../chat/chats/meetingChat';
import * as snackbars from '../../../core/app/snackbarActions';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import * as hostControls from '../../engine/meeting/hostControls';
import * as meetingActions from '../../engine/meeting/meetingActions';
import { addVideoMember, setMemberTrackActiveStatus, setWaitingParticipants } from '../../engine/video/videoActions';
import { GuestChatPanel } from '../chat/GuestChatPanel';
import { groupGuestChatLines } from '../chat/guestChatRows';
import { MeetingInfoPanel } from '../joinInfo/MeetingInfoPanel';
import { summarizeMemberMedia, type MeetingMemberView } from '../members/useMeetingMembers';
import { ParticipantsPanel } from './MeetingSidePanels';

/**
 * The number must be one digit: eleven fixed zeros plus n make the twelve characters of a UUID's
 * last group, so 10 would give thirteen.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
/**
 * A sender name is a UUID, a dash and the shown name. The guest chat test relies on this form,
 * where a line from plain "Anna Berg" counts as this viewer's own.
 */
const own = `${uuid(1)}-Anna Berg`;
const erik = `${uuid(2)}-Erik Lund`;

/**
 * The observer accepts elements but never reports a size, so nothing that waits for a resize
 * callback runs in these tests.
 */
class FakeResizeObserver {
  observe() {}
  disconnect() {}
  unobserve() {}
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
// The reset belongs here and not at the end of a test, because a failed expectation would skip it
// and leave fake timers or spies to the next test. The ResizeObserver stub is a global and is not
// undone by restoreAllMocks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Testing Library's own test-id queries look for data-testid by default, while this markup uses
 * data-test-id. A missing element gives null instead of an error, which lets the tests assert
 * absence.
 */
const byTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const allByTestId = (id: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(`[data-test-id="${id}"]`)];

/**
 * One external flag goes to every member, the viewer included, so true makes the viewer a guest.
 * Keys and join times follow the argument order: the second name becomes member-1 with join time
 * 1001.
 */
const members = (external: boolean, ...names: string[]) =>
  createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBERS, {
    conferenceMembers: names.map((displayName, index) => ({ key: `member-${index}`, displayName, joinTime: 1_000 + index, identity: { external } })),
  });

/**
 * The viewer's own sender name is set before the extra actions, so the panels can tell the own row
 * or line from the others.
 */
const roomStore = (...extra: Parameters<typeof kitStore>) =>
  kitStore(
    createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: 'c1' }),
    createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: own }),
    ...extra,
  );

describe('the participants panel', () => {
  it('gives an internal viewer menus for others only, and one "Allow all" for everyone waiting', async () => {
    const i18n = await kitTranslator();
    // The spy returns an empty function because the result is dispatched as a thunk; the cast
    // merely satisfies the type.
    const allowAll = vi.spyOn(hostControls, 'admitAllWaitingParticipants').mockReturnValue((() => undefined) as never);
    // The three members cover three kinds of row: the viewer, a colleague with a video member, and
    // a phone caller whose name is a bare number without a UUID.
    const store = roomStore(members(false, own, erik, '+46701234567'), addVideoMember(erik), setWaitingParticipants([`${uuid(4)}-A`, `${uuid(5)}-B`, `${uuid(6)}-C`]));
    renderKit(<ParticipantsPanel />, { i18n, store });
    const rows = allByTestId('participant-row');
    expect(rows).toHaveLength(3);
    // Own row and the phone caller have no menu.
    expect(rows.map((row) => byTestId('participant-menu', row) !== null)).toEqual([false, true, false]);
    expect(allByTestId('waiting-participant')).toHaveLength(3);
    fireEvent.click(byTestId('waiting-section-menu')!);
    // waitFor retries while its callback throws or rejects. A plain null would count as success,
    // hence the rejection until the menu is there.
    fireEvent.click(await vi.waitFor(() => byTestId('waiting-allow-all') ?? Promise.reject(new Error('no menu'))));
    expect(allowAll).toHaveBeenCalledTimes(1);
    // void makes the callback return undefined, so act stays synchronous whatever dispatch
    // returns.
    act(() => void store.dispatch(setWaitingParticipants([])));
    expect(allByTestId('waiting-participant')).toHaveLength(0);
  });

  it('shows a guest viewer the members without any menu or waiting section', async () => {
    const i18n = await kitTranslator();
    // A waiting participant is put in the store on purpose: the section has to be absent because
    // of the guest viewer, not because the list is empty.
    renderKit(<ParticipantsPanel />, { i18n, store: roomStore(members(true, own, erik), addVideoMember(erik), setWaitingParticipants([`${uuid(4)}-A`])) });
    expect(allByTestId('participant-row')).toHaveLength(2);
    expect(byTestId('participant-menu')).toBeNull();
    expect(byTestId('waiting-section')).toBeNull();
    expect(byTestId('all-participants-menu')).toBeNull();
  });

  it('mutes a member by the sender name from the member menu', async () => {
    const i18n = await kitTranslator();
    const mute = vi.spyOn(hostControls, 'muteParticipant').mockReturnValue((() => undefined) as never);
    // Erik's audio is marked active first, so there is sound to mute when his menu opens.
    renderKit(<ParticipantsPanel />, { i18n, store: roomStore(members(false, own, erik), addVideoMember(erik), setMemberTrackActiveStatus(erik, 'audioActive', true)) });
    fireEvent.click(byTestId('participant-menu')!);
    fireEvent.click(await vi.waitFor(() => byTestId('participant-mute') ?? Promise.reject(new Error('no menu'))));
    // The argument is the full sender name with its UUID, neither the shown name "Erik Lund" nor
    // the key member-1.
    expect(mute).toHaveBeenCalledWith(erik);
  });
});

describe('the media summary', () => {
  // Defaults describe another internal member. The extra fields are spread last, so they override
  // the defaults.
  const row = (name: string, audioActive: boolean, videoActive: boolean, extra: Partial<MeetingMemberView> = {}): MeetingMemberView => ({
    memberKey: name,
    name,
    displayName: name,
    memberIsSelf: false,
    memberIsCaller: false,
    isGuest: false,
    isInternal: true,
    audioActive,
    videoActive,
    ...extra,
  });
  // The four expected flags are: another's audio on, another's camera on, all muted, all cameras
  // off. In the first case the sharer is left out of the "other" flags, yet still prevents "all
  // muted" and "all cameras off". In the second the viewer's own microphone makes "all muted"
  // false although there is nobody else to mute.
  it.each([
    ['a sharer does not count among the others', [row('me', false, false, { memberIsSelf: true }), row('sharer', true, true)], 'sharer', [false, false, false, false]],
    ['others muted, the viewer speaking: nothing to mute, not all muted', [row('me', true, false, { memberIsSelf: true }), row('erik', false, false)], null, [false, false, false, true]],
    ['a phone caller is nobody to mute', [row('+4670', true, false, { memberIsCaller: true })], null, [false, false, false, true]],
    ['one other with camera on', [row('me', false, false, { memberIsSelf: true }), row('erik', false, true)], null, [false, true, true, false]],
  ])('%s', (_case, rows, sharer, [audio, video, allMuted, allCamerasOff]) => {
    expect(summarizeMemberMedia(rows, sharer)).toEqual({ anyOtherAudioActive: audio, anyOtherVideoActive: video, everyoneAudioInactive: allMuted, everyoneVideoInactive: allCamerasOff });
  });
});

describe('the guest chat', () => {
  // The text defaults to the id, since the grouping test looks at ids, names and times alone.
  const line = (id: string, name: string, ts: number, text = id) => ({ id, name, text, ts, isExternal: true });

  it('groups lines by local day, heads each sender change, and counts a line as own by its shown name', () => {
    // Both times are built from local date parts, two minutes apart across midnight, so the
    // expected days hold in whatever time zone the test runs.
    const evening = new Date(2027, 0, 1, 23, 59).getTime();
    const morning = new Date(2027, 0, 2, 0, 1).getTime();
    const days = groupGuestChatLines([line('1', 'Erik Lund', evening), line('2', 'Erik Lund', evening), line('3', 'Erik Lund', morning), line('4', 'Anna Berg', morning)], own);
    expect(days.map((day) => day.dateKey)).toEqual(['2027-01-01', '2027-01-02']);
    expect(days.flatMap((day) => day.rows.map((row) => [row.message.id, row.showHeader, row.isOwn]))).toEqual([
      ['1', true, false],
      ['2', false, false],
      ['3', true, false],
      ['4', true, true],
    ]);
  });

  it('sends the trimmed text on Enter, breaks the line on Shift+Enter, and is off while disconnected', async () => {
    const i18n = await kitTranslator();
    const send = vi.fn();
    vi.spyOn(meetingChat, 'currentMeetingChat').mockReturnValue({ send });
    const store = roomStore(createAction(ActionType.VIDEO_CHAT_CONNECTED));
    renderKit(<GuestChatPanel />, { i18n, store });
    const input = byTestId('guest-chat-input') as HTMLTextAreaElement;
    // Blank text comes first: Enter on three spaces must send nothing. The simulated Shift+Enter
    // inserts no line break, so the field still holds "  hello  " when the plain Enter sends it.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.change(input, { target: { value: '  hello  ' } });
    fireEvent.keyDown(input, { key: 'Enter', shiftKey: true });
    expect(send).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(send).toHaveBeenCalledExactlyOnceWith('hello', true);
    expect(input.value).toBe('');
    act(() => void store.dispatch(createAction(ActionType.VIDEO_CHAT_RECONNECTING)));
    expect(input.disabled).toBe(true);
    expect(byTestId('guest-chat-connection')!.textContent).toBe('call.canvas.chat.reconnecting_banner');
  });

  it('shows markup in a line as text, and clears an error 5 s after its latest reason', async () => {
    const i18n = await kitTranslator();
    const store = roomStore(
      createAction(ActionType.VIDEO_CHAT_CONNECTED),
      createAction(ActionType.VIDEO_CHAT_MESSAGE_RECEIVED, { message: line('1', 'Erik Lund', Date.now(), '<img src=x onerror=alert(1)>') }),
    );
    // The fake clock starts after the awaited translator and before the render, so the panel's
    // error timer is created on it.
    vi.useFakeTimers();
    renderKit(<GuestChatPanel />, { i18n, store });
    expect(byTestId('guest-chat-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(byTestId('guest-chat-lines')!.querySelector('img')).toBeNull();
    act(() => void store.dispatch(createAction(ActionType.VIDEO_CHAT_ERROR_RECEIVED, { reason: 'rate_limited' })));
    expect(byTestId('guest-chat-error')!.textContent).toContain('call.canvas.chat.error_rate_limited');
    // The second reason arrives at 4 s and restarts the 5 s. At 8 s the first timer would long
    // have fired, yet the error must still show; at 9 s, 5 s after the second reason, it must be
    // gone.
    act(() => vi.advanceTimersByTime(4_000));
    act(() => void store.dispatch(createAction(ActionType.VIDEO_CHAT_ERROR_RECEIVED, { reason: 'too_long' })));
    act(() => vi.advanceTimersByTime(4_000));
    expect(byTestId('guest-chat-error')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    expect(byTestId('guest-chat-error')).toBeNull();
  });
});

describe('the meeting info panel', () => {
  it('copies the link and dial-in line without a PIN, and says so when the PIN cannot be fetched', async () => {
    const i18n = await kitTranslator();
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The property is defined as configurable so it can be defined again later; restoreAllMocks
    // does not take it away.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.spyOn(meetingActions, 'fetchConferenceNumbers').mockReturnValue((async () => undefined) as never);
    // Resolving to undefined is how a PIN that could not be fetched looks to the panel.
    vi.spyOn(meetingActions, 'requestPin').mockReturnValue((async () => undefined) as never);
    // No replacement is given, so the real snackbar action still runs and the spy merely records
    // it.
    const snackbar = vi.spyOn(snackbars, 'showSnackbar');
    renderKit(<MeetingInfoPanel />, { i18n, store: roomStore(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_NUMBER, { number: '+46 8 520 277 00' })) });
    fireEvent.click(byTestId('meeting-info-copy')!);
    const copied = String(writeText.mock.calls[0][0]).split('\n');
    // Without an own country: the meeting's own number, no country in the link, and no PIN line yet.
    expect(copied.at(-1)).toBe('videoconference.controlpanel.dial_in +46 8 520 277 00');
    expect(copied.join('\n')).not.toMatch(/countryCode=|pin_short/);
    fireEvent.click(byTestId('show-pin')!);
    await vi.waitFor(() => expect(snackbar).toHaveBeenCalledWith({ i18nextMessage: 'videoconference.join_info.show_pin_failed' }));
    // The button has to come back after the failure, or the user could not try again.
    await vi.waitFor(() => expect((byTestId('show-pin') as HTMLButtonElement).disabled).toBe(false));
  });
});
