// The scrolling body of an open conversation: its messages by day, pinned to
// the newest one, with older history put in front without moving the view.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type DragEvent, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { setComposerAttachment } from '../../chats/chatActions';
import type { AnyMap, ChatsState } from '../../chats/records';
import { useRovingMessageFocus } from '../../focus/useRovingMessageFocus';
import { maxAttachmentSize } from '../../utils/files';
import { PostSummaryRow } from '../../posts/PostSummaryRow';
import { GuestChatMessageRow } from '../GuestChatMessageRow';
import { MessageSkeletonList } from '../MessageSkeletonList';
import { ChatMessage } from '../row/ChatMessage';
import { InThreadContext } from '../row/InThreadContext';
import { selectMessageByKey } from '../selectors';
import { groupItemsByDate, type MessageListItem } from './buildItems';
import { DateDivider, UnreadDivider } from '../../../ui/components/layout/MessageDivider';
import { useMessageList } from './useMessageList';
import { selectFailedChatMessages } from '../../chats/selectors';

const bottomSlackPx = 50;
const historyThresholdPx = 200;

function selectRowMessage(state: { chats: ChatsState }, sessionKey: string, messageKey: string): AnyMap | undefined {
  const stored = selectMessageByKey(state, sessionKey, messageKey);
  if (stored) return stored;
  const failed = selectFailedChatMessages(state, sessionKey) as Iterable<AnyMap> | undefined;
  if (!failed) return undefined;
  for (const message of failed) if (message.get('key') === messageKey) return message;
  return undefined;
}

export interface MessageRowContainerProps {
  chatSessionKey: string;
  chatMessageKey: string;
  showAvatar: boolean;
  videoDark?: boolean;
}

/** A stored message, else a failed copy, by key; nothing once it left the store. */
export const MessageRowContainer = memo(function MessageRowContainer({ chatSessionKey, chatMessageKey, showAvatar, videoDark = false }: MessageRowContainerProps) {
  const message = useAppSelector((state) => selectRowMessage(state, chatSessionKey, chatMessageKey));
  if (!message) return null;
  return <ChatMessage sessionKey={chatSessionKey} message={message} showAvatar={showAvatar} videoDark={videoDark} />;
});

/** A block whose scrollbar thumb shows only after its first 300 ms, so opening a chat does not flash one. */
export function Scroller({ scrollerRef, className, children, ...rest }: HTMLAttributes<HTMLDivElement> & { scrollerRef: RefObject<HTMLDivElement | null> }) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div ref={scrollerRef} className={cn(className, !settled && '[scrollbar-color:transparent_transparent]')} data-scroller-settled={settled} {...rest}>
      {children}
    </div>
  );
}

/** Keeps the view at the bottom while its content grows there (images and previews loading). */
export function BottomAnchor({ scroller, atBottom, children }: { scroller: RefObject<HTMLDivElement | null>; atBottom: RefObject<boolean>; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = content.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    let height = element.offsetHeight;
    const observer = new ResizeObserver(() => {
      const next = element.offsetHeight;
      const grown = next - height;
      height = next;
      const view = scroller.current;
      if (grown > 0 && atBottom.current && view) view.scrollTop += grown;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, atBottom]);
  return <div ref={content}>{children}</div>;
}

function itemKeyOf(item: MessageListItem, index: number): string {
  if (item.kind === 'message' || item.kind === 'post') return item.chatMessageKey;
  if (item.kind === 'external') return item.message.key;
  return `${item.kind}-${index}`;
}

function firstAndLastRowKeys(items: readonly MessageListItem[]): { first?: string; last?: string } {
  let first: string | undefined;
  let last: string | undefined;
  for (const item of items) {
    if (item.kind !== 'message' && item.kind !== 'post') continue;
    first ??= item.chatMessageKey;
    last = item.chatMessageKey;
  }
  return { first, last };
}

export interface MessageListProps {
  chatSessionKey: string;
  /** The dark palette of the meeting panel. */
  videoDark?: boolean;
}

export function MessageList({ chatSessionKey, videoDark = false }: MessageListProps) {
  const { items, ready, lastMessageIsOwn, markReadIfNeeded, loadOlderMessages, isLoadingOlder } = useMessageList(chatSessionKey);
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const scroller = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);
  const recorded = useRef<{ sessionKey?: string; contentHeight: number; viewHeight: number; first?: string; last?: string }>({ contentHeight: 0, viewHeight: 0 });
  const focus = useRovingMessageFocus(scroller);

  const jumpToBottom = useCallback((view: HTMLDivElement) => {
    view.scrollTop = view.scrollHeight;
    atBottom.current = true;
    recorded.current.contentHeight = view.scrollHeight;
  }, []);

  // Opening: a new session, or its messages arriving.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!ready || !view) return;
    jumpToBottom(view);
    recorded.current = { ...recorded.current, sessionKey: chatSessionKey, viewHeight: view.clientHeight, first: undefined, last: undefined };
    markReadIfNeeded();
    // Only opening counts here; item changes are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatSessionKey, ready, jumpToBottom]);

  useLayoutEffect(() => {
    const view = scroller.current;
    if (!ready || !view) return;
    const { first, last } = firstAndLastRowKeys(items);
    const before = recorded.current;
    if (before.first !== undefined && first !== undefined && first !== before.first) {
      const grown = view.scrollHeight - before.contentHeight;
      if (grown > 0) view.scrollTop += grown;
    } else if (atBottom.current || (lastMessageIsOwn && last !== before.last)) {
      jumpToBottom(view);
      markReadIfNeeded();
    }
    recorded.current = { ...recorded.current, contentHeight: view.scrollHeight, first, last };
    // Runs per item change; the other inputs are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, ready]);

  // A shorter viewport (a growing composer, a banner) keeps a view near the bottom at the bottom.
  useEffect(() => {
    const view = scroller.current;
    if (!ready || !view || typeof ResizeObserver === 'undefined') return undefined;
    recorded.current.viewHeight = view.clientHeight;
    const observer = new ResizeObserver(() => {
      const height = view.clientHeight;
      const shrunk = recorded.current.viewHeight - height;
      recorded.current.viewHeight = height;
      if (shrunk <= 0) return;
      const distance = view.scrollHeight - view.scrollTop - height;
      if (distance <= shrunk + bottomSlackPx) jumpToBottom(view);
    });
    observer.observe(view);
    return () => observer.disconnect();
  }, [ready, jumpToBottom]);

  const onScroll = () => {
    const view = scroller.current;
    if (!view) return;
    atBottom.current = view.scrollHeight - view.scrollTop - view.clientHeight < bottomSlackPx;
    if (atBottom.current) markReadIfNeeded();
    if (view.scrollTop < historyThresholdPx) loadOlderMessages();
  };

  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    const file = event.dataTransfer?.files?.[0];
    if (!file) return;
    event.preventDefault();
    if (file.size > maxAttachmentSize) {
      openModal?.('messageAttachmentTooLarge');
      return;
    }
    dispatch(setComposerAttachment(chatSessionKey, { name: file.name, file }));
  };

  const groups = useMemo(() => groupItemsByDate(items), [items]);

  if (!ready) {
    return (
      <div role="region" aria-label={i18n.t('route.messages')} aria-busy="true" className="flex-1 overflow-hidden p-4">
        <MessageSkeletonList count={5} isLarge videoDark={videoDark} />
      </div>
    );
  }
  return (
    <Scroller
      scrollerRef={scroller}
      role="feed"
      aria-label={i18n.t('route.messages')}
      aria-busy={isLoadingOlder}
      // The browser's own scroll anchoring would move the view a second time.
      className="relative min-h-0 flex-1 overflow-y-auto overflow-x-hidden [overflow-anchor:none]"
      data-test-id="message-list"
      onScroll={onScroll}
      onDrop={onDrop}
      onDragOver={(event) => event.preventDefault()}
      onKeyDown={focus.onKeyDown}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
    >
      <InThreadContext.Provider value={false}>
        <BottomAnchor scroller={scroller} atBottom={atBottom}>
          <div className="flex flex-col">
            {groups.map((group) => (
              <div key={group.name} data-date-group={group.name}>
                {group.items.map((item, index) => (
                  <ListItem key={itemKeyOf(item, index)} item={item} chatSessionKey={chatSessionKey} videoDark={videoDark} />
                ))}
              </div>
            ))}
          </div>
          <div className="h-3" />
        </BottomAnchor>
      </InThreadContext.Provider>
    </Scroller>
  );
}

function ListItem({ item, chatSessionKey, videoDark }: { item: MessageListItem; chatSessionKey: string; videoDark: boolean }) {
  switch (item.kind) {
    case 'date-divider':
      return <DateDivider date={item.date} videoDark={videoDark} />;
    case 'unread-divider':
      return <UnreadDivider videoDark={videoDark} />;
    case 'post':
      return <PostSummaryRow chatSessionKey={chatSessionKey} chatMessageKey={item.chatMessageKey} videoDark={videoDark} />;
    case 'external':
      return <GuestChatMessageRow message={item.message} showAvatar={item.showAvatar} videoDark={videoDark} />;
    default:
      return <MessageRowContainer chatSessionKey={chatSessionKey} chatMessageKey={item.chatMessageKey} showAvatar={item.showAvatar} videoDark={videoDark} />;
  }
}
