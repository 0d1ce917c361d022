// Shown instead of the header while the user edits another user's settings.
import { Trans } from 'react-i18next';
import { useNavigate, useParams } from 'react-router';
import { ClientType } from '../../core/product/clientType';
import { exitNativeApp } from '../../core/desktop/nativeShellBridge';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch } from '../../core/store/hooks';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { useExtensionContact } from '../../directory/extensions/useExtensionContact';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';

export function SettingsOnBehalfBanner() {
  const { extensionKey } = useParams();
  const { i18n, embedded } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { contact } = useExtensionContact(extensionKey);
  // Until the contact is there nothing is drawn, and the header stays away too, since NotifierArea
  // chooses by path and not by what this returns.
  if (!contact || !extensionKey) return null;
  // A missing part becomes an empty string instead of the word "undefined"; the space between the
  // parts stays.
  const name = `${String(contact.get('firstName') ?? '')} ${String(contact.get('lastName') ?? '')}`;
  const close = () => {
    // In the iOS and Android shells closing leaves through the native bridge. Elsewhere it goes to
    // the contact page under the extension's key, not the contact's: extension-13 leads to
    // /extensions/extension-13/contact.
    if (ClientType.IOS.is(embedded) || ClientType.ANDROID.is(embedded)) dispatch(exitNativeApp());
    else navigate(buildRoutePath(routes['extensions.entityKey.contact'], { entityKey: extensionKey }));
  };
  return (
    <div className="flex h-20 shrink-0 items-center justify-between gap-3 bg-yellow-300 px-4 text-gray-800" data-test-id="settings-on-behalf-banner">
      <div className="flex items-center gap-3">
        <ContactAvatar contact={contact} />
        <span>
          <Trans i18n={i18n} i18nKey="settings_on_behalf.banner" components={[<b key="name">{name}</b>]} />
        </span>
      </div>
      <IconButton onClick={close} tooltipLabel={i18n.t('close')} dataTestId="settings-on-behalf-close">
        <Icon iconKey="close" aria-hidden />
      </IconButton>
    </div>
  );
}
