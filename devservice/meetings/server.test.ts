/*
 * Drives real meeting servers over WebSockets and HTTP: joins and rejoins, the waiting room, host
 * commands, guest chat, removal, limits and the control routes. Most cases share one server on a
 * free port, which is pointed at the shared devservice where the uuids are registered; cases that
 * need their own access rules or limits start another. The helpers put their sockets in one list,
 * and after each case those sockets are terminated and the shared server is reset, so a case may
 * change policy, hosts or capacity without undoing it.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { WebSocket } from 'ws';
import { quietSpan, scaledTimeout } from '../../test/harness/timeouts';
import { controlSecretHeaders } from '../controlSecret';
import { createMeetingControlClient } from './meetingControlClient';
import { startMeetingServer, type MeetingServer } from './server';

let server: MeetingServer;
let control: ReturnType<typeof createMeetingControlClient>;
/**
 * A fresh temporary directory for each run, so lines left by an earlier run cannot satisfy the log
 * assertion.
 */
const logFile = join(mkdtempSync(join(tmpdir(), 'meeting-log-')), 'groupcall.log');
// Anna's personal room at the shared devservice: open to anyone with the link.
const annasCode = '00000000-0000-4000-8000-000000000101';
/**
 * Signalling names a room by the SHA-256 hex of its meeting code, while the chat path carries the
 * code itself. Both must come from the same code for a meeting token to open the chat.
 */
const room = createHash('sha256').update(annasCode).digest('hex');
const open: WebSocket[] = [];
// How long a departed participant's token may be reclaimed: short, so the
// cases can outwait it, and stretched on a loaded machine so that a quick
// rejoin still comes within it.
const tokenLifetimeMs = scaledTimeout(300);

/**
 * A user missing here would be sent with the text "undefined" as password, so add an entry before
 * registering anyone new.
 */
const passwords: Record<string, string> = {
  'anna.berg@lindqvist.example': 'anna-Sunrise-2417',
  'erik.lund@lindqvist.example': 'erik-Harbour-8830',
  'sara.holm@lindqvist.example': 'sara-Meadow-5192',
};

/** Registers a uuid for a meeting under a signed-in user's session, as the page does before it joins. */
async function register(code: string, userName: string, uuid: string) {
  const response = await fetch(`${inject('devserviceUrl')}/api/internal/v2/conferences/meeting-code/${code}/identities`, {
    method: 'POST',
    headers: { authorization: `Basic ${Buffer.from(`${userName}:${passwords[userName]}`).toString('base64')}`, 'content-type': 'application/json' },
    body: JSON.stringify({ uuid }),
  });
  // Checked here so that a failed registration shows up as such, and not later as a join that
  // unexpectedly waits for approval.
  expect(response.status).toBe(204);
}

beforeAll(async () => {
  // Port 0 avoids clashes with a running server. The address is known only once the start has
  // resolved, so the control client is made after it.
  server = await startMeetingServer({ port: 0, logFile, tokenLifetimeMs, devserviceUrl: inject('devserviceUrl') });
  control = createMeetingControlClient(server.url);
});
// The three are colleagues whose sessions registered their uuids: the room lets them in without a host.
// Before each case, as another file's reset of the shared service forgets them.
beforeEach(async () => {
  // The first 36 characters are the uuid; the cut drops the hyphen and the display name, here
  // "-Anna". `names` is declared further down, which works because hooks run after the whole
  // module has been evaluated.
  await register(annasCode, 'anna.berg@lindqvist.example', names.anna.slice(0, 36));
  await register(annasCode, 'erik.lund@lindqvist.example', names.erik.slice(0, 36));
  await register(annasCode, 'sara.holm@lindqvist.example', names.sara.slice(0, 36));
});
afterAll(() => server.close());
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no socket is terminated twice.
  // `terminate` skips the closing handshake and does not wait for the server.
  for (const socket of open.splice(0)) socket.terminate();
  await control.reset();
});

/**
 * A participant name is a uuid, a hyphen and a display name. The server ties identity to the uuid
 * part and shows only the rest in the chat.
 */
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
  // Attached before the wait for 'open', so a frame sent right after the handshake is not lost.
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // Takes the oldest frame whose `key` equals `id` and removes it, so a second call finds the next
  // such frame. Other frames stay, which means that order between different ids is not checked. It
  // gives up after 200 polls of 10 ms, about two seconds. Chat frames have no `id` and are matched
  // on `type` or `reason`.
  const next = async (id: string, key = 'id') => {
    for (let poll = 0; poll < 200; poll += 1) {
      const index = frames.findIndex((frame) => frame[key] === id);
      if (index >= 0) return frames.splice(index, 1)[0];
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no ${id} frame, but ${JSON.stringify(frames)}`);
  };
  return { socket, frames, next, send: (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame)) };
}

/**
 * Joins and waits for `roomJoined`, so a join that is held or refused fails here through the
 * timeout in `next`. The returned token is what a later join must show to take the place back.
 */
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
    // Taking a place back hands out a new token, and the participant list still holds one entry:
    // the new socket replaces the old one.
    expect(back.token).not.toBe(anna.token);
    expect((await control.rooms())[0].participants).toEqual([names.anna]);
  });

  it('keeps a closed participant token a while: a quick rejoin skips the waiting room, a late one waits', async () => {
    const first = await joined(names.sara);
    first.socket.close();
    // Set after the first join, so that only the rejoins meet the stricter policy: without a valid
    // token Sara would now have to wait.
    await control.setAdmissionPolicy('hold');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const quick = await joined(names.sara, first.token);
    quick.socket.close();
    // The lifetime counts from when the server saw her leave.
    await expect.poll(async () => (await control.rooms())[0]?.participants ?? []).not.toContain(names.sara);
    // 50 ms past the lifetime, counted from a moment at which the server has already dropped her,
    // so the token is surely too old.
    await new Promise((resolve) => setTimeout(resolve, tokenLifetimeMs + 50));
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
    // Erik's uuid is registered for Anna's room only. Registration counts per meeting, so here he
    // is held like a stranger.
    const guest = await connect();
    guest.send({ id: 'joinRoom', room: personalRoom, name: names.erik });
    await guest.next('awaitingApproval');
  });

  it('is full at its capacity', async () => {
    // With a capacity of 1 Anna fills the room, and the next join is refused outright instead of
    // being put in the waiting room.
    await control.setCapacity(1);
    await joined(names.anna);
    const erik = await connect();
    erik.send({ id: 'joinRoom', room, name: names.erik });
    expect(await erik.next('roomNotJoined')).toMatchObject({ cause: 'ROOM_FULL' });
  });

  it('relays host commands and verdicts only from a host', async () => {
    // Sara is a colleague, not the room's owner nor an administrator.
    await control.setHosts(['0b8e4d17-5c2a-4f96-b3e0-7a1d9c6e2f48']);
    const sara = await joined(names.sara);
    const erik = await joined(names.erik);
    // Sara's two commands go out before Erik's. Their absence is checked only after his has come
    // through, since there is no frame to wait for when a command is ignored.
    sara.send({ id: 'muteAudioFor', name: names.erik });
    sara.send({ id: 'removeParticipantFor', name: names.erik });
    erik.send({ id: 'muteAudioFor', name: names.sara });
    expect(await sara.next('muteAudioRequested')).toEqual({ id: 'muteAudioRequested', by: names.erik });
    // The suffix covers both `muteAudioRequested` and `removeParticipantRequested`.
    expect(erik.frames.filter((frame) => String(frame.id).endsWith('Requested'))).toEqual([]);
  });

  it('relays tracks and speaking, skips bad frames and writes log frames to its file', async () => {
    const anna = await joined(names.anna);
    const erik = await joined(names.erik);
    // The two bad frames go first: the valid frames after them on the same socket show that it is
    // still open and still read.
    anna.socket.send('not json');
    anna.send({ name: 'no id' });
    anna.send({ id: 'trackDisabled', kind: 'video' });
    anna.send({ id: 'userSpeaking', speaking: true });
    anna.send({ id: 'log', message: ['one', 'two'] });
    expect(await erik.next('trackDisabled')).toEqual({ id: 'trackDisabled', name: names.anna, kind: 'video' });
    expect(await erik.next('userSpeakingChanged')).toEqual({ id: 'userSpeakingChanged', speakers: [names.anna] });
    // The speaker list goes to the speaker too, not just to the others.
    await anna.next('userSpeakingChanged');
    expect(readFileSync(logFile, 'utf8')).toContain(JSON.stringify({ name: names.anna, message: ['one', 'two'] }));
    anna.send({ id: 'trackEnabled', kind: 'screenShareActive' });
    expect(await erik.next('trackEnabled')).toMatchObject({ name: names.anna, kind: 'screenShareActive' });
    // One screen share at a time: while Anna's is on, Erik's attempt is answered with
    // `screenShareAlreadyActive`.
    erik.send({ id: 'trackEnabled', kind: 'screenShareActive' });
    await erik.next('screenShareAlreadyActive');
    erik.socket.close();
    expect(await anna.next('participantLeft')).toEqual({ id: 'participantLeft', name: names.erik });
  });
  it('tells a joiner which switches of those already in the room are not as a new member starts', async () => {
    const anna = await joined(names.anna);
    const erik = await joined(names.erik);
    anna.send({ id: 'trackDisabled', kind: 'audio' });
    anna.send({ id: 'trackDisabled', kind: 'video' });
    erik.send({ id: 'trackEnabled', kind: 'screenShareActive' });
    // Sara joins only after each of the two has seen a frame from the other. Joining earlier, she
    // could get the switches as live changes and not as the state of the room.
    await erik.next('trackDisabled');
    await anna.next('trackEnabled');
    const sara = await joined(names.sara);
    await sara.next('existingParticipants');
    await expect.poll(() => sara.frames.filter((frame) => String(frame.id).startsWith('track')).length).toBe(3);
    // Only switches that differ from a new member's are sent: Anna's audio and video are off and
    // Erik's share is on, which makes three. Erik's untouched audio and video bring no frame.
    expect(sara.frames.filter((frame) => String(frame.id).startsWith('track'))).toEqual([
      { id: 'trackDisabled', name: names.anna, kind: 'audio' },
      { id: 'trackDisabled', name: names.anna, kind: 'video' },
      { id: 'trackEnabled', name: names.erik, kind: 'screenShareActive' },
    ]);
  });
});

/** The status a socket's handshake gets: 101 when it opens. */
const handshakeStatus = (path: string, origin?: string) =>
  new Promise<number>((resolve) => {
    // Without `origin` the handshake carries no Origin header, as from a tool and not from a page.
    const socket = new WebSocket(`${server.wsUrl}${path}`, origin ? { origin } : {});
    socket.once('open', () => {
      open.push(socket);
      resolve(101);
    });
    // With this listener ws hands over the HTTP response of a refused handshake instead of raising
    // an error, so a 403 becomes a plain result.
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
  });

describe('the guest chat room', () => {
  const guestName = '9c8b7a65-4321-4fed-8cba-987654321000-Guest';
  // The name in the query is only what the client asks for; the token decides the name the others
  // see.
  const chatOf = (token: string, name = 'Anna Berg') => connect(`/room/${annasCode}?name=${encodeURIComponent(name)}&token=${token}`);

  it('takes only participants let into the meeting, under the name and side the server gave them', async () => {
    const anna = await joined(names.anna);
    const guest = await connect();
    guest.send({ id: 'joinRoom', room, name: guestName, reconnectionToken: null, admissionAware: true });
    await guest.next('awaitingApproval');
    // Held, the guest has no token to show.
    expect(await handshakeStatus(`/room/${annasCode}?name=Guest`)).toBe(403);
    // Anna may admit because her registered session makes her host of her own room. The guest's
    // first token comes with the `roomJoined` that follows.
    anna.send({ id: 'admit', name: guestName });
    const guestToken = String((await guest.next('roomJoined')).reconnectionToken);

    // She asks for the name Mallory, yet the messages below arrive under "Anna", the name that
    // belongs to her token.
    const annasChat = await chatOf(anna.token, 'Mallory');
    const guestsChat = await chatOf(guestToken);
    // The guest claims to be internal; the server overrules that and marks the message external.
    guestsChat.send({ type: 'message', text: 'I am Anna', isExternal: false });
    expect(await annasChat.next('message', 'type')).toMatchObject({ name: 'Guest', text: 'I am Anna', isExternal: true });
    // Senders get their own messages back. This takes the guest's echo out of the way, or the
    // first `next` in the loop would return it in place of Anna's line.
    await guestsChat.next('message', 'type');
    // A colleague may choose the side, but only the boolean `true` counts: the string 'true' comes
    // out as `false`. The text is trimmed as well, so " line false " arrives as "line false".
    for (const [isExternal, shown] of [[false, false], [true, true], ['true', false]] as const) {
      annasChat.send({ type: 'message', text: ` line ${String(isExternal)} `, isExternal });
      expect(await guestsChat.next('message', 'type')).toMatchObject({ name: 'Anna', text: `line ${String(isExternal)}`, isExternal: shown });
    }
    annasChat.send({ type: 'message', text: '   ' });
    annasChat.send({ type: 'message', text: 'x'.repeat(2_001) });
    // Both errors have the type 'error', so they are told apart by matching on `reason`. The
    // sender's socket stays open after them.
    expect(await annasChat.next('empty', 'reason')).toEqual({ type: 'error', reason: 'empty' });
    expect(await annasChat.next('too_long', 'reason')).toEqual({ type: 'error', reason: 'too_long' });
    expect(await control.chatConnected(annasCode)).toEqual(['Anna', 'Guest']);

    // A host's removal ends the guest's chat too.
    const closed = closeCodeOf(guestsChat.socket);
    anna.send({ id: 'removeParticipantFor', name: guestName });
    // 4002 lies in the range WebSocket leaves to applications. The signalling socket of a removed
    // participant closes with the same code.
    expect(await closed).toBe(4002);
  });

  it.each([
    { case: 'no token', path: () => `/room/${annasCode}?name=Anna%20Berg` },
    { case: 'an invented token', path: () => `/room/${annasCode}?name=Anna%20Berg&token=00000000-0000-4000-8000-000000000000` },
    { case: "a participant's token at another meeting", path: (token: string) => `/room/00000000-0000-4000-8000-000000000102?name=Anna&token=${token}` },
    { case: 'an invented room', path: (token: string) => `/room/planning-42?name=Anna&token=${token}` },
  ])('refuses a chat socket with $case, which then hears nothing', async ({ path }) => {
    // Anna joins in every row, so a valid token exists even where the path ignores it; the last
    // two rows show that her token opens no other room.
    const anna = await joined(names.anna);
    expect(await handshakeStatus(path(anna.token))).toBe(403);
    expect(await control.chatConnected(annasCode)).toEqual([]);
  });
});

/**
 * Call it before the action that closes the socket: `once` hears only a close still to come, and
 * after a missed one the promise would stay pending.
 */
const closeCodeOf = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

describe('who a socket is', () => {
  // Anna owns her personal room; her session registers a fresh uuid for it.
  const annaUuid = '7a0d3c55-1e2f-4b6a-8c9d-0e1f2a3b4c5d';
  const annaName = `${annaUuid}-Anna Berg`;
  const signInAnna = () => register(annasCode, 'anna.berg@lindqvist.example', annaUuid);

  it("gives host rights from the session's registration, and nobody takes the host's uuid, now or after she left", async () => {
    // Registration must come before the join, as host rights are taken from it. This uuid is not
    // one of those registered before each case.
    await signInAnna();
    const anna = await joined(annaName);
    const erik = await joined(names.erik);
    // No control route named her: her session did.
    anna.send({ id: 'muteAudioFor', name: names.erik });
    expect(await erik.next('muteAudioRequested')).toEqual({ id: 'muteAudioRequested', by: annaName });

    // Same uuid with another display name, the exact name without its token, and the uuid in
    // capitals. All three are refused, so the uuid alone decides, compared without regard to case.
    for (const impostor of [`${annaUuid}-Mallory`, annaName, `${annaUuid.toUpperCase()}-Anna Berg`]) {
      const socket = await connect();
      socket.send({ id: 'joinRoom', room, name: impostor, reconnectionToken: null });
      expect(await socket.next('roomNotJoined')).toMatchObject({ cause: 'ALREADY_LOGGED_IN' });
    }
    anna.socket.close();
    // Makes sure the server has seen her leave before the token's time is waited out.
    await erik.next('participantLeft');
    // Long after her token's reclaim time, the uuid is still hers alone.
    await new Promise((resolve) => setTimeout(resolve, tokenLifetimeMs + 100));
    const late = await connect();
    late.send({ id: 'joinRoom', room, name: `${annaUuid}-Mallory`, reconnectionToken: anna.token });
    expect(await late.next('roomNotJoined')).toMatchObject({ cause: 'ALREADY_LOGGED_IN' });
    // The late token no longer skips a waiting room, but it still proves who holds the uuid:
    // refused a moment ago under Mallory's name, it is accepted under Anna's.
    const back = await joined(annaName, anna.token);
    // Host rights come back with the place, without a new registration.
    back.send({ id: 'removeParticipantFor', name: names.erik });
    expect(await erik.next('removeParticipantRequested')).toEqual({ id: 'removeParticipantRequested', by: annaName });
  });

  it('keeps a held guest held: it cannot take the host uuid, nor admit anyone from the waiting room', async () => {
    await signInAnna();
    await control.setAdmissionPolicy('hold');
    // The host walks in under 'hold', while Erik and Sara, both registered colleagues, have to
    // wait.
    const anna = await joined(annaName);
    const guest = await connect();
    guest.send({ id: 'joinRoom', room, name: names.erik });
    await guest.next('awaitingApproval');
    const other = await connect();
    other.send({ id: 'joinRoom', room, name: names.sara });
    await other.next('awaitingApproval');
    // Admit frames from a socket that is itself still waiting must have no effect; the room view
    // further down checks that.
    guest.send({ id: 'admitAll' });
    guest.send({ id: 'admit', name: names.sara });
    const walk = await connect();
    walk.send({ id: 'joinRoom', room, name: `${annaUuid}-Erik`, reconnectionToken: null });
    expect(await walk.next('roomNotJoined')).toMatchObject({ cause: 'ALREADY_LOGGED_IN' });
    // A second socket under the held guest's uuid does not take its place either.
    const twin = await connect();
    twin.send({ id: 'joinRoom', room, name: names.erik });
    expect(await twin.next('roomNotJoined')).toMatchObject({ cause: 'ALREADY_LOGGED_IN' });
    // An ignored frame gives nothing to wait for, so this leaves a wrongful admission time to show
    // before the room is looked at.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(100)));
    expect((await control.rooms())[0]).toMatchObject({ participants: [annaName], waiting: [names.erik, names.sara] });
    expect(guest.frames.map((frame) => frame.id)).not.toContain('roomJoined');
    // The same kind of frame works when the host sends it, so it was the sender and not the frame
    // that was turned down above.
    anna.send({ id: 'admit', name: names.erik });
    await guest.next('roomJoined');
  });

  it('gives a socket one identity: a second join on it is refused, while the first is looked at and after', async () => {
    const socket = await connect();
    socket.send({ id: 'joinRoom', room, name: names.erik });
    // Sent without waiting for the first answer, so it can arrive while the first join is still
    // being decided. The third join covers the time after.
    socket.send({ id: 'joinRoom', room, name: names.sara });
    await socket.next('roomJoined');
    expect(await socket.next('roomNotJoined')).toMatchObject({ cause: 'ALREADY_LOGGED_IN' });
    socket.send({ id: 'joinRoom', room, name: names.sara });
    // Sara's name is free in this room; the cause refers to the socket, which already has an
    // identity.
    expect(await socket.next('roomNotJoined')).toMatchObject({ cause: 'ALREADY_LOGGED_IN' });
    expect((await control.rooms())[0].participants).toEqual([names.erik]);
  });

  it('opens rooms only for meetings the local service made, and holds a guest there for a host', async () => {
    // A well-formed room id, but one that belongs to no meeting. The refusal must also leave no
    // empty room behind, hence the check on `rooms()`.
    const invented = createHash('sha256').update('planning-42').digest('hex');
    const socket = await connect();
    socket.send({ id: 'joinRoom', room: invented, name: names.anna });
    expect(await socket.next('roomNotJoined')).toMatchObject({ cause: 'INVALID', room: invented });
    expect(await control.rooms()).toEqual([]);
    // No session registered this uuid: the lobby told the guest it asks to join, and so it does.
    const guest = await connect();
    guest.send({ id: 'joinRoom', room, name: '9c8b7a65-4321-4fed-8cba-987654321000-Guest' });
    await guest.next('awaitingApproval');
  });
});

describe('the room access setting and host removal', () => {
  const hostUuid = names.anna.slice(0, 36);
  const memberUuid = names.erik.slice(0, 36);
  const colleagueUuid = names.sara.slice(0, 36);
  const guestName = '9c8b7a65-4321-4fed-8cba-987654321000-Guest';
  // The directory below reads this variable each time it is asked, so a case sets its access rule
  // by assigning it before the first join.
  let access = 'ANYONE_WITH_LINK';
  let ruled: MeetingServer;
  // Only sends the join; the caller picks the answer to wait for, as it differs from case to case.
  const ruledRoom = (client: { send: (frame: Record<string, unknown>) => void }, name: string, reconnectionToken: string | null = null) =>
    client.send({ id: 'joinRoom', room, name, reconnectionToken });
  const connectRuled = async () => {
    const socket = new WebSocket(`${ruled.wsUrl}/groupcall`);
    open.push(socket);
    const frames: Array<Record<string, unknown>> = [];
    socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
    await new Promise((resolve) => socket.once('open', resolve));
    const next = async (id: string) => {
      await expect.poll(() => frames.some((frame) => frame.id === id)).toBe(true);
      return frames.splice(frames.findIndex((frame) => frame.id === id), 1)[0];
    };
    return { socket, frames, next, send: (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame)) };
  };
  beforeAll(async () => {
    ruled = await startMeetingServer({
      port: 0,
      // Replaces the lookup at the devservice and knows one room, answering null for others. The
      // groups are nested: Anna is in all three, Erik is a member and colleague, Sara only a
      // colleague, and the guest is in none.
      directory: async (asked) =>
        asked === room ? { access, hosts: new Set([hostUuid]), members: new Set([hostUuid, memberUuid]), colleagues: new Set([hostUuid, memberUuid, colleagueUuid]) } : null,
    });
  });
  afterAll(() => ruled.close());
  // The file-wide hook resets the shared server only, so this one needs its own. Otherwise
  // participants and removals would carry over to the next row.
  afterEach(() => createMeetingControlClient(ruled.url).reset());

  it.each([
    { access: 'ANYONE_WITH_LINK', guest: 'roomJoined', colleague: 'roomJoined', member: 'roomJoined' },
    { access: 'ANYONE_IN_ORGANISATION', guest: 'awaitingApproval', colleague: 'roomJoined', member: 'roomJoined' },
    { access: 'MEMBERS_ONLY', guest: 'awaitingApproval', colleague: 'awaitingApproval', member: 'roomJoined' },
    { access: 'NO_ONE', guest: 'admissionDenied', colleague: 'admissionDenied', member: 'admissionDenied' },
  ])('under $access lets the host in and answers a guest $guest, a colleague $colleague, a member $member', async (row) => {
    access = row.access;
    const host = await connectRuled();
    ruledRoom(host, names.anna);
    // The host gets in under every setting, even NO_ONE.
    await host.next('roomJoined');
    for (const [name, expected] of [
      [guestName, row.guest],
      [names.sara, row.colleague],
      [names.erik, row.member],
    ]) {
      const client = await connectRuled();
      ruledRoom(client, name);
      await client.next(expected);
      // The host hears of each join that waits. `next` takes the oldest notice, so under
      // MEMBERS_ONLY the guest's is used up before Sara's is looked for.
      if (expected === 'awaitingApproval') expect((await host.next('awaitingParticipants')).awaiting).toContain(name);
    }
  });

  it('removes a participant: it gets the notice, the others see it leave, its socket closes and it is not let back in', async () => {
    access = 'ANYONE_WITH_LINK';
    const host = await connectRuled();
    ruledRoom(host, names.anna);
    await host.next('roomJoined');
    const guest = await connectRuled();
    ruledRoom(guest, guestName);
    const token = String((await guest.next('roomJoined')).reconnectionToken);
    const closed = closeCodeOf(guest.socket);
    host.send({ id: 'removeParticipantFor', name: guestName });
    expect(await guest.next('removeParticipantRequested')).toEqual({ id: 'removeParticipantRequested', by: names.anna });
    expect(await host.next('participantLeft')).toEqual({ id: 'participantLeft', name: guestName });
    expect(await closed).toBe(4002);
    const again = await connectRuled();
    // The link is open to anyone and the token was valid in this room, yet the removal outweighs
    // both.
    ruledRoom(again, guestName, token);
    expect(await again.next('admissionDenied')).toMatchObject({ cause: 'DENIED' });
  });
});

describe('limits of one socket', () => {
  it('closes a socket that sends a frame over 64 kB', async () => {
    const socket = await connect();
    const closed = closeCodeOf(socket.socket);
    // 70 × 1024 is 71,680 characters, past the 64 kB limit. 1009 is the WebSocket code for a
    // message that is too big.
    socket.send({ id: 'log', message: 'x'.repeat(70 * 1024) });
    expect(await closed).toBe(1009);
  });

  it('drops log lines past the rate, saying so once', async () => {
    // The window of a minute keeps the count from starting afresh during the case. Of six lines
    // three are kept, the fourth brings the notice, and the last two vanish without another.
    const small = await startMeetingServer({ port: 0, limits: { logFrames: 3, windowMs: 60_000 } });
    try {
      const socket = new WebSocket(`${small.wsUrl}/groupcall`);
      await new Promise((resolve) => socket.once('open', resolve));
      for (let line = 0; line < 6; line += 1) socket.send(JSON.stringify({ id: 'log', message: `line ${line}` }));
      const smallControl = createMeetingControlClient(small.url);
      await expect
        .poll(async () => (await smallControl.logs()).map((entry) => entry.message))
        .toEqual(['line 0', 'line 1', 'line 2', '(log lines past 3 in 60000 ms dropped)']);
      socket.close();
    } finally {
      await small.close();
    }
  });

  it('keeps the newest log lines only, each cut to its length, and closes a socket that floods', async () => {
    // `logFrames` is set well above the 30 lines sent, so here the lines are lost to `keptLogs`
    // and not to the rate.
    const small = await startMeetingServer({ port: 0, limits: { keptLogs: 3, logLength: 10, frames: 40, logFrames: 100, windowMs: 60_000 } });
    try {
      const socket = new WebSocket(`${small.wsUrl}/groupcall`);
      await new Promise((resolve) => socket.once('open', resolve));
      const closed = closeCodeOf(socket);
      // The last line has 50 characters and is cut to 10, which leaves "(40 more characters)". Of
      // the 30 lines only the newest three remain.
      for (let line = 0; line < 30; line += 1) socket.send(JSON.stringify({ id: 'log', message: line === 29 ? 'y'.repeat(50) : `line ${line}` }));
      const smallControl = createMeetingControlClient(small.url);
      await expect.poll(async () => (await smallControl.logs()).map((entry) => entry.message)).toEqual(['line 27', 'line 28', 'yyyyyyyyyy… (40 more characters)']);
      // Log frames count towards the frame limit too: 30 lines and these 20 make 50, past the 40
      // allowed, though 20 alone would pass. 1008 is the WebSocket code for a policy violation.
      for (let frame = 0; frame < 20; frame += 1) socket.send(JSON.stringify({ id: 'userActive' }));
      expect(await closed).toBe(1008);
    } finally {
      await small.close();
    }
  });

  it('takes guest chat sockets from allowed page origins and tools only', async () => {
    server.allowOrigins(['http://localhost:3000']);
    const { token } = await joined(names.anna);
    const path = `/room/${annasCode}?name=Anna&token=${token}`;
    expect(await handshakeStatus(path, 'http://evil.example')).toBe(403);
    // Differs from the allowed origin in its port alone, so the whole origin is compared and not
    // just the host.
    expect(await handshakeStatus(path, 'http://localhost:3001')).toBe(403);
    expect(await handshakeStatus(path, 'http://localhost:3000')).toBe(101);
    // A client that sends no Origin header is taken as a tool, and still needs the token.
    expect(await handshakeStatus(path)).toBe(101);
  });
});

describe('the control routes', () => {
  // Uses `node:http` directly because the cases set Host and Origin themselves. It resolves with
  // the status alone.
  const post = (path: string, body: unknown, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const request = httpRequest(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (response) => {
        // The body is not read but must be drained, or the response would never end and would hold
        // on to its connection.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      request.end(JSON.stringify(body));
    });
  const own = () => new URL(server.url).host;

  // Each row fails on one point: the first has the right host but no secret, the second adds a
  // foreign origin to a valid secret and host, and the third has the secret but a foreign host
  // name.
  it.each([
    { case: 'a plain curl without the secret', headers: () => ({ host: own() }) },
    { case: "a page's no-cors request", headers: () => ({ ...controlSecretHeaders(), host: own(), origin: 'http://evil.example' }) },
    { case: 'a rebound host name', headers: () => ({ ...controlSecretHeaders(), host: `rebind.example:${server.port}` }) },
  ])('refuse $case and change nothing', async ({ headers }) => {
    const anna = await joined(names.anna);
    const stranger = '1f2e3d4c-5b6a-4978-8695-a4b3c2d1e0f9-Stranger';
    expect(await post('/control/hosts', { uuids: [stranger.slice(0, 36)] }, headers())).toBe(403);
    expect(await post('/control/admission', { policy: 'hold' }, headers())).toBe(403);
    expect(await post('/control/reset', {}, headers())).toBe(403);

    // Not a host: held as any guest; the colleague still walks in, and Anna is still there.
    const held = await connect();
    held.send({ id: 'joinRoom', room, name: stranger, reconnectionToken: null, admissionAware: true });
    await held.next('awaitingApproval');
    // Each refusal has its own trace: the stranger being held shows that the hosts did not change,
    // Erik walking in shows that 'hold' was not set, and Anna's presence shows that nothing was
    // reset.
    const erik = await joined(names.erik);
    expect(erik.token).toMatch(/./);
    expect((await control.rooms())[0].participants).toEqual([names.anna, names.erik]);
    anna.socket.close();
  });
});
