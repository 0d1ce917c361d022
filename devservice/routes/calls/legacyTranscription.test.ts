/*
 * Drives a running service over HTTP and its push socket to check how a recorded call's
 * transcription is requested, announced and read back. Each test first sets delay and outcome
 * through the control route, then opens a logged-in socket, and only then posts the request, so
 * that no push is missed. The tests share one service and its control settings, which is why each
 * begins with a reset.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import company from '../../fixture/company.json';
import { quorlLoginDigest } from '../../quorl';
import { startDevservice, type Devservice } from '../../server';
import { controlSecretHeaders } from '../../controlSecret';

// A service of its own: the pushes counted here must be this file's only.
let service: Devservice;
// Port 0 lets the system pick a free port, so addresses are known only once this hook has run; the
// helpers below read them from the service at call time.
beforeAll(async () => {
  service = await startDevservice({ port: 0 });
});
afterAll(async () => service.close());

/**
 * Taken by position: the fixture's second and third users, so reordering them changes who owns the
 * recordings below.
 */
const [, erik, sara] = company.users;
const basic = (user: { userName: string; password: string }) => 'Basic ' + Buffer.from(`${user.userName}:${user.password}`, 'utf8').toString('base64');
const api = (path: string) => `${service.url}/api/internal/v2${path}`;
const control = (body: object) => fetch(`${service.url}/control/transcriptions`, { method: 'POST', headers: { ...controlSecretHeaders(), 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Resolves at SyncStop, after login. The returned array is the one the message listener keeps
 * filling, so callers see later pushes without asking again.
 */
async function quorlPushes(user: typeof erik) {
  const socket = new WebSocket(service.wsUrl);
  const pushes: { type: string; data: Record<string, unknown> }[] = [];
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, string>;
      if (frame.Event === 'Welcome') {
        // The digest needs the nonce from the Welcome frame, so login cannot be sent as soon as
        // the socket opens.
        socket.send(JSON.stringify({ Action: 'Login', Username: user.operatorUser.userName, Password: quorlLoginDigest(user.operatorUser.password, frame.Nonce) }));
      } else if (frame.Event === 'SyncStop') resolve();
      else if (frame.Event === 'Push') pushes.push(JSON.parse(Buffer.from(frame.Payload, 'base64').toString('utf8')) as never);
    });
  });
  return { pushes, close: () => socket.close() };
}

/**
 * Records without a recording are dropped, the rest keep their order.
 */
async function recordedCallKeys(): Promise<string[]> {
  const answer = await fetch(api(`/extensions/${erik.extension.key}/call-records?include=recordings`), { headers: { authorization: basic(erik) } });
  return ((await answer.json()) as { records: { recordedCall?: { key: string } }[] }).records.flatMap((record) => (record.recordedCall ? [record.recordedCall.key] : []));
}
/**
 * Keys come from erik's records, so passing another user exercises access by someone who is not
 * the owner.
 */
const request = (key: string, user = erik) =>
  fetch(api(`/recorded-calls/${key}/transcription`), { method: 'POST', headers: { authorization: basic(user), 'content-type': 'application/json' }, body: JSON.stringify({ personalRecording: true }) });
const result = (key: string, user = erik) => fetch(api(`/recorded-calls/${key}/transcription?personal=true`), { headers: { authorization: basic(user) } });

describe('the legacy transcription stand-in', () => {
  it('pushes started, then completed to the owner, after which the transcript is served to the owner only', async () => {
    await control({ reset: true, legacyDelayMs: 50 });
    const quorl = await quorlPushes(erik);
    try {
      const [key] = await recordedCallKeys();
      expect((await request(key, sara)).status).toBe(404);
      expect((await result(key)).status).toBe(404);
      expect((await request(key)).status).toBe(202);
      // Polling compares the whole list, so a repeated or reordered push fails too; the 50 ms
      // delay has to fit within the poll's timeout.
      await expect.poll(() => quorl.pushes.map((push) => push.data.transcriptionState)).toEqual(['started', 'completed']);
      expect(quorl.pushes[0]).toEqual({ type: 'call_recording_transcription_progress', data: { recordedCallId: key, transcriptionState: 'started' }, silent: false });
      expect(await (await result(key)).json()).toEqual({ fullTranscript: expect.stringContaining('Agent:'), summary: expect.any(String) });
      expect((await result(key, sara)).status).toBe(404);
    } finally {
      quorl.close();
    }
  });

  it('reports a failure by push, and refuses when told', async () => {
    await control({ reset: true, legacyDelayMs: 10, legacyOutcome: 'failed' });
    const quorl = await quorlPushes(erik);
    try {
      // Takes the second key, so erik's records must hold at least two recordings.
      const [, key] = await recordedCallKeys();
      expect((await request(key)).status).toBe(202);
      await expect.poll(() => quorl.pushes.map((push) => push.data.transcriptionState)).toEqual(['started', 'failed']);
      expect((await result(key)).status).toBe(404);
      await control({ refuseWith: 500 });
      expect((await request(key)).status).toBe(500);
    } finally {
      quorl.close();
      // Runs even when an expectation fails, so the refusal set above is not left to later tests.
      await control({ reset: true });
    }
  });
});
