// Inviting a colleague by phone number: the service sends the invitation by
// SMS. The dialog sends it; the "/extensions/invite" page only shows the field.
import { parsePhoneNumber, type CountryCode } from 'libphonenumber-js/max';
import { useState } from 'react';
import PhoneInput from 'react-phone-number-input/max';
import { isRestError } from '../../../core/api/restCall';
import { reportNetworkError } from '../../../core/app/snackbarActions';
import { selectOwnContact } from '../../../core/app/selectors';
import { getContactCountryCode } from '../../../core/contacts/contactUtils';
import { inviteApi, type ContactInvite } from '../../../core/contacts/actions';
import { selectOwnCustomer } from '../../../core/customer/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import type { AppDispatch } from '../../../core/store/thunk';

/**
 * Limits the countries offered by the number field; buildInvitation does not consult it. 'SE' has
 * to stay in the list, because it is the fallback default country.
 */
export const inviteCountries: readonly CountryCode[] = Object.freeze([
  'SE', 'DK', 'NO', 'GB', 'FI', 'BR', 'IT', 'ES', 'PL', 'BE', 'GR', 'BG', 'CH', 'IL', 'LV', 'LT', 'AU', 'EE', 'CL', 'PE', 'FO',
] as CountryCode[]);

/** The invitation of a number in E.164 form; none for a number that is not a valid phone number. */
export function buildInvitation(number: string | undefined): ContactInvite | undefined {
  if (!number) return undefined;
  // parsePhoneNumber throws on text it cannot read as a number, such as a bare "+46". No default
  // country is passed, so the number must already be in international form.
  try {
    const parsed = parsePhoneNumber(number);
    // A valid number can still lack a country, as international freephone numbers do, and the
    // invitation needs one. "+46701234567" passes and gives country code SE.
    if (!parsed.isValid() || !parsed.country) return undefined;
    return { number: { number: parsed.number, countryCode: parsed.country } };
  } catch {
    return undefined;
  }
}

/** Sends the invitation; resolves true when the service took it. Refusals are the service's to explain. */
export function sendColleagueInvite(invite: ContactInvite) {
  // The promise does not reject on a failed request: failure arrives as false, so callers test the
  // result instead of catching.
  return (dispatch: AppDispatch): Promise<boolean> =>
    inviteApi.addInvite(invite).then(
      () => true,
      (error: unknown) => {
        // Client-kind REST errors pass without the network snackbar; every other failure,
        // including one that is not a REST error, shows it.
        if (!(isRestError(error) && error.kind === 'client')) reportNetworkError(dispatch)();
        return false;
      },
    );
}

export function InviteColleagueNumberField({ number, updateNumber }: { number: string | undefined; updateNumber: (number: string | undefined) => void }) {
  const { i18n } = useAppContext();
  const contact = useAppSelector(selectOwnContact);
  const customer = useAppSelector(selectOwnCustomer);
  // The default country is derived from the customer, so the input waits until the customer is
  // loaded.
  if (!customer) return <LoadingSpinner />;
  // The list holds upper-case codes, so "dk" must become "DK" to match. A country outside the
  // list, such as "DE", falls back to SE.
  const defaultCountry = getContactCountryCode(contact, customer).toUpperCase() as CountryCode;
  return (
    <label className="flex flex-col gap-2" data-test-id="invite-colleague-field">
      <span>{i18n.t('InviteColleagues.TokenField.Title')}</span>
      <PhoneInput
        className="flex items-center gap-2 rounded border border-gray-300 px-2 py-1 [&_input]:min-w-0 [&_input]:flex-1 [&_input]:outline-none"
        placeholder={i18n.t('InviteColleagues.TokenField.Input')}
        value={number}
        onChange={(value) => updateNumber(value || undefined)}
        countries={[...inviteCountries]}
        defaultCountry={inviteCountries.includes(defaultCountry) ? defaultCountry : 'SE'}
        international={false}
      />
    </label>
  );
}

export function InviteColleagueForm({ setNumber, initialNumber }: { setNumber?: (number: string | undefined) => void; initialNumber?: string }) {
  // initialNumber counts only at mount; later changes to the prop do not reach the field.
  const [number, keepNumber] = useState<string | undefined>(initialNumber);
  return (
    <form className="p-4" onSubmit={(event) => event.preventDefault()}>
      <InviteColleagueNumberField
        number={number}
        updateNumber={(next) => {
          // The form keeps its own copy so that the field works without a parent; a setNumber
          // callback hears the same value.
          keepNumber(next);
          setNumber?.(next);
        }}
      />
    </form>
  );
}

// Kept across openings: a failed invitation leaves the number for the next try.
let keptNumber: string | undefined;

export function InviteColleagueModal() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Starts from the number kept at module level, the same one handed to the form, so the button
  // state and the field agree on opening.
  const [number, setNumber] = useState<string | undefined>(keptNumber);
  const invitation = buildInvitation(number);
  return (
    <Modal
      header={i18n.t('Colleagues.Invite.External.Title')}
      confirmButtonText={i18n.t('General.Invite')}
      disableSubmit={invitation === undefined}
      onSubmit={() => {
        if (!invitation) return;
        // Stored before the request goes out, so the number outlives the dialog if it closes
        // before the answer comes.
        keptNumber = number;
        void (dispatch(sendColleagueInvite(invitation)) as Promise<boolean>).then((sent) => {
          // Clears only its own number. If A is sent and then B before A is answered, A's success
          // finds B kept and leaves it alone.
          if (sent && keptNumber === number) keptNumber = undefined;
        });
      }}
      dataTestId="invite-colleague-modal"
    >
      <InviteColleagueForm
        initialNumber={keptNumber}
        setNumber={(next) => {
          setNumber(next);
        }}
      />
    </Modal>
  );
}
