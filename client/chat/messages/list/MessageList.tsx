// The scrolling body of an open conversation: its messages by day, pinned to
// the newest one, with older history put in front without moving the view.
// Only the rows in view and a few beyond are mounted, so a long conversation
// or a flood of new messages costs what the screen shows.
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type DragEvent, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { setComposerAttachment } from '../../chats/chatActions';
import { useRovingMessageFocus } from '../../focus/useRovingMessageFocus';
import { maxAttachmentSize } from '../../utils/files';
import { PostSummaryRow } from '../../posts/PostSummaryRow';
import { GuestChatMessageRow } from '../GuestChatMessageRow';
import { MessageSkeletonList } from '../MessageSkeletonList';
import { ChatMessageOf } from '../row/ChatMessage';
import { sameChatMessageRowView, selectChatMessageRowView, selectRowMessage, type ChatMessageRowView } from '../row/chatMessageRowView';
import { InThreadContext } from '../row/InThreadContext';
import { MeasuredRows, observeRectOrWindow } from '../../../ui/pieces/MeasuredRows';
import type { MessageListItem } from './buildItems';
import { DateDivider, UnreadDivider } from '../../../ui/components/layout/MessageDivider';
import { useMessageList } from './useMessageList';

const bottomSlackPx = 50;
const historyThresholdPx = 200;
/** Rows mounted beyond each edge of the view. */
export const messageOverscanRows = 8;
// First guesses until a row is measured; close guesses keep the scrollbar steady.
const estimatedHeights: Record<MessageListItem['kind'], number> = { 'date-divider': 28, 'unread-divider': 28, message: 44, post: 72, external: 44 };

export interface MessageRowContainerProps {
  chatSessionKey: string;
  chatMessageKey: string;
  showAvatar: boolean;
  videoDark?: boolean;
}

/** A stored message, else a failed copy, by key; nothing once it left the store. */
export const MessageRowContainer = memo(function MessageRowContainer({ chatSessionKey, chatMessageKey, showAvatar, videoDark = false }: MessageRowContainerProps) {
  const view = useAppSelector((state) => {
    const message = selectRowMessage(state, chatSessionKey, chatMessageKey);
    return message ? selectChatMessageRowView(state, chatSessionKey, message) : undefined;
  }, sameOrBothAbsent);
  if (!view) return null;
  return <ChatMessageOf sessionKey={chatSessionKey} view={view} showAvatar={showAvatar} videoDark={videoDark} />;
});

const sameOrBothAbsent = (a: ChatMessageRowView | undefined, b: ChatMessageRowView | undefined) => (a && b ? sameChatMessageRowView(a, b) : a === b);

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

/** A key per item that stays with it when older history comes in front, so its measured height stays too. */
export function itemKeysOf(items: readonly MessageListItem[]): string[] {
  const seenDates = new Map<string, number>();
  return items.map((item) => {
    if (item.kind === 'message' || item.kind === 'post') return item.chatMessageKey;
    if (item.kind === 'external') return item.message.key;
    if (item.kind === 'unread-divider') return 'unread-divider';
    const count = seenDates.get(item.date) ?? 0;
    seenDates.set(item.date, count + 1);
    return `date-${item.date}-${count}`;
  });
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

/** For every item, the index of the day divider it sits under; -1 before the first. */
function dividerIndexes(items: readonly MessageListItem[]): Int32Array {
  const under = new Int32Array(items.length);
  let divider = -1;
  items.forEach((item, index) => {
    if (item.kind === 'date-divider') divider = index;
    under[index] = divider;
  });
  return under;
}

// Rows arriving and rows measured move a reader at the bottom down once per
// frame, before it is painted: reading the content height right after each
// message was drawn forced a layout per message of a flood.
function useBottomOncePerFrame(jumpToBottom: (view: HTMLDivElement) => void) {
  const bottomFrame = useRef<number | undefined>(undefined);
  const toBottomNextFrame = useCallback((view: HTMLDivElement) => {
    if (bottomFrame.current !== undefined) return;
    bottomFrame.current = requestAnimationFrame(() => {
      bottomFrame.current = undefined;
      jumpToBottom(view);
    });
  }, [jumpToBottom]);
  useEffect(
    () => () => {
      if (bottomFrame.current !== undefined) cancelAnimationFrame(bottomFrame.current);
    },
    [],
  );
  return toBottomNextFrame;
}

/** A file dropped on the list becomes the composer's attachment, unless it is too large. */
function useAttachmentDrop(chatSessionKey: string) {
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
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
  return onDrop;
}

// Opening a conversation mounts the rows in view first and those beyond a frame
// later, so a switch under a stream of messages is two short tasks, not one long one.
function useOverscanAfterFirstFrame(ready: boolean, chatSessionKey: string): number {
  const [overscanFor, setOverscanFor] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!ready || overscanFor === chatSessionKey) return undefined;
    const frame = requestAnimationFrame(() => setOverscanFor(chatSessionKey));
    return () => cancelAnimationFrame(frame);
  }, [ready, chatSessionKey, overscanFor]);
  return overscanFor === chatSessionKey ? messageOverscanRows : 0;
}

// The day of the row at the top stays pinned over the view once its own divider scrolled away.
function pinnedDayOf(virtualizer: Virtualizer<HTMLDivElement, Element>, items: readonly MessageListItem[], underDivider: Int32Array) {
  const offset = virtualizer.scrollOffset ?? 0;
  const topRow = virtualizer.getVirtualItems().find((row) => row.end > offset);
  const dayIndex = topRow ? underDivider[topRow.index]! : -1;
  const dayItem = dayIndex >= 0 ? items[dayIndex] : undefined;
  return dayItem?.kind === 'date-divider' && (virtualizer.measurementsCache[dayIndex]?.start ?? 0) < offset ? dayItem.date : undefined;
}

export interface MessageListProps {
  chatSessionKey: string;
  /** The dark palette of the meeting panel. */
  videoDark?: boolean;
}

export function MessageList({ chatSessionKey, videoDark = false }: MessageListProps) {
  const { items, ready, lastMessageIsOwn, markReadIfNeeded, loadOlderMessages, isLoadingOlder } = useMessageList(chatSessionKey);
  const { i18n } = useAppContext();
  const scroller = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);
  const recorded = useRef<{ sessionKey?: string; viewHeight: number; first?: string; last?: string }>({ viewHeight: 0 });
  const focus = useRovingMessageFocus(scroller);

  const keys = useMemo(() => itemKeysOf(items), [items]);
  const underDivider = useMemo(() => dividerIndexes(items), [items]);
  // The same key function until the items change: a new one has the virtualizer lay out every row anew.
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys]);
  const estimateSize = useCallback((index: number) => estimatedHeights[items[index]?.kind ?? 'message'], [items]);
  const overscan = useOverscanAfterFirstFrame(ready, chatSessionKey);
  // Anchored to the end: history put in front keeps the row in view where it is,
  // and a row above the view that turns out taller or shorter than guessed moves nothing.
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan,
    anchorTo: 'end',
    observeElementRect: observeRectOrWindow,
  });

  const jumpToBottom = useCallback((view: HTMLDivElement) => {
    view.scrollTop = view.scrollHeight;
    atBottom.current = true;
  }, []);

  const toBottomNextFrame = useBottomOncePerFrame(jumpToBottom);
  const stayAtBottom = useCallback(
    (view: HTMLDivElement) => {
      atBottom.current = true;
      toBottomNextFrame(view);
    },
    [toBottomNextFrame],
  );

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

  // A reader at the bottom stays there as rows change, and one's own new message brings
  // the reader down; a reader scrolled up stays. History put in front is the virtualizer's.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!ready || !view) return;
    const { first, last } = firstAndLastRowKeys(items);
    const before = recorded.current;
    const prepended = before.first !== undefined && first !== undefined && first !== before.first;
    if (!prepended && (atBottom.current || (lastMessageIsOwn && last !== before.last))) {
      stayAtBottom(view);
      markReadIfNeeded();
    }
    recorded.current = { ...recorded.current, first, last };
    // Runs per item change; the other inputs are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, ready]);

  // Rows measured taller or shorter than guessed keep a reader at the bottom there, before the paint.
  const totalSize = virtualizer.getTotalSize();
  useLayoutEffect(() => {
    const view = scroller.current;
    if (ready && view && atBottom.current) stayAtBottom(view);
  }, [ready, totalSize, stayAtBottom]);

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

  const onDrop = useAttachmentDrop(chatSessionKey);

  if (!ready) {
    return (
      <div role="region" aria-label={i18n.t('route.messages')} aria-busy="true" className="flex-1 overflow-hidden p-4">
        <MessageSkeletonList count={5} isLarge videoDark={videoDark} />
      </div>
    );
  }

  const pinnedDay = pinnedDayOf(virtualizer, items, underDivider);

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
          {pinnedDay !== undefined && (
            <div className="sticky top-0 z-20 h-0" aria-hidden="true" data-pinned-day={pinnedDay}>
              <DateDivider date={pinnedDay} videoDark={videoDark} />
            </div>
          )}
          <MeasuredRows virtualizer={virtualizer} renderRow={(index) => <ListItem item={items[index]!} chatSessionKey={chatSessionKey} videoDark={videoDark} />} />
          <div className="h-3" />
        </BottomAnchor>
      </InThreadContext.Provider>
    </Scroller>
  );
}

const sameItem = (a: MessageListItem, b: MessageListItem): boolean => {
  if (a === b) return true;
  if (a.kind !== b.kind) return false;
  if (a.kind === 'date-divider') return a.date === (b as typeof a).date;
  if (a.kind === 'message') return a.chatMessageKey === (b as typeof a).chatMessageKey && a.showAvatar === (b as typeof a).showAvatar;
  if (a.kind === 'post') return a.chatMessageKey === (b as typeof a).chatMessageKey;
  if (a.kind === 'external') return a.message === (b as typeof a).message && a.showAvatar === (b as typeof a).showAvatar;
  return true;
};

// Items are built anew with every change of the conversation: a row whose item says the same is not drawn again.
const ListItem = memo(
  ListItemRow,
  (before, after) => before.chatSessionKey === after.chatSessionKey && before.videoDark === after.videoDark && sameItem(before.item, after.item),
);

function ListItemRow({ item, chatSessionKey, videoDark }: { item: MessageListItem; chatSessionKey: string; videoDark: boolean }) {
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
