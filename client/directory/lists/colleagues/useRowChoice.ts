// The row a list has chosen (by click or keyboard focus), remembered by its
// row key so that a colleague listed twice stays selected where it was chosen.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTabStopStore, type TabStopStore } from '../../../ui/components/keyboardLists/tabStopStore';

export interface RowChoice {
  readonly rowKey: string;
  readonly itemKey: string;
}

export interface RowChoiceApi {
  /** Holds the row key of the chosen row, else of the fallback row, else null. */
  readonly selectionStore: TabStopStore;
  readonly findChosenIndex: () => number;
  readonly findSelectedIndex: () => number;
  readonly chooseRow: (index: number, itemKey: string) => void;
  readonly dropChoice: () => void;
}

export function useRowChoice(
  rowKeys: readonly string[],
  openItemKey: string | null | undefined,
  noChoiceIndex: number,
  choiceScope: unknown,
): RowChoiceApi {
  const [choice, setChoice] = useState<RowChoice | null>(null);
  const [seen, setSeen] = useState({ openItemKey, choiceScope });

  // Adjusted during render (previous inputs kept in state), so no frame shows a stale choice.
  let current = choice;
  if (seen.openItemKey !== openItemKey || seen.choiceScope !== choiceScope) {
    const scopeChanged = seen.choiceScope !== choiceScope;
    const openElsewhere = seen.openItemKey !== openItemKey && current !== null && current.itemKey !== openItemKey;
    setSeen({ openItemKey, choiceScope });
    if (current && (scopeChanged || openElsewhere)) {
      current = null;
      setChoice(null);
    }
  }

  const chosenIndex = current ? rowKeys.indexOf(current.rowKey) : -1;
  const selectedRowKey = chosenIndex >= 0 ? rowKeys[chosenIndex] : (rowKeys[noChoiceIndex] ?? null);
  const selectionStore = useTabStopStore(selectedRowKey);

  const latest = useRef({ rowKeys, chosenIndex, noChoiceIndex });
  useLayoutEffect(() => {
    latest.current = { rowKeys, chosenIndex, noChoiceIndex };
  });

  const findChosenIndex = useCallback(() => latest.current.chosenIndex, []);
  const findSelectedIndex = useCallback(() => (latest.current.chosenIndex >= 0 ? latest.current.chosenIndex : latest.current.noChoiceIndex), []);
  const chooseRow = useCallback((index: number, itemKey: string) => {
    const rowKey = latest.current.rowKeys[index];
    if (rowKey === undefined) return;
    setChoice((previous) => (previous?.rowKey === rowKey && previous.itemKey === itemKey ? previous : { rowKey, itemKey }));
  }, []);
  const dropChoice = useCallback(() => setChoice(null), []);

  return useMemo(
    () => ({ selectionStore, findChosenIndex, findSelectedIndex, chooseRow, dropChoice }),
    [selectionStore, findChosenIndex, findSelectedIndex, chooseRow, dropChoice],
  );
}
