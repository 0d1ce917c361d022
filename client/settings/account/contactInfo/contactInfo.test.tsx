// The contact-fields form and the contact information page in jsdom.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fromJS } from 'immutable';
import { restCall, RestError } from '../../../core/api/restCall';
import { EditContactModal } from '../../../directory/contacts/dialogs/EditContactModal';
import type { Action } from '../../../core/store/actionTypes';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { ContactInformationPage } from './ContactInformationPage';
import { ActionType } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { ContactFieldsForm, contactFieldOrder } from '../../../directory/contacts/dialogs/ContactFieldsForm';

// The page's form fetch is answered here; a test stores the form itself when it wants one.
vi.mock('../../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn(() => new Promise(() => {})) }));

/**
 * Filled in by `beforeAll`, so it may be read inside tests and helpers but not while the
 * `describe` blocks are being collected.
 */
let i18n: I18n;
beforeAll(async () => {
  // One real text is supplied, for the phone number error; the other assertions look for
  // translation keys or for labels taken from the data.
  i18n = await kitTranslator({ 'fields.phonenumber.format.error': 'Invalid number format' });
});
// Several tests query the whole `document`, so a tree left mounted would add its labels and inputs
// to the next test's results.
afterEach(cleanup);

describe('ContactFieldsForm', () => {
  // A plain record keeps its key order, as the service sends it.
  const plain = {
    _hidden: { fieldType: 'BASIC_STRING', label: 'Hidden', value: 'x' },
    lager: { fieldType: 'BASIC_STRING', label: 'Lager', value: 'Norr' },
    city: { fieldType: 'BASIC_STRING', label: 'City', value: 'Umeå' },
    email: { fieldType: 'email', label: 'E-mail', value: 'a@b.example' },
    address: { fieldType: 'BASIC_STRING', label: 'Address', value: 'Storgatan 1' },
    mobile: { fieldType: 'NUMBER', label: 'Mobile', number: { number: '+46701234567' } },
    odd: { fieldType: 'PICTURE', label: 'Odd' },
    lastname: { fieldType: 'BASIC_STRING', label: 'Last name', value: 'Berg', editable: false },
    firstname: { fieldType: 'BASIC_STRING', label: 'First name', value: 'Anna' },
  };
  const fields = plain;

  it('orders names, standard fields with the address group, then own fields without "_" keys', () => {
    // `_hidden` is dropped, the known fields take a fixed order whatever the record's, and the
    // fields of its own, `lager` and `odd`, follow in record order. `odd` is listed here although
    // the form draws no label for it, as the next test shows.
    expect(contactFieldOrder(fields)).toEqual(['firstname', 'lastname', 'mobile', 'email', 'city', 'address', 'lager', 'odd']);
  });

  it('draws each field by type, read-only when asked or not editable, and hides the mobile field without the capability', () => {
    // Two extensions that differ in one thing: only `ext-2` has the `mobileextension` capability.
    const store = kitStore(
      { type: ActionType.RESULT_EXTENSIONS, data: [{ key: 'ext-1' }, { key: 'ext-2' }] } as never,
      { type: ActionType.RESULT_EXTENSION_CAPABILITIES, key: 'ext-2', capabilities: [{ name: 'mobileextension' }] } as never,
    );
    // The extra props are spread last, so one test can redraw the same form with other settings.
    const form = (extra: Record<string, unknown>) => (
      <ContactFieldsForm contactFields={fields} updateContactString={vi.fn()} updateContactNumber={vi.fn()} userCountryCode="se" {...extra} />
    );
    const { rerender } = renderKit(form({}), { i18n, store });
    const labels = () => [...document.querySelectorAll('label')].map((label) => label.textContent);
    // No extension key is given here, and the mobile field is drawn. `Odd` is missing because its
    // `PICTURE` type has no input.
    expect(labels()).toEqual(['First name', 'Last name', 'Mobile', 'E-mail', 'City', 'Address', 'Lager']);
    expect((screen.getByLabelText('Last name') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByLabelText('First name') as HTMLInputElement).disabled).toBe(false);

    // With an extension key the capability decides: `ext-1` lacks it, so the field goes away.
    rerender(form({ extensionKey: 'ext-1' }));
    expect(labels()).not.toContain('Mobile');
    rerender(form({ extensionKey: 'ext-2', disableEdit: true }));
    expect(labels()).toContain('Mobile');
    // `disableEdit` overrides the fields' own setting: the first name was enabled in the first
    // drawing and is disabled now.
    expect([...document.querySelectorAll('input')].every((input) => input.disabled)).toBe(true);
  });

  it('shows the e-mail hint with its link to the sign-in settings', () => {
    const navigate = vi.fn();
    renderKit(
      <ContactFieldsForm contactFields={fields} updateContactString={vi.fn()} updateContactNumber={vi.fn()} showEmailEditHint navigateAuthenticationSettings={navigate} />,
      { i18n },
    );
    // The link is found by its translation key, since no text was supplied for it.
    fireEvent.click(screen.getByText('settings.user.credential.username_password'));
    expect(navigate).toHaveBeenCalledOnce();
  });
});

describe('ContactInformationPage', () => {
  // Binds `contact-1` to the extension, which is how the page learns whose form to ask for.
  const extension = { type: ActionType.RESULT_EXTENSIONS, data: [{ key: 'ext-1', contact: { key: 'contact-1', type: 'bound', fixed: { countryCode: 'NO' } } }] } as Action;
  // The phone number is stored with a leading "00" on purpose, so that the page's "+" form can be
  // told from the raw value.
  const form = {
    type: ActionType.RESULT_EDITABLE_CONTACT,
    data: {
      key: 'contact-1',
      type: 'bound',
      contactFields: {
        firstname: { fieldType: 'BASIC_STRING', label: 'First name', value: 'Anna' },
        email: { fieldType: 'EMAIL', label: 'E-mail', value: 'anna@example.com' },
        anumber: { fieldType: 'NUMBER', label: 'Phone', number: { number: '004722123456' } },
      },
    },
  } as Action;
  // Stores the extension first and then the given actions; without any, the page has a contact key
  // but no form. The returned spy records what the edit button opens.
  const draw = (...actions: Action[]) => {
    const openModal = vi.fn();
    renderKit(
      <ModalContext.Provider value={{ openModal }}>
        <MemoryRouter>
          <ContactInformationPage extensionKey="ext-1" />
        </MemoryRouter>
      </ModalContext.Provider>,
      { i18n, store: kitStore(extension, ...actions) },
    );
    return openModal;
  };

  it('asks for the own form and shows the spinner until it is there', () => {
    draw();
    // The mocked call never settles, so the page stays in its waiting state and the spinner can be
    // checked without a race.
    expect(vi.mocked(restCall)).toHaveBeenCalledWith(expect.objectContaining({ method: 'GET', path: '/v2/contacts/contact-1/editable' }));
    expect(document.querySelector('[data-test-id="contact-fields-form"]')).toBeNull();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('shows every field read-only under ids of its own, numbers in "+" form, and edits the own contact in the dialog', () => {
    const openModal = draw(form);
    // The dialog draws the form again over the page, under the plain ids.
    expect([...document.querySelectorAll('input')].map((input) => [input.id, input.value, input.disabled])).toEqual([
      ['contact-info-firstname', 'Anna', true],
      ['contact-info-anumber', '+4722123456', true],
      ['contact-info-email', 'anna@example.com', true],
    ]);
    fireEvent.click(document.querySelector('[data-test-id="contact-information-edit"]')!);
    expect(openModal).toHaveBeenCalledWith('editContact', expect.objectContaining({ isEditingOwnContact: true }));
    // The dialog must receive the stored contact itself, an Immutable record read with `get`, not
    // just its key.
    expect((openModal.mock.calls[0][1] as { contact: { get(key: string): unknown } }).contact.get('key')).toBe('contact-1');
  });
});

describe('the contact dialog checks before it saves', () => {
  // Built with `fromJS` because the dialog is handed a contact in the form the store keeps. All
  // four fields start out valid, so each case below breaks exactly one.
  const contact = fromJS({
    key: 'contact-1',
    editableContactDTO: {
      key: 'contact-1',
      type: 'bound',
      contactFields: {
        firstname: { fieldType: 'BASIC_STRING', label: 'First name', value: 'Anna' },
        lastname: { fieldType: 'BASIC_STRING', label: 'Last name', value: 'Berg' },
        anumber: { fieldType: 'NUMBER', label: 'Phone', number: { number: '+46406000010', countryCode: 'SE' } },
        email: { fieldType: 'EMAIL', label: 'E-mail', value: 'anna@example.com' },
      },
    },
  });
  // Other requests go through the same mock, so saves are picked out by their method. Calls pile
  // up across tests, which is why each test here clears the mock first.
  const puts = () => vi.mocked(restCall).mock.calls.filter(([call]) => (call as { method: string }).method === 'PUT');
  // `own` decides whether the dialog treats the contact as the user's own; the returned spy tells
  // whether the dialog asked to be closed.
  const open = (own: boolean) => {
    const closeModal = vi.fn();
    renderKit(
      <ModalContext.Provider value={{ closeModal, openModal: vi.fn() }}>
        <MemoryRouter>
          <EditContactModal contact={contact} isEditingOwnContact={own} />
        </MemoryRouter>
      </ModalContext.Provider>,
      { i18n, store: kitStore() },
    );
    return closeModal;
  };
  const save = () => fireEvent.click(document.querySelector('[data-test-id="modal-submit-button"]')!);

  // Each row gives a case name, the field's label, the typed text and the expected reason. The two
  // phone rows sit on either side of a valid length: four digits after the plus, and nineteen.
  it.each([
    ['a blank first name', 'First name', '   ', 'fields.required_field'],
    ['an e-mail that is none', 'E-mail', 'not an email', 'fields.email.format.error'],
    ['markup for an e-mail', 'E-mail', '<b>@x', 'fields.email.format.error'],
    ['a phone number too short to exist', 'Phone', '+4612', 'Invalid number format'],
    ['a phone number too long to exist', 'Phone', '+46 70 123 45 67 89 01 23 45', 'Invalid number format'],
  ])('%s: says why, keeps the text and the dialog, and sends nothing', (_case, label, typed, reason) => {
    // `mockClear` forgets the recorded calls but keeps the implementation, so requests still stay
    // pending.
    vi.mocked(restCall).mockClear();
    const closeModal = open(false);
    // The phone field is looked up by its input type, the others by their label.
    const input = (label === 'Phone' ? document.querySelector('input[type="tel"]') : screen.getByLabelText(label)) as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    // The field is left before saving, as a user would do by moving to the button.
    fireEvent.blur(input);
    save();
    // `toContain` allows other alerts beside the expected one.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toContain(reason);
    expect(puts()).toEqual([]);
    expect(closeModal).not.toHaveBeenCalled();
  });

  it('the own e-mail is read-only, and a refused save keeps the dialog open with what was typed', async () => {
    vi.mocked(restCall).mockClear();
    // From here on a PUT is refused with a client error and any other request stays pending. The
    // implementation remains in place afterwards, so a test added below must set its own.
    vi.mocked(restCall).mockImplementation(((call: { method: string }) =>
      call.method === 'PUT' ? Promise.reject(new RestError(call as never, 400, 'client', 'firstName must NOT have more than 60 characters')) : new Promise(() => {})) as never);
    const closeModal = open(true);
    expect((screen.getByLabelText('E-mail') as HTMLInputElement).disabled).toBe(true);
    const first = screen.getByLabelText('First name') as HTMLInputElement;
    fireEvent.change(first, { target: { value: 'Anna-Karin 🌻' } });
    save();
    // Saving is asynchronous; exactly one request shows that the valid name passed the checks and
    // was sent once.
    await vi.waitFor(() => expect(puts()).toHaveLength(1));
    // The button being enabled again marks that the refusal has been handled. Checking
    // `closeModal` earlier would pass even if the dialog closed a moment later.
    await vi.waitFor(() => expect((document.querySelector('[data-test-id="modal-submit-button"]') as HTMLButtonElement).disabled).toBe(false));
    expect(closeModal).not.toHaveBeenCalled();
    // The emoji takes two UTF-16 units, so the comparison also shows that the typed text is kept
    // whole.
    expect(first.value).toBe('Anna-Karin 🌻');
  });
});
