// The signed-in user's own extension record, its active profile, feature
// flags and capabilities.
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import type { ReducerCases } from '../../store/actionTypes';
import type { AnyMap, AppState, OwnExtension, OwnExtensionFields } from '../appState';
import { asMapOf } from '../../slices/payloads';

/**
 * Indexes the capabilities by name, so [{ name: 'SMS' }] becomes SMS → { name: 'SMS' }. Entries
 * without a text name are skipped, and of two with the same name the later wins.
 */
function byCapabilityName(capabilities: unknown): ImmutableMap<string, AnyMap> {
  const list = fromJS(capabilities);
  // A missing or malformed result gives an empty map, which takes away the capabilities held
  // before.
  if (!List.isList(list)) return ImmutableMap();
  return ImmutableMap<string, AnyMap>().withMutations((map) => {
    for (const capability of list) {
      if (ImmutableMap.isMap(capability) && typeof capability.get('name') === 'string') {
        map.set(capability.get('name') as string, capability as AnyMap);
      }
    }
  });
}

/**
 * Data that is not an object gives an empty extension, so readers can still call get on it.
 */
function toExtension(data: unknown): OwnExtension {
  const converted = fromJS(data);
  return asMapOf<OwnExtensionFields>(ImmutableMap.isMap(converted) ? converted : ImmutableMap());
}

/**
 * Stores the value unconverted; selectors that compare with true read anything else as off.
 */
const setFlag =
  (field: keyof OwnExtensionFields) =>
  (state: AppState, action: { readonly hasFeature: unknown }): AppState =>
    state.setIn(['extension', field], action.hasFeature);

export const extensionCases: ReducerCases<AppState> = {
  // Replaces the whole record, so flags and capabilities set before a session result are lost
  // unless its data contains them.
  RESULT_SESSION: (state, action) => state.set('extension', toExtension(action.data)),
  RESULT_NEW_PROFILE: (state, action) =>
    state.set('extension', state.get('extension').set('activeProfile', fromJS(action.data) as AnyMap)),
  RESULT_USER_CAPABILITIES: (state, action) =>
    state.setIn(['extension', 'capabilities'], byCapabilityName(action.capabilities)),
  SET_LOGGED_IN_USER_HAS_OMNICHANNEL_FEATURE: setFlag('hasOmnichannelFeature'),
  SET_LOGGED_IN_USER_HAS_CTI_INTEGRATION_FEATURE: setFlag('hasCtiIntegrationFeature'),
  SET_LOGGED_IN_USER_HAS_ZENDESK_CALL_LOGGING_APP: setFlag('hasZendeskCallLoggingApp'),
  SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE: setFlag('hasSupervisorFeature'),
  SET_LOGGED_IN_USER_HAS_RETURN_BLIND_TRANSFER_FEATURE: setFlag('hasReturnBlindTransferFeature'),
};
