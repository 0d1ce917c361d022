// The contact-menu item that sends an e-mail.
import { ClientType } from '../../../core/product/clientType';
import { useAppContext } from '../appContext';
import { MailtoLink } from '../controls/MailtoLink';
import { MenuItem } from '../popups/MenuItem';

export function ContactEmailMenuItem({ emailField, handleClose }: { emailField?: string | null; handleClose?: () => void }) {
  const { i18n, embedded } = useAppContext();
  // A null, undefined or empty address draws nothing, and neither does the integration client even
  // when it has an address. The return comes after the hook call, so every render calls the same
  // hooks.
  if (!emailField || embedded === ClientType.INTEGRATION) return null;
  return (
    <MailtoLink recipient={emailField} onClickSideEffect={handleClose}>
      <MenuItem dataTestId="contact-send-email">{`${i18n.t('Tooltip.Title.SendEmail')}...`}</MenuItem>
    </MailtoLink>
  );
}
