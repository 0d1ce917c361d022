/*
 * Sends hand-written SIP messages over UDP to check what Kamailio relays inside a dialog and how
 * it treats repeated digest answers. Two sockets act as the ends: bind records the requests that
 * reach a socket, and exchange sends one request and waits for its final reply. The first group
 * claims dialogs that were never set up and expects nothing to reach the other host; the second
 * sets up a real call and expects its ACK and BYE to arrive. The third sends the same credentials
 * again. Each group starts a proxy and sockets of its own.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Socket } from 'node:dgram';
import { createSocket } from 'node:dgram';
import { mkdtempSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultFixturePath } from '../../devservice/fixture';
import type { RunningKamailio } from './kamailio';
import { startKamailio } from './kamailio';
import { loopback } from './ports';
import { currentRunFolder } from './runFolder';

// A host on another loopback address that answers 200 to anything relayed to it.
const elsewhere = '127.0.0.2';

/**
 * One UDP end point of a test. The received list holds requests only and is never emptied, so it
 * covers the whole life of the socket.
 */
interface Peer {
  socket: Socket;
  port: number;
  received: string[];
}

/**
 * Port 0 lets the system pick a free port, so the real number is known only when the promise
 * resolves. With answerAll false the peer just records, and the test sends any reply itself.
 */
function bind(address: string, answerAll: boolean): Promise<Peer> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    const peer: Peer = { socket, port: 0, received: [] };
    socket.on('message', (message, from) => {
      const text = message.toString('utf8');
      // Replies are left to the listener that exchange adds to the same socket; recorded here,
      // they would pass for relayed requests.
      if (/^SIP\/2\.0 /.test(text)) return;
      peer.received.push(text);
      // An ACK is recorded but not answered, because SIP defines no response to it.
      if (answerAll && !text.startsWith('ACK ')) socket.send(okFor(text), from.port, from.address);
    });
    socket.bind(0, address, () => {
      peer.port = socket.address().port;
      resolve(peer);
    });
  });
}

/**
 * Builds a reply by copying back the headers by which SIP matches a response to its request. The
 * two empty strings at the end make the blank line that closes the header: the text ends in
 * Content-Length: 0 followed by two line breaks.
 */
function okFor(request: string): string {
  const kept = request.split('\r\n').filter((line) => /^(Via|From|To|Call-ID|CSeq):/i.test(line));
  return ['SIP/2.0 200 OK', ...kept, 'Content-Length: 0', '', ''].join('\r\n');
}

/**
 * Twelve random hex digits. Fresh branches, tags and Call-IDs keep the proxy from taking a request
 * for a retransmission or for part of an earlier dialog.
 */
const token = () => randomBytes(6).toString('hex');

/** Sends one request and resolves with the first final reply's status line and headers. */
function exchange(client: Peer, kamailio: RunningKamailio, request: string): Promise<string> {
  // Takes the first final reply on the socket without comparing Call-ID or CSeq, so a client may
  // have only one exchange open at a time.
  return new Promise((resolve, reject) => {
    const onMessage = (message: Buffer) => {
      const text = message.toString('utf8');
      // Provisional 1xx replies, such as 100 Trying after an INVITE, are passed over and the
      // listener stays on.
      if (!/^SIP\/2\.0 [2-6]\d\d /.test(text)) return;
      client.socket.off('message', onMessage);
      resolve(text);
    };
    client.socket.on('message', onMessage);
    client.socket.send(request, kamailio.udpPort, loopback, (error) => error && reject(error));
  });
}

/**
 * The prefix SIP/2.0 and its space fill positions 0 to 7, so in SIP/2.0 403 Forbidden the slice
 * from 8 to 11 is 403.
 */
const statusOf = (reply: string) => Number(reply.slice(8, 11));

describe('Kamailio relays in-dialog requests only within its own dialogs', () => {
  let kamailio: RunningKamailio;
  let client: Peer;
  let victim: Peer;

  beforeAll(async () => {
    kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-relay-')) });
    client = await bind(loopback, false);
    // This peer answers everything, so a request that did get through would come back as a 200 and
    // not merely time out.
    victim = await bind(elsewhere, true);
  });
  afterAll(async () => {
    client.socket.close();
    victim.socket.close();
    await kamailio.stop();
  });

  // Functions rather than constants, because the ports are known only after beforeAll, while the
  // body of describe runs earlier, when the tests are collected.
  const own = () => `<sip:${loopback}:${kamailio.udpPort};lr>`;
  const foreign = () => `<sip:${elsewhere}:${victim.port};lr>`;

  // The tag in To makes the request claim an existing dialog; being random, it belongs to no call
  // that the proxy has set up.
  function forged(method: string, routes: string[], target: string): string {
    const lines = [
      `${method} ${target} SIP/2.0`,
      `Via: SIP/2.0/UDP ${loopback}:${client.port};branch=z9hG4bK${token()};rport`,
      'Max-Forwards: 70',
      ...routes.map((route) => `Route: ${route}`),
      `From: <sip:101@${loopback}>;tag=${token()}`,
      `To: <sip:102@${elsewhere}>;tag=made-up-${token()}`,
      `Call-ID: ${token()}@${loopback}`,
      `CSeq: 2 ${method}`,
      `Contact: <sip:101@${loopback}:${client.port}>`,
      method === 'MESSAGE' ? 'Content-Type: text/plain' : '',
      `Content-Length: ${method === 'MESSAGE' ? 5 : 0}`,
      '',
      method === 'MESSAGE' ? 'hello' : '',
    ];
    // Drops the unused Content-Type slot but keeps the last two entries, the blank line and the
    // body. A BYE thus ends in an empty line, while a MESSAGE has hello after it, the 5 bytes its
    // Content-Length states.
    return lines.filter((line, index) => line !== '' || index >= lines.length - 2).join('\r\n');
  }

  // Four methods times three shapes give twelve cases. Routes and targets stay functions here, to
  // be called inside the test when the ports exist.
  const cases = ['MESSAGE', 'INVITE', 'BYE', 'INFO'].flatMap((method) => [
    { method, shape: 'a Route naming another host', routes: () => [foreign()], target: () => `sip:102@${elsewhere}:${victim.port}` },
    { method, shape: 'its own Route, then one to another host', routes: () => [own(), foreign()], target: () => `sip:102@${loopback}` },
    { method, shape: 'its own Route and a target elsewhere', routes: () => [own()], target: () => `sip:102@${elsewhere}:${victim.port}` },
  ]);

  it.each(cases)('refuses a forged $method with $shape', async ({ method, routes, target }) => {
    const reply = await exchange(client, kamailio, forged(method, routes(), target()));
    expect([403, 481]).toContain(statusOf(reply));
    // The list runs on across the cases, so a request relayed late still fails a later one.
    expect(victim.received).toEqual([]);
  });

  it('keeps answering afterwards', async () => {
    // Swaps the tagged To for one without a tag, which makes this an ordinary request outside any
    // dialog. The pattern stops at the carriage return and so replaces that one header line only.
    const options = forged('OPTIONS', [], `sip:${loopback}`).replace(/\r\nTo: [^\r]*/, `\r\nTo: <sip:${loopback}>`);
    expect(statusOf(await exchange(client, kamailio, options))).toBe(200);
  });
});

describe('Kamailio relays the in-dialog requests of a call it set up', () => {
  const users = (JSON.parse(readFileSync(defaultFixturePath, 'utf8')) as { users: Array<{ sip: { userName: string; password: string } }> }).users;
  const [caller, callee] = [users[0].sip, users[1].sip];
  let kamailio: RunningKamailio;
  let a: Peer;
  let b: Peer;

  beforeAll(async () => {
    kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-call-')) });
    // The callee elsewhere: any address of 127.0.0.1 counts as the proxy itself (its alias has no port).
    a = await bind(loopback, false);
    b = await bind(elsewhere, false);
  });
  afterAll(async () => {
    a.socket.close();
    b.socket.close();
    await kamailio.stop();
  });

  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  // Answers a digest challenge with qop=auth. The header name differs by role: WWW-Authenticate
  // comes with the registrar's 401, Proxy-Authenticate with the proxy's 407. The method and URI
  // passed in must be those of the request that will carry the result, since both are hashed.
  function digest(challenge: string, header: string, method: string, uri: string, user: { userName: string; password: string }): string {
    const line = new RegExp(`^${header}: (.*)$`, 'im').exec(challenge)?.[1] ?? '';
    const realm = /realm="([^"]+)"/.exec(line)![1];
    const nonce = /nonce="([^"]+)"/.exec(line)![1];
    const ha1 = md5(`${user.userName}:${realm}:${user.password}`);
    // The count, the client nonce and the qop value are hashed here and also sent in clear on the
    // next line; the two places must agree or the response won't verify.
    const response = md5(`${ha1}:${nonce}:00000001:c0ffee:auth:${md5(`${method}:${uri}`)}`);
    return `Digest username="${user.userName}", realm="${realm}", nonce="${nonce}", uri="${uri}", algorithm=MD5, qop=auth, nc=00000001, cnonce="c0ffee", response="${response}"`;
  }
  // In JavaScript the dot doesn't match a carriage return, so the value comes without its line
  // ending. A missing header gives an empty string.
  const header = (message: string, name: string) => new RegExp(`^${name}: (.*)$`, 'im').exec(message)?.[1] ?? '';
  // Puts a Via with a new branch right after the request line, so that every call makes a new
  // transaction even when the other lines are the same.
  function request(from: Peer, lines: string[]): string {
    return [...lines.slice(0, 1), `Via: SIP/2.0/UDP ${from.socket.address().address}:${from.port};branch=z9hG4bK${token()};rport`, 'Max-Forwards: 70', ...lines.slice(1), 'Content-Length: 0', '', ''].join('\r\n');
  }
  // Looks through the recorded requests instead of listening for new ones, so a request that
  // arrived before the call is found too. setImmediate lets the socket's events run between two
  // looks.
  function received(peer: Peer, method: string): Promise<string> {
    return new Promise((resolve) => {
      const look = () => {
        const found = peer.received.find((text) => text.startsWith(`${method} `));
        if (found) resolve(found);
        else setImmediate(look);
      };
      look();
    });
  }

  it('INVITE, ACK and BYE reach the callee', async () => {
    const registerUri = `sip:${loopback}`;
    const registerLines = (cseq: number, auth?: string) => [
      `REGISTER ${registerUri} SIP/2.0`,
      `From: <sip:${callee.userName}@${loopback}>;tag=${token()}`,
      `To: <sip:${callee.userName}@${loopback}>`,
      'Call-ID: reg-call@b',
      `CSeq: ${cseq} REGISTER`,
      `Contact: <sip:${callee.userName}@${elsewhere}:${b.port}>`,
      'Expires: 60',
      ...(auth ? [`Authorization: ${auth}`] : []),
    ];
    // The first REGISTER goes without credentials just to obtain a nonce; the second repeats it
    // with the answer and the next CSeq. This binding is how the proxy learns where to send the
    // INVITE.
    const challenge = await exchange(b, kamailio, request(b, registerLines(1)));
    const registered = await exchange(b, kamailio, request(b, registerLines(2, digest(challenge, 'WWW-Authenticate', 'REGISTER', registerUri, callee))));
    expect(statusOf(registered)).toBe(200);

    const target = `sip:${callee.userName}@${loopback}`;
    // The Call-ID and the From tag are fixed once, because the ACK and BYE must repeat them,
    // together with the callee's tag, to belong to the same dialog.
    const callId = `${token()}@a`;
    const fromTag = token();
    const inviteLines = (auth?: string) => [
      `INVITE ${target} SIP/2.0`,
      `From: <sip:${caller.userName}@${loopback}>;tag=${fromTag}`,
      `To: <${target}>`,
      `Call-ID: ${callId}`,
      'CSeq: 1 INVITE',
      `Contact: <sip:${caller.userName}@${loopback}:${a.port}>`,
      ...(auth ? [`Proxy-Authorization: ${auth}`] : []),
    ];
    const refused = await exchange(a, kamailio, request(a, inviteLines()));
    expect(statusOf(refused)).toBe(407);
    // The callee answers the INVITE at once, as a UA that picks up would.
    const answered = received(b, 'INVITE').then((invite) => {
      // Record-Route is copied into the 200 so that the caller learns the path through the proxy.
      // To is left out of the copy and written anew with a tag, which completes the dialog's
      // identity.
      const copy = invite.split('\r\n').filter((line) => /^(Via|From|Call-ID|CSeq|Record-Route):/i.test(line));
      const ok = ['SIP/2.0 200 OK', ...copy, `To: <${target}>;tag=callee-tag`, `Contact: <sip:${callee.userName}@${elsewhere}:${b.port}>`, 'Content-Length: 0', '', ''];
      b.socket.send(ok.join('\r\n'), kamailio.udpPort, loopback);
    });
    const ok = await exchange(a, kamailio, request(a, inviteLines(digest(refused, 'Proxy-Authenticate', 'INVITE', target, caller))));
    await answered;
    expect(statusOf(ok)).toBe(200);

    // The header name, its colon and one space take 14 characters, hence the slice. A single line
    // may carry several routes separated by commas.
    const routes = ok.split('\r\n').filter((line) => /^Record-Route:/i.test(line)).flatMap((line) => line.slice(14).split(',').map((route) => route.trim()));
    // Within the dialog the request goes to the callee's Contact from the 200, while To keeps the
    // address first dialled. The ACK repeats the INVITE's CSeq of 1 and the BYE moves on to 2.
    const inDialog = (method: string, cseq: number) => [
      `${method} ${/<([^>]+)>/.exec(header(ok, 'Contact'))![1]} SIP/2.0`,
      ...routes.map((route) => `Route: ${route}`),
      `From: <sip:${caller.userName}@${loopback}>;tag=${fromTag}`,
      `To: <${target}>;tag=callee-tag`,
      `Call-ID: ${callId}`,
      `CSeq: ${cseq} ${method}`,
    ];
    // Sent without exchange, because an ACK has no reply and the callee here doesn't answer the
    // BYE; what counts is that both arrive at its socket.
    a.socket.send(request(a, inDialog('ACK', 1)), kamailio.udpPort, loopback);
    await received(b, 'ACK');
    a.socket.send(request(a, inDialog('BYE', 2)), kamailio.udpPort, loopback);
    const bye = await received(b, 'BYE');
    expect(header(bye, 'Call-ID')).toBe(callId);
  });
});

describe('Kamailio takes each answer to a challenge once', () => {
  const { userName, password } = JSON.parse(readFileSync(defaultFixturePath, 'utf8')).users[1].sip as {
    userName: string;
    password: string;
  };
  let kamailio: RunningKamailio;
  let client: Peer;

  beforeAll(async () => {
    kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'kamailio-replay-')) });
    client = await bind(loopback, false);
  });
  afterAll(async () => {
    client.socket.close();
    await kamailio.stop();
  });

  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const callId = () => `${token()}@${loopback}`;

  // Only the Call-ID, the CSeq and the credentials are in the test's hands; branch and From tag
  // are new each time, so a repeated Authorization still travels in a new transaction.
  function register(id: string, cseq: number, authorization?: string): string {
    return [
      `REGISTER sip:${loopback} SIP/2.0`,
      `Via: SIP/2.0/UDP ${loopback}:${client.port};branch=z9hG4bK${token()};rport`,
      'Max-Forwards: 70',
      `From: <sip:${userName}@${loopback}>;tag=${token()}`,
      `To: <sip:${userName}@${loopback}>`,
      `Call-ID: ${id}`,
      `CSeq: ${cseq} REGISTER`,
      `Contact: <sip:${userName}@${loopback}:${client.port}>`,
      'Expires: 60',
      ...(authorization ? [`Authorization: ${authorization}`] : []),
      'Content-Length: 0',
      '',
      '',
    ].join('\r\n');
  }

  // A null count gives the older form without qop, which hashes just the two inner digests and the
  // nonce. Otherwise the count and the client nonce go into the hash as well.
  function answer(challenge: string, nc: string | null): string {
    const header = /^WWW-Authenticate: (.*)$/im.exec(challenge)?.[1] ?? '';
    const realm = /realm="([^"]+)"/.exec(header)![1];
    const nonce = /nonce="([^"]+)"/.exec(header)![1];
    const uri = `sip:${loopback}`;
    const ha1 = md5(`${userName}:${realm}:${password}`);
    const ha2 = md5(`REGISTER:${uri}`);
    const base = `Digest username="${userName}", realm="${realm}", nonce="${nonce}", uri="${uri}", algorithm=MD5`;
    if (nc === null) return `${base}, response="${md5(`${ha1}:${nonce}:${ha2}`)}"`;
    const cnonce = 'c0ffee';
    return `${base}, qop=auth, nc=${nc}, cnonce="${cnonce}", response="${md5(`${ha1}:${nonce}:${nc}:${cnonce}:auth:${ha2}`)}"`;
  }

  it('offers qop=auth', async () => {
    const challenge = await exchange(client, kamailio, register(callId(), 1));
    expect(statusOf(challenge)).toBe(401);
    expect(challenge).toMatch(/qop="auth"/);
  });

  it.each([
    { case: 'with qop, the same nonce count', nc: '00000001' as string | null },
    { case: 'without qop', nc: null },
  ])('refuses a replayed Authorization, $case', async ({ nc }) => {
    const id = callId();
    const challenge = await exchange(client, kamailio, register(id, 1));
    const authorization = answer(challenge, nc);
    expect(statusOf(await exchange(client, kamailio, register(id, 2, authorization)))).toBe(200);
    // The CSeq rises from 2 to 3 while the Authorization stays the same, so the used credentials
    // are what sets this request apart from a proper next one.
    expect(statusOf(await exchange(client, kamailio, register(id, 3, authorization)))).toBe(401);
  });

  it('takes a higher nonce count of the same nonce as a new answer', async () => {
    const id = callId();
    const challenge = await exchange(client, kamailio, register(id, 1));
    expect(statusOf(await exchange(client, kamailio, register(id, 2, answer(challenge, '00000001'))))).toBe(200);
    // The nonce is the same, but the count is part of the hash, so going from 1 to 2 also changes
    // the response value.
    expect(statusOf(await exchange(client, kamailio, register(id, 3, answer(challenge, '00000002'))))).toBe(200);
  });
});
