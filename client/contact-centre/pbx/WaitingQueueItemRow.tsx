// One caller, errand or ticket waiting in a queue, with its take button and
// its place and wait time.
import { memo, useEffect, useMemo } from 'react';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { lookupContactsByNumber } from '../../core/contacts/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../core/vocabulary/callUtils';
import { makeSelectContactByNumber } from '../../directory/contacts/contactSelectors';
import { getCallerDisplayText } from '../../directory/queues/queueUtils';
import { useAppContext } from '../../ui/components/appContext';
import { QueuePositionBadge } from '../../ui/components/badges/TimerBadge';
import { ChannelTypeIcon } from '../../ui/icons/ChannelTypeIcon';
import { Icon } from '../../ui/icons/Icon';
import { PickQueueItemButton, waitingItemKind } from './PickQueueItemButton';

export interface WaitingQueueItemRowProps {
  queueItem: unknown;
  queuePosition?: number;
}

/** The caller's number: the item's caller, else the raw live-channel fields. */
export function waitingCallerNumber(queueItem: unknown): string | undefined {
  return readFilledText(queueItem, 'caller', 'number') ?? readFilledText(queueItem, 'OriginalCallerID') ?? readFilledText(queueItem, 'Source');
}

/** A place in the line changes for every caller behind one who leaves: only the badge follows it, the rest of the row stays drawn. */
export const WaitingQueueItemRow = memo(function WaitingQueueItemRow({ queueItem, queuePosition }: WaitingQueueItemRowProps) {
  const position = queuePosition ?? (readField(queueItem, 'queuePosition') as number | undefined);
  const joinTime = readField(queueItem, 'joinTime') as number | string | undefined;
  const details = useMemo(() => <WaitingQueueItemDetails queueItem={queueItem} />, [queueItem]);
  return (
    // In a narrow column the take button and the timer wrap under the caller rather than squeeze the caller's text to nothing.
    <div className="flex flex-wrap items-center gap-x-3 gap-y-1 px-4 py-2" data-test-id={`waiting-queue-item-${readFilledText(queueItem, 'key') ?? ''}`}>
      {details}
      <QueuePositionBadge number={position} joinTime={joinTime} />
    </div>
  );
});

const WaitingQueueItemDetails = memo(function WaitingQueueItemDetails({ queueItem }: { queueItem: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const selectContactByNumber = useMemo(() => makeSelectContactByNumber(), []);
  const number = waitingCallerNumber(queueItem);
  const foundContact = useAppSelector((state) => (number ? selectContactByNumber(state, number) : null));
  const contact = readField(queueItem, 'callerContact') ?? foundContact;
  const ownCountry = useAppSelector(selectOwnCountryCode);
  const isErrand = readField(queueItem, 'isOmnichannelErrand') === true;
  const ticketData = readField(queueItem, 'kestrunOmniTicketData');
  const hasContact = contact !== undefined && contact !== null;

  useEffect(() => {
    if (!number || hasContact || isErrand) return;
    // A failed look-up leaves the number shown; nothing else depends on it.
    void Promise.resolve()
      .then(() => dispatch(lookupContactsByNumber(number)))
      .catch(() => {});
    // Asked again only when the number changes, not when the answer comes back empty.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [number, isErrand, dispatch]);

  const channelType = readFilledText(ticketData, 'channel') ?? readFilledText(queueItem, 'omnichannelErrandChannelType');
  const showsChannel = ticketData !== undefined || isErrand;
  const kind = waitingItemKind(queueItem);

  let text;
  if (isErrand) {
    text = (
      <>
        <div className="truncate font-bold">{readFilledText(queueItem, 'omnichannelErrandSender')}</div>
        <div className="truncate text-sm text-gray-600">{readFilledText(queueItem, 'omnichannelErrandUserFriendlyDescription')}</div>
      </>
    );
  } else if (kind === 'ticket' || ticketData !== undefined) {
    const sender = readFilledText(ticketData, 'sender');
    text = <div className="truncate font-bold">{sender ? String(formatNumberForDisplay(sender, ownCountry)) : i18n.t('status.unknown')}</div>;
  } else {
    const queueDescription = readFilledText(queueItem, 'queueDescription');
    text = (
      <>
        <div className="truncate font-bold" data-test-id="waiting-item-caller">
          {getCallerDisplayText(number, contact, ownCountry, i18n)}
        </div>
        {queueDescription ? <div className="truncate text-sm text-gray-600">{queueDescription}</div> : null}
      </>
    );
  }

  return (
    <>
      <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-gray-200">
        {showsChannel && channelType ? <ChannelTypeIcon channelType={channelType} className="size-5" /> : <Icon iconKey="phone" size="1.25rem" />}
      </div>
      <div className="min-w-0 flex-1 basis-32">{text}</div>
      <PickQueueItemButton queueItem={queueItem} />
    </>
  );
});
