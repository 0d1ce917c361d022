// Asking the service for the Open Graph data of the links in a conversation.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { openGraphApi } from '../../core/api/openGraphApi';
import { useAppSelector } from '../../core/store/hooks';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { linksToPreview } from '../utils/chatMessageUtils';
import { selectChatMessages } from '../chats/selectors';
import { selectOpenGraph } from '../../core/slices/selectors';
import { selectIsQuorlSyncing } from '../../telephony/quorl/selectors';

/** One request for the URLs; a failure marks nothing, so they are asked for again later. */
export function fetchLinkPreviews(urls: readonly string[]) {
  return (dispatch: (action: Action) => unknown): void => {
    openGraphApi.getOpenGraphData(
      {
        onResult: (data) => void dispatch(createAction(ActionType.RESULT_OPEN_GRAPH_DATA, { urlList: [...urls], data })),
        onError: () => {},
        onClientError: () => {},
        onUnexpected: () => {},
      },
      urls,
    );
  };
}

/** Fetches the first links of a session's stored messages not yet known, never while the push connection syncs. */
export function useLinkPreviewFetch(sessionKey: string | null | undefined): void {
  const dispatch = useDispatch();
  const messages = useAppSelector((state) => (sessionKey ? selectChatMessages(state, sessionKey) : undefined));
  const openGraph = useAppSelector(selectOpenGraph);
  const syncing = useAppSelector(selectIsQuorlSyncing);
  useEffect(() => {
    if (syncing || messages === undefined) return;
    const urls = linksToPreview(messages, openGraph);
    if (urls.length > 0) dispatch(fetchLinkPreviews(urls));
  }, [dispatch, messages, openGraph, syncing]);
}
