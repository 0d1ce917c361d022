// A settings row that is one button: icon and label at the start, an optional
// description below the label.
import type { ReactNode } from 'react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';

export interface SettingButtonRowProps {
  children?: ReactNode;
  iconKey?: string;
  /**
   * An empty string draws no second line, and the label then stands alone in the column.
   */
  description?: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  className?: string;
  dataTestId?: string;
}

/**
 * The explicit button type keeps a press from submitting a form around the row. The native
 * disabled attribute stops onClick and takes the row out of the tab order, so the handler needs no
 * check of its own.
 */
export function SettingButtonRow({ children, iconKey, description, onClick, disabled = false, className, dataTestId }: SettingButtonRowProps) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      data-test-id={dataTestId}
      className={cn('focus-ring-inset flex min-h-13 w-full items-center gap-3 px-2 text-start', disabled ? 'text-gray-400' : 'hover:bg-gray-100', className)}
    >
      {iconKey ? <Icon iconKey={iconKey} size="small" /> : null}
      <span className="flex min-w-0 flex-col">
        <span className="truncate">{children}</span>
        {description ? <span className="truncate text-sm text-gray-500">{description}</span> : null}
      </span>
    </button>
  );
}
