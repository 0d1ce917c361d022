// The service's web-client feature flags, kept as received and across
// sign-outs (the reducer ignores CLEAR_STATE).
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../store/actionTypes';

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

export const featureFlagsReducer = reducerOf<FeatureFlagsState>(initialFeatureFlagsState, {
  GET_SET_WEB_CLIENT_FEATURE_FLAGS: (state, action) =>
    // A malformed answer keeps the flags already known.
    Array.isArray(action.featureFlags) ? state.set('webClientFeatureFlags', action.featureFlags) : state,
});
