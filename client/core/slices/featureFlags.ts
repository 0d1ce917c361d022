// The service's web-client feature flags, kept as received and across
// sign-outs (the reducer ignores CLEAR_STATE).
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';

export interface FeatureFlagEntry {
  readonly feature: string;
  readonly enabled: boolean;
}
export type FeatureFlagsState = MapOf<{
  /** An empty map until the service answers, then its list as received. */
  webClientFeatureFlags: ImmutableMap<never, never> | readonly FeatureFlagEntry[];
}>;

export const initialFeatureFlagsState: FeatureFlagsState = ImmutableMap({
  webClientFeatureFlags: ImmutableMap<never, never>() as ImmutableMap<never, never> | readonly FeatureFlagEntry[],
});

export function featureFlagsReducer(
  state: FeatureFlagsState | undefined = initialFeatureFlagsState,
  action: Action,
): FeatureFlagsState {
  switch (action?.type) {
    case ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS:
      // A malformed answer keeps the flags already known.
      if (!Array.isArray(action.featureFlags)) return state;
      return state.set('webClientFeatureFlags', action.featureFlags as readonly FeatureFlagEntry[]);
    default:
      return state;
  }
}
