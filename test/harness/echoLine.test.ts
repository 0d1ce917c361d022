/*
 * Covers the parts of the echo line that need no running proxy: the build settings derived from
 * the environment, the rewriting of single RTP packets, and the credentials written into
 * Kamailio's configuration.
 */
import { describe, expect, it } from 'vitest';
import { defaultFixturePath, loadCompany } from '../../devservice/fixture';
import { echoedRtp, echoLineBuildEnv } from './echoLine';
import { sipUsersConfig } from './kamailio';

describe('the echo line', () => {
  it.each([
    { case: 'nothing set: the default number, titled as a test call', env: {}, number: '9999', testCalls: '9999' },
    { case: 'another number joins the listed ones', env: { VITE_ECHO_TEST_NUMBER: '4711', VITE_TEST_CALL_NUMBERS: '0800123' }, number: '4711', testCalls: '0800123,4711' },
    { case: 'a number listed in another digit form is not added twice', env: { VITE_TEST_CALL_NUMBERS: '99-99, 0800123' }, number: '9999', testCalls: '99-99,0800123' },
  ])('build settings: $case', ({ env, number, testCalls }) => {
    // Numbers are compared by digits alone, so "99-99" already covers 9999 and keeps its written
    // form; the joined list loses the spaces around its entries.
    expect(echoLineBuildEnv(env)).toEqual({ VITE_ECHO_TEST_NUMBER: number, VITE_TEST_CALL_NUMBERS: testCalls });
  });

  it('sends RTP back under its own SSRC and leaves RTCP and stray datagrams alone', () => {
    const rtp = Buffer.from([0x80, 0x6f, 0x00, 0x01, 0, 0, 0x03, 0xe8, 0xaa, 0xbb, 0xcc, 0xdd, 1, 2, 3]);
    // Only bytes 8 to 11, the SSRC, change from aa bb cc dd to 01 02 03 04. Sequence number 1,
    // timestamp 1000 and the payload stay as sent.
    expect([...echoedRtp(rtp, 0x01020304)!]).toEqual([0x80, 0x6f, 0x00, 0x01, 0, 0, 0x03, 0xe8, 1, 2, 3, 4, 1, 2, 3]);
    // A sender report on a muxed port, a STUN binding request and a runt.
    expect(echoedRtp(Buffer.from([0x80, 200, 0, 6, 0xaa, 0xbb, 0xcc, 0xdd, 0, 0, 0, 0]), 1)).toBeNull();
    // The top two bits of the first byte are 0 here, not RTP's version 2; the report before it
    // fails on packet type 200, the next on being shorter than 12 bytes.
    expect(echoedRtp(Buffer.from([0x00, 0x01, 0, 0, 0x21, 0x12, 0xa4, 0x42, 0, 0, 0, 0]), 1)).toBeNull();
    expect(echoedRtp(Buffer.from([0x80, 0x00]), 1)).toBeNull();
  });

  it('cannot take a fixture user\'s SIP name, which would take that user\'s password away', () => {
    const company = loadCompany(defaultFixturePath);
    const taken = company.users.find((user) => user.sip)!.sip!.userName;
    expect(() => sipUsersConfig(company, undefined, [{ owner: 'the echo line', userName: taken, password: 'x' }])).toThrow(/already/);
    expect(sipUsersConfig(company, undefined, [{ owner: 'the echo line', userName: '9999', password: 'secret-1' }])).toContain('$sht(credentials=>9999) = "secret-1";');
  });
});
