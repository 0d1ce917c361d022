// The row of a queue in the PBX list: its waiting and logged-in counts at
// rest, its menu and call button while the pointer or focus is on it.
import { memo, useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { Slot } from '../../../ui/components/Slot';
import { isOmnichannelQueue, makeSelectIsOwnLoggedInQueue, makeSelectIsOwnMemberOfQueue, makeSelectLoggedInMemberCount, selectQueueActiveProfile, selectWaitingItemKeysOfQueue, selectQueues } from '../../../core/queues/queueSelectors';
import { useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { moreOptionsLabel } from '../../../core/utils/labels';
import { getProfileStatusText } from '../../../core/utils/profileTexts';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { QueueLoginBadge } from '../../../ui/components/badges/QueueLoginBadge';
import { QueueCountBadge } from '../../../ui/components/badges/smallBadges';
import type { ListItemMarking } from '../../../ui/components/popups/ListItem';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { SwitchboardEntityCard } from '../../contacts/components/SwitchboardEntityCard';
import { QueueContextMenuItems } from './QueueContextMenuItems';

export interface QueueListItemProps {
  itemKey: string;
  onClick?: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  lockScroll?: { scroll?: HTMLElement | null; wrapper?: HTMLElement | null };
  marking?: ListItemMarking;
  enableCallButton?: boolean;
}

/**
 * Reads one nested field of a queue. It gives undefined when the queues are not loaded or a step
 * of the path is missing, so callers need no checks of their own.
 */
const queueField = (state: RootState, queueKey: string, ...path: string[]): unknown => selectQueues(state)?.getIn([queueKey, ...path]);

/**
 * The row holds the store subscriptions for both its states, at rest and active, and passes the
 * results down to the menu. Subscribing here keeps the hooks unconditional although only one of
 * the two views is rendered at a time.
 */
export const QueueListItem = memo(function QueueListItem({ itemKey, onClick, lockScroll, marking, enableCallButton = false }: QueueListItemProps) {
  const { i18n } = useAppContext();
  // One memoised selector of each kind per row, so rows of different queues keep their own results.
  const selectors = useMemo(
    () => ({ loggedInCount: makeSelectLoggedInMemberCount(), isMember: makeSelectIsOwnMemberOfQueue(), isLoggedIn: makeSelectIsOwnLoggedInQueue() }),
    [],
  );
  const profile = useAppSelector((state) => selectQueueActiveProfile(state, itemKey));
  const omnichannel = useAppSelector((state) => isOmnichannelQueue(state, itemKey));
  const description = useAppSelector((state) => readFilledText(queueField(state, itemKey, 'description')));
  // The number is an object in its own right, so the path goes through the queue's number to the
  // text inside it.
  const number = useAppSelector((state) => readFilledText(queueField(state, itemKey, 'number', 'number')));
  // The same keys feed the badge, which shows their count, and the menu, which lists them in
  // order.
  const waiting = useAppSelector((state) => selectWaitingItemKeysOfQueue(state, itemKey));
  const loggedInCount = useAppSelector((state) => selectors.loggedInCount(state, itemKey));
  // Anything other than an exact true counts as not being a member, so the menu receives a plain
  // boolean.
  const isMember = useAppSelector((state) => selectors.isMember(state, itemKey) === true);
  const isLoggedIn = useAppSelector((state) => selectors.isLoggedIn(state, itemKey));
  // Pointer, focus and menu are tracked separately, because each can end while another still
  // holds; a single flag would hide the actions too early.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  // Gates two things: the call button among the actions and the logged-in count at rest. A missing
  // profile or flag counts as closed.
  const available = readField(profile, 'available') === true;
  // An open menu must count by itself, since pointer and focus can leave the row while the menu is
  // used. Without it the trigger would be unmounted and its menu with it.
  const showActions = hovered || focused || menuOpen;
  // Without an active profile the card gets no description. Trailing blanks are cut from the
  // status text before it is shown.
  const profileText = profile ? getProfileStatusText(profile, i18n).trimEnd() : undefined;

  return (
    <div
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        // Blur also bubbles up when focus moves between elements within the row, for instance from
        // the card to the menu button, and that must not hide the actions. When focus leaves for
        // nothing, relatedTarget is null, contains returns false and the flag is cleared.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      <SwitchboardEntityCard
        type={omnichannel ? 'omniQueue' : 'queue'}
        title={description}
        description={profileText}
        dataTestId={`pbx-list-item-${itemKey}`}
        marking={marking ?? (menuOpen ? 'highlighted' : undefined)}
        onClick={onClick}
      >
        {showActions ? (
          <div className="flex items-center gap-2" data-test-id="queue-card-actions">
            <ContextMenu triggerLabel={moreOptionsLabel(i18n, description)} preventOverflow lockScroll={lockScroll} setActive={setMenuOpen}>
              <QueueContextMenuItems queueKey={itemKey} omnichannel={omnichannel} isMember={isMember} isLoggedIn={isLoggedIn} waitingKeys={waiting} />
            </ContextMenu>
            {available && enableCallButton && number ? (
              <Slot name="CallOrTransferButton" phoneNumber={number} transferContact={{ description, key: itemKey }} />
            ) : null}
          </div>
        ) : (
          <div className="flex items-center gap-2">
            {waiting.length > 0 ? <QueueCountBadge dataTestId="queue-card-calls-in-queue-count">{waiting.length}</QueueCountBadge> : null}
            {available && loggedInCount !== undefined ? (
              <QueueLoginBadge loggedIn={isLoggedIn} className={marking && loggedInCount > 0 ? 'bg-gray-300' : undefined}>
                {loggedInCount}
              </QueueLoginBadge>
            ) : null}
          </div>
        )}
      </SwitchboardEntityCard>
    </div>
  );
});
