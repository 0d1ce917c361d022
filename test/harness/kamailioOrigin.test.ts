import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RunningKamailio } from './kamailio';
import { startKamailio } from './kamailio';
import { currentRunFolder } from './runFolder';

let kamailio: RunningKamailio;
beforeAll(async () => {
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-origin-')) });
});
afterAll(async () => {
  await kamailio?.stop();
});

/** The HTTP status of the handshake, or 101 once the socket opened. */
function handshake(origin: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(kamailio.wsUrl, 'sip', origin === undefined ? {} : { origin });
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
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
    ['a page elsewhere', 'https://evil.example', 403],
    ['a look-alike host', 'http://127.0.0.1.evil.example', 403],
    ['a look-alike of localhost', 'http://localhost.evil.example', 403],
  ])('answers %s with %i', async (_what, origin, status) => {
    expect(await handshake(origin)).toBe(status);
  });
});
