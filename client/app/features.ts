// The features of the page, in the order the start-up installs them. A new
// feature adds its manifest here and nowhere else in the app shell.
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
import { appFeature } from './feature';

export const features: readonly FeatureManifest[] = [
  appFeature,
  telephonyFeature,
  directoryFeature,
  callsFeature,
  chatFeature,
  meetingsFeature,
  historyFeature,
  contactCentreFeature,
  ticketsFeature,
  settingsFeature,
];
