// Asking the service for the Open Graph data of the links in a conversation.
import { useEffect } from 'react';
import { openGraphApi } from '../../core/api/openGraphApi';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { linksToPreview } from '../utils/chatMessageUtils';
import { selectChatMessages } from '../chats/selectors';
import { selectOpenGraph } from '../../core/slices/selectors';
import { selectIsQuorlSyncing } from '../../telephony/quorl/selectors';
import type { AppDispatch } from '../../core/store/thunk';

// Links asked for and not answered yet, and links whose request failed, by the
// time they may be asked for again: a conversation that grows while the service
// is slow or failing does not ask for the same links with every new message.
const notBefore = new Map<string, number>();
const retryAfterFailureMs = 60_000;
/** Links per request, newest first: a request's address stays short, and the rest follow as answers come. */
export const linksPerRequest = 40;
// One request at a time: while one is out, a message arriving in a long
// conversation does not send the next 40 links with it; the answer changes the
// held data and so asks for the rest. A request never answered frees the way
// after this long. A failed request holds the next one back a while too, so a
// failing service is not sent the next 40 links with every message.
const requestOutAtMostMs = 30_000;
const pauseAfterFailureMs = 10_000;
let requestOutUntil = 0;

/** Forgets the requests sent, out and failed, so that a test starts afresh. */
export function forgetLinkPreviewRequests(): void {
  notBefore.clear();
  requestOutUntil = 0;
}

/** One request for the newest URLs not already asked for; a failure marks nothing, so they are asked for again a minute later. */
export function fetchLinkPreviews(urls: readonly string[]) {
  return (dispatch: AppDispatch): void => {
    const now = Date.now();
    if (now < requestOutUntil) return;
    const fresh: string[] = [];
    for (let index = urls.length - 1; index >= 0 && fresh.length < linksPerRequest; index -= 1) {
      const url = urls[index]!;
      if ((notBefore.get(url) ?? 0) <= now) fresh.push(url);
    }
    if (fresh.length === 0) return;
    fresh.reverse();
    for (const url of fresh) notBefore.set(url, Number.POSITIVE_INFINITY);
    requestOutUntil = now + requestOutAtMostMs;
    const failed = () => {
      requestOutUntil = Date.now() + pauseAfterFailureMs;
      const later = Date.now() + retryAfterFailureMs;
      for (const url of fresh) notBefore.set(url, later);
    };
    openGraphApi.getOpenGraphData(
      {
        onResult: (data) => {
          requestOutUntil = 0;
          for (const url of fresh) notBefore.delete(url);
          dispatch(createAction(ActionType.RESULT_OPEN_GRAPH_DATA, { urlList: fresh, data }));
        },
        onError: failed,
        onClientError: failed,
        onUnexpected: failed,
      },
      fresh,
    );
  };
}

/** Fetches the first links of a session's stored messages not yet known, never while the push connection syncs. */
export function useLinkPreviewFetch(sessionKey: string | null | undefined): void {
  const dispatch = useAppDispatch();
  const messages = useAppSelector((state) => (sessionKey ? selectChatMessages(state, sessionKey) : undefined));
  const openGraph = useAppSelector(selectOpenGraph);
  const syncing = useAppSelector(selectIsQuorlSyncing);
  useEffect(() => {
    if (syncing || messages === undefined) return;
    const urls = linksToPreview(messages, openGraph);
    if (urls.length > 0) dispatch(fetchLinkPreviews(urls));
  }, [dispatch, messages, openGraph, syncing]);
}
