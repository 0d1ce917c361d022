// The features a signed-in page needs, in start order after startFeatures.ts;
// the start-up loads them when sign-in is clicked, or before the first render
// of any page but the sign-in page (startup/sessionFeaturesLoad.ts).
import { callsFeature } from '../calls/feature';
import { chatFeature } from '../chat/feature';
import { contactCentreFeature } from '../contact-centre/feature';
import type { FeatureManifest } from '../core/featureManifest';
import { directoryFeature } from '../directory/feature';
import { historyFeature } from '../history/feature';
import { meetingsFeature } from '../meetings/feature';
import { settingsFeature } from '../settings/feature';
import { telephonyFeature } from '../telephony/feature';
import { ticketsFeature } from '../tickets/feature';
import { signedInAppFeature } from './signedInFeature';

export const sessionFeatures: readonly FeatureManifest[] = [
  telephonyFeature,
  signedInAppFeature,
  directoryFeature,
  callsFeature,
  chatFeature,
  meetingsFeature,
  historyFeature,
  contactCentreFeature,
  ticketsFeature,
  settingsFeature,
];
