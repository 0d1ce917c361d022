/*
 * Tests the new meeting menu and the helpers behind it: rounding to the half hour, the random
 * digits, both calendar choices and the instant meeting. The menu is rendered with a session in a
 * test store, and the steps that would reach the service are replaced through its prop. Each flow
 * starts with real clicks, then waits for its outcome: an address loaded into a stubbed window, a
 * snackbar, or a modal recorded in a list.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as snackbars from '../../../core/app/snackbarActions';
import { ActionType } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import * as socialSettings from '../../../core/session/socialIntegrationSettings';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { instantMeetingSteps, randomHex64, type InstantMeetingSteps } from './instantMeeting';
import { NewMeetingMenu, nextHalfHour } from './NewMeetingMenu';

// The spies and the stubbed window.open are global to the file, so they are undone after each test
// or they would leak into the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the next half hour', () => {
  it.each([
    ['10:00', '10:30'],
    ['10:29', '10:30'],
    ['10:30', '11:00'],
    ['10:59', '11:00'],
    ['23:45', '00:00'],
  ])('from %s is %s', (from, to) => {
    const [hours, minutes] = from.split(':').map(Number);
    // The 42 seconds and 500 milliseconds are there to prove they are cut off; with a start on the
    // full minute the zero check below would show nothing.
    const next = nextHalfHour(new Date(2027, 0, 1, hours, minutes, 42, 500));
    // Compares only the clock, so the 23:45 row shows the wrap to 00:00 but does not check that
    // the day moved on.
    expect(`${String(next.getHours()).padStart(2, '0')}:${String(next.getMinutes()).padStart(2, '0')}`).toBe(to);
    expect([next.getSeconds(), next.getMilliseconds()]).toEqual([0, 0]);
  });
});

describe('scheduling in Google Calendar', () => {
  // Renders the menu, opens it and clicks one item. It returns right after that click, so what
  // follows the steps' promises still has to be waited for by the test.
  async function open(steps: InstantMeetingSteps, item = 'new-meeting-schedule-google') {
    // The session's key is what makes the calendar choices appear, as the menu hides them without
    // an own extension.
    const store = kitStore({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101', chatUserKey: 'chatuser-101' } } as never);
    renderKit(
      <MemoryRouter>
        <NewMeetingMenu steps={steps} />
      </MemoryRouter>,
      { i18n: await kitTranslator(), store },
    );
    fireEvent.click(document.querySelector<HTMLElement>('[data-test-id="new-meeting"]')!);
    await vi.waitFor(() => {
      if (!document.querySelector(`[data-test-id="${item}"]`)) throw new Error(`no ${item}`);
    });
    fireEvent.click(document.querySelector<HTMLElement>(`[data-test-id="${item}"]`)!);
  }

  it("opens the window within the click and loads the event of the new room's link, number and PIN into it", async () => {
    // Stands in for the opened window: the menu writes the calendar address into location.href,
    // where the test can read it.
    const popup = { location: { href: '' }, close: vi.fn() };
    const windowOpen = vi.fn(() => popup);
    vi.stubGlobal('open', windowOpen);
    const newScheduledMeeting = vi.fn(async () => ({ link: 'https://app.example/video?room=r1', number: '+46 8 520 277 00', pin: '123456' }));
    await open({ ...instantMeetingSteps, newScheduledMeeting });
    // The blank window is expected with no address yet; the address arrives later, through the
    // handle that this call returned.
    expect(windowOpen).toHaveBeenCalledWith('', '_blank');
    // The address is set only after the room step resolves, hence the wait.
    await vi.waitFor(() => expect(popup.location.href).toMatch(/^https:\/\/calendar\.google\.com\//));
    const url = new URL(popup.location.href);
    expect(url.searchParams.get('location')).toBe('https://app.example/video?room=r1');
    // The details parameter is the invitation text, where number and PIN stand together, separated
    // by a comma.
    expect(url.searchParams.get('details')).toContain('+46 8 520 277 00, 123456');
  });

  it('says so when the browser refuses the window, and creates nothing', async () => {
    // A null return is how window.open reports a blocked popup.
    vi.stubGlobal('open', vi.fn(() => null));
    const snackbar = vi.spyOn(snackbars, 'showSnackbar');
    const newScheduledMeeting = vi.fn();
    await open({ ...instantMeetingSteps, newScheduledMeeting });
    expect(snackbar).toHaveBeenCalledWith({ i18nextMessage: 'meetings.schedule_in_google_calendar.error' });
    // The check for the window comes before the room step, so a refused popup must not leave an
    // unused room behind.
    expect(newScheduledMeeting).not.toHaveBeenCalled();
  });

  it('closes the window and says so when the room cannot be made', async () => {
    const popup = { location: { href: '' }, close: vi.fn() };
    vi.stubGlobal('open', vi.fn(() => popup));
    const snackbar = vi.spyOn(snackbars, 'showSnackbar');
    // The rejection takes the place of a service that gives no meeting code, and sends the menu
    // into its catch branch.
    await open({ ...instantMeetingSteps, newScheduledMeeting: vi.fn(async () => Promise.reject(new Error('No meeting code'))) });
    // Closing comes before the snackbar in the same branch, so once the close is seen the message
    // can be checked without another wait.
    await vi.waitFor(() => expect(popup.close).toHaveBeenCalled());
    expect(snackbar).toHaveBeenCalledWith({ i18nextMessage: 'meetings.schedule_in_google_calendar.error' });
  });
});

describe('scheduling in Outlook', () => {
  it('is offered once a Microsoft account is linked, and loads the Office 365 event of a meeting tied to no chat room', async () => {
    // Mocked at the API object, so the menu's own fetch action still runs. The entry has both the
    // microsoft source and an email, the two things the menu asks for.
    vi.spyOn(socialSettings.socialIntegrationSettingsApi, 'getSettings').mockResolvedValue([{ syncSource: 'microsoft', syncTypes: ['calendar'], email: 'anna@example.com' }]);
    const popup = { location: { href: '' }, close: vi.fn() };
    vi.stubGlobal('open', vi.fn(() => popup));
    // Number and PIN are null here, so the event must also be built for a meeting without dial-in
    // details.
    const newUnlinkedMeeting = vi.fn(async () => ({ link: 'https://app.example/video?room=r2', number: null, pin: null }));
    const newScheduledMeeting = vi.fn();
    const store = kitStore({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101', chatUserKey: 'chatuser-101' } } as never);
    renderKit(
      <MemoryRouter>
        <NewMeetingMenu steps={{ ...instantMeetingSteps, newUnlinkedMeeting, newScheduledMeeting }} />
      </MemoryRouter>,
      { i18n: await kitTranslator(), store },
    );
    fireEvent.click(document.querySelector<HTMLElement>('[data-test-id="new-meeting"]')!);
    // The menu is already open, but this item joins it only when the settings have arrived, so the
    // test waits for the element itself.
    const item = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-test-id="new-meeting-schedule-outlook"]');
      if (!found) throw new Error('no Outlook item');
      return found;
    });
    fireEvent.click(item);
    await vi.waitFor(() => expect(popup.location.href).toMatch(/^https:\/\/outlook\.office\.com\//));
    // Shows that the Outlook path does not go through the step that makes a chat room.
    expect(newScheduledMeeting).not.toHaveBeenCalled();
  });

  it('asks for its code with 64 lower-case hexadecimal digits, two per random byte', () => {
    // Each byte of 10 must become "0a"; without the padding it would be "a", and 32 bytes would
    // give 32 digits instead of 64.
    expect(randomHex64((bytes) => bytes.fill(10))).toBe('0a'.repeat(32));
    expect(randomHex64()).toMatch(/^[0-9a-f]{64}$/);
  });
});


describe('an instant meeting', () => {
  it('opens the lobby of the new room and the joining card of its meeting code over it', async () => {
    // The whole action creator is replaced by one whose thunk resolves to an empty list, so no
    // Microsoft account is found and Outlook is not offered.
    vi.spyOn(socialSettings, 'fetchSocialIntegrationSettings').mockReturnValue((async () => []) as never);
    const store = kitStore({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101', chatUserKey: 'chatuser-101' } } as never);
    // Records each modal the menu asks for with its props; nothing is really rendered over the
    // lobby.
    const opened: { name: string; props?: Record<string, unknown> }[] = [];
    const steps: InstantMeetingSteps = {
      ...instantMeetingSteps,
      createRoom: vi.fn(async () => 'chatsession-5'),
      prepare: vi.fn(async (dispatch) => void dispatch({ type: ActionType.MEETING_SET_LOBBY_MEETING_CODE, meetingCode: 'room-code' } as never)),
      hasPermissions: vi.fn(async () => false),
      join: vi.fn(async () => true),
    };
    // The provider hands the menu an openModal that only records, in place of the real modal host.
    renderKit(
      <ModalContext.Provider value={{ openModal: (name, props) => void opened.push({ name, props }) }}>
        <MemoryRouter>
          <NewMeetingMenu steps={steps} />
        </MemoryRouter>
      </ModalContext.Provider>,
      { i18n: await kitTranslator(), store },
    );
    fireEvent.click(document.querySelector<HTMLElement>('[data-test-id="new-meeting"]')!);
    await vi.waitFor(() => {
      if (!document.querySelector('[role="menu"]')) throw new Error('no menu');
    });
    // The instant meeting entry has no test id, so it is found as the first item; a new entry put
    // above it would be clicked instead.
    fireEvent.click(document.querySelector<HTMLElement>('[role="menu"] [role="menuitem"]')!);
    await vi.waitFor(() => {
      if (opened.length === 0) throw new Error('no dialog yet');
    });
    // Compares the whole list, so a second modal would fail the test too. The name holds the
    // current time and is therefore checked only as a string.
    expect(opened).toEqual([{ name: 'instantMeeting', props: { name: expect.any(String), meetingCode: 'room-code' } }]);
    // Without both permissions the meeting is not joined by itself.
    expect(steps.join).not.toHaveBeenCalled();
  });
});
