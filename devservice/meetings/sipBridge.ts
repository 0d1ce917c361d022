// The local conference bridge: a small SIP user agent behind Kamailio that
// registers the meeting dial-in users over UDP and answers every INVITE with
// a werift audio peer, or, for the plain RTP offer of a media relay's leg,
// with an answer of its own. With an audio mixer each leg joins its meeting's
// mix (a relay's leg talks to the mixer directly, a werift peer's RTP is
// passed through); without one its media is dropped. Each answered call is a
// member of the meeting its headers name, until its BYE.
import { createHash, randomBytes } from 'node:crypto';
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { RTCPeerConnection, RTCRtpCodecParameters, type RtpPacket } from 'werift';
import type { AudioMixer, MixerCodec } from './audioMixer';

export interface SipAccount {
  readonly userName: string;
  readonly password: string;
}

export interface BridgeMember {
  readonly callId: string;
  readonly meetingCode: string;
  readonly uuid: string;
  readonly displayName: string;
  readonly dialledUser: string;
}

export interface SipBridgeOptions {
  /** Kamailio's UDP listener. */
  readonly proxyHost?: string;
  readonly proxyPort: number;
  /** The dial-in users this bridge registers. */
  readonly accounts: readonly SipAccount[];
  readonly domain?: string;
  readonly onJoin?: (member: BridgeMember) => void | Promise<void>;
  readonly onLeave?: (member: BridgeMember) => void | Promise<void>;
  /** How long a registration may go unanswered. */
  readonly registerTimeoutMs?: number;
  /** The meetings' audio mix; without it (or once it is gone) legs are answered and their media dropped. */
  readonly mixer?: () => AudioMixer | null;
}

export interface SipBridge {
  readonly port: number;
  /** INVITEs received that opened a call (retransmissions not counted). */
  invites(): number;
  calls(): BridgeMember[];
  /** Resolves with why, if the bridge ends by itself (its socket gone); never after close. */
  readonly exited: Promise<string>;
  /** Ends an answered call from the bridge's side: a BYE in its dialog, then the member leaves. */
  hangUp(callId: string): Promise<boolean>;
  close(): Promise<void>;
}

interface SipMessage {
  readonly firstLine: string;
  readonly headers: ReadonlyArray<[string, string]>;
  readonly body: string;
}

const compactNames: Readonly<Record<string, string>> = { v: 'via', f: 'from', t: 'to', i: 'call-id', m: 'contact', l: 'content-length', c: 'content-type' };

export function parseSipMessage(text: string): SipMessage | null {
  const split = text.indexOf('\r\n\r\n');
  const head = split < 0 ? text : text.slice(0, split);
  const body = split < 0 ? '' : text.slice(split + 4);
  const lines = head.split('\r\n');
  const firstLine = lines.shift();
  if (!firstLine) return null;
  const headers: Array<[string, string]> = [];
  for (const line of lines) {
    if (/^[ \t]/.test(line) && headers.length > 0) {
      headers[headers.length - 1][1] += ` ${line.trim()}`;
      continue;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    headers.push([compactNames[name] ?? name, line.slice(colon + 1).trim()]);
  }
  return { firstLine, headers, body };
}

const header = (message: SipMessage, name: string): string | undefined => message.headers.find(([key]) => key === name)?.[1];
const allHeaders = (message: SipMessage, name: string): string[] => message.headers.filter(([key]) => key === name).map(([, value]) => value);

/** The UTF-8 text of a base64 header value; the raw value when it is none. */
export function decodeDisplayName(value: string): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return value;
  const decoded = Buffer.from(value, 'base64').toString('utf8');
  return decoded.includes('\uFFFD') ? value : decoded;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

function digestParams(challenge: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const match of challenge.replace(/^Digest\s+/i, '').matchAll(/(\w+)=(?:"([^"]*)"|([^,\s]+))/g)) params[match[1].toLowerCase()] = match[2] ?? match[3];
  return params;
}

export function digestAuthorization(challenge: string, account: SipAccount, method: string, uri: string, cnonce = randomBytes(8).toString('hex')): string {
  const params = digestParams(challenge);
  const ha1 = md5(`${account.userName}:${params.realm}:${account.password}`);
  const ha2 = md5(`${method}:${uri}`);
  const qop = params.qop?.split(',').map((entry) => entry.trim()).includes('auth') ? 'auth' : undefined;
  const nc = '00000001';
  const response = qop ? md5(`${ha1}:${params.nonce}:${nc}:${cnonce}:${qop}:${ha2}`) : md5(`${ha1}:${params.nonce}:${ha2}`);
  const fields = [`username="${account.userName}"`, `realm="${params.realm}"`, `nonce="${params.nonce}"`, `uri="${uri}"`, `response="${response}"`, 'algorithm=MD5'];
  if (params.opaque !== undefined) fields.push(`opaque="${params.opaque}"`);
  if (qop) fields.push(`qop=${qop}`, `nc=${nc}`, `cnonce="${cnonce}"`);
  return `Digest ${fields.join(', ')}`;
}

const token = () => randomBytes(6).toString('hex');
const userOf = (uri: string | undefined): string => /sips?:([^@;>]+)@/.exec(uri ?? '')?.[1] ?? '';

interface Call {
  member: BridgeMember | null;
  peer: RTCPeerConnection | null;
  /** The port a plain RTP leg's media arrives at, or that passes a peer's RTP to the mix and back. */
  media: Socket | null;
  /** In the mix under the call id. */
  mixed: boolean;
  answer: string | null;
  toTag: string;
  ended: boolean;
  /** What a BYE of the bridge's own needs of the INVITE. */
  dialog: { from: string; to: string; remoteTarget: string; routes: string[] } | null;
}

// The peer waits this long for its candidates before the answer goes out with what it has.
const gatheringLimitMs = 3_000;
const registerExpirySeconds = 600;
const registerTimeoutMs = 5_000;

async function answerOffer(offer: string, sendsBack: boolean): Promise<{ peer: RTCPeerConnection; sdp: string }> {
  const peer = new RTCPeerConnection({
    codecs: {
      audio: [
        new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48_000, channels: 2 }),
        new RTCRtpCodecParameters({ mimeType: 'audio/PCMU', clockRate: 8_000, channels: 1 }),
      ],
    },
  });
  await peer.setRemoteDescription({ type: 'offer', sdp: offer });
  // The caller hears the mix only if the answer says the bridge sends.
  if (sendsBack) for (const transceiver of peer.getTransceivers()) if (transceiver.kind === 'audio') transceiver.setDirection('sendrecv');
  await peer.setLocalDescription(await peer.createAnswer());
  await new Promise<void>((resolve) => {
    if (peer.iceGatheringState === 'complete') return resolve();
    const timer = setTimeout(resolve, gatheringLimitMs);
    peer.iceGatheringStateChange.subscribe((state) => {
      if (state === 'complete') {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return { peer, sdp: peer.localDescription?.sdp ?? '' };
}

/** An offer without DTLS is a plain RTP one (a media relay's leg), which werift cannot take. */
export const isPlainRtpOffer = (offer: string): boolean => /^m=audio \d+ RTP\/AVP /m.test(offer) && !/^a=fingerprint:/m.test(offer);

/** A fixed answer to a plain RTP offer: its first codec, received at the given port and dropped. */
export function plainRtpAnswer(offer: string, port: number, sessionId = Date.now()): string {
  const formats = /^m=audio \d+ RTP\/AVP ([\d ]+)/m.exec(offer)?.[1].trim().split(/\s+/) ?? [];
  const chosen = formats[0] ?? '0';
  const telephoneEvent = formats.find((format) => new RegExp(`^a=rtpmap:${format} telephone-event/`, 'im').test(offer));
  const kept = [chosen, ...(telephoneEvent && telephoneEvent !== chosen ? [telephoneEvent] : [])];
  const attributes = offer.split(/\r?\n/).filter((line) => kept.some((format) => line.startsWith(`a=rtpmap:${format} `) || line.startsWith(`a=fmtp:${format} `)));
  return [
    'v=0',
    `o=bridge ${sessionId} 1 IN IP4 127.0.0.1`,
    's=conference',
    'c=IN IP4 127.0.0.1',
    't=0 0',
    `m=audio ${port} RTP/AVP ${kept.join(' ')}`,
    ...attributes,
    'a=sendrecv',
    '',
  ].join('\r\n');
}

/** The codecs the mixer takes, by offer format; static formats may come without an rtpmap. */
export function mixableFormat(offer: string): { codec: MixerCodec; payloadType: number } | null {
  const formats = /^m=audio \d+ RTP\/AVP ([\d ]+)/m.exec(offer)?.[1].trim().split(/\s+/) ?? [];
  for (const format of formats) {
    const name = new RegExp(`^a=rtpmap:${format} ([^/\\s]+)/`, 'im').exec(offer)?.[1].toLowerCase() ?? ({ '0': 'pcmu', '8': 'pcma' } as Record<string, string>)[format];
    if (name === 'opus' || name === 'pcmu' || name === 'pcma') return { codec: name, payloadType: Number(format) };
  }
  return null;
}

/** Where a plain RTP offer wants its media: the audio line's port at the media or session address. */
export function offerMediaAddress(offer: string): { ip: string; port: number } | null {
  const port = Number(/^m=audio (\d+) /m.exec(offer)?.[1]);
  const audio = offer.slice(offer.search(/^m=audio /m));
  const ip = /^c=IN IP4 ([\d.]+)/m.exec(audio)?.[1] ?? /^c=IN IP4 ([\d.]+)/m.exec(offer)?.[1];
  return ip && port > 0 ? { ip, port } : null;
}

/** The answer to a plain RTP offer whose media the mixer takes at its own port, in the one codec it mixes. */
export function mixedRtpAnswer(offer: string, at: { ip: string; port: number }, payloadType: number, sessionId = Date.now()): string {
  const attributes = offer.split(/\r?\n/).filter((line) => line.startsWith(`a=rtpmap:${payloadType} `) || line.startsWith(`a=fmtp:${payloadType} `));
  return [
    'v=0',
    `o=bridge ${sessionId} 1 IN IP4 ${at.ip}`,
    's=conference',
    `c=IN IP4 ${at.ip}`,
    't=0 0',
    `m=audio ${at.port} RTP/AVP ${payloadType}`,
    ...attributes,
    'a=sendrecv',
    '',
  ].join('\r\n');
}

async function bindLoopback(): Promise<Socket> {
  const media = createSocket('udp4');
  await new Promise<void>((resolve, reject) => {
    media.once('error', reject);
    media.bind(0, '127.0.0.1', () => resolve());
  });
  return media;
}

async function answerPlainOffer(offer: string): Promise<{ media: Socket; sdp: string }> {
  const media = createSocket('udp4');
  media.on('message', () => {});
  await new Promise<void>((resolve, reject) => {
    media.once('error', reject);
    media.bind(0, '127.0.0.1', () => resolve());
  });
  return { media, sdp: plainRtpAnswer(offer, (media.address() as AddressInfo).port) };
}

/** What one running bridge holds; its pieces below are plain functions over it. */
interface BridgeState {
  readonly options: SipBridgeOptions;
  readonly proxyHost: string;
  readonly domain: string;
  readonly socket: Socket;
  readonly port: number;
  readonly calls: Map<string, Call>;
  readonly registrations: Map<string, { resolve: (ok: boolean) => void; account: SipAccount; callId: string; cseq: number; authorized: boolean }>;
  inviteCount: number;
  closed: boolean;
}

function send(bridge: BridgeState, text: string, to: { address: string; port: number } = { address: bridge.proxyHost, port: bridge.options.proxyPort }) {
  if (!bridge.closed) bridge.socket.send(Buffer.from(text), to.port, to.address);
}
function via(bridge: BridgeState) {
  return `SIP/2.0/UDP 127.0.0.1:${bridge.port};branch=z9hG4bK${token()};rport`;
}

function reply(bridge: BridgeState, request: SipMessage, to: RemoteInfo, status: string, extra: string[] = [], body = '', toTag?: string) {
  const lines = [`SIP/2.0 ${status}`];
  for (const value of allHeaders(request, 'via')) lines.push(`Via: ${value}`);
  for (const value of allHeaders(request, 'record-route')) lines.push(`Record-Route: ${value}`);
  lines.push(`From: ${header(request, 'from') ?? ''}`);
  const toHeader = header(request, 'to') ?? '';
  lines.push(`To: ${toTag && !/;tag=/.test(toHeader) ? `${toHeader};tag=${toTag}` : toHeader}`);
  lines.push(`Call-ID: ${header(request, 'call-id') ?? ''}`, `CSeq: ${header(request, 'cseq') ?? ''}`, ...extra);
  lines.push(`Content-Length: ${Buffer.byteLength(body)}`, '', body);
  send(bridge, lines.join('\r\n'), { address: to.address, port: to.port });
}

function register(bridge: BridgeState, account: SipAccount, authorization?: string, callId = `${token()}@bridge`, cseq = 1): Promise<boolean> {
  const uri = `sip:${bridge.domain}`;
  const lines = [
    `REGISTER ${uri} SIP/2.0`,
    `Via: ${via(bridge)}`,
    'Max-Forwards: 70',
    `From: <sip:${account.userName}@${bridge.domain}>;tag=${token()}`,
    `To: <sip:${account.userName}@${bridge.domain}>`,
    `Call-ID: ${callId}`,
    `CSeq: ${cseq} REGISTER`,
    `Contact: <sip:${account.userName}@127.0.0.1:${bridge.port};transport=udp>`,
    `Expires: ${registerExpirySeconds}`,
    ...(authorization ? [`Authorization: ${authorization}`] : []),
    'Content-Length: 0',
    '',
    '',
  ];
  return new Promise((resolve) => {
    // A proxy that never answers must not hold up the run that starts the bridge.
    const timer = setTimeout(() => {
      if (bridge.registrations.get(callId)?.resolve !== settle) return;
      bridge.registrations.delete(callId);
      resolve(false);
    }, bridge.options.registerTimeoutMs ?? registerTimeoutMs);
    const settle = (ok: boolean) => {
      clearTimeout(timer);
      resolve(ok);
    };
    bridge.registrations.set(callId, { resolve: settle, account, callId, cseq, authorized: authorization !== undefined });
    send(bridge, lines.join('\r\n'));
  });
}

function onResponse(bridge: BridgeState, message: SipMessage) {
  const callId = header(message, 'call-id') ?? '';
  const pending = bridge.registrations.get(callId);
  if (!pending) return;
  const status = Number(message.firstLine.split(' ')[1]);
  if (status === 401 && !pending.authorized) {
    const challenge = header(message, 'www-authenticate') ?? '';
    bridge.registrations.delete(callId);
    void register(bridge, pending.account, digestAuthorization(challenge, pending.account, 'REGISTER', `sip:${bridge.domain}`), callId, pending.cseq + 1).then(pending.resolve);
    return;
  }
  if (status >= 200) {
    bridge.registrations.delete(callId);
    pending.resolve(status < 300);
  }
}

async function onInvite(bridge: BridgeState, message: SipMessage, from: RemoteInfo) {
  const callId = header(message, 'call-id') ?? '';
  const existing = bridge.calls.get(callId);
  if (existing) {
    // A retransmission gets the same answer again, once there is one.
    if (existing.answer !== null) reply(bridge, message, from, '200 OK', answerHeaders(bridge, message), existing.answer, existing.toTag);
    return;
  }
  const call: Call = { member: null, peer: null, media: null, mixed: false, answer: null, toTag: token(), ended: false, dialog: null };
  bridge.calls.set(callId, call);
  bridge.inviteCount += 1;
  reply(bridge, message, from, '100 Trying');
  const meetingCode = header(message, 'x-qrn-conference-meeting-code');
  if (!meetingCode) {
    reply(bridge, message, from, '404 No Such Conference', [], '', call.toTag);
    bridge.calls.delete(callId);
    return;
  }
  try {
    let sdp: string;
    const mixer = bridge.options.mixer?.() ?? null;
    const mixing = mixer !== null && mixer.alive();
    const room = createHash('sha256').update(meetingCode).digest('hex');
    const display = decodeDisplayName(header(message, 'x-qrn-conference-display-name') ?? '');
    const uuid = (header(message, 'x_qrn_conference_member_uuid') ?? '').toLowerCase();
    if (isPlainRtpOffer(message.body)) {
      const format = mixableFormat(message.body);
      const far = offerMediaAddress(message.body);
      const mixedAt = mixing && format && far ? await joinPlainLeg(mixer, { room, id: callId, display, owner: uuid, ...format, ...far }) : null;
      if (mixedAt && format) {
        call.mixed = true;
        sdp = mixedRtpAnswer(message.body, mixedAt, format.payloadType);
      } else {
        const plain = await answerPlainOffer(message.body);
        call.media = plain.media;
        sdp = plain.sdp;
      }
    } else {
      const answered = await answerOffer(message.body, mixing);
      call.peer = answered.peer;
      sdp = answered.sdp;
      if (mixing) await passPeerToMix(call, answered.peer, mixer, { room, id: callId, display, owner: uuid });
    }
    if (call.ended) {
      await call.peer?.close();
      call.media?.close();
      if (call.mixed) await bridge.options.mixer?.()?.leave(callId).catch(() => {});
      return;
    }
    call.answer = sdp;
    call.member = {
      callId,
      meetingCode,
      uuid,
      displayName: display,
      dialledUser: userOf(message.firstLine.split(' ')[1]),
    };
    const toHeader = header(message, 'to') ?? '';
    call.dialog = {
      // The bridge's side of the dialog: the caller is now the far end.
      from: /;tag=/.test(toHeader) ? toHeader : `${toHeader};tag=${call.toTag}`,
      to: header(message, 'from') ?? '',
      remoteTarget: /<([^>]+)>/.exec(header(message, 'contact') ?? '')?.[1] ?? (header(message, 'contact') ?? ''),
      routes: allHeaders(message, 'record-route').flatMap((value) => value.split(/,(?=\s*<)/).map((route) => route.trim())),
    };
    reply(bridge, message, from, '200 OK', answerHeaders(bridge, message), sdp, call.toTag);
    await bridge.options.onJoin?.(call.member);
  } catch (error) {
    console.warn('sip bridge: cannot answer the offer', error);
    reply(bridge, message, from, '488 Not Acceptable Here', [], '', call.toTag);
    bridge.calls.delete(callId);
  }
}

function answerHeaders(bridge: BridgeState, message: SipMessage) {
  return [`Contact: <sip:${userOf(message.firstLine.split(' ')[1]) || 'bridge'}@127.0.0.1:${bridge.port};transport=udp>`, 'Content-Type: application/sdp', 'Allow: INVITE, ACK, BYE, CANCEL, OPTIONS'];
}

/** A relay's leg joins the mix; a mixer that fails leaves the call answered without sound. */
async function joinPlainLeg(mixer: AudioMixer, leg: Parameters<AudioMixer['join']>[0]) {
  try {
    return await mixer.join(leg);
  } catch (error) {
    console.warn(`sip bridge: the audio mixer did not take ${leg.id}, so it is not heard: ${(error as Error).message}`);
    return null;
  }
}

/** A werift peer's audio goes to the mix through a loopback port, and the mix comes back the same way. */
async function passPeerToMix(call: Call, peer: RTCPeerConnection, mixer: AudioMixer, leg: { room: string; id: string; display: string; owner: string }) {
  const transceiver = peer.getTransceivers().find((entry) => entry.kind === 'audio');
  const codec = transceiver?.codecs.find((entry) => entry.mimeType.toLowerCase() === 'audio/opus') ?? transceiver?.codecs[0];
  if (!transceiver || !codec) return;
  const name = codec.mimeType.split('/')[1].toLowerCase();
  if (name !== 'opus' && name !== 'pcmu' && name !== 'pcma') return;
  const media = await bindLoopback();
  call.media = media;
  const mixedAt = await joinPlainLeg(mixer, { ...leg, codec: name, payloadType: codec.payloadType, ip: '127.0.0.1', port: (media.address() as AddressInfo).port });
  if (!mixedAt) return;
  call.mixed = true;
  media.on('message', (data) => void transceiver.sender.sendRtp(data).catch(() => {}));
  const passed = new Set<unknown>();
  const pass = (track: { onReceiveRtp: { subscribe: (listener: (rtp: RtpPacket) => void) => unknown } }) => {
    if (passed.has(track)) return;
    passed.add(track);
    track.onReceiveRtp.subscribe((rtp) => {
      if (!call.ended) media.send(rtp.serialize(), mixedAt.port, mixedAt.ip);
    });
  };
  transceiver.onTrack.subscribe((track) => pass(track));
  // A track that arrived before the subscription.
  for (const track of transceiver.receiver.tracks) pass(track);
}

async function endCall(bridge: BridgeState, callId: string) {
  const call = bridge.calls.get(callId);
  if (!call) return;
  call.ended = true;
  bridge.calls.delete(callId);
  await call.peer?.close().catch(() => {});
  call.media?.close();
  if (call.mixed) await bridge.options.mixer?.()?.leave(callId).catch(() => {});
  if (call.member) await bridge.options.onLeave?.(call.member);
}

function onDatagram(bridge: BridgeState, data: Buffer, from: RemoteInfo) {
  const message = parseSipMessage(data.toString('utf8'));
  if (!message) return;
  if (message.firstLine.startsWith('SIP/2.0 ')) {
    onResponse(bridge, message);
    return;
  }
  const method = message.firstLine.split(' ')[0];
  const callId = header(message, 'call-id') ?? '';
  switch (method) {
    case 'INVITE':
      void onInvite(bridge, message, from);
      break;
    case 'ACK':
      break;
    case 'BYE':
      reply(bridge, message, from, '200 OK');
      void endCall(bridge, callId);
      break;
    case 'CANCEL':
      reply(bridge, message, from, '200 OK');
      void endCall(bridge, callId);
      break;
    default:
      reply(bridge, message, from, method === 'OPTIONS' ? '200 OK' : '501 Not Implemented');
  }
}

async function hangUp(bridge: BridgeState, callId: string): Promise<boolean> {
  const call = bridge.calls.get(callId);
  if (!call?.dialog) return false;
  const { dialog } = call;
  const lines = [
    `BYE ${dialog.remoteTarget} SIP/2.0`,
    `Via: ${via(bridge)}`,
    'Max-Forwards: 70',
    ...dialog.routes.map((route) => `Route: ${route}`),
    `From: ${dialog.from}`,
    `To: ${dialog.to}`,
    `Call-ID: ${callId}`,
    'CSeq: 1 BYE',
    'Content-Length: 0',
    '',
    '',
  ];
  send(bridge, lines.join('\r\n'));
  await endCall(bridge, callId);
  return true;
}


export async function startSipBridge(options: SipBridgeOptions): Promise<SipBridge> {
  const socket: Socket = createSocket('udp4');
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(0, '127.0.0.1', () => resolve());
  });
  const bridge: BridgeState = {
    options,
    proxyHost: options.proxyHost ?? '127.0.0.1',
    domain: options.domain ?? '127.0.0.1',
    socket,
    port: (socket.address() as AddressInfo).port,
    calls: new Map(),
    registrations: new Map(),
    inviteCount: 0,
    closed: false,
  };
  const exited = new Promise<string>((resolve) => {
    socket.on('close', () => !bridge.closed && resolve('its socket closed'));
    socket.on('error', (error) => !bridge.closed && resolve(`its socket failed: ${error.message}`));
  });

  socket.on('message', (data, from) => {
    // A datagram whose handling fails is dropped with one line; the bridge goes on.
    try {
      onDatagram(bridge, data, from);
    } catch (error) {
      console.warn(`sip bridge: a datagram from ${from.address}:${from.port} could not be handled (${(error as Error).message})`);
    }
  });

  const registered = await Promise.all(options.accounts.map((account) => register(bridge, account)));
  const refused = options.accounts.filter((_, index) => !registered[index]).map((account) => account.userName);
  if (refused.length > 0) console.warn(`sip bridge: Kamailio refused the registration of ${refused.join(', ')}`);
  // Registrations are renewed well before they lapse.
  const renewal = setInterval(() => {
    for (const account of options.accounts) void register(bridge, account);
  }, (registerExpirySeconds / 2) * 1_000);
  renewal.unref();

  return {
    port: bridge.port,
    hangUp: (callId) => hangUp(bridge, callId),
    invites: () => bridge.inviteCount,
    exited,
    calls: () => [...bridge.calls.values()].flatMap((call) => (call.member ? [call.member] : [])),
    async close() {
      clearInterval(renewal);
      for (const callId of [...bridge.calls.keys()]) await endCall(bridge, callId);
      bridge.closed = true;
      socket.close();
    },
  };
}
