import { describe, expect, it } from 'vitest';
import { toE164 } from '../../core/vocabulary/callUtils';
import { cachedE164 } from './quorlFrames';

// National and international, mobile and landline, short extensions, invalid
// and withheld texts: the forms a PBX stream names callers and callees in.
const numbers = ['0701234567', '0812345678', '+46812345678', '+4670123456', '1042', '+4915112345678', '004670123456', '12', 'anonymous', '<unknown>', '07012'];

describe('cachedE164', () => {
  it.each(numbers)('gives what a fresh parse gives for %s and for its E.164 form, which the cache then knows', (number) => {
    const converted = String(toE164(number));
    // The cache answers for the converted form without parsing it: sound only if it parses to itself.
    expect(String(toE164(converted))).toBe(converted);
    expect(cachedE164(number)).toBe(converted);
    expect(cachedE164(converted)).toBe(converted);
  });
});
