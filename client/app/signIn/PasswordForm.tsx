// User name, password, the failure text, the forgot-password link and "Sign in".
import type { Map as ImmutableMap } from 'immutable';
import type { FormEvent } from 'react';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { useTexts } from '../../ui/pieces/useTexts';
import { ExternalLink } from './ExternalLink';
import { signInErrorText, type SignInFailureFlags } from './signInErrorText';

/**
 * Draws a controlled credentials form: both fields show the values passed in, and typing goes back
 * through onUsernameChanged and onPasswordChanged. It keeps no state and sends nothing itself; a
 * submit goes to onSubmit, and the parent decides what follows. The outcome comes back through
 * loginData, whose waiting and error entries lock the button or bring up the alert.
 */
export interface PasswordFormProps {
  loginData: ImmutableMap<string, unknown>;
  username: string;
  password: string;
  /**
   * Must come without a trailing slash, since "/signin.jsp?pwreset" is appended as it stands. Null
   * or an empty string leaves the forgot-password link out.
   */
  passwordUrl: string | null;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  onUsernameChanged: (text: string) => void;
  onPasswordChanged: (text: string) => void;
}

export function PasswordForm({ loginData, username, password, passwordUrl, onSubmit, onUsernameChanged, onPasswordChanged }: PasswordFormProps) {
  const t = useTexts();
  // Both entries are compared strictly because an absent one reads as undefined. An empty map
  // therefore leaves the button usable, while waiting true or error false disables it and shows
  // the spinner. Loosening the second test to "not true" would lock the form before the first
  // attempt.
  const busy = loginData.get('waiting') === true || loginData.get('error') === false;
  // Only an explicit true brings up the alert, so failed and the error false case of busy cannot
  // hold together.
  const failed = loginData.get('error') === true;
  const inputClass = 'w-full rounded border border-neutral-300 px-3 py-2 text-sm dark:border-neutral-600 dark:bg-neutral-800';
  return (
    <form className="flex w-full flex-col gap-3" onSubmit={onSubmit} data-test-id="sign-in-password-form" noValidate>
      <input
        id="username"
        name="username"
        type="text"
        autoComplete="username"
        className={inputClass}
        placeholder={t('signin.username.placeholder', { defaultValue: 'Email or phone number' })}
        value={username}
        onChange={(event) => onUsernameChanged(event.target.value)}
        data-test-id="sign-in-username"
      />
      <input
        id="password"
        name="password"
        type="password"
        autoComplete="current-password"
        className={inputClass}
        placeholder={t('signin.password.placeholder', { defaultValue: 'Password' })}
        value={password}
        onChange={(event) => onPasswordChanged(event.target.value)}
        data-test-id="sign-in-password"
      />
      {failed && (
        <div role="alert" className="rounded bg-red-50 px-3 py-2 text-sm text-red-700 dark:bg-red-950 dark:text-red-200" data-test-id="sign-in-error">
          {signInErrorText(loginData.toJS() as SignInFailureFlags, t)}
        </div>
      )}
      {passwordUrl && (
        <ExternalLink href={`${passwordUrl}/signin.jsp?pwreset`} className="self-end text-sm" testId="sign-in-forgot-password">
          {t('signin.forgot_password', { defaultValue: 'Forgot password?' })}
        </ExternalLink>
      )}
      <button
        type="submit"
        className="flex items-center justify-center gap-2 rounded bg-blue-600 px-3 py-2 text-sm font-medium text-white disabled:opacity-70"
        disabled={busy}
        data-test-id="sign-in-submit"
      >
        {busy && <LoadingSpinner size={16} color="currentColor" />}
        {t('signin.button', { defaultValue: 'Sign in' })}
      </button>
    </form>
  );
}
