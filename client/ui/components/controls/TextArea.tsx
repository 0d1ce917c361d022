// A labelled multi-line field: the label in bold above a filled text area,
// an optional icon inside its end. Without a label the placeholder names it.
import { forwardRef, useId, type TextareaHTMLAttributes } from 'react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';

export interface TextAreaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  label?: string;
  iconKey?: string;
}

export const TextArea = forwardRef<HTMLTextAreaElement, TextAreaProps>(function TextArea({ id, label, className, iconKey, rows = 3, ...rest }, ref) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  return (
    <div className="flex flex-col gap-1">
      {label && (
        <label htmlFor={fieldId} className="font-bold">
          {label}
        </label>
      )}
      <div className="relative">
        <textarea
          ref={ref}
          id={fieldId}
          rows={rows}
          aria-label={label ? undefined : rest.placeholder}
          className={cn('focus-ring w-full resize-none rounded-sm bg-gray-100 px-3 py-2 disabled:opacity-60', iconKey && 'pe-10', className)}
          {...rest}
        />
        {iconKey && <Icon iconKey={iconKey} size={24} className="pointer-events-none absolute end-2 top-2 text-gray-500" />}
      </div>
    </div>
  );
});
