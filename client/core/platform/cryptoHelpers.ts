// Deciphering the SIP credentials the service sends (and, from base64.ts,
// base64 of UTF-8 text). Deciphered credentials are secrets: nothing here logs them.
import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/ciphers/utils.js';
import { buildSetting } from '../config/runtimeConfig';

const defaultSipCredentialKey = 'K4#tuq&Wm7@vPe2x';

/** The 16-byte UTF-8 key shared with the service; a setting of the build. */
export const sipCredentialKey: string = buildSetting(
  (import.meta.env as Record<string, unknown>).VITE_SIP_CREDENTIAL_KEY,
  defaultSipCredentialKey,
);

const blockSize = 16;
const zeroIv = new Uint8Array(blockSize);

/** PKCS#7: the last byte n (1 to 16) and n bytes of value n. */
function removePkcs7Padding(bytes: Uint8Array): Uint8Array | null {
  const n = bytes[bytes.length - 1];
  if (!n || n > blockSize || n > bytes.length) return null;
  for (let i = bytes.length - n; i < bytes.length; i += 1) {
    if (bytes[i] !== n) return null;
  }
  return bytes.subarray(0, bytes.length - n);
}

/**
 * The UTF-8 text of a hexadecimal AES-128-CBC ciphertext (PKCS#7, zero IV).
 * Anything that does not decipher cleanly gives "", so the softphone goes on
 * to a registration failure it can report instead of throwing here.
 */
export function decryptSipCredential(hexText: unknown, key: string = sipCredentialKey): string {
  if (typeof hexText !== 'string' || !/^(?:[0-9a-fA-F]{2})+$/.test(hexText)) return '';
  if (hexText.length % (blockSize * 2) !== 0) return '';
  const keyBytes = new TextEncoder().encode(key);
  if (keyBytes.length !== blockSize) return '';
  try {
    // The padding is checked here, so a bad one reads as "" rather than a throw.
    const decrypted = cbc(keyBytes, zeroIv, { disablePadding: true }).decrypt(hexToBytes(hexText));
    const plain = removePkcs7Padding(decrypted);
    if (!plain) return '';
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return '';
  }
}

export interface SipCredentials {
  username: string;
  password: string;
}

/** The deciphered user name and password of an extension's SIP information. */
export function decryptSipCredentials(
  sipInfo: { username?: unknown; password?: unknown } | null | undefined,
  key: string = sipCredentialKey,
): SipCredentials {
  return {
    username: decryptSipCredential(sipInfo?.username, key),
    password: decryptSipCredential(sipInfo?.password, key),
  };
}

// The base64 helpers live apart, so the sign-in page's basic authorisation does not bring the cipher.
export { base64ToUtf8, utf8ToBase64 } from './base64';
