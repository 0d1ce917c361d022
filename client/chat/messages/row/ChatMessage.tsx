// One chat message row: avatar and name at the head of a group, the quote it
// answers, its text, previews and attachment, time and delivery state, then
// its thread replies and reactions; a toolbar shows on hover or focus.
import { memo, useId, useMemo, useState, type FocusEvent } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { readField, readText } from '../../../core/utils/recordFields';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Icon } from '../../../ui/icons/Icon';
import { MessageAttachment } from '../../attachments/MessageAttachment';
import { ContactInitialsAvatar } from '../../../directory/contacts/components/InitialsAvatar';
import { MemberAvatarButtonOf } from '../../components/avatars/ChatMemberAvatarButton';
import { LinkPreviewCards } from '../../linkPreviews/LinkPreview';
import { myReactionTypes, ReactionsRowOf } from '../../reactions/ReactionsRow';
import { formatMessageTimeLabel, senderLabel } from '../labels';
import { MessageSenderNameOf } from '../MessageSenderName';
import { MessageTextOf } from '../text/MessageText';
import { sameChatMessageRowView, selectChatMessageRowView, type ChatMessageRowView } from './chatMessageRowView';
import { useInThread } from './InThreadContext';
import { MessageActionsToolbar, ThreadRepliesButton, type ThreadSummary } from './MessageActionsToolbar';
import { MessageQuoteOf } from './MessageQuote';
import { MessageTimeStatus, UnsentReason } from './MessageTimeStatus';

/**
 * The optional show flags count as true when left out and videoDark as false, but those defaults
 * are filled in by ChatMessageOfRow, below the memo wrappers. The wrappers compare the raw props,
 * so a caller that switches from leaving a flag out to passing true causes one redraw with the
 * same result.
 */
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

/**
 * No summary on the message gives undefined, while a summary with unreadable counts gives zeros: a
 * messageCount of "3" becomes 3, and a missing or non-numeric one becomes NaN and then 0.
 * ThreadRepliesButton draws nothing in either case.
 */
function threadSummaryOf(message: unknown): ThreadSummary | undefined {
  const summary = readField(message, 'threadSummary');
  if (summary === undefined || summary === null) return undefined;
  return { messageCount: Number(readField(summary, 'messageCount')) || 0, unreadCount: Number(readField(summary, 'unreadCount')) || 0 };
}

/** A message row given its message: its one store read is the row's view. */
function ChatMessageRow(props: ChatMessageProps) {
  // The selector builds a new view object on each run, so the comparison given as second argument
  // is what keeps the earlier object while its values are equal. ChatMessageOf compares views by
  // identity and relies on that.
  const view = useAppSelector((state) => selectChatMessageRowView(state, props.sessionKey, props.message), sameChatMessageRowView);
  return <ChatMessageOf {...props} view={view} />;
}

function ChatMessageOfRow({
  view,
  sessionKey,
  cbOpenGraph,
  showAvatar,
  showReactions = true,
  showContextMenu = true,
  showThreadMessageSummary = true,
  messageLineClamp,
  videoDark = false,
}: Omit<ChatMessageProps, 'message'> & { view: ChatMessageRowView }) {
  const { i18n } = useAppContext();
  const inThread = useInThread();
  // The id comes from the mounted row and not from the message key, so the same message drawn in
  // two places at once does not give two elements one id.
  const bodyId = `${useId()}-body`;
  const { message, ownExtensionKey, reactions } = view;
  const key = readText(message, 'key') ?? '';
  // The empty fallback is made inside the callback, so the dependency stays the raw reactions
  // value. A fresh [] among the dependencies would run this again on each render.
  const myReactions = useMemo(() => myReactionTypes((reactions ?? []) as Iterable<unknown>, ownExtensionKey), [reactions, ownExtensionKey]);
  const openThreadKey = view.openThreadMessageKey;
  // Inside the replies panel this is the key of the message whose thread is open, and null
  // elsewhere. The toolbar and the reactions row both pass it along with a reaction's other keys.
  const threadParentKey = inThread ? (openThreadKey ?? null) : null;
  // Session and message key must both match. With thread m1 of session s1 open, the row for m1
  // under s1 is marked, and a row for m1 under another session is not.
  const isThreadOpened = view.openThreadSessionKey === sessionKey && openThreadKey === key;
  // For a message of type "post", or with the threads feature off, the summary is dropped even if
  // the message carries one. The replies button then disappears, and the toolbar treats the
  // message as having no thread yet.
  const threadSummary = readText(message, 'type') !== 'post' && view.threads ? threadSummaryOf(message) : undefined;
  // Gives the view's flags the names that MessageActionsToolbar spreads into messageToolbarOffer;
  // note that reactionsOn becomes reactions. Renaming a key here changes what that rule function
  // receives.
  const features = useMemo(() => ({ reactions: view.reactionsOn, quotedReplies: view.quotedReplies, threads: view.threads }), [view.reactionsOn, view.quotedReplies, view.threads]);

  // Only a literal true counts as failed. The flag decides both whether UnsentReason is drawn and
  // whether aria-describedby names its id, so the description does not point at an element that is
  // absent.
  const failed = readField(message, 'failed') === true;
  const extensionKey = readText(readField(message, 'from'), 'extensionKey');
  // The avatar button works only for another person whose extension is in the store. With own key
  // extension-1, a message from extension-1 has it disabled, one from a stored extension-2 has it
  // enabled, and one without an extension key has it disabled.
  const avatarDisabled = !view.senderExtensionStored || extensionKey === undefined || extensionKey === ownExtensionKey;

  // Sender and time form the article's accessible name; the text is attached as its description
  // through bodyId, so the name stays short.
  const name = `${senderLabel(message, ownExtensionKey, i18n)}, ${formatMessageTimeLabel(readText(message, 'sent'), i18n)}`;
  // Tests the key inside the quote and not the quote record itself, so a record without a
  // quotedMessageKey gets no arrow.
  const quoted = readText(message, 'quotedMessage', 'quotedMessageKey') !== undefined;
  // The toolbar is drawn only for the row under the pointer or holding focus:
  // a flood of new rows then mounts no toolbars at all.
  const [hovered, setHovered] = useState(false);
  // Kept apart from hovered so that moving the pointer away does not remove the toolbar while the
  // keyboard focus is inside it.
  const [focusWithin, setFocusWithin] = useState(false);
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    // React's blur event bubbles, so this also runs when focus moves from one control in the row
    // to another; relatedTarget is then still inside and the toolbar stays. When focus goes
    // nowhere, relatedTarget is null, contains returns false and the flag is cleared.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusWithin(false);
  };
  // tabIndex -1 lets script or a click focus the article without adding a Tab stop, and that focus
  // also mounts the toolbar. Rows without an avatar keep an empty column of the same width, so the
  // texts of a group line up.
  return (
    <article
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocusWithin(true)}
      onBlur={onBlur}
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
          <MemberAvatarButtonOf
            extensionKey={extensionKey}
            contact={view.senderContact}
            avatar={<ContactInitialsAvatar contact={view.avatarContact} size="small" />}
            disabled={avatarDisabled}
            chatSessionKey={sessionKey}
          />
        </div>
      ) : (
        <div className="w-8 shrink-0" />
      )}
      <div className="min-w-0 flex-1">
        <div className={cn('relative flex gap-2 rounded-md px-1', videoDark ? 'text-gray-100 group-hover/row:bg-gray-800' : 'text-gray-900 group-hover/row:bg-gray-50')}>
          {(hovered || focusWithin) && (
            <MessageActionsToolbar
              message={message}
              sessionKey={sessionKey}
              showReactions={showReactions}
              showContextMenu={showContextMenu}
              myReactions={myReactions}
              threadSummary={threadSummary}
              threadParentKey={threadParentKey}
              videoDark={videoDark}
              features={features}
            />
          )}
          <div className="min-w-0 flex-1">
            {showAvatar && <MessageSenderNameOf message={message} sessionKey={sessionKey} ownExtensionKey={ownExtensionKey} senderStored={view.senderExtensionHasKey} />}
            <MessageQuoteOf message={message} ownExtensionKey={ownExtensionKey} firstName={view.quotedFirstName} videoDark={videoDark} />
            <div className="flex items-start gap-1">
              {quoted && <Icon iconKey="turnLeft" size="1rem" className="mt-1 rotate-180" />}
              <div
                id={bodyId}
                dir="auto"
                className={cn('min-w-0 flex-1 whitespace-pre-wrap break-words', messageLineClamp !== undefined && 'overflow-hidden')}
                style={messageLineClamp !== undefined ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: messageLineClamp } : undefined}
              >
                <MessageTextOf message={message} sessionKey={sessionKey} videoDark={videoDark} markdown={view.markdown} />
              </div>
            </div>
            {view.previews.length > 0 && <LinkPreviewCards links={view.previewLinks} previews={view.previews} cbOpenGraph={cbOpenGraph} />}
            <MessageAttachment message={message} sessionKey={sessionKey} videoDark={videoDark} />
            {failed && <UnsentReason id={`${bodyId}-unsent`} message={message} videoDark={videoDark} />}
          </div>
          <MessageTimeStatus message={message} sessionKey={sessionKey} videoDark={videoDark} />
        </div>
        {showThreadMessageSummary && <ThreadRepliesButton threadSummary={threadSummary} isThreadOpened={isThreadOpened} keys={{ chatSessionKey: sessionKey, chatMessageKey: key }} />}
        {view.reactionsOn && (
          <ReactionsRowOf data={reactions as never} keys={{ chatSessionKey: sessionKey, chatMessageKey: key, threadParentKey }} ownExtensionKey={ownExtensionKey} extensions={view.reactionExtensions} />
        )}
      </div>
    </article>
  );
}

/**
 * The message is left out because the two memo wrappers differ just there: ChatMessage compares
 * the message, ChatMessageOf the view.
 */
type RowOptions = Omit<ChatMessageProps, 'message'>;
/**
 * A prop that is not compared here cannot redraw the row by itself. A new entry in
 * ChatMessageProps that should show at once needs its own line.
 */
const sameOptions = (before: RowOptions, after: RowOptions) =>
  before.sessionKey === after.sessionKey &&
  before.showAvatar === after.showAvatar &&
  before.showContextMenu === after.showContextMenu &&
  before.showReactions === after.showReactions &&
  before.showThreadMessageSummary === after.showThreadMessageSummary &&
  before.messageLineClamp === after.messageLineClamp;

// A new callback or palette alone does not redraw the row.
export const ChatMessage = memo(ChatMessageRow, (before, after) => before.message === after.message && sameOptions(before, after));

/** A message row from the view its caller read for it. */
export const ChatMessageOf = memo(ChatMessageOfRow, (before, after) => before.view === after.view && sameOptions(before, after));
