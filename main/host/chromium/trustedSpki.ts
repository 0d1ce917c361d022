// npm start's TLS listeners (Quorl, SIP) use a certificate made for the run;
// the client window's browser is handed that one key to trust, nothing wider.

/** SPKI hashes (base64 SHA-256, comma-separated) of certificates a local run made for itself. */
export const TRUSTED_SPKI_VARIABLE = 'VYRO_TRUSTED_SPKI';

const spkiHashPattern = /^[A-Za-z0-9+/]{43}=$/;

/**
 * The switch that trusts exactly those keys (npm start's self-signed TLS
 * listeners), or none when the variable is unset; anything but hashes is refused.
 */
export function trustedSpkiArgs(value: string | undefined): string[] {
  if (!value) return [];
  const hashes = value.split(',').map((hash) => hash.trim());
  if (!hashes.every((hash) => spkiHashPattern.test(hash))) {
    throw new Error(`${TRUSTED_SPKI_VARIABLE} must hold base64 SHA-256 key hashes, comma-separated`);
  }
  return [`--ignore-certificate-errors-spki-list=${hashes.join(',')}`];
}
