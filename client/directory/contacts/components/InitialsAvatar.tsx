// A person's avatar: their picture, else their initials on their colour,
// else the default person picture.
import type { Map as ImmutableMap } from 'immutable';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../core/store/store';
import type { PresenceStatusItem } from '../../../core/utils/presenceStatus';
import { readField } from '../../../core/utils/recordFields';
import { getContactAvatarUrl } from '../../../core/utils/resourceUrls';
import { selectExtensionContact } from '../../../telephony/extensions/selectors';
import { Avatar, type AvatarSize } from '../../../ui/components/badges/Avatar';
import { avatarColorClassOf } from '../../avatars/extensionUtils';
import { getContactInitials } from '../initials';

export interface InitialsAvatarProps {
  extensionKey?: string;
  contact?: unknown;
  ignoreAvatarResource?: boolean;
  size?: AvatarSize;
  status?: PresenceStatusItem | string | null;
  lazyLoad?: boolean;
}

export function InitialsAvatar({ extensionKey, contact, ignoreAvatarResource = false, size, status, lazyLoad }: InitialsAvatarProps) {
  const extensionContact = useSelector((state: RootState) =>
    contact ? undefined : (selectExtensionContact(state, extensionKey) as ImmutableMap<string, unknown> | undefined),
  );
  const shown = contact ?? extensionContact;
  const shared = { size, status, lazyLoad };
  if (!shown) return <Avatar {...shared} />;
  const avatarResource = readField(shown, 'avatarResource');
  if (avatarResource && !ignoreAvatarResource) return <Avatar {...shared} src={getContactAvatarUrl(shown)} />;
  const initials = getContactInitials(shown);
  if (initials === '') return <Avatar {...shared} />;
  return (
    <Avatar {...shared} className={avatarColorClassOf(shown)}>
      {initials}
    </Avatar>
  );
}
