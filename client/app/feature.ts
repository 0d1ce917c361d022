// What the app shell hands in itself for the sign-in page: the sign-in
// returns, the region dialog and the core's own steps that sit with no
// feature. The shell draws its own pages by importing them; what only a
// signed-in page hears or opens is in signedInFeature.ts.
import { defineFeature } from '../core/featureManifest';
import { logoutFromUaePass, takePendingUaePassLogoutUrl } from '../core/uaePass/uaePassLogout';
import { RegionSelectorDialog } from './region/RegionSelectorDialog';

export const appFeature = defineFeature({
  name: 'app',
  sessionServices: {
    uaePassLogout: logoutFromUaePass,
    takeUaePassLogoutUrl: takePendingUaePassLogoutUrl,
  },
  // The sign-in page's region choice; the signed-in page's dialog frames are in signedInFeature.ts.
  dialogs: {
    userRegionSelectorModal: RegionSelectorDialog,
  },
});
