// The e-mail credentials' derived addresses, the register page's message and
// the user name a password reset goes to, as plain functions.
import { readField, valuesOf } from '../../../core/utils/recordFields';

export interface UserCredential {
  key: string;
  credential: string;
  type: string;
  state: string;
  editable?: boolean;
}

const verifyingStates = new Set(['verifying', 'onboarding_verifying']);
const currentStates = new Set(['validated', 'legacy']);

/** Credentials from the store (records or plain objects), sorted by address. */
export function sortedCredentials(list: unknown): UserCredential[] {
  return valuesOf(list)
    .map((entry) => ({
      key: String(readField(entry, 'key') ?? ''),
      credential: String(readField(entry, 'credential') ?? ''),
      type: String(readField(entry, 'type') ?? ''),
      state: String(readField(entry, 'state') ?? ''),
      editable: readField(entry, 'editable') === true,
    }))
    .sort((a, b) => (a.credential < b.credential ? -1 : a.credential > b.credential ? 1 : 0));
}

export function verifyingAddress(credentials: readonly UserCredential[]): string | undefined {
  return credentials.find((entry) => verifyingStates.has(entry.state))?.credential;
}

export function currentAddress(credentials: readonly UserCredential[]): string | undefined {
  return credentials.find((entry) => currentStates.has(entry.state))?.credential;
}

/** The first entry in a verifying state, else a validated one, else a legacy one, decides. */
export function credentialsEditable(credentials: readonly UserCredential[]): boolean {
  const decider =
    credentials.find((entry) => verifyingStates.has(entry.state)) ??
    credentials.find((entry) => entry.state === 'validated') ??
    credentials.find((entry) => entry.state === 'legacy');
  return decider?.editable === true;
}

/** The row description key of a credential on the list page. */
export function credentialRowDescription(state: string): string | undefined {
  if (state === 'verifying') return 'settings.user.credential.not_verified';
  if (state === 'validated') return 'settings.user.credential.current_email';
  return undefined;
}

const localPart = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const emailAddress = new RegExp(`^${localPart}@(?:${label}\\.)+${label}$`);

/** The whole trimmed text is one e-mail address (not merely one inside it). */
export function isEmailAddress(text: string): boolean {
  return emailAddress.test(text.trim());
}

export interface RegisterMessageInput {
  text: string;
  current: string | undefined;
  verifying: string | undefined;
  lastSubmitted: string | undefined;
  success: boolean | undefined;
  failureReason: unknown;
}

/** The one message under the register page's field, in the order the checks are made. */
export function registerEmailMessage({ text, current, verifying, lastSubmitted, success, failureReason }: RegisterMessageInput): string | undefined {
  if (current !== undefined && text === current) return 'settings.user.credential.own_validated_credential';
  if (verifying !== undefined && text === verifying) return 'settings.user.credential.own_verifying_credential';
  if (text === '' || text !== lastSubmitted) return undefined;
  if (failureReason === 'occupied_email') return 'settings.user.credential.occupied_credential_error';
  if (success === undefined) return undefined;
  return 'settings.user.credential.credential_error';
}

/** The first user name with an "@", else the first of digits only, else nothing. */
export function passwordResetUserName(userNames: readonly string[]): string | undefined {
  return userNames.find((name) => name.includes('@')) ?? userNames.find((name) => /^\d+$/.test(name));
}
