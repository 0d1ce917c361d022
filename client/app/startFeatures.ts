// The features installed before the first render of the sign-in page: the
// app shell (sign-in, the shell's sign-in returns) and telephony (the hooks a
// sign-out and the shell bridge reach). The others come with the sign-in
// (sessionFeatures.ts).
import { List } from 'immutable';
import { defineFeature, type FeatureManifest } from '../core/featureManifest';
import { telephonyFeature } from '../telephony/feature';
import { appFeature } from './feature';

export const startFeatures: readonly FeatureManifest[] = [appFeature, telephonyFeature];

/**
 * What the sign-in page's store readers (the call canvas, the shell's call
 * state) ask of features not yet installed: a signed-out page is in no
 * meeting and has no chat open. The complete install replaces these.
 */
export const signedOutReaders = defineFeature({
  name: 'signed-out readers',
  featureHooks: {
    isInMeeting: () => false,
    selectActiveMeetingCode: () => null,
    selectActiveMeetingCallId: () => null,
    isMeetingChatOpen: () => false,
    selectMeetingGuestLines: () => List(),
    makeSelectMeetingGuestKind: () => () => null,
    isChatThreadOpen: () => false,
  },
});
