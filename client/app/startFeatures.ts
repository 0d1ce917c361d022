// The features installed before the first render of the sign-in page: the
// app shell (sign-in, the shell's sign-in returns). The others, the telephony
// engine first, come with the sign-in (sessionFeatures.ts).
import { defineFeature, type FeatureManifest } from '../core/featureManifest';
import { appFeature } from './feature';

export const startFeatures: readonly FeatureManifest[] = [appFeature];

/**
 * What the sign-in page's store readers (the call canvas, the shell's call
 * state and headsets) ask of features not yet installed: a signed-out page
 * has no call, is in no meeting, has no chat open and holds no companion
 * role. The complete install replaces these.
 */
export const signedOutReaders = defineFeature({
  name: 'signed-out readers',
  featureHooks: {
    selectCurrentCallState: () => ({ ongoingCalls: 0, muted: null, onHold: null }),
    selectCurrentCallLogId: () => null,
    releaseCompanionRoleOnLogout: () => () => undefined,
  },
});
