// Reads the claims of a JSON Web Token without checking its signature: the
// page only looks at its own session's token, which the service verifies.

/** The decoded payload of a token, or null when it is not readable. */
export function parseJwtPayload(token: unknown): Record<string, unknown> | null {
  try {
    if (typeof token !== 'string') throw new Error('The token is not text');
    const part = token.split('.')[1];
    if (part === undefined || part === '') throw new Error('The token has no payload part');
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) throw new Error('The payload is not an object');
    return payload as Record<string, unknown>;
  } catch (error) {
    console.error('Failed to parse JWT:', error);
    return null;
  }
}
