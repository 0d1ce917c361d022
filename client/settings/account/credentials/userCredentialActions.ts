// The user's sign-in names: reading them, adding an e-mail address (which the
// service then mails a verification link to) and ordering a password reset.
import { exec, type RequestDescription } from '../../../core/api/apiConfig';
import { jsonBody, restCall } from '../../../core/api/restCall';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { AppDispatch } from '../../../core/store/thunk';

/** A refused add carries the service's reason. */
export class CredentialRefused extends Error {
  /**
   * The readonly parameter is also the field that addEmailCredential reads. With 'occupied_email'
   * the message ends in ": occupied_email"; without a key the suffix is left out.
   */
  constructor(readonly errorKey: string | undefined) {
    super(`The credential was refused${errorKey ? `: ${errorKey}` : ''}`);
    this.name = 'CredentialRefused';
  }
}

/**
 * Never throws, so a refusal with an unreadable body is still reported as a refusal, only without
 * a reason.
 */
function errorKeyOf(responseText: string): string | undefined {
  try {
    // The text "null" is valid JSON and parses to null, hence the optional access.
    const key = (JSON.parse(responseText) as { errorKey?: unknown } | null)?.errorKey;
    // A key of another type, such as the number 42, is dropped, because callers compare it with
    // strings.
    return typeof key === 'string' ? key : undefined;
  } catch {
    return undefined;
  }
}

/** Like restCall, but a refusal rejects with the answer's `errorKey`. */
function callWithErrorKey<T>(description: RequestDescription): Promise<T> {
  // Turns exec's callbacks into one promise. Only onClientError rejects with CredentialRefused;
  // the other failures give a plain Error, and addEmailCredential relies on that difference.
  return new Promise<T>((resolve, reject) => {
    exec<T>(
      {
        onResult: (result) => resolve(result as T),
        onClientError: (request) => reject(new CredentialRefused(errorKeyOf(request.responseText))),
        onError: (request) => reject(new Error(`${description.method} ${description.path} failed: ${request.status}`)),
        onUnexpected: () => reject(new Error(`${description.method} ${description.path} failed`)),
      },
      description,
    );
  });
}

/**
 * Encoding keeps the key within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const credentialsPath = (extensionKey: string) => `/v2/extensions/${encodeURIComponent(extensionKey)}/user-credentials`;

export const userCredentialApi = Object.freeze({
  getUserCredentials: (extensionKey: string) => restCall<unknown[]>({ method: 'GET', path: credentialsPath(extensionKey) }),
  addUserCredential: (extensionKey: string, credential: { credential: string; type: 'email'; state: 'verifying' }) =>
    callWithErrorKey<unknown>({ method: 'POST', path: credentialsPath(extensionKey), ...jsonBody(credential) }),
});

export const passwordResetApi = Object.freeze({
  // JSON has no undefined, so a missing name is sent as an explicit null.
  requestPasswordResetToken: (userName: string | undefined, channel: 'WEB') =>
    restCall<unknown>({ method: 'POST', path: '/v2/password-reset-tokens', ...jsonBody({ username: userName ?? null, channel }) }),
});

/**
 * Resolves whether the read works or not. On failure nothing is dispatched and the stored list
 * stays as it was, so callers can await it without a catch.
 */
export function fetchUserCredentials(extensionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    userCredentialApi.getUserCredentials(extensionKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_USER_CREDENTIALS, { key: extensionKey, data })),
      () => {},
    );
}

/** The answer's credential alone replaces the list until the fetch after it lands. */
export function addEmailCredential(extensionKey: string, address: string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      const created = await userCredentialApi.addUserCredential(extensionKey, { credential: address, type: 'email', state: 'verifying' });
      // The reducer gets a list here as it does from a fetch, so the single credential is wrapped
      // in an array.
      dispatch(createAction(ActionType.RESULT_USER_CREDENTIALS, { key: extensionKey, data: [created] }));
      dispatch(createAction(ActionType.SET_USER_CREDENTIALS_SUCCESS, { value: true }));
    } catch (error) {
      // Any other error, such as a server failure, dispatches nothing, which leaves the earlier
      // outcome in the store untouched.
      if (error instanceof CredentialRefused) {
        // The reason goes in before success turns false, so a render between the two dispatches
        // does not see the new failure with an old reason. A refusal without a key is stored as
        // null.
        dispatch(createAction(ActionType.SET_USER_CREDENTIAL_FAILURE, { value: error.errorKey ?? null }));
        dispatch(createAction(ActionType.SET_USER_CREDENTIALS_SUCCESS, { value: false }));
      }
    }
    // Runs after success and failure alike, and is awaited so that the returned promise settles
    // only once the list has been read again.
    await fetchUserCredentials(extensionKey)(dispatch);
  };
}

/** Resolves with the service's answer; rejects on any failure. */
export function requestPasswordReset(userName: string | undefined): Promise<unknown> {
  return passwordResetApi.requestPasswordResetToken(userName, 'WEB');
}
