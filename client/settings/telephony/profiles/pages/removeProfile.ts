// Removing one of the user's own profiles: the store drops it once the
// service has, and the snackbar names it.
import { reportNetworkError, showSnackbar } from '../../../../core/app/snackbarActions';
import { ActionType, createAction } from '../../../../core/store/actionTypes';
import { profileApi } from '../../../../directory/extensionApi';
import type { AppDispatch } from '../../../../core/store/thunk';
import '../actionTypes';

export function removeProfile(extensionKey: string, profileKey: string, profileDescription: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    profileApi.deleteProfile(extensionKey, profileKey).then(
      () => {
        dispatch(createAction(ActionType.RESULT_REMOVE_PROFILE, { key: extensionKey, profileKey }));
        dispatch(showSnackbar({ i18nextMessage: 'profile.remove', i18nextMessageProps: { profileDescription } }));
      },
      (error: unknown) => reportNetworkError(dispatch)(error),
    );
}
