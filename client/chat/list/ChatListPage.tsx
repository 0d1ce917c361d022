// The chat section's left pane: the search bar with the new-chat and more
// menus over the chat list, which turns into search results while a text is set.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { selectOwnCountryCode, selectSearchText } from '../../core/app/selectors';
import { useFeatureFlags } from '../../core/features/useFeatureFlags';
import { routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { createAction, ActionType } from '../../core/store/actionTypes';
import { normalizeMobileNumber } from '../../core/vocabulary/phoneNumberUtils';
import { Slot } from '../../ui/components/Slot';
import { SearchEmptyState } from '../../ui/components/feedback/SearchEmptyState';
import { hasOwnCapability } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { Icon } from '../../ui/icons/Icon';
import { fetchChatSessions, fetchPublicChatSessions, setPublicMessageLoading } from '../chats/chatActions';
import { selectHasChatSessions, selectNewChatCandidates, selectShouldOfferSmsChat } from '../chats/selectors';
import type { ChatListEntry } from './chatListRowKey';
import { ChatListView } from './ChatListView';
import { offersSmsRow, searchResultRows } from './searchResultRows';
import { useChatListRows } from './useChatListRows';

/**
 * Turns a rejected fetch into a resolved promise, so the finally steps below still run and no
 * unhandled rejection is raised. The user is shown nothing about the failure.
 */
const swallow = () => undefined;
/**
 * Only an estimate for counting skeletons against the window height. The heights the list lays out
 * with come from chatListRowHeight in ChatListView.
 */
const rowHeight = 56;
const menuPanel = 'max-h-[520px]';

/**
 * Typing in the search bar and the cleanup on leaving both write the search text through this
 * action, and ChatList reads it back with selectSearchText. No component here keeps its own copy.
 */
const setSearch = (searchText: string) => createAction(ActionType.SEARCH, { searchText });

export function NewChatMenu() {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  return (
    <ContextMenu icon={<Icon iconKey="add" />} triggerLabel={i18n.t('chat.new_chat')} menuClassName={menuPanel} preventOverflow dataTestId="new-chat-menu">
      {/* A router link inside the menu left the menu open over the new page. */}
      <MenuItem closeOnClick onClick={() => navigate(routes['messages.create'])} dataTestId="new-chat-entry">
        <Icon iconKey="message" size="small" className="me-2" />
        {i18n.t('chat.new_chat')}
      </MenuItem>
    </ContextMenu>
  );
}

export function ChatMoreOptionsMenu() {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  return (
    <ContextMenu icon={<Icon iconKey="more_vert" />} triggerLabel={i18n.t('settings.more_options')} menuClassName={menuPanel} preventOverflow dataTestId="chat-more-options-menu">
      <MenuItem closeOnClick onClick={() => openModal?.('listRooms')}>
        <Icon iconKey="public" size="small" className="me-2" />
        {i18n.t('Chat.Create.Alert.Public')}
      </MenuItem>
      <MenuItem closeOnClick onClick={() => openModal?.('archivedChats')}>
        <Icon iconKey="archive" size="small" className="me-2" />
        {i18n.t('chat.archived.title')}
      </MenuItem>
    </ContextMenu>
  );
}

/**
 * A defined emptyStateRow tells this component that there are no sessions to show. Until loading
 * is done skeletons take its place, afterwards the row itself is appended; without it the rows
 * pass through unchanged, loaded or not.
 */
export function ChatSessionList({ isLoaded }: { isLoaded: boolean }) {
  const { rows, emptyStateRow } = useChatListRows();
  const shown = useMemo((): ChatListEntry[] => {
    if (!isLoaded && emptyStateRow) {
      // Rounded up so that a partly visible last row is filled too: a window 900 pixels high gives
      // 900 / 56 = 16.07, so 17 skeletons. The height is read when the memo runs, so resizing
      // alone does not change the count.
      const count = Math.ceil(window.innerHeight / rowHeight);
      return [...rows, ...Array.from({ length: count }, (_, index): ChatListEntry => ({ kind: 'skeleton', index }))];
    }
    return emptyStateRow ? [...rows, emptyStateRow] : rows;
  }, [rows, emptyStateRow, isLoaded]);
  return <ChatListView rows={shown} />;
}

/**
 * Mounted only while a search text is set. It feeds the rows of useChatListRows, the new chat
 * candidates and an optional SMS row into searchResultRows, which builds the final list.
 */
export function ChatSearchResults() {
  const { i18n } = useAppContext();
  const { rows } = useChatListRows();
  const searchText = useAppSelector(selectSearchText) ?? '';
  const candidates = useAppSelector(selectNewChatCandidates);
  const country = useAppSelector(selectOwnCountryCode);
  const hasSms = useAppSelector((state) => hasOwnCapability(state, 'sms'));
  const noListedSmsChat = useAppSelector(selectShouldOfferSmsChat);
  // The collection of candidates is turned into an array inside the memo. Doing it outside would
  // give a new array on each render and rebuild the results every time.
  const results = useMemo(() => {
    // The typed text is normalized with the user's own country code for this decision only. The
    // row itself gets the text as typed, and an undefined smsText means that no SMS row is asked
    // for.
    const sms = offersSmsRow({ searchText, hasSmsCapability: hasSms, mobileNumber: normalizeMobileNumber(searchText, country), noListedSmsChat });
    return searchResultRows({ rows, candidates: candidates.toArray(), smsText: sms ? searchText : undefined });
  }, [rows, candidates, searchText, country, hasSms, noListedSmsChat]);
  // The message replaces the whole list, and it quotes the searched text so that the user sees
  // what gave no match.
  if (results.length === 0) {
    return <ChatListView rows={results} emptyState={<SearchEmptyState reserveScrollbarGutter message={i18n.t('general.search.no-results', { search: searchText })} />} />;
  }
  return <ChatListView rows={results} />;
}

/**
 * Owns the loading of both session lists and picks which of the two lists is mounted. The fetches
 * live here and not in the lists, so starting or ending a search does not fetch again.
 */
export function ChatList() {
  const dispatch = useAppDispatch();
  const { hasFeature } = useFeatureFlags();
  const threads = hasFeature('THREADS');
  const hasSessions = useAppSelector(selectHasChatSessions);
  // A missing text and an empty one both count as not searching. The selector returns a boolean,
  // so further typing does not redraw this component, only the results below it.
  const searching = useAppSelector((state) => (selectSearchText(state) ?? '') !== '');
  // Becomes true when the first session fetch ends, whether it succeeded or failed, and is never
  // set back. A failed fetch therefore ends in the empty state and not in endless skeletons.
  const [settled, setSettled] = useState(false);
  // Runs on mount and again if the THREADS feature changes, because the fetch then has to ask for
  // other includes. The two fetches are started side by side and neither waits for the other.
  useEffect(() => {
    const includes = threads ? ['contact', 'threads'] : ['contact'];
    void Promise.resolve(dispatch(fetchChatSessions(...includes)))
      .catch(swallow)
      .finally(() => setSettled(true));
    // Raised before the public fetch starts and lowered in its finally step, so a failure cannot
    // leave the loading mark standing.
    dispatch(setPublicMessageLoading(true));
    void Promise.resolve(dispatch(fetchPublicChatSessions()))
      .catch(swallow)
      .finally(() => dispatch(setPublicMessageLoading(false)));
  }, [dispatch, threads]);
  // Leaving the chat section clears the shared search.
  useEffect(() => () => void dispatch(setSearch('')), [dispatch]);
  // Sessions already in the store count as loaded, so coming back to the section shows them at
  // once while the fetch refreshes them.
  const isLoaded = settled || hasSessions;
  return searching ? <ChatSearchResults /> : <ChatSessionList isLoaded={isLoaded} />;
}

export function ChatListPage() {
  const dispatch = useAppDispatch();
  // Kept stable across renders, so the search bar is not handed a new handler each time. It is
  // also given a debounce of 300 ms.
  const onChange = useCallback((text: string) => dispatch(setSearch(text)), [dispatch]);
  return (
    <div className="flex h-full min-h-0 flex-col" data-test-id="chat-list-page">
      <Slot
        name="SearchBar"
        onChange={onChange}
        initialSearchText=""
        debounceMs={300}
        trailing={
          <>
            <NewChatMenu />
            <ChatMoreOptionsMenu />
          </>
        }
      />
      <ChatList />
    </div>
  );
}
