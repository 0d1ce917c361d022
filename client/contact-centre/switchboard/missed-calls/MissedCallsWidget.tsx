// The newest unhandled missed calls of the favourite queues, by day. Fetches
// only while it is shown; pushes and abandoned callers keep it current.
import { useEffect, useMemo, useState } from 'react';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { getHistoryRowKey, isHistoryRowFocusable, toCallRecordRows } from '../../../core/calls/callRecordRules';
import { CallRecordListItem } from '../../../history/components/CallRecordListItem';
import { useAppContext } from '../../../ui/components/appContext';
import { ListSkeleton } from '../../../ui/components/feedback/Skeleton';
import { DateGroupedList } from '../../../ui/components/keyboardLists/DateGroupedList';
import { FocusableListRow } from '../../../ui/components/keyboardLists/FocusableListRow';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { WidgetEmptyText, WidgetHeader } from '../widgets/WidgetParts';
import { fetchUnhandledQueueCalls, setMissedCallsWidgetMounted } from './missedCallsActions';
import { selectMissedQueueCallKeysByDate } from './missedCallsSelectors';
import { selectCallRecordByKey } from '../../../history/callRecordsData/selectors';

/**
 * 72 hours, the same span as the default of refreshUnhandledQueueCalls. Both replace the stored
 * list, so if they differed a reconnection would change how far back the widget reaches.
 */
const windowMs = 72 * 3_600_000;

export function MissedCallsInfoIcon() {
  const { i18n } = useAppContext();
  return (
    <Tooltip label={i18n.t('central_switch.missed_calls_from_queues.info')} placement="bottom-end">
      <Icon iconKey="infoOutlinedIcon" size="small" className="text-gray-500" />
    </Tooltip>
  );
}

export function MissedQueueCallRow({ callRecordKey }: { callRecordKey: string }) {
  // Undefined when the record is not loaded or has no queue; the row is then drawn without a link,
  // because the route needs both keys.
  const queueKey = useAppSelector((state) => readField(selectCallRecordByKey(state, callRecordKey)?.queue, 'key') as string | undefined);
  return (
    <CallRecordListItem
      callRecordKey={callRecordKey}
      queueKey={queueKey}
      showMarkIsHandledIfMissed
      showQueueName
      highlightOnCard
      segmentContext="Missed queue calls widget"
      pageType="pbx"
      linkTo={queueKey ? buildRoutePath(routes['pbx.queues.queueKey.callRecordKey'], { queueKey, callRecordKey }) : undefined}
    />
  );
}

export function MissedQueueCallsList() {
  const byDate = useAppSelector(selectMissedQueueCallKeysByDate);
  // The row builder gets a plain Map of arrays, so the Immutable lists are unpacked here. The memo
  // holds because the selector returns the same object while its content is equal.
  const dates = useMemo(() => toCallRecordRows(new Map([...byDate.entries()].map(([date, keys]) => [date, keys.toArray()])), undefined), [byDate]);
  return (
    <DateGroupedList
      dates={dates}
      rowKey={getHistoryRowKey}
      rowIsFocusable={isHistoryRowFocusable}
      bgClassName="bg-white"
      renderRow={(row, props) =>
        row.kind === 'callRecord' ? (
          <FocusableListRow {...props} isFocusable>
            <MissedQueueCallRow callRecordKey={row.callRecordKey} />
          </FocusableListRow>
        ) : null
      }
    />
  );
}

export function MissedCallsWidget() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Starts true so that the first render, which comes before the effect has run, shows the
  // skeleton and not the empty text.
  const [loading, setLoading] = useState(true);
  const byDate = useAppSelector(selectMissedQueueCallKeysByDate);

  // Runs once per mount, as dispatch is stable. The mounted flag is set before the fetch and
  // cleared on unmount; reconnection refreshes and taken-back marks check it and leave the list
  // alone while it is false.
  useEffect(() => {
    dispatch(setMissedCallsWidgetMounted(true));
    // Keeps a late answer from setting state after unmount. The answer itself is still stored,
    // since the thunk dispatches it regardless of this flag.
    let live = true;
    const settle = () => {
      if (live) setLoading(false);
    };
    // Settle is passed for both outcomes: a failed fetch also ends the skeleton, and the rejection
    // that the thunk rethrows is handled here. The last argument replaces the stored list, so
    // calls older than the window drop out.
    dispatch(fetchUnhandledQueueCalls(true, false, undefined, Date.now() - windowMs, true)).then(settle, settle);
    return () => {
      live = false;
      dispatch(setMissedCallsWidgetMounted(false));
    };
  }, [dispatch]);

  let body;
  // Rows win over the loading state, so calls still in the store from an earlier visit stay
  // visible while the new fetch runs. The skeleton appears only when there is nothing to show yet,
  // and the empty text only once the fetch has settled.
  if (byDate.size > 0) body = <div className="max-h-[640px] overflow-y-auto"><MissedQueueCallsList /></div>;
  else if (loading) body = <ListSkeleton count={3} />;
  else body = <WidgetEmptyText uniqueId="MissedCallsFromQueues" />;
  return (
    <section data-test-id="widget-missedCallsFromQueues">
      <WidgetHeader>
        {i18n.t('central_switch.missed_calls_from_queues.description')}
        <MissedCallsInfoIcon />
      </WidgetHeader>
      {body}
    </section>
  );
}
