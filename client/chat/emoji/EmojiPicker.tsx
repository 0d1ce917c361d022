// The picker element itself, mounted directly; the choice goes to the latest
// callback without building a new picker.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { pickerTheme, useEmojiMart, type PickedEmoji } from './emojiMart';
import { useEmojiPickerTexts } from './useEmojiPickerTexts';

export interface EmojiPickerProps {
  onEmojiSelect: (emoji: PickedEmoji) => void;
  videoDark?: boolean;
  perLine?: number;
  autoFocus?: boolean;
}

export function EmojiPicker({ onEmojiSelect, videoDark = false, perLine = 8, autoFocus = false }: EmojiPickerProps) {
  const { emojiPickerI18n } = useEmojiPickerTexts();
  const mart = useEmojiMart(emojiPickerI18n);
  const host = useRef<HTMLDivElement>(null);
  const select = useRef(onEmojiSelect);
  useLayoutEffect(() => {
    select.current = onEmojiSelect;
  });
  const theme = pickerTheme(videoDark);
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
    return () => picker.remove();
  }, [mart, perLine, theme, autoFocus, emojiPickerI18n]);
  return <div ref={host} data-test-id="emoji-picker" aria-busy={mart === undefined} />;
}
