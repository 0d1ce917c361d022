// A contact's fields in the standard order, each drawn by its type; the
// contact dialog edits them, the contact information page only shows them.
import { CapabilityKey } from '../../../core/features/capabilityKeys';
import { contactAddressFields, contactFieldTypeOf, contactNameFields, standardContactFields } from '../../../core/contacts/contactFields';
import { useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { EditableField, type EditableFieldEvent } from '../../ai-coworker/EditableField';
import { fieldEntries } from '../card/contactFieldRows';
import { hasCapability } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { TextLink } from '../../../ui/components/controls/TextLink';
import { PhoneNumberInput } from '../../../ui/components/controls/PhoneNumberInput';
import type { FieldProblem } from '../../../core/utils/formRules';

/**
 * The form keeps no values itself. Text and e-mail edits go up through updateContactString, phone
 * numbers through updateContactNumber, and the caller passes the new contactFields back in.
 */
export interface ContactFieldsFormProps {
  contactFields: unknown;
  updateContactString: (event: EditableFieldEvent) => void;
  updateContactNumber: (id: string, number: string) => void;
  userCountryCode?: string;
  /**
   * Does two things at once: shows the hint below the e-mail field and locks that field.
   */
  showEmailEditHint?: boolean;
  navigateAuthenticationSettings?: () => void;
  disableEdit?: boolean;
  extensionKey?: string;
  /** Put before every input id, so a second copy of the form on the page repeats none. */
  idPrefix?: string;
  /** Why a field's value cannot be saved, by field id. */
  problems?: Readonly<Record<string, FieldProblem | undefined>>;
  onNumberProblem?: (id: string, problem: FieldProblem | undefined) => void;
}

/**
 * Used to tell a contact's own extra fields from the standard ones, so that no standard field is
 * listed a second time at the end.
 */
const standardKeys: ReadonlySet<string> = new Set([...contactNameFields, ...standardContactFields, ...contactAddressFields]);

/** Field keys in the order they are drawn: names, the standard list with the address group, then the contact's own fields. */
export function contactFieldOrder(contactFields: unknown): string[] {
  const ids = fieldEntries(contactFields).map(([id]) => id);
  const present = new Set(ids);
  // The entry "address" stands for a group and is replaced by the address fields this contact has,
  // in the contact's order. If a and b were address fields and the contact listed b, x, a, the
  // group would give b, a, and x would come last as an own field.
  const standard = standardContactFields.flatMap((id) => (id === 'address' ? ids.filter((own) => contactAddressFields.includes(own)) : [id]));
  // Names and standard fields are kept only when the contact has them. Own fields follow in their
  // given order, except keys starting with an underscore, which are left out.
  return [
    ...[...contactNameFields, ...standard].filter((id) => present.has(id)),
    ...ids.filter((id) => !standardKeys.has(id) && !id.startsWith('_')),
  ];
}

/**
 * Input ids carry idPrefix while callbacks and problems use the bare field id: with the prefix
 * "x-", the input is "x-mobile" but updateContactNumber receives "mobile". Keep the two apart, or
 * a second copy of the form would report unknown fields.
 */
export function ContactFieldsForm({
  contactFields,
  updateContactString,
  updateContactNumber,
  userCountryCode,
  showEmailEditHint = false,
  navigateAuthenticationSettings,
  disableEdit = false,
  extensionKey,
  idPrefix = '',
  problems = {},
  onNumberProblem,
}: ContactFieldsFormProps) {
  const { i18n } = useAppContext();
  // Without an extension key there is no capability to check, so the mobile field is allowed.
  const mobileAllowed = useAppSelector((state) => !extensionKey || hasCapability(state, extensionKey, CapabilityKey.MOBILEEXTENSION));
  const fields = new Map(fieldEntries(contactFields));
  return (
    <div data-test-id="contact-fields-form">
      {contactFieldOrder(contactFields).map((id) => {
        const field = fields.get(id);
        const label = String(readField(field, 'label') ?? id);
        // Only an explicit false locks a single field; one without an editable flag can be edited
        // unless disableEdit locks the whole form.
        const disabled = disableEdit || readField(field, 'editable') === false;
        const type = contactFieldTypeOf(readField(field, 'fieldType'));
        if (type === 'BASIC_STRING') {
          return (
            <EditableField
              key={id}
              field_key={id}
              inputId={`${idPrefix}${id}`}
              field_value={field}
              field_func={updateContactString}
              label={label}
              disableEdit={disabled}
              problem={problems[id]}
            />
          );
        }
        if (type === 'NUMBER') {
          // The field is left out altogether here, not just disabled.
          if (id === 'mobile' && !mobileAllowed) return null;
          return (
            <PhoneNumberInput
              key={id}
              id={`${idPrefix}${id}`}
              numberDTO={readField(field, 'number')}
              onChange={(_inputId, number) => updateContactNumber(id, number)}
              onProblemChange={(_inputId, problem) => onNumberProblem?.(id, problem)}
              label={label}
              disabled={disabled}
              defaultCountryCode={userCountryCode}
            />
          );
        }
        if (type === 'EMAIL') {
          return (
            <div key={id}>
              {/* The own e-mail is the sign-in name: it changes under Username and password only. */}
              <EditableField
                field_key={id}
                inputId={`${idPrefix}${id}`}
                field_value={field}
                field_func={updateContactString}
                label={label}
                disableEdit={disabled || showEmailEditHint}
                problem={problems[id]}
              />
              {showEmailEditHint && (
                <p className="px-4 pb-2 text-sm text-gray-600" data-test-id="email-edit-hint">
                  {i18n.t('ContactCard.Items.Email.Hint')}{' '}
                  <TextLink onClick={() => navigateAuthenticationSettings?.()}>{i18n.t('settings.user.credential.username_password')}</TextLink>
                </p>
              )}
            </div>
          );
        }
        // A field of any other type draws nothing, even though contactFieldOrder lists it.
        return null;
      })}
    </div>
  );
}
