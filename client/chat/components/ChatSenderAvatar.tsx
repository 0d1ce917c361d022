// The avatar of a chat sender: an extension's initials with its presence, or a
// generic avatar for any other sender.
import { useSelector } from 'react-redux';
import { getAvatarColorClass, getContactInitials } from '../../core/utils/contactNames';
import { isExtensionKey } from '../../core/utils/entityKeys';
import { selectExtensionContact, selectStatus } from '../../telephony/extensions/selectors';
import { StatusAvatar } from '../../ui/components/badges/StatusAvatar';
import type { AvatarSize } from '../../ui/components/badges/avatarSizes';
import { Icon } from '../../ui/icons/Icon';

export interface ChatSenderAvatarProps {
  sender?: string | null;
  size?: Exclude<AvatarSize, 'extraSmall'>;
}

/**
 * Taken from the selector itself, so the component follows whatever state selectStatus asks for.
 */
type State = Parameters<typeof selectStatus>[0];

export function ChatSenderAvatar({ sender, size = 'medium' }: ChatSenderAvatarProps) {
  // Null, empty and non-extension senders all become undefined here, so one check below covers
  // them.
  const extensionKey = sender && isExtensionKey(sender) ? sender : undefined;
  // Both hooks run before the early return because React needs the same hooks in the same order on
  // each render; without an extension key they simply yield undefined.
  const contact = useSelector((state: State) => (extensionKey ? selectExtensionContact(state, extensionKey) : undefined));
  const status = useSelector((state: State) => (extensionKey ? selectStatus(state, extensionKey) : undefined));
  if (!extensionKey) {
    return (
      <StatusAvatar size={size} className="bg-flavor-1">
        <Icon iconKey="person" />
      </StatusAvatar>
    );
  }
  // The colour class derives from the extension key, not the contact, so it is available even
  // while the contact is undefined.
  return (
    <StatusAvatar size={size} className={getAvatarColorClass(extensionKey)} status={status}>
      {getContactInitials(contact)}
    </StatusAvatar>
  );
}
