// A labelled checkbox: a visually hidden native box and the picture of its state.
import type { ChangeEvent } from 'react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';

export interface CheckboxProps {
  checked: boolean;
  disabled?: boolean;
  /**
   * Only announces the box as disabled; it can still be focused and `onChange` still fires, so the
   * caller has to ignore the change.
   */
  ariaDisabled?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>, checked: boolean) => void;
  label?: string;
  className?: string;
  id?: string;
  labelClassName?: string;
}

/**
 * The state belongs to the caller: `onChange` passes the wanted new state, and the picture follows
 * only once `checked` changes. The wrapping `label` makes a click on the picture or the text
 * toggle the hidden box.
 */
export function Checkbox({ checked, disabled = false, ariaDisabled = false, onChange, label, className, id, labelClassName }: CheckboxProps) {
  return (
    <label className={cn('inline-flex cursor-pointer items-center gap-2', disabled && 'cursor-default', className)}>
      <input
        type="checkbox"
        className="sr-only"
        id={id}
        checked={checked}
        disabled={disabled}
        {...(ariaDisabled ? { 'aria-disabled': true } : {})}
        onChange={(event) => onChange?.(event, event.target.checked)}
      />
      <Icon iconKey={checked ? 'checkboxChecked' : 'checkboxUnChecked'} size="1.25rem" />
      {label && <span className={cn('text-sm text-gray-500', labelClassName)}>{label}</span>}
    </label>
  );
}
