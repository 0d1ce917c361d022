// The fourteen fields of the create-contact dialog.
import { readField } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { PhoneNumberInput } from '../../../ui/components/controls/PhoneNumberInput';
import { EditableField } from '../../ai-coworker/EditableField';
import { contactFormFields, isSameDraft, withNumberField, withTextField, type ContactDraft } from './contactDraft';

export interface ContactFormFieldsProps {
  userCountryCode: string;
  updatedContact: ContactDraft;
  updateContact: (contact: ContactDraft) => void;
}

/**
 * Works on the draft it is given and keeps no copy. Every edit builds a new draft from
 * updatedContact and hands it up whole, so the parent must pass the result back for the next edit
 * to build on it.
 */
export function ContactFormFields({ userCountryCode, updatedContact, updateContact }: ContactFormFieldsProps) {
  const { i18n } = useAppContext();
  // An input report that leaves the draft the same stops here and causes no update in the parent.
  const change = (next: ContactDraft) => {
    if (!isSameDraft(next, updatedContact)) updateContact(next);
  };
  return (
    <div data-test-id="contact-form-fields" data-country={userCountryCode}>
      {contactFormFields.map((field) => {
        // A description that has a number key is drawn as a phone input; the others are plain text
        // fields.
        if ('number' in field) {
          const name = field.name as 'fixed' | 'mobile';
          return (
            <PhoneNumberInput
              key={name}
              id={name}
              label={i18n.t(field.label)}
              numberDTO={readField(updatedContact, name)}
              defaultCountryCode={userCountryCode}
              onChange={(_id, number) => change(withNumberField(updatedContact, name, number))}
            />
          );
        }
        // A missing or non-text value is shown as an empty string, so the field gets text in every
        // case.
        const value = readField(updatedContact, field.name);
        return (
          <EditableField
            key={field.name}
            field_key={field.name}
            label={i18n.t(field.label)}
            field_value={typeof value === 'string' ? value : ''}
            field_func={(event) => change(withTextField(updatedContact, field.name, event.target.value))}
          />
        );
      })}
    </div>
  );
}
