/*
 * Checks which REFER requests yield an address to call and which yield null. Each row supplies a
 * Referred-By and a Refer-To value, which become a stub request that `proxyTransferTarget` reads
 * against one fixed SIP domain. The refused rows break one condition at a time: the referrer, the
 * target's domain or the target's form.
 */
import { describe, expect, it } from 'vitest';
import type { SipRequest } from '../sipStack';
import { proxyTransferTarget } from './proxyTransfer';

/**
 * Header names must match exactly here, and a missing one reads as undefined.
 */
const refer = (headers: Record<string, string>): SipRequest => ({
  hasHeader: (name) => name in headers,
  getHeader: (name) => headers[name],
  getHeaders: (name) => (name in headers ? [headers[name]] : []),
  setHeader: () => {},
});

describe('which REFER the page follows', () => {
  it.each([
    { what: "the proxy's REFER to a colleague", referredBy: '<sip:transfer-control@127.0.0.1>', referTo: '<sip:103@127.0.0.1>', target: 'sip:103@127.0.0.1' },
    { what: 'a bare target with a port', referredBy: 'sip:transfer-control@127.0.0.1', referTo: 'sip:103@127.0.0.1:5060', target: 'sip:103@127.0.0.1:5060' },
    { what: "a far end's own REFER", referredBy: '<sip:102@127.0.0.1>', referTo: '<sip:103@127.0.0.1>', target: null },
    { what: 'a REFER naming no referrer', referredBy: undefined, referTo: '<sip:103@127.0.0.1>', target: null },
    { what: 'a target off the SIP domain', referredBy: '<sip:transfer-control@127.0.0.1>', referTo: '<sip:103@elsewhere.example>', target: null },
    { what: 'a target with parameters or headers', referredBy: '<sip:transfer-control@127.0.0.1>', referTo: '<sip:103@127.0.0.1?Replaces=abc>', target: null },
    { what: 'a target that is no SIP address', referredBy: '<sip:transfer-control@127.0.0.1>', referTo: '<tel:+4612345>', target: null },
  ])('$what', ({ referredBy, referTo, target }) => {
    const headers: Record<string, string> = { 'Refer-To': referTo };
    // Left out rather than set to undefined, because the stub's `hasHeader` goes by the presence
    // of the key.
    if (referredBy) headers['Referred-By'] = referredBy;
    expect(proxyTransferTarget(refer(headers), '127.0.0.1')).toBe(target);
  });
});
