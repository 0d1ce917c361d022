// The search field over the ticket lists. The pane decides when the text
// searches; the field reports every change. With advanced search on, a
// button at its end opens the filter panel right under it.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { TicketEvent } from '../../core/analytics/analyticsEvents';
import { useFeatureFlags } from '../../core/features/useFeatureFlags';
import { formatAccelerator } from '../../core/shortcuts/accelerators';
import { selectKeyboardShortcuts } from '../../core/shortcuts/keyboardShortcutActions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { useKeyboardShortcutActions } from '../../directory/lists/useKeyboardShortcutActions';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';
import { AdvancedFiltersForm } from './AdvancedFiltersForm';
import { EMPTY_TICKET_FILTERS, type TicketFilters } from './filters';
import { IconButton } from '../../ui/components/controls/IconButton';

export interface TicketSearchBarProps {
  onSearchQueryChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onFiltersApply?: (filters: TicketFilters) => void;
  /**
   * What the panel's form starts from; when left out, the form gets the shared empty value.
   */
  appliedAdvancedSearchFilters?: TicketFilters;
  /**
   * Colours the filter button and nothing else here; it neither opens the panel nor filters.
   */
  hasActiveAdvancedFilters?: boolean;
}

export function TicketSearchBar({ onSearchQueryChange, onFiltersApply, appliedAdvancedSearchFilters = EMPTY_TICKET_FILTERS, hasActiveAdvancedFilters = false }: TicketSearchBarProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { hasFeature } = useFeatureFlags();
  // The flag alone is not enough: without a handler for applied filters neither the button nor the
  // panel is drawn, so the form gets a defined onApply.
  const advanced = hasFeature('TICKETS_ADVANCED_SEARCH') && onFiltersApply !== undefined;
  // The text as of the last change, kept in a ref because it is needed for a comparison and not
  // for drawing.
  const last = useRef('');
  const wrapperRef = useRef<HTMLDivElement>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const { callSearchShortcut } = useKeyboardShortcutActions();
  // The result is a plain string, so an unrelated store change yields an equal value. A shortcut
  // that is absent or disabled gives an empty string, and the placeholder then carries no
  // brackets.
  const shortcutText = useAppSelector((state) => {
    const shortcut = selectKeyboardShortcuts(state).find((entry) => readField(entry, 'label') === 'extension_list_search' && readField(entry, 'enabled') === true);
    return shortcut ? formatAccelerator(String(readField(shortcut, 'value') ?? '')) : '';
  });
  // With a shortcut this reads like "Search [⌃ + F]"; without one the space before the brackets
  // stays, giving "Search " with a trailing space, which the tests expect.
  const placeholder = `${i18n.t('input.search')} ${shortcutText ? `[${shortcutText}]` : ''}`;
  // The general search shortcut, pressed anywhere, comes to this field.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Other keys leave here untouched, so the typing and shortcuts of the rest of the page go on
      // as usual.
      if (!callSearchShortcut('general', event)) return;
      // Keeps the browser from acting on the same keys, such as opening its own find box on
      // Ctrl+F.
      event.preventDefault();
      event.stopPropagation();
      inputRef.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [callSearchShortcut]);
  // A press outside the bar and its panel closes the panel; the option lists are portalled, so they count as inside.
  useEffect(() => {
    // While the panel is closed there is nothing to close, so no listener is attached.
    if (!panelOpen) return undefined;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // The wrapper holds the filter button too. If a press on it counted as outside, the press
      // would close the panel and the click after it would toggle it open again.
      if (wrapperRef.current?.contains(target) || target?.closest?.('[data-headlessui-portal], [data-floating-ui-portal]')) return;
      setPanelOpen(false);
    };
    // Seen before the press is handled: an option the press takes leaves the page at once.
    document.addEventListener('mousedown', onPress, true);
    // The capture flag has to match the one used when adding, otherwise the listener would stay on
    // the document.
    return () => document.removeEventListener('mousedown', onPress, true);
  }, [panelOpen]);
  return (
    <div ref={wrapperRef} className="relative mx-2 my-2">
      <label className="flex items-center gap-2 rounded-full bg-gray-100 px-3 py-1.5 focus-within:ring-2" data-test-id="ticket-search-bar">
        <Icon iconKey="search" size="1.25rem" className="text-gray-500" />
        <input
          ref={inputRef}
          type="search"
          className="min-w-0 flex-1 bg-transparent outline-none"
          placeholder={placeholder}
          aria-label={i18n.t('input.search')}
          data-test-id="ticket-search-input"
          onChange={(event) => {
            // Counts the step from empty to non-empty: "" to "a" is tracked, "a" to "ab" is not,
            // and typing again after clearing the field is tracked once more.
            if (last.current === '' && event.target.value !== '') dispatch(trackEvent(TicketEvent.SEARCH_BEGAN_TYPING, { component: 'Search bar' }));
            // Has to follow the check above, which needs the previous text.
            last.current = event.target.value;
            onSearchQueryChange(event);
          }}
        />
        {advanced && (
          <IconButton
            type="button"
            tooltipLabel={i18n.t('tickets.filter.advanced')}
            aria-expanded={panelOpen}
            className={cn('-me-2 flex size-7 items-center justify-center rounded-full', hasActiveAdvancedFilters ? 'bg-main text-textOnBrand' : 'hover:bg-gray-200 dark:hover:bg-white/10')}
            onClick={(event) => {
              // The button lies inside the label of the input; with the default cancelled, the
              // click cannot activate the label and through it the field.
              event.preventDefault();
              setPanelOpen((held) => !held);
            }}
            dataTestId="ticket-filters-button"
          >
            <Icon iconKey="setting_menu" size="1.25rem" />
          </IconButton>
        )}
      </label>
      {advanced && panelOpen && (
        <div data-filter-popup="" className="absolute inset-x-0 top-full z-[1200] mt-1 max-h-[70vh] overflow-y-auto rounded-xl bg-white shadow-lg dark:bg-neutral-800" data-test-id="ticket-filters-panel">
          <AdvancedFiltersForm filters={appliedAdvancedSearchFilters} onApply={onFiltersApply} onClose={() => setPanelOpen(false)} />
        </div>
      )}
    </div>
  );
}
