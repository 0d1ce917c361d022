// A labelled text field with an optional icon and a trailing slot over its end.
import { forwardRef, type InputHTMLAttributes, type ReactNode } from 'react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';
import type { FieldProblem } from '../../../core/utils/formRules';
import { FieldProblemText, problemIdOf } from './FieldProblemText';

export interface TextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id'> {
  /**
   * Required here, unlike on a plain input: the label's htmlFor and the id of the problem text are
   * both built on it.
   */
  id: string;
  label?: string;
  iconKey?: string;
  /**
   * Sits in a layer that ignores the pointer, so clicks on it land in the input below. Only
   * iconKey reserves padding at the end; a slot without an icon gets its room through className.
   */
  trailingSlot?: ReactNode;
  /** Why the value cannot be sent, shown under the field. */
  problem?: FieldProblem;
}

/**
 * The remaining props are spread last on the input, so a caller's own aria-label, aria-invalid or
 * aria-describedby replaces the one computed here.
 */
export const TextInput = forwardRef<HTMLInputElement, TextInputProps>(function TextInput(
  { id, label, className = '', type = 'text', iconKey, trailingSlot, problem, ...rest },
  ref,
) {
  // The input points at the problem's id only while there is a problem, which is exactly when
  // FieldProblemText draws the element with that id.
  return (
    <div className="flex w-full flex-col gap-1.5">
      {label && (
        <label htmlFor={id} className="text-sm font-bold">
          {label}
        </label>
      )}
      <div className="relative w-full">
        <input
          id={id}
          ref={ref}
          type={type}
          aria-label={label ? undefined : rest.placeholder}
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem ? problemIdOf(id) : undefined}
          className={cn(
            'h-10 w-full rounded-md border-0 bg-gray-100 px-3 placeholder:text-gray-500 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 read-only:bg-gray-50 disabled:cursor-not-allowed disabled:opacity-60',
            iconKey && 'pe-10',
            className,
          )}
          {...rest}
        />
        {(trailingSlot || iconKey) && (
          <div className="pointer-events-none absolute inset-y-0 end-2 flex items-center gap-2">
            {trailingSlot}
            {iconKey && <Icon iconKey={iconKey} size={24} />}
          </div>
        )}
      </div>
      <FieldProblemText fieldId={id} problem={problem} />
    </div>
  );
});

/** The same field under its second name. */
export const TextField = TextInput;
