// "Delete user" for a colleague's account, or the deletion of a contact.
import { useLocation, useNavigate } from 'react-router';
import { deleteExternalContact, deleteUserAccount } from '../../../core/contacts/actions';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { readField } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';

export interface DeleteContactModalProps {
  extensionKey?: string;
  contact?: unknown;
}

/**
 * The presence of extensionKey decides both the text and the action: with it the user account is
 * deleted, without it the contact. The contact is read only in the second case, for its name and
 * key.
 */
export function DeleteContactModal({ extensionKey, contact }: DeleteContactModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const description = extensionKey
    ? i18n.t('Delete.User.Description')
    : i18n.t('Delete.Contact.Description', { contactName: getContactDisplayName(contact) });
  // The page is left right after the dispatch, without waiting for the deletion to finish.
  const remove = () => {
    // deleteUserAccount sends the account key built from the extension's number.
    if (extensionKey) void dispatch(deleteUserAccount(extensionKey));
    else void dispatch(deleteExternalContact(String(readField(contact, 'key') ?? '')));
    // The page that led here may have left its path in the location state; if there is no such
    // text, the extensions page is opened.
    const from = readField(location.state, 'from');
    navigate(typeof from === 'string' ? from : buildRoutePath(routes.extensions));
  };
  return (
    <Modal header={i18n.t('Delete.User.Title')} onRemove={remove} dataTestId="delete-contact-modal">
      <p>{description}</p>
    </Modal>
  );
}
