// The message cards of a ticket's timeline: internal and SMS notes, WhatsApp
// messages and templates and kinds this client does not know; each with its
// sender, channel, time, text (mentions and links) and delivery status.
import { memo, type ReactNode } from 'react';
import type { List, Map as ImmutableMap } from 'immutable';
import { useAppSelector } from '../../../core/store/hooks';
import { ChatSenderAvatar } from '../../../chat/components/avatars/ChatSenderAvatar';
import { findLinks, linkRel } from '../../../chat/utils/autolink';
import { renderEmojiOnly } from '../../../chat/utils/chatMessageUtils';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { ContactInitialsAvatar } from '../../../directory/contacts/components/InitialsAvatar';
import { Avatar } from '../../../ui/components/badges/Avatar';
import { MessageTime } from '../../../ui/components/time/MessageTime';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { MessageSenderName, MessageSenderNameOf } from '../../header/MessageSenderName';
import { removeFailedTicketMessage, retryFailedTicketMessage } from '../../sending/actions';
import {
  getEventDeliveryStatus,
  getEventDirection,
  getEventMessage,
  getEventSender,
  getEventSenderType,
  getEventStylings,
  getEventTimeStamp,
  isEventSending,
  isLastOutgoingEvent,
} from '../../tickets/eventSelectors';
import { getTicketVisitorDetails } from '../../tickets/selectors';
import { isPlaceholderEventKey } from '../../tickets/ticketUtils';
import { useTicketDispatch } from '../../tickets/useTicketDispatch';
import { textSegments, type Styling } from '../timelineDisplay';
import { EventAttachmentsView } from './attachments';
import { extensionOfMention, isExtensionKey, mentionedExtensionKey, sameTicketMessageRowView, selectTicketMessageRowView, type TicketMessageRowView } from '../ticketMessageRowView';
import { plainCopyOf } from '../../../core/slices/payloads';

/**
 * Maps a delivery status to its translation key. `StatusIndicatorOf` shows nothing for a status
 * not listed here, and it handles `FAILED` before it gets to this table.
 */
export const MESSAGE_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  SENDING: 'message.status.sending',
  SENT: 'message.status.sent',
  DELIVERED: 'message.status.delivered',
  READ: 'message.status.read',
  DELETED: 'message.status.deleted',
  FAILED: 'message.status.failed',
});

export interface RowProps {
  ticketKey: string;
  messageKey: string;
  /**
   * Handed on to `EventAttachmentsView`. The template row does not use it, because it draws no
   * attachments.
   */
  onNewAttachmentsFetched?: () => void;
}

/**
 * Resolves one mention with its own store subscription. It serves `TicketMessageText`, which has
 * no mentions read in advance.
 */
export function MentionLink({ name, userKey }: { name: string; userKey: string }) {
  const extensionKey = useAppSelector((state) => mentionedExtensionKey(state, userKey));
  return <MentionButton name={name} extensionKey={extensionKey} />;
}

/**
 * Without an extension key there is no contact to open, so the name is coloured text and not a
 * button.
 */
function MentionButton({ name, extensionKey }: { name: string; extensionKey: string | undefined }) {
  const { openModal } = useModals();
  if (!extensionKey) return <span className="text-blue-700 dark:text-blue-300">{name}</span>;
  return (
    <button type="button" className="text-blue-700 hover:underline dark:text-blue-300" onClick={() => openModal?.('contactModal', { extensionKey })} data-test-id="ticket-mention">
      {name}
    </button>
  );
}

/**
 * Draws links as anchors and the rest as spans. `key` is the index of the text segment, so joining
 * it with the part index, as in `2-0`, keeps keys distinct across the segments of one message.
 */
function autolinked(text: string, key: string): ReactNode[] {
  return findLinks(text).map((part, index) =>
    part.kind === 'link' ? (
      <a key={`${key}-${index}`} href={part.href} target="_blank" rel={linkRel} className="text-blue-700 underline dark:text-blue-300">
        {part.text}
      </a>
    ) : (
      <span key={`${key}-${index}`}>{part.text}</span>
    ),
  );
}

/**
 * Stylings arrive as an Immutable list, while `textSegments` is given plain objects. A missing
 * value, or one without `toJS`, counts as no stylings, and the message is still drawn.
 */
const stylingList = (value: unknown): Styling[] => {
  const list = value as List<ImmutableMap<string, unknown>> | undefined;
  if (!list || typeof list.toJS !== 'function') return [];
  return plainCopyOf<Styling[]>(list);
};

/**
 * Standalone version that reads the message and stylings itself. It leaves `mentions` out, which
 * makes each mention resolve through `MentionLink`.
 */
export const TicketMessageText = memo(function TicketMessageText({ ticketKey, messageKey }: { ticketKey: string; messageKey: string }) {
  const message = useAppSelector((state) => getEventMessage(state, ticketKey, messageKey));
  const stylings = useAppSelector((state) => getEventStylings(state, ticketKey, messageKey));
  return <MessageTextOf messageKey={messageKey} message={message} stylings={stylings} />;
});

/** A message's text with its mentions and links; mentions found in `mentions` are drawn without a store read of their own. */
const MessageTextOf = memo(function MessageTextOf({ messageKey, message, stylings, mentions }: { messageKey: string; message: string | undefined; stylings: unknown; mentions?: string }) {
  // An empty or missing message draws nothing, not even the wrapping element.
  if (!message) return null;
  const segments = textSegments(message, stylingList(stylings));
  const drawn = segments.map((segment, index) => {
    // A segment is a mention when its styling refers to a chat user with a key. Other segments are
    // searched for links, so a mentioned name is never turned into one.
    const userKey = segment.styling?.stylingReference?.chatUser?.key;
    if (!userKey) return autolinked(segment.text, String(index));
    // The test is against undefined, not truthiness: an empty `mentions` string still means the
    // row has already read them, and the name is then drawn through `MentionButton` without a
    // further subscription.
    return mentions === undefined ? <MentionLink key={index} name={segment.text} userKey={userKey} /> : <MentionButton key={index} name={segment.text} extensionKey={extensionOfMention(mentions, userKey)} />;
  });
  return (
    <div className="break-words whitespace-pre-wrap" data-test-id="ticket-message-text">
      {renderEmojiOnly(message, messageKey, drawn)}
    </div>
  );
});

/**
 * Reads the status and the latest flag from the store for callers that have no row view, then
 * leaves the decision on what to show to `StatusIndicatorOf`.
 */
export function MessageStatusIndicator({ ticketKey, messageKey, displayFailedAndSendingOnly = false }: { ticketKey: string; messageKey: string; displayFailedAndSendingOnly?: boolean }) {
  const status = useAppSelector((state) => getEventDeliveryStatus(state, ticketKey, messageKey));
  const latest = useAppSelector((state) => isLastOutgoingEvent(state, ticketKey, messageKey));
  return <StatusIndicatorOf ticketKey={ticketKey} messageKey={messageKey} status={status} latest={latest} displayFailedAndSendingOnly={displayFailedAndSendingOnly} />;
}

/**
 * Decides in stages whether a status is worth showing. `READ` on the last outgoing message gives a
 * label, `READ` on an earlier one gives nothing, and `FAILED` gets through on either.
 */
function StatusIndicatorOf({
  ticketKey,
  messageKey,
  status,
  latest,
  displayFailedAndSendingOnly = false,
}: {
  ticketKey: string;
  messageKey: string;
  status: string | undefined;
  latest: boolean;
  displayFailedAndSendingOnly?: boolean;
}) {
  const { i18n } = useAppContext();
  const ticketDispatch = useTicketDispatch();
  // The early returns stay below the hooks, because React needs the same hooks to run on each
  // render.
  if (!status) return null;
  if (!latest && status !== 'FAILED') return null;
  // In this mode the settled statuses are hidden and only a message in progress or failed is
  // marked.
  if (displayFailedAndSendingOnly && status !== 'SENDING' && status !== 'FAILED') return null;
  if (status === 'FAILED') {
    const label = i18n.t('message.status.failed');
    const mark = <Icon iconKey="error" size="1.25rem" className="text-red-600" />;
    // Only a placeholder key gets the menu to remove or retry. A failed event with another key
    // shows just the icon, with the label as tooltip and accessible name.
    if (!isPlaceholderEventKey(messageKey)) {
      return (
        <Tooltip label={label}>
          <span role="img" aria-label={label} data-test-id="message-status-failed">
            {mark}
          </span>
        </Tooltip>
      );
    }
    // Both actions are asynchronous and nothing waits for them here. The `catch` keeps a rejected
    // promise from surfacing as an unhandled rejection.
    return (
      <ContextMenu icon={mark} triggerLabel={label} placement="top-end" dataTestId="message-status-failed-menu">
        <MenuItem closeOnClick onClick={() => void ticketDispatch(removeFailedTicketMessage(ticketKey, messageKey)).catch(() => undefined)} dataTestId="message-failed-remove">
          {i18n.t('remove')}
        </MenuItem>
        <MenuItem closeOnClick onClick={() => void ticketDispatch(retryFailedTicketMessage(ticketKey, messageKey)).catch(() => undefined)} dataTestId="message-failed-retry">
          {i18n.t('chat.try_again')}
        </MenuItem>
      </ContextMenu>
    );
  }
  // A status without an entry gives undefined, and the component then returns null rather than
  // showing the raw value.
  const key = MESSAGE_STATUS_LABELS[status];
  return key ? (
    <span className="text-xs text-gray-500" data-test-id="message-status">
      {i18n.t(key)}
    </span>
  ) : null;
}

/**
 * Reads its values from the store and chooses as `EventAvatarOf` does from a row view: system
 * first, then colleague, then visitor. A change to that order belongs in both, or the same event
 * gets different avatars depending on where it is drawn.
 */
export function TicketEventAvatar({ ticketKey, messageKey }: { ticketKey: string; messageKey: string }) {
  const sender = useAppSelector((state) => getEventSender(state, ticketKey, messageKey));
  const senderType = useAppSelector((state) => getEventSenderType(state, ticketKey, messageKey));
  const incoming = useAppSelector((state) => getEventDirection(state, ticketKey, messageKey)) === 'INCOMING';
  const visitor = useAppSelector((state) => getTicketVisitorDetails(state, ticketKey));
  // Checked before the sender key, so a system event gets the robot even when its sender looks
  // like an extension key.
  if (senderType === 'SYSTEM') return <SystemAvatar />;
  if (isExtensionKey(sender)) return <ChatSenderAvatar sender={sender} size="tiny" ignoreAvatarResource={incoming} lazyLoad />;
  return <VisitorAvatar incoming={incoming} visitor={visitor} />;
}

function SystemAvatar() {
  return (
    <span className="flex h-6 w-6 items-center justify-center rounded-full bg-gray-200 dark:bg-white/10">
      <Icon iconKey="robot" size="1rem" />
    </span>
  );
}

/**
 * Only an incoming message is shown with the visitor's contact; an outgoing one that reaches this
 * point passes no contact. The stored picture is ignored only for an incoming message whose
 * visitor has the type `bound`.
 */
function VisitorAvatar({ incoming, visitor }: { incoming: boolean; visitor: ImmutableMap<string, unknown> | undefined }) {
  return <ContactAvatar contact={incoming ? visitor : undefined} size="tiny" lazyLoad ignoreAvatarResource={incoming && visitor?.get('type') === 'bound'} />;
}

/** A colleague's avatar with presence, else the default picture, from what the row read. */
function SenderAvatarOf({ view, ignoreAvatarResource }: { view: TicketMessageRowView; ignoreAvatarResource?: boolean }) {
  // A sender that is not an extension key has no colleague behind it, so the default picture is
  // used.
  if (!isExtensionKey(view.sender)) return <Avatar size="tiny" lazyLoad />;
  return <ContactInitialsAvatar contact={view.senderContact} ignoreAvatarResource={ignoreAvatarResource} size="tiny" status={view.senderStatus} lazyLoad />;
}

/**
 * The view-based counterpart of `TicketEventAvatar`, which adds no subscriptions. The picture of a
 * colleague's contact is ignored when the message is incoming.
 */
function EventAvatarOf({ view }: { view: TicketMessageRowView }) {
  const incoming = view.direction === 'INCOMING';
  if (view.senderType === 'SYSTEM') return <SystemAvatar />;
  if (isExtensionKey(view.sender)) return <SenderAvatarOf view={view} ignoreAvatarResource={incoming} />;
  return <VisitorAvatar incoming={incoming} visitor={view.visitor} />;
}

interface CardProps {
  messageKey: string;
  avatar: ReactNode;
  label: ReactNode;
  children?: ReactNode;
  /**
   * Left undefined, it removes the card's bottom line altogether.
   */
  status?: ReactNode;
  /**
   * Switches the card to the yellowish note background; the default is grey.
   */
  note?: boolean;
}

/** The rounded card every message row is drawn in. */
export function MessageCard({ ticketKey, messageKey, ...card }: CardProps & { ticketKey: string }) {
  // Reads sending state and time itself and draws the name through `MessageSenderName`, for
  // callers without a row view. Rows that have a view go through `RowCard` instead.
  const sending = useAppSelector((state) => isEventSending(state, ticketKey, messageKey));
  const time = useAppSelector((state) => getEventTimeStamp(state, ticketKey, messageKey));
  return <CardOf messageKey={messageKey} sending={sending} time={time} name={<MessageSenderName ticketKey={ticketKey} messageKey={messageKey} />} {...card} />;
}

/**
 * Purely presentational: what it shows comes in as props, which lets `MessageCard` and `RowCard`
 * share it. A message being sent is faded and pulses. `status` is tested as a node, so an element
 * that itself renders nothing still gets the wrapper around it.
 */
function CardOf({ messageKey, sending, time, name, avatar, label, children, status, note = false }: CardProps & { sending: boolean; time: string | undefined; name: ReactNode }) {
  return (
    <article className={cn('rounded-xl p-3', note ? 'bg-[#FCF2D8] dark:bg-[#332E1A]' : 'bg-gray-100 dark:bg-white/5', sending && 'animate-pulse opacity-50')} data-test-id={`ticket-event-${messageKey}`}>
      <header className="flex h-6 items-center gap-2 text-sm">
        {avatar}
        {name}
        <span className="text-xs text-gray-500">{label}</span>
        <MessageTime time={time} className="ms-auto text-xs text-gray-500" />
      </header>
      <div className="ps-8">{children}</div>
      {status && <div className="flex justify-end">{status}</div>}
    </article>
  );
}

/** A message row's one store read. */
function useMessageRowView(ticketKey: string, messageKey: string): TicketMessageRowView {
  // `sameTicketMessageRowView` decides when a row renders again. A field added to the view has to
  // be covered by that comparison, or a change in it alone would not show.
  return useAppSelector((state) => selectTicketMessageRowView(state, ticketKey, messageKey), sameTicketMessageRowView);
}

/** The card of a message row from its view: sender, time, text and attachments. */
function RowCard({ ticketKey, messageKey, view, onNewAttachmentsFetched, ...card }: Omit<CardProps, 'children'> & RowProps & { view: TicketMessageRowView; text: ReactNode; attachments?: boolean }) {
  // Derived from the view instead of a second store read. It fades the card and also tells the
  // attachments that the message is still on its way.
  const sending = view.deliveryStatus === 'SENDING';
  // Attachments are drawn unless `attachments` is exactly false, so a row that omits the prop gets
  // them. `text` and `attachments` are spread along with the rest, but `CardOf` does not read
  // them; the text appears because it is passed as a child.
  return (
    <CardOf messageKey={messageKey} sending={sending} time={view.time} name={<MessageSenderNameOf view={view} />} {...card}>
      {card.text}
      {card.attachments !== false && (
        <EventAttachmentsView
          ticketKey={ticketKey}
          eventKey={messageKey}
          onNewAttachmentsFetched={onNewAttachmentsFetched}
          stored={view.attachments}
          announced={view.announcedAttachments}
          sentTime={view.time}
          sending={sending}
        />
      )}
    </CardOf>
  );
}

/**
 * Always returns an element, even when `StatusIndicatorOf` ends up drawing nothing. Rows that want
 * no status at all must not call it.
 */
const rowStatus = (ticketKey: string, messageKey: string, view: TicketMessageRowView) => (
  <StatusIndicatorOf ticketKey={ticketKey} messageKey={messageKey} status={view.deliveryStatus} latest={view.isLastOutgoing} />
);
/**
 * Passing `mentions` from the view keeps a text with many mentions at the row's single
 * subscription.
 */
const rowText = (messageKey: string, view: TicketMessageRowView) => <MessageTextOf messageKey={messageKey} message={view.message} stylings={view.stylings} mentions={view.mentions} />;

/**
 * Draws internal notes and SMS alike, and the status is passed on without a check of the
 * direction. The avatar comes straight from `SenderAvatarOf`, so there is no system or visitor
 * case here.
 */
export const TicketNoteRow = memo(function TicketNoteRow({ ticketKey, messageKey, onNewAttachmentsFetched }: RowProps) {
  const { i18n } = useAppContext();
  const view = useMessageRowView(ticketKey, messageKey);
  // One subtype decides both the background and the label; whatever else is routed to this row is
  // labelled as SMS.
  const internal = view.subtype === 'OmniInternalNoteTicketEvent';
  return (
    <RowCard
      ticketKey={ticketKey}
      messageKey={messageKey}
      view={view}
      onNewAttachmentsFetched={onNewAttachmentsFetched}
      note={internal}
      avatar={<SenderAvatarOf view={view} />}
      label={i18n.t(internal ? 'tickets.internal.note' : 'option.sms')}
      status={rowStatus(ticketKey, messageKey, view)}
      text={rowText(messageKey, view)}
    />
  );
});

/**
 * Subtypes that carry the WhatsApp label. The unsupported one is included because its channel is
 * known even though its content cannot be shown.
 */
const whatsAppKinds = new Set(['OmniWhatsAppMessageTicketEvent', 'OmniWhatsAppUnsupportedTicketEvent']);

export const TicketMessageRow = memo(function TicketMessageRow({ ticketKey, messageKey, onNewAttachmentsFetched }: RowProps) {
  const { i18n } = useAppContext();
  const view = useMessageRowView(ticketKey, messageKey);
  // A missing subtype becomes an empty string, which is not in the set, so it gets the
  // "unsupported type" label with its explaining tooltip.
  const label = whatsAppKinds.has(view.subtype ?? '') ? (
    'WhatsApp'
  ) : (
    <Tooltip label={i18n.t('tickets.message.unsupported_type.tooltip')}>
      <span data-test-id="ticket-unsupported-type">{i18n.t('tickets.message.unsupported_type')}</span>
    </Tooltip>
  );
  // Delivery status is given only for outgoing messages. An unsupported WhatsApp message has its
  // text replaced by a notice, whereas a kind outside the set still shows whatever text the event
  // holds.
  return (
    <RowCard
      ticketKey={ticketKey}
      messageKey={messageKey}
      view={view}
      onNewAttachmentsFetched={onNewAttachmentsFetched}
      avatar={<EventAvatarOf view={view} />}
      label={label}
      status={view.direction === 'OUTGOING' ? rowStatus(ticketKey, messageKey, view) : undefined}
      text={view.subtype === 'OmniWhatsAppUnsupportedTicketEvent' ? <em className="text-gray-500">{i18n.t('tickets.message.content_unsupported')}</em> : rowText(messageKey, view)}
    />
  );
});

/**
 * Differs from `TicketMessageRow` in its fixed label and in switching attachments off, so only the
 * template's text is drawn. Status again depends on the message being outgoing.
 */
export const TicketWhatsAppTemplateRow = memo(function TicketWhatsAppTemplateRow({ ticketKey, messageKey }: RowProps) {
  const { i18n } = useAppContext();
  const view = useMessageRowView(ticketKey, messageKey);
  return (
    <RowCard
      ticketKey={ticketKey}
      messageKey={messageKey}
      view={view}
      attachments={false}
      avatar={<EventAvatarOf view={view} />}
      label={i18n.t('tickets.whatsapp.whatsapp_template')}
      status={view.direction === 'OUTGOING' ? rowStatus(ticketKey, messageKey, view) : undefined}
      text={rowText(messageKey, view)}
    />
  );
});
