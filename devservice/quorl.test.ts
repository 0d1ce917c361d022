/*
 * Starts one devservice and talks to it over real sockets and HTTP, checking how its push endpoint
 * logs clients in, dumps state, answers requests, pushes frames and limits what it accepts. The
 * service is shared by the whole suite, so controls, known calls and kept frames outlast the test
 * that caused them, and tests that change them reset the service through the control client.
 * Frames on one socket arrive in order, and the tests lean on that: a client must read its Welcome
 * or dump before the frame it is interested in, and silence is shown by the next known frame
 * arriving first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { createControlClient } from './controlClient';
import { bytesBeforeLoginCap, framesBeforeLoginCap, quorlLoginDigest } from './quorl';
import type { Devservice } from './server';
import { startDevservice } from './server';
import { connectQuorl, loginQuorl, readQuorlDump, type QuorlTestFrame } from './testing/quorlClient';

describe('the Quorl endpoint', () => {
  let service: Devservice;
  // Sockets opened by `client` and `login`, closed after each test even when it fails. A logged-in
  // one left open would be counted by a later push or close, and tests expect exact counts from
  // those.
  const open: WebSocket[] = [];
  // Leaves the Welcome unread, so a caller takes it with `next()` before waiting for anything
  // else.
  const client = async () => {
    const connection = await connectQuorl(service.wsUrl);
    open.push(connection.socket);
    return connection;
  };
  // Resolves for a refused log-in as well; the caller finds the refusal as the next frame.
  const login = async (operator: string, password: string) => {
    const connection = await loginQuorl(service.wsUrl, operator, password);
    open.push(connection.socket);
    return connection;
  };
  const dumpOf = readQuorlDump;

  beforeAll(async () => {
    service = await startDevservice();
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands the sockets over, so the next test starts with
    // none.
    for (const socket of open.splice(0)) socket.close();
  });
  afterAll(() => service.close());

  it('greets with a fresh challenge and answers Ping with Pong', async () => {
    const first = await client();
    const second = await client();
    const welcome = await first.next();
    // Sixteen random bytes written as hex give the 32 digits.
    expect(welcome).toEqual({ Event: 'Welcome', Nonce: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect((await second.next()).Nonce).not.toBe(welcome.Nonce);

    // Ping is handled ahead of the log-in check, so it works on a connection that never logs in.
    first.send({ Action: 'Ping' });
    expect(await first.next()).toEqual({ Response: 'Pong' });
  });

  it('logs in with the md5 answer and then sends the state dump', async () => {
    const { password } = service.company.users[0].operatorUser;
    // The dump is compared as a whole, so this holds only while no extra dump frames are set on
    // the service.
    const connection = await login('operator-101', password);
    // The PBX's state: every extension with the profile it has on.
    expect(await dumpOf(connection)).toEqual(
      service.company.users.map((user) => ({
        Event: 'Extension',
        EntityKey: user.extension.key,
        Anumber: user.extension.quorlRouteKey,
        ActiveProfile: 'Available',
        ActiveProfileId: expect.stringMatching(/^profile-\d+$/),
        Available: 'true',
      })),
    );
    const listed = await createControlClient(service.url).quorlConnections();
    // Looks for one matching entry rather than an exact list, since a socket of an earlier test
    // stays listed until its close has been handled. The `anumber` is what the Login frame
    // carried; the endpoint doesn't look it up in the company.
    expect(listed).toContainEqual(expect.objectContaining({ loggedIn: true, operator: 'operator-101', anumber: '5101' }));
  });

  // An unknown operator yields no expected digest and takes the same branch as a wrong password,
  // so the answer doesn't tell which of the two was wrong.
  it.each([
    { case: 'a wrong password', operator: 'operator-101', password: 'not-it' },
    { case: 'an unknown operator', operator: 'operator-999', password: 'fAs8mw27ntEwxlKppFhA' },
    { case: "another operator's password", operator: 'operator-102', password: 'fAs8mw27ntEwxlKppFhA' },
  ])('refuses $case and closes', async ({ operator, password }) => {
    const connection = await login(operator, password);
    // The error frame is sent before the close, so the client can still read it.
    expect(await connection.next()).toEqual({ Response: 'Error', Message: 'Authentication failed' });
    expect(await connection.closed).toEqual({ code: 4001, reason: 'Authentication failed' });
  });

  it('does not take a digest of the plain password without the nonce', async () => {
    const connection = await client();
    // Takes the Welcome off first; otherwise the last line would read that frame, which has no
    // `Message`.
    await connection.next();
    const { password } = service.company.users[0].operatorUser;
    connection.send({ Action: 'Login', Username: 'operator-101', Password: quorlLoginDigest(password, '') });
    expect((await connection.next()).Message).toBe('Authentication failed');
  });

  it('refuses requests before log-in and says so for requests it cannot carry out', async () => {
    const anonymous = await client();
    await anonymous.next();
    // Carries no `ActionID` and is answered all the same, because the log-in check comes before
    // the endpoint looks for one.
    anonymous.send({ Action: 'Hangup', UniqueID: '1700000000.1' });
    expect(await anonymous.next()).toEqual({ Response: 'Error', Message: 'Not logged in' });

    const connection = await login('operator-101', service.company.users[0].operatorUser.password);
    await dumpOf(connection);
    connection.send({ Action: 'MergeIntoConference', CallToKeep: '1', AdditionalCalls: '2', ActionID: 7 });
    // The `ActionID` comes back unchanged, which lets a client match an answer to its request.
    expect(await connection.next()).toMatchObject({ Response: 'Error', ActionID: 7 });
  });

  it('pushes frames from the control API to logged-in clients only, by operator when asked', async () => {
    const control = createControlClient(service.url);
    const anna = await login('operator-101', service.company.users[0].operatorUser.password);
    const erik = await login('operator-102', service.company.users[1].operatorUser.password);
    const anonymous = await client();
    await anonymous.next();
    // A dump still unread would put its frames ahead of the pushed ones in `next()`.
    for (const connection of [anna, erik]) await dumpOf(connection);

    const event = { Event: 'Push', Payload: Buffer.from('{"type":"x"}').toString('base64') };
    // Three sockets are open, but the anonymous one has no operator and is passed over, hence 2.
    expect(await control.pushQuorlFrame(event)).toBe(2);
    expect(await anna.next()).toEqual(event);
    expect(await erik.next()).toEqual(event);

    expect(await control.pushQuorlFrame({ Event: 'SyncStart' }, 'operator-102')).toBe(1);
    expect(await erik.next()).toEqual({ Event: 'SyncStart' });

    // Had either push reached this client, it would be read here in place of the Pong.
    anonymous.send({ Action: 'Ping' });
    expect(await anonymous.next()).toEqual({ Response: 'Pong' });

    const received = await control.quorlFrames();
    // Frames are recorded before the log-in check, so the anonymous client's Ping is among them.
    expect(received.map((entry) => entry.frame)).toContainEqual({ Action: 'Ping' });
  });

  it("streams a colleague's profile change to everyone logged in", async () => {
    const [anna, erik] = service.company.users;
    const watcher = await login('operator-101', anna.operatorUser.password);
    await dumpOf(watcher);
    const basic = Buffer.from(`${erik.userName}:${erik.password}`).toString('base64');
    const answer = await fetch(`${service.url}/api/internal/v2/extensions/${erik.extension.key}/active-profile`, {
      method: 'PUT',
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'profile-1101', description: 'Lunch', available: false }),
    });
    expect(answer.status).toBe(200);
    // The request's boolean `false` arrives as the string 'false' on the socket.
    expect(await watcher.next()).toEqual({
      Event: 'Extension',
      EntityKey: erik.extension.key,
      Anumber: erik.extension.quorlRouteKey,
      ActiveProfile: 'Lunch',
      ActiveProfileId: 'profile-1101',
      Available: 'false',
    });
    // The note and the end time go along, the note form-encoded as the page decodes it.
    const noted = await fetch(`${service.url}/api/internal/v2/extensions/${erik.extension.key}/active-profile`, {
      method: 'PUT',
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'profile-1101', description: 'Lunch', available: false, operatorNote: 'Back at 1 & 50%', activeUntil: '2027-01-03T13:00:00.000+00:00' }),
    });
    expect(noted.status).toBe(200);
    // In the note each space becomes `+`, `&` becomes `%26` and `%` becomes `%25`; the end time
    // passes through as it was given.
    expect(await watcher.next()).toMatchObject({ ActiveProfile: 'Lunch', Operatornote: 'Back+at+1+%26+50%25', ProfileUntilISO: '2027-01-03T13:00:00.000+00:00' });
    // A later log-in finds the profile in the dump.
    const late = await login('operator-101', anna.operatorUser.password);
    expect((await dumpOf(late)).find((frame) => frame.EntityKey === erik.extension.key)).toMatchObject({ ActiveProfile: 'Lunch', Available: 'false', Operatornote: 'Back+at+1+%26+50%25' });
    await createControlClient(service.url).reset();
  });

  it('answers requests as told, sends the set dump after log-in, and closes with a code', async () => {
    const control = createControlClient(service.url);
    // Must be set before the log-in, as the endpoint composes the dump at that moment.
    await control.setQuorlSyncDump([{ Event: 'Extension', EntityKey: 'extension-101', Anumber: '5101' }]);
    try {
      const connection = await login('operator-101', service.company.users[0].operatorUser.password);
      const dump = await dumpOf(connection);
      // The PBX's own state goes first, one frame per user, so skipping that many leaves just the
      // frames set above.
      expect(dump.slice(service.company.users.length)).toEqual([{ Event: 'Extension', EntityKey: 'extension-101', Anumber: '5101' }]);

      await control.answerQuorlRequests('ok', { MeetingCode: '123456' });
      connection.send({ Action: 'MergeIntoConference', CallToKeep: '1', AdditionalCalls: '2', ActionID: 3 });
      // The configured fields are laid down first and `Response` and `ActionID` over them, so they
      // can't displace either.
      expect(await connection.next()).toEqual({ MeetingCode: '123456', Response: 'OK', ActionID: 3 });

      await control.answerQuorlRequests('none');
      connection.send({ Action: 'MergeIntoConference', CallToKeep: '1', AdditionalCalls: '2', ActionID: 4 });
      connection.send({ Action: 'Ping' });
      // The unanswered request leaves the Pong as the next frame.
      expect(await connection.next()).toEqual({ Response: 'Pong' });

      // This counts all connections the endpoint still holds, logged in or not.
      expect(await control.closeQuorlSockets(4000, 'Going away')).toBe(1);
      expect(await connection.closed).toEqual({ code: 4000, reason: 'Going away' });
    } finally {
      await control.reset();
    }
  });

  it("sends a company's large dump in slices: the service answers meanwhile, and what is sent meanwhile follows SyncStop", async () => {
    const control = createControlClient(service.url);
    const note = 'x'.repeat(1000);
    // Each frame is 1061 characters as JSON, so the 900 come to about 955,000. With slices of
    // 65,536 that makes about 15 writes, with a return to the event loop between them.
    const large = Array.from({ length: 900 }, (_unused, index) => ({ Event: 'Extension', EntityKey: `extension-${20_000 + index}`, Note: note }));
    await control.setQuorlSyncDump(large);
    try {
      const connection = await login('operator-101', service.company.users[0].operatorUser.password);
      let stopped = false;
      const dump = dumpOf(connection).then((frames) => {
        stopped = true;
        return frames;
      });
      // Once the dump has started going out, a push and a Ping meet it on its way.
      await new Promise((resolve) => connection.socket.once('message', resolve));
      const pushed = { Event: 'Push', Payload: Buffer.from('{"type":"x"}').toString('base64') };
      // Counts as delivered although it may only be queued: while the dump is going out, a frame
      // is appended to the outbox, behind the SyncStop already in it.
      expect(await control.pushQuorlFrame(pushed)).toBe(1);
      // Read before the dump is awaited, since `stopped` is true from then on. False here means
      // the control request was answered while the dump was still on its way.
      const answeredDuringDump = !stopped;
      connection.send({ Action: 'Ping' });

      expect((await dump).slice(service.company.users.length)).toEqual(large);
      expect(answeredDuringDump).toBe(true);
      expect([await connection.next(), await connection.next()]).toEqual([pushed, { Response: 'Pong' }]);
    } finally {
      await control.reset();
    }
  });

  describe("a companion's mute report", () => {
    const channel = { UniqueID: '1700000000.5', Channel: 'SIP/101-00000005', CallID: 'call-5', State: 'Up' };
    // The report names the call by `Channel`, the mark by `UniqueID`; the endpoint links the two
    // from frames it has sent. The value travels as base64, so 'true' becomes `dHJ1ZQ==`.
    const markOf = (muted: string) => ({
      Event: 'SetBagVariable',
      UniqueID: channel.UniqueID,
      VariableName: 'kestrun.companion.locally-muted',
      VariableValue: Buffer.from(muted, 'utf8').toString('base64'),
    });
    /** Anna's companion and controlling client and Erik's client, each past its dump. */
    const watchers = async () => {
      const [anna, erik] = service.company.users;
      const companion = await login('operator-101', anna.operatorUser.password);
      const controller = await login('operator-101', anna.operatorUser.password);
      const colleague = await login('operator-102', erik.operatorUser.password);
      for (const connection of [companion, controller, colleague]) await dumpOf(connection);
      return { companion, controller, colleague };
    };
    /** Nothing reached the client before a marker frame pushed now. */
    const expectNothingBefore = async (connection: Awaited<ReturnType<typeof client>>) => {
      // Goes to everyone logged in, but is read on this connection alone. A mark sent earlier
      // would be read in its place and fail the comparison.
      const marker: QuorlTestFrame = { Event: 'Ping', Marker: 'nothing before' };
      await createControlClient(service.url).pushQuorlFrame(marker);
      expect(await connection.next()).toEqual(marker);
    };
    // Known calls belong to the endpoint rather than to a connection, so they would outlast the
    // sockets of the test that pushed them.
    afterEach(() => createControlClient(service.url).reset());

    it('marks the named call for everyone watching, until the call hangs up', async () => {
      const control = createControlClient(service.url);
      const { companion, controller, colleague } = await watchers();
      // Sent to one operator, so the colleague has no NewChannel to read, yet still gets the mark
      // below, which goes to all.
      await control.pushQuorlFrame({ Event: 'NewChannel', ...channel }, 'operator-101');
      for (const connection of [companion, controller]) await connection.next();

      companion.send({ Action: 'SetCompanionMute', Muted: 'true', Channel: channel.Channel });
      for (const connection of [companion, controller, colleague]) expect(await connection.next()).toEqual(markOf('true'));
      companion.send({ Action: 'SetCompanionMute', Muted: 'false', Channel: channel.Channel });
      expect(await controller.next()).toEqual(markOf('false'));

      await control.pushQuorlFrame({ Event: 'Hangup', UniqueID: channel.UniqueID });
      expect(await controller.next()).toMatchObject({ Event: 'Hangup' });
      // The Hangup made the endpoint forget the channel, so the same report now finds no call.
      companion.send({ Action: 'SetCompanionMute', Muted: 'true', Channel: channel.Channel });
      await expectNothingBefore(controller);
    });

    it("knows the call of an Extension event's own channel in the state dump", async () => {
      const control = createControlClient(service.url);
      const anna = service.company.users[0];
      // Log-in notes the channels in the dump's frames just as a push does, so a call already up
      // needs no NewChannel.
      await control.setQuorlSyncDump([{ Event: 'Extension', EntityKey: anna.extension.key, Anumber: anna.extension.quorlRouteKey, ...channel }]);
      const companion = await login('operator-101', anna.operatorUser.password);
      await dumpOf(companion);
      companion.send({ Action: 'SetCompanionMute', Muted: 'true', Channel: channel.Channel });
      expect(await companion.next()).toEqual(markOf('true'));
    });

    it.each([
      { case: 'a channel the PBX never streamed', request: { Muted: 'true', Channel: 'SIP/101-00000099' } },
      { case: 'no channel', request: { Muted: 'true' } },
      { case: 'no clear mute state', request: { Muted: 'yes', Channel: channel.Channel } },
    ])('marks nothing for $case', async ({ request }) => {
      const { companion, controller } = await watchers();
      // Makes a real call known, so that each case fails for its own reason and not for want of a
      // call.
      await createControlClient(service.url).pushQuorlFrame({ Event: 'NewChannel', ...channel });
      for (const connection of [companion, controller]) await connection.next();
      companion.send({ Action: 'SetCompanionMute', ...request });
      await expectNothingBefore(controller);
    });
  });

  describe('a peer that does not log in', () => {
    // The first case sends 21 Pings against a cap of 20. The second is a single frame whose
    // padding alone fills the 65,536 bytes, so the JSON around it goes over.
    it.each([
      { case: 'too many frames', frames: () => Array.from({ length: framesBeforeLoginCap + 1 }, () => JSON.stringify({ Action: 'Ping' })) },
      { case: 'too many bytes', frames: () => [JSON.stringify({ Action: 'Ping', Pad: 'x'.repeat(bytesBeforeLoginCap) })] },
    ])('is closed after $case, and a client logs in after it', async ({ frames }) => {
      const peer = await client();
      await peer.next();
      for (const frame of frames()) peer.socket.send(frame);
      expect(await peer.closed).toEqual({ code: 1008, reason: 'Too much sent before login' });
      const { password } = service.company.users[0].operatorUser;
      // The counts are kept per connection, so a new socket starts from zero.
      expect((await dumpOf(await login('operator-101', password))).length).toBeGreaterThan(0);
    });

    it('sending 50 MB frames gets closed at the first, and the service keeps none of it', async () => {
      const control = createControlClient(service.url);
      await control.reset();
      const peers = await Promise.all(Array.from({ length: 8 }, () => client()));
      const closes = peers.map((peer) => {
        // Without a listener, an error event would be thrown, and the socket may well fail when
        // the service closes it in the middle of a send.
        peer.socket.on('error', () => {});
        peer.socket.send(Buffer.alloc(50 * 1024 * 1024, 0x61));
        return peer.closed;
      });
      // 1009 rather than 1008 shows that the message handler never saw the frame: it would have
      // counted the 50 MB against the cap before log-in.
      expect((await Promise.all(closes)).map(({ code }) => code)).toEqual(Array(8).fill(1009));
      expect(await control.quorlFrames()).toEqual([]);
    });
  });

  it('keeps the received frames by bytes too: the newest that fit, a large one only as a note', async () => {
    const control = createControlClient(service.url);
    await control.reset();
    const { password } = service.company.users[0].operatorUser;
    const peer = await login('operator-101', password);
    await dumpOf(peer);
    const large = { Action: 'Note', Pad: 'y'.repeat(100 * 1024) };
    // Each frame is about 61,477 bytes, under the 65,536 allowed per entry. 68 of them fit into 4
    // MiB and a 69th doesn't, so the byte limit drops the oldest long before the limit of 500
    // frames matters.
    for (let index = 0; index < 100; index += 1) peer.send({ Action: 'Note', Index: index, Pad: 'z'.repeat(60 * 1024) });
    peer.send(large);
    peer.send({ Action: 'Ping' });
    // The frames of one socket are handled in order, so once the Pong is here, everything sent
    // before it has been recorded.
    expect(await peer.next()).toEqual({ Response: 'Pong' });
    const kept = await control.quorlFrames();
    const bytes = kept.reduce((sum, entry) => sum + JSON.stringify(entry.frame).length, 0);
    expect(bytes).toBeLessThanOrEqual(4 * 1024 * 1024);
    // The large frame is 102,426 bytes, so a note takes its place and counts as zero bytes. It
    // therefore pushes out none of the frames before it.
    expect(kept.slice(-3).map((entry) => entry.frame)).toEqual([
      expect.objectContaining({ Index: 99 }),
      `(a frame of ${JSON.stringify(large).length} bytes, not kept)`,
      { Action: 'Ping' },
    ]);
  });
});
