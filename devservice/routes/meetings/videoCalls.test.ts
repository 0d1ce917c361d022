/*
 * Runs the video-call and conference routes over HTTP against one devservice and checks both the
 * replies and the pushes that reach each party. Requests go out through call, while quorlPushes
 * logs a user in on the Quorl socket and collects what arrives, so it is opened before the step
 * whose push is awaited. The tests share the service and its data: open invitations, room rules
 * and identities last from one test to the next unless a reset or a later step clears them.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import company from '../../fixture/company.json';
import { quorlLoginDigest } from '../../quorl';
import { startDevservice, type Devservice } from '../../server';
import { controlSecretHeaders } from '../../controlSecret';

// A service of its own: the pushes counted here must be this file's only.
let service: Devservice;
beforeAll(async () => {
  service = await startDevservice({ port: 0 });
});
afterAll(async () => service.close());

const [anna, erik] = company.users;
type User = typeof anna;
const basic = (user: User) => 'Basic ' + Buffer.from(`${user.userName}:${user.password}`, 'utf8').toString('base64');
const code = '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13';

/**
 * Sends a request as the user, or without credentials for null. The content type is set only when
 * there is a body, because Fastify answers a JSON content type with an empty body with 400, which
 * would hide the status a test looks for.
 */
function call(user: User | null, path: string, init: { method?: string; body?: unknown } = {}) {
  return fetch(`${service.url}/api/internal/v2${path}`, {
    method: init.method ?? 'POST',
    headers: { ...(user ? { authorization: basic(user) } : {}), ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * Logs the user in on Quorl and resolves once SyncStop arrives, so a step taken afterwards finds
 * the client listening. The returned array is live: the message handler stays attached after the
 * promise settles and goes on adding pushes until the socket closes, which is why tests poll it.
 */
async function quorlPushes(user: User) {
  const socket = new WebSocket(service.wsUrl);
  const pushes: { type: string; data: Record<string, unknown> }[] = [];
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, string>;
      if (frame.Event === 'Welcome') {
        socket.send(JSON.stringify({ Action: 'Login', Username: user.operatorUser.userName, Password: quorlLoginDigest(user.operatorUser.password, frame.Nonce) }));
      } else if (frame.Event === 'SyncStop') resolve();
      else if (frame.Event === 'Push') pushes.push(JSON.parse(Buffer.from(frame.Payload, 'base64').toString('utf8')) as never);
    });
  });
  return { pushes, close: () => socket.close() };
}

describe('the video-call routes', () => {
  it('ring the colleague, and tell each side of the answer', async () => {
    const annaQuorl = await quorlPushes(anna);
    const erikQuorl = await quorlPushes(erik);
    try {
      expect((await call(anna, `/video-calls/${erik.extension.key}/notify`, { body: { meetingCode: code } })).status).toBe(204);
      // The push travels over the socket apart from the HTTP reply, so the 204 does not mean it
      // has arrived; polling waits for it.
      await expect.poll(() => erikQuorl.pushes).toEqual([{ type: 'video_incoming_call', data: { extensionKey: anna.extension.key, meetingCode: code }, silent: false }]);
      expect((await call(erik, `/video-calls/${anna.extension.key}/answer`)).status).toBe(204);
      await expect.poll(() => annaQuorl.pushes.map((push) => push.type)).toEqual(['video_call_answered']);
      // The caller is told only who answered; unlike a decline or cancel, this push carries no
      // meeting code.
      expect(annaQuorl.pushes[0].data).toEqual({ extensionKey: erik.extension.key });
      // Erik's list already holds the incoming call, so the last entry is the one that tells his
      // clients the ring was handled.
      await expect.poll(() => erikQuorl.pushes.at(-1)).toMatchObject({ type: 'video_call_handled_on_other_device', data: { extensionKey: anna.extension.key, meetingCode: code } });
    } finally {
      annaQuorl.close();
      erikQuorl.close();
    }
  });

  it.each([
    ['decline', 'video_call_declined'],
    ['cancel', 'video_call_canceled'],
  ])('%s reaches the other party as %s with the meeting code', async (step, type) => {
    const annaQuorl = await quorlPushes(anna);
    const erikQuorl = await quorlPushes(erik);
    try {
      await call(anna, `/video-calls/${erik.extension.key}/notify`, { body: { meetingCode: code } });
      // The party who acts differs by step: anna, who rang, cancels and erik is watched; erik
      // declines and anna is watched.
      const [actor, other, watcher] = step === 'cancel' ? [anna, erik, erikQuorl] : [erik, anna, annaQuorl];
      expect((await call(actor, `/video-calls/${other.extension.key}/${step}`)).status).toBe(204);
      // Looked up by type because on a cancel erik's list also holds the earlier
      // video_incoming_call.
      await expect.poll(() => watcher.pushes.find((push) => push.type === type)?.data).toEqual({ extensionKey: actor.extension.key, meetingCode: code });
    } finally {
      annaQuorl.close();
      erikQuorl.close();
    }
  });

  it("forgets a ringing call's meeting on the control API's reset", async () => {
    await call(anna, `/video-calls/${erik.extension.key}/notify`, { body: { meetingCode: code } });
    expect((await fetch(`${service.url}/control/reset`, { method: 'POST', headers: controlSecretHeaders() })).status).toBe(204);
    // Opened after the reset, and the decline still succeeds: with no invitation stored the route
    // sends null as the meeting code instead of refusing.
    const annaQuorl = await quorlPushes(anna);
    try {
      expect((await call(erik, `/video-calls/${anna.extension.key}/decline`)).status).toBe(204);
      await expect.poll(() => annaQuorl.pushes.find((push) => push.type === 'video_call_declined')?.data).toEqual({ extensionKey: erik.extension.key, meetingCode: null });
    } finally {
      annaQuorl.close();
    }
  });

  // Every row is sent by anna. The unknown step fails before any colleague is looked up, and the
  // empty ring body fails the schema before the handler runs; the two rows about oneself reach the
  // handler and are refused there.
  it.each([
    ['an unknown colleague', '/video-calls/extension-999999/answer', 404, undefined],
    ['an unknown step', `/video-calls/${erik.extension.key}/ring`, 404, undefined],
    ['oneself', `/video-calls/${anna.extension.key}/answer`, 400, undefined],
    ['a ring without a meeting', `/video-calls/${erik.extension.key}/notify`, 400, {}],
    ['a ring of oneself', `/video-calls/${anna.extension.key}/notify`, 400, { meetingCode: code }],
  ])('refuse %s', async (_name, path, status, body) => {
    expect((await call(anna, path, { body })).status).toBe(status);
  });

  it('answer only a signed-in caller, and name the meeting chat server', async () => {
    expect((await call(null, `/video-calls/${erik.extension.key}/answer`)).status).toBe(401);
    const config = (await (await call(anna, '/video-calls/config', { method: 'GET' })).json()) as { videoChatUrl: string };
    // This service was started without a meeting server, so the route falls back to the local
    // default port; the pattern accepts any number.
    expect(config.videoChatUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('the conference routes of a running meeting', () => {
  it('serve the dial-in numbers', async () => {
    const numbers = (await (await call(anna, '/conferences/numbers', { method: 'GET' })).json()) as Array<{ countryCode: string }>;
    expect(numbers.map((row) => row.countryCode)).toEqual(['ee', 'lv']);
  });

  it('let the owner change a room’s rules and refuse anyone else', async () => {
    const changed = await call(anna, '/conferences/userconference-1', { method: 'PATCH', body: { requireHostPresent: true } });
    expect(await changed.json()).toMatchObject({ key: 'userconference-1', requireHostPresent: true });
    expect((await call(erik, '/conferences/userconference-1', { method: 'PATCH', body: { meetingAccess: 'NO_ONE' } })).status).toBe(403);
    expect((await call(anna, '/conferences/userconference-1', { method: 'PATCH', body: { meetingAccess: 'EVERYONE' } })).status).toBe(400);
  });

  it('link a chat to a room, and keep a chat room’s rules', async () => {
    const linked = await call(anna, `/conferences/chat/${code}`, { method: 'PATCH', body: { key: 'chatsession-7' } });
    // The chat key is stored as its number alone, chatsession-7 becoming '7', and the room read
    // back must show the same.
    expect(await linked.json()).toEqual({ meetingCode: code, chatSessionId: '7' });
    const room = (await (await call(anna, `/conferences/meeting-code/${code}`, { method: 'GET' })).json()) as { chatSessionId: string };
    expect(room.chatSessionId).toBe('7');
    const rules = await call(anna, '/conferences/chat/chatsession-7', { method: 'PATCH', body: { meetingAccess: 'MEMBERS_ONLY' } });
    expect(await rules.json()).toEqual({ key: 'chatsession-7', meetingAccess: 'MEMBERS_ONLY' });
  });

  it('drop a removed participant’s identity from the room', async () => {
    const uuid = '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48';
    await call(erik, `/conferences/meeting-code/${code}/identities`, { body: { uuid } });
    const members = async () =>
      ((await (await call(anna, `/conferences/meeting-code/${code}`, { method: 'GET' })).json()) as { conferenceMembers: Array<{ displayName: string }> }).conferenceMembers;
    // Posting a uuid makes a member whose display name is that uuid, a hyphen and the caller's
    // name.
    expect((await members()).map((member) => member.displayName)).toContain(`${uuid}-Erik Lund`);
    expect((await call(anna, `/conferences/meeting-code/${code}/members/${uuid}`, { method: 'DELETE' })).status).toBe(204);
    expect((await members()).map((member) => member.displayName)).not.toContain(`${uuid}-Erik Lund`);
    expect((await call(anna, `/conferences/meeting-code/${code}/members/${uuid}`, { method: 'DELETE' })).status).toBe(404);
  });

  it('stop listing a participant once their audio leg ends, and the room is idle when no one is left', async () => {
    const uuid = '3c9a7e21-4b6d-4f80-a1e2-5d6c7b8a9f01';
    const room = async () =>
      (await (await call(anna, `/conferences/meeting-code/${code}`, { method: 'GET' })).json()) as { state: string; conferenceMembers: Array<{ displayName: string }> };
    // Starts or ends one audio leg through the control API: POST describes the leg in its body,
    // DELETE names the call id in the path and sends no body.
    const leg = (method: string, callId: string) =>
      fetch(`${service.url}/control/conference-members${method === 'DELETE' ? `/${callId}` : ''}`, {
        method,
        headers: { ...controlSecretHeaders(), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
        ...(method === 'POST' ? { body: JSON.stringify({ callId, meetingCode: code, uuid, displayName: `${uuid}-Erik Lund` }) } : {}),
      });
    await call(erik, `/conferences/meeting-code/${code}/identities`, { body: { uuid } });
    expect((await leg('POST', 'leg-1')).status).toBe(204);
    expect((await leg('POST', 'leg-2')).status).toBe(204);
    // Two legs with one uuid count as a single participant.
    expect(await room()).toMatchObject({ state: 'ACTIVE', conferenceMembers: [{ displayName: `${uuid}-Erik Lund` }] });
    // A second leg of the same participant (a reconnect) keeps them in.
    await leg('DELETE', 'leg-1');
    expect((await room()).conferenceMembers.map((member) => member.displayName)).toEqual([`${uuid}-Erik Lund`]);
    // The last leg takes the participant out, although the identity posted at the start was never
    // deleted.
    await leg('DELETE', 'leg-2');
    expect(await room()).toMatchObject({ state: 'IDLE', conferenceMembers: [] });
  });
});
