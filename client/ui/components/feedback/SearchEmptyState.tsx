// What a searched list shows when the search finds nothing.
import { cn } from '../../cn';
import { useAppContext } from '../appContext';

export interface SearchEmptyStateProps {
  message: string;
  /** Keeps room for a scrollbar, so the text does not shift when a scrolling list replaces it. */
  reserveScrollbarGutter?: boolean;
}

export function SearchEmptyState({ message, reserveScrollbarGutter = false }: SearchEmptyStateProps) {
  const { i18n } = useAppContext();
  return (
    <div className={cn('flex flex-col items-center gap-1 px-4 pt-[10vh] text-center', reserveScrollbarGutter && '[scrollbar-gutter:stable] overflow-y-auto')} data-test-id="search-empty-state">
      <div className="font-bold">{i18n.t('General.Search.Empty.Title')}</div>
      <div className="text-sm text-gray-600">{message}</div>
    </div>
  );
}
