// A settings row: the label, an optional description and control at the end,
// and an optional small text below.
import type { ReactNode } from 'react';
import { cn } from '../../cn';

export interface SettingRowProps {
  /** The label. */
  children?: ReactNode;
  description?: ReactNode;
  /** The control at the end. */
  cta?: ReactNode;
  information?: ReactNode;
  className?: string;
  childrenClassName?: string;
  dataTestId?: string;
  /** Grey, without hover. */
  disabled?: boolean;
}

export function SettingRow({ children, description, cta, information, className, childrenClassName, dataTestId, disabled = false }: SettingRowProps) {
  return (
    <div className={cn('flex flex-col gap-1 px-4 py-3', disabled ? 'text-gray-400' : 'hover:bg-gray-100', className)} data-test-id={dataTestId} aria-disabled={disabled || undefined}>
      <div className="flex min-h-7 items-center justify-between gap-3">
        <span className={cn('min-w-0 truncate', childrenClassName)}>{children}</span>
        {(description !== undefined || cta !== undefined) && (
          <span className="flex shrink-0 items-center gap-2">
            {description !== undefined && <span className="text-gray-500">{description}</span>}
            {cta}
          </span>
        )}
      </div>
      {information ? <div className="text-sm text-gray-600">{information}</div> : null}
    </div>
  );
}
