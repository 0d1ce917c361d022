// The virtual chat list: one keyboard list whose tab stop enters on the open
// page's row, rows drawn by kind.
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useVirtualRowList, VirtualRowList } from '../../directory/lists/VirtualRowList';
import { uniqueRowKeys } from '../../ui/components/keyboardLists/listNavigation';
import { useIsTabStop, useTabStopStore, type TabStopStore } from '../../ui/components/keyboardLists/tabStopStore';
import { chatListRowHeight, chatListRowKey, isChatListEntryFocusable, openChatRowKey, type ChatListEntry } from './chatListRowKey';
import {
  ChatListEmptyState,
  ChatMeetingsRow,
  ChatOverviewRow,
  ChatSessionRow,
  ChatSessionSkeletonRow,
  NewChatRow,
  NewChatSectionTitle,
  SmsRow,
} from './ChatListRows';

/**
 * Maps an entry to its component; a new kind of ChatListEntry needs a case here. It is given the
 * store and not the open key, because a changed key in the props would redraw each row.
 */
const ChatListRow = memo(function ChatListRow({ entry, openStore }: { entry: ChatListEntry; openStore: TabStopStore }) {
  // Only rows whose open mark changes redraw on a route change.
  const isOpen = useIsTabStop(openStore, chatListRowKey(entry));
  switch (entry.kind) {
    case 'overview':
      return <ChatOverviewRow isOpen={isOpen} />;
    case 'meetings':
      return <ChatMeetingsRow isOpen={isOpen} />;
    case 'chatSession':
      return <ChatSessionRow chatSessionKey={entry.chatSessionKey} isOpen={isOpen} />;
    case 'noChatSessions':
      return <ChatListEmptyState />;
    case 'skeleton':
      return <ChatSessionSkeletonRow />;
    case 'newChatTitle':
      return <NewChatSectionTitle />;
    case 'newChat':
      return <NewChatRow extensionKey={entry.extensionKey} />;
    case 'sms':
      return <SmsRow searchText={entry.searchText} />;
  }
});

export interface ChatListViewProps {
  rows: readonly ChatListEntry[];
  emptyState?: ReactNode;
}

/**
 * Derives the open row from the path and hands it on in two ways: through the store for the
 * marking, and through entryIndex for where the keyboard enters.
 */
export function ChatListView({ rows, emptyState }: ChatListViewProps) {
  const { pathname } = useLocation();
  // A path that belongs to no row is turned into null, the value entryIndex tests for.
  const openKey = openChatRowKey(pathname) ?? null;
  const openStore = useTabStopStore(openKey);
  // These keys are index for index with the rows, so both must be passed on from the same render.
  const rowKeys = useMemo(() => uniqueRowKeys(rows, chatListRowKey), [rows]);
  // With the rows overview, meetings, A and B and chat B open, this gives 3. If no row is open, or
  // the open chat is filtered out by a search, the first focusable row is used, and -1 if there is
  // none.
  const entryIndex = useCallback(() => {
    const open = openKey === null ? -1 : rows.findIndex((row) => chatListRowKey(row) === openKey);
    return open >= 0 ? open : rows.findIndex(isChatListEntryFocusable);
  }, [rows, openKey]);
  const list = useVirtualRowList({ rows, rowKeys, rowIsFocusable: isChatListEntryFocusable, entryIndex, rowHeight: chatListRowHeight });
  const renderRow = useCallback((row: ChatListEntry) => <ChatListRow entry={row} openStore={openStore} />, [openStore]);
  // Stands below the hooks, so a search may switch between results and no results without changing
  // their order.
  if (emptyState) return <>{emptyState}</>;
  return (
    <div className="min-h-0 flex-1" data-context-menu="false">
      <VirtualRowList list={list} rows={rows} rowKeys={rowKeys} rowIsFocusable={isChatListEntryFocusable} renderRow={renderRow} testId="chat-list" />
    </div>
  );
}
