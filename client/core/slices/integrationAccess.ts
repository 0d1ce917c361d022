// Integration access tokens and domains by key, and the token just created
// (shown once, then cleared).
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { indexBy, toRecord, type ServerRecord } from './payloads';

export type IntegrationAccessState = MapOf<{
  tokens?: ImmutableMap<unknown, ServerRecord>;
  domains?: ImmutableMap<unknown, ServerRecord>;
  createdToken?: ServerRecord | null;
}>;

export const initialIntegrationAccessState: IntegrationAccessState = ImmutableMap({}) as IntegrationAccessState;

export function integrationAccessReducer(
  state: IntegrationAccessState | undefined = initialIntegrationAccessState,
  action: Action,
): IntegrationAccessState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialIntegrationAccessState;
    case ActionType.RESULT_INTEGRATION_ACCESS_TOKENS:
      return state.set('tokens', indexBy(action.data, 'key'));
    case ActionType.RESULT_INTEGRATION_ACCESS_DOMAINS:
      return state.set('domains', indexBy(action.data, 'key'));
    case ActionType.RESULT_CREATE_INTEGRATION_ACCESS_TOKEN: {
      const token = toRecord(action.data);
      const key = action.integrationAccessKey;
      const tokens = state.get('tokens') ?? ImmutableMap<unknown, ServerRecord>();
      const withToken = key === undefined || key === null ? state : state.set('tokens', tokens.set(key, token));
      return withToken.set('createdToken', token);
    }
    case ActionType.CLEAR_CREATED_ACCESS_TOKEN:
      return state.set('createdToken', null);
    default:
      return state;
  }
}
