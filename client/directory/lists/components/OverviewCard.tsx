// The overview entry of the colleague and switchboard lists.
import { memo } from 'react';
import { useTabStopIndex } from '../../../ui/components/keyboardLists/tabStopStore';
import { cn } from '../../../ui/cn';
import { EntityAvatar } from '../../../ui/components/badges/EntityAvatar';
import { Icon } from '../../../ui/icons/Icon';

/**
 * `pageOpen` gets the darker background and is also announced through `aria-current`;
 * `highlighted` changes the look alone, and `undefined` leaves the card unmarked.
 */
export type RowMarking = 'pageOpen' | 'highlighted' | undefined;

// Yellow stays light in the dark theme, so its ink is the dark one there (the inverted white).
export function BetaBadge({ className }: { className?: string }) {
  return <span className={cn('rounded-full bg-yellow-300 px-1.5 text-[10px] font-bold uppercase text-black dark:text-white', className)}>BETA</span>;
}

export interface OverviewCardProps {
  title: string;
  marking?: RowMarking;
  isBeta?: boolean;
  onClick?: () => void;
}

/**
 * `memo` spares a render only while the props stay identical, so a parent should pass a stable
 * `onClick`.
 */
export const OverviewCard = memo(function OverviewCard({ title, marking, isBeta = false, onClick }: OverviewCardProps) {
  // The tab index is not a prop but comes from the tab-stop hook, so the card can share in the
  // keyboard handling of the list around it. Setting a fixed value here would cut it off from
  // that.
  const tabIndex = useTabStopIndex();
  return (
    <button
      type="button"
      tabIndex={tabIndex}
      className={cn(
        'flex h-14 w-full items-center gap-3 rounded-lg px-2 text-start hover:bg-gray-100',
        marking === 'pageOpen' && 'bg-gray-200',
        marking === 'highlighted' && 'bg-gray-100',
      )}
      aria-current={marking === 'pageOpen' ? 'page' : undefined}
      onClick={onClick}
    >
      <EntityAvatar className="bg-main">
        <Icon iconKey="supervisor" aria-hidden />
      </EntityAvatar>
      <span className="truncate font-medium">{title}</span>
      {isBeta ? <BetaBadge /> : null}
    </button>
  );
});
