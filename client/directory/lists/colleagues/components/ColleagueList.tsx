// The colleague list: sections of colleagues and contacts in one virtual
// list with roving keyboard focus. Rows read their own presence from the
// store, so a presence change redraws only the rows it touches.
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Map as ImmutableMap } from 'immutable';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation } from 'react-router';
import { selectIsSingleColumn } from '../../../../core/app/selectors';
import type { SearchMatch } from '../../../../core/contacts/contactSearch';
import { fetchPersonalAndSharedContacts, fetchThirdPartyContacts } from '../../../../core/contacts/actions';
import { addRecentKey } from '../../../../core/preferences/preferences';
import type { RootState } from '../../../../core/store/store';
import { isExtensionKey } from '../../../../core/utils/entityKeys';
import { fetchExtensions } from '../../../../telephony/extensions/fetchExtensions';
import { useAppContext } from '../../../../ui/components/appContext';
import { LoadingSpinner } from '../../../../ui/components/feedback/LoadingSpinner';
import { FocusableListRow } from '../../../../ui/components/keyboardLists/FocusableListRow';
import { findFocusableRow, uniqueRowKeys } from '../../../../ui/components/keyboardLists/listNavigation';
import { focusRow, type ScrollableList } from '../../../../ui/components/keyboardLists/rowFocusUtils';
import { useIsTabStop, type TabStopStore } from '../../../../ui/components/keyboardLists/tabStopStore';
import { useRovingFocus } from '../../../../ui/components/keyboardLists/useRovingFocus';
import { fetchFavorites } from '../../../favorites/actions';
import { DirectorySectionTitle } from '../../components/DirectorySectionTitle';
import { OverviewCard } from '../../components/OverviewCard';
import { itemRowHeight, listOverscan, matchesEqual, sectionTitleRowHeight, useStableCallback } from '../../listPieces';
import { selectHasNoExtensions, selectSearchMatchesByKey, type ColleagueListState } from '../colleagueListSelectors';
import {
  centralSwitchOverviewKey,
  directoryRowContactSource,
  directoryRowKey,
  directoryRowSelectionKey,
  isDirectoryRowFocusable,
  useColleagueListRows,
  useSectionToggles,
  type DirectoryRow,
} from '../useColleagueListRows';
import { useRowChoice } from '../useRowChoice';
import { ColleagueRow } from './ColleagueRow';

type AnyMap = ImmutableMap<string, unknown>;
type Dispatchable = Parameters<ReturnType<typeof useDispatch>>[0];

export interface ColleagueListProps {
  selected?: string;
  extensionFilter?: string;
  showActionButtons?: boolean;
  disableItemsWithoutNumber?: boolean;
  onItemSelected?: (itemKey: string, contact?: AnyMap, status?: string) => void;
  showOverviewRow?: boolean;
  selectionFollowsFocus?: boolean;
  refocusOnReturn?: boolean;
}

interface ItemRowProps {
  row: Extract<DirectoryRow, { entityKey: string }>;
  index: number;
  rowKey: string;
  searchText: string;
  showActionButtons: boolean;
  disableIfNoNumber: boolean;
  selectionStore: TabStopStore;
  marksOpenPage: boolean;
  onClick: (index: number, itemKey: string, contact: AnyMap, status: string) => void;
}

/** Keeps equal match lists as the same object, so that the row does not redraw. */
function useStableMatches(searchText: string, entityKey: string): readonly SearchMatch[] | undefined {
  const matches = useSelector((state: RootState) => (searchText ? selectSearchMatchesByKey(state as ColleagueListState, searchText).get(entityKey) : undefined));
  const [kept, setKept] = useState(matches);
  if (!matchesEqual(kept, matches)) {
    setKept(matches);
    return matches;
  }
  return kept;
}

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
  const fuzzyMatches = useStableMatches(searchText, row.entityKey);
  const selected = useIsTabStop(selectionStore, rowKey);
  const handleClick = useCallback((contact: AnyMap, status: string) => onClick(index, row.entityKey, contact, status), [onClick, index, row.entityKey]);
  return (
    <ColleagueRow
      entityKey={row.entityKey}
      fuzzyMatches={fuzzyMatches}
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

function OverviewRow({ rowKey, selectionStore, marksOpenPage, onClick }: { rowKey: string; selectionStore: TabStopStore; marksOpenPage: boolean; onClick: () => void }) {
  const { i18n } = useAppContext();
  const selected = useIsTabStop(selectionStore, rowKey);
  return <OverviewCard title={i18n.t('messages.overview')} marking={selected ? (marksOpenPage ? 'pageOpen' : 'highlighted') : undefined} onClick={onClick} />;
}

export function ColleagueList({
  selected,
  extensionFilter = '',
  showActionButtons = true,
  disableItemsWithoutNumber = false,
  onItemSelected,
  showOverviewRow = true,
  selectionFollowsFocus = true,
  refocusOnReturn = true,
}: ColleagueListProps) {
  const { i18n } = useAppContext();
  const dispatch = useDispatch();
  const translate = useCallback((key: string) => i18n.t(key), [i18n]);
  const { sectionIsOpen, toggleSection } = useSectionToggles();
  const rows = useColleagueListRows({ searchText: extensionFilter, showOverviewRow, sectionIsOpen, translate });
  const rowKeys = useMemo(() => uniqueRowKeys(rows, directoryRowKey), [rows]);
  const loading = useSelector((state: RootState) => selectHasNoExtensions(state as ColleagueListState));

  useEffect(() => {
    const run = (thunk: unknown) => dispatch(thunk as Dispatchable);
    run(fetchExtensions('contact', 'live'));
    run(fetchPersonalAndSharedContacts());
    run(fetchThirdPartyContacts());
    run(fetchFavorites());
  }, [dispatch]);

  // The clicked row wins when a colleague is listed twice.
  const clicked = useRef(-1);
  const selectedIndex = useMemo(() => {
    if (selected === undefined) return -1;
    if (directoryRowSelectionKey(rows[clicked.current]) === selected) return clicked.current;
    return rows.findIndex((row) => directoryRowSelectionKey(row) === selected);
  }, [rows, selected]);

  const blankSearch = extensionFilter === '';
  const choice = useRowChoice(
    rowKeys,
    selectionFollowsFocus ? undefined : selected,
    selectionFollowsFocus || blankSearch ? selectedIndex : -1,
    selectionFollowsFocus ? extensionFilter : undefined,
  );
  const { selectionStore, chooseRow, dropChoice, findChosenIndex } = choice;

  const containerRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (rows[index]?.kind === 'sectionTitle' ? sectionTitleRowHeight : itemRowHeight),
    overscan: listOverscan,
    getItemKey: (index) => rowKeys[index] ?? index,
  });
  // Heights differ by kind and the kinds move with the rows.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rows]);
  const listRef = useRef<ScrollableList | null>(null);
  listRef.current = {
    scrollToRow: ({ index, align, behavior }) =>
      virtualizer.scrollToIndex(index, { align: align === 'smart' ? 'auto' : align, behavior: behavior === 'instant' ? 'auto' : behavior }),
  };

  const entryIndex = useCallback(() => {
    const chosen = findChosenIndex();
    if (chosen >= 0) return chosen;
    if (blankSearch && selectedIndex >= 0 && rows[selectedIndex] && isDirectoryRowFocusable(rows[selectedIndex])) return selectedIndex;
    return findFocusableRow(rows, isDirectoryRowFocusable, 0, 1);
  }, [findChosenIndex, blankSearch, selectedIndex, rows]);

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

  const roving = useRovingFocus({ containerRef, listRef, rows, rowKeys, rowIsFocusable: isDirectoryRowFocusable, entryIndex, onRowFocus });

  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items[items.length - 1]?.index ?? -1;
  const visibleStart = virtualizer.range?.startIndex ?? first;
  useEffect(() => {
    if (last >= 0) roving.onItemsRendered({ startIndex: first, stopIndex: last, visibleStartIndex: visibleStart });
  }, [roving, first, last, visibleStart]);

  // In one column the list is hidden off "/extensions"; coming back focuses its entry row.
  const singleColumn = useSelector(selectIsSingleColumn);
  const { pathname } = useLocation();
  const visible = !singleColumn || pathname === '/extensions';
  const wasVisible = useRef(visible);
  useEffect(() => {
    const returned = visible && !wasVisible.current;
    wasVisible.current = visible;
    if (!refocusOnReturn || !returned) return;
    const index = entryIndex();
    if (index < 0) return;
    if (!focusRow(containerRef.current, listRef, index)) {
      listRef.current?.scrollToRow({ index });
      requestAnimationFrame(() => focusRow(containerRef.current, listRef, index));
    }
  }, [visible, refocusOnReturn, entryIndex]);

  const onItemClick = useStableCallback((index: number, itemKey: string, contact?: AnyMap, status?: string) => {
    clicked.current = index;
    if (!selectionFollowsFocus) chooseRow(index, itemKey);
    if (isExtensionKey(itemKey)) addRecentKey(itemKey);
    onItemSelected?.(itemKey, contact, status);
  });
  const onOverviewClick = useStableCallback(() => {
    const index = rows.findIndex((row) => row.kind === 'centralSwitchOverview');
    onItemClick(index, centralSwitchOverviewKey);
  });

  if (loading) return <LoadingSpinner />;
  if (!blankSearch && rows.length === 0) {
    return (
      <div className="flex flex-col items-center gap-1 p-6 text-center" role="status">
        <p className="font-medium">{i18n.t('General.Search.Empty.Title')}</p>
        <p className="text-sm text-gray-500">{i18n.t('Colleagues.SearchEmpty.Description', { filterText: extensionFilter })}</p>
      </div>
    );
  }

  const renderRow = (row: DirectoryRow, index: number): ReactNode => {
    const rowKey = rowKeys[index];
    switch (row.kind) {
      case 'centralSwitchOverview':
        return <OverviewRow rowKey={rowKey} selectionStore={selectionStore} marksOpenPage={selectionFollowsFocus} onClick={onOverviewClick} />;
      case 'sectionTitle':
        return <DirectorySectionTitle sectionId={row.sectionId} title={row.title} isOpen={row.isOpen} canToggle={row.canToggle} onToggle={toggleSection} />;
      case 'connectedServicesInstructions':
        return <div className="m-2 rounded-lg bg-gray-100 p-3 text-sm text-gray-600">{i18n.t('ConnectedServices.Instructions')}</div>;
      case 'unknownKey':
        return <div className="flex h-14 items-center px-2 text-gray-500">{row.key}</div>;
      default:
        return (
          <ColleagueItemRow
            row={row}
            index={index}
            rowKey={rowKey}
            searchText={extensionFilter}
            showActionButtons={showActionButtons}
            disableIfNoNumber={disableItemsWithoutNumber}
            selectionStore={selectionStore}
            marksOpenPage={selectionFollowsFocus}
            onClick={onItemClick}
          />
        );
    }
  };

  return (
    <div ref={containerRef} className="left-nav-scroll-wrapper h-full" onFocus={roving.onFocus} onBlur={roving.onBlur} onKeyDown={roving.onKeyDown}>
      <div ref={scrollRef} className="left-nav-scroll h-full overflow-y-auto" data-testid="colleague-list">
        <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {items.map((item) => {
            const row = rows[item.index];
            return (
              <FocusableListRow
                key={item.key}
                index={item.index}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: item.size, transform: `translateY(${item.start}px)` }}
                isFocusable={isDirectoryRowFocusable(row)}
                tabStopStore={roving.tabStopStore}
                tabStopKey={rowKeys[item.index]}
                onUnmountWithFocus={roving.onRowUnmountWithFocus}
              >
                {renderRow(row, item.index)}
              </FocusableListRow>
            );
          })}
        </div>
      </div>
    </div>
  );
}
