// A select-like menu: a full-width button showing the choice, a panel of options.
import { Menu, MenuButton, MenuItems } from '@headlessui/react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';
import { useAppContext } from '../appContext';
import type { MenuAnchor } from './ContextMenu';
import { MenuItem } from './MenuItem';

export interface DropdownOption {
  /**
   * Serves as React key, as the suffix of the option's test id and as the value handed to
   * onItemSelected, so it must be unique within the options.
   */
  key: string;
  label: string;
  /**
   * When set, the label is looked up as a translation key; otherwise it is shown exactly as given,
   * which suits names that come from data.
   */
  labelIsI18Key?: boolean;
  iconKey?: string;
}

export interface DropdownProps {
  /**
   * Shown on the button as is, never translated here.
   */
  title: string;
  options: readonly DropdownOption[];
  onItemSelected: (key: string) => void;
  label?: string;
  disabled?: boolean;
  /**
   * Where the panel opens against the button, 8 pixels away from it.
   */
  anchor?: MenuAnchor;
  /** Pixels. */
  menuMaxHeight?: number;
  className?: string;
  menuButtonClassName?: string;
  menuItemsClassName?: string;
  menuItemClassName?: string;
}

/**
 * Keeps no selection of its own: choosing an option only reports its key, and the button goes on
 * showing the old title until the caller passes a new one. The panel takes the button's width and
 * scrolls once its options exceed the maximum height, 288 pixels by default.
 */
export function Dropdown({
  title,
  options,
  onItemSelected,
  label,
  disabled = false,
  anchor = 'bottom start',
  menuMaxHeight = 288,
  className,
  menuButtonClassName,
  menuItemsClassName,
  menuItemClassName,
}: DropdownProps) {
  const { i18n } = useAppContext();
  return (
    <Menu as="div" className={cn('flex flex-col', className)} data-test-id="dropdown">
      {label && <span className="mb-1 text-xs font-bold">{label}</span>}
      <MenuButton
        disabled={disabled}
        className={cn(
          'focus-ring flex w-full items-center justify-between gap-2 rounded-sm bg-gray-200 px-3 py-2 text-sm hover:darken-10 dark:bg-gray-100',
          disabled && 'text-gray-300 hover:darken-0',
          menuButtonClassName,
        )}
      >
        <span className="truncate">{title}</span>
        <Icon iconKey="arrow_down" size={20} />
      </MenuButton>
      <MenuItems
        anchor={{ to: anchor, gap: 8 }}
        style={{ maxHeight: menuMaxHeight }}
        className={cn(
          'pointer-events-auto z-50 w-(--button-width) overflow-y-auto rounded-sm bg-white shadow-soft [scrollbar-gutter:stable] focus:outline-none dark:bg-gray-300',
          menuItemsClassName,
        )}
      >
        {options.map((option) => (
          <MenuItem
            key={option.key}
            dataTestId={`dropdown-option-${option.key}`}
            className={cn('gap-2', menuItemClassName)}
            onClick={() => onItemSelected(option.key)}
          >
            {option.iconKey && <Icon iconKey={option.iconKey} size={20} />}
            <span>{option.labelIsI18Key ? i18n.t(option.label) : option.label}</span>
          </MenuItem>
        ))}
      </MenuItems>
    </Menu>
  );
}
