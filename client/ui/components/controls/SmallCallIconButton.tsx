// The round call icon of rows and cards; green while active or while its row is hovered.
import { memo, type MouseEvent } from 'react';
import { cn } from '../../cn';
import { IconButton } from './IconButton';
import type { TooltipPlacement } from '../popups/Tooltip';
import { Icon } from '../../icons/Icon';

export type CallButtonSize = 'small' | 'medium' | 'large';

/**
 * The Record type demands an entry for each size, so a new CallButtonSize does not compile without
 * its classes. The freeze also stops changes at run time.
 */
export const callButtonSizeClasses: Readonly<Record<CallButtonSize, string>> = Object.freeze({
  small: 'h-8 w-8',
  medium: 'h-10 w-10',
  large: 'h-12 w-12',
});

export interface SmallCallIconButtonProps {
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /**
   * Serves as tooltip and accessible name: the only child is an icon, so IconButton finds no text
   * and puts this in aria-label.
   */
  label: string;
  iconKey?: string;
  disabled?: boolean;
  tooltipPlacement?: TooltipPlacement;
  size?: CallButtonSize;
  activeBg?: boolean;
  /**
   * Ignored while activeBg is set, since the green classes then take its place.
   */
  inactiveBgColor?: string;
  className?: string;
  id?: string;
}

/**
 * The memo compares props shallowly, so an onClick created inline by the parent renders the button
 * again each time. The group-hover classes act only inside an ancestor carrying the class "group".
 */
export const SmallCallIconButton = memo(function SmallCallIconButton({
  onClick,
  label,
  iconKey = 'call',
  disabled = false,
  tooltipPlacement,
  size = 'small',
  activeBg = false,
  inactiveBgColor = 'bg-gray-200',
  className,
  id,
}: SmallCallIconButtonProps) {
  return (
    <IconButton
      id={id}
      type="button"
      dataTestId="generic-small-call-icon-button"
      tooltipLabel={label}
      tooltipPlacement={tooltipPlacement}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        'flex shrink-0 items-center justify-center rounded-md',
        callButtonSizeClasses[size],
        activeBg ? 'bg-green-600 text-white hover:bg-green-700' : cn(inactiveBgColor, 'group-hover:bg-green-600 group-hover:text-white'),
        disabled && 'cursor-not-allowed opacity-50',
        className,
      )}
    >
      <Icon iconKey={iconKey} size="small" />
    </IconButton>
  );
});
