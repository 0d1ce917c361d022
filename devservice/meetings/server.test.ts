import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { WebSocket } from 'ws';
import { createMeetingControlClient } from './meetingControlClient';
import { startMeetingServer, type MeetingServer } from './server';

let server: MeetingServer;
let control: ReturnType<typeof createMeetingControlClient>;
const logFile = join(mkdtempSync(join(tmpdir(), 'meeting-log-')), 'groupcall.log');
const room = createHash('sha256').update('planning-42').digest('hex');
const open: WebSocket[] = [];

beforeAll(async () => {
  server = await startMeetingServer({ port: 0, logFile, tokenLifetimeMs: 300, devserviceUrl: inject('devserviceUrl') });
  control = createMeetingControlClient(server.url);
});
afterAll(() => server.close());
afterEach(async () => {
  for (const socket of open.splice(0)) socket.terminate();
  await control.reset();
});

const names = {
  anna: '6f1c2a9e-3b7d-4e58-9a21-0c4d8e7f5b13-Anna',
  erik: '0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48-Erik',
  sara: '2d5e8f10-7a3b-4c69-8e12-9f0a1b2c3d4e-Sara',
};

/** A raw socket that keeps every frame it gets. */
async function connect(path = '/groupcall') {
  const socket = new WebSocket(`${server.wsUrl}${path}`);
  open.push(socket);
  const frames: Array<Record<string, unknown>> = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const next = async (id: string, key = 'id') => {
    for (let poll = 0; poll < 200; poll += 1) {
      const index = frames.findIndex((frame) => frame[key] === id);
      if (index >= 0) return frames.splice(index, 1)[0];
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no ${id} frame`);
  };
  return { socket, frames, next, send: (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame)) };
}

async function joined(name: string, reconnectionToken: string | null = null) {
  const client = await connect();
  client.send({ id: 'joinRoom', room, name, reconnectionToken, admissionAware: true });
  const frame = await client.next('roomJoined');
  return { ...client, token: String(frame.reconnectionToken) };
}

describe('the group-call room', () => {
  it('refuses a live name without its token and lets its token take the place back', async () => {
    const anna = await joined(names.anna);
    const twin = await connect();
    twin.send({ id: 'joinRoom', room, name: names.anna, reconnectionToken: null });
    expect(await twin.next('roomNotJoined')).toMatchObject({ cause: 'ALREADY_LOGGED_IN', room });
    const back = await joined(names.anna, anna.token);
    expect(back.token).not.toBe(anna.token);
    expect((await control.rooms())[0].participants).toEqual([names.anna]);
  });

  it('keeps a closed participant token a while: a quick rejoin skips the waiting room, a late one waits', async () => {
    const first = await joined(names.sara);
    first.socket.close();
    await control.setAdmissionPolicy('hold');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const quick = await joined(names.sara, first.token);
    quick.socket.close();
    await new Promise((resolve) => setTimeout(resolve, 350));
    const late = await connect();
    late.send({ id: 'joinRoom', room, name: names.sara, reconnectionToken: quick.token });
    await late.next('awaitingApproval');
  });

  it('holds, under the identity policy, a join whose uuid no signed-in user registered', async () => {
    // Sara's personal room on the shared devservice; this test only adds her own identity.
    const code = '00000000-0000-4000-8000-000000000103';
    const personalRoom = createHash('sha256').update(code).digest('hex');
    const registered = await fetch(`${inject('devserviceUrl')}/api/internal/v2/conferences/meeting-code/${code}/identities`, {
      method: 'POST',
      headers: { authorization: `Basic ${Buffer.from('sara.holm@lindqvist.example:sara-Meadow-5192').toString('base64')}`, 'content-type': 'application/json' },
      body: JSON.stringify({ uuid: '2d5e8f10-7a3b-4c69-8e12-9f0a1b2c3d4e' }),
    });
    expect(registered.status).toBe(204);
    await control.setAdmissionPolicy('identity');
    const sara = await connect();
    sara.send({ id: 'joinRoom', room: personalRoom, name: names.sara });
    await sara.next('roomJoined');
    const guest = await connect();
    guest.send({ id: 'joinRoom', room: personalRoom, name: names.erik });
    await guest.next('awaitingApproval');
  });

  it('is full at its capacity', async () => {
    await control.setCapacity(1);
    await joined(names.anna);
    const erik = await connect();
    erik.send({ id: 'joinRoom', room, name: names.erik });
    expect(await erik.next('roomNotJoined')).toMatchObject({ cause: 'ROOM_FULL' });
  });

  it('relays host commands and verdicts only from a host', async () => {
    await control.setHosts(['0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48']);
    const anna = await joined(names.anna);
    const erik = await joined(names.erik);
    anna.send({ id: 'muteAudioFor', name: names.erik });
    anna.send({ id: 'removeParticipantFor', name: names.erik });
    erik.send({ id: 'muteAudioFor', name: names.anna });
    expect(await anna.next('muteAudioRequested')).toEqual({ id: 'muteAudioRequested', by: names.erik });
    expect(erik.frames.filter((frame) => String(frame.id).endsWith('Requested'))).toEqual([]);
  });

  it('relays tracks and speaking, skips bad frames and writes log frames to its file', async () => {
    const anna = await joined(names.anna);
    const erik = await joined(names.erik);
    anna.socket.send('not json');
    anna.send({ name: 'no id' });
    anna.send({ id: 'trackDisabled', kind: 'video' });
    anna.send({ id: 'userSpeaking', speaking: true });
    anna.send({ id: 'log', message: ['one', 'two'] });
    expect(await erik.next('trackDisabled')).toEqual({ id: 'trackDisabled', name: names.anna, kind: 'video' });
    expect(await erik.next('userSpeakingChanged')).toEqual({ id: 'userSpeakingChanged', speakers: [names.anna] });
    await anna.next('userSpeakingChanged');
    expect(readFileSync(logFile, 'utf8')).toContain(JSON.stringify({ name: names.anna, message: ['one', 'two'] }));
    anna.send({ id: 'trackEnabled', kind: 'screenShareActive' });
    expect(await erik.next('trackEnabled')).toMatchObject({ name: names.anna, kind: 'screenShareActive' });
    erik.send({ id: 'trackEnabled', kind: 'screenShareActive' });
    await erik.next('screenShareAlreadyActive');
    erik.socket.close();
    expect(await anna.next('participantLeft')).toEqual({ id: 'participantLeft', name: names.erik });
  });
});

describe('the guest chat room', () => {
  it('needs a name, and relays a checked line to all sockets of the room only', async () => {
    const nameless = new WebSocket(`${server.wsUrl}/room/abc`);
    const closed = await new Promise<number>((resolve) => nameless.once('close', resolve));
    expect(closed).toBe(1008);
    const anna = await connect('/room/abc?name=Anna');
    const erik = await connect('/room/abc?name=Erik');
    const elsewhere = await connect('/room/other?name=Sara');
    anna.send({ type: 'message', text: '   ' });
    anna.send({ type: 'message', text: 'x'.repeat(2_001) });
    anna.send({ type: 'message', text: ' hej ', isExternal: 'true' });
    expect(await anna.next('empty', 'reason')).toEqual({ type: 'error', reason: 'empty' });
    expect(await anna.next('too_long', 'reason')).toEqual({ type: 'error', reason: 'too_long' });
    const line = await erik.next('message', 'type');
    expect(line).toMatchObject({ name: 'Anna', text: 'hej', isExternal: false });
    await anna.next('message', 'type');
    expect(elsewhere.frames).toEqual([]);
  });
});
