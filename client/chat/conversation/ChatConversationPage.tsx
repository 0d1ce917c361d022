// One chat session on the right: its header, messages and composer, and on
// wide windows the shortcuts pane beside them.
import { useEffect, useRef } from 'react';
import { useNavigate, useParams } from 'react-router';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { getChatShortcuts } from '../../core/preferences/preferences';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readText } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { useMediaQuery } from '../../ui/components/layout/useMediaQuery';
import { useSinglePaneMode } from '../../ui/components/layout/useSinglePaneMode';
import { Icon } from '../../ui/icons/Icon';
import { clearSelectedThreadMessage, fetchChatSession } from '../chats/chatActions';
import { selectIsMeetingChatOpen } from '../chats/meetingChat';
import { selectChatSession } from '../chats/selectors';
import { MessageComposer } from '../composer/MessageComposer';
import { ChatPanelBanners } from '../frame/ChatPanelBanners';
import { ChatPanelFrame } from '../frame/ChatPanelFrame';
import { MessageList } from '../messages/list/MessageList';
import { otherMember, shouldShowChatShortcuts } from './conversationRules';
import { ChatShortcutsPane, shortcutsMinWidthQuery } from './ChatShortcutsPane';

/**
 * Keeps a failed session fetch from becoming an unhandled rejection; the page goes on showing what
 * the store holds.
 */
const swallow = () => undefined;

export function ChatConversationPage() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // An absent route parameter becomes an empty string, which the fetch below treats as no session.
  const sessionKey = useParams().id ?? '';
  const session = useAppSelector((state) => selectChatSession(state, sessionKey));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const meetingChatOpen = useAppSelector(selectIsMeetingChatOpen);
  const { isSinglePaneMode } = useSinglePaneMode();
  const wide = useMediaQuery(shortcutsMinWidthQuery);

  // The session once per mount; list, frame and pushes keep it current after that.
  const requested = useRef(false);
  // The flag is set only once there is a key, so a first render without one does not use up the
  // single request. It is a ref because changing it must not cause another render.
  useEffect(() => {
    if (requested.current || !sessionKey) return;
    requested.current = true;
    void Promise.resolve(dispatch(fetchChatSession(sessionKey, 'contact'))).catch(swallow);
  }, [dispatch, sessionKey]);
  // A thread of the previous session closes.
  useEffect(() => {
    // Runs on mount as well as on each change of session, so a thread left selected elsewhere is
    // cleared when the page opens.
    dispatch(clearSelectedThreadMessage());
  }, [dispatch, sessionKey]);

  // Stays null until both the session and the user's own extension key are known, since the other
  // member can't be told apart without them. The shortcuts pane takes null as no partner to call.
  const otherExtensionKey = session && ownExtensionKey ? (readText(otherMember(session, ownExtensionKey), 'extensionKey') ?? null) : null;
  // Only an explicit false turns the shortcuts off; a preference that was not set counts as on.
  const showShortcuts = shouldShowChatShortcuts({
    session,
    shortcutsPreference: getChatShortcuts() !== false,
    meetingChatOpen,
    singlePane: isSinglePaneMode,
  });
  // Uses the same media query as the pane itself, so the two agree on the width. While the pane
  // shows, it has its own details button and the header's is dropped; on a narrower window the
  // header's button takes over.
  const paneVisible = showShortcuts && wide;
  const goToDetails = () => navigate(buildRoutePath(routes['messages.id.settings'], { id: sessionKey }));
  // The composer is keyed by session, so going to another one mounts a new composer and no local
  // state carries over. The message list has no such key and has to follow its chatSessionKey
  // prop. The pane is rendered only once the session is in the store, as it needs the record.
  return (
    <div className="flex size-full min-h-0 bg-white" data-test-id="chat-conversation-page">
      <section className="flex min-w-0 flex-1 flex-col">
        <ChatPanelFrame
          chatSessionKey={sessionKey}
          header={readText(session, 'description') ?? ''}
          onClickBack={isSinglePaneMode ? () => navigate(routes.messages) : undefined}
          endButton={
            paneVisible ? null : (
              <IconButton tooltipLabel={i18n.t('Chat.Details.GoToDetails')} onClick={goToDetails} dataTestId="chat-go-to-details">
                <Icon iconKey="setting_menu" />
              </IconButton>
            )
          }
          footer={<MessageComposer key={sessionKey} chatSession={sessionKey} />}
        >
          <ChatPanelBanners session={session} />
          <MessageList chatSessionKey={sessionKey} />
        </ChatPanelFrame>
      </section>
      {session ? <ChatShortcutsPane session={session} extensionKey={otherExtensionKey} shouldShowChatShortcuts={showShortcuts} /> : null}
    </div>
  );
}
