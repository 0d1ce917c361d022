// The core's own slices, and the effects of the app slice: the consent store
// and the Quorl socket come first in the chain, before any feature's.
import { cookieConsentMiddleware, quorlConnectionMiddleware } from '../app/middleware';
import { appReducer } from '../app/reducer';
import { contactsReducer } from '../contacts/reducer';
import { customerReducer } from '../customer/reducer';
import { favoritesReducer } from '../favorites/reducer';
import { featureFlagsReducer } from '../features/reducer';
import { profilesReducer } from '../profiles/reducer';
import { callWidgetsReducer } from '../slices/callWidgets';
import { integrationAccessReducer } from '../slices/integrationAccess';
import { keyboardShortcutsReducer } from '../slices/keyboardShortcuts';
import { licensesReducer } from '../slices/licenses';
import { openGraphReducer } from '../slices/openGraph';
import { operatorReducer } from '../slices/operator';
import { recordedCallsReducer } from '../slices/recordedCalls';
import { retailerReducer } from '../slices/retailer';
import { ringtonesReducer } from '../slices/ringtones';
import { socialIntegrationReducer } from '../slices/socialIntegration';
import { userCredentialsReducer } from '../slices/userCredentials';
import { voicemailReducer } from '../slices/voicemail';
import { defineStorePart } from './storePart';

/**
 * The keys are the slice names, and `combineSlices` takes such keys as the fields of the root
 * state. Renaming one moves its state for whatever reads it by that name. Where several slices
 * handle the same action, they run in key order, so the first that throws is decided by this list.
 */
export const coreSlices = {
  contacts: contactsReducer,
  app: appReducer,
  profiles: profilesReducer,
  openGraph: openGraphReducer,
  customer: customerReducer,
  voicemail: voicemailReducer,
  socialIntegration: socialIntegrationReducer,
  integrationAccess: integrationAccessReducer,
  favorites: favoritesReducer,
  ringtones: ringtonesReducer,
  retailer: retailerReducer,
  userCredentials: userCredentialsReducer,
  licenses: licensesReducer,
  callWidgets: callWidgetsReducer,
  operator: operatorReducer,
  featureFlags: featureFlagsReducer,
  keyboardShortcuts: keyboardShortcutsReducer,
  recordedCalls: recordedCallsReducer,
};

/**
 * The order of `effects` matters: `gatedEffects` builds its chain so that the first entry sees an
 * action first, and one that throws keeps it from those behind it. An effect without a case table
 * would send every action through all the effects it is chained with.
 */
export const coreStorePart = defineStorePart({
  reducers: coreSlices,
  effects: [cookieConsentMiddleware, quorlConnectionMiddleware],
});
