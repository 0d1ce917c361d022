// A post in a message list, in the overview and in the post dialog: a card
// with its image, title, author, text, likes and comments.
import { memo, useId, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLocation, useNavigate } from 'react-router';
import { selectChatUserKey } from '../../core/app/ownExtensionSelectors';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { formatShortRelativeDate } from '../../core/utils/dates';
import { getChatAttachmentUrl } from '../../core/utils/resourceUrls';
import { readField, readText } from '../../core/utils/recordFields';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { likeChatPost, unlikeChatPost } from '../chats/chatActions';
import { selectChatSession } from '../chats/selectors';
import { ChatMemberAvatarButton } from '../components/avatars/ChatMemberAvatarButton';
import { ChatSessionAvatar } from '../components/avatars/ChatSessionAvatar';
import { formatMessageTimeLabel, senderLabel } from '../messages/labels';
import { MessageSenderName } from '../messages/MessageSenderName';
import { selectMessageByKey } from '../messages/selectors';
import { MessageText } from '../messages/text/MessageText';
import { truncateText } from '../utils/chatMessageUtils';

/** The chat list's own routes, where a post opens its chat rather than its dialog. */
export const isMessagesListPath = (path: string): boolean => /\/messages(\/overview)?\/?$/.test(path);

/**
 * Accepts an array, an Immutable List or any other iterable object and returns a plain array.
 * Null, undefined and non-iterable values give an empty one. Strings are turned away by the object
 * check; they are iterable too and would otherwise be split into characters.
 */
const entriesOf = (list: unknown): unknown[] => (list && typeof list === 'object' && Symbol.iterator in list ? [...(list as Iterable<unknown>)] : []);
// Counted by walking the list: a stored list answers a field read of "size" with nothing.
const sizeOf = (list: unknown): number => entriesOf(list).length;

/** "1 comment", else the counted form. */
export function commentCountText(t: (key: string, options?: Record<string, unknown>) => string, count: number): string {
  // Only exactly 1 takes the singular text; 0 goes through the counted form like 2 or more.
  return count === 1 ? t('chat.post.comments.comment_count') : t('chat.post.comments.comment_counts', { commentCount: count });
}

/**
 * Shows one image over the whole window. It is rendered into document.body, so the rounded,
 * clipped or stacked boxes around a post cannot cut it off. React events from it still bubble to
 * the ancestors of the component that rendered it, not just to the body. The parent owns the open
 * state; every way of closing goes through onClose.
 */
export function ImageViewer({ imageSrc, fileName, onClose }: { imageSrc: string; fileName?: string; onClose: () => void }) {
  const { i18n } = useAppContext();
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={fileName}
      className="fixed inset-0 z-[1000] flex flex-col bg-black/70 text-white backdrop-blur-sm transition-opacity duration-300"
      onClick={(event) => {
        // Clicks on the image and the buttons bubble up to here as well. Comparing target with
        // currentTarget lets only a click on the backdrop itself close the viewer.
        if (event.target === event.currentTarget) onClose();
      }}
      onKeyDown={(event) => {
        // The handler sits on the dialog, so it hears Escape only while focus is inside. The close
        // button's autoFocus puts it there at the start.
        if (event.key === 'Escape') onClose();
      }}
      data-test-id="image-viewer"
    >
      <div className="flex justify-end gap-2 p-2">
        <a href={imageSrc} download className="rounded-sm p-2 hover:bg-white/10" onClick={() => setExternalNavigationPending(true)}>
          <Icon iconKey="download" size="1.5rem" />
          <span className="sr-only">{i18n.t('Tooltip.Audio.Download')}</span>
        </a>
        <IconButton tooltipLabel={i18n.t('Tooltip.Dialog.Close')} className="rounded-sm p-2 text-white" onClick={onClose} autoFocus>
          <Icon iconKey="close" size="1.5rem" />
        </IconButton>
      </div>
      <div
        className="flex min-h-0 flex-1 items-center justify-center p-4"
        onClick={(event) => {
          // This area fills most of the window and lies over the backdrop, so it needs the same
          // check. The click then bubbles to the outer handler, where target and currentTarget
          // differ, so onClose runs once.
          if (event.target === event.currentTarget) onClose();
        }}
      >
        <img src={imageSrc} alt={fileName ?? ''} className="max-h-full max-w-full object-contain" />
      </div>
    </div>,
    document.body,
  );
}

/**
 * The like count as a button that opens a list of the people behind it. The list is read from the
 * message passed in on each render, so it is as fresh as that message; PostFooter passes the
 * stored copy for this reason. Choosing a person leads to their contact page within this chat.
 */
export function PostLikes({ message, sessionKey }: { message: unknown; sessionKey: string }) {
  const { i18n } = useAppContext();
  const [open, setOpen] = useState(false);
  const { closeModal } = useModals();
  const navigate = useNavigate();
  const location = useLocation();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const likers = entriesOf(readField(message, 'likedBy'));
  // Many posts can be on the page at once, so the id that ties the button to its list must be
  // unique to each instance.
  const panelId = useId();
  return (
    <span className="relative">
      <button
        type="button"
        className="text-sm hover:underline"
        aria-expanded={likers.length > 0 ? open : undefined}
        aria-controls={likers.length > 0 ? panelId : undefined}
        onClick={(event) => {
          // Keeps the click from reaching handlers on the elements around the post.
          event.stopPropagation();
          // With no likes there is nothing to open. If the last like disappears while the list is
          // open, the length check below hides it, but the open state stays true and the list
          // returns with the next like.
          if (likers.length > 0) setOpen((value) => !value);
        }}
      >
        {i18n.t('chat.post.likes.like_count', { likeCount: likers.length })}
      </button>
      {open && likers.length > 0 && (
        <ul id={panelId} className="absolute bottom-full start-0 z-30 mb-1 max-h-[30vh] w-max overflow-y-auto rounded-md bg-white p-2 text-gray-900 shadow-soft">
          {likers.map((liker, index) => {
            const extensionKey = readText(liker, 'extensionKey');
            return (
              <li key={readText(liker, 'key') ?? index}>
                <button
                  type="button"
                  className="flex w-full items-center gap-2 whitespace-nowrap rounded-sm px-2 py-1 text-sm hover:bg-gray-100"
                  onClick={() => {
                    // A liker without an extension key has no contact page to go to, and one's own
                    // entry is left without an action. The test comes first, so such a click does
                    // not close the dialog either.
                    if (!extensionKey || extensionKey === ownExtensionKey) return;
                    // A post can stand in a dialog, which would otherwise stay over the contact
                    // page. Outside one closeModal may be undefined.
                    closeModal?.();
                    // The current path travels along as state, so the contact page can know where
                    // the user came from.
                    void navigate(buildRoutePath(routes['messages.id.settings.contact.key'], { extensionKey, id: sessionKey }), { state: { from: location.pathname } });
                  }}
                >
                  <ChatMemberAvatarButton from={liker} chatSessionKey={sessionKey} avatarOnly size="small" />
                  {getContactDisplayName(readField(liker, 'contact'), i18n.t('Contact.Unknown'))}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </span>
  );
}

/**
 * navigateOnClick turns the comment count from plain text into a button that opens the post
 * dialog. The separate comment button appears only when goToComment is given.
 */
export interface PostFooterProps {
  message: unknown;
  sessionKey: string;
  navigateOnClick?: boolean;
  goToComment?: () => void;
  videoDark?: boolean;
}

/**
 * The row of likes, comment count and actions below a post. It takes a message but prefers the
 * stored one with the same key, so the figures and the like button change when the store does. It
 * keeps no state of its own.
 */
export function PostFooter({ message, sessionKey, navigateOnClick = false, goToComment, videoDark = false }: PostFooterProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const key = readText(message, 'key') ?? '';
  // The stored copy, so likes and comments follow the answers.
  const stored = useAppSelector((state) => selectMessageByKey(state, sessionKey, key));
  // A message that is not in the store is shown as it was passed in.
  const post = stored ?? message;
  const ownChatUserKey = useAppSelector(selectChatUserKey);
  // The check for undefined has to come first: a liker without a key also reads as undefined, and
  // would then equal a missing own key and mark the post as liked.
  const liked = ownChatUserKey !== undefined && entriesOf(readField(post, 'likedBy')).some((liker) => readText(liker, 'key') === ownChatUserKey);
  const comments = sizeOf(readField(post, 'chatComments'));
  const countText = commentCountText(i18n.t, comments);
  return (
    <div className={cn('mt-2 flex items-center gap-3 border-t pt-2', videoDark ? 'border-gray-700' : 'border-gray-200')} data-test-id="post-footer">
      <PostLikes message={post} sessionKey={sessionKey} />
      {navigateOnClick ? (
        <button
          type="button"
          className="text-sm hover:underline"
          onClick={(event) => {
            event.stopPropagation();
            // Hands over the copy shown here, so the dialog starts from the same likes and
            // comments.
            openModal?.('chatPost', { message: post, sessionKey });
          }}
        >
          {countText}
        </button>
      ) : (
        <span className="text-sm">{countText}</span>
      )}
      <span className="flex-1" />
      {goToComment && (
        <IconButton tooltipLabel={i18n.t('action.comment')} className="rounded-sm p-1" onClick={goToComment}>
          <Icon iconKey="message_outline" size="1.25rem" />
        </IconButton>
      )}
      <IconButton
        tooltipLabel={i18n.t('action.like')}
        aria-pressed={liked}
        className="rounded-sm p-1"
        disabled={ownChatUserKey === undefined}
        onClick={() => {
          // The button is already disabled in this case; the test also narrows the type to a
          // string for the calls below.
          if (ownChatUserKey === undefined) return;
          // The direction follows the likes in the store. Nothing is switched locally, so the icon
          // changes once the stored message does. Unliking takes the own key itself, liking a list
          // of entries holding it.
          void dispatch(liked ? unlikeChatPost(sessionKey, key, ownChatUserKey) : likeChatPost(sessionKey, key, [{ chatUserKey: ownChatUserKey }]));
        }}
        dataTestId="post-like"
      >
        <Icon iconKey={liked ? 'thumbUp' : 'thumbUp_outline'} size="1.25rem" />
      </IconButton>
    </div>
  );
}

/**
 * isSummary shortens the text and makes clicks lead onward instead of opening the image.
 * inOverview adds the chat's avatar and name, and sends a summary's clicks to the chat rather than
 * to the post dialog.
 */
export interface ChatPostViewProps {
  message: unknown;
  sessionKey: string;
  isSummary?: boolean;
  inOverview?: boolean;
  videoDark?: boolean;
}

/**
 * The body of a post, used shortened in lists and in full where isSummary is left off. Both forms
 * share the markup; the flags decide where a click leads and whether the chat's badge is drawn.
 * The footer is not included, so callers add PostFooter themselves.
 */
export function ChatPostView({ message, sessionKey, isSummary = false, inOverview = false, videoDark = false }: ChatPostViewProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const navigate = useNavigate();
  const session = useAppSelector((state) => selectChatSession(state, sessionKey));
  const [viewing, setViewing] = useState(false);
  const attachment = readField(message, 'attachment');
  // An empty string stands for "no attachment" from here on. It selects the plain badge link
  // instead of the picture and keeps the viewer from opening.
  const imageSrc = attachment ? getChatAttachmentUrl(sessionKey, attachment) : '';
  const fileName = readText(attachment, 'fileName');
  const text = readText(message, 'message') ?? '';
  const sent = readText(message, 'sent');
  // Stops the click first, so that an element around the post does not act on it as well. The
  // event is optional for callers that have none.
  const openPost = (event?: { preventDefault(): void; stopPropagation(): void }) => {
    event?.preventDefault();
    event?.stopPropagation();
    openModal?.('chatPost', { message, sessionKey });
  };
  const goToChat = () => void navigate(buildRoutePath(routes['messages.id'], { id: sessionKey }));
  // Number gives NaN when the session or its count is missing, and the fallback turns that into 0.
  // The badge then shows from 2 unread messages on.
  const unread = Number(readField(session, 'numberOfUnreadMessages')) || 0;
  // Built once and used in one of two places: over the picture, or inside a link to the chat when
  // the post has no picture.
  const badge = (
    <span className="flex items-center gap-2 rounded-md bg-white/80 px-2 py-1 text-gray-900">
      <ChatSessionAvatar session={session} size="small" showUnreadBadge={unread > 1} />
      <span className="truncate font-semibold">{readText(session, 'name')}</span>
    </span>
  );
  return (
    <div className="flex flex-col gap-2" data-test-id="chat-post">
      {imageSrc !== '' ? (
        <button
          type="button"
          className="relative flex max-h-80 w-full justify-center overflow-hidden rounded-md"
          onClick={(event) => {
            // A summary in the overview goes to the chat and any other summary opens the post
            // dialog. Only the full form opens the image viewer, whatever inOverview says.
            if (isSummary) {
              if (inOverview) goToChat();
              else openPost(event);
            } else setViewing(true);
          }}
        >
          <img
            src={imageSrc}
            alt={fileName ?? ''}
            width={Number(readField(attachment, 'previewWidth')) || undefined}
            height={Number(readField(attachment, 'previewHeight')) || undefined}
            className="min-h-40 max-h-80 object-contain"
          />
          {inOverview && <span className="absolute start-2 top-2">{badge}</span>}
        </button>
      ) : (
        inOverview && (
          <a href={buildRoutePath(routes['messages.id'], { id: sessionKey })} onClick={(event) => { event.preventDefault(); goToChat(); }} className="flex h-[84px] items-center px-2">
            {badge}
          </a>
        )
      )}
      <h1 dir="auto" className="text-xl font-bold">
        {readText(message, 'title')}
      </h1>
      <div className="flex items-center gap-2 text-sm">
        <ChatMemberAvatarButton from={readField(message, 'from')} chatSessionKey={sessionKey} avatarOnly size="small" />
        <MessageSenderName message={message} sessionKey={sessionKey} />
        {sent && <time dateTime={sent} className="text-gray-500">{formatShortRelativeDate(sent, i18n)}</time>}
      </div>
      <div dir="auto" className="whitespace-pre-wrap break-words">
        <MessageText message={message} sessionKey={sessionKey} truncated={isSummary} videoDark={videoDark} />
      </div>
      {isSummary && truncateText(text) !== text && (
        <button
          type="button"
          className="self-start text-sm font-semibold text-blue-600 hover:underline"
          onClick={(event) => (inOverview ? goToChat() : openPost(event))}
        >
          {i18n.t('chat.post.message.more')}
        </button>
      )}
      {viewing && imageSrc !== '' && <ImageViewer imageSrc={imageSrc} fileName={fileName} onClose={() => setViewing(false)} />}
    </div>
  );
}

/**
 * Takes only keys and a flag, so memo's shallow comparison can skip the row when its list renders
 * again. The post itself comes from the store through the selector, and a change there still
 * updates the row.
 */
export const PostSummaryRow = memo(function PostSummaryRow({ chatSessionKey, chatMessageKey, videoDark = false }: { chatSessionKey: string; chatMessageKey: string; videoDark?: boolean }) {
  const { i18n } = useAppContext();
  const post = useAppSelector((state) => selectMessageByKey(state, chatSessionKey, chatMessageKey));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // Links the row to its card through aria-describedby, so the id has to differ from row to row.
  const cardId = `${useId()}-card`;
  // Covers a message that is not, or no longer, in the store. It stands after the hooks, which
  // have to run in every render.
  if (!post) return null;
  // The negative tabIndex lets code move focus to the row while keeping it out of the Tab order.
  // The label gives sender and time, and the card's content serves as the description. Summary and
  // footer receive the same post, and navigateOnClick makes the comment count open the dialog too.
  return (
    <article
      data-message-row=""
      tabIndex={-1}
      aria-label={`${senderLabel(post, ownExtensionKey, i18n)}, ${formatMessageTimeLabel(readText(post, 'sent'), i18n)}`}
      aria-describedby={cardId}
      className="px-4 py-2"
      data-test-id="post-summary-row"
    >
      <div id={cardId} className={cn('rounded-lg p-4 shadow-soft', videoDark ? 'border border-gray-700 bg-gray-900' : 'bg-white')}>
        <ChatPostView message={post} sessionKey={chatSessionKey} isSummary videoDark={videoDark} />
        <PostFooter message={post} sessionKey={chatSessionKey} navigateOnClick videoDark={videoDark} />
      </div>
    </article>
  );
});
