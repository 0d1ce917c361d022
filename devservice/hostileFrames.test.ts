// Frames no real client sends, at every socket of the local service and the
// meeting server: each closes its own socket; the services answer after.
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startMeetingServer, type MeetingServer } from './meetings/server';
import type { Devservice } from './server';
import { startDevservice } from './server';

const annaBasic = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417').toString('base64');
// Anna's personal room, which the fixture's meetings hold.
const annasCode = '00000000-0000-4000-8000-000000000101';

/**
 * nested(3) gives "[[[]]]": valid JSON whose difficulty is its depth rather than its syntax.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Each data is a function, so the 64 MB buffer is made only when its test runs and not while the
 * cases are collected.
 */
const frames = [
  { what: 'a log frame nested 5,000 deep', data: () => `{"id":"log","message":${nested(5_000)}}` },
  { what: 'a 64 MB frame', data: () => Buffer.alloc(64 * 1024 * 1024, 0x20) },
  { what: 'a JSON text 100,000 deep', data: () => nested(100_000) },
];

let service: Devservice;
let meetings: MeetingServer;
beforeAll(async () => {
  service = await startDevservice();
  // Started second because it needs the address of the running service, and closed first for the
  // same reason.
  meetings = await startMeetingServer({ port: 0, devserviceUrl: service.url });
});
afterAll(async () => {
  await meetings.close();
  await service.close();
});

/** Opens a socket, sends one frame once it is open, and answers the close code it then gets. */
function closeCodeAfter(url: string, data: string | Buffer, options: { ca?: string } = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, options);
    // A refused handshake rejects with its HTTP status, so the test fails with a reason instead of
    // waiting for a close that tells nothing.
    socket.on('unexpected-response', (_request, response) => reject(new Error(`${url} answered ${response.statusCode}`)));
    // A peer that closes during a long send resets the rest of it; the close code is what counts.
    socket.on('error', () => {});
    socket.once('open', () => socket.send(data));
    // The promise settles on the close alone. A peer that keeps the socket open leaves it pending
    // until the test times out, which is how such a peer is noticed.
    socket.once('close', (code) => resolve(code));
  });
}

/**
 * A sign-in over plain HTTP, used after each frame: 200 shows that the service outlived it.
 */
async function signInAnswers(): Promise<number> {
  return (await fetch(`${service.url}/api/session`, { headers: { authorization: annaBasic } })).status;
}

/** A colleague's join of Anna's room, then a guest-chat socket under the token it was admitted with. */
async function admittedChatUrl(): Promise<string> {
  const uuid = randomUUID();
  // The uuid is registered with the service first, since the join below presents itself under the
  // same uuid.
  const registered = await fetch(`${service.url}/api/internal/v2/conferences/meeting-code/${annasCode}/identities`, {
    method: 'POST',
    headers: { authorization: annaBasic, 'content-type': 'application/json' },
    body: JSON.stringify({ uuid }),
  });
  expect(registered.status).toBe(204);
  const signalling = new WebSocket(`${meetings.wsUrl}/groupcall`);
  // Sending on a ws socket that is still connecting throws, so the open is awaited.
  await new Promise((resolve) => signalling.once('open', resolve));
  // The listener is in place before joinRoom goes out, so the answer cannot slip past; frames with
  // another id are passed over.
  const joined = new Promise<Record<string, unknown>>((resolve) =>
    signalling.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      if (frame.id === 'roomJoined') resolve(frame);
    }),
  );
  // The signalling side knows the room by the SHA-256 of the meeting code in hex, while the chat
  // address below carries the code itself.
  const room = createHash('sha256').update(annasCode).digest('hex');
  signalling.send(JSON.stringify({ id: 'joinRoom', room, name: `${uuid}-Anna Berg`, reconnectionToken: null, admissionAware: true }));
  const token = String((await joined).reconnectionToken);
  // The signalling socket is not closed here, so the participant has not left when the chat socket
  // connects with the token.
  return `${meetings.wsUrl}/room/${annasCode}?name=Anna&token=${token}`;
}

describe('a hostile frame', () => {
  // The addresses and options are functions because this list is built while the tests are
  // collected, before beforeAll has set service and meetings.
  const sockets = [
    { socket: 'Quorl', url: () => service.wsUrl, options: () => ({}) },
    { socket: 'Quorl over TLS', url: () => service.quorlTlsUrl, options: () => ({ ca: service.quorlCertificate }) },
    { socket: 'meeting signalling', url: () => `${meetings.wsUrl}/groupcall`, options: () => ({}) },
  ];
  // Every socket meets every frame: 3 sockets by 3 frames make 9 tests.
  const cases = sockets.flatMap((socket) => frames.map((frame) => ({ ...socket, ...frame })));

  it.each(cases)('$what closes only its own $socket socket', async ({ url, options, data }) => {
    const code = await closeCodeAfter(url(), data(), options());
    // 1008 stands for a policy violation and 1009 for a message too big; either one shows a
    // deliberate close rather than a dropped connection, which would give 1006.
    expect([1008, 1009]).toContain(code);
    expect(await signInAnswers()).toBe(200);
  });

  it.each(frames)('$what closes only its own guest-chat socket', async ({ data }) => {
    // Each case joins anew under a fresh uuid, so no token is shared between the cases.
    const code = await closeCodeAfter(await admittedChatUrl(), data());
    expect([1008, 1009]).toContain(code);
    expect(await signInAnswers()).toBe(200);
  });

  // The two bodies test different limits. The deep one is only 200,000 characters long, so its
  // depth is what counts; the large one is a valid empty list padded with spaces, so only its size
  // can be the reason for 413.
  it.each([
    { what: 'a body 100,000 deep', body: () => nested(100_000), status: 400 },
    { what: 'a 64 MB body', body: () => '['.padEnd(64 * 1024 * 1024, ' ') + ']', status: 413 },
  ])('$what is refused by the REST routes', async ({ body, status }) => {
    const answer = await fetch(`${service.url}/api/internal/v2/favorites`, {
      method: 'POST',
      headers: { authorization: annaBasic, 'content-type': 'application/json' },
      body: body(),
    });
    expect(answer.status).toBe(status);
    expect(await signInAnswers()).toBe(200);
  });
});
