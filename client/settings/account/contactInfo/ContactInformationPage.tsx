// The user's own contact card, read-only, with an edit button that opens
// the contact dialog on it.
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { selectExtensionCountryCode } from '../../../core/app/selectors';
import { fetchEditableContact } from '../../../core/contacts/actions';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { getContactAvatarUrl } from '../../../core/utils/resourceUrls';
import { Avatar } from '../../../ui/components/badges/Avatar';
import { selectContact } from '../../../directory/contacts/contactSelectors';
import { useExtensionContact } from '../../../directory/extensions/useExtensionContact';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import type { SettingsScreenProps } from '../../router/settingsScreens';
import { ContactFieldsForm } from '../../../directory/contacts/dialogs/ContactFieldsForm';

/**
 * Serves both as the form's required change callbacks, which have nothing to do on a read-only
 * page, and as the handler for a failed fetch.
 */
const ignore = () => {};

/**
 * The form drawn here comes from the store: the page resolves the extension's contact, asks for
 * its editable form and redraws when `editableContactDTO` arrives. Changes are made in the dialog,
 * never here.
 */
export function ContactInformationPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { openModal } = useModals();
  const { contactKey } = useExtensionContact(extensionKey);
  // The contact key can be missing at first; nothing is selected or fetched until it is known.
  const contact = useAppSelector((state) => (contactKey ? selectContact(state, contactKey, extensionKey) : undefined));
  const editable = readField(contact, 'editableContactDTO');
  // The form takes the country code in lower case, so a stored "NO" is passed as "no".
  const countryCode = useAppSelector((state) => selectExtensionCountryCode(state, extensionKey).toLowerCase());

  // `Promise.resolve` gives the dispatch result a `catch` whatever it returns. The rejection is
  // dropped, so after a failed first fetch the spinner stays, while a form already in the store
  // remains on screen.
  useEffect(() => {
    if (contactKey) void Promise.resolve(dispatch(fetchEditableContact(contactKey))).catch(ignore);
  }, [contactKey, dispatch]);

  // Waits for the editable form, not just the contact: a contact can be in the store without it.
  if (!editable) return <LoadingSpinner />;
  return (
    <PageLayout
      header="Settings.Account.Contact"
      onClickBack={() => navigate(buildRoutePath(routes['settings.account'], { extensionKey }))}
      action={
        <IconButton
          tooltipLabel={i18n.t('Tooltip.Nav.Title.Edit')}
          dataTestId="contact-information-edit"
          onClick={() => openModal?.('editContact', { contact, isEditingOwnContact: true })}
        >
          <Icon iconKey="edit" size="small" />
        </IconButton>
      }
    >
      <div className="flex justify-center py-4">
        <Avatar size="large" src={getContactAvatarUrl(editable)} />
      </div>
      <ContactFieldsForm
        // A new form from the service redraws the fields with its values.
        key={JSON.stringify(readField(editable, 'contactFields') ?? null)}
        contactFields={readField(editable, 'contactFields')}
        updateContactString={ignore}
        updateContactNumber={ignore}
        userCountryCode={countryCode}
        // The edit dialog draws the same form over this page.
        idPrefix="contact-info-"
        disableEdit
      />
    </PageLayout>
  );
}
