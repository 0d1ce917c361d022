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

/**
 * An error code as received: none when absent or empty, the code itself when
 * it is one of the table, otherwise GENERIC after a warning through `warn`.
 */
export function normalizeUaePassError(
  text: string | null | undefined,
  warn: (message: string) => void,
): UaePassErrorCode | null {
  if (text === null || text === undefined || text === '') return null;
  if (isUaePassErrorCode(text)) return text;
  warn(`Unknown UAE Pass error code: ${loggableCode(String(text))}, falling back to generic`);
  return UaePassErrorCode.GENERIC;
}
