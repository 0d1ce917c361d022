// Loading and changing an owner's presence profiles, the lists profile
// settings choose from, and an extension's calendar. Each operation makes
// one call and turns the answer into one action; a failure leaves the store
// as it was and is reported or kept quiet as the operation's kind asks.
import { isRestError } from '../../core/api/restCall';
import { ignoreError, reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { fetchExtensionCalendar } from '../extensionActions';
import { profileApi } from '../extensionApi';
import './actionTypes';
import type { AppDispatch } from '../../core/store/thunk';

/** The flag a refused recording change raises. */
export const callRecordingErrorKey = 'call-recording-error';

interface Failures {
  /** A 4xx answer, with its status. */
  readonly client?: (status: number) => void;
  /** A server or network failure. */
  readonly server: (error: unknown) => void;
}

function onFailure(failures: Failures): (error: unknown) => void {
  return (error) => {
    if (isRestError(error) && error.kind === 'client') failures.client?.(error.status);
    else failures.server(error);
  };
}

export function fetchProfiles(ownerKey: string) {
  return (dispatch: AppDispatch): void => {
    profileApi.getProfiles(ownerKey).then(
      (data) => dispatch(createAction(ActionType.RESULT_PROFILES, { key: ownerKey, data })),
      onFailure({
        // Not allowed to see them: the owner shows no profiles rather than loading forever.
        client: (status) => {
          if (status === 403) dispatch(createAction(ActionType.RESULT_PROFILES, { key: ownerKey, data: [] }));
        },
        server: ignoreError(dispatch),
      }),
    );
  };
}

/**
 * What a page hears of its save: `done` follows a confirmed save, `failed` any
 * failure (the page puts back what it showed), `settled` every answer.
 */
export interface ProfileSaveAnswers {
  readonly done?: () => void;
  readonly failed?: (error: unknown) => void;
  readonly settled?: () => void;
  /** The page shows a refusal's reason itself, so no error notice is raised for it. */
  readonly showsRefusal?: boolean;
}

/** A 4xx other than the permission refusal: the service said why, and the page shows it. */
export function isSaveRefusal(error: unknown): boolean {
  return isRestError(error) && error.kind === 'client' && error.status !== 403;
}

/** Any settings save's failure: a page that listens shows a refusal's reason itself; everything else is the error notice. */
export function settingsSaveFailure(dispatch: AppDispatch, { failed, showsRefusal }: ProfileSaveAnswers): (error: unknown) => void {
  return (error) => {
    if (!(showsRefusal && isSaveRefusal(error))) reportNetworkError(dispatch)();
    failed?.(error);
  };
}

function saveFailure(dispatch: AppDispatch, answers: ProfileSaveAnswers): (error: unknown) => void {
  const otherwise = settingsSaveFailure(dispatch, answers);
  return (error) => {
    if (!(isRestError(error) && error.kind === 'client' && error.status === 403)) return otherwise(error);
    dispatch(createAction(ActionType.SET_PERMISSION_ERROR, { key: callRecordingErrorKey }));
    answers.failed?.(error);
  };
}

export function updateProfile(extensionKey: string, patch: unknown, answers: ProfileSaveAnswers = {}) {
  return (dispatch: AppDispatch): void => {
    profileApi
      .updateProfile(extensionKey, patch)
      .then((data) => {
        dispatch(createAction(ActionType.RESULT_PROFILE, { key: extensionKey, data }));
        answers.done?.();
      }, saveFailure(dispatch, answers))
      .finally(() => answers.settled?.());
  };
}

export function updateProfiles(extensionKey: string, patches: unknown, answers: ProfileSaveAnswers = {}) {
  return (dispatch: AppDispatch): void => {
    profileApi
      .updateProfiles(extensionKey, patches)
      .then((data) => {
        dispatch(createAction(ActionType.RESULT_PROFILES, { key: extensionKey, data }));
        answers.done?.();
      }, saveFailure(dispatch, answers))
      .finally(() => answers.settled?.());
  };
}

export function createProfile(extensionKey: string, profile: unknown) {
  return (dispatch: AppDispatch): void => {
    profileApi.createProfile(extensionKey, profile).then(
      (data) => {
        dispatch(createAction(ActionType.NOTIFY_NEW_PROFILE_CREATED));
        dispatch(createAction(ActionType.RESULT_PROFILE_CREATE, { key: extensionKey, data }));
      },
      onFailure({ server: reportNetworkError(dispatch) }),
    );
  };
}

export function fetchReferralEntries(ownerKey: string) {
  return (dispatch: AppDispatch): void => {
    profileApi.listReferEntries().then(
      (data) => dispatch(createAction(ActionType.RESULT_REFERAL_ENTRIES, { key: ownerKey, data })),
      onFailure({ server: ignoreError(dispatch) }),
    );
  };
}

export function fetchMainNumbers(ownerKey: string) {
  return (dispatch: AppDispatch): void => {
    profileApi.listMainNumbers().then(
      (data) => dispatch(createAction(ActionType.RESULT_MAIN_NUMBERS, { key: ownerKey, data })),
      onFailure({ server: ignoreError(dispatch) }),
    );
  };
}

export function updateExtensionCalendar(extensionKey: string, calendar: unknown) {
  return (dispatch: AppDispatch): void => {
    profileApi.updateCalendar(extensionKey, calendar).then(
      (data) => dispatch(createAction(ActionType.RESULT_EXTENSION_CALENDAR, { extensionKey, data })),
      onFailure({ server: reportNetworkError(dispatch) }),
    );
  };
}

/** Clears the events, then loads the calendar again once the service confirmed. */
export function clearExtensionCalendar(extensionKey: string) {
  return (dispatch: AppDispatch): void => {
    profileApi.clearCalendarEvents(extensionKey).then(
      () => dispatch(fetchExtensionCalendar(extensionKey)),
      onFailure({ server: reportNetworkError(dispatch) }),
    );
  };
}

/** For screens that load the sender names themselves; the composer passes no entity key. */
export function receiveSmsSenderNames(entityKey: string | undefined, data: unknown) {
  return createAction(ActionType.RESULT_SMSSENDER_NAMES, { entityKey, data });
}
