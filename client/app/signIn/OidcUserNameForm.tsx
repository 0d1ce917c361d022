// The OpenID Connect road: the user's name finds their provider's registration.
import type { Map as ImmutableMap } from 'immutable';
import type { FormEvent } from 'react';
import { useTexts } from '../../ui/pieces/useTexts';
import { ExternalErrorLine, ExternalSignInWaitingDialog } from './ExternalSignInRows';

/**
 * Asks for a user name and hands it to the parent, which holds the text, the waiting and error
 * record and the enabled flag. With enabledOidcSignIn true, the form offers an editable field and
 * a Next button; with it false, the field is disabled and a notice with a second Back button takes
 * Next's place. While the record says waiting, the dialog is added to the form rather than
 * replacing it.
 */
export interface OidcUserNameFormProps {
  usernameOther: string;
  enabledOidcSignIn: boolean;
  externalSigninData: ImmutableMap<string, unknown>;
  onUsernameOtherChanged: (text: string) => void;
  onToggle: () => void;
  onSubmit: (name: string) => void;
  onCancel: () => void;
}

export function OidcUserNameForm(props: OidcUserNameFormProps) {
  const { usernameOther, enabledOidcSignIn, externalSigninData, onUsernameOtherChanged, onToggle, onSubmit, onCancel } = props;
  const t = useTexts();
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would load a new page and drop the state held
    // in memory.
    event.preventDefault();
    // With no oidc sign-in available, submitting acts like Back. Otherwise the name is trimmed
    // only here, so typing is left untouched: ' ann ' is sent as 'ann', and a field of spaces is
    // sent as an empty string.
    if (!enabledOidcSignIn) onToggle();
    else onSubmit(usernameOther.trim());
  };
  // Both Back buttons carry type="button" because a button in a form submits by default, and Back
  // would then run submit as well as onToggle.
  return (
    <form className="flex w-full flex-col gap-3" onSubmit={submit} data-test-id="sign-in-oidc-form" noValidate>
      <button type="button" className="self-start text-sm text-blue-600 hover:underline dark:text-blue-400" onClick={onToggle}>
        {'← '}
        {t('common.back', { defaultValue: 'Back' })}
      </button>
      <p className="text-sm">{t('signin.oidc.heading', { defaultValue: 'Enter your username to continue:' })}</p>
      <input
        id="usernameOther"
        name="usernameOther"
        type="text"
        autoComplete="username"
        className="w-full rounded border border-neutral-300 px-3 py-2 text-sm disabled:opacity-60 dark:border-neutral-600 dark:bg-neutral-800"
        placeholder={t('signin.username.placeholder', { defaultValue: 'Email or phone number' })}
        value={usernameOther}
        disabled={!enabledOidcSignIn}
        onChange={(event) => onUsernameOtherChanged(event.target.value)}
      />
      {externalSigninData.get('waiting') === true && <ExternalSignInWaitingDialog provider="oidc" onClose={onCancel} />}
      <ExternalErrorLine provider="oidc" externalSigninData={externalSigninData} />
      {enabledOidcSignIn ? (
        <button type="submit" className="w-full rounded bg-blue-600 px-3 py-2 text-sm font-medium text-white" data-test-id="sign-in-oidc-next">
          {t('signin.oidc.next', { defaultValue: 'Next' })}
        </button>
      ) : (
        <div className="flex flex-col items-center gap-2" data-test-id="sign-in-oidc-none">
          <p className="text-sm">{t('signin.oidc.no_alternatives', { defaultValue: 'No login alternatives found.' })}</p>
          <button type="button" className="rounded border border-neutral-300 px-3 py-1 text-sm" onClick={onToggle}>
            {t('common.back', { defaultValue: 'Back' })}
          </button>
        </div>
      )}
    </form>
  );
}
