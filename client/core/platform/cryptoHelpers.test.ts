import { describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { base64ToUtf8, decryptSipCredential, decryptSipCredentials, sipCredentialKey, utf8ToBase64 } from './cryptoHelpers';
import { workerDevservice } from '../../test/workerDevservice';

// Enciphered outside this code (AES-128-CBC, PKCS#7, zero IV) with the default key.
const vectors = {
  short: 'e9874a9de01d3fc23da1eaaf93275792',
  password: '6c4d026d3a4f1dc56ed2e0be4790234535072cb6e9b0eeaf183beb7ce1c009e1',
  multiByte: 'dbc09636152a7ca197e1b8d5a60d99e08836d09b43c513825d9da175ebe5d356',
  fullBlockPadding: 'b98129d341848695c36af2ccc5c7b9b277b351c807ace77cede085e397f69074',
  empty: '7f1be05f4386a8da8f5b624f6bdfc655',
  notUtf8: 'f5dc6658db0faddb9b39b871020cd8f2',
  otherKey: '74bb67ddce1b474310d6d06a32bc2a19',
  paddingZero: '55dcb60be8d60787470a7063991dbdd7',
  paddingTooLong: 'bf47f5cd973947972c48785c72bc8fba',
};

describe('decryptSipCredential', () => {
  it('uses the default key unless the build sets one', () => {
    expect(sipCredentialKey).toBe('K4#tuq&Wm7@vPe2x');
  });

  it.each([
    ['a short text', vectors.short, '101'],
    ['a two-block text', vectors.password, 'ZiE7aNFSBMdiIb7psC7B'],
    ['multi-byte UTF-8', vectors.multiByte, 'Smörgåsbord ☎'],
    ['a text filling a block, so padding takes a block of its own', vectors.fullBlockPadding, 'exactly16bytes!!'],
    ['upper-case hex', vectors.short.toUpperCase(), '101'],
    ['the empty text', vectors.empty, ''],
  ])('deciphers %s', (_what, hex, expected) => {
    expect(decryptSipCredential(hex)).toBe(expected);
  });

  it.each([
    ['not hexadecimal', 'zz874a9de01d3fc23da1eaaf93275792'],
    ['an odd number of digits', vectors.short.slice(1)],
    ['a partial block', vectors.short.slice(0, 30)],
    ['nothing', ''],
    ['a plaintext that is not UTF-8', vectors.notUtf8],
    ['another key', vectors.otherKey],
    ['a padding byte of 0', vectors.paddingZero],
    ['a padding byte above 16', vectors.paddingTooLong],
    ['a non-string', 42],
  ])('gives the empty text for %s', (_what, hex) => {
    expect(decryptSipCredential(hex)).toBe('');
  });

  it('gives the empty text for a key that is not 16 bytes', () => {
    expect(decryptSipCredential(vectors.short, 'short')).toBe('');
    expect(decryptSipCredential(vectors.short, 'K4#tuq&Wm7@vPe2å')).toBe('');
  });

  describe('with the service', () => {
    const baseUrl = workerDevservice().url;

    it.each(company.users.map((user) => [user.userName, user] as const))(
      'gets the SIP credentials of %s',
      async (_name, user) => {
        const response = await fetch(`${baseUrl}/api/internal/v2/session`, {
          headers: { Authorization: `Basic ${utf8ToBase64(`${user.userName}:${user.password}`)}` },
        });
        expect(response.status).toBe(200);
        const { sipInfo } = (await response.json()).extension;
        // What travels is ciphertext, never the secret itself.
        expect(sipInfo.password).not.toContain(user.sip.password);
        expect(decryptSipCredentials(sipInfo)).toEqual({ username: user.sip.userName, password: user.sip.password });
      },
    );
  });
});

describe('base64 of UTF-8', () => {
  it.each([
    ['å', 'w6U='],
    ['Smörgåsbord ☎', 'U23DtnJnw6VzYm9yZCDimI4='],
    ['user@example.org:pa:ss', 'dXNlckBleGFtcGxlLm9yZzpwYTpzcw=='],
    ['', ''],
  ])('%j is %j and back', (text, base64) => {
    expect(utf8ToBase64(text)).toBe(base64);
    expect(base64ToUtf8(base64)).toBe(text);
  });

  it('fails on text that is not base64 or not UTF-8', () => {
    expect(() => base64ToUtf8('not base64!')).toThrow();
    expect(() => base64ToUtf8('//4=')).toThrow();
    // A refused text leaves nothing behind for the next one.
    expect(() => base64ToUtf8('4oI=')).toThrow();
    expect(base64ToUtf8('4oKs')).toBe('€');
  });
});
