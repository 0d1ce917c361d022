// The features a signed-in page needs beyond the sign-in page's, loaded once:
// when sign-in is clicked, or before the first render of any other page.
import type { FeatureManifest } from '../../core/featureManifest';
import { loadAllPictures } from '../../ui/icons/pictureTable';
import { installFeatures } from './installFeatures';

let loading: Promise<void> | null = null;
let installed = false;
let installedAtStart: readonly FeatureManifest[] = [];

/** The features the entry installs before the first render (the complete install lists them first), with the stand-ins it replaces. */
export function installStartFeatures(manifests: readonly FeatureManifest[], standIns: readonly FeatureManifest[] = []): void {
  installFeatures([...manifests, ...standIns], { complete: false });
  installedAtStart = manifests;
}

/** Settles once every feature (and every icon picture) is in; a chunk that failed to arrive is asked for again on the next call. */
export function loadSessionFeatures(): Promise<void> {
  // The signed-in screens' icons come beside their code, so none draws a moment late.
  loading ??= Promise.all([import('../sessionFeatures'), loadAllPictures()]).then(
    ([{ sessionFeatures }]: [{ sessionFeatures: readonly FeatureManifest[] }, void]) => {
      if (!installed) installFeatures([...installedAtStart, ...sessionFeatures]);
      installed = true;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function sessionFeaturesInstalled(): boolean {
  return installed;
}

/** Only the sign-in page draws before the rest of the features are in. */
export function drawsWithStartFeatures(path: string): boolean {
  return path === '/signin' || path.startsWith('/signin/');
}
