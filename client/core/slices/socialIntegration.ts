// Calendar and contact sync settings by sync source, or the error marker
// when the service could not give them.
import { Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { indexBy, toImmutable } from './payloads';

export type SocialIntegrationState = ImmutableMap<string, ImmutableMap<unknown, unknown>>;

export const initialSocialIntegrationState: SocialIntegrationState = ImmutableMap();

const SETTINGS = 'socialIntegrationSettings';

export const socialIntegrationReducer = reducerOf<SocialIntegrationState>(initialSocialIntegrationState, {
  CLEAR_STATE: () => initialSocialIntegrationState,
  // Replaces the whole map, so an error marker, progress flags and externalSignInFinished from
  // before are dropped.
  RESULT_SOCIAL_INTEGRATION_SETTINGS: (state, action) => state.set(SETTINGS, indexBy(action.data, 'syncSource')),
  RESULT_SOCIAL_INTEGRATION_AUTH_IN_PROGRESS: (state, action) => {
    if (typeof action.data !== 'string') return state;
    // setIn creates missing levels: a source without settings gets a record holding just this
    // flag.
    return state.setIn([SETTINGS, action.data, 'clientAuthInProgress'], true);
  },
  // Replaces the sources as well, leaving `error` as the only key.
  RESULT_SOCIAL_INTEGRATION_ERROR: (state) => state.set(SETTINGS, ImmutableMap({ error: true })),
  // The flag sits among the source keys, so code walking the map meets a value that is no record.
  RESULT_SOCIAL_INTEGRATION_EXTERNAL_SYNC: (state, action) =>
    state.setIn([SETTINGS, 'externalSignInFinished'], toImmutable(action.syncIsDone)),
});
