// The chips row of a ticket row: state and assignee (menus where the viewer
// may change them) and the ticket's tags. Presses in them never open the row.
import { memo, useCallback, useState, type ReactNode } from 'react';
import { trackEvent } from '../../../core/analytics/analytics';
import { TicketEvent } from '../../../core/analytics/analyticsEvents';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { shallowEqual } from 'react-redux';
import { selectExtensionContact } from '../../../telephony/extensions/selectors';
import { TicketStatusLabels } from '../../../directory/lists/widgets/listWidgets';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Icon } from '../../../ui/icons/Icon';
import { getTicketAssignee, getTicketMembers, getTicketState, getTicketTags, hasTicketPermission } from '../../tickets/selectors';
import { changeTicketState } from '../../tickets/ticketActions';
import { UNASSIGNED_ASSIGNEE } from '../../tickets/ticketConstants';
import { useTicketDispatch } from '../../tickets/useTicketDispatch';
import { useAssignTicket } from '../useAssignTicket';

const chipClass = (isSelected: boolean) => cn('flex h-[18px] shrink-0 items-center gap-1 rounded-full px-2 text-xs leading-4', isSelected ? 'bg-gray-300' : 'bg-gray-200');
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** A chip that is a menu button when the viewer may change it; the menu's presses stay off the row. */
function ChipMenu({ enabled, content, label, isSelected, testId, children }: { enabled: boolean; content: ReactNode; label: string; isSelected: boolean; testId: string; children: ReactNode }) {
  // Without the permission the chip is a plain label with no handlers, so a press on it bubbles up
  // like one anywhere else in the row.
  if (!enabled) {
    return (
      <span className={chipClass(isSelected)} data-test-id={testId}>
        {content}
      </span>
    );
  }
  // The wrapper catches clicks and key presses after the menu has handled them. React passes
  // events up the component tree, so this also holds for menu entries that are drawn elsewhere in
  // the page.
  return (
    <span onClick={stop} onKeyDown={stop} className="shrink-0">
      <ContextMenu icon={content} triggerLabel={label} className={chipClass(isSelected)} dataTestId={testId} placement="bottom-start" preventOverflow>
        {children}
      </ContextMenu>
    </span>
  );
}

/** Changes the ticket's state; choosing the state it has sends nothing. */
export function useTicketStatusChange(ticketKey: string, component: string) {
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  // Undefined while no state is stored, and then either choice counts as a change.
  const current = useAppSelector((state) => getTicketState(state, ticketKey));
  const [isPerformingApiRequest, setBusy] = useState(false);
  // The callback depends on the current state, so it is rebuilt after each change and compares
  // with the newest value.
  const onSelect = useCallback(
    (status: 'open' | 'closed') => {
      // Leaves before the busy flag and the event, so choosing the same state is not counted as a
      // change either.
      if (status === current) return;
      setBusy(true);
      // Tracked before the request goes out, so the event records the user's choice and is sent
      // even if the change then fails.
      dispatch(trackEvent(TicketEvent.USER_CHANGED_STATUS, { component }));
      // A failure is swallowed here and the busy flag is cleared whatever the outcome. Nothing is
      // set in advance: the shown state follows the store, so after a failure the old one simply
      // stays.
      void ticketDispatch(changeTicketState(ticketKey, status))
        .catch(() => undefined)
        .finally(() => setBusy(false));
    },
    [component, current, dispatch, ticketDispatch, ticketKey],
  );
  return { onSelect, isPerformingApiRequest };
}

/**
 * Reads everything by key from the store, so the memo can skip renders caused by the parent while
 * a change to the ticket's state still redraws the chip.
 */
export const TicketStatusChip = memo(function TicketStatusChip({ ticketKey, isSelected = false }: { ticketKey: string; isSelected?: boolean }) {
  const { i18n } = useAppContext();
  const state = useAppSelector((root) => getTicketState(root, ticketKey));
  const canSet = useAppSelector((root) => hasTicketPermission(root, ticketKey, 'setState'));
  const { onSelect } = useTicketStatusChange(ticketKey, 'tickets list');
  // Anything but closed, a missing state included, is shown as open.
  const closed = state === 'closed';
  const label = i18n.t(closed ? 'ticket.status.closed_singular' : 'ticket.status.open_singular');
  const content = (
    <>
      <Icon iconKey={closed ? 'assignmentCompleteOutlined' : 'assignmentOutlined'} size="0.875rem" className={closed ? 'text-gray-500' : undefined} />
      <span className={closed ? 'text-gray-500' : undefined}>{label}</span>
    </>
  );
  return (
    <ChipMenu enabled={canSet} content={content} label={label} isSelected={isSelected} testId="ticket-status-chip">
      {(['open', 'closed'] as const).map((status) => (
        <MenuItem key={status} closeOnClick onClick={() => onSelect(status)} dataTestId={`ticket-status-option-${status}`}>
          {i18n.t(TicketStatusLabels[status])}
        </MenuItem>
      ))}
    </ChipMenu>
  );
});

/** "Unassigned", "You", or the assignee's name (First L when abbreviated). */
export function TicketAssigneeName({ ticketKey, assigneeKey, abbreviateLastName = false, className }: { ticketKey: string; assigneeKey?: string; abbreviateLastName?: boolean; className?: string }) {
  const { i18n } = useAppContext();
  const stored = useAppSelector((state) => getTicketAssignee(state, ticketKey));
  // A given key wins over the stored assignee. Menus use this to name each option, whereas the
  // chip passes none and follows the ticket.
  const key = assigneeKey ?? stored;
  const own = useAppSelector(selectOwnExtensionKey);
  const contact = useAppSelector((state) => selectExtensionContact(state, key));
  let label: string;
  // The order matters: the unassigned marker and the user's own key are settled before the contact
  // is looked at, so neither needs a contact to get its label.
  if (key === UNASSIGNED_ASSIGNEE) label = i18n.t('tickets.unassigned.singular');
  else if (key === own) label = i18n.t('chat.you');
  else {
    // Missing parts become empty strings instead of the word "undefined", and the trim removes the
    // space they leave: no first name and the last name "Lee" give "Lee".
    const name = contact ? `${String(contact.get('firstName') ?? '')} ${String(contact.get('lastName') ?? '')}`.trim() : '';
    // Splitting an empty name gives one empty word, so it skips the abbreviation and ends at the
    // unknown label. "Anna Berg" becomes "Anna B", a single "Anna" stays whole, and the initial is
    // taken from the second word even when there are more.
    const words = name.split(' ');
    label = abbreviateLastName && words.length > 1 ? `${words[0]} ${words[1].charAt(0)}` : name || i18n.t('Contact.Unknown');
  }
  return <span className={cn('truncate', className)}>{label}</span>;
}

/** The assignee options: the user first, the other members by name, "unassigned" last. */
export function useAssigneeOptions(ticketKey: string): string[] {
  const own = useAppSelector(selectOwnExtensionKey);
  const members = useAppSelector((state) => getTicketMembers(state, ticketKey));
  // The selector builds a new array on each run, so the default identity check would redraw after
  // every store change. The shallow comparison looks at the keys one by one and keeps the old
  // array while they match. That works because only strings are returned, the names being dropped
  // after the sort.
  const others = useAppSelector(
    (state) =>
      [...(members ?? [])]
        .filter((key) => key !== own)
        .flatMap((key) => {
          // A member without a known contact yields an empty array, which flatMap removes, so the
          // menu offers no nameless entries. The sort that follows compares plain character codes,
          // which puts "Zoe" before "adam".
          const contact = selectExtensionContact(state, key);
          return contact ? [{ key, name: `${String(contact.get('firstName') ?? '')} ${String(contact.get('lastName') ?? '')}`.trim() }] : [];
        })
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
        .map((entry) => entry.key),
    shallowEqual,
  );
  // With own key 15 and members 12, 15 and 19, the result is 15, then 12 and 19 by name, then the
  // unassigned marker. Own was filtered out of the others, so it can't appear twice and give two
  // entries the same React key. Until the members are known, only the marker is offered.
  return [...(own && members ? [own] : []), ...others, UNASSIGNED_ASSIGNEE];
}

/**
 * The face shows the abbreviated name to save width in the row, and the menu lists the names in
 * full. The muted flag dims only the person icon here.
 */
export const TicketAssigneeChip = memo(function TicketAssigneeChip({ ticketKey, isSelected = false, muted = false }: { ticketKey: string; isSelected?: boolean; muted?: boolean }) {
  const { i18n } = useAppContext();
  const assignee = useAppSelector((state) => getTicketAssignee(state, ticketKey));
  const canAssign = useAppSelector((state) => hasTicketPermission(state, ticketKey, 'assign'));
  const options = useAssigneeOptions(ticketKey);
  const { onSelect } = useAssignTicket(ticketKey, 'tickets list');
  const content = (
    <>
      {assignee === UNASSIGNED_ASSIGNEE ? <Icon iconKey="pendingOutlined" size="0.875rem" className="text-gray-500" /> : <Icon iconKey="person" size="0.875rem" className={muted ? 'opacity-70' : undefined} />}
      <TicketAssigneeName ticketKey={ticketKey} abbreviateLastName />
    </>
  );
  return (
    <ChipMenu enabled={canAssign} content={content} label={i18n.t('ticket.assign.to')} isSelected={isSelected} testId="ticket-assignee-chip">
      <div className="max-h-72 w-64 overflow-y-auto">
        {options.map((key) => (
          <MenuItem key={key} closeOnClick onClick={() => onSelect(key)} dataTestId={`ticket-assignee-option-${key}`}>
            <TicketAssigneeName ticketKey={ticketKey} assigneeKey={key} />
          </MenuItem>
        ))}
      </div>
    </ChipMenu>
  );
});

/**
 * Has no menu and stops no events, so a press on a tag reaches the row.
 */
export function TicketTagChip({ label, isSelected = false, muted = false }: { label: string; isSelected?: boolean; muted?: boolean }) {
  return <span className={cn(chipClass(isSelected), muted && 'text-gray-500')}>{label}</span>;
}

/**
 * The row has the height of one chip, doesn't wrap and hides what overflows. State and assignee
 * come first, so with many tags it is the last tags that are cut off.
 */
export const TicketChipsRow = memo(function TicketChipsRow({ ticketKey, isSelected = false, muted = false }: { ticketKey: string; isSelected?: boolean; muted?: boolean }) {
  // A keyed collection whose entries are spread into an array for mapping. The tag's key serves as
  // React key, so two tags with the same label stay distinct, and a tag without a label gives an
  // empty chip.
  const tags = useAppSelector((state) => getTicketTags(state, ticketKey));
  return (
    <div className="flex h-[18px] flex-nowrap gap-1 overflow-hidden" data-test-id="ticket-chips">
      <TicketStatusChip ticketKey={ticketKey} isSelected={isSelected} />
      <TicketAssigneeChip ticketKey={ticketKey} isSelected={isSelected} muted={muted} />
      {[...tags.entries()].map(([tagKey, tag]) => (
        <TicketTagChip key={tagKey} label={String((tag as { get(field: string): unknown }).get('label') ?? '')} isSelected={isSelected} muted={muted} />
      ))}
    </div>
  );
});
