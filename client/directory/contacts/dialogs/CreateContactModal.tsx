// "Create new contact": a personal contact, maybe prefilled from a call or a synced contact.
import { useMemo, useState } from 'react';
import { createContact } from '../../../core/contacts/actions';
import { useAppDispatch } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { initialDraft, isSameDraft, shownDraft, toDraft, type ContactDraft } from './contactDraft';
import { ContactFormFields } from './ContactFormFields';

export interface CreateContactModalProps {
  contact?: unknown;
  countryCode?: string;
  initialNumber?: string;
}

/**
 * The fields display shown, and the same value is submitted with its type set to personal, so what
 * the user sees is what is sent.
 */
export function CreateContactModal({ contact, countryCode = 'SE', initialNumber }: CreateContactModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const start = useMemo(() => initialDraft(contact, initialNumber), [contact, initialNumber]);
  const [draft, setDraft] = useState<ContactDraft>(start);
  const shown = shownDraft(draft);
  // The comparison uses the contact alone, without initialNumber. If the opening draft differs
  // from it because of a number from a call, the dialog can be submitted straight away; an empty
  // draft or an untouched copy of the contact cannot.
  const unchanged = draft.isEmpty() || isSameDraft(draft, toDraft(contact));
  return (
    <Modal
      header={i18n.t('Colleagues.Create.External.Title')}
      disableSubmit={unchanged}
      onSubmit={() => void dispatch(createContact(shown.set('type', 'personal'), true))}
      dataTestId="create-contact-modal"
    >
      <ContactFormFields userCountryCode={countryCode} updatedContact={shown} updateContact={setDraft} />
    </Modal>
  );
}
