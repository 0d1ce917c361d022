// The viewer shows only with its feature flag on and its local switch set;
// the settings switch re-renders the layout after writing the key.
import { useFeatureFlags } from '../../core/features/useFeatureFlags';
import { PreferenceKey } from '../../core/preferences/keys';
import { StateViewerRoot } from './StateViewer';

export function isStateViewerSwitchedOn(storage: Pick<Storage, 'getItem'> = localStorage): boolean {
  try {
    return storage.getItem(PreferenceKey.showGlobalStateViewer) === 'true';
  } catch {
    return false;
  }
}

export function StateViewerGate() {
  const { hasFeature } = useFeatureFlags();
  if (!hasFeature('HAS_GLOBAL_STATE_VIEWER_TOGGLE_BUTTON') || !isStateViewerSwitchedOn()) return null;
  return <StateViewerRoot />;
}
