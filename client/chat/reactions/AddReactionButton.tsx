// The toolbar's button that opens the full emoji picker for a reaction.
import { useState, type MouseEvent, type PointerEvent } from 'react';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { AnchoredPopover } from '../../ui/components/popups/AnchoredPopover';
import { EmojiPicker } from '../emoji/EmojiPicker';

export interface AddReactionButtonProps {
  onEmojiSelect: (shortcodes: string) => void;
  /** False once the pointer left the toolbar and the picker: the picker closes. */
  keepOpen: boolean;
  videoDark?: boolean;
  /** The pointer left the open picker. */
  onPickerPointerLeave?: (event: PointerEvent) => void;
}

export function AddReactionButton({ onEmojiSelect, keepOpen, videoDark = false, onPickerPointerLeave }: AddReactionButtonProps) {
  const { i18n } = useAppContext();
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const [wasKept, setWasKept] = useState(keepOpen);
  if (wasKept !== keepOpen) {
    setWasKept(keepOpen);
    if (!keepOpen && open) setOpen(false);
  }
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    setOpen(!open);
  };
  return (
    <>
      <IconButton ref={setAnchor} tooltipLabel={i18n.t('reactions.modal.add')} aria-expanded={open} className="rounded-sm p-1" onClick={toggle} dataTestId="add-reaction">
        <Icon iconKey="addReaction" size="1.25rem" />
      </IconButton>
      {open && anchor && (
        // Outside the roving message focus and the toolbar's arrow-key group.
        <AnchoredPopover anchorEl={anchor} onClose={() => setOpen(false)} placement="bottom-end" data-roving-ignore="" data-reaction-picker="" {...{ focusgroup: 'none' }} onPointerLeave={onPickerPointerLeave} onClick={(event) => event.stopPropagation()}>
          <EmojiPicker
            videoDark={videoDark}
            autoFocus
            onEmojiSelect={(emoji) => {
              setOpen(false);
              onEmojiSelect(emoji.shortcodes);
            }}
          />
        </AnchoredPopover>
      )}
    </>
  );
}
