// The rows of the chat list outside a search, and its first part during one:
// the fixed rows whose titles match, then the sessions.
import { useMemo } from 'react';
import { selectSearchText } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { selectHasChatSessions, selectVisibleChatSessionKeys } from '../chats/selectors';
import type { ChatListEntry } from './chatListRowKey';

/** Overview and Meetings rows whose translated titles contain the search text, Overview first. */
export function fixedChatRows(searchText: string, titles: { overview: string; meetings: string }): ChatListEntry[] {
  const filter = searchText.toLowerCase();
  const rows: ChatListEntry[] = [];
  if (titles.overview.toLowerCase().includes(filter)) rows.push({ kind: 'overview' });
  if (titles.meetings.toLowerCase().includes(filter)) rows.push({ kind: 'meetings' });
  return rows;
}

export function useChatListRows(): { rows: ChatListEntry[]; emptyStateRow?: ChatListEntry } {
  const { i18n } = useAppContext();
  const searchText = useAppSelector(selectSearchText) ?? '';
  const sessionKeys = useAppSelector(selectVisibleChatSessionKeys);
  const hasSessions = useAppSelector(selectHasChatSessions);
  const overview = i18n.t('messages.overview');
  const meetings = i18n.t('meetings.title');
  return useMemo(() => {
    const rows = fixedChatRows(searchText, { overview, meetings });
    for (const chatSessionKey of sessionKeys) rows.push({ kind: 'chatSession', chatSessionKey });
    return hasSessions ? { rows } : { rows, emptyStateRow: { kind: 'noChatSessions' } };
  }, [searchText, overview, meetings, sessionKeys, hasSessions]);
}
