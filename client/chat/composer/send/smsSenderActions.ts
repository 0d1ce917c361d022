// The SMS sender names the composer offers, asked for once per run.
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { profileApi } from '../../../directory/extensionApi';
import { receiveSmsSenderNames } from '../../../directory/profiles/actions';
import type { AppDispatch } from '../../../core/store/thunk';

/** The flag is set before the call and never cleared: a failure leaves the names missing for this run. */
export function fetchSmsSenderNameOptions() {
  return (dispatch: AppDispatch): Promise<void> => {
    dispatch(createAction(ActionType.REQUEST_SMSSENDER_NAMES, {}));
    return profileApi.listSMSSenderNameOptions().then(
      (data) => void dispatch(receiveSmsSenderNames(undefined, data)),
      () => undefined,
    );
  };
}
