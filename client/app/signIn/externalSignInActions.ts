// Sign-ins that finish in the system's browser: the shell opens the page and
// tells this page when the user is back.
import { routes, buildRoutePath } from '../../core/routes/routes';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { history } from '../../core/store/store';

/**
 * The shell reports an external sign-in back with its "state" and sync source:
 * they are kept for the sign-in screens. Polling the service for the outcome
 * comes with the sign-in flow itself.
 */
export function externalSignInFinished(state: unknown, syncSource: unknown) {
  return (dispatch: (action: Action) => unknown): void => {
    dispatch(
      createAction(ActionType.APP_EXTERNAL_SIGNIN_DATA, { data: { state: state ?? null, syncSource: syncSource ?? null } }),
    );
  };
}

/** The calendar and contact sync sign-in is done in the browser: show its callback page. */
export function socialIntegrationSignInFinished(extensionKey: string, syncSource: string) {
  return (): void => {
    history.push(
      buildRoutePath(routes['settings.account.socialintegration.integration.callback'], { extensionKey, syncSource }),
    );
  };
}
