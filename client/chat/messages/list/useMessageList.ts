// Loading, read marking and the items of one open conversation's message list.
import { List } from 'immutable';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { selectFocus, selectOwnExtensionKey } from '../../../core/app/selectors';
import { FeatureFlag } from '../../../core/features/featureFlags';
import { useFeatureFlags } from '../../../core/features/useFeatureFlags';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, readText } from '../../../core/utils/recordFields';
import { fetchChatMessages, fetchOlderChatMessages, markChatMessageRead } from '../../chats/chatActions';
import { activeMeetingChatSessionKey, selectMeetingGuestLines } from '../../chats/meetingChat';
import type { AnyMap } from '../../chats/records';
import { useLinkPreviewFetch } from '../../linkPreviews/linkPreviewActions';
import { computeUnreadMarker, extendMessageListItems, sortRows, toExternalChatRow, type ExternalChatRow, type MessageListBuild, type MessageListItem } from './buildItems';
import { selectChatMessages, selectFailedChatMessages, selectChatSessionUnreadCount } from '../../chats/selectors';

const emptyList = List<AnyMap>();
const noExternalRows: readonly ExternalChatRow[] = [];

export interface MessageListState {
  readonly items: readonly MessageListItem[];
  readonly ready: boolean;
  readonly lastMessageIsOwn: boolean;
  readonly markReadIfNeeded: () => void;
  readonly loadOlderMessages: () => void;
  readonly isLoadingOlder: boolean;
}

/**
 * What one mounted list remembers between renders, none of it drawn: it is
 * read and updated while rendering, so the first render of a new session
 * already counts as that session's.
 */
export class MessageListTracker {
  sessionKey: string | undefined;
  ready = false;
  lastNonPushedKey: string | undefined;
  private markerFor: { sessionKey?: string; lastKey?: string; value?: string } = {};
  private trigger: { sessionKey?: string; lastKey?: string; includes?: string } = {};
  historyRunning = false;
  /** The first key for which the service had nothing older. */
  historyExhaustedAt: string | undefined;
  private itemsBuild: MessageListBuild | undefined;

  /** The list's items, built on from the last render's when messages were only added at the end. */
  itemsOf(rows: readonly unknown[], unreadMarker: string | undefined): readonly MessageListItem[] {
    this.itemsBuild = extendMessageListItems(this.itemsBuild, rows, unreadMarker);
    return this.itemsBuild.items;
  }

  /** Takes the render's view of the session; answers whether it is ready and where the unread divider goes. */
  observe(sessionKey: string, messages: List<AnyMap> | undefined, focused: boolean, ownExtensionKey: string | undefined): { ready: boolean; unreadMarker?: string } {
    if (sessionKey !== this.sessionKey) {
      this.sessionKey = sessionKey;
      this.ready = false;
      this.lastNonPushedKey = undefined;
      this.historyRunning = false;
      this.historyExhaustedAt = undefined;
    }
    if (messages !== undefined) this.ready = true;
    const last = messages?.last();
    const lastKey = readText(last, 'key');
    if (last !== undefined && readField(last, 'source') !== 'Quorl') this.lastNonPushedKey = lastKey;
    // While the window has focus the marker stays put, so the divider does not move under the reader.
    if (messages !== undefined && (this.markerFor.sessionKey !== sessionKey || (!focused && this.markerFor.lastKey !== lastKey))) {
      this.markerFor = { sessionKey, lastKey, value: computeUnreadMarker(messages.toArray(), ownExtensionKey) };
    }
    return { ready: this.ready, unreadMarker: this.markerFor.sessionKey === sessionKey ? this.markerFor.value : undefined };
  }

  private marking: string | undefined;
  private nextMark: { mark: string; send: () => unknown } | undefined;

  /**
   * One read mark per newest message at a time, however many scroll events
   * end at the bottom. Marks go out one after another, the newest asked for
   * next: two at once could reach the service in either order and leave the
   * older one as its read mark.
   */
  markRead(sessionKey: string, lastKey: string, send: (key: string) => unknown): void {
    const mark = `${sessionKey} ${lastKey}`;
    if (this.marking === mark) return;
    if (this.marking !== undefined) {
      this.nextMark = { mark, send: () => send(lastKey) };
      return;
    }
    this.sendMark(mark, () => send(lastKey));
  }

  private sendMark(mark: string, send: () => unknown): void {
    this.marking = mark;
    void settled(send).then(() => {
      this.marking = undefined;
      const next = this.nextMark;
      this.nextMark = undefined;
      if (next && next.mark !== mark) this.sendMark(next.mark, next.send);
    });
  }

  private fetching = new Map<string, (() => unknown) | undefined>();

  /**
   * One fetch of a session's newest messages at a time. A flood of pushes
   * each asks again; while one fetch is out, only the newest ask waits and
   * goes out once it is answered (or failed), as every ask of one session
   * fetches the same page.
   */
  fetchNewest(sessionKey: string, send: () => unknown): void {
    if (this.fetching.has(sessionKey)) {
      this.fetching.set(sessionKey, send);
      return;
    }
    this.sendFetch(sessionKey, send);
  }

  private sendFetch(sessionKey: string, send: () => unknown): void {
    this.fetching.set(sessionKey, undefined);
    void settled(send).then(() => {
      const next = this.fetching.get(sessionKey);
      this.fetching.delete(sessionKey);
      if (next) this.sendFetch(sessionKey, next);
    });
  }

  /** One history request at a time, and none once the service had nothing before this first key. */
  startHistory(firstKey: string | undefined): boolean {
    if (this.historyRunning || firstKey === undefined || this.historyExhaustedAt === firstKey) return false;
    this.historyRunning = true;
    return true;
  }

  /** Answered or failed; `received` is how many older messages came, undefined on failure. */
  finishHistory(sessionKey: string, firstKey: string, received: number | undefined): boolean {
    if (this.sessionKey !== sessionKey) return false;
    this.historyRunning = false;
    if (received === 0) this.historyExhaustedAt = firstKey;
    return true;
  }

  /**
   * After a render: the newest page for a new session, or, once a pushed
   * message became the last, the page since the last message that was not
   * pushed. Undefined when nothing is to be fetched; null for the newest page.
   */
  nextFetch(messages: List<AnyMap> | undefined, includes: readonly string[] = []): string | null | undefined {
    const last = messages?.last();
    const lastKey = readText(last, 'key');
    const sessionKey = this.sessionKey;
    const asked = includes.join(',');
    let since: string | null | undefined;
    // Feature flags that arrive after the list opened (a reload straight into a chat) widen what
    // the rows need, thread summaries above all: the newest page is asked again with them.
    if (this.trigger.sessionKey !== sessionKey || this.trigger.includes !== asked) since = null;
    else if (last !== undefined && readField(last, 'source') === 'Quorl' && lastKey !== this.trigger.lastKey) since = this.lastNonPushedKey ?? null;
    this.trigger = { sessionKey, lastKey, includes: asked };
    if (since !== undefined) this.historyExhaustedAt = undefined;
    return since;
  }
}

// Background work whose failure the operation reports or drops itself.
const settle = (result: unknown): void => void Promise.resolve(result).catch(() => {});

export function useMessageList(chatSessionKey: string): MessageListState {
  const dispatch = useAppDispatch();
  const { hasFeature } = useFeatureFlags();
  const threads = hasFeature(FeatureFlag.THREADS);
  const includes = useMemo(() => (threads ? ['contact', 'images', 'threads'] : ['contact', 'images']), [threads]);

  const stored = useAppSelector((state) => selectChatMessages(state, chatSessionKey) as List<AnyMap> | undefined);
  const failed = useAppSelector((state) => (selectFailedChatMessages(state, chatSessionKey) as List<AnyMap> | undefined) ?? emptyList);
  const unreadCount = useAppSelector((state) => selectChatSessionUnreadCount(state, chatSessionKey));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const focused = useAppSelector(selectFocus) === true;
  const isMeetingChat = useAppSelector((state) => activeMeetingChatSessionKey(state) === chatSessionKey);
  const guestLines = useAppSelector(selectMeetingGuestLines);
  useLinkPreviewFetch(chatSessionKey);

  const [tracker] = useState(() => new MessageListTracker());
  const [loading, setLoading] = useState<{ sessionKey: string } | null>(null);
  const { ready, unreadMarker } = tracker.observe(chatSessionKey, stored, focused, ownExtensionKey);
  const isLoadingOlder = loading?.sessionKey === chatSessionKey;

  const messages = stored ?? emptyList;
  const lastMessage = messages.last();
  const lastKey = readText(lastMessage, 'key');

  const externalRows = useMemo(
    () =>
      isMeetingChat && guestLines.size > 0
        ? guestLines.toArray().map((line) => toExternalChatRow(line.toObject() as { id: unknown }))
        : noExternalRows,
    [isMeetingChat, guestLines],
  );
  // The marker is a plain key the tracker hands out per render, never changed afterwards.
  /* eslint-disable react-hooks/preserve-manual-memoization */
  const items = useMemo(
    () => tracker.itemsOf(sortRows(messages.toArray(), failed.toArray(), externalRows), unreadMarker),
    [tracker, messages, failed, externalRows, unreadMarker],
  );
  /* eslint-enable react-hooks/preserve-manual-memoization */

  useEffect(() => {
    dispatch(createAction(ActionType.SET_MOUNTED_CHAT_SESSION, { chatSessionKey }));
    return () => void dispatch(createAction(ActionType.SET_MOUNTED_CHAT_SESSION, { chatSessionKey: null }));
  }, [dispatch, chatSessionKey]);

  useEffect(() => {
    if (!isMeetingChat) return undefined;
    dispatch(createAction(ActionType.VIDEO_CHAT_EXTERNAL_MESSAGES_VIEWING, { viewing: true }));
    return () => void dispatch(createAction(ActionType.VIDEO_CHAT_EXTERNAL_MESSAGES_VIEWING, { viewing: false }));
  }, [dispatch, isMeetingChat]);

  useEffect(() => {
    const since = tracker.nextFetch(stored, includes);
    if (since !== undefined) tracker.fetchNewest(chatSessionKey, () => dispatch(fetchChatMessages(chatSessionKey, since, false, ...includes)));
  });

  const lastRead = readField(lastMessage, 'read');
  const canMarkRead = ready && lastKey !== undefined && focused && lastRead !== true && unreadCount !== 0;
  useEffect(() => {
    if (canMarkRead && lastKey !== undefined) tracker.markRead(chatSessionKey, lastKey, (key) => dispatch(markChatMessageRead(chatSessionKey, key)));
  }, [canMarkRead, tracker, dispatch, chatSessionKey, lastKey]);
  const markReadIfNeeded = () => {
    if (canMarkRead && lastKey !== undefined) tracker.markRead(chatSessionKey, lastKey, (key) => dispatch(markChatMessageRead(chatSessionKey, key)));
  };

  const firstKey = readText(messages.first(), 'key');
  const loadOlderMessages = useCallback(() => {
    if (firstKey === undefined || !tracker.startHistory(firstKey)) return;
    const sessionKey = chatSessionKey;
    setLoading({ sessionKey });
    const done = (received?: number) => {
      if (tracker.finishHistory(sessionKey, firstKey, received)) setLoading(null);
    };
    settle(dispatch(fetchOlderChatMessages(sessionKey, firstKey, done, ...includes)));
  }, [dispatch, tracker, chatSessionKey, firstKey, includes]);

  const lastMessageIsOwn = ownExtensionKey !== undefined && readField(lastMessage, 'from', 'extensionKey') === ownExtensionKey;
  return { items, ready, lastMessageIsOwn, markReadIfNeeded, loadOlderMessages, isLoadingOlder };
}

/** Runs a send and settles once it has, whether it threw, failed or was answered. */
function settled(send: () => unknown): Promise<void> {
  try {
    return Promise.resolve(send()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}
