// The recent calls with the contact, over all of its numbers.
import { useEffect, useMemo, useRef } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../../core/app/selectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { selectCallRecordsUniversal, type CallRecord } from '../../../core/calls/callRecordSelectors';
import { Slot } from '../../../ui/components/Slot';
import { useAppContext } from '../../../ui/components/appContext';
import { cn } from '../../../ui/cn';
import { getContactNumbers, getPreferredNumber } from '../../contactUtils';
import { fetchExtensionCallRecords } from '../../extensionActions';
import { formatShortEventTime, getCallRecordEventTime, getCallRecordKindText, isMissedCallRecord, contactCallRecordsOf } from './cardSelectors';
import { PanelCard } from './PanelCard';

/** How many recent calls the card lists. */
export const contactCallHistoryLength = 8;
/**
 * Sent with each call record request below, the same for all numbers.
 */
const includes = ['contact', 'recordings', 'voicemessages', 'apps'];


/**
 * Lists the first records in the order given, so the caller has to sort them. Each links to its
 * call and passes the current path as `from`; missed calls are shown in red.
 */
export function ContactCallHistoryItem({ callRecords }: { callRecords: readonly CallRecord[] }) {
  const { i18n } = useAppContext();
  const location = useLocation();
  return (
    <ul data-test-id="contact-call-history">
      {callRecords.slice(0, contactCallHistoryLength).map((record) => {
        const key = String(record.key);
        const missed = isMissedCallRecord(record);
        return (
          <li key={key}>
            <Link
              to={buildRoutePath(routes['calls.callRecordKey'], { callRecordKey: key })}
              state={{ from: location.pathname }}
              className="flex items-center gap-2 rounded px-2 py-1 hover:bg-gray-100"
            >
              <Slot name="CallRecordIcon" callRecordKey={key} />
              <span className={cn('flex-1', missed && 'text-red-600')}>{getCallRecordKindText(record, i18n.t)}</span>
              <span className="text-sm text-gray-600">{formatShortEventTime(getCallRecordEventTime(record), i18n.t)}</span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

export interface ContactCallHistorySectionProps {
  contactKey?: string;
  contact: unknown;
  onNavigation?: () => void;
}

export function ContactCallHistorySection({ contact, onNavigation }: ContactCallHistorySectionProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const callRecords = useAppSelector(selectCallRecordsUniversal);
  const country = useAppSelector(selectOwnCountryCode);
  // Matching runs over all call records, so the result is kept until the records, the contact or
  // the country changes.
  const records = useMemo(() => contactCallRecordsOf(callRecords, contact, country), [callRecords, contact, country]);
  const preferred = getPreferredNumber(contact);
  // The preferred number the last requests were sent for. It is a ref because changing it should
  // not cause a render.
  const fetchedFor = useRef<string | undefined>(undefined);
  // `contact` can be a new object with unchanged numbers, for instance after the store is
  // refreshed, and that runs the effect again. Comparing the preferred number with the ref stops
  // the same requests from being sent each time.
  useEffect(() => {
    // Leaving before the ref is written matters when the own extension key isn't known yet: the
    // effect runs again once the key arrives and the requests go out then.
    if (!ownExtensionKey || preferred === fetchedFor.current) return;
    // Set before the requests rather than after, so a rerun while they are under way, or after one
    // has failed, doesn't repeat them.
    fetchedFor.current = preferred;
    for (const number of getContactNumbers(contact)) {
      // One request for each number, each with its own catch, so a failure for one leaves the
      // others alone. The card then shows whatever records the store already has.
      void Promise.resolve(dispatch(fetchExtensionCallRecords(ownExtensionKey, includes, undefined, undefined, number))).catch(() => {});
    }
  }, [preferred, ownExtensionKey, contact, dispatch]);
  // Comes after all hooks, and also guarantees that `records[0]` below exists.
  if (records.length === 0) return null;
  // Takes the first record as the newest, which relies on `contactCallRecordsOf` returning the
  // latest call first.
  const newest = String(records[0].key);
  return (
    <PanelCard
      headerTitle={i18n.t('call.history')}
      handleNavigate={() => {
        // Tells the surrounding dialog first, then opens the call list at the newest call.
        onNavigation?.();
        navigate(buildRoutePath(routes['calls.callRecordKey.list'], { callRecordKey: newest }), { state: { from: location.pathname } });
      }}
    >
      <ContactCallHistoryItem callRecords={records} />
    </PanelCard>
  );
}
