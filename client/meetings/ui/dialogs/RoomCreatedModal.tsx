// The room just created: its link, number and PIN, its access, and the ways
// on: copy the details, start the meeting or go to the room's chat.
import { useEffect, useRef, useState } from 'react';
import { Trans } from 'react-i18next';
import { useNavigate } from 'react-router';
import { selectOwnContact, selectOwnCountryCode } from '../../../core/app/selectors';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { Modal } from '../../../ui/components/dialog/Modal';
import { InlineSpinner } from '../../../ui/components/feedback/InlineSpinner';
import { useModals } from '../../../ui/components/modals/useModals';
import { updateMeetingAccess } from '../../engine/lobby/meetingLobbyActions';
import { joinWithCameraAndMicOff } from '../../engine/meeting/meetingActions';
import { selectLobbyMeetingAccess, selectLobbyNumber, selectLobbyPin } from '../../engine/meeting/selectors';
import { getMeetingLink, hasMicAndCameraPermission } from '../../engine/utils/meetingLinks';
import { MeetingAccessSelector } from '../joinInfo/MeetingAccessSelector';
import { meetingsPagePath } from '../meetingsPage/NewMeetingMenu';

/**
 * Shows the details of a room and offers three actions on it. Link, number and PIN come from the
 * meeting code and the lobby part of the store, and the same values fill the rows and the copied
 * text. Starting checks the device permission, possibly begins to join, then goes to the lobby;
 * going to the room opens its chat. All props are optional, so each action first checks the ones
 * it needs and shows the error snackbar if they are missing.
 */
type Translate = (key: string) => string;

/** The invitation, the video link and, only with a PIN, the phone line, a blank line apart. */
export function roomDetailsText(t: Translate, link: string | null, number: string | null | undefined, pin: string | null | undefined): string {
  const parts = [t('videoconference.email.body.invitation'), `${t('videoconference.email.body.join_video')} ${link ?? ''}`];
  // With number 555 and PIN 1234 the line ends in "555, 1234". Without a PIN the text has just two
  // parts, even if a number is known.
  if (pin) parts.push(`${t('videoconference.email.body.join_phone')} ${number ?? ''}, ${pin}`);
  return parts.join('\n\n');
}

export function RoomCreatedModal({ roomName, meetingCode, chatSessionKey, meetingAccess }: { roomName?: string; meetingCode?: string; chatSessionKey?: string; meetingAccess?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { closeModal } = useModals();
  const countryCode = useAppSelector(selectOwnCountryCode);
  const number = useAppSelector(selectLobbyNumber);
  const pin = useAppSelector(selectLobbyPin);
  const lobbyAccess = useAppSelector(selectLobbyMeetingAccess);
  const contact = useAppSelector(selectOwnContact);
  const [starting, setStarting] = useState(false);
  // Tells the code after an await whether the modal is still mounted. A ref is needed because
  // start would otherwise see only the state of the render it began in.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Without a meeting code the link is null, which shows as a dash in its row.
  const link = meetingCode ? getMeetingLink(meetingCode, countryCode) : null;
  const t = (key: string) => i18n.t(key);
  // Both parts must be filled strings. A contact with only a first name gives the empty string,
  // and start then does not join by itself.
  const fullName = [contact?.get('firstName'), contact?.get('lastName')].every((part) => typeof part === 'string' && part !== '')
    ? `${String(contact?.get('firstName'))} ${String(contact?.get('lastName'))}`
    : '';

  const copy = () => {
    const clipboard = globalThis.navigator?.clipboard;
    const failed = () => dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
    // The clipboard object can be missing, for example on a page without a secure context; this
    // ends in the same snackbar as a refused write.
    if (!clipboard) return failed();
    // As the second argument of then, failed handles only a rejected write, not an error from
    // showing the success message.
    clipboard.writeText(roomDetailsText(t, link, number, pin)).then(() => dispatch(showSnackbar({ i18nextMessage: 'snackbar.copied_to_clipboard' })), failed);
  };

  const start = async () => {
    if (!meetingCode || !chatSessionKey) {
      dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
      return;
    }
    // Disables all three buttons while the permission check is pending.
    setStarting(true);
    try {
      // Without permission or a full name the join is skipped, but the way to the lobby goes on.
      // The join is not awaited and its rejection is swallowed, so it cannot hold up or fail the
      // navigation.
      if ((await hasMicAndCameraPermission()) && fullName) void dispatch(joinWithCameraAndMicOff(fullName, meetingCode)).catch(() => {});
      // The permission check may take as long as the user needs to answer. If the modal was closed
      // meanwhile, they are not pulled to another page.
      if (!open.current) return;
      navigate(buildRoutePath(routes['messages.id.lobby'], { id: chatSessionKey }), { state: { from: meetingsPagePath } });
      closeModal?.();
    } catch (error) {
      console.warn('Starting the created room failed: ', error);
      if (!open.current) return;
      // Only a failure makes the buttons usable again; on success the modal closes.
      setStarting(false);
      dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
    }
  };

  const goToRoom = () => {
    if (!chatSessionKey) {
      dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
      return;
    }
    // Opens the chat itself, unlike start, which goes to the lobby of the same session.
    navigate(buildRoutePath(routes['messages.id'], { id: chatSessionKey }));
    closeModal?.();
  };

  // Label key, value and test id of each row. A value that is null, undefined or empty shows as a
  // dash, so the rows keep their place.
  const rows: Array<[string, string | null | undefined, string]> = [
    ['meetings.room_created.link_label', link, 'room-created-link'],
    ['meetings.room_created.phone_label', number, 'room-created-number'],
    ['meetings.room_created.pin_label', pin, 'room-created-pin'],
  ];
  return (
    <Modal
      header={<Trans i18n={i18n} i18nKey="meetings.room_created.title" values={{ name: roomName ?? '' }} components={{ b: <b /> }} />}
      disableHeaderForcedLowerCase
      disableActions
      modalSize="large"
      dataTestId="room-created"
    >
      <div className="flex flex-col gap-4">
        <dl className="flex flex-col gap-3">
          {rows.map(([label, value, testId]) => (
            <div key={label}>
              <dt className="text-sm opacity-70">{i18n.t(label)}</dt>
              <dd className="break-all" data-test-id={testId}>
                {value || '—'}
              </dd>
            </div>
          ))}
        </dl>
        <MeetingAccessSelector
          value={lobbyAccess ?? meetingAccess}
          onChange={(value) => {
            // The selector shows the store's access and uses the prop only while the store has
            // none, so a change appears through the store and not through local state. Without a
            // session key the change is ignored.
            if (chatSessionKey) void dispatch(updateMeetingAccess(chatSessionKey, value)).catch(() => {});
          }}
        />
        <div className="flex flex-wrap justify-end gap-2">
          <Button color="secondary" disabled={starting} onClick={copy} data-test-id="room-created-copy">
            {i18n.t('meetings.room_created.share_button')}
          </Button>
          <Button color="secondary" disabled={starting} aria-busy={starting} aria-label={i18n.t('meetings.room_created.start_button')} onClick={() => void start()} data-test-id="room-created-start">
            {starting && <InlineSpinner className="me-2" />}
            {i18n.t('meetings.room_created.start_button')}
          </Button>
          <Button color="primary" disabled={starting} onClick={goToRoom} data-test-id="room-created-go">
            {i18n.t('meetings.room_created.go_button')}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
