// The service's branding operations, as promises. Their paths lie under
// "v2/branding/", which the user check lets through: branding is the same for
// every user and is fetched while the signed-in user changes.
import { exec, type ApiCallbacks, type RequestDescription } from '../api/apiConfig';

/** A failed branding request: the status the service answered, 0 without an answer. */
export class BrandingRequestError extends Error {
  readonly status: number;

  constructor(path: string, status: number, detail: string) {
    super(`GET ${path} failed: ${status} ${detail}`.trim());
    this.name = 'BrandingRequestError';
    this.status = status;
  }
}

function get<T>(path: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const failed = (request: XMLHttpRequest) => reject(new BrandingRequestError(path, request.status, request.statusText));
    const callbacks: ApiCallbacks<T> = {
      onResult: (result) => resolve(result as T),
      onError: failed,
      onClientError: failed,
      onUnexpected: (cause) => reject(cause instanceof Error ? cause : new BrandingRequestError(path, 0, 'unexpected answer')),
    };
    const description: RequestDescription = { method: 'GET', path };
    try {
      exec(callbacks, description);
    } catch (error) {
      reject(error);
    }
  });
}

const domainPath = (domain: string) => `/v2/branding/domain/${encodeURIComponent(domain)}`;

export const brandingApi = Object.freeze({
  /** The signed-in user's customer's branding record. */
  getCustomerBranding: <T = unknown>() => get<T>('/v2/branding/customer'),
  /** The customer's image record. */
  getCustomerBrandingImages: <T = unknown>() => get<T>('/v2/branding/customer/images'),
  /** A domain's branding record, before sign-in. */
  getDomainBranding: <T = unknown>(domain: string) => get<T>(domainPath(domain)),
  /** A domain's image record, before sign-in. */
  getDomainBrandingImages: <T = unknown>(domain: string) => get<T>(`${domainPath(domain)}/images`),
});
