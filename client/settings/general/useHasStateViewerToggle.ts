// Whether this build offers the developer state viewer's switch.
import { useFeatureFlags } from '../../core/features/useFeatureFlags';

export function useHasStateViewerToggle(): boolean {
  return useFeatureFlags().hasFeature('HAS_GLOBAL_STATE_VIEWER_TOGGLE_BUTTON');
}
