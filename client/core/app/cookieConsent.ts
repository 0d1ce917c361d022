// The user's cookie decision, kept in two cookies of the page. Where the
// cookies do not survive (blocked, or dropped with the session) the value
// also goes to local storage, so the decision outlives a restart.
import { storage } from '../preferences/storage';

export type ConsentDecision = 'accepted' | 'rejected' | 'partial';

/** Category -> allowed; the categories used are `analytics` and `errorMonitoring`. */
export type ConsentCategories = { readonly [category: string]: boolean };

export interface ConsentLogEntry {
  readonly id: string;
  /** ISO 8601 UTC text of the moment of the decision. */
  readonly timestamp: string;
  readonly decision: ConsentDecision;
}

export const DECISION_COOKIE = 'webapp-accepted-cookies';
export const CATEGORIES_COOKIE = 'webapp-cookie-categories';
export const CONSENT_LOG_KEY = 'webapp-consent-log';
export const CONSENT_LOG_LIMIT = 50;
const COOKIE_LIFETIME_MS = 31_536_000_000;
const COOKIE_ATTRIBUTES = '; path=/; Secure; SameSite=Lax';

const fallbackKey = (name: string) => `${name}-fallback`;

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

// Storage that is missing or throws must not cost the decision, so every
// access is guarded here.
function readStored(key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch {
    // Nothing more to fall back to.
  }
}

function removeStored(key: string): void {
  try {
    storage.removeItem(key);
  } catch {
    // Nothing stored that could be read back.
  }
}

/** The cookie's own value, without the fall-back; null when not set or unreadable. */
function readCookieOnly(name: string): string | null {
  let text: string;
  try {
    text = `; ${document.cookie}`;
  } catch {
    return null;
  }
  const marker = `; ${name}=`;
  const start = text.indexOf(marker);
  if (start < 0) return null;
  const valueStart = start + marker.length;
  const end = text.indexOf(';', valueStart);
  const raw = text.slice(valueStart, end < 0 ? undefined : end);
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

function readCookie(name: string): string | null {
  if (!hasWindow()) return null;
  return readCookieOnly(name) ?? readStored(fallbackKey(name));
}

let warnedAboutLostCookie = false;

function writeCookie(name: string, value: string): void {
  if (!hasWindow()) return;
  const expires = new Date(Date.now() + COOKIE_LIFETIME_MS).toUTCString();
  try {
    document.cookie = `${name}=${encodeURIComponent(value)}; expires=${expires}${COOKIE_ATTRIBUTES}`;
  } catch {
    // A page that refuses cookies outright is handled like one that drops them.
  }
  if (readCookieOnly(name) === value) {
    removeStored(fallbackKey(name));
    return;
  }
  if (!warnedAboutLostCookie) {
    warnedAboutLostCookie = true;
    console.warn(
      `Cookie write for '${name}' did not persist (cookies blocked, or a non-persistent session) — falling back to localStorage so consent state survives a restart.`,
    );
  }
  writeStored(fallbackKey(name), value);
}

function deleteCookie(name: string): void {
  if (!hasWindow()) return;
  try {
    document.cookie = `${name}=; expires=${new Date(0).toUTCString()}${COOKIE_ATTRIBUTES}`;
  } catch {
    // Nothing was stored in a jar that refuses writes.
  }
  removeStored(fallbackKey(name));
}

function parseCategories(text: string | null): ConsentCategories | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ConsentCategories) : null;
  } catch {
    return null;
  }
}

export const cookieConsent = {
  /** "true" is what older clients stored for an acceptance. */
  hasAcceptedCookies(): boolean {
    const decision = readCookie(DECISION_COOKIE);
    return decision === 'accepted' || decision === 'true';
  },
  acceptCookies(): void {
    writeCookie(DECISION_COOKIE, 'accepted');
  },
  hasRejectedCookies(): boolean {
    return readCookie(DECISION_COOKIE) === 'rejected';
  },
  rejectCookies(): void {
    writeCookie(DECISION_COOKIE, 'rejected');
  },
  hasPartialConsent(): boolean {
    return readCookie(DECISION_COOKIE) === 'partial';
  },
  setPartialConsent(): void {
    writeCookie(DECISION_COOKIE, 'partial');
  },
  getConsentCategories(): ConsentCategories | null {
    return parseCategories(readCookie(CATEGORIES_COOKIE));
  },
  setConsentCategories(categories: ConsentCategories): void {
    writeCookie(CATEGORIES_COOKIE, JSON.stringify(categories));
  },
  clearConsentCookies(): void {
    deleteCookie(DECISION_COOKIE);
    deleteCookie(CATEGORIES_COOKIE);
  },
};

function newLogEntryId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  let suffix = '';
  while (suffix.length < 8) suffix += Math.random().toString(36).slice(2);
  return `${Date.now()}-${suffix.slice(0, 8)}`;
}

/** The decision log, oldest first; empty when missing or unreadable. */
export function readConsentLog(): ConsentLogEntry[] {
  const text = readStored(CONSENT_LOG_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as ConsentLogEntry[]) : [];
  } catch {
    return [];
  }
}

/** Appends a decision to the log, dropping the oldest entries beyond the limit. */
export function appendConsentLog(decision: ConsentDecision): void {
  if (!hasWindow()) return;
  const log = readConsentLog();
  const kept = log.length >= CONSENT_LOG_LIMIT ? log.slice(log.length - (CONSENT_LOG_LIMIT - 1)) : log;
  kept.push({ id: newLogEntryId(), timestamp: new Date().toISOString(), decision });
  writeStored(CONSENT_LOG_KEY, JSON.stringify(kept));
}
