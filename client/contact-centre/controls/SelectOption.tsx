// One row of a single-choice list: the label, an optional second line and a
// check mark on the chosen row. Choosing the chosen or a disabled row does nothing.
import type { ReactNode } from 'react';
import { cn } from '../../ui/cn';
import { Icon } from '../../ui/icons/Icon';

export interface SelectOptionProps<V> {
  children?: ReactNode;
  value: V;
  onClick: (value: V) => void;
  /**
   * Compared with `===`, so when values are objects the very same reference must be passed; an
   * equal copy leaves every row unchosen and clickable.
   */
  selected: unknown;
  description?: ReactNode;
  isDisabled?: boolean;
}

export function SelectOption<V>({ children, value, onClick, selected, description, isDisabled = false }: SelectOptionProps<V>) {
  const isSelected = selected === value;
  return (
    <div
      role="option"
      aria-selected={isSelected}
      aria-disabled={isDisabled || undefined}
      tabIndex={isDisabled ? -1 : 0}
      className={cn(
        'focus-ring flex min-h-13 w-full items-center justify-between gap-3 px-2',
        isDisabled ? 'cursor-not-allowed bg-gray-100' : !isSelected && 'cursor-pointer hover:bg-gray-100',
      )}
      onClick={() => {
        // The row is a div, on which `aria-disabled` blocks no clicks, so the handler itself has
        // to refuse them.
        if (!isSelected && !isDisabled) onClick(value);
      }}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard, so Enter and Space are handled here under the
        // same two conditions as the mouse.
        if ((event.key === 'Enter' || event.key === ' ') && !isSelected && !isDisabled) {
          // Stops the browser's own reaction, such as Space scrolling the list. On a chosen or
          // disabled row the key keeps its default effect.
          event.preventDefault();
          onClick(value);
        }
      }}
      data-test-id="select-option"
    >
      <span className="flex min-w-0 flex-col">
        <span className="truncate">{children}</span>
        {description && <span className="text-sm text-gray-600">{description}</span>}
      </span>
      {isSelected && (
        <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-main text-white" data-test-id="select-option-check">
          <Icon iconKey="done" size="1rem" />
        </span>
      )}
    </div>
  );
}
