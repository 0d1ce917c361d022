// The one configuration every REST operation runs through: where the service
// is, the credentials for the next request, the headers every request
// carries, and what an answer means for the caller's callbacks.
import { getClientTypeName } from '../product/clientType';
import { appConfig } from '../config/appConfig';
import { buildSetting } from '../config/runtimeConfig';
import { isDesktopApp, sendToShell } from '../desktop/shellTransport';
import { logHome } from '../log/clientLog';
import { getApplicationLanguage } from '../preferences/preferences';
import { isAllowedServiceHost } from '../region/serviceHosts';
import { isLocalPageHostName, pageHostName } from './localPage';

export interface HeaderEntry {
  header: string;
  value: string;
}

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];

/** What a generated REST operation hands to `exec`. */
export interface RequestDescription {
  method: string;
  /** Below `apiPath`, beginning with "/". */
  path: string;
  /** Raw values: `exec` encodes them. */
  params?: Record<string, QueryValue>;
  data?: string | null;
  headers?: Record<string, string>;
}

/**
 * For an answer that is handled without an exception, one of the four applies: onResult for 2xx,
 * onClientError for 4xx, onError for other statuses including 0, and onUnexpected for a refused
 * user. If handling throws, onUnexpected gets the error, possibly after another callback has
 * already run.
 */
export interface ApiCallbacks<T = unknown> {
  onResult?: (result?: T) => void;
  onError?: (request: XMLHttpRequest) => void;
  onClientError?: (request: XMLHttpRequest) => void;
  onUnexpected?: (requestOrError: unknown) => void;
}

/**
 * onStart runs just before a request is sent, onStop after its answer has been handled without an
 * exception.
 */
export interface RequestNotifier {
  onStart(): void;
  onStop(): void;
}

export interface ApiConfig {
  apiPath: string;
  apiHost: string;
  endpoint: string;
  /**
   * Set on localhost pages only, where it is sent as X-Target-Host while the request itself still
   * goes to the page's own server.
   */
  devApiPath: string | null;
  /**
   * One-shot, like authToken and accessToken: the next request to be built takes it and sets it
   * back to null, whichever operation that is.
   */
  basic: string | null;
  /**
   * Null until updateDefaultApiHost accepts a host away from localhost; from then on it takes
   * precedence over endpoint.
   */
  regionHostEndpoint: string | null;
  authToken: string | null;
  accessToken: string | null;
  additionalHeaders: HeaderEntry[];
  clientTypeOverride: string | null;
  requestNotifier: RequestNotifier;
  notAuthorizedHandler: (request: XMLHttpRequest) => void;
  /**
   * Decides from the finished request whether its answer belongs to the current user. False keeps
   * the answer from onResult, whatever its status.
   */
  verifyUser: (request: XMLHttpRequest) => boolean;
}

export const sameSiteHeaderName = 'X-QRN-EMBEDDED-APPLICATION-MUMBO-JUMBO-STRING';
export const webappTtlHeaderName = 'X-QRN-WEBAPP-TTL';

const defaultEmbeddedApplicationProof = '5f3a9c1e7b24d86a0c9e4f1b2d7a6e38';
const proofSetting = buildSetting((import.meta.env as Record<string, unknown>).VITE_EMBEDDED_APPLICATION_PROOF, '');
/** Marks requests of the maker's own embedded clients (32 lower-case hex digits); a build may set its own. */
export const embeddedApplicationProof = /^[0-9a-f]{32}$/.test(proofSetting) ? proofSetting : defaultEmbeddedApplicationProof;

/** A page served from its own server on this machine, which forwards /api/. */
export function isLocalhostPage(): boolean {
  return isLocalPageHostName(pageHostName());
}

const apiPath = '/api/internal';
// A page served from localhost reaches the service through its own server's proxy.
const apiHost = isLocalhostPage() ? '' : appConfig.apiUrl;

/**
 * Shared mutable state, read again for each request, so a change applies to the next exec and not
 * to requests already sent.
 */
export const apiConfig: ApiConfig = {
  apiPath,
  apiHost,
  endpoint: apiHost + apiPath,
  devApiPath: null,
  basic: null,
  regionHostEndpoint: null,
  authToken: null,
  accessToken: null,
  additionalHeaders: [],
  clientTypeOverride: null,
  requestNotifier: { onStart: () => {}, onStop: () => {} },
  // Until a real handler is installed, a 401 becomes an exception that exec logs and hands to
  // onUnexpected.
  notAuthorizedHandler: (request) => {
    throw new Error(`Request was not authorized: ${request}`);
  },
  verifyUser: () => true,
};

/** The region's address once known, else the default one. */
export function getActiveEndpoint(): string {
  return apiConfig.regionHostEndpoint ?? apiConfig.endpoint;
}

export function updateDefaultApiHost(host: string | null | undefined): void {
  if (!host) return;
  // Requests carry credentials to this host, so the check has to come before either branch stores
  // it.
  if (!isAllowedServiceHost(host)) {
    console.warn('Blocked attempt to set disallowed API host:', host);
    return;
  }
  if (isLocalhostPage()) {
    apiConfig.devApiPath = host;
    return;
  }
  apiConfig.apiHost = host;
  apiConfig.regionHostEndpoint = host + apiConfig.apiPath;
  // The shell rewrites cookies only for hosts it knows.
  sendToShell('update-cookie-api-endpoint', host);
}

export function addAuthServiceToken(token: string): void {
  const value = `Bearer ${token}`;
  const entry = apiConfig.additionalHeaders.find((item) => item.header === 'Authorization');
  if (entry) entry.value = value;
  else apiConfig.additionalHeaders.push({ header: 'Authorization', value });
}

export function removeAuthServiceToken(): void {
  // Builds a new array instead of editing the old one, so code should read
  // apiConfig.additionalHeaders afresh and not hold on to it. An Authorization entry without
  // "Bearer" stays.
  apiConfig.additionalHeaders = apiConfig.additionalHeaders.filter(
    (item) => !(item.header === 'Authorization' && item.value.includes('Bearer')),
  );
}

function installHeaderOnce(header: string, value: string, warning: string): void {
  // A second entry with the same name would not replace the first: the browser would join both
  // values into one header.
  if (apiConfig.additionalHeaders.some((item) => item.header === header)) {
    console.warn(warning);
    return;
  }
  apiConfig.additionalHeaders.push({ header, value });
}

export function installSameSiteHeader(): void {
  installHeaderOnce(
    sameSiteHeaderName,
    embeddedApplicationProof,
    'Attempted to install same site header when it was already installed.',
  );
}

export function installWebappTtlHeader(): void {
  installHeaderOnce(webappTtlHeaderName, 'true', 'Attempted to install webapp TTL header when it was already installed.');
}

export function getQrnClientType(): string {
  return apiConfig.clientTypeOverride ?? getClientTypeName(isDesktopApp());
}

export function overrideQrnClientType(type: string | null): void {
  apiConfig.clientTypeOverride = type;
}

export function createRequest(): XMLHttpRequest {
  if (typeof XMLHttpRequest === 'undefined') throw new Error('Unable to construct request');
  return new XMLHttpRequest();
}

/** "?a=1&b=2" from the truthy params, names and values percent-encoded once. */
export function buildQuery(method: string, params: RequestDescription['params']): string {
  const pairs: string[] = [];
  const pair = (name: string, value: unknown) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
  for (const [name, value] of Object.entries(params ?? {})) {
    // Drops null and undefined, but also 0, false and ''. An operation that must send one of these
    // has to pass it as text such as '0'.
    if (!value) continue;
    // Items inside the array are not filtered, so [0, 1] gives id=0&id=1. An empty array adds
    // nothing to a GET query, while for other methods it becomes the bare pair "id=".
    if (Array.isArray(value) && method.toUpperCase() === 'GET') {
      for (const item of value) pairs.push(pair(name, item));
    } else {
      pairs.push(pair(name, value));
    }
  }
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/**
 * Must run after open(), because setRequestHeader throws on an unopened request. Order matters
 * too: a repeated name is appended to, so a description that names Authorization adds to the
 * credentials instead of replacing them.
 */
function setRequestHeaders(request: XMLHttpRequest, description: RequestDescription): void {
  if (isLocalhostPage() && apiConfig.devApiPath && appConfig.isLandrelConfigured) {
    request.setRequestHeader('X-Target-Host', apiConfig.devApiPath);
  }
  for (const { header, value } of apiConfig.additionalHeaders) request.setRequestHeader(header, value);
  // Each one-shot credential goes with exactly this request.
  if (apiConfig.basic) {
    request.setRequestHeader('Authorization', `Basic ${apiConfig.basic}`);
    apiConfig.basic = null;
  }
  if (apiConfig.accessToken) {
    request.setRequestHeader('Authorization', `Bearer ${apiConfig.accessToken}`);
    apiConfig.accessToken = null;
  }
  if (apiConfig.authToken) {
    request.setRequestHeader('X-QRN-Auth-Token', apiConfig.authToken);
    apiConfig.authToken = null;
  }
  request.setRequestHeader('X-QRNClientType', getQrnClientType());
  request.setRequestHeader('X-QRN-WEBAPP-VERSION', appConfig.version);
  for (const [header, value] of Object.entries(description.headers ?? {})) request.setRequestHeader(header, value);
  const language = getApplicationLanguage();
  if (language) request.setRequestHeader('Accept-Language', language);
}

function isOnline(): boolean {
  // Where there is no navigator, the code counts as online.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * Holds the latest refused request while offline. A value other than null also means that an
 * 'online' listener is already registered.
 */
let pendingRefusal: XMLHttpRequest | null = null;

// One sign-out, for the latest refused answer, once the browser is back online.
function signOutWhenOnline(request: XMLHttpRequest): void {
  const waiting = pendingRefusal !== null;
  pendingRefusal = request;
  if (waiting || typeof window === 'undefined') return;
  window.addEventListener(
    'online',
    () => {
      const refused = pendingRefusal;
      // Cleared before the handler runs, so a refusal that comes later registers a listener of its
      // own.
      pendingRefusal = null;
      if (refused) apiConfig.notAuthorizedHandler(refused);
    },
    { once: true },
  );
}

function handleAnswer<T>(request: XMLHttpRequest, method: string, callbacks: ApiCallbacks<T>): void {
  const { status } = request;
  const online = isOnline();
  if (!apiConfig.verifyUser(request)) {
    // Another user's answer never reaches the callers; offline the sign-out waits for the network.
    if (online) apiConfig.notAuthorizedHandler(request);
    else signOutWhenOnline(request);
    callbacks.onUnexpected?.(request);
  } else if (status >= 200 && status <= 299) {
    // A HEAD answer has no body, and parsing the empty text as JSON would throw if the content
    // type were JSON.
    if (method === 'HEAD') {
      callbacks.onResult?.();
    } else {
      const contentType = request.getResponseHeader('Content-Type') ?? '';
      // Matching the start accepts parameters, as in "application/json; charset=UTF-8". Other JSON
      // types, such as application/problem+json, reach the caller as text.
      const isJson = contentType.toLowerCase().startsWith('application/json');
      callbacks.onResult?.((isJson ? JSON.parse(request.responseText) : request.responseText) as T);
    }
  } else if (status >= 400 && status <= 499) {
    callbacks.onClientError?.(request);
    if (status === 401) apiConfig.notAuthorizedHandler(request);
  } else {
    if (!online) console.warn('Network connection broken');
    callbacks.onError?.(request);
  }
  apiConfig.requestNotifier.onStop();
}

/** Performs one request and tells the callbacks what its answer means. */
export function exec<T = unknown>(callbacks: ApiCallbacks<T>, description: RequestDescription): XMLHttpRequest {
  const method = description.method.toUpperCase();
  const pathWithQuery = description.path + buildQuery(method, description.params);
  const request = createRequest();
  request.open(method, getActiveEndpoint() + pathWithQuery, true);
  request.withCredentials = true;
  setRequestHeaders(request, description);
  // Taken now because the listener runs later from the event loop, where the stack no longer shows
  // who made the call.
  const callerStack = new Error('REST request').stack;

  let startedAt = 0;
  request.addEventListener('loadend', () => {
    // The try covers the caller's callbacks as well as the parsing. After logging, the error is
    // thrown again so that it also surfaces as an uncaught error of the page.
    try {
      logHome(`${method} ${request.status} ${request.statusText} ${Date.now() - startedAt}ms ${pathWithQuery}`);
      handleAnswer(request, method, callbacks);
    } catch (error) {
      logHome(`${method} ${pathWithQuery} threw error `, error);
      console.group('Network error');
      console.error(error, request, callbacks, description, callerStack);
      console.groupEnd();
      callbacks.onUnexpected?.(error);
      throw error;
    }
  });

  apiConfig.requestNotifier.onStart();
  request.send(description.data ?? null);
  startedAt = Date.now();
  return request;
}
