// Saving a shortcut from the page or the editor: the success text shows only
// once the service has taken the change, a refusal shows the network error.
import { networkErrorSnackbar, showSnackbar } from '../../core/app/snackbarActions';
import { updateKeyboardShortcut, type KeyboardShortcut } from '../../core/shortcuts/keyboardShortcutActions';
import type { AppDispatch } from '../../core/store/thunk';

export function saveShortcut(dispatch: AppDispatch, shortcut: KeyboardShortcut, successMessage?: string): Promise<void> {
  return dispatch(updateKeyboardShortcut(shortcut)).then(
    () => {
      if (successMessage) dispatch(showSnackbar({ i18nextMessage: successMessage }));
    },
    () => {
      dispatch(showSnackbar(networkErrorSnackbar));
    },
  );
}
