// One public room: its picture, name and description, member count and last
// activity, and the way in: open when one is a member, else join.
import { List } from 'immutable';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { formatShortRelativeDate } from '../../core/utils/dates';
import { readField, readText } from '../../core/utils/recordFields';
import { selectOwnChatUserKey } from '../../directory/lists/switchboard/pbxListSelectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { roomImageUrl } from '../components/avatars/ChatSessionAvatar';
import { fetchChatSession, joinPublicRoom } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { selectHasChatSession } from '../chats/selectors';

/**
 * Turns a rejected promise into one that resolves with undefined, so a failed request does not
 * surface as an unhandled rejection. The card shows no error of its own.
 */
const swallow = () => undefined;

/**
 * Most of the card is drawn from the room record alone: a missing picture gives an icon, a member
 * list that is not an Immutable List counts as 0, and a missing time drops the activity label.
 * Whether the button opens or joins is decided by the store instead.
 */
export function PublicRoomCard({ room, className }: { room: AnyMap; className?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { closeModal } = useModals();
  const key = readText(room, 'key') ?? '';
  // Asks the store whether the user has this chat rather than searching the room's members, so the
  // button can change without a new room record.
  const isMember = useAppSelector((state) => selectHasChatSession(state, key));
  const ownChatUserKey = useAppSelector(selectOwnChatUserKey);
  const [joining, setJoining] = useState(false);
  const image = roomImageUrl(readField(room, 'roomImageResource'));
  const members = room.get('members');
  const sent = readText(room, 'latestMessage', 'sent');
  const open = () => navigate(buildRoutePath(routes['messages.id'], { id: key }));
  // Joins, then leaves for the chat from the success callback, not from the promise. If the
  // request fails, the rejection is swallowed and the final step clears the loading state, so the
  // button can be pressed again.
  const join = () => {
    // Joining sends the own chat user key as the new member, so without it there is nothing to
    // send. The joining flag drops further clicks while a request is running.
    if (!ownChatUserKey || joining) return;
    setJoining(true);
    void Promise.resolve(
      dispatch(
        joinPublicRoom(key, { key: ownChatUserKey }, (joined) => {
          // Not awaited, so opening the chat does not wait for the session to load. It needs its
          // own catch because this promise is not part of the outer chain.
          void Promise.resolve(dispatch(fetchChatSession(joined, 'contact'))).catch(swallow);
          // Uses the key handed to the callback, not the one on the card.
          navigate(buildRoutePath(routes['messages.id'], { id: joined }));
          // The card can also be shown where no dialog provides closeModal, hence the optional
          // call.
          closeModal?.();
        }),
      ),
    )
      .catch(swallow)
      .finally(() => setJoining(false));
  };
  return (
    <article className={cn('flex flex-col overflow-hidden rounded-lg border border-gray-200', className)} data-test-id="public-room-card">
      <div className="flex h-24 items-center justify-center bg-gray-200">
        {image ? <img src={image} alt="" className="size-full object-cover" /> : <Icon iconKey="image" className="text-gray-400" />}
      </div>
      <div className="flex flex-1 flex-col gap-2 p-3">
        <h3 className="truncate font-bold">{readText(room, 'name')}</h3>
        <p className="line-clamp-5 text-sm text-gray-600">{readText(room, 'roomDescription')}</p>
        <div className="flex gap-2 text-xs text-gray-600">
          <span className="flex items-center gap-1 rounded-sm bg-gray-100 px-2 py-1">
            <Icon iconKey="group" size="small" />
            {List.isList(members) ? members.size : 0}
          </span>
          {sent ? (
            <span className="flex items-center gap-1 rounded-sm bg-gray-100 px-2 py-1">
              <Icon iconKey="chat" size="small" />
              <time dateTime={sent}>{formatShortRelativeDate(sent, i18n)}</time>
            </span>
          ) : null}
        </div>
        <div className="mt-auto flex justify-end">
          {isMember ? (
            <Button color="ghost" onClick={open}>
              {i18n.t('chat.open-verb')}
            </Button>
          ) : (
            <Button color="primary" onClick={join} isLoading={joining}>
              {i18n.t('chat.joinChatRoom')}
            </Button>
          )}
        </div>
      </div>
    </article>
  );
}
