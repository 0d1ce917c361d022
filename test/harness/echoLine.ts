// The service's echo line, which the page's test call dials: a small SIP user
// agent behind Kamailio that registers the echo-test number over UDP and
// answers every call by sending the caller's own audio back. A page's offer
// (ICE, DTLS-SRTP) is answered by a werift peer whose sender carries the
// received track; the plain RTP offer of a media relay's leg by a UDP port
// that returns each packet to where it came from.
import { randomBytes } from 'node:crypto';
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { RTCPeerConnection, RTCRtpCodecParameters } from 'werift';
import { digestAuthorization, isPlainRtpOffer, parseSipMessage, plainRtpAnswer, type SipAccount } from '../../devservice/meetings/sipBridge';
import { loopback } from './ports';

/** The page's default when its VITE_ECHO_TEST_NUMBER build setting is unset. */
export const defaultEchoTestNumber = '9999';

/** The number the page's test call dials: its build setting, read from the same variable. */
export function echoTestNumber(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.VITE_ECHO_TEST_NUMBER;
  return given === undefined || given === '' ? defaultEchoTestNumber : given;
}

/**
 * The page's build settings for the echo line: the number it dials, and the
 * test-call numbers with it among them, so the call panel titles it "Test call".
 */
export function echoLineBuildEnv(env: NodeJS.ProcessEnv = process.env): Record<'VITE_ECHO_TEST_NUMBER' | 'VITE_TEST_CALL_NUMBERS', string> {
  const number = echoTestNumber(env);
  const listed = (env.VITE_TEST_CALL_NUMBERS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const digits = number.replace(/\D/g, '');
  const known = listed.some((entry) => entry.replace(/\D/g, '') === digits);
  return { VITE_ECHO_TEST_NUMBER: number, VITE_TEST_CALL_NUMBERS: (known ? listed : [...listed, number]).join(',') };
}

export interface EchoLineOptions {
  /** Kamailio's UDP listener. */
  proxyHost?: string;
  proxyPort: number;
  /** The echo-test number and the password Kamailio knows it by (RunningKamailio's echoLine). */
  account: SipAccount;
  domain?: string;
  registerTimeoutMs?: number;
}

export interface EchoLine {
  readonly number: string;
  readonly port: number;
  /** Calls answered so far (retransmissions not counted): the page's own offers, and a media relay's plain RTP ones. */
  answered(): { webrtc: number; plainRtp: number };
  /** Calls under way. */
  openCalls(): number;
  /** Resolves with why, if the line ends by itself (its socket gone, its registration refused); never after close. */
  readonly exited: Promise<string>;
  close(): Promise<void>;
}

interface Call {
  peer: RTCPeerConnection | null;
  media: Socket | null;
  answer: string | null;
  toTag: string;
  ended: boolean;
  plainRtp: boolean;
}

type SipMessage = NonNullable<ReturnType<typeof parseSipMessage>>;

const token = () => randomBytes(6).toString('hex');
// The peer waits this long for its candidates before the answer goes out with what it has.
const gatheringLimitMs = 3_000;
const registerExpirySeconds = 600;

async function echoPeer(offer: string): Promise<{ peer: RTCPeerConnection; sdp: string }> {
  const peer = new RTCPeerConnection({
    codecs: {
      audio: [
        new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48_000, channels: 2 }),
        new RTCRtpCodecParameters({ mimeType: 'audio/PCMU', clockRate: 8_000, channels: 1 }),
      ],
    },
  });
  // The caller's track goes straight back out on the same transceiver, under the peer's own SSRC.
  peer.ontrack = ({ track, transceiver }) => {
    void transceiver.sender.replaceTrack(track).catch(() => {});
  };
  await peer.setRemoteDescription({ type: 'offer', sdp: offer });
  // A transceiver made for a remote offer only receives.
  for (const transceiver of peer.getTransceivers()) if (transceiver.kind === 'audio') transceiver.setDirection('sendrecv');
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

/** An RTP packet (version 2, not RTCP) with the SSRC replaced, so the caller sees a stream of the far end's, not its own. */
export function echoedRtp(packet: Buffer, ssrc: number): Buffer | null {
  if (packet.length < 12 || packet[0] >> 6 !== 2) return null;
  // RTCP on a muxed port: packet types 200 to 204 where RTP has marker and payload type.
  if (packet[1] >= 200 && packet[1] <= 204) return null;
  const copy = Buffer.from(packet);
  copy.writeUInt32BE(ssrc, 8);
  return copy;
}

async function echoPort(offer: string): Promise<{ media: Socket; sdp: string }> {
  const media = createSocket('udp4');
  const ssrc = randomBytes(4).readUInt32BE(0);
  media.on('message', (packet, from) => {
    const echoed = echoedRtp(packet, ssrc);
    if (echoed) media.send(echoed, from.port, from.address);
  });
  await new Promise<void>((resolve, reject) => {
    media.once('error', reject);
    media.bind(0, loopback, () => resolve());
  });
  return { media, sdp: plainRtpAnswer(offer, (media.address() as AddressInfo).port) };
}

const header = (message: SipMessage, name: string) => message.headers.find(([key]) => key === name)?.[1];
const allHeaders = (message: SipMessage, name: string) => message.headers.filter(([key]) => key === name).map(([, value]) => value);

/** Sends an answer to a request back where it came from. */
type Reply = (request: SipMessage, to: RemoteInfo, status: string, extra?: string[], body?: string, toTag?: string) => void;

/** An answer to the request: its Via, Record-Route, From, To (with our tag), Call-ID and CSeq. */
function replyText(request: SipMessage, status: string, extra: string[], body: string, toTag?: string): string {
  const lines = [`SIP/2.0 ${status}`];
  for (const value of allHeaders(request, 'via')) lines.push(`Via: ${value}`);
  for (const value of allHeaders(request, 'record-route')) lines.push(`Record-Route: ${value}`);
  const toHeader = header(request, 'to') ?? '';
  lines.push(`From: ${header(request, 'from') ?? ''}`, `To: ${toTag && !/;tag=/.test(toHeader) ? `${toHeader};tag=${toTag}` : toHeader}`);
  lines.push(`Call-ID: ${header(request, 'call-id') ?? ''}`, `CSeq: ${header(request, 'cseq') ?? ''}`, ...extra);
  lines.push(`Content-Length: ${Buffer.byteLength(body)}`, '', body);
  return lines.join('\r\n');
}

interface RegisterFields {
  domain: string;
  userName: string;
  /** Our own UDP port, for Via and Contact. */
  port: number;
  callId: string;
  cseq: number;
  authorization?: string;
}

function registerText({ domain, userName, port, callId, cseq, authorization }: RegisterFields): string {
  return [
    `REGISTER sip:${domain} SIP/2.0`,
    `Via: SIP/2.0/UDP ${loopback}:${port};branch=z9hG4bK${token()};rport`,
    'Max-Forwards: 70',
    `From: <sip:${userName}@${domain}>;tag=${token()}`,
    `To: <sip:${userName}@${domain}>`,
    `Call-ID: ${callId}`,
    `CSeq: ${cseq} REGISTER`,
    `Contact: <sip:${userName}@${loopback}:${port};transport=udp>`,
    `Expires: ${registerExpirySeconds}`,
    ...(authorization ? [`Authorization: ${authorization}`] : []),
    'Content-Length: 0',
    '',
    '',
  ].join('\r\n');
}

/** Answering and ending the line's calls: WebRTC offers by an echoing peer, plain RTP by an echoing port. */
function echoCalls(calls: Map<string, Call>, answered: { webrtc: number; plainRtp: number }, reply: Reply, answerHeaders: string[]) {
  async function onInvite(message: SipMessage, from: RemoteInfo) {
    const callId = header(message, 'call-id') ?? '';
    const existing = calls.get(callId);
    if (existing) {
      // A retransmission (or a re-INVITE) gets the answer it already has, once there is one.
      if (existing.answer !== null) reply(message, from, '200 OK', answerHeaders, existing.answer, existing.toTag);
      return;
    }
    const call: Call = { peer: null, media: null, answer: null, toTag: token(), ended: false, plainRtp: isPlainRtpOffer(message.body) };
    calls.set(callId, call);
    reply(message, from, '100 Trying');
    try {
      if (call.plainRtp) {
        const plain = await echoPort(message.body);
        call.media = plain.media;
        call.answer = plain.sdp;
      } else {
        const peer = await echoPeer(message.body);
        call.peer = peer.peer;
        call.answer = peer.sdp;
      }
      if (call.ended) {
        await call.peer?.close();
        call.media?.close();
        return;
      }
      answered[call.plainRtp ? 'plainRtp' : 'webrtc'] += 1;
      reply(message, from, '200 OK', answerHeaders, call.answer, call.toTag);
    } catch (error) {
      console.warn(`echo line: cannot answer the offer: ${(error as Error).message}`);
      reply(message, from, '488 Not Acceptable Here', [], '', call.toTag);
      calls.delete(callId);
    }
  }

  async function endCall(callId: string) {
    const call = calls.get(callId);
    if (!call) return;
    call.ended = true;
    calls.delete(callId);
    await call.peer?.close().catch(() => {});
    call.media?.close();
  }

  return { onInvite, endCall };
}

/**
 * Registers the echo-test number with Kamailio and answers its calls with the
 * caller's audio. Rejects when the registrar does not take the registration.
 */
export async function startEchoLine(options: EchoLineOptions): Promise<EchoLine> {
  const proxyHost = options.proxyHost ?? loopback;
  const domain = options.domain ?? loopback;
  const { account } = options;
  const socket: Socket = createSocket('udp4');
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(0, loopback, () => resolve());
  });
  const port = (socket.address() as AddressInfo).port;
  const calls = new Map<string, Call>();
  const answered = { webrtc: 0, plainRtp: 0 };
  let closed = false;
  let registration: { callId: string; cseq: number; settle: (status: number) => void } | null = null;
  let died: (how: string) => void = () => undefined;
  const exited = new Promise<string>((resolve) => {
    died = (how) => {
      if (!closed) resolve(how);
    };
  });
  socket.on('close', () => died('its socket closed'));
  socket.on('error', (error) => died(`its socket failed: ${error.message}`));

  const send = (text: string, to: { address: string; port: number } = { address: proxyHost, port: options.proxyPort }) => {
    if (!closed) socket.send(Buffer.from(text), to.port, to.address);
  };
  const reply: Reply = (request, to, status, extra = [], body = '', toTag) => send(replyText(request, status, extra, body, toTag), { address: to.address, port: to.port });

  /** One REGISTER (and its answer to a challenge); resolves with the final status, 0 when none came. */
  function register(callId = `${token()}@echo`, cseq = 1, authorization?: string): Promise<number> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle(0), options.registerTimeoutMs ?? 5_000);
      const settle = (status: number) => {
        clearTimeout(timer);
        if (registration?.settle === settle) registration = null;
        resolve(status);
      };
      registration = { callId, cseq, settle };
      send(registerText({ domain, userName: account.userName, port, callId, cseq, authorization }));
    });
  }

  function onResponse(message: SipMessage) {
    const pending = registration;
    if (!pending || header(message, 'call-id') !== pending.callId) return;
    if (!(header(message, 'cseq') ?? '').startsWith(`${pending.cseq} `)) return;
    const status = Number(message.firstLine.split(' ')[1]);
    if (status === 401 && pending.cseq === 1) {
      const authorization = digestAuthorization(header(message, 'www-authenticate') ?? '', account, 'REGISTER', `sip:${domain}`);
      void register(pending.callId, 2, authorization).then(pending.settle);
      return;
    }
    if (status >= 200) pending.settle(status);
  }

  const answerHeaders = [`Contact: <sip:${account.userName}@${loopback}:${port};transport=udp>`, 'Content-Type: application/sdp', 'Allow: INVITE, ACK, BYE, CANCEL, OPTIONS'];

  const { onInvite, endCall } = echoCalls(calls, answered, reply, answerHeaders);

  socket.on('message', (data, from) => {
    const message = parseSipMessage(data.toString('utf8'));
    if (!message) return;
    if (message.firstLine.startsWith('SIP/2.0 ')) {
      onResponse(message);
      return;
    }
    const method = message.firstLine.split(' ')[0];
    const callId = header(message, 'call-id') ?? '';
    switch (method) {
      case 'INVITE':
        void onInvite(message, from);
        break;
      case 'ACK':
        break;
      case 'BYE':
      case 'CANCEL':
        reply(message, from, '200 OK');
        void endCall(callId);
        break;
      default:
        reply(message, from, method === 'OPTIONS' ? '200 OK' : '501 Not Implemented');
    }
  });

  const close = async () => {
    clearInterval(renewal);
    for (const callId of [...calls.keys()]) await endCall(callId);
    closed = true;
    socket.close();
  };
  // Renewed well before the registration lapses, for as long as npm start runs.
  // A renewal the proxy refuses leaves the line unreachable; an unanswered one is a proxy away, which its own watch restarts.
  const renew = async () => {
    const again = await register();
    if (again >= 300) died(`Kamailio refused its registration (${again})`);
  };
  const renewal = setInterval(() => void renew(), (registerExpirySeconds / 2) * 1_000);
  renewal.unref();
  const status = await register();
  if (status < 200 || status >= 300) {
    await close();
    throw new Error(`Kamailio on ${proxyHost}:${options.proxyPort} ${status === 0 ? 'did not answer' : `answered ${status} to`} the echo line's registration of ${account.userName}`);
  }

  return {
    number: account.userName,
    port,
    answered: () => ({ ...answered }),
    openCalls: () => calls.size,
    exited,
    close,
  };
}
