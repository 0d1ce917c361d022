// The viewer shows only with its feature flag on and its local switch set;
// the settings switch re-renders the layout after writing the key.
import { PreferenceKey } from '../../core/preferences/keys';
import { useHasStateViewerToggle } from '../../settings/general/useHasStateViewerToggle';
import { lazySection } from '../../ui/components/feedback/LazySection';

// Its code loads only for those who switch it on.
const StateViewerRoot = lazySection('StateViewerRoot', () => import('./StateViewer').then((m) => m.StateViewerRoot), { fallback: null });

export function isStateViewerSwitchedOn(storage: Pick<Storage, 'getItem'> = localStorage): boolean {
  try {
    return storage.getItem(PreferenceKey.showGlobalStateViewer) === 'true';
  } catch {
    return false;
  }
}

export function StateViewerGate() {
  const hasToggle = useHasStateViewerToggle();
  if (!hasToggle || !isStateViewerSwitchedOn()) return null;
  return <StateViewerRoot />;
}
