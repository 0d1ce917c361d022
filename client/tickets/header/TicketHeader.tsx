// The 64 px bar over a ticket: subject, a line about the customer, a call
// button for phone tickets, and the assignee and state buttons.
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { selectIsSingleColumn, selectOwnCountryCode } from '../../core/app/selectors';
import { navigateUp } from '../../core/session/navigation';
import { useAppSelector } from '../../core/store/hooks';
import { CallOrTransferButton } from '../../calls/buttons/components/CallOrTransferButton';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { TicketStatusLabels } from '../../directory/lists/widgets/listWidgets';
import { selectExtensionContact } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { BackButton } from '../../ui/components/controls/BackButton';
import { LtrText } from '../../ui/components/layout/smallPieces';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { Icon } from '../../ui/icons/Icon';
import { TicketAssigneeName, useAssigneeOptions, useTicketStatusChange } from '../list/components/TicketChips';
import { useAssignTicket } from '../list/useAssignTicket';
import { useTicketContact } from '../page/useTicketContact';
import { isPhoneNumberOrigin } from '../tickets/origins';
import { getTicketAssignee, getTicketOrigin, getTicketState, getTicketSubject, getTicketVisitorDisplayName, hasTicketPermission, ticketExists } from '../tickets/selectors';
import { UNASSIGNED_ASSIGNEE } from '../tickets/ticketConstants';
import { formatVisitorIdentifier, subtitleContactParts } from './headerTexts';

/**
 * Shows only while the app is laid out in a single column. Both hooks run before the early return
 * because React needs the same hooks in the same order on every render, including the ones that
 * draw nothing.
 */
export function TicketHeaderBackButton() {
  const location = useLocation();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  if (!singleColumn) return null;
  // The location is the one from the latest render, so the step up starts from the page the user
  // is on when pressing.
  return <BackButton onClick={() => navigateUp(location)} dataTestId="ticket-header-back" />;
}

/**
 * An empty subject is treated like a missing one: both give the translated placeholder, and the
 * grey class follows the same test, so a real subject is never grey.
 */
export function TicketSubjectLine({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const subject = useAppSelector((state) => getTicketSubject(state, ticketKey));
  return (
    <h1 className={cn('truncate text-base font-bold', !subject && 'text-gray-400')} data-test-id="ticket-header-subject">
      {subject || i18n.t('ticket.subject.none')}
    </h1>
  );
}

/**
 * Joins up to three parts with bullets, in the order name, organisation, identifier. A contact Ann
 * Lee of company Acme on a phone ticket gives "Ann Lee • Acme • " and then the number; without a
 * contact only the identifier is left, with no bullet before it.
 */
export function TicketHeaderSubtitle({ ticketKey }: { ticketKey: string }) {
  const { contact } = useTicketContact(ticketKey);
  const displayName = useAppSelector((state) => getTicketVisitorDisplayName(state, ticketKey));
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const country = useAppSelector(selectOwnCountryCode);
  // Undefined when the ticket has no visitor display name, in which case the contact's parts stand
  // alone.
  const identifier = formatVisitorIdentifier(displayName, origin, country);
  // The helper ends in a filter, which builds a new array on each call, so the push below changes
  // nothing that is shared between renders.
  const parts: ReactNode[] = subtitleContactParts(contact);
  // Only a phone number is wrapped to read left to right, so that its digits and plus sign keep
  // their order inside right-to-left text. Other identifiers are plain strings and follow the
  // page's direction.
  if (identifier) parts.push(identifier.isNumber ? <LtrText key="identifier">{identifier.text}</LtrText> : identifier.text);
  // With nothing to say the paragraph is left out entirely, so no empty line remains under the
  // subject.
  if (parts.length === 0) return null;
  return (
    <p className="truncate text-xs text-gray-500" data-test-id="ticket-header-subtitle">
      {parts.map((part, index) => (
        <span key={index}>
          {index > 0 && ' • '}
          {part}
        </span>
      ))}
    </p>
  );
}

/**
 * On phone tickets the visitor's display name is the number itself. It goes to the call button as
 * stored, whereas the subtitle shows the same value formatted for reading.
 */
export function TicketCallButton({ ticketKey }: { ticketKey: string }) {
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const number = useAppSelector((state) => getTicketVisitorDisplayName(state, ticketKey));
  // The origin decides, not the look of the text: a display name made of digits on a ticket of
  // another origin gets no call button.
  if (!isPhoneNumberOrigin(origin) || !number) return null;
  return <CallOrTransferButton phoneNumber={number} size="medium" />;
}

/**
 * Shared by the live and the disabled form of the button, so it keeps its size when it switches
 * between them during a request.
 */
const headerButtonClass = 'flex h-10 items-center gap-2 rounded-full px-3 text-sm';

/** A header menu button, or without the permission a disabled button with the tooltip that says why. */
function HeaderMenuButton({ allowed, busy, label, className, testId, content, children }: { allowed: boolean; busy: boolean; label: string; className: string; testId: string; content: ReactNode; children: ReactNode }) {
  const { i18n } = useAppContext();
  // Two separate reasons lead to the disabled form: the missing permission, which lasts, and a
  // request under way, which ends by itself. In both cases the menu is not rendered at all, so a
  // second choice can't be made from here until the first request settles.
  if (!allowed || busy) {
    const button = (
      <button type="button" disabled aria-label={label} className={cn(headerButtonClass, className, 'pointer-events-none opacity-50')} data-test-id={testId}>
        {content}
      </button>
    );
    // The tooltip explains only the missing permission; a busy button is returned bare. The span
    // is needed because the disabled button ignores the pointer, so the hover has to land on an
    // element around it.
    return allowed ? button : <Tooltip label={i18n.t('tickets.no_permission')}>{<span>{button}</span>}</Tooltip>;
  }
  return (
    <ContextMenu icon={content} triggerLabel={label} className={cn(headerButtonClass, className)} dataTestId={testId} placement="bottom-end" preventOverflow>
      {children}
    </ContextMenu>
  );
}

export function HeaderAssigneeLabel({ ticketKey, assigneeKey }: { ticketKey: string; assigneeKey: string }) {
  // The unassigned marker is not an extension, so no contact is looked up for it; the icon below
  // takes the avatar's place.
  const contact = useAppSelector((state) => (assigneeKey === UNASSIGNED_ASSIGNEE ? undefined : selectExtensionContact(state, assigneeKey)));
  return (
    <>
      {assigneeKey === UNASSIGNED_ASSIGNEE ? <Icon iconKey="pendingOutlined" size="1.25rem" /> : <ContactAvatar contact={contact} size="extraSmall" lazyLoad />}
      <TicketAssigneeName ticketKey={ticketKey} assigneeKey={assigneeKey} className="max-w-40" />
      <Icon iconKey="arrow_down" size="1rem" />
    </>
  );
}

/**
 * Joins the shared option list and the assign hook into one header menu. The button's face shows
 * the stored assignee, while each menu entry passes its own key to the name component.
 */
export function TicketHeaderAssigneeButton({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const exists = useAppSelector((state) => ticketExists(state, ticketKey));
  const assignee = useAppSelector((state) => getTicketAssignee(state, ticketKey));
  const allowed = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'assign'));
  // This and the next hook must stay above the exit for an unknown ticket, or the number of hooks
  // would change once the ticket appears in the store.
  const options = useAssigneeOptions(ticketKey);
  const { onSelect, isPerformingApiRequest } = useAssignTicket(ticketKey, 'ticket header');
  if (!exists) return null;
  return (
    <HeaderMenuButton
      allowed={allowed}
      busy={isPerformingApiRequest}
      label={i18n.t('ticket.assign.to')}
      className="bg-gray-100 dark:bg-white/10"
      testId="ticket-header-assignee"
      content={<HeaderAssigneeLabel ticketKey={ticketKey} assigneeKey={assignee} />}
    >
      <div className="max-h-72 w-64 overflow-y-auto">
        {options.map((key) => (
          <MenuItem key={key} closeOnClick onClick={() => onSelect(key)} dataTestId={`ticket-header-assignee-option-${key}`}>
            <TicketAssigneeName ticketKey={ticketKey} assigneeKey={key} />
          </MenuItem>
        ))}
      </div>
    </HeaderMenuButton>
  );
}

/** The state's label, which gives way to its icon in a header below 500 px (a container query on the header). */
export function HeaderStatusLabel({ statusKey }: { statusKey: string }) {
  const { i18n } = useAppContext();
  // Any key other than closed is drawn with the open icon and the open label.
  const closed = statusKey === 'closed';
  return (
    <>
      <span className="@[500px]/ticket-header:hidden" data-test-id="ticket-header-status-icon">
        <Icon iconKey={closed ? 'assignmentCompleteOutlined' : 'assignmentOutlined'} size="0.875rem" />
      </span>
      <span className="hidden @[500px]/ticket-header:inline">{i18n.t(closed ? TicketStatusLabels.closed : TicketStatusLabels.open)}</span>
      <Icon iconKey="arrow_down" size="1rem" />
    </>
  );
}

/**
 * The header's counterpart of the status chip in the list. Both change the state through the same
 * hook, but each call of that hook has its own busy flag, so a change made here disables only this
 * button.
 */
export function TicketHeaderStatusButton({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const exists = useAppSelector((state) => ticketExists(state, ticketKey));
  // A ticket that is in the store without a state is displayed as open. The default serves the
  // display only; the hook below reads the stored state itself.
  const state = useAppSelector((root) => getTicketState(root, ticketKey)) ?? 'open';
  const allowed = useAppSelector((root) => hasTicketPermission(root, ticketKey, 'setState'));
  const { onSelect, isPerformingApiRequest } = useTicketStatusChange(ticketKey, 'ticket header');
  if (!exists) return null;
  return (
    <HeaderMenuButton
      allowed={allowed}
      busy={isPerformingApiRequest}
      label={i18n.t('status.status')}
      className={state === 'open' ? 'bg-yellow-300 text-gray-900 dark:text-gray-100' : 'bg-green-600 text-white'}
      testId="ticket-header-status"
      content={<HeaderStatusLabel statusKey={state} />}
    >
      {(['open', 'closed'] as const).map((status) => (
        <MenuItem key={status} closeOnClick onClick={() => onSelect(status)} dataTestId={`ticket-header-status-option-${status}`}>
          {i18n.t(TicketStatusLabels[status])}
        </MenuItem>
      ))}
    </HeaderMenuButton>
  );
}

/**
 * The text column may shrink below its content's width, which is what lets the long subject and
 * subtitle be cut with an ellipsis, while the buttons keep their full width.
 */
function TicketHeaderContent({ ticketKey }: { ticketKey: string }) {
  return (
    <div className="flex min-w-0 flex-1 items-center gap-3">
      <div className="flex min-w-0 flex-1 flex-col">
        <TicketSubjectLine ticketKey={ticketKey} />
        <TicketHeaderSubtitle ticketKey={ticketKey} />
      </div>
      <div className="flex shrink-0 items-center gap-2">
        <TicketCallButton ticketKey={ticketKey} />
        <TicketHeaderAssigneeButton ticketKey={ticketKey} />
        <TicketHeaderStatusButton ticketKey={ticketKey} />
      </div>
    </div>
  );
}

/**
 * The key on the content makes React build it anew when another ticket is shown, so local state
 * such as a busy flag from the previous ticket's request does not carry over. The back button
 * stays outside it, as it doesn't depend on the ticket. The named container on the header is what
 * the status label's 500 px query measures.
 */
export function TicketHeader({ ticketKey }: { ticketKey: string }) {
  return (
    <header className="@container/ticket-header flex h-16 shrink-0 items-center gap-2 border-b border-gray-200 px-4 dark:border-white/10" data-test-id="ticket-header">
      <TicketHeaderBackButton />
      <TicketHeaderContent key={`header-${ticketKey}`} ticketKey={ticketKey} />
    </header>
  );
}
