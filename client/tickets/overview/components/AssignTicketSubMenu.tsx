// "Assign to" in a queue call's menu: the call's ticket goes to a member of
// the ticket (or of the queue when there is no ticket yet, which then is
// created for the call first).
import { useMemo, type MouseEvent } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { selectMembersOfQueue } from '../../../core/queues/queueSelectors';
import { useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { AssigneeAvatar } from '../../../chat/components/chatMenuItems';
import { selectExtensions } from '../../../telephony/extensions/selectors';
import { buildAssigneeOptions } from '../../tickets/assigneeOptions';
import { findTicket, getTicketAssignee, getTicketMembers, hasTicketPermission, hasTicketsCapability } from '../../tickets/selectors';
import { UNASSIGNED_ASSIGNEE } from '../../tickets/ticketConstants';
import { assignTicket, createTicketFromCall } from '../../tickets/ticketActions';
import { useTicketDispatch, type TicketDispatch } from '../../tickets/useTicketDispatch';
import { useAppContext } from '../../../ui/components/appContext';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { SubMenu } from '../../../ui/components/popups/SubMenu';
import { Icon } from '../../../ui/icons/Icon';
import { selectCallRecordByKey } from '../../../history/callRecordsData/selectors';
import type { AppDispatch } from '../../../core/store/thunk';

/**
 * Builds the assignment submenu of a queue call and sends a choice down one of two paths. If the
 * call record carries a ticket key, then members, permission and current assignee come from that
 * ticket, and a choice assigns it directly. Otherwise the queue's members are the candidates, and
 * a choice creates the ticket first and then assigns it by the key that the creation returned. The
 * right to assign and the new ticket's members both rest on the queue's extension keys, a list
 * that leaves out members without a key and is empty when the queue's members are not available.
 */
const memberKeysOfQueue = (state: RootState, queueKey: string): string[] =>
  [...(selectMembersOfQueue(state, queueKey)?.values() ?? [])]
    .map((member) => readFilledText(member, 'extensionKey'))
    .filter((key): key is string => key !== undefined);

/**
 * Creates the ticket of a queue call that has none, with the queue's members
 * (the own extension first when it is not one of them, the chosen colleague
 * added when missing) and no assignee, then assigns it to the chosen key.
 */
export function createTicketAssignedFromQueueCall(callRecordKey: string, queueKey: string, assignee: string, ticketDispatch: TicketDispatch) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<unknown> => {
    // State is read when the thunk runs, so the member list reflects the queue at the click and
    // not when the menu was drawn.
    const state = getState();
    const ownKey = selectOwnExtensionKey(state);
    const members = memberKeysOfQueue(state, queueKey);
    // The list is a fresh array, so changing it does not touch the store. With queue member
    // extension-2, own key extension-100 and chosen colleague extension-3, it becomes
    // extension-100, extension-2, extension-3.
    if (ownKey && !members.includes(ownKey)) members.unshift(ownKey);
    // The unassigned value marks an empty choice and is not an extension, so it must not end up
    // among the members.
    if (assignee !== UNASSIGNED_ASSIGNEE && !members.includes(assignee)) members.push(assignee);
    // The null leaves the assignee open; the assignment has to wait for this promise because it
    // needs the new ticket's key.
    return ticketDispatch(createTicketFromCall(callRecordKey, members, null)).then((ticket) => {
      const ticketKey = readFilledText(ticket, 'key');
      // Without a key there is nothing to assign and the promise resolves to undefined. The assign
      // request is also sent when unassigned was chosen.
      return ticketKey ? ticketDispatch(assignTicket(ticketKey, assignee)) : undefined;
    });
  };
}

export function AssignTicketSubMenu({ callRecordKey, queueKey }: { callRecordKey: string; queueKey: string }) {
  const { i18n } = useAppContext();
  const ticketDispatch = useTicketDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const ticketKey = readFilledText(record, 'omniTicketEntityKey');
  const ticket = useAppSelector((state) => (ticketKey ? findTicket(state, ticketKey) : undefined));
  // An existing ticket is judged by its own assign permission. Without one, the agent needs the
  // tickets capability and must belong to the queue. The selector returns a plain boolean, so the
  // key list built inside it causes no extra renders.
  const mayAssign = useAppSelector((state) =>
    ticketKey
      ? hasTicketPermission(state, ticketKey, 'assign')
      : hasTicketsCapability(state) && ownKey !== undefined && memberKeysOfQueue(state, queueKey).includes(ownKey),
  );
  const members = useAppSelector((state) => (ticketKey ? getTicketMembers(state, ticketKey) : undefined));
  const queueMembers = useAppSelector((state) => selectMembersOfQueue(state, queueKey));
  const extensions = useAppSelector(selectExtensions);
  // Without a ticket the unassigned row carries the check mark.
  const current = useAppSelector((state) => (ticketKey ? getTicketAssignee(state, ticketKey) : UNASSIGNED_ASSIGNEE));
  // The record can name a ticket that is not in the store yet; members and permission are unknown
  // until it is loaded.
  const loading = ticketKey !== undefined && ticket === undefined;

  const options = useMemo(() => {
    // Once there is a ticket key the queue's members play no part, even while the ticket's own
    // members are still missing.
    const candidates = ticketKey ? [...(members ?? [])] : [...(queueMembers?.values() ?? [])].map((member) => readField(member, 'extensionKey'));
    return buildAssigneeOptions(i18n, ownKey, candidates, extensions);
  }, [i18n, ownKey, ticketKey, members, queueMembers, extensions]);

  // Loading is tested first because the permission cannot be judged yet; the placeholders stay
  // until the ticket arrives, and only then may the submenu disappear.
  if (!loading && !mayAssign) return null;
  const choose = (event: MouseEvent, key: string) => {
    // The row behind the menu must not open.
    event.stopPropagation();
    // ticketDispatch is also handed to the thunk, which cannot call a hook itself, so the creation
    // and the assignment inside it go through the same dispatch as a direct assignment.
    const request = ticketKey ? ticketDispatch(assignTicket(ticketKey, key)) : ticketDispatch(createTicketAssignedFromQueueCall(callRecordKey, queueKey, key, ticketDispatch));
    // The ticket dispatch has already shown what a refusal needs.
    void request.catch(() => {});
  };
  return (
    <SubMenu title={i18n.t('ticket.assign.to')}>
      {loading ? (
        <div data-test-id="assign-ticket-loading">
          {[0, 1, 2].map((index) => (
            <div key={index} className="flex items-center gap-2 px-3 py-2 text-gray-200">
              <Skeleton.Avatar className="size-6" />
              <Skeleton.Text className="w-24" />
            </div>
          ))}
        </div>
      ) : (
        options.map((option) => (
          <MenuItem key={option.key} dataTestId={`assign-ticket-${option.key}`} onClick={(event) => choose(event, option.key)} closeOnClick>
            <span className="flex w-full items-center gap-2">
              <AssigneeAvatar assigneeKey={option.key} />
              <span className="flex-1">{option.label}</span>
              {option.key === current && <Icon iconKey="done" size="1rem" />}
            </span>
          </MenuItem>
        ))
      )}
    </SubMenu>
  );
}
