// The composer's emoji button: a picker above it that stays open, so several
// emojis go in one after another.
import { useState, type MouseEvent, type RefObject } from 'react';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { AnchoredPopover } from '../../ui/components/popups/AnchoredPopover';
import { insertEmojiAtSelection } from './emojiTrigger';
import { EmojiPicker } from './EmojiPicker';

export interface EmojiButtonProps {
  textAreaRef: RefObject<HTMLTextAreaElement | null>;
  messageContent: string;
  updateMessage: (text: string, caret: number) => void;
  /**
   * Called when a click opens the picker, not when a click closes it.
   */
  onEmojiButtonClick?: () => void;
  onEmojiAdded?: () => void;
  className?: string;
  disabled?: boolean;
  videoDark?: boolean;
}

export function EmojiButton({ textAreaRef, messageContent, updateMessage, onEmojiButtonClick, onEmojiAdded, className, disabled = false, videoDark = false }: EmojiButtonProps) {
  const { i18n } = useAppContext();
  const [open, setOpen] = useState(false);
  // Kept in state instead of a ref, so that setting the element renders again and the popover has
  // an anchor to open against.
  const [wrapper, setWrapper] = useState<HTMLSpanElement | null>(null);
  // Stops the click here, so handlers on surrounding elements do not see it and the button's
  // default action does not run.
  const toggle = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (!open) onEmojiButtonClick?.();
    setOpen(!open);
  };
  // Replaces the current selection, or inserts at the caret when nothing is selected. Without a
  // textarea both positions fall back to the end of the text. The picker is not closed here.
  const add = (native: string) => {
    const area = textAreaRef.current;
    const start = area?.selectionStart ?? messageContent.length;
    const end = area?.selectionEnd ?? start;
    const next = insertEmojiAtSelection(messageContent, start, end, native);
    // Hands text and caret to the parent, which owns them, before focus goes back to the textarea.
    // onEmojiAdded comes last, when both are done.
    updateMessage(next.text, next.caret);
    area?.focus();
    onEmojiAdded?.();
  };
  return (
    <span ref={setWrapper} className={cn('inline-flex', className)}>
      <IconButton
        tooltipLabel={i18n.t('Chat.Tooltip.Emoji')}
        aria-expanded={open}
        disabled={disabled}
        onClick={toggle}
        className={cn('rounded-md p-1', videoDark && 'text-gray-200')}
        dataTestId="emoji-button"
      >
        <Icon iconKey="SentimentSatisfiedAlt" size="1.5rem" />
      </IconButton>
      {open && wrapper && (
        <AnchoredPopover anchorEl={wrapper} onClose={() => setOpen(false)} placement="top-end" className="w-[320px]" onClick={(event) => event.stopPropagation()}>
          <EmojiPicker videoDark={videoDark} onEmojiSelect={(emoji) => add(emoji.native)} />
        </AnchoredPopover>
      )}
    </span>
  );
}
