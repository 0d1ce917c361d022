// The contacts whose numbers match the typed digits, as a virtualised list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { cn } from '../../../ui/cn';
import { LtrText } from '../../../ui/components/layout/smallPieces';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import type { ContactSearchResult } from '../../../directory/contacts/contactSearchIndex';
import { useAppSelector } from '../../../core/store/hooks';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { suggestionNumber } from '../dialInput';

/**
 * Serves both as the virtualizer's size estimate and as the drawn height of a row. The two must
 * agree, because rows are placed absolutely at computed offsets and would otherwise overlap or
 * leave gaps.
 */
export const suggestionRowHeight = 60;
/**
 * Room for three rows of 60 pixels; longer lists scroll.
 */
const maxListHeight = 180;

export interface DialpadSuggestionsProps {
  suggestions: readonly ContactSearchResult[];
  selectedKey: string | null;
  onPick: (result: ContactSearchResult) => void;
}

/**
 * Only extension keys are looked up in the store. Other keys, and extensions without a contact,
 * get a plain grey circle that screen readers skip.
 */
function SuggestionAvatar({ entityKey }: { entityKey: string }) {
  const contact = useAppSelector((state) => (entityKey.startsWith('extension-') ? selectExtension(state, entityKey)?.get('contact') : undefined));
  if (!contact) return <span className="h-8 w-8 shrink-0 rounded-full bg-gray-200" aria-hidden="true" />;
  return <ContactAvatar contact={contact} size="small" lazyLoad />;
}

export function DialpadSuggestions({ suggestions, selectedKey, onPick }: DialpadSuggestionsProps) {
  const parentRef = useRef<HTMLDivElement>(null);
  // Two suggestions give 120 pixels, five give 180 instead of 300. The same height goes into
  // initialRect, so the virtualizer can work out the first rows before it has measured the
  // element.
  const height = Math.min(suggestionRowHeight * suggestions.length, maxListHeight);
  const virtualizer = useVirtualizer({
    count: suggestions.length,
    getScrollElement: () => parentRef.current,
    estimateSize: () => suggestionRowHeight,
    overscan: 6,
    initialRect: { width: 320, height },
  });
  // Rows follow the list when suggestions change under the same indices.
  useEffect(() => {
    virtualizer.measure();
  });
  // The outer box has the capped height and scrolls; the inner one has the height of all rows, so
  // the scrollbar fits the full list although only the rows near the visible part are rendered.
  return (
    <div ref={parentRef} role="listbox" data-test-id="dialpad-options" className="absolute inset-x-0 top-full z-10 overflow-y-auto rounded-md bg-white shadow-soft dark:bg-gray-200" style={{ height }}>
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const result = suggestions[row.index];
          // Guards against a virtual row whose index lies past the end of the current suggestions.
          if (!result) return null;
          // Compared by key, as a row's index can stand for another contact after the next
          // keystroke.
          const picked = result.item.key === selectedKey;
          // Preventing the default of mouse down keeps the focus in the number field, so typing or
          // Enter works right after a pick.
          return (
            <button
              key={result.item.key}
              type="button"
              role="option"
              aria-selected={picked}
              data-test-id={`dialpad-option-${result.item.key}`}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => onPick(result)}
              className="absolute inset-x-0 flex items-center gap-3 px-3 text-start hover:bg-gray-100 focus-visible:bg-gray-100"
              style={{ top: row.start, height: suggestionRowHeight }}
            >
              <SuggestionAvatar entityKey={result.item.key} />
              <span className="flex min-w-0 flex-col">
                <span className={cn('truncate', picked && 'font-medium')}>{result.item.name}</span>
                <span className="text-sm text-gray-500">
                  <LtrText>{suggestionNumber(result) ?? ''}</LtrText>
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
