// Licence descriptions by name and the PBX licence.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { indexBy, mergeRecords, toImmutable, type ServerRecord } from './payloads';

export type LicensesState = MapOf<{
  extensionLicenses?: ImmutableMap<unknown, ServerRecord>;
  pbxLicense?: unknown;
}>;

export const initialLicensesState: LicensesState = ImmutableMap({}) as LicensesState;

export function licensesReducer(state: LicensesState | undefined = initialLicensesState, action: Action): LicensesState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialLicensesState;
    case ActionType.RESULT_LICENSE_DESCRIPTION:
      return mergeRecords(state, ImmutableMap({ extensionLicenses: indexBy(action.data, 'name') }));
    case ActionType.RESULT_PBX_LICENSE:
      return state.set('pbxLicense', toImmutable(action.data));
    default:
      return state;
  }
}
