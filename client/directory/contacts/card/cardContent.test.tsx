/*
 * Renders the contact card's content inside a modal context and a memory router, once for a caller
 * nobody has stored and once for a stored personal contact, and checks what the card offers. Both
 * cases go through one helper, which hands back the spy that receives requests to open a dialog.
 * The translator is given a single phrase, so the other texts are expected as their raw keys.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { fromJS } from 'immutable';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { ContactCardContent } from './ContactCardContent';
import { installAppHooks, installAppSlots } from '../../../test/appHooks';

beforeAll(() => {
  installAppHooks();
  installAppSlots();
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'ContactCard.Items.MobilePhone': 'Mobile number' });
});
// The cases query the whole document, so a card left mounted would answer for the next one.
afterEach(cleanup);

function renderCard(contact: unknown) {
  const openModal = vi.fn();
  renderKit(
    <ModalContext.Provider value={{ modals: [], openModal, previousModal: vi.fn(), closeModal: vi.fn() }}>
      <MemoryRouter>
        <ContactCardContent contact={contact} />
      </MemoryRouter>
    </ModalContext.Provider>,
    { i18n, store: kitStore() },
  );
  return { openModal };
}

describe('contact card in a dialog', () => {
  it('offers an unknown caller as a new contact, without settings', () => {
    // The caller has a number but no key, which is what sets it apart from the stored contact
    // below.
    const caller = fromJS({ mobile: { number: '+46701234567', countryCode: 'SE' } });
    const { openModal } = renderCard(caller);
    expect(document.querySelector('[data-test-id="contact-source-line"]')?.textContent).toBe('ContactCard.LookupContact.Title');
    expect(screen.getByText('Contact.Unknown')).toBeTruthy();
    expect(screen.getByText('Mobile number')).toBeTruthy();
    expect(document.querySelector('[data-test-id="contact-settings"]')).toBeNull();
    fireEvent.click(screen.getByLabelText('Colleagues.Create.External.Title'));
    // The dialog gets the whole contact, and the country code repeats the one in its mobile
    // record.
    expect(openModal).toHaveBeenCalledWith('createContact', { contact: caller, countryCode: 'SE' });
  });

  it('shows the switches of a stored personal contact without numbers, and no priority switch', () => {
    renderCard(fromJS({ key: 'contact-31', type: 'personal', firstName: 'Ann', editable: true }));
    expect(document.querySelector('[data-test-id="contact-source-line"]')?.textContent).toBe('ContactCard.PersonalContact.Title');
    // The title sits two levels down in each row. Comparing the complete list proves both the
    // order and that no priority switch is among them.
    const titles = [...document.querySelectorAll('[data-test-id="setting-switch-row"]')].map((row) => row.firstElementChild?.firstElementChild?.textContent);
    expect(titles).toEqual(['ContactCard.SharedContact.Switch.Title', 'General.Favorite.Toggle.Title']);
    expect(screen.getByLabelText('Tooltip.Nav.Title.Edit')).toBeTruthy();
  });
});
