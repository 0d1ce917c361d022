import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Company, FixtureUser } from './fixture';
import { findUserByName } from './fixture';

export const sessionCookieName = 'vyro_session';

/** Who a request speaks for, and how it proved it. */
export interface Caller {
  user: FixtureUser;
  via: 'basic' | 'cookie' | 'bearer';
}

export type Authentication =
  | { kind: 'anonymous' }
  | { kind: 'refused'; reason: string }
  | { kind: 'signed-in'; caller: Caller };

export interface Sessions {
  create(userName: string): string;
  userNameOf(token: string): string | undefined;
  remove(token: string): void;
  clear(): void;
  /** Token and user name of each session, as kept across a restart. */
  entries(): [string, string][];
  /** Replaces every session with these. */
  restore(entries: [string, string][]): void;
}

export function createSessions(): Sessions {
  const byToken = new Map<string, string>();
  return {
    create(userName) {
      const token = randomBytes(24).toString('base64url');
      byToken.set(token, userName);
      return token;
    },
    userNameOf: (token) => byToken.get(token),
    remove: (token) => void byToken.delete(token),
    clear: () => byToken.clear(),
    entries: () => [...byToken.entries()],
    restore(entries) {
      byToken.clear();
      for (const [token, userName] of entries) {
        if (typeof token !== 'string' || typeof userName !== 'string') throw new Error('a session without its token or user');
        byToken.set(token, userName);
      }
    },
  };
}

export interface BasicCredentials {
  userName: string;
  password: string;
}

// The page marks a signed-out client by sending these; they sign nobody in.
const signedOutMarker = 'log:out';

/**
 * Reads an Authorization header. A stored Bearer entry and a one-shot Basic
 * credential reach us joined by ", " in one header, so each part is read.
 */
export function parseAuthorization(header: string | undefined): { basic?: BasicCredentials; bearer?: string } {
  const result: { basic?: BasicCredentials; bearer?: string } = {};
  if (!header) return result;
  for (const part of header.split(/,\s*/)) {
    const match = /^(\w+)\s+(\S+)$/.exec(part.trim());
    if (!match) continue;
    const scheme = match[1].toLowerCase();
    if (scheme === 'bearer') result.bearer = match[2];
    if (scheme === 'basic') {
      const decoded = Buffer.from(match[2], 'base64').toString('utf8');
      if (decoded === signedOutMarker) continue;
      const colon = decoded.indexOf(':');
      if (colon < 0) continue;
      result.basic = { userName: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
    }
  }
  return result;
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === name) return pair.slice(eq + 1).trim();
  }
  return undefined;
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function checkPassword(company: Company, credentials: BasicCredentials): FixtureUser | undefined {
  const user = findUserByName(company, credentials.userName);
  // Compare even for an unknown user so both failures take the same time.
  const ok = sameSecret(credentials.password, user?.password ?? '\u0000');
  return ok ? user : undefined;
}

export function authenticate(
  company: Company,
  sessions: Sessions,
  headers: { authorization?: string; cookie?: string },
  /** The user of a valid Bearer token; without it every token is refused. */
  bearerUserName: (token: string) => string | undefined = () => undefined,
): Authentication {
  const { basic, bearer } = parseAuthorization(headers.authorization);
  if (basic) {
    const user = checkPassword(company, basic);
    return user ? { kind: 'signed-in', caller: { user, via: 'basic' } } : { kind: 'refused', reason: 'Wrong user name or password' };
  }
  if (bearer) {
    const userName = bearerUserName(bearer);
    const user = userName ? findUserByName(company, userName) : undefined;
    return user ? { kind: 'signed-in', caller: { user, via: 'bearer' } } : { kind: 'refused', reason: 'Unknown access token' };
  }
  const token = readCookie(headers.cookie, sessionCookieName);
  const userName = token ? sessions.userNameOf(token) : undefined;
  const user = userName ? findUserByName(company, userName) : undefined;
  return user ? { kind: 'signed-in', caller: { user, via: 'cookie' } } : { kind: 'anonymous' };
}

export function sessionCookie(token: string): string {
  return `${sessionCookieName}=${token}; Path=/; HttpOnly; SameSite=Lax`;
}

export function expiredSessionCookie(): string {
  return `${sessionCookieName}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
}
