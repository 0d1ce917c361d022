// The service's region restriction switch of the customer.
import { exec, type ApiCallbacks } from '../../../core/api/apiConfig';

export interface GeoRestrictionConfig {
  readonly enabled?: unknown;
}

export const geoRestrictionApi = {
  getConfig(callbacks: ApiCallbacks<GeoRestrictionConfig>): XMLHttpRequest {
    return exec(callbacks, { method: 'GET', path: '/v2/geo-restriction/config' });
  },
};
