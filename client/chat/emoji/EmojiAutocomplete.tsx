// Emoji suggestions right above the composer input while ":" and letters are
// typed; arrow keys move, Enter inserts without sending, Escape closes.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { cn } from '../../ui/cn';
import { ClickAway } from '../../ui/components/popups/ClickAway';
import { useEmojiMart, type EmojiMart, type EmojiRecord } from './emojiMart';
import { emojiQueryAt, insertEmojiAtColon } from './emojiTrigger';
import { useEmojiPickerTexts } from './useEmojiPickerTexts';

export interface EmojiAutocompleteProps {
  textAreaRef: RefObject<HTMLTextAreaElement | null>;
  messageContent: string;
  /**
   * Receives the whole new text and the caret position after the inserted emoji. The parent owns
   * the text and passes it back as messageContent.
   */
  updateMessage: (text: string, caret: number) => void;
  /** For tests: a ready library instead of the bundled one. */
  emojiMart?: EmojiMart;
}

/**
 * While the list is open, highlighted is an index into results. It is -1 when closed.
 */
interface Suggestions {
  results: readonly EmojiRecord[];
  open: boolean;
  highlighted: number;
}

const closed: Suggestions = { results: [], open: false, highlighted: -1 };

export function EmojiAutocomplete({ textAreaRef, messageContent, updateMessage, emojiMart }: EmojiAutocompleteProps) {
  const { emojiPickerI18n } = useEmojiPickerTexts();
  const loaded = useEmojiMart(emojiPickerI18n, emojiMart === undefined);
  const mart = emojiMart ?? loaded;
  const [state, setState] = useState<Suggestions>(closed);
  const list = useRef<HTMLUListElement>(null);
  // Number of the latest search. Raising it makes the answer of a search still under way count as
  // outdated.
  const searchRun = useRef(0);

  // Runs when the text changes, not when the caret alone moves. The caret is read from the
  // textarea at that moment, with the end of the text as fallback.
  useEffect(() => {
    if (!mart) return;
    const caret = textAreaRef.current?.selectionStart ?? messageContent.length;
    const query = emojiQueryAt(messageContent, caret);
    // Counted up before the query is checked, so text without a query also invalidates an earlier
    // search that could otherwise reopen the list.
    const run = ++searchRun.current;
    if (query === null) {
      setState(closed);
      return;
    }
    void mart.search(query).then(
      (results) => {
        // Only the newest search writes its result.
        if (run === searchRun.current) setState({ results, open: results.length > 0, highlighted: 0 });
      },
      () => undefined,
    );
  }, [mart, messageContent, textAreaRef]);

  // Does nothing for an emoji without a native character in its first skin, so the list stays open
  // in that case.
  const insert = (emoji: EmojiRecord | undefined) => {
    const area = textAreaRef.current;
    const native = emoji?.skins[0]?.native;
    if (!native) return;
    const start = area?.selectionStart ?? messageContent.length;
    const end = area?.selectionEnd ?? start;
    const next = insertEmojiAtColon(messageContent, start, end, native);
    // Discards a running search before closing, so its late answer cannot bring the list back.
    // Focus returns to the textarea last, after the parent has been given the new text.
    searchRun.current += 1;
    setState(closed);
    updateMessage(next.text, next.caret);
    area?.focus();
  };
  // The key listener is attached once and would otherwise keep the state and insert of the first
  // render. The layout effect refreshes both after each render.
  const latest = useRef({ state, insert });
  useLayoutEffect(() => {
    latest.current = { state, insert };
  });

  // On the textarea itself, so the composer's own key handling never sees a consumed key.
  useEffect(() => {
    // The ref object stays the same across renders, so the textarea must already be mounted when
    // this first runs.
    const area = textAreaRef.current;
    if (!area) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const { state: current, insert: put } = latest.current;
      // With no list open, keys pass through untouched, and Enter reaches the composer as usual.
      if (!current.open || current.results.length === 0) return;
      const count = current.results.length;
      const consume = () => {
        event.preventDefault();
        event.stopPropagation();
      };
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Adding count keeps the remainder from going negative. With 5 results, ArrowUp from 0
        // gives (0 - 1 + 5) % 5 = 4, and ArrowDown from 4 gives 0.
        setState({ ...current, highlighted: (current.highlighted + step + count) % count });
      } else if (event.key === 'Enter' && current.highlighted >= 0) {
        consume();
        put(current.results[current.highlighted]);
      } else if (event.key === 'Escape' || event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        // The default action is prevented too, so an arrow key that closes the list does not also
        // move the caret.
        consume();
        searchRun.current += 1;
        setState(closed);
      }
    };
    area.addEventListener('keydown', onKeyDown);
    return () => area.removeEventListener('keydown', onKeyDown);
  }, [textAreaRef]);

  useEffect(() => {
    if (!state.open || state.highlighted < 0) return;
    // The list renders one child per result in the same order, so the highlighted index finds its
    // row. The optional call covers environments without scrollIntoView, such as jsdom.
    const row = list.current?.children[state.highlighted] as HTMLElement | undefined;
    row?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [state.open, state.highlighted]);

  if (!mart || !state.open || state.results.length === 0) return null;
  return (
    <ClickAway onClickAway={() => setState(closed)}>
      <ul
        ref={list}
        role="listbox"
        className="absolute inset-x-0 bottom-full z-30 mb-1 max-h-40 overflow-y-auto rounded-md border border-gray-200 bg-white py-1 shadow-md"
        data-test-id="emoji-autocomplete"
      >
        {state.results.map((emoji, index) => (
          <li
            key={emoji.id}
            role="option"
            aria-selected={index === state.highlighted}
            className={cn('flex cursor-pointer items-center gap-2 px-3 py-1 text-sm', index === state.highlighted ? 'bg-blue-50' : 'hover:bg-gray-50')}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => insert(emoji)}
          >
            <span className="text-lg">{emoji.skins[0]?.native}</span>
            <span>:{emoji.id}:</span>
          </li>
        ))}
      </ul>
    </ClickAway>
  );
}
