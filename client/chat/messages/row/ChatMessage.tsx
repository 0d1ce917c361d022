// One chat message row: avatar and name at the head of a group, the quote it
// answers, its text, previews and attachment, time and delivery state, then
// its thread replies and reactions; a toolbar shows on hover or focus.
import type { Map as ImmutableMap } from 'immutable';
import { memo, useId, useMemo } from 'react';
import { selectOwnContact, selectOwnExtensionKey } from '../../../core/app/selectors';
import { FeatureFlag } from '../../../core/features/featureFlags';
import { useFeatureFlags } from '../../../core/features/useFeatureFlags';
import { useAppSelector } from '../../../core/store/hooks';
import { readField, readText } from '../../../core/utils/recordFields';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Icon } from '../../../ui/icons/Icon';
import { MessageAttachment } from '../../attachments/MessageAttachment';
import { ChatMemberAvatarButton } from '../../components/avatars/ChatMemberAvatarButton';
import { LinkPreview } from '../../linkPreviews/LinkPreview';
import { myReactionTypes, ReactionsRow } from '../../reactions/ReactionsRow';
import { formatMessageTimeLabel, senderLabel } from '../labels';
import { MessageSenderName } from '../MessageSenderName';
import { selectMessageReactions } from '../selectors';
import { MessageText } from '../text/MessageText';
import { useInThread } from './InThreadContext';
import { MessageActionsToolbar, ThreadRepliesButton, type ThreadSummary } from './MessageActionsToolbar';
import { MessageQuote } from './MessageQuote';
import { MessageTimeStatus, UnsentReason } from './MessageTimeStatus';
import { selectCurrentThread } from '../../chats/selectors';

export interface ChatMessageProps {
  message: unknown;
  sessionKey: string;
  cbOpenGraph?: () => void;
  showAvatar: boolean;
  showReactions?: boolean;
  showContextMenu?: boolean;
  showThreadMessageSummary?: boolean;
  messageLineClamp?: number;
  videoDark?: boolean;
}

function threadSummaryOf(message: unknown): ThreadSummary | undefined {
  const summary = readField(message, 'threadSummary');
  if (summary === undefined || summary === null) return undefined;
  return { messageCount: Number(readField(summary, 'messageCount')) || 0, unreadCount: Number(readField(summary, 'unreadCount')) || 0 };
}

function ChatMessageRow({
  message,
  sessionKey,
  cbOpenGraph,
  showAvatar,
  showReactions = true,
  showContextMenu = true,
  showThreadMessageSummary = true,
  messageLineClamp,
  videoDark = false,
}: ChatMessageProps) {
  const { i18n } = useAppContext();
  const { hasFeature } = useFeatureFlags();
  const inThread = useInThread();
  const bodyId = `${useId()}-body`;
  const key = readText(message, 'key') ?? '';
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const ownContact = useAppSelector(selectOwnContact);
  const reactions = useAppSelector((state) => selectMessageReactions(state, sessionKey, key));
  const openThread = useAppSelector(selectCurrentThread);
  const myReactions = useMemo(() => myReactionTypes(reactions, ownExtensionKey), [reactions, ownExtensionKey]);
  const openThreadKey = readText(openThread, 'chatMessageKey');
  const threadParentKey = inThread ? (openThreadKey ?? null) : null;
  const isThreadOpened = readText(openThread, 'chatSessionKey') === sessionKey && openThreadKey === key;
  const threadSummary = readText(message, 'type') !== 'post' && hasFeature(FeatureFlag.THREADS) ? threadSummaryOf(message) : undefined;

  const failed = readField(message, 'failed') === true;
  const from = readField(message, 'from');
  // A failed copy carries only the own extension key: put the own contact in, so the own avatar shows.
  const shownSender = useMemo(() => {
    if (!failed || readField(from, 'contact') !== undefined || !from || typeof (from as { set?: unknown }).set !== 'function') return from;
    return (from as ImmutableMap<string, unknown>).set('contact', ownContact);
  }, [failed, from, ownContact]);

  const name = `${senderLabel(message, ownExtensionKey, i18n)}, ${formatMessageTimeLabel(readText(message, 'sent'), i18n)}`;
  const quoted = readText(message, 'quotedMessage', 'quotedMessageKey') !== undefined;
  return (
    <article
      data-message-row=""
      tabIndex={-1}
      aria-label={name}
      aria-describedby={failed ? `${bodyId} ${bodyId}-unsent` : bodyId}
      className={cn('group/row relative flex gap-2 px-4 outline-none', showAvatar ? 'pt-3' : 'pt-0.5')}
      data-test-id="chat-message"
      data-message-key={key}
    >
      {showAvatar ? (
        <div className="w-8 shrink-0">
          <ChatMemberAvatarButton from={shownSender} chatSessionKey={sessionKey} avatarOnly size="small" />
        </div>
      ) : (
        <div className="w-8 shrink-0" />
      )}
      <div className="min-w-0 flex-1">
        <div className={cn('relative flex gap-2 rounded-md px-1', videoDark ? 'text-gray-100 group-hover/row:bg-gray-800' : 'text-gray-900 group-hover/row:bg-gray-50')}>
          <MessageActionsToolbar
            message={message}
            sessionKey={sessionKey}
            showReactions={showReactions}
            showContextMenu={showContextMenu}
            myReactions={myReactions}
            threadSummary={threadSummary}
            threadParentKey={threadParentKey}
            videoDark={videoDark}
          />
          <div className="min-w-0 flex-1">
            {showAvatar && <MessageSenderName message={message} sessionKey={sessionKey} />}
            <MessageQuote message={message} sessionKey={sessionKey} videoDark={videoDark} />
            <div className="flex items-start gap-1">
              {quoted && <Icon iconKey="turnLeft" size="1rem" className="mt-1 rotate-180" />}
              <div
                id={bodyId}
                dir="auto"
                className={cn('min-w-0 flex-1 whitespace-pre-wrap break-words', messageLineClamp !== undefined && 'overflow-hidden')}
                style={messageLineClamp !== undefined ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: messageLineClamp } : undefined}
              >
                <MessageText message={message} sessionKey={sessionKey} videoDark={videoDark} />
              </div>
            </div>
            <LinkPreview message={message} cbOpenGraph={cbOpenGraph} />
            <MessageAttachment message={message} sessionKey={sessionKey} videoDark={videoDark} />
            {failed && <UnsentReason id={`${bodyId}-unsent`} message={message} videoDark={videoDark} />}
          </div>
          <MessageTimeStatus message={message} sessionKey={sessionKey} videoDark={videoDark} />
        </div>
        {showThreadMessageSummary && <ThreadRepliesButton threadSummary={threadSummary} isThreadOpened={isThreadOpened} keys={{ chatSessionKey: sessionKey, chatMessageKey: key }} />}
        {hasFeature(FeatureFlag.REACTIONS) && <ReactionsRow data={reactions} keys={{ chatSessionKey: sessionKey, chatMessageKey: key, threadParentKey }} />}
      </div>
    </article>
  );
}

// A new callback or palette alone does not redraw the row.
export const ChatMessage = memo(
  ChatMessageRow,
  (before, after) =>
    before.message === after.message &&
    before.sessionKey === after.sessionKey &&
    before.showAvatar === after.showAvatar &&
    before.showContextMenu === after.showContextMenu &&
    before.showReactions === after.showReactions &&
    before.showThreadMessageSummary === after.showThreadMessageSummary &&
    before.messageLineClamp === after.messageLineClamp,
);
