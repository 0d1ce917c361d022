// A ticket's conversation: its timeline in a scrolling column at most 600 px
// wide, and the reply composer under it, outside the scrolling area. Hidden
// while another tab shows, it stays mounted and keeps its scroll position.
import { cn } from '../../ui/cn';
import { TicketReplyComposer } from '../composer/TicketReplyComposer';
import { TicketTimeline } from '../timeline/components/TicketTimeline';

export interface TicketConversationPaneProps {
  ticketKey: string;
  dateLabelBgClassName?: string;
  autoFocusInput?: boolean;
  visible?: boolean;
}

export function TicketConversationPane({ ticketKey, dateLabelBgClassName, autoFocusInput = true, visible = true }: TicketConversationPaneProps) {
  return (
    <div className={cn('min-h-0 flex-1 flex-col', visible ? 'flex' : 'hidden')} data-test-id="ticket-conversation-pane" data-ticket-key={ticketKey}>
      <div className="min-h-0 flex-1 overflow-y-auto" data-test-id="ticket-conversation-scroll">
        <div className="mx-auto w-full max-w-[600px] px-4 pb-4">
          <TicketTimeline key={`${ticketKey}-events`} ticketKey={ticketKey} dateLabelBgClassName={dateLabelBgClassName} visible={visible} />
        </div>
      </div>
      <div className="mx-auto w-full max-w-[600px] shrink-0 px-4">
        {/* One composer per ticket: it restores that ticket's drafts and keeps them when the ticket changes. */}
        <TicketReplyComposer key={ticketKey} ticketKey={ticketKey} autoFocus={autoFocusInput && visible} />
      </div>
    </div>
  );
}
