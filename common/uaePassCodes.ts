// The UAE PASS sign-in's shared vocabulary: the codes that travel between the
// service, the shell and the page, and the one test of what counts as a
// UAE PASS address. Shell and page both import this, so each rule exists once.

/** State of the sign-in panel. */
export const UaePassStatus = Object.freeze({
  IDLE: 'idle',
  WAITING: 'waiting',
  SUCCESS: 'success',
  ERROR: 'error',
} as const);
export type UaePassStatus = (typeof UaePassStatus)[keyof typeof UaePassStatus];

/** The only error codes of a UAE PASS sign-in; anything else becomes GENERIC. */
export const UaePassErrorCode = Object.freeze({
  SERVICE_NOT_FOUND: 'service_not_found',
  MISSING_CODE: 'missing_code',
  MISSING_STATE: 'missing_state',
  USER_CANCELLED: 'user_cancelled',
  NOT_ELIGIBLE: 'not_eligible',
  NOT_AUTHENTICATED: 'not_authenticated',
  TIMEOUT: 'timeout',
  GENERIC: 'generic',
} as const);
export type UaePassErrorCode = (typeof UaePassErrorCode)[keyof typeof UaePassErrorCode];

/** Why the shell's sign-in window closed ("uaepass-window-closed"). */
export const UaePassCloseReason = Object.freeze({
  REDIRECT: 'redirect',
  USER_CLOSED: 'user_closed',
} as const);
export type UaePassCloseReason = (typeof UaePassCloseReason)[keyof typeof UaePassCloseReason];

/** The `signInStatus` of the service's answer to the session token. */
export const UaePassSignInResult = Object.freeze({
  OK: 'ok',
  ERROR: 'error',
} as const);
export type UaePassSignInResult = (typeof UaePassSignInResult)[keyof typeof UaePassSignInResult];

const errorCodes: ReadonlySet<string> = new Set(Object.values(UaePassErrorCode));

export function isUaePassErrorCode(value: unknown): value is UaePassErrorCode {
  return typeof value === 'string' && errorCodes.has(value);
}

// Both platforms have the WHATWG URL parser; this file is built without either's types.
interface ParsedUrl {
  readonly protocol: string;
  readonly hostname: string;
}
declare const URL: new (input: string) => ParsedUrl;

/** Where the shell and the page look for their own UAE PASS domain when none is configured. */
export const DEFAULT_UAE_PASS_DOMAIN = 'uaepass.ae';

/** The variable the shell reads its UAE PASS domain from, and hands the page. */
export const UAE_PASS_DOMAIN_VARIABLE = 'UAE_PASS_DOMAIN';

/** A configured UAE PASS domain as both sides use it: trimmed, lower case, the default when empty. */
export function uaePassDomainOf(configured: string | null | undefined): string {
  return configured?.trim().toLowerCase() || DEFAULT_UAE_PASS_DOMAIN;
}

/**
 * True for an absolute https URL whose host lies under the UAE PASS domain
 * (a host name ending in "." and the domain); false for anything that does
 * not parse, and for an empty domain.
 */
export function isUaePassUrl(text: unknown, domain: string): boolean {
  if (typeof text !== 'string' || domain === '') return false;
  let url: ParsedUrl;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.hostname.endsWith(`.${domain.toLowerCase()}`);
}

/** Printable in a log line: at most 50 characters, nothing but letters, digits, "_" and "-". */
function loggableCode(text: string): string {
  return text.slice(0, 50).replace(/[^A-Za-z0-9_-]/g, '_');
}

export type UaePassWarningLogger = (message: string) => void;

// The page warns on its console; the shell puts the warning in its log.
// (Read from globalThis: this layer is typed with neither DOM nor Node.)
let warnUnknownCode: UaePassWarningLogger = (message) =>
  (globalThis as { console?: { warn(text: string): void } }).console?.warn(message);

/** Replaces where the warning about an unknown code goes. */
export function setUaePassWarningLogger(logger: UaePassWarningLogger): void {
  warnUnknownCode = logger;
}

/**
 * An error code as received: none when absent or empty, the code itself when
 * it is one of the table, otherwise GENERIC after a warning through the
 * installed logger (or `warn`, when given).
 */
export function normalizeUaePassError(
  text: string | null | undefined,
  warn: UaePassWarningLogger = warnUnknownCode,
): UaePassErrorCode | null {
  if (text === null || text === undefined || text === '') return null;
  if (isUaePassErrorCode(text)) return text;
  warn(`Unknown UAE Pass error code: ${loggableCode(String(text))}, falling back to generic`);
  return UaePassErrorCode.GENERIC;
}
