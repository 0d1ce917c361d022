// The ticket control of a call that came through a queue: "Show ticket" when
// the call has one, else "Create ticket" for queue members with tickets. It
// only opens the ticket dialogs; clicks stay out of the row around it.
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { trackEvent } from '../../../core/analytics/analytics';
import { makeSelectIsOwnMemberOfQueue, selectQueueDescription } from '../../../core/queues/queueSelectors';
import { useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { useModals } from '../../../ui/components/modals/useModals';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { hasTicketsCapability } from '../../tickets/selectors';

/**
 * Decides which ticket control a call gets and draws it as a text button, an icon button or a menu
 * item. A known ticket leads to the show button; otherwise the queue, the tickets capability and
 * the state of the ticket lookup decide between nothing, a skeleton and the create button. Both
 * buttons pass their label, icon and click handler to one shared control, which handles the three
 * shapes and the disabled state. A click ends in openModal with the details of the ticket or call,
 * and the modal does the rest.
 */
export type QueueCallTicketButtonType = 'iconText' | 'icon' | 'menuItem';

export interface QueueCallTicketButtonProps {
  queueKey?: string;
  callRecordKey: string;
  ticketKey?: string;
  callerNumber?: string;
  callTimestamp?: string | number;
  buttonType?: QueueCallTicketButtonType;
  segmentContext?: string;
  /**
   * While false, the create button is held back; a given ticketKey wins over it. Left out, it
   * counts as true.
   */
  ticketScopeIsResolved?: boolean;
}

interface FormProps {
  buttonType: QueueCallTicketButtonType;
  icon: string;
  label: string;
  /**
   * Doubles as the disabled flag: undefined means enabled, and any string, even an empty one,
   * disables the control.
   */
  disabledReason?: string;
  onClick: (event: MouseEvent) => void;
  dataTestId: string;
}

/**
 * Wraps an action into a click handler. The event is stopped before the action runs, so the
 * surrounding row does not react even if the action throws.
 */
const stopped = (action: () => void) => (event: MouseEvent) => {
  event.preventDefault();
  event.stopPropagation();
  action();
};

function TicketControl({ buttonType, icon, label, disabledReason, onClick, dataTestId }: FormProps) {
  const disabled = disabledReason !== undefined;
  if (buttonType === 'icon') {
    // The tooltip gives the reason when disabled, while the aria-label keeps naming the action.
    return (
      <IconButton tooltipLabel={disabledReason ?? label} aria-label={label} disabled={disabled} onClick={onClick} dataTestId={dataTestId}>
        <Icon iconKey={icon} size="1.25rem" />
      </IconButton>
    );
  }
  if (buttonType === 'menuItem') {
    const item = (
      <MenuItem closeOnClick disabled={disabled} onClick={onClick} dataTestId={dataTestId}>
        {label}
      </MenuItem>
    );
    // The wrapper is added only when disabled, since the label is already visible and only the
    // reason needs a tooltip.
    return disabled ? <Tooltip label={disabledReason}>{item}</Tooltip> : item;
  }
  // The explicit button type keeps a click from submitting a form around it.
  const button = (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      className={cn('flex h-9 items-center gap-2 rounded-lg px-3 text-sm hover:bg-gray-100', disabled && 'cursor-not-allowed opacity-50 hover:bg-transparent')}
      data-test-id={dataTestId}
    >
      <Icon iconKey={icon} size="1.5rem" />
      {label}
    </button>
  );
  return disabled ? <Tooltip label={disabledReason}>{button}</Tooltip> : button;
}

/**
 * Passes no disabledReason, so it is always enabled: queue membership matters for creating a
 * ticket, not for opening this one.
 */
function ShowTicketButton({ ticketKey, buttonType, segmentContext }: { ticketKey: string; buttonType: QueueCallTicketButtonType; segmentContext?: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  return (
    <TicketControl
      buttonType={buttonType}
      icon="articleOutlined"
      label={i18n.t('tickets.ticket.show_ticket')}
      dataTestId="show-ticket-button"
      onClick={stopped(() => {
        trackEvent('[Tickets] User clicked: show ticket', { component: segmentContext });
        openModal?.('ticketOverview', { ticketKey, segmentContext });
      })}
    />
  );
}

function CreateTicketButton({ queueKey, callRecordKey, callerNumber, callTimestamp, buttonType, segmentContext }: Required<Pick<QueueCallTicketButtonProps, 'queueKey' | 'callRecordKey'>> & QueueCallTicketButtonProps & { buttonType: QueueCallTicketButtonType }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  // Each mounted button keeps its own selector across renders; calling the factory inline would
  // build a new one every time.
  const selectIsMember = useMemo(() => makeSelectIsOwnMemberOfQueue(), []);
  // Anything other than true counts as not being a member, so the button stays disabled while
  // membership is undecided.
  const member = useAppSelector((state) => selectIsMember(state, queueKey)) === true;
  const queueName = String(useAppSelector((state) => selectQueueDescription(state, queueKey)) ?? '');
  return (
    <TicketControl
      buttonType={buttonType}
      icon="addNoteOutlined"
      label={i18n.t('tickets.ticket.create_ticket')}
      disabledReason={member ? undefined : i18n.t('tickets.create.queue_membership_required', { queueName, interpolation: { escapeValue: false } })}
      dataTestId="create-ticket-button"
      onClick={stopped(() => {
        trackEvent('[Tickets] User clicked: create ticket', { component: segmentContext });
        // segmentContext travels on as context, which the create modal uses for more than
        // tracking: the value call_canvas hides its call details and is passed to the creation.
        openModal?.('ticketCreateViaQueueCall', { callRecordKey, queueKey, callerNumber, callTimestamp, context: segmentContext });
      })}
    />
  );
}

/**
 * The label is transparent and only takes up room. Of "Show ticket" with 11 characters and "Create
 * ticket" with 13, the second is used; on a tie the first stays.
 */
function TicketButtonSkeleton({ labels }: { labels: readonly string[] }): ReactNode {
  // As wide as the longer label, so the row does not move when the answer comes.
  const longer = labels.reduce((a, b) => (b.length > a.length ? b : a), '');
  return (
    <span className="flex h-9 animate-pulse items-center gap-2 rounded-lg bg-gray-100 px-3 text-sm text-transparent" aria-hidden="true" data-test-id="ticket-button-skeleton">
      <span className="size-6" />
      {longer}
    </span>
  );
}

export function QueueCallTicketButton({ buttonType = 'iconText', ticketScopeIsResolved = true, ...props }: QueueCallTicketButtonProps) {
  const { i18n } = useAppContext();
  const tickets = useAppSelector(hasTicketsCapability);
  // Comes first, so an existing ticket can be opened without a queue key, the tickets capability
  // or a finished lookup.
  if (props.ticketKey) return <ShowTicketButton ticketKey={props.ticketKey} buttonType={buttonType} segmentContext={props.segmentContext} />;
  if (!props.queueKey || !tickets) return null;
  // Until the lookup is done the call may still turn out to have a ticket, so creating one is not
  // offered yet. Only the text button reserves its space; the icon and menu forms draw nothing.
  if (!ticketScopeIsResolved) {
    return buttonType === 'iconText' ? <TicketButtonSkeleton labels={[i18n.t('tickets.ticket.show_ticket'), i18n.t('tickets.ticket.create_ticket')]} /> : null;
  }
  // queueKey is passed again after the spread because the check above narrows it to a string,
  // which the create button requires.
  return <CreateTicketButton {...props} queueKey={props.queueKey} buttonType={buttonType} />;
}
