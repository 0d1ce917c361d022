/*
 * Checks the SIP, digest and SDP functions on literal messages, then drives a running conference
 * bridge through Kamailio with calls placed over UDP. One devservice, Kamailio, Janus and bridge
 * are started once and shared by the call tests, so each of those ends its calls before the next
 * begins. A call starts with openCaller, whose socket queues what arrives, and goes through
 * placeCall, which answers the proxy's challenge and returns a builder for later requests of the
 * same dialog. twoLegs places two such calls with plain RTP and measures what is heard. Test order
 * matters: stopping Janus has to follow the tests that listen to the mix.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createSocket, type Socket } from 'node:dgram';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RTCPeerConnection, RTCRtpCodecParameters } from 'werift';
import conferences from '../fixture/conferences.json';
import { startDevservice, type Devservice } from '../server';
import { startJanus, type RunningJanus } from '../../test/harness/janus';
import { startKamailio, type RunningKamailio } from '../../test/harness/kamailio';
import { openPlainRtpLeg, recentLoudness } from '../../test/harness/plainRtpLeg';
import { currentRunFolder } from '../../test/harness/runFolder';
import { WebSocket } from 'ws';
import { meetingSipAccounts, startConferenceBridge } from './conferenceBridge';
import { startMeetingServer } from './server';
import {
  decodeDisplayName,
  digestAuthorization,
  isPlainRtpOffer,
  mixableFormat,
  mixedRtpAnswer,
  offerMediaAddress,
  parseSipMessage,
  plainRtpAnswer,
  startSipBridge,
  type SipBridge,
} from './sipBridge';
import { controlSecretHeaders } from '../controlSecret';
import { scaledTimeout } from '../../test/harness/timeouts';

describe('SIP message reading', () => {
  it('reads compact and folded headers, in order, and the body', () => {
    // The empty array entry becomes the blank line that ends the headers, so only the last entry
    // is body. The tab before "two" marks a folded line that continues Subject.
    const message = parseSipMessage(
      ['INVITE sip:+46850551000@127.0.0.1 SIP/2.0', 'v: SIP/2.0/UDP a;branch=z9hG4bK1', 'Via: SIP/2.0/UDP b;branch=z9hG4bK2', 'i: abc@x', 'Subject: one', '\ttwo', '', 'v=0\r\n'].join(
        '\r\n',
      ),
    );
    expect(message?.firstLine).toBe('INVITE sip:+46850551000@127.0.0.1 SIP/2.0');
    // Repeated headers stay separate entries in arrival order, because a reply has to copy the Via
    // lines back in that order. Short names come out long (v as via, i as call-id), and the folded
    // line is joined with one space.
    expect(message?.headers).toEqual([
      ['via', 'SIP/2.0/UDP a;branch=z9hG4bK1'],
      ['via', 'SIP/2.0/UDP b;branch=z9hG4bK2'],
      ['call-id', 'abc@x'],
      ['subject', 'one two'],
    ]);
    expect(message?.body).toBe('v=0\r\n');
    // Splitting an empty text gives one empty first line, which the parser turns into null.
    expect(parseSipMessage('')).toBeNull();
  });

  // The plain name holds a space, so it fails the base64 pattern and is returned as it is. The
  // bytes ff fe 41 pass the pattern but decode to replacement characters, so the raw base64 text
  // comes back instead of a garbled name.
  it.each([
    ['base64 of UTF-8 bytes', Buffer.from('Åsa Öberg 🎥', 'utf8').toString('base64'), 'Åsa Öberg 🎥'],
    ['a plain name', 'Erik Lund', 'Erik Lund'],
    ['base64 of bytes that are no UTF-8', Buffer.from([0xff, 0xfe, 0x41]).toString('base64'), Buffer.from([0xff, 0xfe, 0x41]).toString('base64')],
  ])('decodes a display name given as %s', (_, value, expected) => {
    expect(decodeDisplayName(value)).toBe(expected);
  });

  it("answers a media relay's plain RTP offer with its first codec and telephone events, and leaves WebRTC offers to the peer", () => {
    const plain = ['v=0', 'm=audio 30000 RTP/AVP 8 0 101', 'a=rtpmap:8 PCMA/8000', 'a=rtpmap:0 PCMU/8000', 'a=rtpmap:101 telephone-event/8000', 'a=fmtp:101 0-16', ''].join('\r\n');
    const webrtc = ['v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=fingerprint:sha-256 AB:CD', ''].join('\r\n');
    // A plain offer needs the RTP/AVP profile and no fingerprint line. The second offer fails on
    // both counts.
    expect([isPlainRtpOffer(plain), isPlainRtpOffer(webrtc)]).toEqual([true, false]);
    const answer = plainRtpAnswer(plain, 40_000, 1).split('\r\n');
    // Of formats 8, 0 and 101 the answer keeps 8, because it comes first, and 101, because its
    // rtpmap names telephone-event. Format 0 is dropped together with its rtpmap line.
    expect(answer).toContain('m=audio 40000 RTP/AVP 8 101');
    expect(answer.filter((line) => line.startsWith('a='))).toEqual(['a=rtpmap:8 PCMA/8000', 'a=rtpmap:101 telephone-event/8000', 'a=fmtp:101 0-16', 'a=sendrecv']);
  });

  // Formats are tried in the order offered. Format 8 without an rtpmap is still known as pcma from
  // the static table. In "9 0" the name G722 is read but not mixable, so the loop goes on to 0 and
  // returns pcmu; with 9 alone nothing is left and the result is null.
  it.each([
    ['Opus first', 'm=audio 30000 RTP/AVP 96 0\r\na=rtpmap:96 opus/48000/2\r\na=rtpmap:0 PCMU/8000', { codec: 'opus', payloadType: 96 }],
    ['a static format without its rtpmap', 'm=audio 30000 RTP/AVP 8 101\r\na=rtpmap:101 telephone-event/8000', { codec: 'pcma', payloadType: 8 }],
    ['a codec the mixer lacks before one it has', 'm=audio 30000 RTP/AVP 9 0\r\na=rtpmap:9 G722/8000', { codec: 'pcmu', payloadType: 0 }],
    ['only codecs the mixer lacks', 'm=audio 30000 RTP/AVP 9\r\na=rtpmap:9 G722/8000', null],
  ])("picks the mixer's codec of a relay's offer: %s", (_, media, expected) => {
    expect(mixableFormat(`v=0\r\nc=IN IP4 127.0.0.1\r\n${media}\r\n`)).toEqual(expected);
  });

  it("answers a relay's offer with the mixer's address in the one codec, at the media line's or the session's address", () => {
    // Two connection lines on purpose: the one below the audio line applies to that media and wins
    // over the session's.
    const offer = ['v=0', 'c=IN IP4 10.0.0.1', 'm=audio 30000 RTP/AVP 0 101', 'c=IN IP4 127.0.0.9', 'a=rtpmap:0 PCMU/8000', 'a=rtpmap:101 telephone-event/8000', ''].join('\r\n');
    expect(offerMediaAddress(offer)).toEqual({ ip: '127.0.0.9', port: 30000 });
    expect(offerMediaAddress(offer.replace('c=IN IP4 127.0.0.9\r\n', ''))).toEqual({ ip: '10.0.0.1', port: 30000 });
    const answer = mixedRtpAnswer(offer, { ip: '127.0.0.1', port: 40_002 }, 0, 1).split('\r\n');
    expect(answer).toEqual(expect.arrayContaining(['c=IN IP4 127.0.0.1', 'm=audio 40002 RTP/AVP 0', 'a=rtpmap:0 PCMU/8000', 'a=sendrecv']));
    // Only attribute lines of payload type 0 are copied, so 101 appears neither in the media line
    // nor in an rtpmap.
    expect(answer.some((line) => line.includes('telephone-event'))).toBe(false);
  });

  it("answers a digest challenge as the standard's worked example does", () => {
    const challenge = 'Digest realm="testrealm@host.com", qop="auth,auth-int", nonce="dcd98b7102dd2f0e8b11d0f600bfb0c093", opaque="5ccc069c403ebaf9f0171e9517f40e41"';
    // The client nonce is passed in because the default is random, which would give a different
    // response on every run. From the offered "auth,auth-int" the function picks auth, so nonce
    // count and client nonce enter the hash.
    const answer = digestAuthorization(challenge, { userName: 'Mufasa', password: 'Circle Of Life' }, 'GET', '/dir/index.html', '0a4f113b');
    expect(answer).toContain('response="6629fae49393a05397450978507c4ef1"');
    expect(answer).toContain('opaque="5ccc069c403ebaf9f0171e9517f40e41"');
    expect(answer).toContain('qop=auth, nc=00000001, cnonce="0a4f113b"');
  });
});

/**
 * The bridge's side of the calls: this user name is the one dialled, and it comes back as
 * dialledUser.
 */
const dialIn = meetingSipAccounts.dialIns.find((account) => account.region === 'SE')!;
/**
 * The caller's side: its name goes in From, and its password answers Kamailio's challenge.
 */
const guest = meetingSipAccounts.guests.find((account) => account.region === 'SE')!;
const meetingCode = conferences.conferences[0].meetingCode;

let kamailio: RunningKamailio;
let devservice: Devservice;
let bridge: SipBridge;
// The meetings' mixer; setup installs Janus, and a machine without it fails here with the reason.
let janus: RunningJanus | null = null;

beforeAll(async () => {
  // The bridge is started last because it needs the addresses of the other three, which are known
  // only once they run.
  devservice = await startDevservice({ port: 0 });
  kamailio = await startKamailio({ runDir: mkdtempSync(join(currentRunFolder(), 'sip-bridge-')) });
  janus = await startJanus({ runDir: mkdtempSync(join(currentRunFolder(), 'sip-bridge-janus-')) });
  bridge = await startConferenceBridge({ proxyPort: kamailio.udpPort, devserviceUrl: devservice.url, janusUrl: janus?.apiUrl });
}, scaledTimeout(30_000));
// Stops in the reverse order of starting. The optional calls let the cleanup run when the setup
// failed partway and some of these were never assigned.
afterAll(async () => {
  await bridge?.close();
  await janus?.stop();
  await kamailio?.stop();
  await devservice?.close();
});

/**
 * joins is a running count that outlasts the calls, while members lists who is in at the moment.
 */
const bridgeMembers = async () => (await (await fetch(`${devservice.url}/control/conference-members`, { headers: controlSecretHeaders() })).json()) as { joins: number; members: Array<Record<string, unknown>> };
const roomMembers = async () =>
  ((await (await fetch(`${devservice.url}/api/external/conference/${meetingCode}`)).json()) as { conferenceMembers: Array<{ displayName: string; identity: unknown }> })
    .conferenceMembers;

/** A guest's SIP phone over UDP that places one call through Kamailio. */
async function openCaller() {
  const socket: Socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
  const port = (socket.address() as AddressInfo).port;
  // Messages wait here until next() takes them, so one that arrives before the test asks for it is
  // not lost.
  const received: ReturnType<typeof parseSipMessage>[] = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (data) => {
    received.push(parseSipMessage(data.toString('utf8')));
    for (const wake of waiters.splice(0)) wake();
  });
  // The length is counted in bytes, not characters, as SIP requires. With no body the message
  // still ends in the blank line that closes the headers.
  const send = (lines: string[], body = '') =>
    socket.send(Buffer.from([...lines, `Content-Length: ${Buffer.byteLength(body)}`, '', body].join('\r\n')), kamailio.udpPort, '127.0.0.1');
  // Names must be given in lower case and in their long form, as the parser stores them. The first
  // of several equal headers is returned, and an absent one gives an empty string.
  const value = (message: NonNullable<ReturnType<typeof parseSipMessage>>, name: string) => message.headers.find(([key]) => key === name)?.[1] ?? '';
  /** The next final answer (or request) whose first line matches. */
  async function next(pattern: RegExp, timeoutMs = 10_000) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = received.findIndex((message) => message && pattern.test(message.firstLine));
      // Removes only the match. Others, such as a 100 Trying, stay queued, and a later call with
      // the same pattern gets a new message rather than this one again.
      if (index >= 0) return received.splice(index, 1)[0]!;
      if (Date.now() > deadline) throw new Error(`no ${pattern} among ${received.map((message) => message?.firstLine).join(' | ')}`);
      // Wakes on the next datagram or after 200 ms, whichever is first, so the deadline is checked
      // even if nothing arrives. The wait can therefore overrun the limit by about 200 ms.
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 200);
      });
    }
  }
  return { socket, port, send, next, value };
}

/**
 * The fixed prefix marks a branch as a unique transaction id under the current SIP standard; the
 * random part keeps transactions apart.
 */
const branch = () => `z9hG4bK${randomBytes(6).toString('hex')}`;

async function webrtcOffer() {
  const peer = new RTCPeerConnection({ codecs: { audio: [new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48_000, channels: 2 })] } });
  peer.addTransceiver('audio', { direction: 'sendrecv' });
  await peer.setLocalDescription(await peer.createOffer());
  // The offer travels whole in the INVITE and no candidates follow later, so it must hold them
  // before it is sent.
  await new Promise<void>((resolve) => {
    // Gathering may already be over, and then no further change would come to resolve the promise.
    if (peer.iceGatheringState === 'complete') return resolve();
    peer.iceGatheringStateChange.subscribe((state) => state === 'complete' && resolve());
  });
  return peer;
}

type Caller = Awaited<ReturnType<typeof openCaller>>;

/** A guest's call through Kamailio's challenge to the bridge, answered and acknowledged. */
async function placeCall(caller: Caller, peer: RTCPeerConnection | string, uuid: string, name: string) {
  const target = `sip:${dialIn.userName}@127.0.0.1`;
  const callId = `${randomBytes(8).toString('hex')}@guest`;
  const fromTag = randomBytes(4).toString('hex');
  // Both INVITEs share Call-ID and From tag, so they belong to one call attempt; only CSeq, branch
  // and the added authorization differ.
  const invite = (cseq: number, via: string, extra: string[] = []) => [
    `INVITE ${target} SIP/2.0`,
    `Via: SIP/2.0/UDP 127.0.0.1:${caller.port};branch=${via};rport`,
    'Max-Forwards: 70',
    `From: <sip:${guest.userName}@127.0.0.1>;tag=${fromTag}`,
    `To: <${target}>`,
    `Call-ID: ${callId}`,
    `CSeq: ${cseq} INVITE`,
    `Contact: <sip:${guest.userName}@127.0.0.1:${caller.port};transport=udp>`,
    `X-QRN-CONFERENCE-MEETING-CODE: ${meetingCode}`,
    `X-QRN-CONFERENCE-DISPLAY-NAME: ${Buffer.from(name, 'utf8').toString('base64')}`,
    `X_QRN_CONFERENCE_MEMBER_UUID: ${uuid}`,
    'X-QRN-IS-VIDEO-MEETING-CALL: true',
    'Content-Type: application/sdp',
    ...extra,
  ];
  // A string is a ready SDP offer, as the plain RTP legs use; a peer supplies its gathered local
  // description.
  const offer = typeof peer === 'string' ? peer : peer.localDescription!.sdp;
  const firstBranch = branch();
  caller.send(invite(1, firstBranch), offer);
  const challenge = await caller.next(/^SIP\/2\.0 407/);
  // The ACK of a refused INVITE belongs to that INVITE's transaction, so it reuses its branch and
  // CSeq number. Its To comes from the challenge, so that it carries the tag given there.
  caller.send([
    `ACK ${target} SIP/2.0`,
    `Via: SIP/2.0/UDP 127.0.0.1:${caller.port};branch=${firstBranch};rport`,
    'Max-Forwards: 70',
    `From: <sip:${guest.userName}@127.0.0.1>;tag=${fromTag}`,
    `To: ${caller.value(challenge, 'to')}`,
    `Call-ID: ${callId}`,
    'CSeq: 1 ACK',
  ]);
  // The hash covers method and URI, so both must equal those of the INVITE that carries it.
  const authorization = digestAuthorization(caller.value(challenge, 'proxy-authenticate'), guest, 'INVITE', target);
  // The retry is a new transaction: CSeq rises to 2 and the branch is fresh.
  caller.send(invite(2, branch(), [`Proxy-Authorization: ${authorization}`]), offer);
  const answer = await caller.next(/^SIP\/2\.0 200/);
  // In the dialog: through Kamailio's record-route to the bridge's contact.
  const contact = /<([^>]+)>/.exec(caller.value(answer, 'contact'))![1];
  // The bridge copies Record-Route into its 200 in the order received. The calling side has to
  // walk that list backwards; the bridge, as the called side, uses it unreversed for its own BYE.
  const routes = answer.headers.filter(([key]) => key === 'record-route').map(([, route]) => route).reverse();
  const inDialog = (method: string, cseq: number) => [
    `${method} ${contact} SIP/2.0`,
    `Via: SIP/2.0/UDP 127.0.0.1:${caller.port};branch=${branch()};rport`,
    'Max-Forwards: 70',
    ...routes.map((route) => `Route: ${route}`),
    `From: <sip:${guest.userName}@127.0.0.1>;tag=${fromTag}`,
    `To: ${caller.value(answer, 'to')}`,
    `Call-ID: ${callId}`,
    `CSeq: ${cseq} ${method}`,
  ];
  // The ACK of a 200 takes the number of the INVITE it confirms, here 2, but a branch of its own.
  // The next request of the dialog, a BYE, therefore uses 3.
  caller.send(inDialog('ACK', 2));
  return { callId, answer, inDialog };
}

const anna = `Basic ${Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417').toString('base64')}`;

describe('the conference bridge behind Kamailio', () => {
  it("takes a guest's call to its dial-in number into the room's members until the BYE", async () => {
    const caller = await openCaller();
    const peer = await webrtcOffer();
    try {
      // In upper case on purpose: the bridge lowers the member's uuid but leaves the display name
      // as sent, which the expectation on calls() checks.
      const uuid = '9D2E4F60-1A3B-4C5D-8E7F-0A1B2C3D4E5F';
      const name = `${uuid}-Åsa Öberg`;
      // Joins of earlier calls stay in the count, so the test compares with a value read
      // beforehand.
      const joinsBefore = (await bridgeMembers()).joins;
      const { callId, answer, inDialog } = await placeCall(caller, peer, uuid, name);
      expect(caller.value(answer, 'content-type')).toBe('application/sdp');
      await peer.setRemoteDescription({ type: 'answer', sdp: answer.body });
      expect(bridge.calls()).toEqual([{ callId, meetingCode, uuid: uuid.toLowerCase(), displayName: name, dialledUser: dialIn.userName }]);
      const invitesBefore = bridge.invites();
      // Polled because the bridge sends its 200 before it reports the join.
      await expect.poll(async () => (await bridgeMembers()).joins).toBe(joinsBefore + 1);
      // A caller no colleague registered is a guest of the room.
      expect(await roomMembers()).toContainEqual({ displayName: name, joinTime: expect.any(Number), identity: { external: true } });
      await expect.poll(() => peer.connectionState, { timeout: 10_000 }).toBe('connected');

      caller.send(inDialog('BYE', 3));
      // The 200 of the INVITE was already taken from the queue in placeCall, so this one answers
      // the BYE.
      await caller.next(/^SIP\/2\.0 200/);
      // Polled too: the bridge replies to the BYE first, then closes the peer and reports the
      // leave.
      await expect.poll(async () => (await bridgeMembers()).members).toEqual([]);
      expect(bridge.calls()).toEqual([]);
      expect((await roomMembers()).map((member) => member.displayName)).not.toContain(name);
      // Hanging up must not make the bridge receive another INVITE that opens a call.
      expect(bridge.invites()).toBe(invitesBefore);
    } finally {
      await peer.close();
      caller.socket.close();
    }
  }, scaledTimeout(30_000));

  it('hangs up the audio leg of a participant a host removed', async () => {
    const caller = await openCaller();
    const peer = await webrtcOffer();
    try {
      const uuid = '1B2C3D4E-5F60-4A7B-8C9D-0E1F2A3B4C5D';
      const { callId } = await placeCall(caller, peer, uuid, `${uuid}-Bo Guest`);
      // Waits for the join to be recorded, so that the removal finds the member.
      await expect.poll(async () => (await bridgeMembers()).members.map((member) => member.callId)).toEqual([callId]);
      const removed = await fetch(`${devservice.url}/api/internal/v2/conferences/meeting-code/${meetingCode}/members/${uuid.toLowerCase()}`, {
        method: 'DELETE',
        headers: { authorization: anna },
      });
      expect(removed.status).toBe(204);
      // The caller does not answer this BYE, and need not: the bridge drops the call right after
      // sending it, so calls() is already empty when it arrives.
      const bye = await caller.next(/^BYE /);
      expect(caller.value(bye, 'call-id')).toBe(callId);
      expect(bridge.calls()).toEqual([]);
    } finally {
      await peer.close();
      caller.socket.close();
    }
  }, scaledTimeout(30_000));
});

describe("the meetings' sound through the bridge", () => {
  /** Two relays' plain RTP legs in the meeting, the first sending a tone; resolves once the second hears it. */
  async function twoLegs(uuids: [string, string]) {
    const legs = await Promise.all([openPlainRtpLeg(440), openPlainRtpLeg(null)]);
    const callers = await Promise.all([openCaller(), openCaller()]);
    // One after the other; leg 0 holds the tone and leg 1 is the silent listener.
    for (const [index, leg] of legs.entries()) {
      const offer = ['v=0', `o=relay ${index} 1 IN IP4 127.0.0.1`, 's=-', 'c=IN IP4 127.0.0.1', 't=0 0', `m=audio ${leg.port} RTP/AVP 0 101`, 'a=rtpmap:0 PCMU/8000', 'a=rtpmap:101 telephone-event/8000', 'a=sendrecv', ''].join('\r\n');
      const { answer } = await placeCall(callers[index], offer, uuids[index], `${uuids[index]}-Leg ${index}`);
      // With the mixer in use this is the mixer's own address, not a port of the bridge, so the
      // leg's sound goes there directly.
      const at = offerMediaAddress(answer.body);
      expect(at).not.toBeNull();
      leg.sendTo(at!);
    }
    // Later checks for silence mean something only once sound is known to get through. Above 1,000
    // counts as hearing the tone, below 200 as silence.
    await expect.poll(() => recentLoudness(legs[1].heard), { timeout: 10_000 }).toBeGreaterThan(1_000);
    return {
      legs,
      async close() {
        for (const leg of legs) leg.close();
        for (const caller of callers) caller.socket.close();
        // The callers send no BYE, so the bridge ends the calls. calls() returns a new array each
        // time, so the loop is not disturbed as hangUp removes entries.
        for (const call of bridge.calls()) await bridge.hangUp(call.callId);
      },
    };
  }

  it("mixes two relays' plain RTP legs of a meeting: each hears the other, not itself", async () => {
    const pair = await twoLegs(['5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a80', '5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a81']);
    try {
      // Once the mix has settled: Janus may send a leg one frame of its own sound as the mix starts.
      await pair.legs[0].loudestOfNext(10);
      // Leg 0 is the only source of the tone, so quiet here shows that it does not get its own
      // sound back. That the other leg hears it was already settled in twoLegs.
      expect(await pair.legs[0].loudestOfNext(25)).toBeLessThan(200);
    } finally {
      await pair.close();
    }
  }, scaledTimeout(30_000));

  it("holds a host's mute in the mix until the participant turns its microphone on again", async () => {
    const [host, speaker] = ['6a7b8c9d-0e1f-4a2b-8c3d-4e5f6a7b8c90', '6a7b8c9d-0e1f-4a2b-8c3d-4e5f6a7b8c91'];
    // The same hash of the meeting code that the bridge computes for a leg's room, so that this
    // server and the calls mean the same room.
    const room = createHash('sha256').update(meetingCode).digest('hex');
    // A meeting server of the test's own, joined to the shared Janus, so that its mute acts on the
    // mix the bridge's legs are in.
    const meetings = await startMeetingServer({
      port: 0,
      directory: async (asked) => (asked === room ? { access: 'ANYONE_WITH_LINK', hosts: new Set([host]), members: new Set(), colleagues: new Set([host, speaker]) } : null),
    });
    await meetings.useMixer(janus!.apiUrl);
    const sockets: WebSocket[] = [];
    const join = async (name: string) => {
      const socket = new WebSocket(`${meetings.wsUrl}/groupcall`);
      // Recorded before it opens, so the cleanup also ends a socket whose join failed.
      sockets.push(socket);
      // Listening starts before the request is sent, so the reply cannot slip past.
      const joined = new Promise((resolve) => socket.on('message', (data) => String(data).includes('roomJoined') && resolve(undefined)));
      await new Promise((resolve) => socket.once('open', resolve));
      socket.send(JSON.stringify({ id: 'joinRoom', room, name }));
      await joined;
      return (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame));
    };
    // The speaking leg belongs to the second participant; the first is the host.
    const pair = await twoLegs([speaker, '6a7b8c9d-0e1f-4a2b-8c3d-4e5f6a7b8c92']);
    try {
      const hostSends = await join(`${host}-Host`);
      const speakerSends = await join(`${speaker}-Speaker`);
      // The uuid in this name is also the one the tone's call gave as its member uuid, which the
      // bridge passes to the mixer as the leg's owner.
      hostSends({ id: 'muteAudioFor', name: `${speaker}-Speaker` });
      // Measured at the listening leg, while the tone's leg is not told to stop, so the silence
      // has to come from the mix.
      await expect.poll(() => recentLoudness(pair.legs[1].heard), { timeout: 10_000 }).toBeLessThan(200);
      speakerSends({ id: 'trackEnabled', kind: 'audio' });
      await expect.poll(() => recentLoudness(pair.legs[1].heard), { timeout: 10_000 }).toBeGreaterThan(1_000);
    } finally {
      for (const socket of sockets) socket.terminate();
      await pair.close();
      await meetings.close();
    }
  }, scaledTimeout(30_000));

  // Last of the file's uses of its Janus.
  it('goes on answering calls, without sound, once Janus is gone, and says so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const caller = await openCaller();
    const peer = await webrtcOffer();
    try {
      await janus!.stop();
      // Holds the next call back until the loss has been noticed, so that it is answered without a
      // mixer rather than during the change.
      await expect.poll(() => warn.mock.calls.filter(([line]) => String(line).includes('Janus went away')).length, { timeout: 10_000 }).toBe(1);
      const uuid = '7b8c9d0e-1f2a-4b3c-8d4e-5f6a7b8c9d0e';
      const { callId, answer } = await placeCall(caller, peer, uuid, `${uuid}-Late Guest`);
      await peer.setRemoteDescription({ type: 'answer', sdp: answer.body });
      expect(bridge.calls().map((call) => call.callId)).toContain(callId);
      // Audio is dropped now, but the peer connection itself must still come up.
      await expect.poll(() => peer.connectionState, { timeout: 10_000 }).toBe('connected');
      // Still one: the call placed afterwards must not add a second warning about Janus.
      expect(warn.mock.calls.filter(([line]) => String(line).includes('Janus')).length).toBe(1);
      await bridge.hangUp(callId);
    } finally {
      warn.mockRestore();
      await peer.close();
      caller.socket.close();
    }
  }, scaledTimeout(30_000));
});

describe('a bridge whose proxy does not answer', () => {
  it('starts anyway once its registrations went unanswered, and says so', async () => {
    // Bound but without a message listener, so the REGISTER reaches a real port and gets no reply.
    const silent = createSocket('udp4');
    await new Promise<void>((resolve) => silent.bind(0, '127.0.0.1', () => resolve()));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // With the default limit the start would wait 5 seconds; 200 ms is enough, since an
      // unanswered registration counts as failed and does not reject.
      const lonely = await startSipBridge({ proxyPort: (silent.address() as AddressInfo).port, accounts: [dialIn], registerTimeoutMs: 200 });
      await lonely.close();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(dialIn.userName));
    } finally {
      warn.mockRestore();
      silent.close();
    }
  });
});

