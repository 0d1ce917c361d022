// The popover form of the "more" menu, drawn in the context-menu layer.
import type { ReactNode } from 'react';
import { PopoverButton, type PopoverPlacement } from './PopoverButton';
import { Icon } from '../../icons/Icon';

export interface PopoverMenuProps {
  children?: ReactNode;
  icon?: ReactNode;
  triggerLabel?: string;
  placement?: PopoverPlacement;
  preventOverflow?: boolean;
  /** Classes of the trigger. */
  popoverClassName?: string;
  /** Background class of the trigger. */
  backgroundColor?: string;
  onClickOpen?: () => void;
  /** Exactly false closes an open popover; leaving it out does nothing. */
  closeOnMouseLeave?: boolean;
}

export function PopoverMenu({ children, icon, triggerLabel, placement = 'bottom-start', preventOverflow = false, popoverClassName, backgroundColor, onClickOpen, closeOnMouseLeave }: PopoverMenuProps) {
  return (
    <PopoverButton
      icon={<span className="flex">{icon ?? <Icon iconKey="more_vert" size={24} />}</span>}
      triggerLabel={triggerLabel}
      placement={placement}
      preventOverflow={preventOverflow}
      className={popoverClassName}
      backgroundColor={backgroundColor}
      onClickOpen={onClickOpen}
      closeOnMouseLeave={closeOnMouseLeave}
    >
      {children}
    </PopoverButton>
  );
}
