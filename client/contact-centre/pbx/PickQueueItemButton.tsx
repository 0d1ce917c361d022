// The one button that takes a waiting caller, errand or ticket out of its queue.
import { useNavigate } from 'react-router';
import { selectHasOmnichannelFeature } from '../../core/app/ownExtensionSelectors';
import { logOmnichannel, logTicket } from '../../core/log/clientLog';
import { ClientType } from '../../core/product/clientType';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { CallBlockedReason } from '../../core/vocabulary/callEnums';
import { selectHasSipRegistration } from '../../core/app/selectors';
import { getCallBlockedReason } from '../../telephony/callSelectors';
import { pickQueueCall } from '../../telephony/quorl/events/userOperations';
import { selectIsPhoneConnected } from '../../telephony/sip/phone/selectors';
import { openOmniErrand } from '../../tickets/omnichannel/omnichannelActions';
import { hasTicketsCapability } from '../../tickets/tickets/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';

export type WaitingItemKind = 'ticket' | 'errand' | 'call';

/**
 * The ticket flag is tested first, so an item carrying both flags is a ticket. Each flag must be
 * exactly true; an item with neither counts as a call.
 */
export function waitingItemKind(queueItem: unknown): WaitingItemKind {
  if (readField(queueItem, 'isKestrunTicketNonCall') === true) return 'ticket';
  if (readField(queueItem, 'isOmnichannelErrand') === true) return 'errand';
  return 'call';
}

/**
 * Typed as a full Record, so a new kind does not compile until it has a label here.
 */
const labelKeys: Record<WaitingItemKind, string> = {
  ticket: 'tickets.go_to',
  errand: 'Queue.PbxQueueItem.Pick.Email',
  call: 'Queue.CallsInQueue.PickCall.Take',
};

/** Another registered device of the user, or the softphone, can ring. */
const selectHasWorkingPhone = (state: RootState): boolean => selectHasSipRegistration(state) || selectIsPhoneConnected(state);

// Every mounted row asks after each store change, all with the same state: answered once per state and kind.
const mayTakeByState = new WeakMap<RootState, Partial<Record<WaitingItemKind, boolean>>>();

/**
 * The cache is keyed by the state object itself, which works because the store replaces its state
 * on a change instead of altering it. A new state starts with no answers, and the WeakMap lets old
 * states be collected.
 */
function selectMayTake(state: RootState, kind: WaitingItemKind): boolean {
  let answers = mayTakeByState.get(state);
  if (answers === undefined) {
    answers = {};
    mayTakeByState.set(state, answers);
  }
  const known = answers[kind];
  // Compared with undefined because false is an answer too; a truthiness test would work out every
  // refusal again for each row.
  if (known !== undefined) return known;
  let mayTake: boolean;
  // A block on incoming calls rules out all three kinds, before the check that belongs to the
  // kind: tickets capability, omnichannel feature or a phone that can ring.
  if (getCallBlockedReason(state, 'incoming', 2) !== CallBlockedReason.NONE) mayTake = false;
  else if (kind === 'ticket') mayTake = hasTicketsCapability(state);
  else if (kind === 'errand') mayTake = selectHasOmnichannelFeature(state);
  else mayTake = selectHasWorkingPhone(state);
  answers[kind] = mayTake;
  return mayTake;
}

const pickSource = 'main view';

export function PickQueueItemButton({ queueItem }: { queueItem: unknown }) {
  const { i18n, embedded } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const kind = waitingItemKind(queueItem);
  const mayTake = useAppSelector((state) => selectMayTake(state, kind));
  // Comes after all the hooks, so their order stays the same when the permission changes between
  // renders.
  if (embedded === ClientType.TEAMS || !mayTake) return null;

  const itemKey = readFilledText(queueItem, 'key') ?? '';
  const take = () => {
    const ticketId = readField(queueItem, 'kestrunOmniTicketId');
    // Tested by hand rather than by truthiness, so a numeric id of 0 still counts as an id.
    const hasTicketId = ticketId !== undefined && ticketId !== null && ticketId !== '';
    // A ticket or errand with a ticket id is opened by navigation alone; the return keeps it from
    // reaching the queue pick below.
    if (kind !== 'call' && hasTicketId) {
      logTicket(`PBX View -> User pressed pick ticket ${String(ticketId)}`);
      void navigate(buildRoutePath(routes['tickets.ticketKey'], { ticketKey: `ticket-${String(ticketId)}` }));
      return;
    }
    // Reached by calls, and by tickets and errands that have no ticket id. The pick is not
    // awaited, so an errand's deep link below is opened without knowing its outcome.
    void dispatch(pickQueueCall(itemKey, pickSource));
    if (kind === 'call') return;
    logOmnichannel('PBX View -> User pressed pick errand');
    const deepLinkId = readFilledText(queueItem, 'omnichannelErrandDeepLinkId');
    if (deepLinkId) void dispatch(openOmniErrand(deepLinkId, 'PBX main'));
  };

  return (
    <Button color="ghost" size="small" onClick={take} data-test-id={`pick-queue-item-${itemKey}`}>
      {i18n.t(labelKeys[kind])}
    </Button>
  );
}
