// The Tickets section's left column: the search field, the tabs and the
// selected tab's list or the search results in that tab's context; the
// Filter tab shows the filter search while advanced filters are applied.
// Choosing a row opens that ticket in the content pane.
import { debounce } from 'lodash-es';
import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { matchPath, useLocation, useNavigate } from 'react-router';
import { fetchPersonalAndSharedContacts } from '../../../core/contacts/actions';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getTicketKeyOnPage } from '../../tickets/selectors';
import { fetchMyOpenTicketsCount, setTicketsListMountStatus } from '../../tickets/ticketActions';
import { TicketTab } from '../../tickets/ticketConstants';
import { EMPTY_TICKET_FILTERS, filterSearchParams, isTicketFiltersActive, type TicketFilters } from '../../search/filters';
import { TicketSearchBar } from '../../search/TicketSearchBar';
import { TicketSearchResults } from '../../search/TicketSearchResults';
import { AllTicketsList, MyTicketsList, UnassignedTicketsList } from './OwnTicketLists';
import { TicketListTabs } from './TicketListTabs';
import { selectExternalContactsLoaded } from '../../../core/contacts/selectors';

/**
 * Holds the state of the ticket column and decides what its panel shows. Typed text passes through
 * a debounce into searchText, and from there into the search parameters of the results. Applied
 * filters come back from the search bar, switch the pane to the Filter tab and are combined with
 * the same text. The last ordinary tab is remembered so that clearing the filters can return to
 * it, and effects report the pane's mounting and selected tab to the store.
 */
export const SEARCH_QUIET_MS = 500;
/** Searches start from this many characters. */
export const SEARCH_MIN_LENGTH = 3;

/**
 * The Filter tab has no entry, as it shows search results rather than a list of its own. The keys
 * have to equal the TicketTab values, since the selected tab is used as the index.
 */
const listOfTab = { MY_TICKETS: MyTicketsList, UNASSIGNED: UnassignedTicketsList, ALL: AllTicketsList } as const;
type ListTab = keyof typeof listOfTab;

export function TicketListPane() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [selectedTab, setSelectedTab] = useState<TicketTab>(TicketTab.MY_TICKETS);
  // A ref is enough because it is read in a handler and never while rendering.
  const lastListTab = useRef<ListTab>(TicketTab.MY_TICKETS);
  const [appliedFilters, setAppliedFilters] = useState<TicketFilters>(EMPTY_TICKET_FILTERS);
  const [showFilterTab, setShowFilterTab] = useState(false);
  const filterSelected = selectedTab === TicketTab.FILTER;
  // Serves as the panel's element id, the tabs' target and the id under which the lists look up
  // their scrolling element, so all of them must take it from here.
  const panelId = `${selectedTab}-list`;
  const panelRef = useRef<HTMLDivElement>(null);
  const pageTicketKey = useAppSelector(getTicketKeyOnPage);
  // The store's open ticket takes precedence; the address fills in when the store names none.
  const selectedKey = pageTicketKey ?? matchPath(routes['tickets.ticketKey'], pathname)?.params.ticketKey;
  const contactsLoaded = useAppSelector(selectExternalContactsLoaded);
  const [searchText, setSearchText] = useState('');
  // Created once per pane; typing searches after a quiet moment, clearing at once.
  const followInput = useMemo(() => debounce((text: string) => setSearchText(text), SEARCH_QUIET_MS), []);
  // Drops a pending search on unmount, so no state is set on a pane that is gone.
  useEffect(() => () => followInput.cancel(), [followInput]);
  const onSearchQueryChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    if (text !== '') return void followInput(text);
    // Without this, typing 'abc' and emptying the field within 500 ms would bring the search for
    // 'abc' back after the field was cleared.
    followInput.cancel();
    setSearchText('');
  };
  // Memoized so the results component gets the same object until the text changes, not a new one
  // on every render.
  const searchParams = useMemo(() => ({ searchQuery: searchText }), [searchText]);
  const filterParams = useMemo(() => filterSearchParams(searchText, appliedFilters), [searchText, appliedFilters]);

  const chooseTab = (tab: TicketTab) => {
    if (tab !== TicketTab.FILTER) lastListTab.current = tab;
    setSelectedTab(tab);
  };
  const onFiltersApply = (filters: TicketFilters) => {
    // Active filters are stored and their tab is shown and selected in one step. Inactive ones
    // reset things only from the Filter tab: on other tabs the search bar is given empty filters,
    // so applying those must not wipe the filters kept behind the Filter tab.
    if (isTicketFiltersActive(filters)) {
      setAppliedFilters(filters);
      setShowFilterTab(true);
      setSelectedTab(TicketTab.FILTER);
    } else if (filterSelected) {
      setAppliedFilters(EMPTY_TICKET_FILTERS);
      setShowFilterTab(false);
      setSelectedTab(lastListTab.current);
    }
  };

  // Kept apart from the effect below. In a shared cleanup, each change of tab would first report
  // the list as unmounted.
  useEffect(() => () => void dispatch(setTicketsListMountStatus(false)), [dispatch]);
  useEffect(() => {
    dispatch(setTicketsListMountStatus(true, selectedTab));
    // The panel element is reused between tabs, so its scroll position would otherwise carry over
    // to the new list.
    panelRef.current?.scrollTo?.({ top: 0 });
  }, [dispatch, selectedTab]);
  useEffect(() => {
    void Promise.resolve(dispatch(fetchMyOpenTicketsCount)).catch(() => undefined);
  }, [dispatch]);
  useEffect(() => {
    if (!contactsLoaded) dispatch(fetchPersonalAndSharedContacts());
    // Only on the way in: the contacts' own fetch keeps them fresh after that.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Undefined sends the render to the filter results, which appear whatever the length of the
  // text. On the other tabs 'ab' still shows the tab's list and 'abc' shows results.
  const List = filterSelected ? undefined : listOfTab[selectedTab];
  const openTicket = (ticketKey: string) => navigate(buildRoutePath(routes['tickets.ticketKey'], { ticketKey }));
  return (
    <div className="flex h-full min-h-0 flex-col" data-test-id="ticket-list-pane">
      <TicketSearchBar
        onSearchQueryChange={onSearchQueryChange}
        onFiltersApply={onFiltersApply}
        appliedAdvancedSearchFilters={filterSelected ? appliedFilters : EMPTY_TICKET_FILTERS}
        hasActiveAdvancedFilters={filterSelected && isTicketFiltersActive(appliedFilters)}
      />
      <TicketListTabs context="tickets lists section" selectedTab={selectedTab} showFilterTab={showFilterTab} panelId={panelId} onClick={chooseTab} />
      <div ref={panelRef} id={panelId} role="tabpanel" aria-labelledby={`${panelId}-tab-${selectedTab}`} className="min-h-0 flex-1 overflow-y-auto px-2" data-test-id="ticket-list-panel">
        {!List ? (
          <TicketSearchResults itemSelectedKey={selectedKey} scrollableTargetId={panelId} listItemClicked={openTicket} ticketsSearchParams={filterParams} context="ADVANCED_SEARCH" />
        ) : searchText.length >= SEARCH_MIN_LENGTH ? (
          <TicketSearchResults itemSelectedKey={selectedKey} scrollableTargetId={panelId} listItemClicked={openTicket} ticketsSearchParams={searchParams} context={selectedTab as ListTab} />
        ) : (
          <List itemSelectedKey={selectedKey} scrollableTargetId={panelId} listItemClicked={openTicket} />
        )}
      </div>
    </div>
  );
}
