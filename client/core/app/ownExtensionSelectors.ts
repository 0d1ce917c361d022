// What the signed-in user may do, read from the app slice's own extension.
import { createSelector } from 'reselect';
import { hasCapability } from '../features/capabilityKeys';
import type { AppState } from './appState';

type StateWithApp = { readonly app: AppState };

/**
 * Starts as an empty map and is filled by the session result, so until then a read of a field here
 * gives undefined.
 */
const own = (state: StateWithApp) => state.app.get('extension');
const ownCapabilities = (state: StateWithApp) => own(state).get('capabilities');

/**
 * Strict comparison turns a missing value into false, so nobody counts as admin before the session
 * arrives.
 */
export const isAdmin = (state: StateWithApp): boolean => own(state).get('admin') === true;

/**
 * The undefined check matters before sign-in: the own key is then undefined too, and a caller
 * without a key would otherwise match it.
 */
export const canEditExtension = (state: StateWithApp, extensionKey: string): boolean =>
  isAdmin(state) || (extensionKey !== undefined && own(state).get('key') === extensionKey);

export const selectChatUserKey = (state: StateWithApp): string | undefined => own(state).get('chatUserKey');

export const selectHasOmnichannelFeature = (state: StateWithApp): boolean => own(state).get('hasOmnichannelFeature') === true;

export const selectHasCtiIntegrationFeature = (state: StateWithApp): boolean => own(state).get('hasCtiIntegrationFeature') === true;

export const hasReturnBlindTransferFeature = (state: StateWithApp): boolean =>
  own(state).get('hasReturnBlindTransferFeature') === true;

/**
 * Either source is enough: with the flag false, CC_PRO among the capabilities still grants access.
 */
export const hasSupervisorAccess = (state: StateWithApp): boolean =>
  own(state).get('hasSupervisorFeature') === true || hasCapability(ownCapabilities(state), 'CC_PRO');

export const canTranscribeOnCall = (state: StateWithApp): boolean => hasCapability(ownCapabilities(state), 'TRANSCRIBE_ON_CALL');

export const hasPersonalTranscription = (state: StateWithApp): boolean =>
  hasCapability(ownCapabilities(state), 'PERSONAL_TRANSCRIPTION');

export const hasBusinessTranscription = (state: StateWithApp): boolean =>
  hasCapability(ownCapabilities(state), 'BUSINESS_TRANSCRIPTION');

/**
 * Both inputs are booleans, so the combiner reruns only when one of them flips, not when the
 * capabilities map is replaced.
 */
export const hasAnyTranscription = createSelector(
  [hasPersonalTranscription, hasBusinessTranscription],
  (personal, business) => personal || business,
);

/**
 * False both before the capabilities arrive and when the user has none, so it can't tell these two
 * cases apart.
 */
export const hasCapabilities = (state: StateWithApp): boolean => (ownCapabilities(state)?.size ?? 0) > 0;
