// The thread replies panel at the end edge of the main layout: the parent
// message, the reply count, the replies by day and a composer into the thread.
import { List } from 'immutable';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readText } from '../../core/utils/recordFields';
import { ChatMessageDayGroup } from './ChatMessageDayGroup';
import { MessageListFocusScope } from '../focus/MessageListFocusScope';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { useMediaQuery } from '../../ui/components/layout/useMediaQuery';
import { Icon } from '../../ui/icons/Icon';
import { clearSelectedThreadMessage, fetchThreadMessages, markThreadRead } from '../chats/chatActions';
import { MessageComposer } from '../composer/MessageComposer';
import { useRovingMessageFocus } from '../focus/useRovingMessageFocus';
import { selectMessageByKey } from '../messages/selectors';
import { InThreadContext } from '../messages/row/InThreadContext';
import { ChatMessage } from '../messages/row/ChatMessage';
import { dayGroups, replyCountLabel, threadReplyCount } from './threadGrouping';
import { selectCurrentThreadSessionKey, selectCurrentThreadMessageKey, selectThreadReplies, selectIsAttachmentImageLoading } from '../chats/selectors';

/**
 * Background loads and read marks may fail without a message; this handler keeps such a failure
 * from becoming an unhandled rejection.
 */
const swallow = () => undefined;
/**
 * Pixels that still count as being at an edge, used at the bottom to keep following new replies
 * and at the top to ask for older ones.
 */
const nearEdge = 50;
/**
 * Pixels moved per animation frame on the way down, so a distance of 1000 takes about ten frames.
 */
const scrollStep = 100;
export const threadColumnQuery = '(min-width: 720px)';

/**
 * Lets the panel, which owns the composer, tell the list, which owns the scrolling, that a message
 * was sent.
 */
interface ThreadListHandle {
  updateMessageSend: () => void;
}

/**
 * One shared instance, so the selector returns the same reference while nothing is loaded; a new
 * list on each call would cause needless renders and recompute the memos.
 */
const emptyReplies = List<unknown>();

/**
 * Both keys may be undefined, and a thread counts as open only when both are set.
 */
function useCurrentThread(): { sessionKey?: string; parentKey?: string } {
  const sessionKey = useAppSelector(selectCurrentThreadSessionKey) as string | undefined;
  const parentKey = useAppSelector(selectCurrentThreadMessageKey) as string | undefined;
  return { sessionKey, parentKey };
}

export interface ThreadPanelLayoutProps {
  header: string;
  mainChatMessage: ReactNode;
  messageCount?: number | null;
  threadList: ReactNode;
  footer: ReactNode;
}

/**
 * Pure layout apart from the close button, which clears the selected thread in the store; the
 * panel then renders its closed placeholder because the keys are gone.
 */
export function ThreadPanelLayout({ header, mainChatMessage, messageCount, threadList, footer }: ThreadPanelLayoutProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // From 720 pixels up the panel is a fixed 400 pixel column beside the chat; on narrower screens
  // it covers its container.
  const column = useMediaQuery(threadColumnQuery);
  return (
    <aside
      className={cn(
        'flex flex-col border-s border-gray-200 bg-white transition-transform duration-300 ease-in',
        column ? 'w-[400px] max-w-[400px] min-w-[400px] shrink-0' : 'absolute inset-0 z-40',
      )}
      data-test-id="thread-replies-panel"
      data-layout={column ? 'column' : 'overlay'}
    >
      <header className="flex h-16 shrink-0 items-center gap-2 border-b border-gray-200 px-4">
        <h2 className="min-w-0 flex-1 truncate font-bold">{header}</h2>
        <IconButton tooltipLabel={i18n.t('modal.close')} onClick={() => dispatch(clearSelectedThreadMessage())} dataTestId="thread-close">
          <Icon iconKey="close" />
        </IconButton>
      </header>
      <div className="flex min-h-0 flex-1 flex-col overflow-hidden">
        {mainChatMessage}
        <div className="relative my-2 flex items-center px-4" data-test-id="thread-reply-count">
          <span className="h-px flex-1 bg-gray-200" />
          <span className="mx-2 rounded-full border border-gray-200 px-2 text-xs text-gray-600">{replyCountLabel(messageCount, (key, options) => i18n.t(key, options))}</span>
          <span className="h-px flex-1 bg-gray-200" />
        </div>
        {threadList}
      </div>
      <div className="shrink-0">{footer}</div>
    </aside>
  );
}

export interface ThreadMessageListProps {
  messageKey: string;
  sessionKey: string;
  register: (handle: ThreadListHandle) => void;
}

/**
 * Shows the replies by day and keeps them loaded, marked as read and scrolled. The scroll
 * bookkeeping lives in refs, because it changes during scrolling and must not cause a render.
 */
export function ThreadMessageList({ messageKey, sessionKey, register }: ThreadMessageListProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const replies = useAppSelector((state) => (selectThreadReplies(state, sessionKey, messageKey) as List<unknown> | undefined) ?? emptyReplies);
  const imageFlip = useAppSelector(selectIsAttachmentImageLoading);
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const list = useRef<HTMLDivElement>(null);
  const focus = useRovingMessageFocus(list);
  const saved = useRef({ height: 0, offset: 0 });
  const autoScroll = useRef(true);
  // Set when the user sends a message; it lets the scroll loop run on even while `autoScroll` is
  // off, and is dropped once the bottom is reached.
  const forced = useRef(false);
  const lastSeen = useRef<string | undefined>(undefined);
  // The oldest reply an older page was asked for; an empty answer leaves it the oldest, so it is not asked again.
  const askedBefore = useRef<string | undefined>(undefined);

  const replyArray = useMemo(() => replies.toArray(), [replies]);
  const groups = useMemo(() => dayGroups(replyArray), [replyArray]);
  const last = replyArray[replyArray.length - 1];
  const lastKey = readText(last, 'key');
  // The check for a last reply matters: in an empty list a missing sender key would equal an own
  // key that is not known yet.
  const lastIsOwn = last !== undefined && readText(last, 'from', 'extensionKey') === ownExtensionKey;

  const saveMetrics = useCallback(() => {
    const view = list.current;
    if (view) saved.current = { height: view.scrollHeight, offset: view.scrollTop };
  }, []);

  // Moves one step per frame until the bottom is reached, the list fits its box or the element is
  // gone. The height is read afresh on each step, so replies that arrive on the way are included.
  const scrollToBottom = useCallback(() => {
    const step = () => {
      const view = list.current;
      if (!view) return;
      // The one pixel of slack allows for fractional scroll positions, which might otherwise never
      // add up to the full height.
      const reached = view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
      if (view.scrollHeight <= view.clientHeight || reached) {
        forced.current = false;
        return;
      }
      // Asking for an older page turns `autoScroll` off, which ends a running loop here instead of
      // pulling the reader back down.
      if (!autoScroll.current && !forced.current) return;
      view.scrollTop += scrollStep;
      requestAnimationFrame(step);
    };
    step();
  }, []);

  // Hands the panel a function that works on refs, so the handle stays valid across renders.
  useEffect(() => {
    register({
      updateMessageSend: () => {
        forced.current = true;
        scrollToBottom();
      },
    });
  }, [register, scrollToBottom]);

  // Another thread starts from the bottom, with its own paging.
  useEffect(() => {
    // Effects run in the order they are declared, so these resets come before the next effect
    // compares `lastSeen` for the new thread.
    saved.current = { height: 0, offset: 0 };
    autoScroll.current = true;
    lastSeen.current = undefined;
    askedBefore.current = undefined;
  }, [sessionKey, messageKey]);

  useEffect(() => {
    autoScroll.current = true;
    // A reply whose `read` is missing counts as unread. Wrapping the dispatch result in a promise
    // gives `catch` something to work on whatever the dispatch returns.
    if (lastKey && readField(last, 'read') !== true) void Promise.resolve(dispatch(markThreadRead(sessionKey, messageKey, lastKey))).catch(swallow);
    // The fetch can change `replies` and so run this effect again; remembering the last key stops
    // each answer from causing another request.
    if (lastKey && lastKey !== lastSeen.current) {
      lastSeen.current = lastKey;
      void Promise.resolve(dispatch(fetchThreadMessages(sessionKey, messageKey, null))).then(saveMetrics, swallow);
    }
  }, [replies, last, lastKey, sessionKey, messageKey, dispatch, saveMetrics]);

  useLayoutEffect(() => {
    const view = list.current;
    if (!view) return;
    // With 560 scrolled, a box of 400 and a height of 1000, 560 + 400 + 50 is above 1000, so the
    // list still follows the end. An own last reply is followed from any position. A change of
    // `imageFlip` runs this again, since images alter the height.
    if (view.scrollTop + view.clientHeight + nearEdge > view.scrollHeight || lastIsOwn) scrollToBottom();
    else if (saved.current.height <= view.scrollHeight) view.scrollTop = view.scrollHeight - saved.current.height + saved.current.offset;
  }, [replies, sessionKey, messageKey, imageFlip, lastIsOwn, scrollToBottom]);

  const onScrollEnd = () => {
    const view = list.current;
    // The first entry is taken as the oldest reply; an empty list gives no key and so asks for
    // nothing.
    const oldest = readText(replyArray[0], 'key');
    if (!view || view.scrollTop > nearEdge || !oldest || askedBefore.current === oldest) return;
    askedBefore.current = oldest;
    autoScroll.current = false;
    void Promise.resolve(dispatch(fetchThreadMessages(sessionKey, messageKey, oldest))).then(saveMetrics, swallow);
  };
  // Scroll ends come as their own event where supported, else after a short quiet spell.
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Each scroll event restarts the timer, so the check for older replies runs once, 150
  // milliseconds after the last movement.
  const onScroll = () => {
    clearTimeout(quiet.current);
    quiet.current = setTimeout(onScrollEnd, 150);
  };
  // Clears a pending timer on unmount, so no older page is requested for a list that is gone.
  useEffect(() => () => clearTimeout(quiet.current), []);

  return (
    <InThreadContext.Provider value={true}>
      <div
        ref={list}
        role="feed"
        aria-label={i18n.t('ThreadMessages.DefaultTitle')}
        className="min-h-0 flex-1 overflow-y-auto px-2"
        onScroll={onScroll}
        onKeyDown={focus.onKeyDown}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        data-test-id="thread-message-list"
      >
        {groups.map((group) => (
          <ChatMessageDayGroup key={group.date} group={group} sessionKey={sessionKey} showContextMenu={false} />
        ))}
        <div className="h-3" />
      </div>
    </InThreadContext.Provider>
  );
}

export interface ThreadRepliesPanelProps {
  showCanvas?: boolean;
  showVideoCanvas?: boolean;
  setShowVideoCanvas?: (show: boolean) => void;
}

/**
 * Ties the selected thread to the rest of the layout: it loads the replies, keeps the thread and
 * the canvases or dialpad from being open together, and links the composer's send to the list's
 * scrolling.
 */
export function ThreadRepliesPanel({ showCanvas = false, showVideoCanvas = false, setShowVideoCanvas }: ThreadRepliesPanelProps) {
  const { i18n, showDialpad = false, setShowDialpad } = useAppContext();
  const dispatch = useAppDispatch();
  const { sessionKey, parentKey } = useCurrentThread();
  const parent = useAppSelector((state) => (sessionKey && parentKey ? selectMessageByKey(state, sessionKey, parentKey) : undefined));
  // Selects the number of replies and not the list, so the panel itself renders again only when
  // the count changes, not on every edit of a reply.
  const loadedReplies = useAppSelector((state) => (sessionKey && parentKey ? ((selectThreadReplies(state, sessionKey, parentKey) as List<unknown> | undefined)?.size ?? 0) : 0));
  const handle = useRef<ThreadListHandle | null>(null);
  // Stable across renders, because the list registers again whenever this function changes.
  const register = useCallback((next: ThreadListHandle) => {
    handle.current = next;
  }, []);

  // The call canvas, the dialpad and the video canvas close the thread.
  useEffect(() => {
    if (showCanvas || showDialpad || showVideoCanvas) dispatch(clearSelectedThreadMessage());
  }, [showCanvas, showDialpad, showVideoCanvas, dispatch]);
  // Opening a thread closes the video canvas and the dialpad.
  const opened = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The effect also runs when a setter changes identity; remembering the opened key keeps that
    // from closing a canvas or dialpad the user has opened since.
    if (!parentKey || parentKey === opened.current) return;
    opened.current = parentKey;
    setShowVideoCanvas?.(false);
    setShowDialpad?.(false);
  }, [parentKey, setShowVideoCanvas, setShowDialpad]);
  useEffect(() => {
    // Needed besides the list's own request, which waits for a last reply to exist and so would
    // never load a thread with nothing held yet.
    if (sessionKey && parentKey) void Promise.resolve(dispatch(fetchThreadMessages(sessionKey, parentKey, null))).catch(swallow);
  }, [sessionKey, parentKey, dispatch]);

  // Must stay below the hooks, since React needs the same hooks called in the same order on every
  // render.
  if (!sessionKey || !parentKey) return <div data-test-id="thread-replies-closed" />;
  // `||` rather than `??`, so a parent with empty text gets the default title as well.
  const header = readText(parent, 'message') || i18n.t('ThreadMessages.DefaultTitle');
  const count = threadReplyCount(parent ? readField(parent, 'threadSummary', 'messageCount') : undefined, loadedReplies);
  // The key remounts the whole layout for another thread, so scroll refs and composer state do not
  // carry over. The parent message is drawn without menu, reactions or thread summary, and in its
  // own focus scope apart from the replies.
  return (
    <ThreadPanelLayout
      key={`${sessionKey}-${parentKey}`}
      header={header}
      mainChatMessage={
        parent ? (
          <InThreadContext.Provider value={true}>
            <MessageListFocusScope>
              <ChatMessage message={parent} sessionKey={sessionKey} showAvatar showReactions={false} showContextMenu={false} showThreadMessageSummary={false} messageLineClamp={5} />
            </MessageListFocusScope>
          </InThreadContext.Provider>
        ) : null
      }
      messageCount={count}
      threadList={<ThreadMessageList messageKey={parentKey} sessionKey={sessionKey} register={register} />}
      footer={<MessageComposer key={`${sessionKey}-${parentKey}`} chatSession={sessionKey} threadMessageKey={parentKey} afterSend={() => handle.current?.updateMessageSend()} />}
    />
  );
}
