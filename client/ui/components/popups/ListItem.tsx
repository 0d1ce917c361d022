// A list entry that acts as a menu item: its own presses and Enter or Space
// activate it, presses on content it drew into another layer do not.
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { cn } from '../../cn';
import { useTabStopIndex } from '../keyboardLists/tabStopStore';

export type ListItemMarking = 'pageOpen' | 'highlighted';

export function listItemMarking({ pageOpen, highlighted }: { pageOpen?: boolean; highlighted?: boolean }): ListItemMarking | undefined {
  if (pageOpen) return 'pageOpen';
  if (highlighted) return 'highlighted';
  return undefined;
}

export interface ListItemProps {
  children?: ReactNode;
  marking?: ListItemMarking;
  onClick?: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  dataTestId?: string;
  className?: string;
}

export function ListItem({ children, marking, onClick, dataTestId, className }: ListItemProps) {
  const tabIndex = useTabStopIndex() ?? 0;
  return (
    <li className="list-none">
      <div
        role="menuitem"
        tabIndex={tabIndex}
        aria-current={marking === 'pageOpen' ? 'page' : undefined}
        data-test-id={dataTestId}
        className={cn('focus-ring-inset flex cursor-pointer items-center hover:bg-gray-200', marking && 'bg-gray-200', className)}
        onClick={(event) => {
          // A menu opened from the row into another layer is still its React child.
          if (event.currentTarget.contains(event.target as Node)) onClick?.(event);
        }}
        onKeyDown={(event) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          onClick?.(event);
        }}
      >
        {children}
      </div>
    </li>
  );
}
