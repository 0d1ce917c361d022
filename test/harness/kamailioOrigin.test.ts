/*
 * Starts one Kamailio with a certificate made for the run and opens real WebSocket connections to
 * it, to see which Origin headers get the upgrade and which get 403. The handshake helper folds
 * both outcomes into one number, so a table row needs just an origin and a status. The plain and
 * the TLS listener belong to the same proxy, and the TLS cases pass the run's certificate as the
 * CA.
 */
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RunCertificate } from '../../devservice/quorlTls';
import { createRunCertificate } from '../../devservice/quorlTls';
import { shellPageOrigin } from '../../scripts/shellPage';
import type { RunningKamailio } from './kamailio';
import { startKamailio } from './kamailio';
import { currentRunFolder } from './runFolder';

let kamailio: RunningKamailio;
let tls: RunCertificate;
beforeAll(async () => {
  tls = createRunCertificate();
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-origin-')), tls });
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(async () => {
  await kamailio?.stop();
});

/** The HTTP status of the handshake, or 101 once the socket opened. */
function handshake(origin: string | undefined, url = kamailio.wsUrl, ca?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // An undefined origin leaves the option out, so the client sends no Origin header, whereas the
    // string 'null' in the table goes out as a header value.
    const socket = new WebSocket(url, 'sip', { ...(origin === undefined ? {} : { origin }), ...(ca ? { ca } : {}) });
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    // With this listener ws hands over a refused upgrade instead of raising an error, so a 403
    // resolves while a failed connection or TLS check rejects.
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.on('error', reject);
  });
}

describe("Kamailio's WebSocket handshake", () => {
  it.each([
    ['a page on 127.0.0.1', 'http://127.0.0.1:5173', 101],
    ['a page on localhost', 'https://localhost', 101],
    ['a page on ::1', 'http://[::1]:8080', 101],
    ['a client that is no page', undefined, 101],
    ["the desktop shell's own page, a file", 'file://', 101],
    ["the desktop shell's own page under its app origin", shellPageOrigin(), 101],
    ['a look-alike of the app origin', 'http://app.vyrodesktop.localhost.evil.example', 403],
    ['the app origin on another port', `${shellPageOrigin()}:8080`, 403],
    ['a file page of another host', 'file://evil.example', 403],
    ['an opaque origin', 'null', 403],
    ['a page elsewhere', 'https://evil.example', 403],
    ['a look-alike host', 'http://127.0.0.1.evil.example', 403],
    ['a look-alike of localhost', 'http://localhost.evil.example', 403],
  ])('answers %s with %i', async (_what, origin, status) => {
    expect(await handshake(origin)).toBe(status);
  });

  it.each([
    ['a page on localhost', 'http://localhost:4173', 101],
    ['a page elsewhere', 'https://evil.example', 403],
  ])('checks the origin on the TLS listener too: %s gets %i', async (_what, origin, status) => {
    expect(await handshake(origin, kamailio.wssUrl, tls.certificate)).toBe(status);
  });

  it("is refused by a client that does not trust the run's certificate", async () => {
    // No CA is passed, so Node checks the certificate against its default roots and the promise
    // rejects before an HTTP status exists.
    await expect(handshake(undefined, kamailio.wssUrl)).rejects.toThrow(/self-signed|certificate/i);
  });
});
