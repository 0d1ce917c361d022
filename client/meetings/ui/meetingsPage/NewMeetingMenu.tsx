// The meetings page's "New meeting" menu: one creation at a time, the button
// reads "Creating meeting..." meanwhile.
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useNavigate } from 'react-router';
import type { RootState } from '../../../core/store/store';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { selectOwnContact, selectOwnCountryCode, selectOwnExtensionKey } from '../../../core/app/selectors';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { fetchSocialIntegrationSettings, type SocialIntegrationSettings } from '../../../core/session/socialIntegrationSettings';
import { selectChatUserKey } from '../../../core/app/ownExtensionSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { Button } from '../../../ui/components/controls/Button';
import { Icon } from '../../../ui/icons/Icon';
import { calendarLinks } from '../invitations/calendarLinks';
import { meetingInvitationText } from '../invitations/joiningTexts';
import { instantMeetingSteps, type InstantMeetingSteps } from './instantMeeting';
import { selectLobbyMeetingCode } from '../../engine/meeting/selectors';

/**
 * Handed to the lobby as the "from" of its navigation state, to name the page the user came from.
 */
export const meetingsPagePath = '/messages/meetings';

/**
 * Gives a ref rather than state, so that an async function started in an older render reads the
 * present value after its waits.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's Strict Mode runs effect, cleanup and effect
    // in development, and without this line the ref would stay false after the first cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

interface MenuChoiceProps {
  iconKey: string;
  label: string;
  testId?: string;
  /** Closes the menu; a choice does so before it runs. */
  onClose: () => void;
  onChoose: () => void;
}

function MenuChoice({ iconKey, label, testId, onClose, onChoose }: MenuChoiceProps) {
  return (
    <button
      type="button"
      role="menuitem"
      className="flex w-full items-center gap-3 px-3 py-2 text-start text-sm hover:bg-gray-200 dark:hover:bg-gray-300"
      data-test-id={testId}
      onClick={() => {
        onClose();
        onChoose();
      }}
    >
      <Icon iconKey={iconKey} size={20} />
      {label}
    </button>
  );
}

/**
 * The steps that reach the service come in as a prop, so the order and error handling here can be
 * run with replacements.
 */
export function NewMeetingMenu({ steps = instantMeetingSteps }: { steps?: InstantMeetingSteps }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const contact = useAppSelector(selectOwnContact);
  const ownChatUserKey = useAppSelector(selectChatUserKey) ?? '';
  const [open, setOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  // A ref next to the creating state, because state shows only after the next render: a second
  // call before that would still see false. Instant meetings and scheduling share it, so one
  // blocks the other.
  const busy = useRef(false);
  const mounted = useMounted();
  const { openModal } = useModals();
  const store = useStore<RootState>();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const countryCode = useAppSelector(selectOwnCountryCode);
  const [microsoftConnected, setMicrosoftConnected] = useState(false);
  // Decides whether Outlook is offered. A failed fetch is swallowed and leaves the choice hidden,
  // while the rest of the menu works; the live flag drops an answer that comes after unmount.
  useEffect(() => {
    let live = true;
    (dispatch(fetchSocialIntegrationSettings()) as Promise<SocialIntegrationSettings[]>).then(
      (settings) => {
        // An entry without an email does not count as a connected account, so both the source and
        // a non-empty address are needed.
        if (live) setMicrosoftConnected(settings.some((entry) => entry.syncSource === 'microsoft' && typeof entry.email === 'string' && entry.email !== ''));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [dispatch]);

  useEffect(() => {
    // The key listener exists only while the menu is open, and the cleanup removes it on closing
    // or unmount.
    if (!open) return;
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && setOpen(false);
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  // Missing or empty parts are dropped before joining, so a contact with only a first name gets no
  // trailing blank. With neither part the result is empty, and an instant meeting then opens its
  // lobby without joining.
  const ownName = [contact?.get('firstName'), contact?.get('lastName')].filter((part) => typeof part === 'string' && part !== '').join(' ');

  // The steps depend on each other: the room's key is needed to prepare the lobby, and the
  // prepared lobby gives the meeting code read at the end. A failure in an awaited step skips the
  // rest and ends in the snackbar.
  const startInstantMeeting = async () => {
    if (busy.current) return;
    busy.current = true;
    setCreating(true);
    try {
      const name = roomName((text, options) => i18n.t(text, options), new Date());
      const key = await steps.createRoom(dispatch, name, ownChatUserKey);
      await steps.prepare(dispatch, key);
      const allowed = await steps.hasPermissions();
      // The user may have left during the waits; going on would join a meeting and pull them to
      // its lobby. The room made by then remains, and the finally block still frees the busy flag.
      if (!mounted.current) return;
      // Not awaited, so the lobby opens while the join is still under way.
      if (allowed && ownName) void steps.join(dispatch, ownName, key);
      navigate(buildRoutePath(routes['messages.id.lobby'], { id: key }), { state: { from: meetingsPagePath } });
      // The joining details to hand out, over the lobby the meeting runs from.
      const meetingCode = selectLobbyMeetingCode(store.getState());
      // The code is read from the store at this moment, since a value selected during render would
      // date from before the lobby was prepared. Without a code the lobby opens with no card over
      // it.
      if (meetingCode) openModal?.('instantMeeting', { name, meetingCode });
    } catch (error) {
      console.warn('Instant meeting failed: ', error);
      if (mounted.current) dispatch(showSnackbar({ i18nextMessage: 'meetings.instant_meeting.error' }));
    } finally {
      busy.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  // The window opens within the click, before any wait, or the browser refuses it.
  const schedule = async (calendar: 'google' | 'outlook') => {
    // Checked before the window opens, so a second click during a creation does not leave an empty
    // window behind.
    if (busy.current || !ownExtensionKey) return;
    const desktop = isDesktopApp();
    // Opened without "noopener", because window.open would then return null and there would be no
    // handle to load the calendar address into later. The desktop app skips this and opens the
    // finished address at the end.
    const popup = desktop ? null : window.open('', '_blank');
    const failed = () => dispatch(showSnackbar({ i18nextMessage: calendar === 'google' ? 'meetings.schedule_in_google_calendar.error' : 'meetings.schedule_in_outlook.error' }));
    // A refused window ends the attempt before the busy flag is set and before a room or code is
    // made, so there is nothing to undo.
    if (!desktop && !popup) {
      failed();
      return;
    }
    busy.current = true;
    setCreating(true);
    try {
      // The room name and the calendar event use the same start: at 10:29 both say 10:30, and the
      // event runs 30 minutes, to 11:00.
      const start = nextHalfHour(new Date());
      const t = (text: string, options?: Record<string, unknown>) => i18n.t(text, options);
      const name = roomName(t, start);
      // Google's path makes a chat room that carries the name; Outlook's makes only a meeting
      // code, so there the name appears just in the calendar event.
      const { link, number, pin } =
        calendar === 'google'
          ? await steps.newScheduledMeeting(dispatch, name, ownChatUserKey, countryCode.toLowerCase())
          : await steps.newUnlinkedMeeting(dispatch, countryCode.toLowerCase());
      const links = calendarLinks({ title: name, description: meetingInvitationText(t, { joinLink: link, number, pin }), start, duration: [30, 'minutes'], location: link });
      const url = calendar === 'google' ? links.google : links.office365;
      if (popup) popup.location.href = url;
      else window.open(url, '_blank', 'noopener');
    } catch (error) {
      console.warn(`Scheduling in ${calendar} failed: `, error);
      // Closes the window opened at the click, which would otherwise stay empty. This happens even
      // after the page is left, while the snackbar needs it mounted.
      popup?.close();
      if (mounted.current) failed();
    } finally {
      busy.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  const close = () => setOpen(false);

  return (
    <div className="relative">
      <Button color="primary" iconKey="videoCall" disabled={creating} onClick={() => setOpen((value) => !value)} aria-expanded={open} data-test-id="new-meeting">
        {creating ? i18n.t('meetings.instant_meeting.creating') : i18n.t('meetings.new_meeting')}
      </Button>
      {open && (
        <>
          <button type="button" className="fixed inset-0 z-40 cursor-default bg-transparent" aria-label={i18n.t('menu.close_menu')} onClick={() => setOpen(false)} />
          <div role="menu" className="absolute start-0 top-full z-50 mt-1 min-w-56 rounded-sm bg-white py-1 shadow-lg dark:bg-gray-200">
            <MenuChoice iconKey="video" label={i18n.t('meetings.new_meeting.instant_meeting')} onClose={close} onChoose={() => void startInstantMeeting()} />
            <MenuChoice
              iconKey="add"
              label={i18n.t('meetings.new_meeting.create_room_for_later')}
              testId="new-meeting-room-for-later"
              onClose={close}
              onChoose={() => openModal?.('createMeetingRoom')}
            />
            {ownExtensionKey && microsoftConnected && (
              <MenuChoice
                iconKey="calendar"
                label={i18n.t('meetings.new_meeting.schedule_in_outlook')}
                testId="new-meeting-schedule-outlook"
                onClose={close}
                onChoose={() => void schedule('outlook')}
              />
            )}
            {ownExtensionKey && (
              <MenuChoice
                iconKey="calendar"
                label={i18n.t('meetings.new_meeting.schedule_in_google_calendar')}
                testId="new-meeting-schedule-google"
                onClose={close}
                onChoose={() => void schedule('google')}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
}

/** The next half hour: 10:00 and 10:29 give 10:30, 10:30 and 10:59 give 11:00. */
export function nextHalfHour(now: Date): Date {
  // Works on a copy, since the setters change a Date in place and the caller's value must stay as
  // it was.
  const next = new Date(now);
  next.setSeconds(0, 0);
  // Minutes 0 to 29 go to 30. From 30 on, setHours moves to the next full hour and rolls over the
  // day itself: 23:45 gives 00:00 of the following day.
  if (next.getMinutes() < 30) next.setMinutes(30);
  else next.setHours(next.getHours() + 1, 0);
  return next;
}

/** "<date> meeting", the date as month name, day and 24-hour time. */
export function roomName(t: (key: string, options?: Record<string, unknown>) => string, start: Date): string {
  // A start of 1 January at 10:30 is passed on as "January 1 10:30". The month name comes from
  // dayjs's own locale, not from the translator, and the year is left out.
  return t('meetings.new_meeting.default_room_name', { date: dayjs(start).format('MMMM D HH:mm') });
}
