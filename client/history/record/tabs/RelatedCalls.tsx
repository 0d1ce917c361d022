// The RELATED tab: the other calls with the same number, by day, one older
// page at a time as the page scrolls to its end.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { fetchExtensionCallRecords } from '../../../directory/extensionActions';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { ListSkeleton, ListSkeletonRow } from '../../../ui/components/feedback/Skeleton';
import { DateGroupedList } from '../../../ui/components/keyboardLists/DateGroupedList';
import { FocusableListRow } from '../../../ui/components/keyboardLists/FocusableListRow';
import { distanceToScrollEnd } from '../../../ui/components/layout/useNearScrollEnd';
import { CALL_HISTORY_INCLUDES } from '../../callRecordsData/mergeCallRecords';
import { fetchQueueCallRecordsByNumber } from '../../callRecordsData/queueCallRecords';
import { hasMoreQueueNumberCallRecords, makeSelectOwnNumberHistoryByDay, makeSelectQueueNumberHistoryByDay, selectOwnNumberNextBefore } from '../../callRecordsData/selectors';
import { getHistoryRowKey, isHistoryRowFocusable, toCallRecordRows } from '../../../core/calls/callRecordRules';
import { CallRecordListItem } from '../../components/CallRecordListItem';

// The next page is asked for this close to the end of the scrolled page.
const nearEndPx = 200;

export interface RelatedCallListProps {
  /**
   * Undefined stands for days not loaded yet. The paged lists below show a skeleton for it and
   * don't pass it on to the list.
   */
  callRecordKeysByDate: Map<string, readonly string[]> | undefined;
  excludeCallRecordKey?: string;
  queueKey?: string;
  pageType: string;
  /** Where a row leads; without it the row is opened through `onItemClick`. */
  linkOf?: (callRecordKey: string) => string;
  /**
   * When this is absent the row receives no open handler at all, rather than one that does
   * nothing.
   */
  onItemClick?: (callRecordKey: string) => void;
}

/**
 * Turns the day map into flat rows without the excluded call, typically the one whose page is
 * open, and leaves the grouping and keyboard focus to `DateGroupedList`. It does no loading
 * itself, so a caller that holds all its calls can use it alone.
 */
export function RelatedCallList({ callRecordKeysByDate, excludeCallRecordKey, queueKey, pageType, linkOf, onItemClick }: RelatedCallListProps) {
  const { i18n } = useAppContext();
  // Memoised because the parents render again whenever their loading flag flips, and the rows
  // depend only on the map and the excluded key.
  const dates = useMemo(() => toCallRecordRows(callRecordKeysByDate, excludeCallRecordKey), [callRecordKeysByDate, excludeCallRecordKey]);
  // Tests the rows, not the map: a day map whose sole call is the excluded one also ends in the
  // empty text.
  if (dates.length === 0) {
    return (
      <p className="py-8 text-center text-sm text-gray-600" data-test-id="related-calls-empty">
        {i18n.t('call.history.related.empty')}
      </p>
    );
  }
  // Rows of another kind than a call record draw nothing here, although they remain in the data
  // handed to the grouped list.
  return (
    <DateGroupedList
      dates={dates}
      rowKey={getHistoryRowKey}
      rowIsFocusable={isHistoryRowFocusable}
      renderRow={(row, props) =>
        row.kind === 'callRecord' ? (
          <FocusableListRow {...props} isFocusable>
            <CallRecordListItem
              callRecordKey={row.callRecordKey}
              queueKey={queueKey}
              segmentContext="PBX call detail"
              pageType={pageType}
              linkTo={linkOf?.(row.callRecordKey)}
              onOpen={onItemClick ? () => onItemClick(row.callRecordKey) : undefined}
            />
          </FocusableListRow>
        ) : null
      }
    />
  );
}

/** Calls the scrolled element (by id) reports near its end, while `active`. */
function useNearEndOfElement(scrollableId: string, active: boolean, onNearEnd: () => void) {
  // The ref lets the listener below call the newest callback without being attached again each
  // time the callback changes.
  const latest = useRef(onNearEnd);
  // Has no dependency list, so it runs after each render. It must stay above the listener effect:
  // effects run in order, and the immediate check there would otherwise call the callback of an
  // earlier render.
  useEffect(() => {
    latest.current = onNearEnd;
  });
  useEffect(() => {
    // The element is looked up when the effect runs, not during render. If it isn't in the
    // document by then, nothing is attached until the id or `active` changes.
    const element = document.getElementById(scrollableId);
    if (!element || !active) return;
    const check = () => {
      // The comparison is strict: 150 px from the end asks for a page, exactly 200 px doesn't.
      if (distanceToScrollEnd(element) < nearEndPx) latest.current();
    };
    // A passive listener promises not to cancel the scroll, so the browser needn't wait for it.
    // The height test below skips an element that isn't laid out, as under `display: none`: its
    // sizes are all 0, so it would seem to be at its end and load pages nobody sees.
    element.addEventListener('scroll', check, { passive: true });
    // A page that ends in view goes on loading.
    if (element.clientHeight > 0) check();
    return () => element.removeEventListener('scroll', check);
  }, [scrollableId, active]);
}

/**
 * The paging of one related-call list: the first page whenever `fetchFirst`
 * changes, an older one as the scrolled element nears its end. Failures leave
 * the list as it was.
 */
function useRelatedCallPaging(fetchFirst: (() => unknown) | undefined, fetchOlder: (() => unknown) | undefined, hasMore: boolean, scrollableId: string) {
  // Covers older pages only. The first page has no flag here; its wait shows as a skeleton while
  // the days are undefined.
  const [loading, setLoading] = useState(false);

  // `fetchFirst` must keep its identity between renders, hence the memoised versions in both
  // callers; a new function per render would request the first page each time. `fetchOlder` may
  // change freely, as it is called only through `loadMore`.
  useEffect(() => {
    if (!fetchFirst) return;
    void Promise.resolve(fetchFirst()).catch(() => {});
  }, [fetchFirst]);

  const loadMore = useCallback(() => {
    // Loading and the end of the list already switch the listener off. Repeating them here covers
    // a call that arrives before that, and adds the case where there is no way to fetch older
    // calls.
    if (loading || !hasMore || !fetchOlder) return;
    setLoading(true);
    // The catch stands before the finally, so the flag is cleared after success and failure alike
    // and no rejection escapes.
    void Promise.resolve(fetchOlder())
      .catch(() => {})
      .finally(() => setLoading(false));
  }, [loading, hasMore, fetchOlder]);
  // Loading a page turns the listener off, and the end of the load turns it on again with a fresh
  // check of the position. Short pages thus follow one another: if 20 calls leave the view half
  // empty, the next page is requested without any scrolling.
  useNearEndOfElement(scrollableId, hasMore && !loading, loadMore);
  return loading;
}

/**
 * The map arrives as `days`, and `linkOf` is left out, so rows in the paged lists open through
 * `onItemClick` and not by a link.
 */
interface RelatedCallPagesProps extends Omit<RelatedCallListProps, 'callRecordKeysByDate' | 'linkOf'> {
  testId: string;
  days: Map<string, readonly string[]> | undefined;
  hasMore: boolean;
  loading: boolean;
}

function RelatedCallPages({ testId, days, hasMore, loading, excludeCallRecordKey, ...listProps }: RelatedCallPagesProps) {
  const { i18n } = useAppContext();
  // Undefined days mean the first page is still awaited; an empty map goes on to the list and gets
  // its empty text.
  if (days === undefined) return <ListSkeleton />;
  // Applies the same exclusion as the list, so the "last call" line doesn't appear beneath the
  // empty text when the excluded call was the only one.
  const shown = toCallRecordRows(days, excludeCallRecordKey).length > 0;
  return (
    <div data-test-id={testId}>
      <RelatedCallList callRecordKeysByDate={days} excludeCallRecordKey={excludeCallRecordKey} {...listProps} />
      {loading && <ListSkeletonRow />}
      {!hasMore && shown && (
        <p className="py-4 text-center text-sm text-gray-600" data-test-id="related-calls-end">
          {i18n.t('call.history.title.last')}
        </p>
      )}
    </div>
  );
}

export interface PersonalRelatedCallsProps {
  callerNumber: string;
  excludeCallRecordKey?: string;
  scrollableId?: string;
}

/**
 * `scrollableId` must name the element that really scrolls, since paging listens to that element
 * alone. A caller showing this list in a container of its own has to pass that container's id.
 */
export function PersonalRelatedCalls({ callerNumber, excludeCallRecordKey, scrollableId = 'main-scrollable-div' }: PersonalRelatedCallsProps) {
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // One selector is made per mounted list and kept for its lifetime, so two lists for different
  // numbers don't share one.
  const selectDays = useMemo(() => makeSelectOwnNumberHistoryByDay(), []);
  const days = useAppSelector((state) => selectDays(state, callerNumber));
  const nextBefore = useAppSelector((state) => selectOwnNumberNextBefore(state, callerNumber));
  // Null marks the end of the history, while an undefined position still counts as more. Requiring
  // loaded days keeps an older page from being requested ahead of the first.
  const hasMore = days !== undefined && nextBefore !== null;

  // Failures of the own calls report nothing.
  const fetchFirst = useMemo(
    () => (ownKey ? () => dispatch(fetchExtensionCallRecords(ownKey, CALL_HISTORY_INCLUDES, undefined, undefined, callerNumber)) : undefined),
    [dispatch, ownKey, callerNumber],
  );
  // Built anew on each render, so it carries the newest position: after one older page has moved
  // `nextBefore`, the next request starts from there. Without an own extension key it is undefined
  // and `loadMore` stops.
  const fetchOlder = ownKey ? () => dispatch(fetchExtensionCallRecords(ownKey, CALL_HISTORY_INCLUDES, undefined, nextBefore ?? undefined, callerNumber)) : undefined;
  const loading = useRelatedCallPaging(fetchFirst, fetchOlder, hasMore, scrollableId);

  return (
    <RelatedCallPages
      testId="personal-related-calls"
      days={days}
      hasMore={hasMore}
      loading={loading}
      excludeCallRecordKey={excludeCallRecordKey}
      pageType="personal"
      onItemClick={(callRecordKey) => openModal?.('callRecordDetailV2', { callRecordKey, pageType: 'personal', segmentContext: 'Personal call detail' })}
    />
  );
}

export interface QueueRelatedCallsProps {
  queueKey: string;
  callerNumber: string;
  excludeCallRecordKey?: string;
  /**
   * Takes the place of the modal: when given, a click goes to this callback, otherwise the call's
   * details open in a modal with the queue key.
   */
  onNavigateToCallRecord?: (callRecordKey: string) => void;
  scrollableId?: string;
}

/** The caller's other calls to the queue, paged as the personal list is. */
export function QueueRelatedCalls({ queueKey, callerNumber, excludeCallRecordKey, onNavigateToCallRecord, scrollableId = 'main-scrollable-div' }: QueueRelatedCallsProps) {
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const selectDays = useMemo(() => makeSelectQueueNumberHistoryByDay(), []);
  const days = useAppSelector((state) => selectDays(state, queueKey, callerNumber));
  const more = useAppSelector((state) => hasMoreQueueNumberCallRecords(state, queueKey, callerNumber));
  // Older pages wait until the first days are there, even if the selector already reports more.
  const hasMore = days !== undefined && more;

  // A failure is written to the console by the fetch.
  const fetchFirst = useCallback(() => dispatch(fetchQueueCallRecordsByNumber(queueKey, callerNumber)), [dispatch, queueKey, callerNumber]);
  // The last argument is the only difference from the first fetch and asks for the next older
  // page. No position is passed here, unlike in the personal list.
  const fetchOlder = () => dispatch(fetchQueueCallRecordsByNumber(queueKey, callerNumber, true));
  const loading = useRelatedCallPaging(fetchFirst, fetchOlder, hasMore, scrollableId);

  return (
    <RelatedCallPages
      testId="queue-related-calls"
      days={days}
      hasMore={hasMore}
      loading={loading}
      excludeCallRecordKey={excludeCallRecordKey}
      queueKey={queueKey}
      pageType="pbx"
      onItemClick={(callRecordKey) =>
        onNavigateToCallRecord
          ? onNavigateToCallRecord(callRecordKey)
          : openModal?.('callRecordDetailV2', { callRecordKey, queueKey, pageType: 'pbx', segmentContext: 'PBX call detail' })
      }
    />
  );
}
