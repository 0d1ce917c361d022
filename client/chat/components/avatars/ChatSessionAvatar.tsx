// A session's avatar: its room image, else a tile with the member count in
// the session's colour, else the other member.
import { List } from 'immutable';
import { getActiveEndpoint } from '../../../core/api/apiConfig';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { getApiUrl } from '../../../core/utils/resourceUrls';
import { getAvatarColorClass } from '../../../core/utils/contactNames';
import { readField, readText } from '../../../core/utils/recordFields';
import { Avatar, type AvatarSize } from '../../../ui/components/badges/Avatar';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { ChatRoomType } from '../../chats/roomTypes';
import { ChatMemberAvatarButton } from './ChatMemberAvatarButton';
import { UnreadBadge } from './UnreadBadge';

export interface ChatSessionAvatarProps {
  /**
   * May be missing while the session isn't available; any falsy value shows the skeleton instead
   * of an avatar.
   */
  session?: unknown;
  size?: AvatarSize;
  showUnreadBadge?: boolean;
}

/**
 * The address of a room image, only when it stays on the service's origin:
 * the request carries the user's credentials, so a crafted path must not
 * send it anywhere else.
 */
export function roomImageUrl(resource: unknown): string | undefined {
  // A missing or non-string resource counts as no image, which lets the avatar fall through to the
  // tile or the partner.
  if (typeof resource !== 'string' || resource === '') return undefined;
  try {
    // Both addresses are resolved against the page, so an endpoint given as a relative path still
    // yields a full origin to compare.
    const base = new URL(getActiveEndpoint(), window.location.href);
    const url = new URL(getApiUrl(resource), window.location.href);
    return url.origin === base.origin ? url.href : undefined;
  } catch {
    // The URL constructor throws on an address it can't parse; that too means no image, not a
    // failed render.
    return undefined;
  }
}

/**
 * Accepts an Immutable list or a plain array and turns anything else into an empty array, so the
 * count and the search below need no checks.
 */
const memberList = (session: unknown): unknown[] => {
  const members = readField(session, 'members');
  return List.isList(members) ? (members as List<unknown>).toArray() : Array.isArray(members) ? members : [];
};

export function ChatSessionAvatar({ session, size = 'medium', showUnreadBadge = true }: ChatSessionAvatarProps) {
  // Read before the early return, because React needs the same hooks in the same order on every
  // render.
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  if (!session) return <Skeleton.Avatar />;
  const sessionKey = readText(session, 'key') ?? '';
  const badge = showUnreadBadge ? <UnreadBadge session={session} /> : null;
  const image = roomImageUrl(readField(session, 'roomImageResource'));
  const members = memberList(session);
  const roomType = readText(session, 'roomType');
  // A room gets the tile whatever its size, so a room of two shows "2" and not the other member.
  const isRoom = readField(session, 'isChatRoom') === true || roomType === ChatRoomType.room || roomType === ChatRoomType.public;
  let avatar;
  if (image) {
    avatar = (
      <div className="rounded-full bg-gray-200">
        <Avatar src={image} lazyLoad size={size} className="rounded-lg" />
      </div>
    );
  } else if (isRoom || members.length > 2) {
    // The tile has two sizes: "large" gets its own class and every other size shares the smaller
    // one.
    const large = size === 'large';
    avatar = (
      <div
        data-test-id="member-count-tile"
        className={`flex items-center justify-center rounded-lg font-bold text-white ${getAvatarColorClass(sessionKey)} ${large ? 'size-14 text-xl' : 'size-10'}`}
      >
        {members.length}
      </div>
    );
  } else {
    // The first member whose key isn't the user's own. With own key extension-1 and members
    // extension-1 and extension-2, this picks the second. If all members are the user, the first
    // one stands in; with an empty list the button gets undefined.
    const partner = members.find((member) => readField(member, 'extensionKey') !== ownExtensionKey) ?? members[0];
    avatar = <ChatMemberAvatarButton from={partner} size={size} chatSessionKey={sessionKey} />;
  }
  return (
    <div className="relative inline-block">
      {avatar}
      {badge}
    </div>
  );
}
