/*
 * Checks that a list of key hashes becomes one browser switch, that an unset or empty value gives
 * none, and that malformed lists throw.
 */
import { describe, expect, it } from 'vitest';
import { trustedSpkiArgs } from './trustedSpki';

const hash = '1X7sJP3ea9c86ZsOCaTG73fHpn7bGpg4UqvCv9SSfqY=';

describe('trustedSpkiArgs', () => {
  it.each([
    { value: undefined, args: [] },
    { value: '', args: [] },
    { value: hash, args: [`--ignore-certificate-errors-spki-list=${hash}`] },
    { value: `${hash}, ${hash}`, args: [`--ignore-certificate-errors-spki-list=${hash},${hash}`] },
  ])('turns $value into $args', ({ value, args }) => {
    expect(trustedSpkiArgs(value)).toEqual(args);
  });

  // Splitting happens only at commas, so the appended switch stays inside its item and fails the
  // pattern; a trailing comma leaves an empty item.
  it.each([`${hash} --ignore-certificate-errors`, 'yes', `${hash},`])('refuses %j, which is no list of key hashes', (value) => {
    expect(() => trustedSpkiArgs(value)).toThrow(/base64 SHA-256/);
  });
});
