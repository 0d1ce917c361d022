// The avatar of a chat sender: an extension's picture or initials with its
// presence, or the default picture for any other sender.
import { Avatar, type AvatarSize } from '../../../ui/components/badges/Avatar';
import { useExtension } from '../../../directory/avatars/useExtension';
import { InitialsAvatar } from '../../../directory/contacts/components/InitialsAvatar';
import { isExtensionKey } from '../../../core/utils/entityKeys';

export interface ChatSenderAvatarProps {
  sender?: string | null;
  ignoreAvatarResource?: boolean;
  size?: AvatarSize;
  lazyLoad?: boolean;
}

export function ChatSenderAvatar({ sender, ignoreAvatarResource, size = 'medium', lazyLoad }: ChatSenderAvatarProps) {
  const extensionKey = sender && isExtensionKey(sender) ? sender : undefined;
  const { status } = useExtension(extensionKey);
  if (!extensionKey) return <Avatar size={size} lazyLoad={lazyLoad} />;
  return <InitialsAvatar extensionKey={extensionKey} ignoreAvatarResource={ignoreAvatarResource} size={size} status={status} lazyLoad={lazyLoad} />;
}
