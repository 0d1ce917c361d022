// The meeting's chat room in the meeting's side panel: the room's messages
// and composer from the chat section, with the meeting's members one click
// away. Guests' lines join the room's list but are never stored.
import { useEffect, useState } from 'react';
import { clearSelectedThreadMessage, fetchChatSession } from '../../../chat/chats/chatActions';
import { selectChatSession } from '../../../chat/chats/selectors';
import { MessageComposer } from '../../../chat/composer/MessageComposer';
import { ChatPanelBanners } from '../../../chat/frame/ChatPanelBanners';
import { ChatPanelFrame } from '../../../chat/frame/ChatPanelFrame';
import { MessageList } from '../../../chat/messages/list/MessageList';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readText } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { Icon } from '../../../ui/icons/Icon';
import { setChatOpen } from '../../engine/meeting/panels';
import { selectShowActivateChatHistory } from '../../engine/meeting/selectors';
import { ActivateChatHistoryButton } from '../dialogs/ActivateChatHistory';
import { MeetingMembersPanel } from './MeetingMembersPanel';

/**
 * The two faces of the panel: the room's messages, or the list of who is in the meeting.
 */
export type MeetingChatView = 'chat' | 'members';

// A failed fetch is not reported: the spinner stays until the session comes by other means.
const ignore = () => undefined;

/**
 * Loads the room's session and chooses between spinner, members and messages. The chosen view is
 * local state, so it starts at the messages whenever the panel is mounted.
 */
export function MeetingChatPanel({ chatSessionKey }: { chatSessionKey: string }) {
  const dispatch = useAppDispatch();
  const session = useAppSelector((state) => selectChatSession(state, chatSessionKey));
  // The view is stored together with the room it was chosen for, so a choice made in one room can
  // be told apart from the room now shown.
  const [view, setView] = useState<{ key: string; view: MeetingChatView }>({ key: chatSessionKey, view: 'chat' });
  // Another meeting's room starts again at its messages.
  const current = view.key === chatSessionKey ? view.view : 'chat';
  // Setting state during render is allowed here because the condition is false on the next pass;
  // without the condition it would loop. The value computed above is already 'chat' in this pass,
  // so the old room's members view is not carried into the new room.
  if (view.key !== chatSessionKey) setView({ key: chatSessionKey, view: 'chat' });

  // Runs on mount and for each new key, also when the session is already in the store.
  // Promise.resolve gives the dispatch result a catch whatever its type, so a rejected fetch does
  // not surface as an unhandled rejection. The selected thread is cleared at once, without waiting
  // for the fetch, so a thread chosen elsewhere does not carry over into this panel.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchChatSession(chatSessionKey, 'contact'))).catch(ignore);
    dispatch(clearSelectedThreadMessage());
  }, [dispatch, chatSessionKey]);

  // Depends on the session being absent, not on a fetch being under way, so refreshing a session
  // that is already held does not replace the room with a spinner.
  if (!session) {
    return (
      <div className="flex size-full flex-col text-white" data-test-id="meeting-chat-loading">
        <LoadingSpinner />
      </div>
    );
  }
  if (current === 'members') {
    return <MeetingMembersPanel chatSessionKey={chatSessionKey} onClickBack={() => setView({ key: chatSessionKey, view: 'chat' })} />;
  }
  return <MeetingChatRoomView chatSessionKey={chatSessionKey} onViewMembers={() => setView({ key: chatSessionKey, view: 'members' })} />;
}

/**
 * Mounted only when the parent has found the session. Leaving for the members view unmounts this
 * whole view, including the composer, and coming back mounts it anew.
 */
function MeetingChatRoomView({ chatSessionKey, onViewMembers }: { chatSessionKey: string; onViewMembers: () => void }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const session = useAppSelector((state) => selectChatSession(state, chatSessionKey));
  // One flag controls both the extra sentence in the guest notice and the button below it, so the
  // prompt does not appear without its button.
  const showActivate = useAppSelector(selectShowActivateChatHistory);
  // The room's description serves as the panel title and as the meeting name for the history
  // button; a missing one becomes an empty string.
  const description = readText(session, 'description') ?? '';
  // The composer is keyed by the session, so another room gets a fresh composer instead of one
  // holding the previous room's local state.
  return (
    <section className="flex size-full flex-col text-white" data-test-id="meeting-chat-panel">
      <ChatPanelFrame
        chatSessionKey={chatSessionKey}
        header={description}
        headerAlign="start"
        videoDark
        endButton={
          <>
            <IconButton tooltipLabel={i18n.t('call.canvas.chat.view_members')} onClick={onViewMembers} dataTestId="meeting-chat-view-members">
              <Icon iconKey="group" />
            </IconButton>
            <IconButton tooltipLabel={i18n.t('videoconference.controlpanel.close')} onClick={() => dispatch(setChatOpen(false))} dataTestId="meeting-chat-close">
              <Icon iconKey="close" />
            </IconButton>
          </>
        }
        footer={<MessageComposer key={chatSessionKey} chatSession={chatSessionKey} videoDark />}
      >
        <ChatPanelBanners session={session} />
        <div className="shrink-0 px-4 pt-3 pb-2 text-sm text-gray-300" data-test-id="meeting-chat-guest-notice">
          <p>
            {i18n.t('call.canvas.chat.guest_notice')}
            {showActivate && ` ${i18n.t('call.canvas.chat.activate_chat_history_prompt')}`}
          </p>
          {showActivate && (
            <div className="pt-2">
              <ActivateChatHistoryButton meetingName={description} />
            </div>
          )}
        </div>
        <MessageList chatSessionKey={chatSessionKey} videoDark />
      </ChatPanelFrame>
    </section>
  );
}
