// The chip with the number of agents logged in to a queue; red when nobody is.
import type { ReactNode } from 'react';
import { cn } from '../../cn';
import { IconRegistry } from '../../icons/IconRegistry';

export interface QueueLoginBadgeProps {
  loggedIn?: boolean;
  children?: ReactNode;
  className?: string;
}

/** Chip, text and icon colours; the last rule that applies wins. */
export function queueLoginColours(loggedIn: boolean, count: number): { chip: string; icon: string } {
  if (!(count > 0)) return { chip: 'bg-red text-white', icon: 'text-white' };
  if (loggedIn) return { chip: 'bg-gray-200 text-gray-800', icon: 'text-gray-800' };
  // Grey 600, not 500: the number keeps 4.5 : 1 also on a selected row's darker chip (gray-300), in either theme.
  return { chip: 'bg-gray-200 text-gray-600', icon: 'text-gray-400' };
}

export function QueueLoginBadge({ loggedIn = false, children, className }: QueueLoginBadgeProps) {
  const count = Number(children);
  const colours = queueLoginColours(loggedIn, Number.isFinite(count) ? count : 0);
  const Headset = IconRegistry.headset;
  return (
    <div className={cn('flex h-6 w-11 items-center gap-2 rounded-sm px-2 py-1', colours.chip, className)}>
      <span className={cn('flex size-4 shrink-0 text-base', colours.icon)}>
        <Headset fontSize="inherit" />
      </span>
      <span className="text-xs font-bold">{children}</span>
    </div>
  );
}
