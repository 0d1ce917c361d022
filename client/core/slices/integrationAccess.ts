// Integration access tokens and domains by key, and the token just created
// (shown once, then cleared).
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { indexBy, toRecord, type ServerRecord } from './payloads';

/**
 * Each field is absent until its first result arrives, which readers can tell apart from an empty
 * map. After a clear, `createdToken` is null rather than absent.
 */
export type IntegrationAccessState = MapOf<{
  tokens?: ImmutableMap<unknown, ServerRecord>;
  domains?: ImmutableMap<unknown, ServerRecord>;
  createdToken?: ServerRecord | null;
}>;

export const initialIntegrationAccessState: IntegrationAccessState = ImmutableMap({}) as IntegrationAccessState;

export const integrationAccessReducer = reducerOf<IntegrationAccessState>(initialIntegrationAccessState, {
  CLEAR_STATE: () => initialIntegrationAccessState,
  RESULT_INTEGRATION_ACCESS_TOKENS: (state, action) => state.set('tokens', indexBy(action.data, 'key')),
  RESULT_INTEGRATION_ACCESS_DOMAINS: (state, action) => state.set('domains', indexBy(action.data, 'key')),
  // The new token joins `tokens` under the key carried by the action, not under a key read from
  // the record. With no key, `tokens` is left alone and not even created, while `createdToken` is
  // set in both cases.
  RESULT_CREATE_INTEGRATION_ACCESS_TOKEN: (state, action) => {
    const token = toRecord(action.data);
    const key = action.integrationAccessKey;
    const tokens = state.get('tokens') ?? ImmutableMap<unknown, ServerRecord>();
    const withToken = key === undefined || key === null ? state : state.set('tokens', tokens.set(key, token));
    return withToken.set('createdToken', token);
  },
  CLEAR_CREATED_ACCESS_TOKEN: (state) => state.set('createdToken', null),
});
