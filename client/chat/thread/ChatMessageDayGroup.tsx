// One day of chat messages: the day divider, then the day's rows.
import { MessageDivider } from '../../ui/components/layout/MessageDivider';
import { MessageGroup } from './MessageGroup';

export interface ChatMessageDayGroupProps {
  group: { date: string; messages: readonly unknown[] };
  sessionKey: string;
  showContextMenu?: boolean;
}

/**
 * The context menu is on unless the caller turns it off, as the thread replies list does; the flag
 * is passed through untouched to the rows.
 */
export function ChatMessageDayGroup({ group, sessionKey, showContextMenu = true }: ChatMessageDayGroupProps) {
  return (
    <div data-test-id="chat-day-group">
      <MessageDivider date={group.date} />
      <MessageGroup messages={group.messages} sessionKey={sessionKey} showContextMenu={showContextMenu} />
    </div>
  );
}
