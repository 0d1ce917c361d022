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
  /**
   * Shows initials even when the contact has a picture.
   */
  ignoreAvatarResource?: boolean;
  size?: AvatarSize;
  status?: PresenceStatusItem | string | null;
  lazyLoad?: boolean;
}

/**
 * A contact that is passed in wins over the extension's. The remaining props go on to the avatar
 * untouched.
 */
export function InitialsAvatar({ extensionKey, contact, ...shown }: InitialsAvatarProps) {
  // A hook has to run on every render, so the condition sits inside the selector. With a contact
  // given it yields undefined, and store changes then cause no new render here.
  const extensionContact = useSelector((state: RootState) =>
    contact ? undefined : (selectExtensionContact(state, extensionKey) as ImmutableMap<string, unknown> | undefined),
  );
  return <ContactInitialsAvatar contact={contact ?? extensionContact} {...shown} />;
}

/** The avatar of a contact its caller already read (a list row reads it with the rest of the row). */
export function ContactInitialsAvatar({ contact, ignoreAvatarResource = false, size, status, lazyLoad }: Omit<InitialsAvatarProps, 'extensionKey'>) {
  // Goes into each variant below, so size, status and lazy loading do not depend on which picture
  // is chosen.
  const shared = { size, status, lazyLoad };
  if (!contact) return <Avatar {...shared} />;
  const avatarResource = readField(contact, 'avatarResource');
  // The resource only decides whether there is a picture; the address is worked out from the whole
  // contact.
  if (avatarResource && !ignoreAvatarResource) return <Avatar {...shared} src={getContactAvatarUrl(contact)} />;
  const initials = getContactInitials(contact);
  // A contact with only a company name has no initials and ends here, without a colour class.
  if (initials === '') return <Avatar {...shared} />;
  return (
    <Avatar {...shared} className={avatarColorClassOf(contact)}>
      {initials}
    </Avatar>
  );
}
