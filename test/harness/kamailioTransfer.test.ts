/*
 * Checks how the proxy answers transfer requests while no call is up, by two ways in.
 * requestBlindTransfer uses the control data that sipControlOf gives for the running proxy, with
 * single fields replaced to provoke an error, and farEndRefer sends a bare REFER over UDP as a
 * remote phone might. Both work against the one Kamailio started for the file.
 */
import { randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';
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
    // An undefined token keeps the run's real one, so those rows get past the token check to the
    // answer they are after; only the first row overrides it.
    const control = { ...sipControlOf(kamailio), ...(token === undefined ? {} : { token }) };
    expect((await requestBlindTransfer(control, user, target)).status).toBe(status);
  });

  it('gives up on a proxy that does not answer, rather than waiting for ever', async () => {
    // Aims the request at the WebSocket port, where it gets no answer, and the 200 ms limit keeps
    // the test short.
    const silent = { ...sipControlOf(kamailio), port: kamailio.wsPort };
    await expect(requestBlindTransfer(silent, '101', 'sip:103@127.0.0.1', 200)).rejects.toThrow(/did not answer the transfer within 200 ms/);
  });
});

/** Sends one in-dialog REFER from a far end over UDP and resolves with the proxy's final status. */
function farEndRefer(port: number, referredBy: string | null): Promise<number> {
  const socket = createSocket('udp4');
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.close();
      reject(new Error('The proxy did not answer the REFER'));
    }, 3_000);
    socket.on('message', (message) => {
      const status = Number(/^SIP\/2\.0 (\d{3})/.exec(message.toString())?.[1]);
      // Provisional replies are skipped, and the timer goes on running until a final status comes.
      if (status < 200) return;
      clearTimeout(timer);
      socket.close();
      resolve(status);
    });
    socket.bind(0, '127.0.0.1', () => {
      // One random value serves the branch, the Call-ID and both tags; the letters a and b keep
      // the two tags apart.
      const tag = randomBytes(4).toString('hex');
      const request = [
        'REFER sip:102@127.0.0.1 SIP/2.0',
        `Via: SIP/2.0/UDP 127.0.0.1:${socket.address().port};branch=z9hG4bK${tag};rport`,
        'Max-Forwards: 70',
        `From: <sip:101@127.0.0.1>;tag=a${tag}`,
        `To: <sip:102@127.0.0.1>;tag=b${tag}`,
        `Call-ID: ${tag}@far-end`,
        'CSeq: 2 REFER',
        'Refer-To: <sip:103@127.0.0.1>',
        ...(referredBy ? [`Referred-By: ${referredBy}`] : []),
        'Content-Length: 0',
        '',
        '',
      ].join('\r\n');
      socket.send(request, port, '127.0.0.1');
    });
  });
}

describe("a far end's REFER", () => {
  // A page follows a REFER naming the proxy's transfer controller, so only the proxy may send one.
  it('is refused when it names the transfer controller as referrer, and otherwise left to the dialog checks', async () => {
    expect(await farEndRefer(kamailio.udpPort, '<sip:transfer-control@127.0.0.1>')).toBe(403);
    // The request differs from the one before in its referrer alone, so the 403 above must come
    // from the transfer controller's name. Which status the dialog checks give is left open.
    expect(await farEndRefer(kamailio.udpPort, '<sip:101@127.0.0.1>')).not.toBe(403);
  });
});
