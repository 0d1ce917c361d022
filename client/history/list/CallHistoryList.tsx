// The own call history: tabs, the day-grouped list, its empty states, older
// pages near the end of the scroll and new calls once one of the user's calls ends.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { selectIsVisibleAndFocused, selectOwnCountryCode, selectOwnExtensionKey } from '../../core/app/selectors';
import { clearMissedCallState } from '../../core/app/stateActions';
import { fetchContactsByType } from '../../core/contacts/actions';
import { ActionType } from '../../core/store/actionTypes';
import { loadUnlessFresh } from '../../core/store/freshLoads';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import type { AppDispatch } from '../../core/store/thunk';
import { fetchExtensionCallRecords, fetchVoiceMessages } from '../../directory/extensionActions';
import { favoritesLoadName, fetchFavorites } from '../../directory/favorites/actions';
import { CallHistorySkeleton } from '../../directory/lists/widgets/ListWidgets';
import { EmptyStateCircle } from '../../ui/components/feedback/EmptyStateCircle';
import { CallListTab, callListEmptyStates, callListTabs, type CallListTabName } from '../../directory/lists/widgets/listWidgets';
import { selectOwnActiveCallCount } from '../../telephony/callSelectors';
import { fetchExtensions } from '../../telephony/extensions/fetchExtensions';
import { useAppContext } from '../../ui/components/appContext';
import { useNearScrollEnd } from '../../ui/components/layout/useNearScrollEnd';
import { CALL_HISTORY_INCLUDES } from '../callRecordsData/mergeCallRecords';
import {
  selectFilteredOwnCallRecords,
  selectFilteredOwnVoiceMessages,
  selectOwnCallRecordIndex,
  selectOwnCallRecordsNextBefore,
  selectOwnHistorySinceCursor,
  selectOwnVoiceMessageIds,
} from '../callRecordsData/selectors';
import { offersCallRow } from '../components/SearchBar';
import { ScrollingPillTabs, type PillTab } from '../components/TabList';
import { SearchEmptyState } from '../../ui/components/feedback/SearchEmptyState';
import { CallHistoryDateList } from './CallHistoryDateList';
import { DeleteAllVoicemailsButton } from './DeleteAllVoicemailsButton';
import { historyGroupsAfter, rowCountOf, type HistoryGrouping } from './historyRows';
import { selectCallListFilterText } from '../../telephony/extensions/selectors';

const olderPageWithinPx = 100;
// Coming back to Calls within this long reuses the colleagues, favourites and contacts the store holds;
// their live changes arrive by push meanwhile.
const directoryFreshMs = 120_000;
const panelId = 'call-history-panel';
const swallow = () => undefined;

/** New calls from the cursor as it stands now: before the oldest call still open, else after the newest known. */
function refreshOwnHistory(ownKey: string) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> =>
    dispatch(fetchExtensionCallRecords(ownKey, CALL_HISTORY_INCLUDES, selectOwnHistorySinceCursor(getState())));
}

const liveColleagues = loadUnlessFresh<RootState>({
  name: 'extensions live,contact',
  resultType: ActionType.RESULT_EXTENSIONS,
  maxAgeMs: directoryFreshMs,
  load: (dispatch, getState) => fetchExtensions('live', 'contact')(dispatch, getState),
});
const favourites = loadUnlessFresh<RootState>({
  name: favoritesLoadName,
  resultType: ActionType.RESULT_FAVORITES,
  maxAgeMs: directoryFreshMs,
  load: (dispatch) => fetchFavorites()(dispatch),
});

// The shared address book runs to thousands of contacts, and a new copy of it builds the search index anew.
const addressBooks = (['personal', 'shared'] as const).map((type) =>
  loadUnlessFresh<RootState>({
    name: `contacts ${type}`,
    resultType: ActionType.RESULT_CONTACTS,
    maxAgeMs: directoryFreshMs,
    load: (dispatch) => fetchContactsByType(type)(dispatch as AppDispatch),
  }),
);

/** The first page on the first visit; on coming back, only the calls since those already held. */
function loadOwnHistory(ownKey: string) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> =>
    selectOwnCallRecordIndex(getState()) === undefined
      ? dispatch(fetchExtensionCallRecords(ownKey, CALL_HISTORY_INCLUDES))
      : dispatch(refreshOwnHistory(ownKey));
}

export interface CallHistoryListProps {
  selectedCallRecordKey?: string;
}

export function CallHistoryList({ selectedCallRecordKey }: CallHistoryListProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const filter = useAppSelector(selectCallListFilterText);
  const country = useAppSelector(selectOwnCountryCode);
  const records = useAppSelector(selectFilteredOwnCallRecords);
  const voiceMessages = useAppSelector(selectFilteredOwnVoiceMessages);
  const nextBefore = useAppSelector(selectOwnCallRecordsNextBefore);
  const activeCallCount = useAppSelector(selectOwnActiveCallCount);
  const focusedAndVisible = useAppSelector(selectIsVisibleAndFocused);
  const [tab, setTab] = useState<CallListTabName>(CallListTab.ALL);
  // Loading from the first fetch for an extension until it settles, whatever the outcome.
  const [settledFor, setSettledFor] = useState<string | undefined>(undefined);
  const loading = ownKey !== undefined && settledFor !== ownKey;
  const pageInFlight = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  // A voice message that arrives while the list is open was left in a call that All lists: fetch that call too.
  const messageIds = useAppSelector(selectOwnVoiceMessageIds);
  const knownMessageIds = useRef<ReadonlySet<string> | undefined>(undefined);
  useEffect(() => {
    if (messageIds === undefined) return;
    const known = knownMessageIds.current;
    knownMessageIds.current = new Set(messageIds);
    if (known === undefined || !ownKey || !messageIds.some((id) => !known.has(id))) return;
    void Promise.resolve(dispatch(refreshOwnHistory(ownKey))).catch(swallow);
  }, [messageIds, dispatch, ownKey]);

  useEffect(() => {
    if (!ownKey) return;
    void Promise.resolve(dispatch(loadOwnHistory(ownKey)))
      .catch(swallow)
      .finally(() => setSettledFor(ownKey));
    void Promise.resolve(dispatch(fetchVoiceMessages(ownKey, 'contact'))).catch(swallow);
    void Promise.resolve(dispatch(liveColleagues)).catch(swallow);
    void Promise.resolve(dispatch(favourites)).catch(swallow);
    for (const addressBook of addressBooks) void Promise.resolve(dispatch(addressBook)).catch(swallow);
  }, [dispatch, ownKey]);

  // A drop of the own call count means a call ended: fetch from before the oldest call still open.
  const lastCount = useRef(activeCallCount);
  useEffect(() => {
    const dropped = activeCallCount < lastCount.current;
    lastCount.current = activeCallCount;
    if (dropped && ownKey) void Promise.resolve(dispatch(refreshOwnHistory(ownKey))).catch(swallow);
  }, [activeCallCount, dispatch, ownKey]);

  useEffect(() => {
    if (focusedAndVisible) dispatch(clearMissedCallState());
  }, [focusedAndVisible, dispatch]);

  // The cursor is read from the store when the end is reached: a scroll that comes before the
  // last page is drawn must not ask for that page again. A page that failed may be asked again.
  const askedBefore = useRef<unknown>(undefined);
  const loadOlder = useCallback(() => {
    if (pageInFlight.current || !ownKey) return;
    dispatch((innerDispatch: AppDispatch, getState: () => RootState) => {
      const cursor = selectOwnCallRecordsNextBefore(getState());
      if (cursor === null || cursor === undefined || cursor === askedBefore.current) return;
      askedBefore.current = cursor;
      pageInFlight.current = true;
      void Promise.resolve(innerDispatch(fetchExtensionCallRecords(ownKey, CALL_HISTORY_INCLUDES, undefined, cursor)))
        .catch(() => {
          askedBefore.current = undefined;
        })
        .finally(() => {
          pageInFlight.current = false;
        });
    });
  }, [dispatch, ownKey]);
  const onScroll = useNearScrollEnd(scrollRef, loadOlder, { withinPx: olderPageWithinPx, active: nextBefore !== null && nextBefore !== undefined });

  // An older page extends the day groups held; only its records are placed.
  const [grouping, setGrouping] = useState<HistoryGrouping>(() => historyGroupsAfter(undefined, tab, records, voiceMessages));
  let current = grouping;
  if (grouping.tab !== tab || grouping.records !== records || grouping.voiceMessages !== voiceMessages) {
    current = historyGroupsAfter(grouping, tab, records, voiceMessages);
    setGrouping(current);
  }
  const groups = current.groups;
  const rowCount = rowCountOf(groups);
  const unread = useMemo(
    () => voiceMessages.filter((message) => (message as { get?: (field: string) => unknown }).get?.('voiceMessageState') === 'unread').length,
    [voiceMessages],
  );
  const tabs = useMemo<PillTab[]>(
    () =>
      callListTabs.map(({ key, labelKey }) => ({
        key,
        label: i18n.t(labelKey),
        badgeCounter: key === CallListTab.VOICEMAIL && unread > 0 ? unread : undefined,
      })),
    [i18n, unread],
  );
  const empty = rowCount === 0;
  const emptyState = callListEmptyStates[tab];

  return (
    <div className="flex min-h-0 flex-1 flex-col" data-test-id="call-history-list">
      <ScrollingPillTabs tabs={tabs} selectedKey={tab} onClick={(next) => setTab(next.key as CallListTabName)} activation="automatic" panelId={panelId} />
      <div
        ref={scrollRef}
        id={panelId}
        role="tabpanel"
        onScroll={onScroll}
        className="min-h-0 flex-1 overflow-y-auto px-2"
        data-test-id="call-history-scroll"
      >
        {loading && empty && filter === '' ? <CallHistorySkeleton /> : null}
        {empty && filter === '' && !loading ? <EmptyStateCircle imageId={emptyState.imageId} message={i18n.t(emptyState.messageKey)} /> : null}
        {/* A typed number is answered by the search bar's row to call it, not by "No results" under it. */}
        {empty && filter !== '' && !offersCallRow(filter, country) ? <SearchEmptyState message={i18n.t('Call.SearchEmpty.Description', { filterText: filter })} /> : null}
        {!empty ? <CallHistoryDateList dateGroups={groups} selectedCallRecordKey={selectedCallRecordKey} scrollRef={scrollRef} /> : null}
        {tab === CallListTab.VOICEMAIL && !(empty && filter === '') ? (
          <>
            <hr className="my-2 border-gray-200" />
            <DeleteAllVoicemailsButton />
          </>
        ) : null}
      </div>
    </div>
  );
}
