// The desktop's side of the authorization server: the code exchange and the
// logout, both form-encoded as the protocol has them.
import { parseJwtPayload } from '../../startup/parseJwtPayload';

/**
 * The authorization server compares this with the redirect address of the authorization request,
 * so the two must stay the same string or the exchange is refused.
 */
export const authServiceRedirectUri = 'vyrodesktop://authservice-callback';

export interface AuthServiceEndpoint {
  url: string;
  realm: string;
  clientId: string;
}

/**
 * The field names are those of the adapter, because the provider copies this object onto it with
 * Object.assign. A field that is undefined here therefore overwrites an older value there.
 */
export interface ExchangedTokens {
  token: string;
  refreshToken: string | undefined;
  idToken: string | undefined;
  tokenParsed: Record<string, unknown> | undefined;
  refreshTokenParsed: Record<string, unknown> | undefined;
  idTokenParsed: Record<string, unknown> | undefined;
}

/**
 * Trailing slashes are cut and the realm is escaped: a url ending in "/auth//" with the realm "a
 * b" gives "/auth/realms/a%20b/protocol/openid-connect/token" for the operation "token".
 */
function realmPath({ url, realm }: AuthServiceEndpoint, operation: string): string {
  return `${url.replace(/\/+$/, '')}/realms/${encodeURIComponent(realm)}/protocol/openid-connect/${operation}`;
}

/**
 * A missing or empty token, or a null from the parser, becomes undefined, so a token without a
 * readable payload does not fail the exchange.
 */
const parsed = (token: unknown) => (typeof token === 'string' && token !== '' ? (parseJwtPayload(token) ?? undefined) : undefined);

/** Trades the code and its verifier for tokens; null for an empty answer, throws on a refused one. */
export async function exchangeCode(endpoint: AuthServiceEndpoint, code: string, verifier: string): Promise<ExchangedTokens | null> {
  const body = new URLSearchParams([
    ['grant_type', 'authorization_code'],
    ['client_id', endpoint.clientId],
    ['code', code],
    ['redirect_uri', authServiceRedirectUri],
    ['code_verifier', verifier],
    ['scope', 'openid'],
  ]);
  const response = await fetch(realmPath(endpoint, 'token'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  if (!response.ok) throw new Error(`Token exchange failed: ${response.status} ${response.statusText}`);
  // Read as text first, since parsing an empty body as JSON would throw. A body that is not JSON
  // still throws, and the provider catches it.
  const text = await response.text();
  const answer = text ? (JSON.parse(text) as Record<string, unknown>) : null;
  // Without an access token the answer counts as no sign-in: the provider stays signed out and
  // leaves the verifier in storage.
  if (!answer || typeof answer.access_token !== 'string') return null;
  const refreshToken = typeof answer.refresh_token === 'string' ? answer.refresh_token : undefined;
  const idToken = typeof answer.id_token === 'string' && answer.id_token !== '' ? answer.id_token : undefined;
  return {
    token: answer.access_token,
    refreshToken,
    idToken,
    tokenParsed: parsed(answer.access_token),
    refreshTokenParsed: parsed(refreshToken),
    idTokenParsed: parsed(idToken),
  };
}

/** Ends the server session; true when the server agreed. A request that cannot be sent throws. */
export async function logoutAtServer(endpoint: AuthServiceEndpoint, refreshToken: string | undefined): Promise<boolean> {
  const response = await fetch(realmPath(endpoint, 'logout'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([
      ['client_id', endpoint.clientId],
      ['refresh_token', refreshToken ?? ''],
    ]).toString(),
  });
  if (!response.ok) {
    // A body that fails to load is logged as an empty string, so a refusal still ends in false and
    // not in an exception.
    console.error('Logout failed', await response.text().catch(() => ''));
    return false;
  }
  return true;
}
