// The rows of the chat list: what each kind is keyed by, how high it is and
// whether the keyboard stops on it.

export type ChatListEntry =
  | { kind: 'overview' }
  | { kind: 'meetings' }
  | { kind: 'chatSession'; chatSessionKey: string }
  | { kind: 'noChatSessions' }
  | { kind: 'skeleton'; index: number }
  | { kind: 'newChatTitle' }
  | { kind: 'newChat'; extensionKey: string }
  | { kind: 'sms'; searchText: string };

export const overviewRowKey = 'central-switch-overview';
export const meetingsRowKey = 'meetings';

export function chatListRowKey(entry: ChatListEntry): string {
  switch (entry.kind) {
    case 'overview':
      return overviewRowKey;
    case 'meetings':
      return meetingsRowKey;
    case 'chatSession':
      return entry.chatSessionKey;
    case 'noChatSessions':
      return 'empty-bubble';
    case 'skeleton':
      return `chat-skeleton-${entry.index}`;
    case 'newChatTitle':
      return 'Chat.Section.Start.New';
    case 'newChat':
      return entry.extensionKey;
    case 'sms':
      return 'sms-item';
  }
}

export const isChatListEntryFocusable = (entry: ChatListEntry): boolean =>
  entry.kind !== 'noChatSessions' && entry.kind !== 'skeleton' && entry.kind !== 'newChatTitle';

export const chatListRowHeight = (entry: ChatListEntry | undefined): number =>
  entry?.kind === 'noChatSessions' ? 328 : entry?.kind === 'newChatTitle' ? 28 : 56;

/** The row of the page open on the right: meetings, the overview (also the bare section), else the open session. */
export function openChatRowKey(pathname: string): string | undefined {
  const segments = pathname.split('/').filter(Boolean);
  if (segments[0] !== 'messages') return undefined;
  if (segments.length === 1 || segments[1] === 'overview') return overviewRowKey;
  if (segments[1] === 'meetings') return meetingsRowKey;
  return segments[1] === 'create' ? undefined : segments[1];
}
