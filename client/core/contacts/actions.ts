// Thunks of the contacts slice: the service's contact operations, and the
// actions that carry their answers into the store. Each failure is handled
// as its operation needs: ignored, told in a snackbar, or rejected to the
// caller; none is retried.
import { isRestError, jsonBody, restCall } from '../api/restCall';
import { ignoreError, reportNetworkError, showSnackbar } from '../app/snackbarActions';
import { featureHooks } from '../featureHooks';
import { navigateTo } from '../session/navigation';
import { ActionType, createAction } from '../store/actionTypes';
import { getEntityKeyNumber } from '../utils/entityKeys';
import { readField } from '../utils/recordFields';
import type { AppDispatch } from '../store/thunk';
import { fromJSInSteps } from '../store/inSteps';

type GetState = () => unknown;

const enc = encodeURIComponent;

/** The contact resource. Records go out as the service sent them. */
export const contactApi = Object.freeze({
  listContactsByType: (type: string) => restCall<unknown>({ method: 'GET', path: '/v2/contacts', params: { type } }),
  getContactUsingEntityKey: (entityKey: string) => restCall<unknown>({ method: 'GET', path: `/v2/contacts/${enc(entityKey)}` }),
  getEditableContactUsingEntityKey: (entityKey: string) =>
    restCall<unknown>({ method: 'GET', path: `/v2/contacts/${enc(entityKey)}/editable` }),
  updateEditableContact: (editableContact: unknown) =>
    restCall<unknown>({
      method: 'PUT',
      path: `/v2/contacts/${enc(String(readField(editableContact, 'key') ?? ''))}/editable`,
      ...jsonBody(editableContact),
    }),
  updateContact: (contact: unknown) =>
    restCall<unknown>({ method: 'PUT', path: `/v2/contacts/${enc(String(readField(contact, 'key') ?? ''))}`, ...jsonBody(contact) }),
  createContact: (contact: unknown) => restCall<unknown>({ method: 'POST', path: '/v2/contacts', ...jsonBody(contact) }),
  deleteContactUsingEntityKey: (entityKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `/v2/contacts/${enc(entityKey)}` }),
  /** `imageData`: the picture as a data address ("data:image/png;base64,…"). */
  updateAvatarWithData: (contactKey: string, imageData: string) =>
    restCall<unknown>({ method: 'PUT', path: `/v2/contacts/${enc(contactKey)}/avatar`, ...jsonBody({ imageData }) }),
  deleteAvatar: (contactKey: string) => restCall<unknown>({ method: 'DELETE', path: `/v2/contacts/${enc(contactKey)}/avatar` }),
  /** `logId` ties the lookup to the call it is made for; null outside a call. */
  lookupContactsUsingNumber: (number: string, logId: string | null) =>
    restCall<unknown>({ method: 'GET', path: '/v2/contacts/lookup', params: { number, logId } }),
});

export const thirdPartyContactApi = Object.freeze({
  listThirdPartyContacts: () => restCall<unknown>({ method: 'GET', path: '/v2/thirdpartycontacts' }),
});

export interface ContactInvite {
  readonly number: { readonly number: string; readonly countryCode: string };
}

export const inviteApi = Object.freeze({
  addInvite: (invite: ContactInvite) => restCall<unknown>({ method: 'POST', path: '/v2/invites', ...jsonBody(invite) }),
});

export const pbxLicenseApi = Object.freeze({
  deleteVyroUser: (account: { key: string }) =>
    restCall<unknown>({ method: 'DELETE', path: `/v2/pbxlicenses/vyroaccounts/${enc(account.key)}` }),
});

/** How long the service takes to show a saved contact in its reads. */
export const refetchDelayMs = 300;

const updateSuccess = { i18nextMessage: 'Settings.Update.Snackbar.Success' };
const updateFailure = { i18nextMessage: 'Settings.Update.Snackbar.Fail' };

const keyOf = (data: unknown): string | undefined => {
  const key = readField(data, 'key');
  return typeof key === 'string' && key !== '' ? key : undefined;
};

/** The failure handler for the two answers that mean failure (5xx and 4xx); an unexpected answer is left alone. */
function onFailure(handler: (error: unknown) => void): (error: unknown) => void {
  return (error) => {
    if (!isRestError(error) || error.kind !== 'unexpected') handler(error);
  };
}

/** Server errors ignored; a refused request (4xx) tells the user the change failed. */
function onClientErrorOnly(dispatch: AppDispatch): (error: unknown) => void {
  return (error) => {
    if (isRestError(error) && error.kind === 'client') dispatch(showSnackbar(updateFailure));
  };
}

/** The contacts of one type ("personal", "shared"); a failure leaves the slice as it was. */
export function fetchContactsByType(type: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.listContactsByType(type).then(
      // A company's shared address book runs to thousands of records: they are converted in parts,
      // so that no one task of the sign-in holds the page, and while the page is idle, as the
      // address books' sections are drawn after the colleagues'.
      async (data) => {
        dispatch(createAction(ActionType.RESULT_CONTACTS, { data: await fromJSInSteps(data, 'background') }));
      },
      () => {},
    );
}

/** Both lists, as two requests that are not awaited. */
export function fetchPersonalAndSharedContacts() {
  return (dispatch: AppDispatch): void => {
    void fetchContactsByType('personal')(dispatch);
    void fetchContactsByType('shared')(dispatch);
  };
}

export function fetchContact(entityKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.getContactUsingEntityKey(entityKey).then((data) => {
      dispatch(createAction(ActionType.RESULT_CONTACT, { data }));
    }, ignoreError(dispatch));
}

export function fetchUpdatedContact(entityKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.getContactUsingEntityKey(entityKey).then((data) => {
      dispatch(createAction(ActionType.RESULT_UPDATED_CONTACT, { data }));
    }, ignoreError(dispatch));
}

/** The edit form's copy; the promise rejects with the failure and nothing is shown. */
export function fetchEditableContact(entityKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.getEditableContactUsingEntityKey(entityKey).then((data) => {
      dispatch(createAction(ActionType.RESULT_EDITABLE_CONTACT, { data }));
    });
}

/** Saves a colleague's or the user's own contact; with an extension key that extension is read again. A dialog showing the refusal itself passes `onRefused`. */
export function updateEditableContact(editableContact: unknown, extensionKey?: string | null, onDone?: () => void, onRefused?: (error: unknown) => void) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.updateEditableContact(editableContact).then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_EDITABLE_CONTACT, { data }));
        const key = keyOf(data);
        setTimeout(() => {
          if (key !== undefined) void dispatch(fetchContact(key));
          if (extensionKey) {
            void Promise.resolve(dispatch(featureHooks().fetchExtension(extensionKey, 'contact'))).catch(() => {});
          }
        }, refetchDelayMs);
        dispatch(showSnackbar(updateSuccess));
        onDone?.();
      },
      onFailure((error) => {
        if (onRefused) onRefused(error);
        else dispatch(showSnackbar(updateFailure));
      }),
    );
}

export function updateEditableExternalContact(editableContact: unknown, onDone?: () => void) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.updateEditableContact(editableContact).then((data) => {
      dispatch(createAction(ActionType.RESULT_EDITABLE_CONTACT, { data }));
      const key = keyOf(data);
      if (key !== undefined) setTimeout(() => void dispatch(fetchUpdatedContact(key)), refetchDelayMs);
      onDone?.();
      dispatch(showSnackbar(updateSuccess));
    }, onClientErrorOnly(dispatch));
}

export function updateContact(contact: unknown) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.updateContact(contact).then((data) => {
      dispatch(createAction(ActionType.RESULT_UPDATED_CONTACT, { data }));
      dispatch(showSnackbar(updateSuccess));
    }, onClientErrorOnly(dispatch));
}

/** Removes a colleague's Vyro account; the colleague's contact leaves the slice. */
export function deleteUserAccount(extensionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    pbxLicenseApi.deleteVyroUser({ key: `vyroaccount-${getEntityKeyNumber(extensionKey)}` }).then(() => {
      dispatch(createAction(ActionType.RESULT_REMOVE_CONTACT, { key: extensionKey }));
      dispatch(showSnackbar({ i18nextMessage: 'contact.deleted' }));
    }, onFailure(reportNetworkError(dispatch)));
}

export function inviteExternalContact(invite: ContactInvite) {
  return (dispatch: AppDispatch): Promise<void> =>
    inviteApi.addInvite(invite).then(() => {}, onFailure(reportNetworkError(dispatch)));
}

export function uploadContactAvatar(contactKey: string, imageData: string, extensionKey?: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.updateAvatarWithData(contactKey, imageData).then((data) => {
      dispatch(createAction(ActionType.RESULT_CONTACT_AVATAR_UPDATE, { data, extensionKey }));
    }, onFailure(reportNetworkError(dispatch)));
}

export function deleteContactAvatar(contactKey: string, extensionKey?: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.deleteAvatar(contactKey).then((data) => {
      dispatch(createAction(ActionType.RESULT_CONTACT_AVATAR_DELETE, { data, extensionKey }));
    }, onFailure(reportNetworkError(dispatch)));
}

/** A new address-book contact; with `openAfterwards` its card opens. */
export function createContact(contact: unknown, openAfterwards = false) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.createContact(contact).then((data) => {
      dispatch(showSnackbar({ i18nextMessage: 'contact.created' }));
      dispatch(createAction(ActionType.RESULT_NEW_EXTERNAL_CONTACT, { data }));
      const key = keyOf(data);
      if (openAfterwards && key !== undefined) dispatch(navigateTo(`/extensions/contact/${key}`));
    }, onFailure(reportNetworkError(dispatch)));
}

export function deleteExternalContact(key: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    contactApi.deleteContactUsingEntityKey(key).then(() => {
      dispatch(showSnackbar({ i18nextMessage: 'contact.deleted' }));
      dispatch(createAction(ActionType.REMOVE_EXTERNAL_CONTACT, { key }));
    }, onFailure(reportNetworkError(dispatch)));
}

/** Contacts from the connected calendar and contact sync. */
export function fetchThirdPartyContacts() {
  return (dispatch: AppDispatch): Promise<void> =>
    thirdPartyContactApi.listThirdPartyContacts().then((data) => {
      dispatch(createAction(ActionType.RESULT_SOCIAL_INTEGRATION_CONTACTS, { data }));
    }, ignoreError(dispatch));
}

/** Who owns a number, asked for the current call when there is one; resolves with the answer, rejects on failure. */
export function lookupContactsByNumber(number: string) {
  return (dispatch: AppDispatch, getState: GetState): Promise<unknown> => {
    const logId = featureHooks().selectCurrentCallLogId(getState());
    return contactApi.lookupContactsUsingNumber(number, logId).then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_NUMBER_LOOKUP, { number, data }));
        return data;
      },
      (error: unknown) => {
        ignoreError(dispatch)(error);
        throw error;
      },
    );
  };
}
