// Proof key for the desktop's authorization-code grant: a random verifier the
// page keeps, and its SHA-256 challenge that goes to the authorization server.

export const codeVerifierKey = 'pkce_code_verifier';
export const codeChallengeMethod = 'S256';

/** Standard base64 made URL-safe, without padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** 32 random bytes from the system's generator: 43 characters. */
export function createCodeVerifier(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(32)));
}

export async function codeChallengeOf(verifier: string): Promise<string> {
  const ascii = Uint8Array.from(verifier, (char) => char.charCodeAt(0) & 0x7f);
  return base64Url(new Uint8Array(await crypto.subtle.digest('SHA-256', ascii)));
}
