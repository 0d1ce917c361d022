// Calendar and contact sync settings by sync source, or the error marker
// when the service could not give them.
import { Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { indexBy, toImmutable } from './payloads';

export type SocialIntegrationState = ImmutableMap<string, ImmutableMap<unknown, unknown>>;

export const initialSocialIntegrationState: SocialIntegrationState = ImmutableMap();

const SETTINGS = 'socialIntegrationSettings';

export function socialIntegrationReducer(
  state: SocialIntegrationState | undefined = initialSocialIntegrationState,
  action: Action,
): SocialIntegrationState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialSocialIntegrationState;
    case ActionType.RESULT_SOCIAL_INTEGRATION_SETTINGS:
      return state.set(SETTINGS, indexBy(action.data, 'syncSource'));
    case ActionType.RESULT_SOCIAL_INTEGRATION_AUTH_IN_PROGRESS:
      if (typeof action.data !== 'string') return state;
      return state.setIn([SETTINGS, action.data, 'clientAuthInProgress'], true);
    case ActionType.RESULT_SOCIAL_INTEGRATION_ERROR:
      return state.set(SETTINGS, ImmutableMap({ error: true }));
    case ActionType.RESULT_SOCIAL_INTEGRATION_EXTERNAL_SYNC:
      return state.setIn([SETTINGS, 'externalSignInFinished'], toImmutable(action.syncIsDone));
    default:
      return state;
  }
}
