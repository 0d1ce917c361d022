// Client of the region service: a small public HTTP service that tells which
// region a user belongs to, which regions and login features exist, a
// domain's branding, and opens the session before sign-in. Every request
// waits at most two seconds, so a slow service never holds up the sign-in page.
import { readRuntimeConfig } from '../config/runtimeConfig';

export const regionRequestTimeoutMs = 2000;

export type RegionRequestName = 'branding' | 'branding logo' | 'region data' | 'regions' | 'feature flags' | 'session';

export class RegionFetchError extends Error {
  readonly status: number;
  readonly statusText: string;
  readonly body: string;

  constructor(status: number, statusText: string, body: string, what: RegionRequestName) {
    super(`Failed to fetch ${what}: ${status} ${statusText} - ${body}`);
    this.name = 'RegionFetchError';
    this.status = status;
    this.statusText = statusText;
    this.body = body;
    console.warn(this.message);
  }
}

export interface RegionRequestOptions {
  /** Aborts the request early; a time-out still applies. */
  signal?: AbortSignal;
}

/** The region service's base URL (`regionLandrelService`), without a trailing "/"; "" when none is configured. */
export function getRegionServiceUrl(): string {
  try {
    const url = readRuntimeConfig('regionLandrelService');
    return typeof url === 'string' ? url.replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
}

interface Deadline {
  signal: AbortSignal;
  done(): void;
}

function deadline(callerSignal: AbortSignal | undefined): Deadline {
  let timeout: AbortSignal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof AbortSignal.timeout === 'function') {
    timeout = AbortSignal.timeout(regionRequestTimeoutMs);
  } else {
    const controller = new AbortController();
    timer = setTimeout(
      () => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')),
      regionRequestTimeoutMs,
    );
    timeout = controller.signal;
  }
  const signal = callerSignal && typeof AbortSignal.any === 'function' ? AbortSignal.any([callerSignal, timeout]) : timeout;
  return { signal, done: () => clearTimeout(timer) };
}

function isTimeoutOrAbort(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TimeoutError' || name === 'AbortError';
}

function failureOf(error: unknown, what: RegionRequestName): RegionFetchError {
  const message = error instanceof Error ? error.message : String(error);
  return isTimeoutOrAbort(error)
    ? new RegionFetchError(408, 'Request Timeout', message, what)
    : new RegionFetchError(0, 'Network Error', message, what);
}

async function regionRequest<T>(path: string, what: RegionRequestName, options: RequestInit & RegionRequestOptions = {}): Promise<T> {
  const { signal: callerSignal, ...init } = options;
  const limit = deadline(callerSignal);
  try {
    let response: Response;
    let text: string;
    try {
      response = await fetch(getRegionServiceUrl() + path, { ...init, method: 'GET', signal: limit.signal });
      text = await response.text();
    } catch (error) {
      throw failureOf(error, what);
    }
    if (response.status < 200 || response.status > 299) {
      throw new RegionFetchError(response.status, response.statusText, text, what);
    }
    // A body that is no JSON fails with the parse error itself.
    return JSON.parse(text) as T;
  } finally {
    limit.done();
  }
}

// Such a value would change which resource the path names.
function isUnsafePathPart(value: unknown): boolean {
  return typeof value !== 'string' || value === '' || /[/\\?#]/.test(value);
}

/** The branding record of a domain; null without a request for an unusable domain. */
export function fetchRegionBranding<T = unknown>(domain: string, options?: RegionRequestOptions): Promise<T> | null {
  if (isUnsafePathPart(domain)) return null;
  return regionRequest<T>(`/api/branding/${domain}`, 'branding', options);
}

/** The image record of a domain's branding; null without a request for an unusable domain. */
export function fetchRegionBrandingLogos<T = unknown>(domain: string, options?: RegionRequestOptions): Promise<T> | null {
  if (isUnsafePathPart(domain)) return null;
  return regionRequest<T>(`/api/branding/${domain}/logo`, 'branding logo', options);
}

export interface RegionLookupAnswer {
  url?: unknown;
  region?: unknown;
  [field: string]: unknown;
}

/** The region a user belongs to; null without a request for an unusable user name. */
export function lookupUserRegion(userName: string, options?: RegionRequestOptions): Promise<RegionLookupAnswer> | null {
  if (isUnsafePathPart(userName)) return null;
  return regionRequest(`/api/region/lookup?username=${encodeURIComponent(userName)}`, 'region data', options);
}

export function fetchRegions<T = unknown>(options?: RegionRequestOptions): Promise<T> {
  return regionRequest<T>('/api/region', 'regions', options);
}

export function fetchRegionFeatureFlags<T = unknown>(options?: RegionRequestOptions): Promise<T> {
  return regionRequest<T>('/api/feature-flags', 'feature flags', options);
}

/** The session of the page's cookies, as boot reads it. */
export function fetchRegionSession<T = unknown>(version: string, includes: string, options?: RegionRequestOptions): Promise<T> {
  return regionRequest<T>(`/api/session?version=${version}&includes=${includes}`, 'session', {
    ...options,
    credentials: 'include',
  });
}

/** True only when the login flags switch the region selector on with the boolean true. */
export function isRegionSelectorEnabled(flags: unknown): boolean {
  const login = (flags as { flags?: { login?: { region_selector?: unknown } } } | null)?.flags?.login;
  return login?.region_selector === true;
}
