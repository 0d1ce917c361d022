// One option of a radio group in a settings list: the label at the start, the
// radio at the end, and a small spinner while its choice is being saved.
import type { ReactNode } from 'react';
import { cn } from '../../cn';
import { LoadingSpinner } from '../feedback/LoadingSpinner';

export interface RadioRowProps {
  name: string;
  checked: boolean;
  onChange?: () => void;
  disabled?: boolean;
  /** Drawn greyed; a choice is ignored, but the row stays focusable. */
  ariaDisabled?: boolean;
  showLoadingSpinner?: boolean;
  children?: ReactNode;
  dataTestId?: string;
}

export function RadioRow({ name, checked, onChange, disabled = false, ariaDisabled = false, showLoadingSpinner = false, children, dataTestId }: RadioRowProps) {
  const inert = disabled || ariaDisabled;
  return (
    <label
      className={cn('flex h-12 items-center justify-between gap-3 px-4', inert ? 'cursor-not-allowed text-gray-400' : 'cursor-pointer hover:bg-gray-100')}
      data-test-id={dataTestId}
    >
      <span className="truncate">{children}</span>
      <span className="flex items-center gap-2">
        {showLoadingSpinner && <LoadingSpinner size={16} disableTimeout />}
        <input
          type="radio"
          name={name}
          checked={checked}
          disabled={disabled}
          aria-disabled={ariaDisabled || undefined}
          onChange={() => {
            if (!inert) onChange?.();
          }}
          className="size-4 accent-[var(--color-main)]"
        />
      </span>
    </label>
  );
}
