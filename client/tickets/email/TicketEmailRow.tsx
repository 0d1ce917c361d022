// An e-mail in a ticket's timeline: sender, participants, time, the safe
// body, and the attachments the body did not already show in place.
import { memo, useCallback, useState } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { getEventDirection, getEventTimeStamp } from '../tickets/eventSelectors';
import { TicketEventAttachments } from '../timeline/components/attachments';
import { MessageCard, MessageStatusIndicator, TicketEventAvatar } from '../timeline/components/messageRows';
import { EmailMessageBody, EmailSenderPopover } from './EmailMessageBody';

/**
 * Equal sizes plus one direction of membership prove equality, since a set holds no duplicates:
 * {a, b} and {a, c} have the same size but fail on b.
 */
const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((key) => b.has(key));

/**
 * The body reports which attachments it placed in the text, the row holds that set, and the
 * attachment list below leaves those keys out.
 */
export const TicketEmailRow = memo(function TicketEmailRow({ ticketKey, messageKey, onNewAttachmentsFetched }: { ticketKey: string; messageKey: string; onNewAttachmentsFetched?: () => void }) {
  const { i18n } = useAppContext();
  const incoming = useAppSelector((state) => getEventDirection(state, ticketKey, messageKey)) === 'INCOMING';
  const sentTime = useAppSelector((state) => getEventTimeStamp(state, ticketKey, messageKey));
  // The list waits for the body's first report, so an image shown in place never flashes below it.
  const [inlined, setInlined] = useState<ReadonlySet<string>>();
  // Returning the held set for equal keys lets React skip a needless render. The first report is
  // stored even when empty, since the list appears only once a set is there. The empty dependency
  // list keeps the callback stable, so the body's reporting effect does not run again on each
  // render of the row.
  const onInlined = useCallback((keys: ReadonlySet<string>) => setInlined((held) => (held && sameSet(held, keys) ? held : keys)), []);
  return (
    <MessageCard
      ticketKey={ticketKey}
      messageKey={messageKey}
      avatar={<TicketEventAvatar ticketKey={ticketKey} messageKey={messageKey} />}
      label={
        <span className="flex items-center gap-1">
          {i18n.t('ticket.email.label')}
          {incoming && <EmailSenderPopover ticketKey={ticketKey} eventKey={messageKey} />}
        </span>
      }
      status={<MessageStatusIndicator ticketKey={ticketKey} messageKey={messageKey} displayFailedAndSendingOnly />}
    >
      <EmailMessageBody ticketKey={ticketKey} eventKey={messageKey} sentTime={sentTime} onAttachmentsInlined={onInlined} />
      {inlined && <TicketEventAttachments ticketKey={ticketKey} eventKey={messageKey} onNewAttachmentsFetched={onNewAttachmentsFetched} attachmentsToExclude={inlined} />}
    </MessageCard>
  );
});
