// The switchboard list: supervisor overview, favourite queues, AI co-workers,
// IVRs, queues, live chats, shared voicemail boxes and shared extensions in one virtual list with
// roving keyboard focus. Cards redraw only when their own entity changes.
import { is } from 'immutable';
import { memo, useCallback, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { loadPbxEntities, reloadPbxEntities } from '../../../../core/queues/pbxEntityLoads';
import { hasSupervisorAccess, isAdmin } from '../../../../core/app/ownExtensionSelectors';
import { hasAnyPbxEntities, selectDefaultPbxEntityKey } from '../../../../core/queues/queueSelectors';
import type { RootState } from '../../../../core/store/store';
import { useAppContext } from '../../../../ui/components/appContext';
import { findFocusableRow, uniqueRowKeys } from '../../../../ui/components/keyboardLists/listNavigation';
import { useIsTabStop, type TabStopStore } from '../../../../ui/components/keyboardLists/tabStopStore';
import { fetchFavoritesNoted } from '../../../favorites/actions';
import { QueueListItem } from '../../../queues/components/QueueListItem';
import { DirectorySectionTitle } from '../../components/DirectorySectionTitle';
import { OverviewCard, type RowMarking } from '../../components/OverviewCard';
import { clickedFirstIndex, leftNavScrollContainers, useStableCallback } from '../../listPieces';
import { useVirtualRowList, VirtualRowList } from '../../VirtualRowList';
import {
  buildPbxListRows,
  isPbxListRowFocusable,
  isPbxSectionOpen,
  PbxSection,
  pbxListRowKey,
  storePbxSectionOpen,
  type PbxListRow,
  type PbxSectionData,
  type PbxSectionName,
} from '../pbxListRows';
import { useRowChoice } from '../../colleagues/useRowChoice';
import { makePbxListSelectors, type PbxListSelectors } from '../pbxListSelectors';
import { PbxListSkeleton } from './PbxListSkeleton';
import { AiCoworkerCard, ConnectionCard, IvrCard, LiveChatCard, VoicemailCard, type PbxCardProps } from './switchboardCards';
import { useAppDispatch } from '../../../../core/store/hooks';
import type { Action } from '../../../../core/store/actionTypes';
import type { AppDispatch, AppThunk } from '../../../../core/store/thunk';

/**
 * The shape shared by every card of the list, so that a row can carry its component and be drawn
 * without knowing the kind of entity.
 */
type Card = ComponentType<PbxCardProps & { lockScroll?: typeof leftNavScrollContainers }>;
type Row = PbxListRow<Card>;

export interface PbxEntityListProps {
  /** The entity whose page is open. */
  selectedPbx?: string;
  /**
   * Called on a click, and also for the default entity when `onDefaultSelected` is not given.
   */
  onItemSelected?: (key: string, item: unknown) => void;
  /** The default entity taken once the lists load, when it is told apart from a click; else `onItemSelected` hears of it. */
  onDefaultSelected?: (key: string, item: unknown) => void;
  /**
   * Text made of blanks alone counts as no filter; other text is passed on untrimmed.
   */
  filterText?: string;
  selectDefaultItem?: boolean;
  /**
   * Holds the `enabledName` values of the section table, which differ from `department` in places:
   * "ivr" goes with "refers" and "liveChats" with "channels".
   */
  enabledDepartments?: readonly PbxSectionName[];
  enableCallButton?: boolean;
  /**
   * Takes effect only while `selectedPbx` is set; otherwise the selected row is merely
   * highlighted.
   */
  marksOpenPage?: boolean;
}

/** A queue row; the scroll lock's elements are looked up when its menu opens, as they exist by then. */
const QueueCard = memo(function QueueCard({ itemKey, marking, enableCallButton, onClick, lockScroll }: PbxCardProps & { lockScroll?: typeof leftNavScrollContainers }) {
  // The getters ask for the elements at each read, while the object itself stays the same as long
  // as `lockScroll` does. Reading the elements here instead would fix whatever existed at render
  // time, possibly null.
  const lock = useMemo(
    () =>
      lockScroll && {
        get scroll() {
          return lockScroll().scroll;
        },
        get wrapper() {
          return lockScroll().wrapper;
        },
      },
    [lockScroll],
  );
  return <QueueListItem itemKey={itemKey} marking={marking} enableCallButton={enableCallButton} onClick={onClick} lockScroll={lock} />;
});

/**
 * The position in this table ties a section to its entities: the selectors run in this order and
 * their results are picked by the same index. Favourites and queues share one card, so a queue can
 * appear in both sections.
 */
const sectionTable: readonly { enabledName: PbxSectionName; department: string; title: string; select: keyof PbxListSelectors; Component: Card }[] = [
  { enabledName: 'favorites', department: 'favorites', title: 'General.Favorites', select: 'selectFilteredSortedFavoriteQueues', Component: QueueCard },
  { enabledName: 'aiCoworkers', department: 'aiCoworkers', title: 'pbx.aicoworkers', select: 'selectFilteredSortedAICoworkers', Component: AiCoworkerCard },
  { enabledName: 'ivr', department: 'refers', title: 'pbx.refers', select: 'selectFilteredSortedRefers', Component: IvrCard },
  { enabledName: 'queues', department: 'queues', title: 'pbx.queues', select: 'selectFilteredSortedQueues', Component: QueueCard },
  { enabledName: 'liveChats', department: 'channels', title: 'pbx.channels', select: 'selectFilteredSortedChannels', Component: LiveChatCard },
  { enabledName: 'voicemails', department: 'voicemails', title: 'pbx.voicemails', select: 'selectFilteredSortedVoicemails', Component: VoicemailCard },
  { enabledName: 'connections', department: 'connections', title: 'pbx.connections', select: 'selectFilteredSortedConnections', Component: ConnectionCard },
];

/**
 * The overview takes the card props like any entity, so it passes through the same row, selection
 * and click code.
 */
function SupervisorCard({ marking, onClick }: PbxCardProps) {
  const { i18n } = useAppContext();
  return <OverviewCard title={i18n.t('messages.overview')} marking={marking} onClick={onClick} />;
}

/**
 * `rowKey` identifies the row for focus and selection, while `row.key` is the entity's key, which
 * two rows may share.
 */
interface RowViewProps {
  row: Extract<Row, { kind: 'item' }>;
  index: number;
  rowKey: string;
  selectionStore: TabStopStore;
  marksOpenPage: boolean;
  enableCallButton: boolean;
  onClick: (index: number, key: string, item: unknown) => void;
}

/**
 * Rows are rebuilt as new objects whenever the list is, so comparing `row` by identity would
 * redraw cards whose entity is unchanged. The other props are compared by identity, which is why
 * the callbacks handed down must be stable.
 */
function rowViewPropsEqual(previous: RowViewProps, next: RowViewProps): boolean {
  for (const name of Object.keys(next) as (keyof RowViewProps)[]) {
    if (name === 'row') continue;
    if (previous[name] !== next[name]) return false;
  }
  const a = previous.row;
  const b = next.row;
  // Immutable's `is` compares its collections by value but plain objects by reference, so a plain
  // record that was copied does cause a redraw.
  return a.key === b.key && a.department === b.department && a.Component === b.Component && is(a.item, b.item);
}

/** One entity's card; it redraws when its record changes in value or another property by identity. */
export const PbxListRowView = memo(function PbxListRowView({ row, index, rowKey, selectionStore, marksOpenPage, enableCallButton, onClick }: RowViewProps) {
  // The selection reaches the row through the store and not as a prop, so the comparison of props
  // above cannot hold back a change of marking.
  const selected = useIsTabStop(selectionStore, rowKey);
  // When a redraw is skipped, the handler keeps reporting the earlier item, which is equal in
  // value to the new one.
  const handleClick = useCallback(() => onClick(index, row.key, row.item), [onClick, index, row.key, row.item]);
  const marking: RowMarking = selected ? (marksOpenPage ? 'pageOpen' : 'highlighted') : undefined;
  const Component = row.Component;
  return <Component item={row.item} itemKey={row.key} marking={marking} enableCallButton={enableCallButton} onClick={handleClick} lockScroll={leftNavScrollContainers} />;
}, rowViewPropsEqual);

/**
 * Section titles get just their toggle data; the index, key and selection props go on to item rows
 * alone. A row of another kind draws nothing.
 */
export function PbxListRowSwitch({ row, onToggle, ...rest }: Omit<RowViewProps, 'row'> & { row: Row; onToggle: (department: string, open: boolean) => void }) {
  if (row.kind === 'sectionTitle') {
    return <DirectorySectionTitle sectionId={row.department} title={row.title} isOpen={row.isOpen} canToggle={row.canToggle} onToggle={onToggle} />;
  }
  if (row.kind === 'item') return <PbxListRowView row={row} {...rest} />;
  return null;
}

/** Open states of the sections, kept in memory and under "pbxOpen". */
function usePbxSectionToggles() {
  // Starts empty and fills only with sections toggled since the list was mounted.
  const [states, setStates] = useState<Record<string, boolean>>({});
  // A toggle made here wins over the stored state. The `??` matters: a section just closed holds
  // false, which must not fall through to what is stored.
  const sectionIsOpen = useCallback((department: string) => states[department] ?? isPbxSectionOpen(department), [states]);
  // The title reports the state it toggles to.
  const toggleSection = useCallback((department: string, open: boolean) => {
    // The updater form lets the callback stay the same for the life of the list and keeps two
    // quick toggles from overwriting each other.
    setStates((previous) => ({ ...previous, [department]: open }));
    storePbxSectionOpen(department, open);
  }, []);
  return { sectionIsOpen, toggleSection };
}

/** Loads what the list shows (shared voicemail boxes only for administrators); resolves once every load has answered or failed. */
function loadSwitchboard(dispatch: AppDispatch, administrator: boolean): Promise<unknown> {
  // A rejected load is turned into a resolved one; otherwise the first failure would reject the
  // whole wait and the list would never count as settled.
  const run = (thunk: Action | AppThunk<unknown>) => Promise.resolve(dispatch(thunk)).catch(() => {});
  return Promise.all([run(fetchFavoritesNoted), run(administrator ? loadPbxEntities() : reloadPbxEntities())]);
}

export function PbxEntityList({
  selectedPbx,
  onItemSelected,
  onDefaultSelected,
  filterText = '',
  selectDefaultItem = true,
  enabledDepartments = PbxSection,
  enableCallButton = true,
  marksOpenPage = true,
}: PbxEntityListProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // One set of selectors per mounted list, kept across renders.
  const selectors = useMemo(() => makePbxListSelectors(), []);
  const { sectionIsOpen, toggleSection } = usePbxSectionToggles();
  const supervisor = useSelector((state: RootState) => hasSupervisorAccess(state));
  const administrator = useSelector(isAdmin);
  const loaded = useSelector((state: RootState) => hasAnyPbxEntities(state));
  const defaultKey = useSelector((state: RootState) => selectDefaultPbxEntityKey(state));
  // The original text, blanks included, is used when it holds anything else: "  " becomes "",
  // while " anna" stays as it is.
  const searchText = filterText.trim() === '' ? '' : filterText;
  // The map builds a new array on each run, so without the element-wise comparison every store
  // change would redraw the list.
  const entities = useSelector((state: RootState) => sectionTable.map((section) => selectors[section.select](state, searchText)), shallowListEqual);

  // Nothing may ever arrive (no switchboard at all): the skeleton waits for the loads, not forever.
  const [settled, setSettled] = useState(false);
  // Runs again when the administrator flag changes, since that decides which load is used. The
  // `live` flag keeps an answer that arrives after cleanup from setting state.
  useEffect(() => {
    let live = true;
    void loadSwitchboard(dispatch, administrator).then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [dispatch, administrator]);

  // The section titles are translated here, so `i18n` is among the dependencies, and
  // `sectionIsOpen` changes identity with each toggle, which is what rebuilds the rows.
  const rows: Row[] = useMemo(() => {
    const sections: PbxSectionData<Card>[] = sectionTable.map((section, index) => ({
      enabledName: section.enabledName,
      department: section.department,
      title: i18n.t(section.title),
      entities: entities[index],
      Component: section.Component,
    }));
    return buildPbxListRows<Card>({
      searchText,
      enabled: enabledDepartments,
      hasSupervisorAccess: supervisor,
      supervisorComponent: SupervisorCard,
      sections,
      sectionIsOpen,
    });
  }, [entities, searchText, enabledDepartments, supervisor, sectionIsOpen, i18n]);
  // An entity listed both as favourite and as queue gives two rows, so entity keys alone could not
  // tell them apart for focus.
  const rowKeys = useMemo(() => uniqueRowKeys(rows, (row) => pbxListRowKey(row) ?? ''), [rows]);

  // The selection: the open page, else (when asked) the default entity.
  const [selection, setSelection] = useState<string | undefined>(selectedPbx);
  // Remembers the last prop value taken over. A click changes just `selection`, so it stays in
  // force until the open page itself changes.
  const [seenSelected, setSeenSelected] = useState(selectedPbx);
  // Setting state during render makes React render again at once, before the old selection is
  // shown. Updating `seenSelected` as well ends the loop, since the next pass finds both equal.
  if (seenSelected !== selectedPbx) {
    setSeenSelected(selectedPbx);
    setSelection(selectedPbx);
  }
  // Just one of the callbacks hears of the default. The stable wrapper keeps the effect below from
  // running again each time the parent passes new inline functions.
  const reportSelection = useStableCallback((key: string, item: unknown) => (onDefaultSelected ?? onItemSelected)?.(key, item));
  useEffect(() => {
    // Stops when a page is open, something is already selected or no default key is known yet. As
    // the effect sets `selection` itself, its next run ends here and the default is reported once.
    if (!selectDefaultItem || selectedPbx || selection || defaultKey === '') return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the default entity is taken once its key loads, and reported with it
    setSelection(defaultKey);
    // The default entity may have no row at this moment; its key is then reported with an
    // undefined item.
    const row = rows.find((candidate) => candidate.kind === 'item' && candidate.key === defaultKey);
    reportSelection(defaultKey, row?.kind === 'item' ? row.item : undefined);
  }, [selectDefaultItem, selectedPbx, selection, defaultKey, reportSelection, rows]);

  // Starts at -1, which matches no row, so before a click the first row of the entity is taken.
  const [clicked, setClicked] = useState(-1);
  // With the same queue at rows 2 and 9, a click on 9 gives 9, where a plain search would give 2.
  // If the rows shift and 9 now holds something else, the search falls back to the first match.
  const selectedIndex = useMemo(() => clickedFirstIndex(rows, clicked, (row) => !!selection && row.kind === 'item' && row.key === selection), [rows, selection, clicked]);
  const { selectionStore, chooseRow, findChosenIndex } = useRowChoice(rowKeys, selection, selectedIndex, undefined);

  // Focus enters at the chosen row if it still exists and can take focus; otherwise a focusable
  // row is looked for.
  const entryIndex = useCallback(() => {
    const chosen = findChosenIndex();
    if (chosen >= 0 && rows[chosen] && isPbxListRowFocusable(rows[chosen])) return chosen;
    return findFocusableRow(rows, isPbxListRowFocusable, 0, 1);
  }, [findChosenIndex, rows]);
  const list = useVirtualRowList({ rows, rowKeys, rowIsFocusable: isPbxListRowFocusable, entryIndex });

  // Its identity must stay constant, as each row compares `onClick` by identity; an ordinary
  // function would redraw all visible cards on every render of the list.
  const onItemClick = useStableCallback((index: number, key: string, item: unknown) => {
    setClicked(index);
    setSelection(key);
    // The index goes along with the key so that, for an entity listed twice, the clicked row is
    // chosen and not its twin.
    chooseRow(index, key);
    onItemSelected?.(key, item);
  });

  // Entities already in the store show the list at once, without waiting for the loads. This
  // return stands below all hooks, whose order must not change between renders.
  if (!loaded && !settled) return <PbxListSkeleton />;
  // Only a search gets the empty message; without one, an empty result goes on to the list with no
  // rows.
  if (searchText !== '' && rows.length === 0) {
    return (
      <div className="flex flex-col items-center gap-1 p-6 text-center" role="status">
        <p className="font-medium">{i18n.t('General.Search.Empty.Title')}</p>
        <p className="text-sm text-gray-500">{i18n.t('PBX.SearchEmpty.Description', { filterText })}</p>
      </div>
    );
  }

  const renderRow = (row: Row, index: number): ReactNode => (
    <PbxListRowSwitch
      row={row}
      index={index}
      rowKey={rowKeys[index]}
      selectionStore={selectionStore}
      marksOpenPage={marksOpenPage && selectedPbx !== undefined}
      enableCallButton={enableCallButton}
      onClick={onItemClick}
      onToggle={toggleSection}
    />
  );

  return <VirtualRowList list={list} rows={rows} rowKeys={rowKeys} rowIsFocusable={isPbxListRowFocusable} renderRow={renderRow} testId="pbx-list" />;
}

/**
 * Compares element by element with ===, so the list redraws if just one section's result has a new
 * identity.
 */
function shallowListEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

