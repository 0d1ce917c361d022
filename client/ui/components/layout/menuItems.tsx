// The contact-menu items that send an e-mail or an SMS, and a ticket's or call's assignee.
import { useDispatch, useSelector } from 'react-redux';
import { ChatSenderAvatar } from '../../../chat/components/ChatSenderAvatar';
import { openSmsConversation } from '../../../chat/smsConversation';
import { ClientType } from '../../../core/product/clientType';
import { isExtensionKey } from '../../../core/utils/entityKeys';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { normalizeMobileNumber } from '../../../core/vocabulary/phoneNumberUtils';
import { hasSms } from '../../../telephony/extensions/selectors';
import { Icon } from '../../icons/Icon';
import { useAppContext } from '../appContext';
import { MailtoLink } from '../controls/MailtoLink';
import { MenuItem } from '../popups/MenuItem';

type State = Parameters<typeof hasSms>[0];

export function ContactEmailMenuItem({ emailField, handleClose }: { emailField?: string | null; handleClose?: () => void }) {
  const { i18n, embedded } = useAppContext();
  if (!emailField || embedded === ClientType.INTEGRATION) return null;
  return (
    <MailtoLink recipient={emailField} onClickSideEffect={handleClose}>
      <MenuItem dataTestId="contact-send-email">{`${i18n.t('Tooltip.Title.SendEmail')}...`}</MenuItem>
    </MailtoLink>
  );
}

export function SendSmsMenuItem({ mobileNumber, unsavedNumber }: { mobileNumber?: string | null; unsavedNumber?: string | null }) {
  const { i18n } = useAppContext();
  const dispatch = useDispatch();
  const country = useSelector(selectOwnCountryCode);
  const canSms = useSelector((state: State) => hasSms(state));
  const number = normalizeMobileNumber(mobileNumber, country) ?? normalizeMobileNumber(unsavedNumber, country);
  if (!number || !canSms) return null;
  return (
    <MenuItem
      dataTestId="contact-send-sms"
      onClick={(event) => {
        event.stopPropagation();
        dispatch(openSmsConversation(number) as never);
      }}
    >
      {i18n.t('Tooltip.Title.SendSms')}
    </MenuItem>
  );
}

export function AssigneeAvatar({ assigneeKey }: { assigneeKey?: string | null }) {
  if (assigneeKey && isExtensionKey(assigneeKey)) return <ChatSenderAvatar sender={assigneeKey} size="small" />;
  return <Icon iconKey="agent_remove" />;
}
