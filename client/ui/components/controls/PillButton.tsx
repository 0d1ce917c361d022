// The small outlined action pill of the CRM widget. A click always reaches
// handleClick: disabled only changes the border, the caller decides.
import { memo } from 'react';
import { cn } from '../../cn';

export interface PillButtonProps {
  label: string;
  handleClick?: () => void;
  disabled?: boolean;
  /** The pill sits on a dark surface (not the app theme). */
  darkMode?: boolean;
}

export const PillButton = memo(function PillButton({ label, handleClick, disabled = false, darkMode = true }: PillButtonProps) {
  const border = disabled ? 'border-gray-500' : darkMode ? 'border-gray-300' : 'border-black';
  return (
    <div
      role="button"
      tabIndex={0}
      className={cn('flex h-5 min-w-0 cursor-pointer items-center justify-center rounded-md border px-3 text-sm font-bold', border)}
      data-test-id={label.replace(/\s/g, '-')}
      aria-disabled={disabled || undefined}
      onClick={() => handleClick?.()}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        handleClick?.();
      }}
    >
      <span className={cn('truncate', darkMode ? 'text-gray-300' : 'text-gray-700')}>{label}</span>
    </div>
  );
});
