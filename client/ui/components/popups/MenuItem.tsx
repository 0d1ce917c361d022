// One row of a menu; the menu marks the active row, a disabled row ignores presses.
import { MenuItem as MenuPrimitiveItem } from '@headlessui/react';
import type { MouseEvent, ReactNode, Ref } from 'react';
import { cn } from '../../cn';
import { Tooltip } from './Tooltip';

/**
 * The row draws its own div inside the Headless UI item, so the ref, the test id and the classes
 * all land on that div.
 */
export interface MenuItemProps {
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  disabled?: boolean;
  /** Close the menu after the press. */
  closeOnClick?: boolean;
  /**
   * Undefined, null or an empty string gives no bubble; the children then stand directly in the
   * row, because Tooltip is used here without its wrapper option.
   */
  tooltipLabel?: ReactNode;
  dataTestId?: string;
  refObject?: Ref<HTMLDivElement>;
  className?: string;
}

export function MenuItem({ children, onClick, disabled = false, closeOnClick = false, tooltipLabel, dataTestId, refObject, className }: MenuItemProps) {
  return (
    <MenuPrimitiveItem disabled={disabled}>
      {({ close }) => (
        <div
          ref={refObject}
          data-test-id={dataTestId}
          className={cn(
            'flex cursor-pointer items-center rounded-sm px-3 py-2 text-sm data-focus:bg-gray-200',
            disabled ? 'cursor-default text-gray-200 dark:text-gray-500' : 'hover:bg-gray-200',
            className,
          )}
          onClick={(event) => {
            // Leaves before both the callback and the close, so a disabled row does neither.
            if (disabled) return;
            onClick?.(event);
            // Comes after the callback, so a callback that throws leaves this close undone.
            if (closeOnClick) close();
          }}
        >
          <Tooltip label={tooltipLabel}>{children}</Tooltip>
        </div>
      )}
    </MenuPrimitiveItem>
  );
}
