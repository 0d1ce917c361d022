// A ticket list that asks for its next page as its scrolling panel nears the
// end; rows are drawn from keys, each reading its own ticket.
import { useCallback, useEffect, useRef, useState } from 'react';
import { distanceToScrollEnd } from '../../../ui/components/layout/useNearScrollEnd';
import { TicketListItem } from './TicketListItem';
import { TicketItemSkeleton, TicketListSkeleton } from './TicketListSkeleton';

const NEXT_PAGE_WITHIN_PX = 200;

export interface TicketInfiniteListProps {
  itemKeys: Iterable<string>;
  itemSelectedKey?: string;
  displayLoadingItem?: boolean;
  onReachedEndOfList?: () => unknown;
  canFetchMoreData?: boolean;
  /** The id of the element that scrolls the list. */
  scrollableTargetId: string;
  handleListItemClicked?: (ticketKey: string) => void;
}

export function TicketInfiniteList({ itemKeys, itemSelectedKey, displayLoadingItem = false, onReachedEndOfList, canFetchMoreData = false, scrollableTargetId, handleListItemClicked }: TicketInfiniteListProps) {
  const [loadingMore, setLoadingMore] = useState(false);
  const inFlight = useRef(false);
  const keys = [...itemKeys];

  const loadMore = useCallback(() => {
    if (inFlight.current || !canFetchMoreData || !onReachedEndOfList) return;
    inFlight.current = true;
    setLoadingMore(true);
    void Promise.resolve(onReachedEndOfList())
      .catch(() => undefined)
      .finally(() => {
        inFlight.current = false;
        setLoadingMore(false);
      });
  }, [canFetchMoreData, onReachedEndOfList]);

  useEffect(() => {
    const target = document.getElementById(scrollableTargetId);
    if (!target || displayLoadingItem) return undefined;
    const check = () => {
      if (target.clientHeight > 0 && distanceToScrollEnd(target) < NEXT_PAGE_WITHIN_PX) loadMore();
    };
    target.addEventListener('scroll', check, { passive: true });
    // A first page that does not fill the panel goes on loading.
    check();
    return () => target.removeEventListener('scroll', check);
  }, [displayLoadingItem, loadMore, scrollableTargetId, keys.length]);

  if (displayLoadingItem) return <TicketListSkeleton />;
  return (
    <ul role="menu" className="flex flex-col gap-0.5 py-1" data-test-id="ticket-list">
      {keys.map((key) => (
        <TicketListItem key={key} ticketKey={key} isSelected={key === itemSelectedKey} onClick={handleListItemClicked} />
      ))}
      {loadingMore ? <TicketItemSkeleton /> : null}
    </ul>
  );
}
