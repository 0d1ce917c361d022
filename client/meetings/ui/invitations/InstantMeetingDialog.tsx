// The "instantMeeting" dialog: the joining card of a meeting just made.
import { useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { Modal } from '../../../ui/components/dialog/Modal';
import { useModals } from '../../../ui/components/modals/useModals';
import { selectLobbyChatSessionKey, selectLobbyNumber, selectLobbyPin } from '../../engine/meeting/selectors';
import { JoinInfoCard } from './JoinInfoCard';

/**
 * Without a meeting code the card is left out and only the close button remains; an empty name
 * gives way to the translated title.
 */
export function InstantMeetingDialog({ name = '', meetingCode = '' }: { name?: string; meetingCode?: string }) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  // Number, PIN and chat session come from the lobby's state in the store rather than from props,
  // so the card follows when one of them changes while the dialog is open. A missing number is
  // fine, as the card falls back to the default one, and without a PIN it offers a button that
  // requests it.
  const number = useAppSelector(selectLobbyNumber);
  const pin = useAppSelector(selectLobbyPin);
  const chatSessionKey = useAppSelector(selectLobbyChatSessionKey);
  return (
    <Modal header={name || i18n.t('meetings.instant_meeting.title')} modalSize="large" disableActions dataTestId="instant-meeting-dialog">
      <div className="flex flex-col gap-4">
        {meetingCode && <JoinInfoCard meetingCode={meetingCode} number={number} pinCode={pin} chatSessionKey={chatSessionKey} showDialButton={false} shouldShowVideo />}
        <Button color="secondary" className="self-end" data-test-id="instant-meeting-close" onClick={() => closeModal?.()}>
          {i18n.t('modal.close')}
        </Button>
      </div>
    </Modal>
  );
}
