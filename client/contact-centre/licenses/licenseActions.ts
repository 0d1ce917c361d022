// The descriptions of the licence kinds; screens that name a licence read
// them. A failure leaves them out.
import { restCall } from '../../core/api/restCall';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { AppDispatch } from '../../core/store/thunk';

export const licenseApi = Object.freeze({
  getLicenseDescriptions: () => restCall<unknown>({ method: 'GET', path: '/v2/licenses/descriptions' }),
  getCurrentPbxLicense: () => restCall<unknown>({ method: 'GET', path: '/v2/licenses/pbx' }),
});

export function fetchLicenseDescriptions() {
  return (dispatch: AppDispatch): Promise<void> =>
    licenseApi.getLicenseDescriptions().then(
      (data) => void dispatch(createAction(ActionType.RESULT_LICENSE_DESCRIPTION, { data })),
      () => {},
    );
}

/** The plan of the company's PBX; a failure leaves it out. */
export function fetchCurrentPbxLicense() {
  return (dispatch: AppDispatch): Promise<void> =>
    licenseApi.getCurrentPbxLicense().then(
      (data) => void dispatch(createAction(ActionType.RESULT_PBX_LICENSE, { data })),
      () => {},
    );
}
