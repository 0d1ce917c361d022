import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestBlindTransfer } from '../../devservice/sipTransfer';
import type { RunningKamailio } from './kamailio';
import { sipControlOf, startKamailio } from './kamailio';
import { currentRunFolder } from './runFolder';

// The proxy's transfer route before any call is touched; the interop suite
// carries a transfer out between the page and a desk phone.
let kamailio: RunningKamailio;
beforeAll(async () => {
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-transfer-')) });
});
afterAll(async () => {
  await kamailio?.stop();
});

describe("the proxy's transfer control", () => {
  it.each([
    { what: 'a request without the run token', token: '0'.repeat(32), user: '101', target: 'sip:103@127.0.0.1', status: 403 },
    { what: 'a target that is no SIP address', token: undefined, user: '101', target: 'sip:103@127.0.0.1;lr>', status: 400 },
    { what: 'a user with no answered call', token: undefined, user: '101', target: 'sip:103@127.0.0.1', status: 481 },
  ])('answers $what with $status', async ({ token, user, target, status }) => {
    const control = { ...sipControlOf(kamailio), ...(token === undefined ? {} : { token }) };
    expect((await requestBlindTransfer(control, user, target)).status).toBe(status);
  });

  it('gives up on a proxy that does not answer, rather than waiting for ever', async () => {
    const silent = { ...sipControlOf(kamailio), port: kamailio.wsPort };
    await expect(requestBlindTransfer(silent, '101', 'sip:103@127.0.0.1', 200)).rejects.toThrow(/did not answer the transfer within 200 ms/);
  });
});
