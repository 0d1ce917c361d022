// A member's avatar as a button to the member's contact page. Numbers,
// visitors and the user's own avatar lead nowhere.
import type { ReactNode } from 'react';
import { useAppDispatch } from '../../../core/store/hooks';
import { useLocation, useNavigate } from 'react-router';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { readField, readText } from '../../../core/utils/recordFields';
import type { AvatarSize } from '../../../ui/components/badges/Avatar';
import { useExtension } from '../../../directory/avatars/useExtension';
import { InitialsAvatar } from '../../../directory/contacts/components/InitialsAvatar';
import { useTabStopIndex } from '../../../ui/components/keyboardLists/tabStopStore';
import { useModals } from '../../../ui/components/modals/useModals';
import { useTexts } from '../../../ui/pieces/useTexts';
import { clearSelectedThreadMessage } from '../../chats/chatActions';
import { memberContactPath } from './contactRoute';

export interface ChatMemberAvatarButtonProps {
  from: unknown;
  /**
   * Hides the presence status only; the avatar stays a button.
   */
  avatarOnly?: boolean;
  size?: AvatarSize;
  chatSessionKey: string;
}

/**
 * Reads the member's extension and presence, decides whether the button may lead anywhere, and
 * leaves drawing and navigation to MemberAvatarButtonOf.
 */
export function ChatMemberAvatarButton({ from, avatarOnly = false, size, chatSessionKey }: ChatMemberAvatarButtonProps) {
  const extensionKey = readText(from, 'extensionKey');
  const { extension, status, ownExtension } = useExtension(extensionKey);
  // Three cases lead nowhere: the member has no extension key, the key has no known extension, or
  // it is the user's own.
  const disabled = extension === undefined || extensionKey === undefined || extensionKey === readField(ownExtension, 'key');
  const contact = readField(from, 'contact');
  return (
    <MemberAvatarButtonOf
      extensionKey={extensionKey}
      contact={contact}
      avatar={<InitialsAvatar extensionKey={extensionKey} contact={contact} size={size} status={avatarOnly ? undefined : status} />}
      disabled={disabled}
      chatSessionKey={chatSessionKey}
    />
  );
}

/** The same button from what its caller read: the avatar drawn, and whether it leads anywhere. */
export function MemberAvatarButtonOf({
  extensionKey,
  contact,
  avatar,
  disabled,
  chatSessionKey,
}: {
  extensionKey: string | undefined;
  /**
   * Used for the button's accessible name only; the picture arrives ready-made in avatar.
   */
  contact: unknown;
  avatar: ReactNode;
  /**
   * Decided by the caller, so it can be false while extensionKey is undefined; open checks both.
   */
  disabled: boolean;
  chatSessionKey: string;
}) {
  const t = useTexts();
  const tabIndex = useTabStopIndex();
  const { closeModal } = useModals();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  // Closes an open modal and clears the selected thread message before it navigates, so neither
  // stays behind on the contact page. The current path travels along as state.from, which tells
  // the target page where the user came from.
  const open = () => {
    // Also narrows extensionKey to a string for the path below.
    if (disabled || extensionKey === undefined) return;
    closeModal?.();
    dispatch(clearSelectedThreadMessage());
    void navigate(memberContactPath(chatSessionKey, extensionKey), { state: { from: location.pathname } });
  };
  return (
    <button
      type="button"
      className="rounded-full disabled:cursor-default"
      disabled={disabled}
      aria-label={getContactDisplayName(contact, t('Contact.Unknown'))}
      tabIndex={tabIndex}
      onClick={open}
    >
      {avatar}
    </button>
  );
}
