// Mutes a conversation for a few hours or until further notice.
import { useAppDispatch } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { Modal } from '../../ui/components/dialog/Modal';
import { useModals } from '../../ui/components/modals/useModals';
import { muteChatSession } from '../chats/chatActions';
import { mutedUntilFor, muteHours } from '../list/ChatSessionMenu';

/**
 * Takes the rejection of a failed mute request, so it does not go unhandled.
 */
const swallow = () => undefined;

export function MuteConversationModal({ id = '' }: { id?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { closeModal } = useModals();
  // Each button acts at once, with no confirming step. A number is a length in hours, and null
  // means until further notice.
  const choose = (hours: number | null) => {
    // Null must stay null and not become { hours: null }: a choice of 2 passes { hours: 2 }, the
    // last button passes null.
    void Promise.resolve(dispatch(muteChatSession(id, mutedUntilFor(hours === null ? null : { hours })))).catch(swallow);
    // Closes without waiting for the answer, so a refused request leaves no message here.
    closeModal?.();
  };
  const choice = 'w-full bg-gray-100 hover:bg-main hover:text-white';
  return (
    <Modal header={i18n.t('chatsetting.mute')} modalSize="small" dataTestId="mute-conversation-modal">
      <div className="grid grid-cols-2 gap-2 py-2">
        {muteHours.map((hours) => (
          <Button key={hours} color="secondary" className={choice} onClick={() => choose(hours)}>
            {i18n.t('datetime.hours', { count: hours })}
          </Button>
        ))}
        <Button color="secondary" className={choice} onClick={() => choose(null)}>
          {i18n.t('profilechooser.until_further_notice')}
        </Button>
      </div>
    </Modal>
  );
}
