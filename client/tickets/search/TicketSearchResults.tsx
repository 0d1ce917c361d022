// The results of a ticket search in place of a tab's list: ten placeholders
// while the first page loads, an alert when it failed, a hint when nothing
// matched, else the rows with further pages on scrolling.
import { useCallback, useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { TicketInfiniteList } from '../list/components/TicketInfiniteList';
import { getSearchResultKeys, searchHasMore } from '../tickets/selectors';
import { searchMoreTickets, searchTickets, type TicketSearchContext, type TicketSearchParams } from './requestTicketSearchPage';

export interface TicketSearchResultsProps {
  itemSelectedKey?: string;
  scrollableTargetId: string;
  listItemClicked: (ticketKey: string) => void;
  /**
   * Compared by identity, not by content: a new object with equal fields starts a new search, so
   * the parent has to pass the same object for as long as the search is unchanged.
   */
  ticketsSearchParams: TicketSearchParams;
  context: TicketSearchContext;
}

/**
 * An outcome carries the params and context it belongs to, so it can be recognised as stale
 * without being cleared.
 */
type Outcome = { params: TicketSearchParams; context: TicketSearchContext; failed: boolean };

export function TicketSearchResults({ itemSelectedKey, scrollableTargetId, listItemClicked, ticketsSearchParams, context }: TicketSearchResultsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const keys = useAppSelector(getSearchResultKeys);
  const hasMore = useAppSelector(searchHasMore);
  // The search this view shows has settled once its outcome names its params.
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  // Derived while rendering rather than stored: the render that brings new params already counts
  // as loading, before the effect has run, so the previous outcome is not shown for the new
  // search. Without any outcome the first comparison is true as well.
  const loading = outcome?.params !== ticketsSearchParams || outcome.context !== context;
  const failed = !loading && outcome.failed;

  useEffect(() => {
    let shown = true;
    const settle = (failedNow: boolean) => {
      if (shown) setOutcome({ params: ticketsSearchParams, context, failed: failedNow });
    };
    // Both results carry whether the search was still the newest. One that was overtaken settles
    // nothing, and the view stays on its placeholders.
    void (dispatch(searchTickets(context, ticketsSearchParams)) as Promise<{ current: boolean }>).then(
      (answer) => {
        if (answer.current) settle(false);
      },
      (failure: { current?: boolean }) => {
        if (failure.current) settle(true);
      },
    );
    // After a change of params or an unmount the old promise may still settle, but it no longer
    // sets state. The request itself is not cancelled.
    return () => {
      shown = false;
    };
  }, [dispatch, context, ticketsSearchParams]);

  const loadMore = useCallback(() => dispatch(searchMoreTickets(context, ticketsSearchParams)), [dispatch, context, ticketsSearchParams]);

  if (failed) {
    return (
      <div role="alert" className="p-4 font-bold" data-test-id="ticket-search-error">
        {i18n.t('snackbar.error')}
      </div>
    );
  }
  // The keys come from the store and may belong to an earlier search, so an empty list means "no
  // results" only once this search has settled.
  if (!loading && keys.size === 0) {
    const hint = [i18n.t('Generics.PhoneNumber'), i18n.t('ticket.subject')].map((text) => text.toLowerCase()).join(', ');
    return (
      <div className="p-4 text-center" data-test-id="ticket-search-empty">
        <div className="font-bold">{i18n.t('general.search.no-results', { search: ticketsSearchParams.searchQuery })}</div>
        <div className="text-sm text-gray-600">
          {`${i18n.t('search.try_search_by')} ${hint}, ${i18n.t('Generics.or').toLowerCase()} ${i18n.t('tickets.ticket.id').toLowerCase()}.`}
        </div>
      </div>
    );
  }
  // The context as key mounts a fresh list per tab. While loading, the list gets no keys, which
  // hides rows an earlier search left in the store.
  return (
    <TicketInfiniteList
      key={context}
      itemKeys={loading ? [] : keys}
      itemSelectedKey={itemSelectedKey}
      displayLoadingItem={loading}
      canFetchMoreData={!loading && hasMore}
      onReachedEndOfList={loadMore}
      scrollableTargetId={scrollableTargetId}
      handleListItemClicked={listItemClicked}
    />
  );
}
