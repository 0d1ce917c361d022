// Which text a failed sign-in shows: the first failure flag set picks it.
import type { TFunction } from 'i18next';

export interface SignInFailureFlags {
  networkFail?: unknown;
  loginFail?: unknown;
  loginTokenFail?: unknown;
  serverFail?: unknown;
  userEmailFail?: unknown;
}

const precedence: ReadonlyArray<readonly [keyof SignInFailureFlags, string, string]> = [
  ['networkFail', 'signin.error.network', 'Failed to establish an internet connection'],
  ['loginFail', 'signin.error.credentials', 'Wrong username or password'],
  ['loginTokenFail', 'signin.error.credentials_expired', 'Your session has timed out. Please sign in to continue.'],
  ['serverFail', 'signin.error.server', 'Server error, please try again later'],
  ['userEmailFail', 'signin.error.usernotfound', 'User not found'],
];

/** The translation key and its English text for a failure record. */
export function signInErrorKey(flags: SignInFailureFlags): { key: string; text: string } {
  const row = precedence.find(([flag]) => Boolean(flags[flag]));
  return row ? { key: row[1], text: row[2] } : { key: 'signin.error.unknown', text: 'Something went wrong' };
}

export function signInErrorText(flags: SignInFailureFlags, t: TFunction): string {
  const { key, text } = signInErrorKey(flags);
  return t(key, { defaultValue: text });
}
