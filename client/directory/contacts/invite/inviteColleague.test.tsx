/*
 * Covers the path from a typed number to the invitation request, with the API call replaced by a
 * mock and the rest of the contact actions left real. The number builder is tested on its own,
 * then the form and the dialog are rendered against a signed-in store. The mock and the
 * component's kept number are both shared by the tests, so each dialog or form test clears the
 * recorded calls first. The last test relies on the kept number surviving an unmount.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../../core/api/restCall';
import { ActionType } from '../../../core/store/actionTypes';
import { kitTranslator, renderKit, type KitStore } from '../../../test/kitRender';
import { ownKey, signedIn } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { buildInvitation, InviteColleagueForm, InviteColleagueModal } from './InviteColleague';

/**
 * vi.mock is moved above the imports, so the mock function it uses must be created with vi.hoisted
 * to exist by then.
 */
const addInvite = vi.hoisted(() => vi.fn((_invite: unknown) => Promise.resolve({})));
vi.mock('../../../core/contacts/actions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  inviteApi: { addInvite },
}));

let i18n: I18n;
beforeAll(async () => {
  // The tests find the input and the button by these two texts.
  i18n = await kitTranslator({ 'InviteColleagues.TokenField.Input': 'Enter number', 'General.Invite': 'Invite' });
});
afterEach(() => {
  cleanup();
});

/**
 * The customer's country is always "se" while the contact's code varies, so a preselected DK can
 * only come from the contact.
 */
function storeFor(countryCode: string): KitStore {
  const state = signedIn(
    { type: ActionType.RESULT_SESSION, data: { key: ownKey, contact: { key: 'contact-100', fixed: { number: '+4533123456', countryCode } } } } as never,
    { type: ActionType.RESULT_CUSTOMER, key: ownKey, data: { key: 'customer-1', country: 'se' } } as never,
  );
  return testStore({ state }) as unknown as KitStore;
}

describe('buildInvitation', () => {
  // "+46" is a country code with no number behind it and covers the unreadable case; undefined
  // covers the empty field.
  it.each([
    ['+46701234567', { number: { number: '+46701234567', countryCode: 'SE' } }],
    ['+4520123456', { number: { number: '+4520123456', countryCode: 'DK' } }],
    ['+46', undefined],
    [undefined, undefined],
  ])('%s', (number, expected) => {
    expect(buildInvitation(number)).toEqual(expected);
  });
});

describe('invite colleague', () => {
  it('preselects the own country, sends nothing from the route form', () => {
    const send = addInvite;
    send.mockClear();
    const setNumber = vi.fn();
    renderKit(<InviteColleagueForm setNumber={setNumber} />, { i18n, store: storeFor('dk') });
    const country = document.querySelector<HTMLSelectElement>('select');
    expect(country?.value).toBe('DK');
    // A national number is typed; with DK preselected it gets +45 in front and reaches the
    // callback as "+4520123456".
    fireEvent.change(screen.getByPlaceholderText('Enter number'), { target: { value: '20 12 34 56' } });
    expect(setNumber).toHaveBeenLastCalledWith('+4520123456');
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps Invite off without a valid number and sends the E.164 form with its country', async () => {
    const send = addInvite;
    send.mockClear();
    renderKit(<InviteColleagueModal />, { i18n, store: storeFor('se') });
    const invite = screen.getByRole('button', { name: 'Invite' });
    expect(invite).toHaveProperty('disabled', true);
    // With SE as the country the leading 0 is dropped and +46 added, giving "+46701234567".
    fireEvent.change(screen.getByPlaceholderText('Enter number'), { target: { value: '070-123 45 67' } });
    expect(invite).toHaveProperty('disabled', false);
    fireEvent.click(invite);
    expect(send).toHaveBeenCalledWith({ number: { number: '+46701234567', countryCode: 'SE' } });
  });

  it('keeps the number for the next opening after a failed invitation', async () => {
    addInvite.mockClear();
    // Rejects one call only, with a server failure, so the snackbar branch runs and the kept
    // number is not cleared.
    addInvite.mockRejectedValueOnce(new RestError({ method: 'POST', path: '/v2/invites' } as never, 500, 'server'));
    const store = storeFor('se');
    const first = renderKit(<InviteColleagueModal />, { i18n, store });
    fireEvent.change(screen.getByPlaceholderText('Enter number'), { target: { value: '070-123 45 67' } });
    fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
    // The snackbar shows that the rejection has been handled; unmounting earlier would not prove
    // the number survives a failure.
    await vi.waitFor(() => expect(store.getState().app.get('snackbarList')?.size).toBeGreaterThan(0));
    first.unmount();
    // A fresh mount has no component state left, so the number can only come from the module
    // variable. The field shows it in national form.
    renderKit(<InviteColleagueModal />, { i18n, store });
    expect(screen.getByPlaceholderText<HTMLInputElement>('Enter number').value).toBe('070-123 45 67');
  });
});
