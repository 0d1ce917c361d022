// The queue's recent calls, by day and newest first, paged as the page area
// nears its end. A call hung up while the page is shown is read again, and the
// scroll position survives a visit to one of the rows.
import { Map as ImmutableMap, is } from 'immutable';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { makeSelectAnsweredQueueCallInfo, makeSelectAnsweredQueueCalls } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { groupCallRecordsByDay } from '../../../core/calls/callRecordRules';
import { recordsOfIndex, selectCallRecordsUniversal, selectStoredQueueCallRecordIndex } from '../../../history/callRecordsData/selectors';
import { CallRecordListItem } from '../../../history/components/CallRecordListItem';
import { useAppContext } from '../../../ui/components/appContext';
import { ListSkeleton, ListSkeletonRow } from '../../../ui/components/feedback/Skeleton';
import { DateGroupedList, type DayGroup } from '../../../ui/components/keyboardLists/DateGroupedList';
import { FocusableListRow } from '../../../ui/components/keyboardLists/FocusableListRow';
import { distanceToScrollEnd } from '../../../ui/components/layout/useNearScrollEnd';
import { fetchOlderQueueCallRecords, fetchQueueCallRecords, RECORD_INCLUDE } from '../../pbx/pbxActions';
import { refreshQueueCallRecord } from '../../pbx/queueCallRecordRefresh';
import { EmptyNote } from '../live/QueueLiveSections';
import { consumeQueueScroll, forgetQueueScroll, saveQueueScroll } from './queueScroll';

type AnyMap = ImmutableMap<string, unknown>;

/** The page area the history scrolls. */
export const mainScrollableId = 'main-scrollable-div';
/**
 * Distance in pixels from the end of the page area at which the next page is asked for.
 */
const nearEndPx = 300;

/**
 * Looked up anew at each use, since the element belongs to the surrounding page and may be absent;
 * callers have to cope with null.
 */
const mainArea = (): HTMLElement | null => document.getElementById(mainScrollableId);

/** The channels that left the map: answered calls that hung up or left the "Up" state. */
export function finishedChannels(previous: ImmutableMap<string, unknown>, next: ImmutableMap<string, unknown>): string[] {
  // Compares keys only: from {a, b} to {b, c} gives ["a"]. A new channel, or a changed value under
  // a key that stays, is not reported.
  return [...previous.keys()].filter((channelId) => !next.has(channelId));
}

/** Re-reads the record of every answered call of the queue that ends while the page is shown. */
export const FinishedQueueCallWatcher = memo(function FinishedQueueCallWatcher({ queueKey }: { queueKey: string }) {
  // Subscribing here rather than in the history itself means that a change in the live calls
  // redraws this empty component and not the list of rows.
  const dispatch = useAppDispatch();
  const selectAnswered = useMemo(() => makeSelectAnsweredQueueCalls(), []);
  const selectInfo = useMemo(() => makeSelectAnsweredQueueCallInfo(), []);
  const answered = useAppSelector((state) => selectAnswered(state, queueKey));
  const info = useAppSelector((state) => selectInfo(state, queueKey));
  // Pairs each answered channel with its call info while the call is still up. The info is needed
  // after the call has ended, when the live maps may no longer hold it.
  const links = useMemo(() => answered.map((_state, channelId) => info.get(channelId)), [answered, info]);
  // Undefined until the first effect has run, which sets the two cases "no earlier state" and
  // "earlier state without calls" apart.
  const previous = useRef<ImmutableMap<string, unknown> | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    // Stored before the early return, so the first run leaves a baseline for the next comparison.
    previous.current = links;
    // Immutable's is() compares by value, so a rebuilt map with equal content causes no reads.
    if (before === undefined || is(before, links)) return;
    for (const channelId of finishedChannels(before, links)) {
      // Read from the earlier map, because the channel is by definition gone from the new one.
      const link = before.get(channelId);
      void Promise.resolve(
        dispatch(refreshQueueCallRecord(queueKey, readField(link, 'callRecordKey') as string | undefined, readField(link, 'queueJoinTime') as string | undefined)),
      ).catch(() => {});
    }
  }, [links, dispatch, queueKey]);
  return null;
});

type HistoryRow = { kind: 'callRecord'; key: string };

/**
 * Defined outside the component, like the function below, so the list gets the same function on
 * every render.
 */
const rowKey = (row: HistoryRow) => row.key;
const rowIsFocusable = () => true;

export function QueueHistory({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Undefined means that no index is stored yet and shows the skeleton; a stored index without
  // rows shows the empty note instead.
  const index = useAppSelector((state) => selectStoredQueueCallRecordIndex(state, queueKey) as AnyMap | undefined);
  const universal = useAppSelector(selectCallRecordsUniversal);
  const [loadingMore, setLoadingMore] = useState(false);
  // The queue of the last effect run, kept in a ref because changing it must not cause a render.
  const shownQueue = useRef<string | undefined>(undefined);

  useEffect(() => {
    // Wrapping the dispatch result in a promise lets catch be attached whatever dispatch returns.
    void Promise.resolve(dispatch(fetchQueueCallRecords(queueKey, undefined, undefined, RECORD_INCLUDE))).catch(() => {});
  }, [dispatch, queueKey]);

  // The first queue shown restores a stored position once; a switch to another queue starts at the top.
  useEffect(() => {
    const before = shownQueue.current;
    shownQueue.current = queueKey;
    if (before === undefined) {
      // Reading also removes the stored value, so a position is used for one return only.
      const stored = consumeQueueScroll(queueKey);
      if (stored === undefined) return undefined;
      // Scrolling waits for the next frame, when the rows of this render are in the document;
      // without their height the browser would clamp the position. The cleanup cancels a frame
      // that has not run yet.
      const frame = requestAnimationFrame(() => mainArea()?.scrollTo({ top: stored }));
      return () => cancelAnimationFrame(frame);
    }
    if (before !== queueKey) {
      // Drops what the queue just left may have stored, so a later visit to it does not jump to an
      // old position.
      forgetQueueScroll(before);
      mainArea()?.scrollTo({ top: 0 });
    }
    return undefined;
  }, [queueKey]);

  const days = useMemo((): DayGroup<HistoryRow>[] => {
    // Joins the queue's index with the shared records, so a record that is read again after a
    // hang-up shows up here without a new index.
    const grouped = groupCallRecordsByDay(recordsOfIndex(universal, index));
    return [...grouped].map(([date, records]) => ({ date, rows: records.map((record) => ({ kind: 'callRecord', key: String(record.key) })) }));
  }, [universal, index]);
  // Rows over all days: days of 3 and 2 rows give 5. The paging effect below depends on it, so it
  // runs again when rows arrive.
  const rowCount = days.reduce((sum, day) => sum + day.rows.length, 0);
  // A missing and a null nextBefore both mean that the end is reached; before the index is loaded
  // there is nothing to page either.
  const hasMore = index !== undefined && (index.get('nextBefore') ?? null) !== null;

  const loadMore = useCallback(() => {
    // Scroll events come in bursts, and this guard keeps a page that is on its way from being
    // asked for again.
    if (!hasMore || loadingMore) return;
    setLoadingMore(true);
    void Promise.resolve(dispatch(fetchOlderQueueCallRecords(queueKey)))
      .catch(() => {})
      .finally(() => setLoadingMore(false));
  }, [hasMore, loadingMore, dispatch, queueKey]);

  useEffect(() => {
    const area = mainArea();
    if (!area || !hasMore || loadingMore || rowCount === 0) return undefined;
    const check = () => {
      // With 250 px left the next page is requested; with 301 px left nothing happens.
      if (distanceToScrollEnd(area) <= nearEndPx) loadMore();
    };
    // Checked at once as well, because a list shorter than the page area never fires a scroll
    // event. An area of height 0 is not laid out, and its distance to the end says nothing.
    if (area.clientHeight > 0) check();
    // The handler never cancels scrolling, so passive lets the browser scroll without waiting for
    // it.
    area.addEventListener('scroll', check, { passive: true });
    return () => area.removeEventListener('scroll', check);
  }, [hasMore, loadingMore, rowCount, loadMore]);

  // Runs when a row's link is followed, before the page changes; the effect above picks the value
  // up when the history is mounted again.
  const saveScroll = useCallback(() => saveQueueScroll(queueKey, mainArea()?.scrollTop ?? 0), [queueKey]);

  // The closing line shows only when no older page remains and none is loading, so it never stands
  // next to the skeleton row.
  return (
    <section data-test-id="queue-history">
      <FinishedQueueCallWatcher queueKey={queueKey} />
      <h2 className="px-2 pt-4 pb-2 font-bold">{i18n.t('call.history')}</h2>
      {index === undefined ? (
        <ListSkeleton />
      ) : rowCount === 0 ? (
        <EmptyNote testId="queue-history-empty">{i18n.t('call.history.related.empty')}</EmptyNote>
      ) : (
        <>
          <DateGroupedList
            dates={days}
            rowKey={rowKey}
            rowIsFocusable={rowIsFocusable}
            renderRow={(row, props) => (
              <FocusableListRow {...props} isFocusable>
                <CallRecordListItem
                  callRecordKey={row.key}
                  queueKey={queueKey}
                  showMarkIsHandledIfMissed
                  segmentContext="PBX history"
                  pageType="pbx"
                  linkTo={buildRoutePath(routes['pbx.queues.queueKey.callRecordKey'], { queueKey, callRecordKey: row.key })}
                  onLinkClick={saveScroll}
                />
              </FocusableListRow>
            )}
          />
          {loadingMore && <ListSkeletonRow />}
          {!hasMore && !loadingMore && <p className="py-6 text-center text-sm text-gray-600">{i18n.t('call.history.title.last')}</p>}
        </>
      )}
    </section>
  );
}
