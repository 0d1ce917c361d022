// The public rooms one can see, found by name or description, with a way to
// start a new one.
import { useMemo, useState } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { readText } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { SearchField } from '../../ui/components/controls/SearchField';
import { Modal } from '../../ui/components/dialog/Modal';
import { useModals } from '../../ui/components/modals/useModals';
import type { AnyMap } from '../chats/records';
import { selectPublicChatSessions } from '../chats/selectors';
import { useDelayedText } from '../members/useDelayedText';
import { newestPublicRooms } from '../overview/overviewRows';
import { PublicRoomCard } from '../overview/PublicRoomCard';
import { EmptyNotice } from '../../ui/components/feedback/EmptyNotice';

/** Newest first, kept when the name or the description holds the filter. */
export function filterPublicRooms(rooms: Iterable<AnyMap>, filter: string): AnyMap[] {
  // Both sides are lowercased, so "OPS" finds a room named "Devops". An empty filter is contained
  // in every name and keeps all rooms.
  const wanted = filter.toLowerCase();
  // The order comes from newestPublicRooms, and filtering leaves it as it is.
  return newestPublicRooms(rooms, Number.POSITIVE_INFINITY).filter((room) => {
    // A room without a name is compared as an empty text, so it can still be found by its
    // description.
    if ((readText(room, 'name') ?? '').toLowerCase().includes(wanted)) return true;
    const description = readText(room, 'roomDescription');
    return description !== undefined && description.toLowerCase().includes(wanted);
  });
}

/**
 * Typed text passes through useDelayedText into the filter, and the filter with the store's public
 * rooms gives the cards shown. No match and no rooms at all lead to the same notice.
 */
export function ListRoomsModal() {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const [text, setText] = useState('');
  // The search field shows `text` at once, while the list follows this value instead.
  const filter = useDelayedText(text);
  const rooms = useAppSelector(selectPublicChatSessions);
  // Sorting and filtering run again only when the rooms or the filter change, not on renders where
  // just the typed text differs.
  const shown = useMemo(() => filterPublicRooms(rooms, filter), [rooms, filter]);
  return (
    <Modal header={i18n.t('Chat.Public.Title')} modalSize="large" disableActions dataTestId="list-rooms-modal">
      <div className="flex flex-col gap-3 py-2">
        <div className="flex items-center gap-2">
          <SearchField value={text} onChange={setText} iconKey="search" placeholder={i18n.t('Chat.Public.Search')} className="min-w-0 flex-1" autoFocus />
          <Button color="primary" onClick={() => openModal?.('managePublicRoom')}>
            {i18n.t('Chat.Public.Create.Title')}
          </Button>
        </div>
        {shown.length === 0 ? (
          <EmptyNotice>{i18n.t('EmptyState.NoPublicRooms.Title')}</EmptyNotice>
        ) : (
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2" data-test-id="list-rooms-grid">
            {shown.map((room) => (
              <PublicRoomCard key={readText(room, 'key')} room={room} />
            ))}
          </div>
        )}
      </div>
    </Modal>
  );
}
