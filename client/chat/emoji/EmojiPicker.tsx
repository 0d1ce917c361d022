// The picker element itself, mounted directly; the choice goes to the latest
// callback without building a new picker.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useAppContext } from '../../ui/components/appContext';
import { pickerTheme, useEmojiMart, type PickedEmoji } from './emojiMart';
import { useEmojiPickerTexts } from './useEmojiPickerTexts';

export interface EmojiPickerProps {
  onEmojiSelect: (emoji: PickedEmoji) => void;
  videoDark?: boolean;
  perLine?: number;
  autoFocus?: boolean;
}

export function EmojiPicker({ onEmojiSelect, videoDark = false, perLine = 8, autoFocus = false }: EmojiPickerProps) {
  const { i18n } = useAppContext();
  const { emojiPickerI18n } = useEmojiPickerTexts();
  const mart = useEmojiMart(emojiPickerI18n);
  const clearText = i18n.t('Generics.Clear');
  const host = useRef<HTMLDivElement>(null);
  // Holds the newest callback. The picker is given a wrapper that reads this ref, so a new
  // function from the parent does not rebuild it.
  const select = useRef(onEmojiSelect);
  useLayoutEffect(() => {
    select.current = onEmojiSelect;
  });
  const theme = pickerTheme(videoDark);
  // Builds the picker once library and host exist. A change in any dependency removes it and
  // builds another, so emojiPickerI18n must keep its identity between renders or the picker would
  // be replaced each time.
  useEffect(() => {
    const element = host.current;
    if (!mart || !element) return undefined;
    const picker = mart.createPicker({
      onEmojiSelect: (emoji: PickedEmoji) => select.current(emoji),
      perLine,
      previewPosition: 'none',
      theme,
      autoFocus,
      i18n: emojiPickerI18n,
    });
    element.appendChild(picker);
    // The library names the clear button of its search in English whatever texts it is given.
    const root = picker.shadowRoot;
    // Writes a label only when it differs, so repeated runs leave a correctly named button alone.
    const nameClearButton = () =>
      root?.querySelectorAll('button.delete').forEach((button) => {
        if (button.getAttribute('aria-label') !== clearText) button.setAttribute('aria-label', clearText);
        if (button.getAttribute('title') !== clearText) button.setAttribute('title', clearText);
      });
    // The clear button can be added to the shadow root later, so added and removed nodes are
    // watched throughout. Attributes are not observed, so setting the labels does not trigger
    // another run.
    const watcher = root && typeof MutationObserver === 'function' ? new MutationObserver(nameClearButton) : undefined;
    if (root) watcher?.observe(root, { childList: true, subtree: true });
    // Stops the watcher and takes the element out, otherwise a rebuild would leave two pickers in
    // the host.
    return () => {
      watcher?.disconnect();
      picker.remove();
    };
  }, [mart, perLine, theme, autoFocus, emojiPickerI18n, clearText]);
  return <div ref={host} data-test-id="emoji-picker" aria-busy={mart === undefined} />;
}
