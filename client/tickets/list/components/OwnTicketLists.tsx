// The three lists of the tabs: the user's open tickets (ringing ticket calls
// first), the unassigned ones and all. Each loads its first page on mount and
// again when the sort changes.
import { useCallback, useEffect, useState } from 'react';
import type { List } from 'immutable';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { EmptyStateCircle } from '../../../ui/components/feedback/EmptyStateCircle';
import { useAppContext } from '../../../ui/components/appContext';
import {
  allTicketsHasMore,
  getAllTicketKeys,
  getMyTicketKeys,
  getTicketSortDirection,
  getTicketSortField,
  getUnassignedTicketKeys,
  myTicketsHasMore,
  unassignedHasMore,
} from '../../tickets/selectors';
import {
  fetchAllTickets,
  fetchMoreAllTickets,
  fetchMoreMyTickets,
  fetchMoreUnassignedTickets,
  fetchMyTickets,
  fetchUnassignedTickets,
} from '../../tickets/ticketActions';
import { TicketInfiniteList } from './TicketInfiniteList';
import type { AppThunk } from '../../../core/store/thunk';

export interface OwnTicketListProps {
  itemSelectedKey?: string;
  scrollableTargetId: string;
  listItemClicked: (ticketKey: string) => void;
}

/**
 * What sets one list apart from another: two selectors for reading the store and two thunks for
 * filling it. The thunks are effect and callback dependencies, so a spec must keep its identity
 * between renders; one built inside a component would start a new request on every render.
 */
interface ListSpec {
  keys: (state: RootState) => List<string>;
  hasMore: (state: RootState) => boolean;
  first: AppThunk<unknown>;
  next: AppThunk<unknown>;
}

function OwnTicketList({ spec, itemSelectedKey, scrollableTargetId, listItemClicked }: OwnTicketListProps & { spec: ListSpec }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const keys = useAppSelector(spec.keys);
  const hasMore = useAppSelector(spec.hasMore);
  const sortField = useAppSelector(getTicketSortField);
  const sortDirection = useAppSelector(getTicketSortDirection);
  // Loading from the first page's request for this sort until it settles, whatever the outcome.
  const requestFor = `${sortField} ${sortDirection}`;
  // Holds the sort whose first page settled last, not a plain flag. Loading is derived from it, so
  // it is already true in the render where the sort changes, before the effect has run. Going from
  // "created desc" to "created asc", the two strings differ until the new request settles.
  const [settledFor, setSettledFor] = useState<string | undefined>(undefined);
  const loading = settledFor !== requestFor;

  // The thunk is given no sort; having requestFor among the dependencies is what sends the request
  // again after a change.
  useEffect(() => {
    let current = true;
    // The catch comes before the finally, so a failed request also ends the loading and leaves no
    // unhandled rejection.
    void Promise.resolve(dispatch(spec.first))
      .catch(() => undefined)
      .finally(() => {
        // A late answer for an earlier sort must not mark the list as settled while the current
        // request is still running.
        if (current) setSettledFor(requestFor);
      });
    return () => {
      current = false;
    };
  }, [dispatch, spec.first, requestFor]);

  const loadNext = useCallback(() => dispatch(spec.next), [dispatch, spec.next]);

  // The empty state waits for the request to settle, so it doesn't show on first opening. Rows
  // already in the store stay visible during a reload; only fetching further pages is held back
  // until the first page is in.
  if (keys.size === 0 && !loading) return <EmptyStateCircle imageId="supervisorCircle" title={i18n.t('tickets.no_tickets')} />;
  return (
    <TicketInfiniteList
      itemKeys={keys}
      itemSelectedKey={itemSelectedKey}
      displayLoadingItem={loading && keys.size === 0}
      canFetchMoreData={hasMore && !loading}
      onReachedEndOfList={loadNext}
      scrollableTargetId={scrollableTargetId}
      handleListItemClicked={listItemClicked}
    />
  );
}

/**
 * The three specs live at module level so that their thunks stay the same objects for as long as
 * the app runs.
 */
const mine: ListSpec = { keys: getMyTicketKeys, hasMore: myTicketsHasMore, first: fetchMyTickets as AppThunk<unknown>, next: fetchMoreMyTickets as AppThunk<unknown> };
const unassigned: ListSpec = { keys: getUnassignedTicketKeys, hasMore: unassignedHasMore, first: fetchUnassignedTickets as AppThunk<unknown>, next: fetchMoreUnassignedTickets as AppThunk<unknown> };
const all: ListSpec = { keys: getAllTicketKeys, hasMore: allTicketsHasMore, first: fetchAllTickets as AppThunk<unknown>, next: fetchMoreAllTickets as AppThunk<unknown> };

/**
 * Each list is a component type of its own, so swapping one for another in the same place mounts
 * it afresh and loads its first page.
 */
export const MyTicketsList = (props: OwnTicketListProps) => <OwnTicketList spec={mine} {...props} />;
export const UnassignedTicketsList = (props: OwnTicketListProps) => <OwnTicketList spec={unassigned} {...props} />;
export const AllTicketsList = (props: OwnTicketListProps) => <OwnTicketList spec={all} {...props} />;
