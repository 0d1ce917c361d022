// The colleague list: sections of colleagues and contacts in one virtual
// list with roving keyboard focus. Rows read their own presence from the
// store, so a presence change redraws only the rows it touches.
import type { Map as ImmutableMap } from 'immutable';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useLocation } from 'react-router';
import { fetchSocialIntegrationSettings } from '../../../../core/session/socialIntegrationSettings';
import { selectIsSingleColumn } from '../../../../core/app/selectors';
import { fetchContactsByType, fetchThirdPartyContacts } from '../../../../core/contacts/actions';
import { addRecentKey } from '../../../../core/preferences/preferences';
import type { RootState } from '../../../../core/store/store';
import { isExtensionKey } from '../../../../core/utils/entityKeys';
import { fetchExtensions } from '../../../../telephony/extensions/fetchExtensions';
import { loadUnlessFresh } from '../../../../core/store/freshLoads';
import { ActionType, type Action } from '../../../../core/store/actionTypes';
import { addressBookLoadName, sessionColleaguesLoad } from '../../../../core/session/boot';
import { useAppContext } from '../../../../ui/components/appContext';
import { LoadingSpinner } from '../../../../ui/components/feedback/LoadingSpinner';
import { findFocusableRow, uniqueRowKeys } from '../../../../ui/components/keyboardLists/listNavigation';
import { focusRow } from '../../../../ui/components/keyboardLists/rowFocusUtils';
import { useIsTabStop, type TabStopStore } from '../../../../ui/components/keyboardLists/tabStopStore';
import { favoritesLoadName, fetchFavorites } from '../../../favorites/actions';
import { DirectorySectionTitle } from '../../components/DirectorySectionTitle';
import { OverviewCard } from '../../components/OverviewCard';
import { clickedFirstIndex, useStableCallback } from '../../listPieces';
import { useVirtualRowList, VirtualRowList } from '../../VirtualRowList';
import { selectHasNoExtensions, type ColleagueListState } from '../colleagueListSelectors';
import {
  centralSwitchOverviewKey,
  directoryRowContactSource,
  directoryRowKey,
  directoryRowSelectionKey,
  isDirectoryRowFocusable,
  useColleagueListRows,
  useSectionToggles,
  useValueAfterPaint,
  type DirectoryRow,
} from '../useColleagueListRows';
import { useRowChoice } from '../useRowChoice';
import { ColleagueRow } from './ColleagueRow';
import { useAppDispatch } from '../../../../core/store/hooks';
import type { AppThunk } from '../../../../core/store/thunk';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * The defaults for the optional props are set in ColleagueListRows. `selectionFollowsFocus` splits
 * the list into two modes: true marks the selected row as the open page and lets keyboard focus
 * choose rows, false highlights it and lets a click choose.
 */
export interface ColleagueListProps {
  selected?: string;
  /**
   * The raw text of the search field. Only the empty string counts as no search; a single blank
   * already counts as one.
   */
  extensionFilter?: string;
  showActionButtons?: boolean;
  disableItemsWithoutNumber?: boolean;
  /**
   * The overview entry calls this with its key alone, so `contact` and `status` must stay optional
   * for the caller.
   */
  onItemSelected?: (itemKey: string, contact?: AnyMap, status?: string) => void;
  showOverviewRow?: boolean;
  selectionFollowsFocus?: boolean;
  /**
   * Has an effect only in the single-column layout, the one case where the list goes out of sight
   * and comes back.
   */
  refocusOnReturn?: boolean;
  /** Entity keys whose rows are left out. */
  excludedKeys?: readonly string[];
}

interface ItemRowProps {
  /**
   * Narrowed to the row kinds that carry an `entityKey`, so titles and notes can't be passed here.
   */
  row: Extract<DirectoryRow, { entityKey: string }>;
  index: number;
  /**
   * The name of this row in `selectionStore`. It is kept apart from `entityKey`, because a
   * colleague listed twice has two rows with the same entity key.
   */
  rowKey: string;
  searchText: string;
  showActionButtons: boolean;
  disableIfNoNumber: boolean;
  selectionStore: TabStopStore;
  marksOpenPage: boolean;
  onClick: (index: number, itemKey: string, contact: AnyMap, status: string) => void;
}

// The session's own load of the company, or one from Calls, within this long serves the list that opens
// after it; live changes arrive by push meanwhile.
const colleaguesFreshMs = 120_000;
/**
 * Made once at module level and dispatched on each mount of the list; a result younger than two
 * minutes (120,000 ms) makes the new request unnecessary.
 */
const colleagues = loadUnlessFresh<RootState>({
  name: 'extensions live,contact',
  resultType: ActionType.RESULT_EXTENSIONS,
  maxAgeMs: colleaguesFreshMs,
  freshWith: [sessionColleaguesLoad],
  load: (dispatch, getState) => fetchExtensions('contact', 'live')(dispatch, getState),
});

// The session's loads of the address books (the shared one runs to thousands of contacts), or those of
// Calls, serve the list as well within the same time.
const addressBooks = (['personal', 'shared'] as const).map((type) =>
  loadUnlessFresh<RootState>({
    name: addressBookLoadName(type),
    resultType: ActionType.RESULT_CONTACTS,
    maxAgeMs: colleaguesFreshMs,
    load: (dispatch) => fetchContactsByType(type)(dispatch),
  }),
);

// Calls or the switchboard, the pages the session opens on, have just loaded them.
const favourites = loadUnlessFresh<RootState>({
  name: favoritesLoadName,
  resultType: ActionType.RESULT_FAVORITES,
  maxAgeMs: colleaguesFreshMs,
  load: (dispatch) => fetchFavorites()(dispatch),
});

/**
 * Looks up its own selection in the store by row key. The list therefore passes no `selected` prop
 * down, and moving the selection doesn't mean handing new props to every row.
 */
const ColleagueItemRow = memo(function ColleagueItemRow({
  row,
  index,
  rowKey,
  searchText,
  showActionButtons,
  disableIfNoNumber,
  selectionStore,
  marksOpenPage,
  onClick,
}: ItemRowProps) {
  const selected = useIsTabStop(selectionStore, rowKey);
  // Adds the index and entity key to what the row reports. It depends on `row.entityKey` rather
  // than `row`, so a rebuilt row object with the same key keeps the callback, and the memoized
  // ColleagueRow is not redrawn for it. A shifted index, as when a section above opens, does renew
  // it.
  const handleClick = useCallback((contact: AnyMap, status: string) => onClick(index, row.entityKey, contact, status), [onClick, index, row.entityKey]);
  return (
    <ColleagueRow
      entityKey={row.entityKey}
      searchText={searchText}
      showActionButtons={showActionButtons}
      selected={selected}
      isOpen={marksOpenPage && selected}
      marksOpenPage={marksOpenPage}
      onClick={handleClick}
      contactType={directoryRowContactSource[row.kind]}
      lazyLoad={row.kind !== 'extension'}
      disableIfNoNumber={disableIfNoNumber}
    />
  );
});

/**
 * Selected means 'pageOpen' in a list that marks open pages and 'highlighted' in one that doesn't;
 * an unselected card gets no marking at all.
 */
function OverviewRow({ rowKey, selectionStore, marksOpenPage, onClick }: { rowKey: string; selectionStore: TabStopStore; marksOpenPage: boolean; onClick: () => void }) {
  const { i18n } = useAppContext();
  const selected = useIsTabStop(selectionStore, rowKey);
  return <OverviewCard title={i18n.t('messages.overview')} marking={selected ? (marksOpenPage ? 'pageOpen' : 'highlighted') : undefined} onClick={onClick} />;
}

export function ColleagueList({ extensionFilter = '', excludedKeys, onItemSelected, ...options }: ColleagueListProps) {
  // The field shows each key at once; the rows follow once that frame is painted, so a search
  // through thousands of contacts never holds back the letter typed. The list itself is not
  // drawn again for the key: its props hold nothing the key changed until the rows follow.
  const listFilter = useValueAfterPaint(extensionFilter);
  // A caller may pass a new inline function on each render, as ColleaguesPane does. Handing that
  // on directly would defeat the memo of ColleagueListRows with every key typed.
  const onSelected = useStableCallback((itemKey: string, contact?: AnyMap, status?: string) => onItemSelected?.(itemKey, contact, status));
  // The array is joined for the same reason: two arrays with equal contents differ by identity,
  // while ['a', 'b'] gives the text 'a b' each time. This relies on entity keys containing no
  // blanks, since the rows split the text again at each blank.
  return <ColleagueListRows {...options} listFilter={listFilter} excludedKey={excludedKeys?.join(' ') ?? ''} onItemSelected={onSelected} />;
}

interface ColleagueListRowsProps extends Omit<ColleagueListProps, 'extensionFilter' | 'excludedKeys'> {
  /** The search text the rows are drawn for. */
  listFilter: string;
  /** The left-out entity keys joined by blanks, comparable as one text. */
  excludedKey: string;
}

/**
 * Takes the rows from useColleagueListRows, drops the excluded ones, works out which row is
 * selected and which one focus enters at, and gives all of it to the virtual list. Index positions
 * connect these steps: `rows`, `rowKeys`, `clicked` and `selectedIndex` all have to refer to the
 * same filtered array.
 */
const ColleagueListRows = memo(function ColleagueListRows({
  selected,
  listFilter,
  showActionButtons = true,
  disableItemsWithoutNumber = false,
  onItemSelected,
  showOverviewRow = true,
  selectionFollowsFocus = true,
  refocusOnReturn = true,
  excludedKey,
}: ColleagueListRowsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Kept the same until `i18n` changes, because it is an input of the row building below.
  const translate = useCallback((key: string) => i18n.t(key), [i18n]);
  const { sectionIsOpen, toggleSection } = useSectionToggles();
  const allRows = useColleagueListRows({ searchText: listFilter, showOverviewRow, sectionIsOpen, translate });
  // Keys and rows are parallel arrays, so filtering has to rebuild both: once row 2 is dropped,
  // the old row 3 sits at index 2 and needs its key there. Rows without an `entityKey`, such as
  // section titles, pass the filter. With nothing excluded the original object is returned
  // unchanged, which spares later memos a new array.
  const { rows, rowKeys } = useMemo(() => {
    if (excludedKey === '') return allRows;
    const excluded = new Set(excludedKey.split(' '));
    const kept = allRows.rows.filter((row) => !('entityKey' in row) || !excluded.has(row.entityKey));
    return { rows: kept, rowKeys: uniqueRowKeys(kept, directoryRowKey) };
  }, [allRows, excludedKey]);
  const loading = useSelector((state: RootState) => selectHasNoExtensions(state as ColleagueListState));

  useEffect(() => {
    // The loads are started one after another without waiting, so a slow address book does not
    // delay the favourites.
    const run = (thunk: Action | AppThunk<unknown>) => dispatch(thunk);
    run(colleagues);
    for (const addressBook of addressBooks) run(addressBook);
    run(fetchThirdPartyContacts());
    // Promise.resolve accepts whatever dispatch returns, promise or not. A rejection ends as a
    // console warning, and the list works on without these settings.
    Promise.resolve(run(fetchSocialIntegrationSettings())).catch(() => console.warn('Could not fetch social integration settings'));
    run(favourites);
  }, [dispatch]);

  // The clicked row wins when a colleague is listed twice.
  const [clicked, setClicked] = useState(-1);
  // Nothing open selects no row: thousands of search rows are not walked to find none.
  const selectedIndex = useMemo(
    () => (selected === undefined ? -1 : clickedFirstIndex(rows, clicked, (row) => directoryRowSelectionKey(row) === selected)),
    [rows, selected, clicked],
  );

  const blankSearch = listFilter === '';
  // The arguments differ by mode. When selection follows focus, the selected index is always
  // handed over, along with the search text. Otherwise `selected` itself is handed over, and
  // during a search the index is -1, so no result counts as selected through it.
  const choice = useRowChoice(
    rowKeys,
    selectionFollowsFocus ? undefined : selected,
    selectionFollowsFocus || blankSearch ? selectedIndex : -1,
    selectionFollowsFocus ? listFilter : undefined,
  );
  const { selectionStore, chooseRow, dropChoice, findChosenIndex } = choice;

  // Where focus enters the list, in order of preference: the chosen row, the selected row, the
  // first focusable row from the top. The selected row counts only without a search, so entering
  // search results leads to the first hit even if the open colleague is at row 12 of them. The
  // result can be negative when no row takes focus, and callers must check for that.
  const entryIndex = useCallback(() => {
    const chosen = findChosenIndex();
    if (chosen >= 0) return chosen;
    if (blankSearch && selectedIndex >= 0 && rows[selectedIndex] && isDirectoryRowFocusable(rows[selectedIndex])) return selectedIndex;
    return findFocusableRow(rows, isDirectoryRowFocusable, 0, 1);
  }, [findChosenIndex, blankSearch, selectedIndex, rows]);

  // Visible focus, as from the keyboard, chooses the row. Focus by pointer, or on a row without an
  // entity key such as the overview, drops the choice instead. In the other mode focus changes
  // nothing, since there only a click chooses.
  const onRowFocus = useCallback(
    (index: number, focusVisible: boolean) => {
      if (!selectionFollowsFocus) return;
      const row = rows[index];
      const itemKey = directoryRowSelectionKey(row);
      if (focusVisible && row && 'entityKey' in row && itemKey) chooseRow(index, itemKey);
      else dropChoice();
    },
    [selectionFollowsFocus, rows, chooseRow, dropChoice],
  );

  const list = useVirtualRowList({ rows, rowKeys, rowIsFocusable: isDirectoryRowFocusable, entryIndex, onRowFocus });
  const { containerRef, listRef } = list;

  // In one column the list is hidden off "/extensions"; coming back focuses its entry row.
  const singleColumn = useSelector(selectIsSingleColumn);
  const { pathname } = useLocation();
  // The path must match exactly: in one column, a colleague's own page below "/extensions" counts
  // as the list being hidden.
  const visible = !singleColumn || pathname === '/extensions';
  // Starts with the current visibility, so the first mount is not taken for a return and doesn't
  // pull focus into the list.
  const wasVisible = useRef(visible);
  useEffect(() => {
    const returned = visible && !wasVisible.current;
    // Recorded before the early exits. The effect also runs again when `entryIndex` changes with
    // the rows, and an outdated value here would then take focus a second time.
    wasVisible.current = visible;
    if (!refocusOnReturn || !returned) return;
    const index = entryIndex();
    if (index < 0) return;
    // A virtual list holds only the rows near the view, so the entry row may have no element to
    // focus yet. In that case it is scrolled into view first and focused in the next frame, once
    // it can have been drawn.
    if (!focusRow(containerRef.current, listRef, index)) {
      listRef.current?.scrollToRow({ index });
      requestAnimationFrame(() => focusRow(containerRef.current, listRef, index));
    }
  }, [visible, refocusOnReturn, entryIndex, containerRef, listRef]);

  // Shared by the entity rows and the overview card. Only extension keys go into the recent
  // entries; contacts and the overview are passed on without being recorded.
  const onItemClick = useStableCallback((index: number, itemKey: string, contact?: AnyMap, status?: string) => {
    setClicked(index);
    // Not needed when selection follows focus: there the mark comes back through the `selected`
    // prop after the caller has acted on the click.
    if (!selectionFollowsFocus) chooseRow(index, itemKey);
    if (isExtensionKey(itemKey)) addRecentKey(itemKey);
    onItemSelected?.(itemKey, contact, status);
  });
  const onOverviewClick = useStableCallback(() => {
    // The card is not told its index, so it is looked up at the time of the click, when the rows
    // may have shifted since the card was drawn.
    const index = rows.findIndex((row) => row.kind === 'centralSwitchOverview');
    onItemClick(index, centralSwitchOverviewKey);
  });

  // The early returns have to stay below all the hooks, because React needs the same hooks in the
  // same order on each render.
  if (loading) return <LoadingSpinner />;
  // The "nothing found" note appears only for a search. Without one, an empty list is drawn as it
  // is.
  if (!blankSearch && rows.length === 0) {
    return (
      <div className="flex flex-col items-center gap-1 p-6 text-center" role="status">
        <p className="font-medium">{i18n.t('General.Search.Empty.Title')}</p>
        <p className="text-sm text-gray-500">{i18n.t('Colleagues.SearchEmpty.Description', { filterText: listFilter })}</p>
      </div>
    );
  }

  // Kinds without an entity key each need their own case. The default branch takes the rest as
  // entity rows, and the type of `row` in ItemRowProps makes the compiler reject a new kind that
  // lacks an `entityKey`.
  const renderRow = (row: DirectoryRow, index: number): ReactNode => {
    const rowKey = rowKeys[index];
    switch (row.kind) {
      case 'centralSwitchOverview':
        return <OverviewRow rowKey={rowKey} selectionStore={selectionStore} marksOpenPage={selectionFollowsFocus} onClick={onOverviewClick} />;
      case 'sectionTitle':
        return <DirectorySectionTitle sectionId={row.sectionId} title={row.title} isOpen={row.isOpen} canToggle={row.canToggle} onToggle={toggleSection} />;
      case 'connectedServicesInstructions':
        return <div className="m-2 rounded-lg bg-gray-100 p-3 text-sm text-gray-600">{i18n.t('ConnectedServices.Instructions')}</div>;
      // A key of unknown kind is shown as plain text; its row offers no button and no menu.
      case 'unknownKey':
        return <div className="flex h-14 items-center px-2 text-gray-500">{row.key}</div>;
      default:
        return (
          <ColleagueItemRow
            row={row}
            index={index}
            rowKey={rowKey}
            searchText={listFilter}
            showActionButtons={showActionButtons}
            disableIfNoNumber={disableItemsWithoutNumber}
            selectionStore={selectionStore}
            marksOpenPage={selectionFollowsFocus}
            onClick={onItemClick}
          />
        );
    }
  };

  return <VirtualRowList list={list} rows={rows} rowKeys={rowKeys} rowIsFocusable={isDirectoryRowFocusable} renderRow={renderRow} testId="colleague-list" />;
});
