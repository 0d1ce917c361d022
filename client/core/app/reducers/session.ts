// The session around the signed-in user: boot state, sign-in and sign-out
// data, the embedding host and the shell's start-up arguments.
import { fromJS } from 'immutable';
import type { ReducerCases } from '../../store/actionTypes';
import { initialAppState, type AppState } from '../appState';
import { readStoredConsent } from '../storedConsent';

// What survives a sign-out, so the next sign-in in the same page keeps them.
const keptOnClear = ['shellArgs', 'embedded', 'layoutColumns', 'autoLogin', 'loginData'] as const;

// The socket and timers the old state held are let go by the app middleware.
function clearState(state: AppState): AppState {
  let next = initialAppState;
  for (const field of keptOnClear) {
    // Immutable's Record cannot tie a field name read in a loop to its value type.
    if (state.has(field)) next = next.set(field, state.get(field) as never);
  }
  // The decision may have changed since the module loaded.
  const consent = readStoredConsent();
  return next.set('analyticsConsent', consent.analyticsConsent).set('consentCategories', consent.consentCategories);
}

export const sessionCases: ReducerCases<AppState> = {
  CLEAR_STATE: clearState,
  APP_STATE: (state, action) => {
    let next = action.state === undefined ? state : state.set('state', action.state);
    if (typeof action.error === 'string' && action.error !== '') {
      const old = state.get('error');
      next = next.set('error', old ? `${old}, ${action.error}` : action.error);
    }
    return next;
  },
  APP_ALLOWED_VERSION: (state, action) => state.set('allowedVersion', fromJS(action.data)),
  APP_LOGIN_DATA: (state, action) => state.set('loginData', fromJS(action.data)),
  APP_LOGIN_DATA_CLEAR: (state) => state.remove('loginData'),
  APP_LOG_OUT: (state, action) => state.set('loggingOut', action.data),
  APP_EXTERNAL_SIGNIN_DATA: (state, action) => state.set('externalSigninData', fromJS(action.data)),
  // An enumeration item: converting it would break comparison by identity.
  APP_EMBEDDED: (state, action) => state.set('embedded', action.data),
  SHELL_ARGS: (state, action) => state.set('shellArgs', fromJS(action.args)),
  TEMPORARY_PASSWORD_STATUS: (state, action) => state.set('temporaryPasswordState', fromJS(action.data)),
  AUTO_LOGIN_WITH_ACCESS_TOKEN: (state, action) =>
    state.set('autoLogin', state.get('autoLogin').set('autoLoginAccessTokenId', action.autoLoginAccessTokenId)),
  IS_ROAMING: (state, action) => state.set('isRoaming', action.isRoaming),
  RESULT_OPERATOR_USERS: (state, action) => state.set('operatorUsers', fromJS(action.data)),
};
