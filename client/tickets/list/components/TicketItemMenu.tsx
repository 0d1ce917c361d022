// The "More options" menu of a ticket row. Entries show under their own
// conditions and are disabled without the viewer's permission; none of their
// presses reaches the row.
import { useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { matchPath } from 'react-router';
import { trackEvent } from '../../../core/analytics/analytics';
import { TicketEvent } from '../../../core/analytics/analyticsEvents';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../../core/app/selectors';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { useFeatureFlags } from '../../../core/features/useFeatureFlags';
import { selectQueues } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { history } from '../../../core/store/history';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import type { RootState } from '../../../core/store/store';
import { pickQueueCall } from '../../../telephony/quorl/events/userOperations';
import { requestOutgoingCall } from '../../../telephony/sip/callControl/actions';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { selectFavoriteQueues } from '../../../directory/favorites/favoriteSelectors';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { SubMenu } from '../../../ui/components/popups/SubMenu';
import { Icon } from '../../../ui/icons/Icon';
import {
  canMarkTicket,
  getMyTicketKeys,
  getSelectedTicketsTab,
  getTicketAssignee,
  getTicketState,
  getTicketVisitorNumber,
  getWaitingQueueItemForTicket,
  getTicketOriginKey,
  hasPhoneNumberOrigin,
  hasTicketPermission,
  isOwnExtensionTicketMember,
  isTicketAwaitingActivity,
  isTicketViewMounted,
} from '../../tickets/selectors';
import { changeTicketAwaitingActivity, changeTicketState, forwardTicketToQueue } from '../../tickets/ticketActions';
import { TicketTab } from '../../tickets/ticketConstants';
import { adjacentTicketKey, failureStatus } from '../../tickets/ticketUtils';
import { useTicketDispatch } from '../../tickets/useTicketDispatch';
import { useTicketContact } from '../../page/useTicketContact';
import { useAssignTicket } from '../useAssignTicket';
import { TicketAssigneeName, useAssigneeOptions } from './TicketChips';

/**
 * Builds the context menu of one ticket and carries out its entries. The main component reads the
 * ticket's state, assignee, membership and permissions from the store, while the smaller items
 * look up their own data by ticket key and render nothing when they do not apply. Closing,
 * reassigning and forwarding share one order: copy the keys of the Mine list, send the change, and
 * after success hand that copy to the function that may navigate away. The object below is the
 * default property set of the menu's analytics events.
 */
const component = { component: 'ticket context menu' };

/**
 * A ticket that leaves the Mine list while open in the page gives way to its
 * neighbour there, or to the list. The neighbour is taken from the list as it
 * was before the change: by the time the change is confirmed the ticket has
 * usually left the list already.
 */
export function moveAwayFromTicket(getState: () => RootState, ticketKey: string, mineKeysBefore: readonly string[] = [...getMyTicketKeys(getState())]): void {
  // The tab and the open ticket are read at the time of the call, so a viewer who changed tab or
  // ticket while the request ran stays where they are. The default of mineKeysBefore is evaluated
  // at this same moment, which is why callers that wait for a change pass a copy taken earlier.
  const state = getState();
  // Open in the page: its view is registered, or the address names it (the registration can lag a redraw).
  const openInPage = isTicketViewMounted(state, ticketKey) || matchPath(routes['tickets.ticketKey'], history.location.pathname)?.params.ticketKey === ticketKey;
  // Both conditions have to hold. Closing a row's ticket while a different ticket is open, or from
  // another tab, leaves the address alone.
  if (getSelectedTicketsTab(state) !== TicketTab.MY_TICKETS || !openInPage) return;
  const neighbour = adjacentTicketKey(mineKeysBefore, ticketKey);
  // A push adds a history entry, so going back leads to the ticket that was just left.
  history.push(neighbour ? buildRoutePath(routes['tickets.ticketKey'], { ticketKey: neighbour }) : routes.tickets);
}

export function TicketCallMenuItem({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const number = useAppSelector((state) => getTicketVisitorNumber(state, ticketKey));
  const phoneOrigin = useAppSelector((state) => hasPhoneNumberOrigin(state, ticketKey));
  // The selectors above run before this return, as hooks must be called in the same order on every
  // render. An empty number hides the entry just as a missing one does.
  if (!number || !phoneOrigin) return null;
  // Promise.resolve accepts whatever dispatch returns, a promise or a plain value, and a rejected
  // call request ends quietly in the catch.
  return (
    <MenuItem closeOnClick dataTestId="ticket-menu-call" onClick={() => void Promise.resolve(dispatch(requestOutgoingCall(number))).catch(() => undefined)}>
      {i18n.t('Tooltip.Title.Call')}
    </MenuItem>
  );
}

/**
 * Typed as unknown so that includes can be asked about any value. A missing contact gives
 * undefined, which is not in the list and therefore gets the label for creating a contact.
 */
const directoryContactTypes: readonly unknown[] = Object.freeze(['bound', 'global', 'shared', 'personal']);

/** The contact entry's label: a contact of the directory is opened, anyone else can be saved as one. */
export const contactActionLabelKey = (contactType: unknown): string =>
  directoryContactTypes.includes(contactType) ? 'Chat.Details.GoToContactCard' : 'Colleagues.Create.External.Title';

export function TicketContactMenuItem({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const { contact } = useTicketContact(ticketKey);
  const countryCode = useAppSelector(selectOwnCountryCode);
  const contactType = contact?.get('type');
  const contactKey = contact?.get('key');
  const open = () => {
    // A non-empty string key is enough to open the existing contact, and the type 'global' is
    // enough without a key. Type 'personal' with key 'c1' opens the contact modal; no contact at
    // all, or an empty key on another type, goes to the create form.
    if ((typeof contactKey === 'string' && contactKey !== '') || contactType === 'global') {
      openModal?.('ticketContactModal', { ticketKey });
      dispatch(trackEvent(TicketEvent.OPENED_CONTACT_MODAL, component));
    } else {
      // The form receives whatever contact was found, possibly undefined, together with the
      // viewer's own country code.
      openModal?.('createContact', { contact, countryCode });
      dispatch(trackEvent(TicketEvent.OPENED_CREATE_CONTACT_MODAL, component));
    }
  };
  return (
    <MenuItem closeOnClick dataTestId="ticket-menu-contact" onClick={open}>
      {i18n.t(contactActionLabelKey(contactType))}
    </MenuItem>
  );
}

export function TicketPickFromQueueMenuItem({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const waitingKey = useAppSelector((state) => getWaitingQueueItemForTicket(state, ticketKey));
  // The entry lasts as long as the ticket has a waiting queue item, and the pick below is sent
  // with that item's key rather than the ticket key.
  if (!waitingKey) return null;
  return (
    <MenuItem closeOnClick dataTestId="ticket-menu-pick" onClick={() => dispatch(pickQueueCall(waitingKey, 'AV: ticket item menu'))}>
      {i18n.t('Queue.InQueue.Pick.Title')}
    </MenuItem>
  );
}

/**
 * The plain form of a queue for the forward list. The description is an empty string when the
 * queue has none, so searching and sorting can call string methods on it without a check.
 */
export interface ForwardQueue {
  key: string;
  description: string;
}

/** Searching the forward list begins above this many queues. */
export const FORWARD_SEARCH_FROM = 6;

/** The queues a ticket can be forwarded to: not its own queue, favourites first, each group by description, kept by the search. */
export function forwardQueueChoices(queues: readonly ForwardQueue[], favourites: ReadonlySet<string>, search: string, ownQueueKey?: string): ForwardQueue[] {
  // An empty or blank search becomes '', which every description includes, so nothing is filtered
  // out. The search ' BILL ' becomes 'bill' and matches 'Billing'.
  const needle = search.trim().toLowerCase();
  const byDescription = (a: ForwardQueue, b: ForwardQueue) => a.description.localeCompare(b.description);
  const kept = queues.filter((queue) => queue.key !== ownQueueKey && queue.description.toLowerCase().includes(needle));
  // Each filter makes a new array, so the in-place sort never reorders the caller's queues. With
  // Sales as the own queue, Support a favourite, Billing and Accounts not, and no search, the
  // result is Support, Accounts, Billing.
  return [...kept.filter((queue) => favourites.has(queue.key)).sort(byDescription), ...kept.filter((queue) => !favourites.has(queue.key)).sort(byDescription)];
}

function TicketForwardSubMenu({ ticketKey, onForward }: { ticketKey: string; onForward: (queueKey: string) => void }) {
  const { i18n } = useAppContext();
  const { hasFeature } = useFeatureFlags();
  const mayForward = useAppSelector((root) => hasTicketPermission(root, ticketKey, 'forwardToQueue'));
  const queueMap = useAppSelector(selectQueues);
  const favouriteQueues = useAppSelector(selectFavoriteQueues);
  const ownQueueKey = useAppSelector((root) => getTicketOriginKey(root, ticketKey));
  const [search, setSearch] = useState('');
  // Keys are turned into strings here because they are compared with the favourites' keys, which
  // are strings too. A queue map that is not there yet yields an empty list, and the submenu then
  // stays hidden.
  const queues = useMemo<ForwardQueue[]>(
    () => [...(queueMap?.entries() ?? [])].map(([key, queue]) => ({ key: String(key), description: String((queue as { get?: (field: string) => unknown })?.get?.('description') ?? '') })),
    [queueMap],
  );
  const favourites = useMemo(() => new Set([...favouriteQueues.values()].map((favourite) => String(readField(favourite.get('favoriteData'), 'key') ?? ''))), [favouriteQueues]);
  // Counted without the search, so that typing text with no match leaves the submenu and its field
  // in place and shows the no-results line instead. A ticket whose own queue is the sole queue
  // gets no submenu.
  const others = queues.filter((queue) => queue.key !== ownQueueKey);
  if (!hasFeature('TICKETS_FORWARD_TO_QUEUE') || !mayForward || others.length === 0) return null;
  const choices = forwardQueueChoices(queues, favourites, search, ownQueueKey);
  // Six other queues give no field, seven do. The field stops its own clicks and key presses from
  // bubbling, so handlers further up the tree do not act on what is typed.
  const searchField =
    others.length > FORWARD_SEARCH_FROM ? (
      <input
        type="search"
        autoFocus
        value={search}
        placeholder={i18n.t('input.search')}
        aria-label={i18n.t('input.search')}
        className="m-2 h-8 rounded-lg bg-gray-100 px-3 text-sm outline-none dark:bg-white/10"
        onChange={(event) => setSearch(event.target.value)}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.stopPropagation()}
        data-test-id="ticket-menu-forward-search"
      />
    ) : undefined;
  // Closing the submenu clears the search, so the next opening starts from the full list.
  return (
    <SubMenu title={i18n.t('ticket.forward.to')} placementDesired="right-start" header={searchField} listClassName="max-h-[400px] overflow-y-auto" onOpenChange={(isOpen) => !isOpen && setSearch('')}>
      {choices.length === 0 ? (
        <div className="px-3 py-2 text-sm text-gray-500">{i18n.t('general.search.no-results', { search: search.trim(), interpolation: { escapeValue: false } })}</div>
      ) : (
        choices.map((queue) => (
          <MenuItem key={queue.key} closeOnClick onClick={() => onForward(queue.key)} dataTestId={`ticket-menu-forward-${queue.key}`} className="w-56">
            {queue.description}
          </MenuItem>
        ))
      )}
    </SubMenu>
  );
}

export function TicketItemMenu({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const own = useAppSelector(selectOwnExtensionKey);
  const state = useAppSelector((root) => getTicketState(root, ticketKey));
  const assignee = useAppSelector((root) => getTicketAssignee(root, ticketKey));
  const member = useAppSelector((root) => isOwnExtensionTicketMember(root, ticketKey));
  const markable = useAppSelector((root) => canMarkTicket(root, ticketKey));
  const marked = useAppSelector((root) => isTicketAwaitingActivity(root, ticketKey));
  // These are three hook calls inside an object literal. They run in this order on every render
  // and must not be made conditional.
  const may = {
    setState: useAppSelector((root) => hasTicketPermission(root, ticketKey, 'setState')),
    assign: useAppSelector((root) => hasTicketPermission(root, ticketKey, 'assign')),
    mark: useAppSelector((root) => hasTicketPermission(root, ticketKey, 'setAwaitingActivity')),
  };
  const options = useAssigneeOptions(ticketKey);
  const { assign } = useAssignTicket(ticketKey, 'ticket context menu');
  // True while a mark request is under way; it disables the mark entry so that a second press
  // cannot send another change meanwhile.
  const [marking, setMarking] = useState(false);
  // Keeps the trigger visible after the pointer has moved from the row into the open menu.
  const [open, setOpen] = useState(false);
  // The handlers need the state as it is when they run and again after their request ends. Reading
  // it through the store gives them that, where values from the render would be stale, and adds no
  // subscription to the row.
  const store = useStore<RootState>();
  const getState = store.getState;
  const noPermission = i18n.t('tickets.no_permission');
  const track = (event: string, properties: Record<string, unknown> = component) => dispatch(trackEvent(event, properties));

  const toggleState = () => {
    // Anything other than 'open', an unknown state included, is sent as 'open'. The label of the
    // entry makes the same test, so the two have to change together.
    const next = state === 'open' ? 'closed' : 'open';
    const wasOwn = assignee === own;
    // Spread into a new array before the dispatch: afterwards the ticket may have left the list,
    // and its neighbour could no longer be found.
    const mineBefore = [...getMyTicketKeys(getState())];
    track(TicketEvent.USER_CHANGED_STATUS);
    void ticketDispatch(changeTicketState(ticketKey, next))
      .then(() => {
        // Reopening never navigates, and neither does closing a ticket assigned to someone else.
        if (next === 'closed' && wasOwn) moveAwayFromTicket(getState, ticketKey, mineBefore);
      })
      .catch(() => undefined);
  };
  const reassign = (key: string, event?: string) => {
    const before = assignee;
    const mineBefore = [...getMyTicketKeys(getState())];
    // A falsy result means there is nothing to move away from. If the viewer is 'e1', passing
    // their ticket to 'e2' moves on; choosing 'e1' again, or moving a ticket from 'e3' to 'e2',
    // does not.
    void assign(key, event).then((assigned) => {
      // Assigning oneself keeps the ticket in the Mine list.
      if (assigned && before === own && key !== own) moveAwayFromTicket(getState, ticketKey, mineBefore);
    });
  };

  const forward = (queueKey: string) => {
    const mineBefore = [...getMyTicketKeys(getState())];
    // With two arguments to then, the second handles a failed forward and not an error thrown
    // while navigating. Ownership is not checked here, so the tab and open-page tests in
    // moveAwayFromTicket alone decide whether the page changes.
    void ticketDispatch(forwardTicketToQueue(ticketKey, queueKey)).then(
      () => moveAwayFromTicket(getState, ticketKey, mineBefore),
      (failure: unknown) => {
        // Status 400 is the one failure reported from here; others end without a message from this
        // handler.
        if (failureStatus(failure) === 400) dispatch(showSnackbar({ i18nextMessage: 'ticket.forward.queue_not_eligible', key: 'ticketForwardNotEligible' }));
      },
    );
  };

  // The entry for assigning to oneself needs the viewer to be a member of the ticket and not yet
  // its assignee. Its press does nothing while the viewer's own key is unknown, as there would be
  // nobody to assign.
  return (
    // The trigger shows while the row is hovered, while it has focus and while its menu is open.
    <span
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      className={cn('shrink-0 focus-within:opacity-100 group-hover:opacity-100', open ? 'opacity-100' : 'opacity-0')}
    >
      <ContextMenu
        triggerLabel={i18n.t('menu.more_options')}
        icon={<Icon iconKey="more_vert" size="1.25rem" />}
        className="bg-transparent"
        dataTestId="ticket-item-menu"
        preventOverflow
        setActive={setOpen}
      >
        <MenuItem closeOnClick disabled={!may.setState} tooltipLabel={may.setState ? undefined : noPermission} onClick={toggleState} dataTestId="ticket-menu-state">
          {i18n.t(state === 'open' ? 'tickets.close-verb' : 'chat.open-verb')}
        </MenuItem>
        {assignee !== own && member ? (
          <MenuItem closeOnClick disabled={!may.assign} tooltipLabel={may.assign ? undefined : noPermission} onClick={() => own && reassign(own, TicketEvent.ASSIGNED_TO_ME)} dataTestId="ticket-menu-assign-me">
            {i18n.t('ticket.assign.to.me')}
          </MenuItem>
        ) : null}
        <SubMenu title={i18n.t('ticket.assign.to')}>
          {options.map((key) => (
            <MenuItem key={key} closeOnClick disabled={!may.assign} tooltipLabel={may.assign ? undefined : noPermission} onClick={() => reassign(key)} dataTestId={`ticket-menu-assign-${key}`} className="w-56 gap-2">
              <TicketAssigneeName ticketKey={ticketKey} assigneeKey={key} className="flex-1" />
              {key === assignee ? <Icon iconKey="done" size="1rem" /> : null}
            </MenuItem>
          ))}
        </SubMenu>
        <TicketForwardSubMenu ticketKey={ticketKey} onForward={forward} />
        <TicketCallMenuItem ticketKey={ticketKey} />
        <TicketContactMenuItem ticketKey={ticketKey} />
        <TicketPickFromQueueMenuItem ticketKey={ticketKey} />
        {markable ? (
          <MenuItem
            closeOnClick
            disabled={!may.mark || marking}
            tooltipLabel={may.mark ? undefined : noPermission}
            dataTestId="ticket-menu-mark"
            onClick={() => {
              // Set before the request and cleared in finally, so the entry becomes usable again
              // after a failure as well as after success.
              setMarking(true);
              // The event and the change both use the opposite of the rendered mark: an unmarked
              // ticket reports value true and is sent true.
              track(TicketEvent.NEEDS_ATTENTION, { ...component, value: !marked });
              void ticketDispatch(changeTicketAwaitingActivity(ticketKey, !marked))
                .catch(() => undefined)
                .finally(() => setMarking(false));
            }}
          >
            {i18n.t(marked ? 'Queue.History.Unmark' : 'Queue.History.Mark')}
          </MenuItem>
        ) : null}
      </ContextMenu>
    </span>
  );
}
