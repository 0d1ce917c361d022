// The service's feature-flag resource.
import { exec, type ApiCallbacks } from '../api/apiConfig';
import type { FeatureFlagEntry } from './featureFlags';

export interface FeatureFlagsResponse {
  featureFlags: FeatureFlagEntry[];
  readonly [field: string]: unknown;
}

export function getFeatureFlags(callbacks: ApiCallbacks<FeatureFlagsResponse>): XMLHttpRequest {
  return exec(callbacks, { method: 'GET', path: '/v2/feature-flags' });
}

/** A REST call that did not give an answer. */
export class FeatureFlagsRequestError extends Error {
  constructor(readonly status: number) {
    super(`Feature flags could not be fetched (status ${status})`);
    this.name = 'FeatureFlagsRequestError';
  }
}

/** The flags as a promise, for the query cache. */
export function fetchFeatureFlags(): Promise<FeatureFlagsResponse> {
  return new Promise((resolve, reject) => {
    const fail = (request: XMLHttpRequest) => reject(new FeatureFlagsRequestError(request.status));
    getFeatureFlags({
      onResult: (result) => {
        // A text or an empty answer is no flag list; the query fails and the slice keeps what it has.
        if (result === null || typeof result !== 'object' || Array.isArray(result)) {
          reject(new Error('The feature-flag answer is not a record'));
        } else {
          resolve(result);
        }
      },
      onError: fail,
      onClientError: fail,
      onUnexpected: (requestOrError) =>
        reject(requestOrError instanceof Error ? requestOrError : new Error('Unexpected feature-flag answer')),
    });
  });
}
