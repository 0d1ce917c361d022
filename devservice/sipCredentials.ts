import { createCipheriv } from 'node:crypto';

// The page deciphers the session's SIP user name and password with a key of
// its build; both sides must hold the same value, so it is a setting here too.
export const defaultSipCredentialKey = process.env.VYRO_SIP_CREDENTIAL_KEY ?? 'K4#tuq&Wm7@vPe2x';

/** AES-128-CBC, zero IV, PKCS#7, as lower-case hex: the form the service sends. */
export function encryptSipCredential(plainText: string, key: string = defaultSipCredentialKey): string {
  const keyBytes = Buffer.from(key, 'utf8');
  if (keyBytes.length !== 16) throw new Error('The SIP credential key must be 16 bytes of UTF-8');
  const cipher = createCipheriv('aes-128-cbc', keyBytes, Buffer.alloc(16));
  return Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]).toString('hex');
}
