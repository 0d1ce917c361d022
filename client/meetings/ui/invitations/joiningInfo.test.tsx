/*
 * Exercises the ways a meeting's joining details reach people: QR codes, calendar entries, a
 * regenerated code and PIN, and the joining card that dials and copies. Components are rendered
 * with the English texts and, where state matters, a real store, while the meeting API, the call
 * action and the clipboard are replaced by stubs. Results are read back from the page, the store
 * or the arguments the stubs received. The cleanup after each test matters, because lookups search
 * the whole document and the stubs replace shared modules and globals.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { AppContext } from '../../../ui/components/appContext';
import { defaultDialInNumber } from '../../engine/meeting/dialInNumbers';
import { selectLobbyMeetingCode, selectLobbyPin } from '../../engine/meeting/selectors';
import { meetingApi } from '../../engine/utils/meetingApi';
import * as meetingLinks from '../../engine/utils/meetingLinks';
import { JoinInfoQrCodes } from '../joinInfo/JoinInfoQrCodes';
import { callInQrPayload, qrLevelFor } from '../joinInfo/qrPayloads';
import { calendarMenuItems, meetingCalendarEvent } from './calendarLinks';
import { regenerateJoiningInfo, RegenerateJoiningInfoButton } from './RegenerateJoiningInfo';
import { conferencePinHeader, JoinInfoCard } from './JoinInfoCard';
import * as callControl from '../../../telephony/sip/callControl/actions';
import english from '../../../../dist/locales/en.json';

let i18n: I18n;
// One translator serves all tests; it is ready only inside tests, not while the describe bodies
// run.
beforeAll(async () => {
  i18n = await kitTranslator(english);
});
// The rendered page, the spies and the stubbed navigator are all shared, so leaving one in place
// would leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Gives null for an absent element, which lets the tests assert that something was not drawn.
 */
const byTest = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
/**
 * A plain lookup that needs no set-up; an unknown key comes back as itself.
 */
const t = (key: string) => (english as Record<string, string>)[key] ?? key;
const link = 'https://app.example.test/video?room=abc-123&countryCode=se';

describe('join QR codes', () => {
  // A number of blanks only counts as missing too, so '  ' with PIN 99 dials the default number
  // followed by ",99".
  it.each([
    ['the shown number loses its blanks, the PIN follows a comma', '+46 8 520 277 00', '1234 5678', 'tel:+46852027700,12345678'],
    ['without a number the default dial-in number stands in', null, '4321', `tel:${defaultDialInNumber.replace(/\s+/g, '')},4321`],
    ['an empty number counts as none', '  ', '99', `tel:${defaultDialInNumber.replace(/\s+/g, '')},99`],
  ])('call in: %s', (_, number, pin, payload) => {
    expect(callInQrPayload(number, pin)).toBe(payload);
  });

  // In byte mode the largest code holds 2331 bytes at level M and 2953 at L. So 2500 letters need
  // L and 3000 fit neither, while 1200 "é" take two bytes each in UTF-8, 2400 in all, and need L
  // although 1200 characters would fit M.
  it.each([
    ['a link fits at the medium level', link, 'M'],
    ['a payload past the medium capacity drops to the low level', 'x'.repeat(2500), 'L'],
    ['multi-byte text counts in bytes, not characters', 'é'.repeat(1200), 'L'],
    ['beyond the largest code there is no level', 'x'.repeat(3000), null],
  ])('%s', (_, payload, level) => {
    expect(qrLevelFor(payload)).toBe(level);
  });

  const draw = (props: Parameters<typeof JoinInfoQrCodes>[0]) =>
    render(
      <AppContext.Provider value={{ i18n }}>
        <JoinInfoQrCodes {...props} />
      </AppContext.Provider>,
    );

  it('draws the call-in code only with a PIN and the video code only with a link', () => {
    draw({ dialInNumber: '+46 8 520 277 00', pin: '12345678', conferenceLink: link });
    expect(byTest('qr-call-in')!.dataset.qrValue).toBe('tel:+46852027700,12345678');
    expect(byTest('qr-video')!.dataset.qrValue).toBe(link);
    // Each card is titled, and each code carries the same title for screen readers.
    expect(screen.getAllByText('Call in')).toHaveLength(2);
    expect(screen.getAllByText('Join with video')).toHaveLength(2);
    // The first drawing has to go, or byTest would still find its call-in code and the null check
    // below would fail.
    cleanup();
    draw({ dialInNumber: '+46 8 520 277 00', pin: null, conferenceLink: link });
    expect(byTest('qr-call-in')).toBeNull();
    expect(byTest('qr-video')!).toBeTruthy();
  });

  it('still draws a code for a link too long for the medium level, and leaves out one no code holds without failing', () => {
    // The link has 58 characters, so this makes 58 + 1 + 2500 = 2559 bytes: too many for M, within
    // L.
    const long = `${link}&${'p'.repeat(2500)}`;
    draw({ pin: '1', conferenceLink: long });
    expect(byTest('qr-video')!.querySelector('svg path')).toBeTruthy();
    cleanup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Now 3259 bytes, more than level L holds. The video code is dropped with a warning, and the
    // call-in code beside it must survive.
    draw({ pin: '1', conferenceLink: `${link}&${'p'.repeat(3200)}` });
    expect(byTest('qr-video')).toBeNull();
    expect(byTest('qr-call-in')!).toBeTruthy();
    expect(warn).toHaveBeenCalled();
  });
});

describe('the calendar menu', () => {
  const start = new Date('2027-01-02T09:30:00Z');
  // Built while the tests are being collected, before beforeAll has run, hence the plain t and not
  // i18n.
  const items = calendarMenuItems(meetingCalendarEvent(t, link, start));
  // A missing item yields an empty string, on which new URL throws, so the test fails instead of
  // passing on nothing.
  const href = (id: string) => items.find((item) => item.id === id)?.href ?? '';

  it('offers the file and four calendars, in that order, only the file as a download', () => {
    expect(items.map((item) => [item.id, item.download])).toEqual([
      ['ics', true],
      ['google', false],
      ['office365', false],
      ['outlook', false],
      ['teams', false],
    ]);
  });

  it.each(['google', 'office365', 'outlook'])('the %s link carries the title, the start and the link', (id) => {
    const url = new URL(href(id));
    // The calendars name their parameters differently, so the values are joined and searched as
    // one text.
    const values = [...url.searchParams.values()].join(' ');
    expect(values).toContain('Video Conference');
    expect(values).toContain(`Join here: ${link}`);
    // The optional marks accept both the compact form, 20270102T093000, and the punctuated one,
    // 2027-01-02T09:30:00.
    expect(values).toMatch(/2027-?01-?02T09:?30:?00/);
  });

  it('the Teams link has the start in ISO 8601 and the link as location', () => {
    const url = new URL(href('teams'));
    expect(url.pathname).toBe('/l/meeting/new');
    expect(url.searchParams.get('subject')).toBe('Video Conference');
    expect(url.searchParams.get('startTime')).toBe('2027-01-02T09:30:00.000Z');
    // Equality also proves the encoding: with a bare "&" in the link, countryCode would become a
    // parameter of its own and the location would end at the room.
    expect(url.searchParams.get('location')).toBe(link);
  });

  it('the iCalendar file holds the title, the start and the link, escaped', () => {
    const file = decodeURIComponent(href('ics'));
    expect(file).toContain('SUMMARY:Video Conference');
    expect(file).toMatch(/DTSTART:20270102T093000Z/);
    // The link has no comma, semicolon or backslash, so escaping leaves it unchanged and it can be
    // compared as it is.
    expect(file).toContain(`LOCATION:${link}`);
  });

  it('a meeting without a link has no text and no place', () => {
    // Both fields must be empty strings; a null link must not turn up as the word "null".
    expect(meetingCalendarEvent(t, null, start)).toMatchObject({ description: '', location: '' });
  });
});

describe('regenerating link and PIN', () => {
  // Puts a known code and PIN in the lobby, so a test can tell replaced values from kept ones.
  const lobbyWith = (code: string) => kitStore(createAction(ActionType.MEETING_SET_LOBBY_MEETING_CODE, { meetingCode: code }), createAction(ActionType.MEETING_SET_LOBBY_PIN, { pin: '1111' }));
  // Searching the serialised list finds a message key without relying on the shape of an entry.
  const snackbarText = (store: ReturnType<typeof kitStore>) => JSON.stringify(store.getState().app.get('snackbarList'));

  it('stores the new code and PIN in the lobby', async () => {
    vi.spyOn(meetingApi, 'rotateConferenceJoiningInfo').mockResolvedValue({ meetingCode: 'new-code', pin: '2222' });
    const store = lobbyWith('old-code');
    // True comes from comparing the state afterwards: neither the lobby code nor the active one is
    // 'old-code' any more.
    await expect(store.dispatch(regenerateJoiningInfo('old-code') as never)).resolves.toBe(true);
    expect(selectLobbyMeetingCode(store.getState())).toBe('new-code');
    expect(selectLobbyPin(store.getState())).toBe('2222');
    expect(snackbarText(store)).not.toContain('snackbar.error');
  });

  // One case fails outright, the other succeeds without a code. In both the lobby still holds
  // 'old-code', and the thunk judges by that, so it resolves false and shows the error.
  it.each([
    ['a refused request', () => Promise.reject(new Error('403'))],
    ['an answer without a new code', () => Promise.resolve({})],
  ])('keeps the old code and PIN and says so after %s', async (_, answer) => {
    vi.spyOn(meetingApi, 'rotateConferenceJoiningInfo').mockImplementation(answer as never);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = lobbyWith('old-code');
    await expect(store.dispatch(regenerateJoiningInfo('old-code') as never)).resolves.toBe(false);
    expect(selectLobbyMeetingCode(store.getState())).toBe('old-code');
    expect(selectLobbyPin(store.getState())).toBe('1111');
    expect(snackbarText(store)).toContain('snackbar.error');
  });

  it('asks first, in the danger colour, and rotates only once the user accepts', async () => {
    const rotate = vi.spyOn(meetingApi, 'rotateConferenceJoiningInfo').mockResolvedValue({ meetingCode: 'new-code', pin: '2222' });
    const store = lobbyWith('old-code');
    // The context below only records what would be opened. No dialog appears, and the test accepts
    // by calling the recorded handleAccept itself.
    const opened: { name: string; props?: Record<string, unknown> }[] = [];
    const before = vi.fn();
    renderKit(
      <ModalContext.Provider value={{ openModal: (name, props) => void opened.push({ name, props }) }}>
        <RegenerateJoiningInfoButton meetingCode="old-code" onOpen={before} />
      </ModalContext.Provider>,
      { i18n, store },
    );
    fireEvent.click(screen.getByText('Regenerate link and pin'));
    // onOpen runs on the click itself, before the user has answered the confirmation.
    expect(before).toHaveBeenCalled();
    expect(opened).toHaveLength(1);
    const [{ name, props }] = opened;
    expect(name).toBe('confirmationDialog');
    expect(props).toMatchObject({ title: 'Regenerate link and PIN', confirmButtonText: 'Regenerate', confirmButtonColor: 'danger' });
    // Opening the confirmation must not send the request; the code is replaced only after
    // acceptance.
    expect(rotate).not.toHaveBeenCalled();
    await act(async () => (props?.handleAccept as () => void)());
    // handleAccept drops the thunk's promise, so there is nothing to await; one timer turn lets
    // the pending steps finish before the store is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(rotate).toHaveBeenCalledWith('old-code');
    expect(selectLobbyMeetingCode(store.getState())).toBe('new-code');
  });
});

describe('the joining card', () => {
  // Gives the card a fresh store and default props that a test can override, and returns the store
  // so snackbars can be inspected.
  const renderCard = (props: Partial<Parameters<typeof JoinInfoCard>[0]> = {}) => {
    const store = kitStore();
    renderKit(<JoinInfoCard meetingCode="abc-123" number="+46 8 520 277 00" {...props} />, { i18n, store });
    return store;
  };

  it('fetches the PIN before it dials, and dials the number with the PIN in its header', async () => {
    const pin = vi.spyOn(meetingApi, 'getConferencePin').mockResolvedValue({ pin: '1234 5678' });
    const call = vi.spyOn(callControl, 'requestOutgoingCall').mockReturnValue((async () => {}) as never);
    renderCard({ showDialButton: true, pinCode: null });
    await act(async () => fireEvent.click(document.querySelector('[data-test-id="join-card-call"]')!));
    expect(pin).toHaveBeenCalledWith('abc-123');
    // The service's PIN has a blank, '1234 5678'; the header must carry the eight digits without
    // it.
    expect(call).toHaveBeenCalledWith('+46 8 520 277 00', undefined, { extraHeaders: [`${conferencePinHeader}: 12345678`] });
    // The fetched PIN now shows, in two halves, with the QR code that dials it.
    expect(byTest('join-card-pin')?.textContent).toContain('1234 5678');
    // The payload drops the blank as well; the pattern wants the PIN directly after the comma and
    // at the very end.
    expect(byTest('qr-call-in')?.dataset.qrValue).toMatch(/,12345678$/);
  });

  it('does not dial when no PIN comes back', async () => {
    vi.spyOn(meetingApi, 'getConferencePin').mockRejectedValue(new Error('down'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const call = vi.spyOn(callControl, 'requestOutgoingCall');
    renderCard({ showDialButton: true, pinCode: null });
    await act(async () => fireEvent.click(document.querySelector('[data-test-id="join-card-call"]')!));
    // Without a PIN the call is never requested, and the button for showing the PIN stays for
    // another try.
    expect(call).not.toHaveBeenCalled();
    expect(byTest('join-card-show-pin')).toBeTruthy();
  });

  // The last column lists the message keys expected in the snackbar list; an empty one means the
  // refusal stays silent.
  it.each([
    ['a written copy says so', async () => {}, ['snackbar.copied_to_clipboard']],
    ['a refused copy shows nothing', async () => Promise.reject(new Error('denied')), []],
  ])('%s', async (_name, writeText, snackbars) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = renderCard({ pinCode: '12345678' });
    await act(async () => fireEvent.click(document.querySelector('[data-test-id="join-card-copy-pin"]')!));
    // A store without a snackbar list counts as having shown nothing.
    const shown = (store.getState().app.get('snackbarList') as { toJS(): { i18nextMessage?: string }[] } | undefined)?.toJS().map((entry) => entry.i18nextMessage) ?? [];
    expect(shown).toEqual(snackbars);
  });

  it('copies the invitation: the video paragraph, the phone paragraph with the PIN, a blank line apart', async () => {
    const written: string[] = [];
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async (text: string) => void written.push(text) } });
    // A fixed address keeps the link predictable; the country is added only when the card passes
    // one, so the pattern below leaves the end open.
    vi.spyOn(meetingLinks, 'getMeetingLink').mockImplementation((code, country) => `https://app.example.test/video?room=${code}${country ? `&countryCode=${country}` : ''}`);
    renderCard({ pinCode: '12345678' });
    await act(async () => fireEvent.click(screen.getByText('Copy joining info')));
    const [text] = written;
    // Paragraphs are separated by an empty line, so splitting there gives one entry for each.
    const paragraphs = text?.split('\n\n') ?? [];
    expect(paragraphs[0]).toBe('You are invited to a meeting.');
    expect(paragraphs[1]).toMatch(/^Join via video: https:\/\/app\.example\.test\/video\?room=abc-123/);
    // The number is the one the card shows for its dial-in country.
    const shown = byTest('join-card-number')?.querySelector('bdi')?.textContent;
    expect(paragraphs[2]).toBe(`Join via phone: ${shown}, 12345678`);
    // The count rules out any paragraph beyond the greeting, the video link and the phone line.
    expect(paragraphs).toHaveLength(3);
  });
});
