// The "/" list above the composer: text answers whose name starts with the
// typed word. The composer owns the state and the keys.
import { useEffect, useMemo, useState } from 'react';
import { cn } from '../../ui/cn';
import { suggestionWindow, wheelWindowStart } from '../composer/suggestionWindow';
import { matchingTextAnswers, type PremadeAnswer } from './premadeAnswerApi';
import { applyPremadeAnswer, closedPremadeSuggestionState, premadePageSize, type PremadeSuggestionState, type UpdateMessage } from './premadeSuggestionState';
import { usePremadeAnswers } from './usePremadeAnswers';
import { useOutsideMouseDown } from './useOutsideMouseDown';

export interface PremadeAnswerSuggestionsProps {
  /**
   * Controlled from outside: changes are sent through `updateState` and come back as a new prop.
   */
  state: PremadeSuggestionState;
  updateState: (next: PremadeSuggestionState) => void;
  updateMessage: UpdateMessage;
  substitutePlaceholders: (message: string) => string;
}

/** The answers the list offers now; none while closed or not loaded. */
export function usePremadeSuggestionList(state: PremadeSuggestionState): PremadeAnswer[] {
  const { data } = usePremadeAnswers();
  // Memoised so that moving the highlight, which changes other fields of the state, does not
  // filter the answers again.
  return useMemo(() => (state.open && data ? matchingTextAnswers(data, state.filter) : []), [state.open, state.filter, data]);
}

/**
 * Derives the matching list and the visible window from the state, then writes the corrected
 * offset and the proposed answer back, so that the owner of the state knows which answer is
 * highlighted.
 */
export function PremadeAnswerSuggestions({ state, updateState, updateMessage, substitutePlaceholders }: PremadeAnswerSuggestionsProps) {
  const list = usePremadeSuggestionList(state);
  // Index of the first visible row. It is adjusted during rendering when the window moves; the
  // comparison there ends the extra passes once both values agree.
  const [start, setStart] = useState(0);
  const ref = useOutsideMouseDown<HTMLUListElement>(() => updateState(closedPremadeSuggestionState));
  const size = premadePageSize(window.innerHeight);
  const empty = !state.open || list.length === 0;
  const view = empty ? { selected: 0, start: 0 } : suggestionWindow(list.length, state.insertionOffset, start, size);
  // The window follows the highlighted row.
  if (view.start !== start) setStart(view.start);
  const proposed = empty ? undefined : list[view.selected];

  // Writes only when something differs, since each write yields a new state and runs this effect
  // again. Answers are compared by key, so a refetched copy of the same answer causes no write.
  useEffect(() => {
    if (empty) {
      // `empty` is also true for a closed list; without this check the effect would keep writing
      // new state objects.
      if (state.open) updateState({ ...state, open: false });
    } else if (proposed && (state.insertionOffset !== view.selected || state.proposedInsertion?.key !== proposed.key)) {
      updateState({ ...state, insertionOffset: view.selected, proposedInsertion: proposed });
    }
  }, [empty, state, updateState, view.selected, proposed]);

  if (empty) return null;
  return (
    <ul
      ref={ref}
      role="listbox"
      data-test-id="premade-answer-suggestions"
      className="absolute inset-x-0 bottom-full z-10 mb-1 overflow-hidden rounded-lg bg-white py-1 shadow-lg"
      onWheel={(event) => setStart(wheelWindowStart(view.start, event.deltaY, list.length, size))}
    >
      {list.slice(view.start, view.start + size).map((answer, index) => {
        const highlighted = answer.key === state.proposedInsertion?.key;
        // Hovering must store a position in the whole list, not in the window: with `view.start`
        // 3, the second visible row has index 1 and sets offset 4.
        return (
          <li
            key={answer.key}
            role="option"
            aria-selected={highlighted}
            className={cn('h-[60px] cursor-pointer px-3 py-2', highlighted ? 'bg-gray-200' : 'hover:bg-gray-100')}
            onMouseEnter={() => updateState({ ...state, insertionOffset: view.start + index })}
            onClick={() => applyPremadeAnswer(substitutePlaceholders(answer.message), updateState, updateMessage)}
          >
            <div className="truncate font-bold">{answer.name}</div>
            <div className="truncate text-sm text-gray-600">{substitutePlaceholders(answer.message)}</div>
          </li>
        );
      })}
    </ul>
  );
}
