// Licence descriptions by name and the PBX licence.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../store/actionTypes';
import { indexBy, mergeRecords, toImmutable, type ServerRecord } from './payloads';

export type LicensesState = MapOf<{
  extensionLicenses?: ImmutableMap<unknown, ServerRecord>;
  pbxLicense?: unknown;
}>;

export const initialLicensesState: LicensesState = ImmutableMap({}) as LicensesState;

export const licensesReducer = reducerOf<LicensesState>(initialLicensesState, {
  CLEAR_STATE: () => initialLicensesState,
  // Merged, not replaced: if A is loaded and a later answer holds only B, both stay. An answer
  // that is not a list changes nothing.
  RESULT_LICENSE_DESCRIPTION: (state, action) =>
    mergeRecords(state, ImmutableMap({ extensionLicenses: indexBy(action.data, 'name') })),
  // Replaced whole, and typed unknown because a scalar or null payload is stored as it is.
  RESULT_PBX_LICENSE: (state, action) => state.set('pbxLicense', toImmutable(action.data)),
});
