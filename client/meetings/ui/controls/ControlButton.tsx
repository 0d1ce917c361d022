// One button of the meeting's control bar.
import { IconButton } from '../../../ui/components/controls/IconButton';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';

export interface ControlButtonProps {
  iconType: string;
  active?: boolean;
  callback: () => void;
  hoverText: string;
  disabled?: boolean;
  circular?: boolean;
  subtleActive?: boolean;
  highlighted?: boolean;
  className?: string;
  badge?: number;
  dataTestId?: string;
}

/**
 * Of the two pressed looks active wins: with both set the button turns white, not gray, while
 * either one alone reports aria-pressed. A badge of 0 draws nothing, the same as no badge, so
 * callers can pass a raw count.
 */
export function ControlButton({ iconType, active = false, callback, hoverText, disabled = false, circular = false, subtleActive = false, highlighted = false, className, badge, dataTestId }: ControlButtonProps) {
  return (
    <IconButton
      tooltipLabel={hoverText}
      tooltipPlacement="top"
      aria-label={hoverText || undefined}
      aria-disabled={disabled || undefined}
      aria-pressed={active || subtleActive || undefined}
      dataTestId={dataTestId}
      className={cn(
        'relative flex h-11 items-center justify-center text-white',
        circular ? 'w-11 rounded-full' : 'w-12 rounded-lg',
        active ? 'bg-white text-gray-900' : subtleActive ? 'bg-gray-600' : 'bg-gray-800',
        highlighted && 'ring-2 ring-amber-400',
        disabled && 'cursor-not-allowed opacity-50',
        className,
      )}
      onClick={() => {
        // The button is marked with aria-disabled and gets no disabled prop, so a click can still
        // arrive here. This check is what keeps the callback from running.
        if (!disabled) callback();
      }}
    >
      <Icon iconKey={iconType} size={22} />
      {badge !== undefined && badge > 0 && <span className="absolute -end-1 -top-1 rounded-full bg-red-600 px-1.5 text-xs text-white">{badge}</span>}
    </IconButton>
  );
}
