// One post shown whole over the window, with its comments and a field to
// write one; the footer's comment button brings that field into view.
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useLocation, useMatch } from 'react-router';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { formatShortRelativeDate } from '../../core/utils/dates';
import { readField, readText } from '../../core/utils/recordFields';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useSinglePaneMode } from '../../ui/components/layout/useSinglePaneMode';
import { useModals } from '../../ui/components/modals/useModals';
import { commentOnPost } from '../chats/sending';
import { ChatMemberAvatarButton } from '../components/avatars/ChatMemberAvatarButton';
import { SendOptionsButton } from '../composer/send/SendOptionsButton';
import { useTextareaAutosize } from '../composer/useTextareaAutosize';
import { MessageSenderName } from '../messages/MessageSenderName';
import { selectMessageByKey } from '../messages/selectors';
import { MessageText } from '../messages/text/MessageText';
import { ChatPostView, isMessagesListPath, PostFooter } from '../posts/PostSummaryRow';

/**
 * Handles a rejected dispatch so that it does not surface as an unhandled rejection.
 */
const swallow = () => undefined;

/**
 * Accepts arrays and Immutable lists alike. Null, a missing value, a plain object or a string
 * gives an empty array; a string is iterable but fails the object test.
 */
const entriesOf = (list: unknown): unknown[] => (list && typeof list === 'object' && Symbol.iterator in list ? [...(list as Iterable<unknown>)] : []);

/** Whether Enter sends: never with Shift, and never blanks only. */
export const sendsOnEnter = (text: string, shiftKey: boolean): boolean => !shiftKey && text.trimEnd() !== '';

/**
 * Gives the session key from the address, or undefined outside the messages routes. Both matches
 * are computed before choosing, because hooks must run in the same order on every render.
 */
function useRouteSessionKey(): string | undefined {
  const nested = useMatch('/messages/:id/*');
  const page = useMatch('/messages/:id');
  return nested?.params.id ?? page?.params.id;
}

export function PostCommentRow({ comment, sessionKey }: { comment: unknown; sessionKey: string }) {
  const { i18n } = useAppContext();
  const routeSession = useRouteSessionKey();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const sent = readText(comment, 'sent');
  // Compares the sender's extension with one's own; the result only decides whether the name shows
  // a pointer cursor.
  const others = readText(comment, 'from', 'extensionKey') !== ownExtensionKey;
  // The avatar prefers the session in the address and falls back to the prop, while the name
  // prefers the prop and falls back to the address. They can differ when the dialog is opened from
  // another page.
  return (
    <li className="flex gap-3 py-2" data-test-id="post-comment-row">
      <ChatMemberAvatarButton from={readField(comment, 'from')} avatarOnly chatSessionKey={routeSession ?? sessionKey} />
      <div className="min-w-0 flex-1">
        <div className="flex items-baseline gap-2">
          <span className={cn('min-w-0 truncate font-bold', others && 'cursor-pointer')}>
            <MessageSenderName message={comment} sessionKey={sessionKey || routeSession || ''} />
          </span>
          {sent ? (
            <time dateTime={sent} className="shrink-0 text-xs text-gray-500">
              {formatShortRelativeDate(sent, i18n)}
            </time>
          ) : null}
        </div>
        <div className="whitespace-pre-wrap" dir="auto">
          <MessageText message={comment} sessionKey={sessionKey} />
        </div>
      </div>
    </li>
  );
}

export function PostCommentList({ message, sessionKey }: { message: unknown; sessionKey: string }) {
  // Subscribes to the stored message, so a comment that reaches the store appears while the dialog
  // is open. The message prop alone would stay as it was when the dialog opened.
  const stored = useAppSelector((state) => selectMessageByKey(state, sessionKey, readText(message, 'key') ?? ''));
  const storedComments = readField(stored, 'chatComments');
  // The stored comments win, even when they are an empty list. The prop's comments serve only when
  // the store has no such message or no comments field on it.
  const comments = entriesOf(storedComments ?? readField(message, 'chatComments'));
  // Leaves out the whole list, so a post without comments shows no stray border line.
  if (comments.length === 0) return null;
  return (
    <ul className="mt-3 flex flex-col border-t border-gray-200 pt-2" data-test-id="post-comment-list">
      {comments.map((comment, index) => (
        <PostCommentRow key={readText(comment, 'key') ?? index} comment={comment} sessionKey={sessionKey} />
      ))}
    </ul>
  );
}

/**
 * Holds the draft comment in local state. Enter, the form's submit event and the send button all
 * end in submit, so the blank check and the restoring of a refused text apply to each way of
 * sending.
 */
export function PostCommentInput({ message, sessionKey }: { message: unknown; sessionKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  useTextareaAutosize(field, text);
  const postKey = readText(message, 'key') ?? '';
  const submit = () => {
    // Needed here too, since the form and the button do not pass through sendsOnEnter.
    if (text.trimEnd() === '') return;
    // Keeps the text for failed, as the field is emptied before the service answers. If "Hi" is
    // refused and the field is still empty, "Hi" returns; if "Next" has been typed meanwhile,
    // "Next" stays. The text goes out as typed, with trailing blanks.
    const sent = text;
    setText('');
    // A comment the service refuses comes back into the field, unless a new one is being typed.
    const failed = () => setText((current) => (current === '' ? sent : current));
    // A refusal reaches the field through the failed callback; the catch only silences a rejected
    // promise.
    void Promise.resolve(dispatch(commentOnPost(sessionKey, postKey, sent, null, failed))).catch(swallow);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not send.
    // Shift+Enter keeps its default and starts a new line.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Comes before the blank check, so Enter in a blank field adds no empty line either.
    event.preventDefault();
    if (sendsOnEnter(text, event.shiftKey)) submit();
  };
  const onSubmit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    submit();
  };
  const label = i18n.t('chat.post.write.comment');
  return (
    <form className="mt-3 flex items-end gap-2 rounded-lg border border-gray-300 px-3 py-2" onSubmit={onSubmit} data-test-id="post-comment-form">
      <textarea
        ref={field}
        id="chat-post-comment"
        rows={1}
        aria-label={label}
        placeholder={label}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        className="max-h-24 min-w-0 flex-1 resize-none overflow-y-auto bg-transparent outline-none"
      />
      <SendOptionsButton message={{ text: text.trimEnd() }} handleSend={submit} />
    </form>
  );
}

export interface ChatPostModalProps {
  message?: unknown;
  sessionKey?: string;
}

export function ChatPostModal({ message, sessionKey }: ChatPostModalProps) {
  const { closeModal } = useModals();
  const { pathname } = useLocation();
  const { isSinglePaneMode } = useSinglePaneMode();
  const end = useRef<HTMLDivElement>(null);
  // Listens on the window, so Escape closes the dialog wherever the focus is. The listener goes
  // away when the dialog unmounts.
  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') closeModal?.();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [closeModal]);
  // Stands after all the hooks, because returning earlier would change their number between
  // renders.
  if (!message || !sessionKey) return null;
  const goToComment = () => {
    // The timeout lets the current click finish before scrolling. The target is the empty element
    // right after the comment field, and "nearest" moves no further than needed. If the dialog has
    // closed by then, the ref is null and nothing happens.
    setTimeout(() => end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' }), 0);
  };
  return (
    <div
      className="fixed inset-0 z-[900] flex items-center justify-center bg-black/70 transition-opacity duration-300"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with another target, so only a click on the
        // dark backdrop itself closes it.
        if (event.target === event.currentTarget) closeModal?.();
      }}
      data-test-id="chat-post-modal"
    >
      <div
        role="dialog"
        aria-modal="true"
        className={cn(
          'flex flex-col bg-white shadow-xl',
          isSinglePaneMode ? 'size-full overflow-y-auto' : 'max-h-[90vh] w-[42rem] max-w-full rounded-lg sm:min-w-[640px]',
        )}
      >
        <div className="min-h-0 flex-1 overflow-y-auto p-4">
          <ChatPostView message={message} sessionKey={sessionKey} inOverview={isMessagesListPath(pathname)} />
          <PostCommentList message={message} sessionKey={sessionKey} />
          <PostCommentInput message={message} sessionKey={sessionKey} />
          <div ref={end} />
        </div>
        <div className="shrink-0 px-4 pb-3">
          <PostFooter message={message} sessionKey={sessionKey} goToComment={goToComment} />
        </div>
      </div>
    </div>
  );
}
