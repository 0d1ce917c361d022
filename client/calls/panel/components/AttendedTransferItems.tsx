// The two calls of a pending attended transfer: the held caller waiting, and
// the transfer target with complete and cancel.
import { useEffect, useMemo } from 'react';
import { lookupContactsByNumber } from '../../../core/contacts/actions';
import { logUserPhone } from '../../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { makeSelectContactByNumber } from '../../../directory/contacts/contactSelectors';
import { selectPendingTransferNumber, selectPendingTransferStartTime } from '../../../telephony/callSelectors';
import { cancelAttendedTransfer, completeAttendedTransfer } from '../../../telephony/sip/callControl/transfers';
import type { CallItemSize } from '../callItemHandlers';
import { LargeCallItem } from './LargeCallItem';
import { SmallCallItem } from './SmallCallItem';

export interface AttendedTransferItemsProps {
  /**
   * Applies to the transfer target only; the held caller is drawn small whatever the value.
   */
  size: CallItemSize;
  ownCountryCode?: string;
  heldNumber?: string;
  heldContact?: unknown;
}

/**
 * Accepts epoch milliseconds or a date string: 1000 is returned as it is, and
 * "1970-01-01T00:00:01Z" also gives 1000. Unparsable text and other types give undefined, so no
 * NaN from parsing reaches the item as a start time.
 */
const timeOf = (value: unknown): number | undefined => {
  if (typeof value === 'number') return value;
  const parsed = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isNaN(parsed) ? undefined : parsed;
};

export function AttendedTransferItems({ size, ownCountryCode, heldNumber, heldContact }: AttendedTransferItemsProps) {
  const dispatch = useAppDispatch();
  const rawNumber = useAppSelector(selectPendingTransferNumber);
  const transferNumber = typeof rawNumber === 'string' ? rawNumber : undefined;
  const startTime = timeOf(useAppSelector(selectPendingTransferStartTime));
  // Memoised so that this component keeps one selector instance across renders instead of making a
  // new one each time.
  const selectContact = useMemo(() => makeSelectContactByNumber(), []);
  const contact = useAppSelector((state) => (transferNumber ? selectContact(state, transferNumber) : null));

  useEffect(() => {
    // Looks the number up only while no contact is found for it. Once the store has one, the
    // effect runs again and stops here.
    if (!transferNumber || contact) return;
    logUserPhone(`Doing numberlookup on ${transferNumber}`);
    // A failed lookup is swallowed on purpose: the item can still be drawn from its number, with
    // contact left undefined.
    dispatch(lookupContactsByNumber(transferNumber)).catch(() => {});
  }, [dispatch, transferNumber, contact]);
  useEffect(() => {
    // The empty dependency list means these are the numbers of the first render; later changes are
    // not logged, and the cleanup runs on unmount.
    logUserPhone(`Attended transfer call items mounted, held: ${heldNumber ?? ''} active: ${transferNumber ?? ''}`);
    return () => logUserPhone('Attended transfer call items unmounted');
    // Logged once per drawing of the pair.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const target = {
    direction: 'outgoing' as const,
    remoteNumber: transferNumber,
    contact: contact ?? undefined,
    ownCountryCode,
    isAccepted: true,
    startTime,
    // The void operator discards what dispatch returns, so the function fits a handler that
    // returns nothing.
    onTransferCancel: () => void dispatch(cancelAttendedTransfer()),
    onTransferComplete: () => void dispatch(completeAttendedTransfer()),
  };
  return (
    <div className="flex flex-col gap-2" data-test-id="attended-transfer-items">
      <SmallCallItem remoteNumber={heldNumber} contact={heldContact} ownCountryCode={ownCountryCode} isOnHold isAccepted isAwaitingTransfer />
      {size === 'large' ? <LargeCallItem {...target} /> : <SmallCallItem {...target} />}
    </div>
  );
}
