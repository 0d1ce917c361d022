// The contact-menu item that opens an SMS conversation, and a ticket's or call's assignee.
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { isExtensionKey } from '../../core/utils/entityKeys';
import { normalizeMobileNumber } from '../../core/vocabulary/phoneNumberUtils';
import { hasSms } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { Icon } from '../../ui/icons/Icon';
import { openSmsChat } from '../chats/chatSessionActions';
import { ChatSenderAvatar } from './avatars/ChatSenderAvatar';

/**
 * Taken from the selector's own parameter, so this component follows along if the state shape the
 * selector expects changes.
 */
type State = Parameters<typeof hasSms>[0];

export function SendSmsMenuItem({ mobileNumber, unsavedNumber }: { mobileNumber?: string | null; unsavedNumber?: string | null }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const country = useAppSelector(selectOwnCountryCode);
  const canSms = useAppSelector((state: State) => hasSms(state));
  // The saved number comes first. The unsaved one is used when the first normalizes to null or
  // undefined, so a saved entry that yields no number doesn't block a usable unsaved one.
  const number = normalizeMobileNumber(mobileNumber, country) ?? normalizeMobileNumber(unsavedNumber, country);
  // Placed after all the hooks, whose order must not vary between renders. Without a number or the
  // SMS feature the menu has no such item.
  if (!number || !canSms) return null;
  return (
    <MenuItem
      dataTestId="contact-send-sms"
      onClick={(event) => {
        // Keeps the click from also reaching handlers on the elements around the item.
        event.stopPropagation();
        dispatch(openSmsChat(number));
      }}
    >
      {i18n.t('Tooltip.Title.SendSms')}
    </MenuItem>
  );
}

export function AssigneeAvatar({ assigneeKey }: { assigneeKey?: string | null }) {
  // The key must also pass the extension check; an empty key or one of another kind gets the icon,
  // as does no assignee.
  if (assigneeKey && isExtensionKey(assigneeKey)) return <ChatSenderAvatar sender={assigneeKey} size="small" />;
  return <Icon iconKey="agent_remove" />;
}
