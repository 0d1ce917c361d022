// The search field over the ticket lists. The pane decides when the text
// searches; the field reports every change.
import { useRef, type ChangeEvent } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { TicketEvent } from '../../core/analytics/analyticsEvents';
import { useAppDispatch } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';

export interface TicketSearchBarProps {
  onSearchQueryChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

export function TicketSearchBar({ onSearchQueryChange }: TicketSearchBarProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const last = useRef('');
  return (
    <label className="mx-2 my-2 flex items-center gap-2 rounded-full bg-gray-100 px-3 py-1.5 focus-within:ring-2" data-test-id="ticket-search-bar">
      <Icon iconKey="search" size="1.25rem" className="text-gray-500" />
      <input
        type="search"
        className="min-w-0 flex-1 bg-transparent outline-none"
        placeholder={i18n.t('input.search')}
        aria-label={i18n.t('input.search')}
        data-test-id="ticket-search-input"
        onChange={(event) => {
          if (last.current === '' && event.target.value !== '') dispatch(trackEvent(TicketEvent.SEARCH_BEGAN_TYPING, { component: 'Search bar' }) as never);
          last.current = event.target.value;
          onSearchQueryChange(event);
        }}
      />
    </label>
  );
}
