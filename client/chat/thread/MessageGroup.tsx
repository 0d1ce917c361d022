// The rows of one day: posts as cards, meeting guests' rows and chat messages,
// each with or without its avatar by the grouping rule.
import { useMemo } from 'react';
import type { ExternalChatRow } from '../messages/list/buildItems';
import { GuestChatMessageRow } from '../messages/GuestChatMessageRow';
import { ChatMessage } from '../messages/row/ChatMessage';
import { groupRows } from './threadGrouping';
import { PostCard } from './PostCard';
import { readText } from '../../core/utils/recordFields';

export interface MessageGroupProps {
  messages: readonly unknown[];
  sessionKey: string;
  showContextMenu?: boolean;
}

/**
 * The avatar decision for chat and guest rows comes from `groupRows`, which sees the whole day at
 * once. `showContextMenu` reaches chat messages alone; posts and guest rows do not take it.
 */
export function MessageGroup({ messages, sessionKey, showContextMenu = true }: MessageGroupProps) {
  // Memoised on the array's identity, so callers should pass the same array while the messages are
  // unchanged.
  const rows = useMemo(() => groupRows(messages), [messages]);
  return (
    <>
      {rows.map((row, index) => {
        // A row without a key falls back to its position, which shifts when earlier rows are
        // inserted.
        const key = readText(row.message, 'key') ?? String(index);
        if (row.kind === 'post') return <PostCard key={key} message={row.message} sessionKey={sessionKey} />;
        if (row.kind === 'external') return <GuestChatMessageRow key={`${sessionKey}-${key}`} message={row.message as ExternalChatRow} showAvatar={row.showAvatar} />;
        return <ChatMessage key={`${sessionKey}-${key}`} message={row.message} sessionKey={sessionKey} showAvatar={row.showAvatar} showContextMenu={showContextMenu} />;
      })}
    </>
  );
}
