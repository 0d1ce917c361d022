// "Edit contact": the editable form's fields and the photo of a colleague's
// or an external contact. Fields save first; the photo follows.
import { fromJS, Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchExtensionCapabilities } from '../../../core/app/capabilityActions';
import { deleteContactAvatar, fetchEditableContact, updateEditableContact, updateEditableExternalContact, uploadContactAvatar } from '../../../core/contacts/actions';
import { selectOwnCustomer } from '../../../core/customer/selectors';
import { isBasicNonPremiumCustomer } from '../../../core/product/productTypeHelpers';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { getContactAvatarUrl } from '../../../core/utils/resourceUrls';
import { selectExtensionKeyByContactKey } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { useModals } from '../../../ui/components/modals/useModals';
import { ContactFieldsForm } from './ContactFieldsForm';
import { contactFieldTypeOf, isCustomContactField, standardContactFields, contactNameFields, contactAddressFields } from '../../../core/contacts/contactFields';
import { selectExtensionCountryCode, selectOwnCountryCode } from '../../../core/app/selectors';
import { fieldEntries } from '../card/contactFieldRows';
import { selectContact } from '../contactSelectors';
import { AvatarEditor, defaultAvatarPicture } from './AvatarEditor';
import { emailProblem, nameProblem, refusalProblem, type FieldProblem } from '../../../core/utils/formRules';
import { FieldProblemText } from '../../../ui/components/controls/FieldProblemText';
import { getContactFieldMaxLength } from '../../../core/contacts/contactFields';

type AnyMap = ImmutableMap<string, unknown>;

export interface EditContactModalProps {
  /**
   * Either an Immutable record or a plain object; it is read through readField, and a plain form
   * is converted with fromJS below.
   */
  contact: unknown;
  isEditingOwnContact?: boolean;
}

/**
 * The id 'address' is taken out of the standard run, so the address parts come last, after every
 * other field in this list.
 */
const editOrder = [...contactNameFields, ...standardContactFields.filter((id) => id !== 'address'), ...contactAddressFields];

/** The form's field ids in the order the dialog shows them: names, standard fields, address parts, then the customer's own. */
export function editableFieldIds(contactFields: unknown): string[] {
  // Only ids the record really holds are returned. An id that is neither in editOrder nor a custom
  // field is dropped, and custom ids keep the record's own order.
  const ids = fieldEntries(contactFields).map(([id]) => id);
  return [...editOrder.filter((id) => ids.includes(id)), ...ids.filter(isCustomContactField)];
}

/** Where a field lives in the form: under its id in the fields map. */
function fieldPath(form: AnyMap, id: string): string[] | undefined {
  // An id the form lacks gives undefined, which withFieldEdit answers by returning the same form.
  // Without the check, setIn would create a stray field record with no type.
  const fields = form.get('contactFields');
  return ImmutableMap.isMap(fields) && (fields as AnyMap).has(id) ? ['contactFields', id] : undefined;
}

/** A text field changes `value`, a number field `number` of its number record; the form keeps its shape. */
export function withFieldEdit(form: AnyMap, id: string, text: string): AnyMap {
  const path = fieldPath(form, id);
  if (!path) return form;
  const type = contactFieldTypeOf(form.getIn([...path, 'fieldType']));
  // The number sits two levels down, at contactFields, id, number, number; its sibling keys stay
  // as they were.
  return type === 'NUMBER' ? form.setIn([...path, 'number', 'number'], text) : form.setIn([...path, 'value'], text);
}

/** Why each edited text field cannot be saved: a blank first name, an over-long text, an address that is no e-mail. */
export function contactFieldProblems(form: AnyMap | undefined): Record<string, FieldProblem | undefined> {
  // A checked field gets an entry even when nothing is wrong with it, so callers must test the
  // values, not the presence of a key.
  const problems: Record<string, FieldProblem | undefined> = {};
  for (const [id, field] of fieldEntries(form?.get('contactFields'))) {
    // Only an explicit false skips a field; one without the flag is still checked.
    if (readField(field, 'editable') === false) continue;
    const value = readField(field, 'value');
    const text = typeof value === 'string' ? value : '';
    const type = contactFieldTypeOf(readField(field, 'fieldType'));
    // Fields without a limit of their own may hold 255 characters.
    const maxLength = getContactFieldMaxLength(id) ?? 255;
    // Only e-mail and plain text types are judged here. Number fields report their problems
    // through onNumberProblem in the dialog, and 'firstname' is the one plain text field that may
    // not be blank.
    if (type === 'EMAIL') problems[id] = emailProblem(text, { maxLength });
    else if (type === 'BASIC_STRING') problems[id] = nameProblem(text, { maxLength, optional: id !== 'firstname' });
  }
  return problems;
}

export type PhotoStep = 'delete' | 'upload' | 'none';

/** What happens to the photo after the fields are saved. */
export function photoStepOf(startSource: string, source: string): PhotoStep {
  // This test must come first: a contact that starts on the default picture and stays there gives
  // 'none', not 'delete'. Going from a photo to the default picture gives 'delete', and from the
  // default picture to a new one gives 'upload'.
  if (source === startSource) return 'none';
  return source === defaultAvatarPicture ? 'delete' : 'upload';
}

function EditPlaceholder() {
  return (
    <div data-test-id="edit-contact-placeholder" aria-busy="true">
      <Skeleton className="h-14 w-14 rounded-full" />
      <Skeleton className="my-2 h-9 w-28" />
      {Array.from({ length: 12 }, (_unused, index) => (
        <Skeleton key={index} className="my-2 h-10 w-full" />
      ))}
    </div>
  );
}

/**
 * The extension key decides the whole route: with one the contact is a colleague, without one an
 * external contact. It selects the delete rule, the update action and the country used for
 * numbers.
 */
export function EditContactModal({ contact, isEditingOwnContact = false }: EditContactModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal, closeModal } = useModals();
  const contactKey = String(readField(contact, 'key') ?? '');
  const extensionKey = useAppSelector((state) => selectExtensionKeyByContactKey(state, contactKey));
  const storedForm = useAppSelector((state) => readField(selectContact(state, contactKey, extensionKey), 'editableContactDTO'));
  const customer = useAppSelector(selectOwnCustomer);
  const navigate = useNavigate();
  const userCountryCode = useAppSelector((state) =>
    (extensionKey ? selectExtensionCountryCode(state, extensionKey) : selectOwnCountryCode(state)).toLowerCase(),
  );
  // A form carried by the contact itself wins over the one fetched into the store.
  const ownForm = readField(contact, 'editableContactDTO') ?? storedForm;
  // Memoised because fromJS builds a new Map on each call; the photo memo and the fetch effect
  // below depend on this identity and would otherwise rerun on every render.
  const loadedForm = useMemo(() => (ownForm ? (ImmutableMap.isMap(ownForm) ? (ownForm as AnyMap) : (fromJS(ownForm) as AnyMap)) : undefined), [ownForm]);
  // Stays undefined until the first edit, so the dialog follows the loaded form until then. From
  // the first edit on, this draft wins and later loads no longer change what is shown.
  const [form, setForm] = useState<AnyMap | undefined>(undefined);
  const shownForm = form ?? loadedForm;
  // The photo before any change: the form's own, then the contact's, then the default picture.
  // photoStepOf compares against it.
  const startSource = useMemo(() => {
    const formPhoto = loadedForm ? getContactAvatarUrl(loadedForm, '') : '';
    return formPhoto !== '' ? formPhoto : getContactAvatarUrl(contact, defaultAvatarPicture);
  }, [loadedForm, contact]);
  // Undefined means no picture was chosen, so avatarSource equals startSource even when the form
  // arrives late, and the photo step stays 'none'.
  const [source, setSource] = useState<string | undefined>(undefined);
  // The upload sends the picture's data address; the file itself is kept only while the dialog is open.
  const [, setFile] = useState<File | undefined>(undefined);
  const avatarSource = source ?? startSource;

  useEffect(() => {
    if (extensionKey) void dispatch(fetchExtensionCapabilities(extensionKey));
  }, [extensionKey, dispatch]);
  useEffect(() => {
    // Asks only while neither the contact nor the store has a form. A failed fetch is swallowed
    // here, and the placeholder stays with submit disabled.
    if (!loadedForm && contactKey) void Promise.resolve(dispatch(fetchEditableContact(contactKey))).catch(() => {});
  }, [loadedForm, contactKey, dispatch]);

  // Both rules compare with true, so a missing flag or an undecided customer type hides the remove
  // button.
  const mayDelete = extensionKey
    ? isBasicNonPremiumCustomer(customer) === true && readField(contact, 'editable') === true
    : readField(contact, 'deletable') === true;

  // Held in state because the number inputs report them, while the text problems are worked out
  // again from the form on each render.
  const [numberProblems, setNumberProblems] = useState<Record<string, FieldProblem | undefined>>({});
  // Turns true at the first save attempt; before that the text problems block nothing visibly and
  // are not passed to the form.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<FieldProblem | undefined>(undefined);
  const textProblems = contactFieldProblems(shownForm);
  const problems = { ...textProblems, ...numberProblems };
  const save = () => {
    if (!shownForm) return;
    // Set before the check below, so a save that stops there also makes the text problems appear.
    setChecked(true);
    if (Object.values(problems).some(Boolean)) return;
    const step = photoStepOf(startSource, avatarSource);
    // The dialog closes once the service took the fields; a refusal leaves it open with what was typed.
    setSaving(true);
    setRefusal(undefined);
    // Handed to the update action to run after the save. The dialog closes first and does not wait
    // for the photo request, which is why the step is worked out beforehand.
    const afterSave = () => {
      closeModal?.();
      if (step === 'delete') void dispatch(deleteContactAvatar(contactKey, extensionKey));
      if (step === 'upload') {
        // Only a picture held as a data address is sent; any other changed source leads to no
        // request.
        if (avatarSource.startsWith('data:')) void dispatch(uploadContactAvatar(contactKey, avatarSource, extensionKey));
      }
    };
    const saved = extensionKey ? dispatch(updateEditableContact(shownForm, extensionKey, afterSave, (error) => setRefusal(refusalProblem(error)))) : dispatch(updateEditableExternalContact(shownForm, afterSave));
    // Promise.resolve also accepts a dispatch that returns no promise. The catch comes before
    // finally, so a rejection does not go unhandled and the button is freed on success and failure
    // alike.
    void Promise.resolve(saved)
      .catch(() => undefined)
      .finally(() => setSaving(false));
  };

  const rawFields = shownForm?.get('contactFields');
  // A form whose contactFields is missing or null leaves this undefined, and the placeholder is
  // shown in place of the inputs.
  const fields = rawFields === undefined || rawFields === null ? undefined : new Map(fieldEntries(rawFields));
  return (
    <Modal
      header={i18n.t('ContactCard.EditContact')}
      disableSubmit={!shownForm || saving}
      submitBusy={saving}
      preventCloseOnSubmit
      onSubmit={save}
      onRemove={shownForm && mayDelete ? () => openModal?.('deleteContact', { extensionKey, contact }) : undefined}
      openConfirmation
      dataTestId="edit-contact-modal"
    >
      {!shownForm || !fields ? (
        <EditPlaceholder />
      ) : (
        <div>
          <AvatarEditor avatarSource={avatarSource} setAvatarSource={setSource} setInterimAvatarFile={setFile} />
          <ContactFieldsForm
            contactFields={rawFields}
            updateContactString={(event) => setForm(withFieldEdit(shownForm, event.target.id, event.target.value))}
            updateContactNumber={(id, number) => setForm((current) => withFieldEdit(current ?? shownForm, id, number))}
            onNumberProblem={(id, problem) => setNumberProblems((held) => ({ ...held, [id]: problem }))}
            problems={checked ? textProblems : {}}
            userCountryCode={userCountryCode}
            extensionKey={extensionKey}
            showEmailEditHint={isEditingOwnContact}
            navigateAuthenticationSettings={() => {
              closeModal?.();
              navigate(buildRoutePath(routes['settings.account.authentication'], { extensionKey }));
            }}
          />
          <div className="px-4 pb-3" data-test-id="edit-contact-refusal">
            <FieldProblemText fieldId="edit-contact" problem={refusal} />
          </div>
        </div>
      )}
    </Modal>
  );
}
