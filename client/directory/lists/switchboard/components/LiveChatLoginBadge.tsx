// How many members are logged in to a live-chat channel, while it is open.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../../core/store/store';
import { cn } from '../../../../ui/cn';
import { QueueLoginBadge } from '../../../../ui/components/badges/QueueLoginBadge';
import { makeSelectIsLoggedInChannelMember, makeSelectLoggedInMemberCount, selectChannelIsAvailable } from '../pbxListSelectors';

/**
 * Draws nothing while the channel is unavailable or its count is unknown. All hooks run before
 * that early return, since their order must be the same in each render.
 */
export function LiveChatLoginBadge({ channelKey, selected = false }: { channelKey: string; selected?: boolean }) {
  // The factories run once per mounted badge, so each badge keeps its own selectors across
  // renders.
  const selectCount = useMemo(() => makeSelectLoggedInMemberCount(), []);
  const selectLoggedIn = useMemo(() => makeSelectIsLoggedInChannelMember(), []);
  const available = useSelector((state: RootState) => selectChannelIsAvailable(state, channelKey));
  const count = useSelector((state: RootState) => selectCount(state, channelKey));
  const loggedIn = useSelector((state: RootState) => selectLoggedIn(state, channelKey));
  // Only undefined hides the badge: a count of 0 is still shown, though without the grey
  // background of a selected row.
  if (!available || count === undefined) return null;
  return (
    <QueueLoginBadge loggedIn={loggedIn} className={cn(selected && count > 0 && 'bg-gray-300')}>
      {count}
    </QueueLoginBadge>
  );
}
