// The search state of the viewer: the input at once, the term a tick later,
// the debounced term 500 ms after typing stops, and what that term found.
import { useCallback, useEffect, useState } from 'react';
import { useDebouncedValue } from './hooks';
import { runSearch, type Section } from './stateSearch';

export const searchDebounceMs = 500;

export interface StateViewerSearchState {
  input: string;
  debouncedTerm: string;
  expansions: Record<string, boolean>;
  matchingPaths: string[];
  setInput: (text: string) => void;
  clear: () => void;
}

interface Found {
  expansions: Record<string, boolean>;
  matchingPaths: string[];
}

const nothingFound: Found = { expansions: {}, matchingPaths: [] };

export function useStateViewerSearch(
  sections: readonly Section[],
  openSections: (names: Record<string, boolean>) => void,
): StateViewerSearchState {
  const [input, setInputState] = useState('');
  const [term, setTerm] = useState('');
  // The panel's "Clear Search" empties the results at once, ahead of the debounce.
  const [cleared, setCleared] = useState(false);
  const debounced = useDebouncedValue(term, searchDebounceMs);
  if (cleared && debounced === term) setCleared(false);
  const debouncedTerm = cleared ? '' : debounced;
  const [found, setFound] = useState<Found>(nothingFound);

  useEffect(() => {
    const timer = setTimeout(() => setTerm(input), 0);
    return () => clearTimeout(timer);
  }, [input]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (debouncedTerm.trim() === '') {
        setFound(nothingFound);
        return;
      }
      try {
        const outcome = runSearch(sections, debouncedTerm);
        if (Object.keys(outcome.openSections).length > 0) openSections(outcome.openSections);
        setFound((previous) => ({ expansions: outcome.expansions, matchingPaths: outcome.matchingPaths ?? previous.matchingPaths }));
      } catch (error) {
        console.error('Error in search processing:', error);
      }
    });
    return () => cancelAnimationFrame(frame);
    // A new store state alone does not search again; a new term does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [debouncedTerm]);

  const setInput = useCallback((text: string) => {
    setCleared(false);
    setInputState(text);
  }, []);

  const clear = useCallback(() => {
    setInputState('');
    setTerm('');
    setCleared(true);
    setFound(nothingFound);
  }, []);

  const empty = debouncedTerm.trim() === '';
  return {
    input,
    debouncedTerm,
    expansions: empty ? nothingFound.expansions : found.expansions,
    matchingPaths: empty ? nothingFound.matchingPaths : found.matchingPaths,
    setInput,
    clear,
  };
}
