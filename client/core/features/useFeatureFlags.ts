// The screens' one way to ask whether a feature flag is on.
import { useCallback } from 'react';
import { useAppSelector } from '../store/hooks';
import { featureFlagSelectors, selectFeatureFlagsLoaded } from './featureFlagSelectors';
import { hasFeatureIn, type FeatureFlag } from './featureFlags';

export interface FeatureFlagsApi {
  /** One flag is on; of a list, every flag (`all`) or at least one. Off until the service has answered. */
  hasFeature(flags: FeatureFlag | readonly FeatureFlag[], all?: boolean): boolean;
}

export function useFeatureFlags(): FeatureFlagsApi {
  const entries = useAppSelector(featureFlagSelectors.selectWebClientFeatureFlags);
  // The selector gives an empty list before the answer, which `all` over no flags would pass.
  const loaded = useAppSelector(selectFeatureFlagsLoaded);
  const hasFeature = useCallback(
    (flags: FeatureFlag | readonly FeatureFlag[], all = false) => loaded && hasFeatureIn(entries, flags, all),
    [entries, loaded],
  );
  return { hasFeature };
}
