// The shared paging of a session's files, images and posts: the first batch
// when the session changes, older ones near the end of the page's scroll,
// until the details total is shown.
import { List } from 'immutable';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readText } from '../../core/utils/recordFields';
import { useNearScrollEnd } from '../../ui/components/layout/useNearScrollEnd';
import { fetchChatContent, fetchChatSessionDetails, fetchOlderChatContent } from '../chats/chatActions';
import type { AnyMap, ChatContentType, ChatsState } from '../chats/records';
import { selectChatContent, selectChatDetailsField } from '../chats/selectors';

/**
 * Shared with the pages: the layout sets this id and the scroll effect below looks it up.
 */
export const mainScrollableId = 'main-scrollable-div';
const totalField: Readonly<Record<ChatContentType, string>> = { files: 'numberOfFiles', images: 'numberOfImages', posts: 'numberOfPosts' };
const swallow = () => undefined;
const nearEndPx = 200;

/** Whether more remain on the service: fewer shown than the details total; nothing without details. */
export function hasMoreContent(shown: number, total: unknown): boolean {
  // 3 of 5 gives true and 5 of 5 false. A total that is not a number, as before the details
  // arrive, gives false, so no paging starts without them.
  return typeof total === 'number' && shown < total;
}

export function useContentPaging(sessionKey: string, contentType: ChatContentType): { items: AnyMap[]; hasMore: boolean } {
  const dispatch = useAppDispatch();
  const store = useStore<{ chats: ChatsState }>();
  // Reads the store at the moment of the call. The size from a render would still be the old one
  // when an answer comes in.
  const storedSize = useCallback(() => (selectChatContent(store.getState(), contentType, sessionKey) as List<AnyMap> | undefined)?.size ?? 0, [store, contentType, sessionKey]);
  const stored = useAppSelector((state) => selectChatContent(state, contentType, sessionKey) as List<AnyMap> | undefined);
  const total = useAppSelector((state) => selectChatDetailsField(state, sessionKey, totalField[contentType]));
  // The stored list runs oldest first, so it is turned round for display and the last item becomes
  // the oldest. The array stays the same until the stored list changes.
  const items = useMemo(() => (stored ? stored.reverse().toArray() : []), [stored]);
  const [loading, setLoading] = useState(false);
  // An answer that adds nothing stops the paging until the session changes.
  const [exhaustedFor, setExhaustedFor] = useState<string | null>(null);
  useEffect(() => {
    if (!sessionKey) return;
    // The details carry the total that hasMore needs, the second request the first batch. Neither
    // waits for the other.
    void Promise.resolve(dispatch(fetchChatSessionDetails(sessionKey))).catch(swallow);
    void Promise.resolve(dispatch(fetchChatContent(sessionKey, contentType))).catch(swallow);
  }, [dispatch, sessionKey, contentType]);
  const hasMore = hasMoreContent(items.length, total) && exhaustedFor !== sessionKey;
  const oldestKey = readText(items[items.length - 1], 'key');
  const loadOlder = useCallback(() => {
    // Without an oldest key there is nothing to page back from, and while a request runs a second
    // would ask for the same batch.
    if (!oldestKey || loading) return;
    setLoading(true);
    const before = storedSize();
    void Promise.resolve(dispatch(fetchOlderChatContent(sessionKey, oldestKey, contentType)))
      .catch(swallow)
      .finally(() => {
        setLoading(false);
        // With 20 stored before and still 20 after, paging ends for this session; a failed request
        // counts the same, as its error is caught first. The key is the one this request began
        // with, so a late answer does not stop a session opened since.
        if (storedSize() <= before) setExhaustedFor(sessionKey);
      });
  }, [dispatch, sessionKey, contentType, oldestKey, loading, storedSize]);

  const scrollRef = useRef<HTMLElement | null>(null);
  const check = useNearScrollEnd(scrollRef, loadOlder, { withinPx: nearEndPx, active: hasMore && !loading, checkOnActivate: true });
  // Runs again whenever check changes, so the listener never keeps an outdated one; the cleanup
  // removes the former listener first.
  useEffect(() => {
    const element = document.getElementById(mainScrollableId);
    scrollRef.current = element;
    if (!element) return undefined;
    const onScroll = () => check();
    element.addEventListener('scroll', onScroll);
    return () => element.removeEventListener('scroll', onScroll);
  }, [check]);
  return { items, hasMore };
}
