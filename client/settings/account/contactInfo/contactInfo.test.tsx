// The contact-fields form and the contact information page in jsdom.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { restCall } from '../../../core/api/restCall';
import type { Action } from '../../../core/store/actionTypes';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { ContactInformationPage } from './ContactInformationPage';
import { ActionType } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { ContactFieldsForm, contactFieldOrder } from '../../../directory/contacts/dialogs/ContactFieldsForm';

// The page's form fetch is answered here; a test stores the form itself when it wants one.
vi.mock('../../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: vi.fn(() => new Promise(() => {})) }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'fields.phonenumber.format.error': 'Invalid number format' });
});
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
    expect(contactFieldOrder(fields)).toEqual(['firstname', 'lastname', 'mobile', 'email', 'city', 'address', 'lager', 'odd']);
  });

  it('draws each field by type, read-only when asked or not editable, and hides the mobile field without the capability', () => {
    const store = kitStore(
      { type: ActionType.RESULT_EXTENSIONS, data: [{ key: 'ext-1' }, { key: 'ext-2' }] } as never,
      { type: ActionType.RESULT_EXTENSION_CAPABILITIES, key: 'ext-2', capabilities: [{ name: 'mobileextension' }] } as never,
    );
    const form = (extra: Record<string, unknown>) => (
      <ContactFieldsForm contactFields={fields} updateContactString={vi.fn()} updateContactNumber={vi.fn()} userCountryCode="se" {...extra} />
    );
    const { rerender } = renderKit(form({}), { i18n, store });
    const labels = () => [...document.querySelectorAll('label')].map((label) => label.textContent);
    expect(labels()).toEqual(['First name', 'Last name', 'Mobile', 'E-mail', 'City', 'Address', 'Lager']);
    expect((screen.getByLabelText('Last name') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByLabelText('First name') as HTMLInputElement).disabled).toBe(false);

    rerender(form({ extensionKey: 'ext-1' }));
    expect(labels()).not.toContain('Mobile');
    rerender(form({ extensionKey: 'ext-2', disableEdit: true }));
    expect(labels()).toContain('Mobile');
    expect([...document.querySelectorAll('input')].every((input) => input.disabled)).toBe(true);
  });

  it('shows the e-mail hint with its link to the sign-in settings', () => {
    const navigate = vi.fn();
    renderKit(
      <ContactFieldsForm contactFields={fields} updateContactString={vi.fn()} updateContactNumber={vi.fn()} showEmailEditHint navigateAuthenticationSettings={navigate} />,
      { i18n },
    );
    fireEvent.click(screen.getByText('settings.user.credential.username_password'));
    expect(navigate).toHaveBeenCalledOnce();
  });
});

describe('ContactInformationPage', () => {
  const extension = { type: ActionType.RESULT_EXTENSIONS, data: [{ key: 'ext-1', contact: { key: 'contact-1', type: 'bound', fixed: { countryCode: 'NO' } } }] } as Action;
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
    expect(vi.mocked(restCall)).toHaveBeenCalledWith(expect.objectContaining({ method: 'GET', path: '/v2/contacts/contact-1/editable' }));
    expect(document.querySelector('[data-test-id="contact-fields-form"]')).toBeNull();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('shows every field read-only, numbers in "+" form, and edits the own contact in the dialog', () => {
    const openModal = draw(form);
    expect([...document.querySelectorAll('input')].map((input) => [input.id, input.value, input.disabled])).toEqual([
      ['firstname', 'Anna', true],
      ['anumber', '+4722123456', true],
      ['email', 'anna@example.com', true],
    ]);
    fireEvent.click(document.querySelector('[data-test-id="contact-information-edit"]')!);
    expect(openModal).toHaveBeenCalledWith('editContact', expect.objectContaining({ isEditingOwnContact: true }));
    expect((openModal.mock.calls[0][1] as { contact: { get(key: string): unknown } }).contact.get('key')).toBe('contact-1');
  });
});
