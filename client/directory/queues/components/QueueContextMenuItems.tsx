// The entries of a queue's menu: favourite, own login, and the waiting calls
// to pick, in queue order.
import { useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { selectHasSipRegistration, selectOwnCountryCode } from '../../../core/app/selectors';
import { selectHasOmnichannelFeature } from '../../../core/app/ownExtensionSelectors';
import { lookupContactsByNumber } from '../../../core/contacts/actions';
import { featureHooks } from '../../../core/featureHooks';
import { setOwnQueueLogin } from '../../../core/queues/queueMemberActions';
import { selectWaitingItem } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { CallBlockedReason } from '../../../core/vocabulary/callEnums';
import { getCallBlockedReason } from '../../../telephony/callSelectors';
import { pickQueueCall } from '../../../telephony/quorl/events/userOperations';
import { selectIsPhoneConnected } from '../../../telephony/sip/phone/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Icon } from '../../../ui/icons/Icon';
import { makeSelectContactByNumber } from '../../contacts/contactSelectors';
import { createQueueFavorite, deleteFavorite } from '../../favorites/actions';
import { findFavoriteOfEntity, selectFavoriteQueues } from '../../favorites/favoriteSelectors';
import { getCallerDisplayText } from '../queueUtils';

export interface QueueContextMenuItemsProps {
  queueKey: string;
  omnichannel: boolean;
  isMember: boolean;
  isLoggedIn: boolean;
  /**
   * The order of the keys is the order of the queue: the first key is shown as position 1.
   */
  waitingKeys: readonly string[];
}

/**
 * The parent supplies the membership, login state and waiting keys, so this component itself reads
 * only the favourite. Each waiting key gets its own WaitingCallItem, which subscribes to its
 * record separately, so a change in one record need not render the whole menu.
 */
export function QueueContextMenuItems({ queueKey, omnichannel, isMember, isLoggedIn, waitingKeys }: QueueContextMenuItemsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const favorite = useAppSelector((state) => findFavoriteOfEntity(queueKey, selectFavoriteQueues(state)));
  const favoriteKey = favorite?.get('key');

  // Deleting takes the key of the favourite entry, while creating takes the key of the queue; the
  // two must not be mixed up. Neither result is awaited, and the check mark changes when the
  // favourite in the store does.
  const toggleFavorite = () => {
    if (typeof favoriteKey === 'string') void dispatch(deleteFavorite(favoriteKey));
    else void dispatch(createQueueFavorite(queueKey));
  };

  // The same disabled menu line serves as the title above waiting items and as the message when
  // there are none, so its text depends on both the queue type and the number of keys.
  let heading: string;
  if (waitingKeys.length > 0) heading = omnichannel ? i18n.t('Queue.InQueue.Pick.Title') : i18n.t('Queue.CallsInQueue.PickCall.Title');
  else heading = omnichannel ? i18n.t('Queue.Omni.Section.Empty') : i18n.t('Queue.CallsInQueue.Section.Empty');

  return (
    <>
      <MenuItem onClick={toggleFavorite} closeOnClick>
        <span className="flex w-full items-center justify-between gap-4">
          {i18n.t('General.Favorite.Toggle.Title')}
          {favorite ? <Icon iconKey="check" size="small" label={i18n.t('General.Favorite.Toggle.Title')} /> : null}
        </span>
      </MenuItem>
      {isMember ? (
        <MenuItem onClick={() => void dispatch(setOwnQueueLogin(queueKey, !isLoggedIn))} closeOnClick>
          {isLoggedIn ? i18n.t('logout') : i18n.t('login')}
        </MenuItem>
      ) : null}
      <MenuItem disabled className={waitingKeys.length > 0 ? 'font-bold text-gray-800 dark:text-gray-800' : undefined}>
        {heading}
      </MenuItem>
      {waitingKeys.map((itemKey, index) => (
        <WaitingCallItem key={itemKey} itemKey={itemKey} position={index + 1} />
      ))}
    </>
  );
}

// Numbers already asked of the service, so reopening a menu asks no more.
const askedNumbers = new Set<string>();

/**
 * Either connection is enough to take a call. Errands do not use this test; they depend on the
 * omnichannel feature instead.
 */
function selectCanTakeCall(state: RootState): boolean {
  return selectHasSipRegistration(state) || selectIsPhoneConnected(state);
}

/**
 * One waiting call or errand. It finds the record by key, names the caller from the contact or
 * number, asks the service once for an unknown number, and starts the pick on a click.
 */
function WaitingCallItem({ itemKey, position }: { itemKey: string; position: number }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const selectContactByNumber = useMemo(() => makeSelectContactByNumber(), []);
  const item = useAppSelector((state) => selectWaitingItem(state, itemKey));
  const number = readFilledText(item, 'caller', 'number');
  const isErrand = readField(item, 'isOmnichannelErrand') === true;
  const contact = useAppSelector((state) => (number ? selectContactByNumber(state, number) : null));
  const ownCountry = useAppSelector(selectOwnCountryCode);
  // The reason is reduced to a boolean inside the selector, so a change from one blocking reason
  // to another does not render the item again.
  const blocked = useAppSelector((state) => getCallBlockedReason(state, 'incoming', 2) !== CallBlockedReason.NONE);
  const hasOmnichannel = useAppSelector(selectHasOmnichannelFeature);
  const canTakeCall = useAppSelector(selectCanTakeCall);

  useEffect(() => {
    // The set is shared by all items of the module, so two waiting calls from the same number lead
    // to one lookup. Errands and callers with a known contact are left out.
    if (!number || contact || isErrand || askedNumbers.has(number)) return;
    // Recorded before the request starts, so an item that mounts while the answer is pending does
    // not ask again. A failed lookup stays recorded too.
    askedNumbers.add(number);
    // A failed lookup is ignored because the item can still show the number; without the catch it
    // would surface as an unhandled rejection.
    void (dispatch(lookupContactsByNumber(number)) as Promise<unknown>).catch(() => {});
  }, [number, contact, isErrand, dispatch]);

  // A caller whose record has gone while its key is still listed keeps its place as "Unknown".
  const text =
    item === undefined
      ? i18n.t('status.unknown')
      : isErrand
        ? (readFilledText(item, 'omnichannelErrandSender') ?? i18n.t('status.unknown'))
        : getCallerDisplayText(number, contact, ownCountry, i18n);
  // Calls and errands have different conditions. With no phone connection but the omnichannel
  // feature present, an errand can be picked while a call cannot; a blocked state or a missing
  // record disables both.
  const disabled = item === undefined || blocked || (isErrand ? !hasOmnichannel : !canTakeCall);

  // The pick is dispatched first and not awaited, so the page change or the opening of the errand
  // does not wait for its outcome.
  const pick = () => {
    void dispatch(pickQueueCall(itemKey, 'context menu'));
    const ticketId = readField(item, 'kestrunOmniTicketId');
    // The id is compared with undefined and null rather than tested for truth, so an id of 0 would
    // still count. An id of 7 leads to the ticket key "ticket-7".
    if (readField(item, 'isKestrunTicketNonCall') === true && ticketId !== undefined && ticketId !== null) {
      // Returning here keeps an item that also has a deep link from opening a second view on top
      // of the ticket page.
      void navigate(buildRoutePath(routes['tickets.ticketKey'], { ticketKey: `ticket-${String(ticketId)}` }));
      return;
    }
    // The deep link is opened only for errands; an ordinary call ends with the pick.
    const deepLinkId = readFilledText(item, 'omnichannelErrandDeepLinkId');
    if (isErrand && deepLinkId) void dispatch(featureHooks().openOmniErrand(deepLinkId, 'context menu'));
  };

  return (
    <MenuItem onClick={pick} disabled={disabled} closeOnClick dataTestId={`queue-waiting-item-${itemKey}`}>
      <span className="flex items-center gap-2">
        <span className="font-bold">{position}</span>
        <span className="truncate">{text}</span>
      </span>
    </MenuItem>
  );
}
