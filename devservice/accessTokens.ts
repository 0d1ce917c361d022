import { randomBytes } from 'node:crypto';

/** An integration access token as the service keeps it. */
export interface AccessToken {
  /** "integrationaccesstoken-" and a number: what the page invalidates by. */
  key: string;
  /** The secret the page sends as a Bearer credential. */
  token: string;
  userName: string;
  invalidatedDate: string | null;
}

/** Tokens tests issue; a token signs in until it is invalidated. */
export interface AccessTokens {
  /** `token` gives the secret (e.g. a signed JWT); a random one otherwise. */
  issue(userName: string, token?: string): AccessToken;
  /** The user of a valid token. */
  userNameOf(token: string): string | undefined;
  /** The key of a token issued here, valid or not. */
  keyOf(token: string): string | undefined;
  byKey(key: string): AccessToken | undefined;
  invalidate(key: string, date: string): AccessToken | undefined;
  clear(): void;
}

export function createAccessTokens(): AccessTokens {
  const byToken = new Map<string, AccessToken>();
  let nextNumber = 1;
  const find = (key: string) => [...byToken.values()].find((entry) => entry.key === key);
  return {
    issue(userName, token) {
      const entry: AccessToken = {
        key: `integrationaccesstoken-${nextNumber++}`,
        token: token ?? randomBytes(24).toString('base64url'),
        userName,
        invalidatedDate: null,
      };
      byToken.set(entry.token, entry);
      return entry;
    },
    userNameOf(token) {
      const entry = byToken.get(token);
      return entry && entry.invalidatedDate === null ? entry.userName : undefined;
    },
    keyOf: (token) => byToken.get(token)?.key,
    byKey: find,
    invalidate(key, date) {
      const entry = find(key);
      if (entry) entry.invalidatedDate = date;
      return entry;
    },
    clear() {
      byToken.clear();
    },
  };
}
