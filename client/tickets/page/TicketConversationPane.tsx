// A ticket's conversation: its timeline in a scrolling column at most 600 px
// wide, and the reply composer under it, outside the scrolling area. Hidden
// while another tab shows, it stays mounted and keeps its scroll position.
import { useRef } from 'react';
import { cn } from '../../ui/cn';
import { TicketReplyComposer } from '../composer/TicketReplyComposer';
import { TicketTimeline, TimelineScrollContext } from '../timeline/components/TicketTimeline';

export interface TicketConversationPaneProps {
  ticketKey: string;
  dateLabelBgClassName?: string;
  autoFocusInput?: boolean;
  visible?: boolean;
}

export function TicketConversationPane({ ticketKey, dateLabelBgClassName, autoFocusInput = true, visible = true }: TicketConversationPaneProps) {
  const column = useRef<HTMLDivElement>(null);
  return (
    <div className={cn('min-h-0 flex-1 flex-col', visible ? 'flex' : 'hidden')} data-test-id="ticket-conversation-pane" data-ticket-key={ticketKey}>
      {/* The browser's own scroll anchoring would fight the timeline's. */}
      <div ref={column} className="min-h-0 flex-1 overflow-y-auto [overflow-anchor:none]" data-test-id="ticket-conversation-scroll">
        <div className="mx-auto w-full max-w-[600px] px-4 pb-4">
          <TimelineScrollContext.Provider value={column}>
            <TicketTimeline key={`${ticketKey}-events`} ticketKey={ticketKey} dateLabelBgClassName={dateLabelBgClassName} visible={visible} />
          </TimelineScrollContext.Provider>
        </div>
      </div>
      <div className="mx-auto w-full max-w-[600px] shrink-0 px-4">
        {/* One composer per ticket: it restores that ticket's drafts and keeps them when the ticket changes. */}
        <TicketReplyComposer key={ticketKey} ticketKey={ticketKey} autoFocus={autoFocusInput && visible} />
      </div>
    </div>
  );
}
