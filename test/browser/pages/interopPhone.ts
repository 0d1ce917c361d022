// A test page holding one JsSIP user agent that makes and takes real calls
// (WebRTC media) against foreign peers; the interop suite drives it with
// page.evaluate. It follows the softphone's rules where JsSIP's defaults
// differ: DTMF leaves as RTP telephone events through the peer connection's
// DTMF sender, never as SIP INFO; a REFER from the far end is logged and
// refused, never followed; only a local hold counts as "on hold"; an offer
// without an audio codec this browser has is refused with 488 before any
// media is set up. Two of the softphone's own steps run here as they are: the
// far end's codecs reordered so DTMF can be sent, and the hang-up of a call
// whose far end went silent.
import { UA, WebSocketInterface } from 'jssip';
import { preferDtmfCapableCodec } from '../../../client/telephony/sip/sessions/dtmfCodecs';
import { watchInboundRtp } from '../../../client/telephony/sip/sessions/rtpWatchdog';
import type { RTCSession } from 'jssip/lib/RTCSession';
import type { RTCSessionEvent } from 'jssip/lib/UA';

export interface PhoneSettings {
  wsUrl: string;
  uri: string;
  password: string;
  /** How long a talking call may receive no audio before the page hangs up (the softphone's default is 30 s). */
  farEndSilenceLimitMs?: number;
  /** How long the waits give up after unless told otherwise: the harness stretches it for a busy machine. */
  waitLimitMs?: number;
}

export type CallPhase = 'idle' | 'ringing' | 'connected' | 'ended';

export interface CallState {
  phase: CallPhase;
  direction: 'incoming' | 'outgoing' | null;
  /** The page's own hold; a hold by the far end does not set it. */
  localHold: boolean;
  remoteHold: boolean;
  endCause: string | null;
  endOriginator: string | null;
  /** Headers of the INVITE that opened the call, by lower-case name. */
  inviteHeaders: Record<string, string>;
  /** Milliseconds from the INVITE to the far end's first provisional answer (outgoing calls), and to the first received audio packet. */
  timeToRingingMs: number | null;
  timeToMediaMs: number | null;
  /** The last SDP each side sent. */
  localSdp: string | null;
  remoteSdp: string | null;
  /** What the page logged and refused (REFERs, failed media). */
  log: string[];
}

export interface AudioStats {
  packetsReceived: number;
  bytesReceived: number;
  packetsSent: number;
  bytesSent: number;
  /** The codec the page sends, e.g. "audio/opus". */
  codec: string | null;
}

export interface InteropPhone {
  register(settings: PhoneSettings): Promise<void>;
  call(target: string, extraHeaders?: string[]): void;
  answer(): void;
  hangup(): void;
  hold(): Promise<boolean>;
  unhold(): Promise<boolean>;
  /** Sends tones over the peer connection's DTMF sender (RFC 4733). */
  sendDtmf(tones: string): void;
  state(): CallState;
  /** Resolves once the call reaches the phase (or ended, which is also reported). */
  waitFor(phase: CallPhase, timeoutMs?: number): Promise<CallState>;
  audioStats(): Promise<AudioStats>;
  /** Resolves once received audio packets grew past the count given. */
  waitForAudio(beyondPackets: number, timeoutMs?: number): Promise<AudioStats>;
  /** Turns call waiting off: a second call is refused busy while one is up. */
  setCallWaiting(enabled: boolean): void;
  /** How many sessions the agent still holds. */
  openSessions(): number;
}

declare global {
  interface Window {
    interopPhone: InteropPhone;
  }
}

let agent: UA | null = null;
let current: RTCSession | null = null;
let callWaiting = true;
let silenceLimitMs = 30_000;
let waitLimitMs = 10_000;
let startedAt = 0;
let incomingOffer = '';
const open = new Set<RTCSession>();
const blankState = (): CallState => ({
  phase: 'idle',
  direction: null,
  localHold: false,
  remoteHold: false,
  endCause: null,
  endOriginator: null,
  inviteHeaders: {},
  timeToRingingMs: null,
  timeToMediaMs: null,
  localSdp: null,
  remoteSdp: null,
  log: [],
});
let state = blankState();
const phaseWaiters: Array<() => void> = [];

function setPhase(phase: CallPhase): void {
  state.phase = phase;
  for (const wake of phaseWaiters.splice(0)) wake();
}

// Payload types whose codec an offer may name without an rtpmap line.
const staticPayloads: Record<string, string> = { '0': 'PCMU/8000', '3': 'GSM/8000', '8': 'PCMA/8000', '9': 'G722/8000', '18': 'G729/8000' };

/** The audio codecs of an SDP offer, as "name/rate", telephone events and comfort noise left out. */
function offeredAudioCodecs(sdp: string): string[] {
  const media = /^m=audio \d+ \S+ ([\d ]+)$/m.exec(sdp);
  if (!media) return [];
  const maps = new Map([...sdp.matchAll(/^a=rtpmap:(\d+) ([^/\s]+\/\d+)/gm)].map((match) => [match[1], match[2]]));
  return media[1]
    .trim()
    .split(/\s+/)
    .map((payload) => maps.get(payload) ?? staticPayloads[payload] ?? `payload ${payload}`)
    .filter((codec) => !/^(telephone-event|CN)\//i.test(codec));
}

function isUsableCodec(codec: string): boolean {
  const [name, rate] = codec.toLowerCase().split('/');
  return (RTCRtpReceiver.getCapabilities('audio')?.codecs ?? []).some(
    (capability) => capability.mimeType.toLowerCase() === `audio/${name}` && String(capability.clockRate) === rate,
  );
}

function started(): UA {
  if (!agent) throw new Error('The phone has not registered');
  return agent;
}

function live(): RTCSession {
  if (!current || current.isEnded()) throw new Error('There is no call');
  return current;
}

function connectionOf(session: RTCSession): RTCPeerConnection | undefined {
  return session.connection as unknown as RTCPeerConnection | undefined;
}

async function readStats(session: RTCSession | null): Promise<AudioStats> {
  const stats: AudioStats = { packetsReceived: 0, bytesReceived: 0, packetsSent: 0, bytesSent: 0, codec: null };
  const connection = session ? connectionOf(session) : undefined;
  if (!connection) return stats;
  const report = await connection.getStats();
  const codecs = new Map<string, string>();
  report.forEach((entry: { type: string; id: string; mimeType?: string }) => {
    if (entry.type === 'codec' && entry.mimeType) codecs.set(entry.id, entry.mimeType);
  });
  report.forEach((entry: Record<string, unknown>) => {
    if (entry.kind !== 'audio') return;
    if (entry.type === 'inbound-rtp') {
      stats.packetsReceived += Number(entry.packetsReceived ?? 0);
      stats.bytesReceived += Number(entry.bytesReceived ?? 0);
    } else if (entry.type === 'outbound-rtp') {
      stats.packetsSent += Number(entry.packetsSent ?? 0);
      stats.bytesSent += Number(entry.bytesSent ?? 0);
      stats.codec = codecs.get(String(entry.codecId)) ?? stats.codec;
    }
  });
  return stats;
}

function watchFirstAudio(session: RTCSession): void {
  const poll = setInterval(() => {
    if (session.isEnded()) {
      clearInterval(poll);
      return;
    }
    void readStats(session).then((stats) => {
      if (stats.packetsReceived > 0 && state.timeToMediaMs === null && current === session) {
        state.timeToMediaMs = Date.now() - startedAt;
        clearInterval(poll);
      }
    });
  }, 50);
}

function follow(session: RTCSession): void {
  open.add(session);
  // The far end's provisional answer; an incoming call's own 180 does not count.
  session.on('progress', (event: { originator: string }) => {
    if (event.originator === 'remote' && state.timeToRingingMs === null) state.timeToRingingMs = Date.now() - startedAt;
  });
  session.on('sdp', (event) => {
    if (event.originator === 'local') {
      state.localSdp = event.sdp;
      return;
    }
    event.sdp = preferDtmfCapableCodec(event.sdp);
    state.remoteSdp = event.sdp;
  });
  session.on('confirmed', () => {
    setPhase('connected');
    watchFirstAudio(session);
    const stop = watchInboundRtp(session, {
      limitMs: silenceLimitMs,
      intervalMs: 500,
      onSilent: (silentMs) => {
        if (session.isEnded()) return;
        state.log.push(`no audio from the far end for ${silentMs} ms, hung up`);
        session.terminate({ status_code: 408, reason_phrase: 'No audio from the far end' });
      },
    });
    session.on('ended', stop);
    session.on('failed', stop);
  });
  session.on('hold', (event) => {
    if (event.originator === 'local') state.localHold = true;
    else state.remoteHold = true;
  });
  session.on('unhold', (event) => {
    if (event.originator === 'local') state.localHold = false;
    else state.remoteHold = false;
  });
  // Transfers are the service's work: a REFER from the far end is only logged.
  session.on('refer', (event) => {
    state.log.push(`refused REFER to ${event.request.getHeader('Refer-To') ?? '?'}`);
    event.reject();
  });
  session.on('peerconnection:setremotedescriptionfailed', (error: unknown) => {
    state.log.push(`remote SDP refused: ${String((error as Error)?.message ?? error)}`);
  });
  const end = (event: { cause: string; originator: string }) => {
    open.delete(session);
    if (current !== session) return;
    state.endCause = event.cause;
    state.endOriginator = event.originator;
    state.localHold = false;
    setPhase('ended');
  };
  session.on('ended', end);
  session.on('failed', end);
}

window.interopPhone = {
  register(settings) {
    if (agent) throw new Error('This page already has a phone');
    silenceLimitMs = settings.farEndSilenceLimitMs ?? 30_000;
    waitLimitMs = settings.waitLimitMs ?? waitLimitMs;
    const ua = new UA({
      sockets: [new WebSocketInterface(settings.wsUrl)],
      uri: settings.uri,
      password: settings.password,
      register: true,
      // As the softphone: no SIP session timer.
      session_timers: false,
    });
    agent = ua;
    ua.on('newRTCSession', ({ session, originator, request }: RTCSessionEvent) => {
      if (originator !== 'remote') return;
      if (current && !current.isEnded() && !callWaiting) {
        session.terminate({ status_code: 486, reason_phrase: 'Busy Here' });
        return;
      }
      state = blankState();
      startedAt = Date.now();
      current = session;
      state.direction = 'incoming';
      for (const name of ['X-QRN-CALLID', 'X-QRN-QUEUE', 'X-QRN-CALLER', 'X-QRN-DNIS']) {
        const value = request.getHeader(name);
        if (value) state.inviteHeaders[name.toLowerCase()] = value;
      }
      incomingOffer = request.body ?? '';
      follow(session);
      setPhase('ringing');
    });
    return new Promise((resolve, reject) => {
      ua.on('registered', () => resolve());
      ua.on('registrationFailed', (event) => reject(new Error(`Registration failed: ${event.cause}`)));
      ua.start();
    });
  },

  call(target, extraHeaders = []) {
    state = blankState();
    startedAt = Date.now();
    state.direction = 'outgoing';
    const session = started().call(target, {
      mediaConstraints: { audio: true, video: false },
      extraHeaders,
      pcConfig: { rtcpMuxPolicy: 'require' },
    });
    current = session;
    follow(session);
    setPhase('ringing');
  },

  answer() {
    const session = live();
    const offered = offeredAudioCodecs(incomingOffer);
    if (offered.length > 0 && !offered.some(isUsableCodec)) {
      state.log.push(`refused an offer without a usable audio codec (${offered.join(', ')})`);
      session.terminate({ status_code: 488, reason_phrase: 'Not Acceptable Here' });
      return;
    }
    session.answer({ mediaConstraints: { audio: true, video: false }, pcConfig: { rtcpMuxPolicy: 'require' } });
  },

  hangup() {
    if (current && !current.isEnded()) current.terminate();
  },

  hold() {
    const session = live();
    return new Promise((resolve) => {
      const done = session.hold({}, () => resolve(true));
      if (!done) resolve(false);
    });
  },

  unhold() {
    const session = live();
    return new Promise((resolve) => {
      const done = session.unhold({}, () => resolve(true));
      if (!done) resolve(false);
    });
  },

  sendDtmf(tones) {
    const sender = connectionOf(live())
      ?.getSenders()
      .find((candidate) => candidate.track?.kind === 'audio');
    if (!sender?.dtmf) throw new Error('The call has no DTMF sender');
    sender.dtmf.insertDTMF(tones, 100, 70);
  },

  state: () => structuredClone(state),

  waitFor(phase, timeoutMs = waitLimitMs) {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (state.phase === phase || state.phase === 'ended') {
          clearTimeout(timer);
          resolve(structuredClone(state));
          return;
        }
        phaseWaiters.push(check);
      };
      const timer = setTimeout(() => {
        phaseWaiters.splice(phaseWaiters.indexOf(check), 1);
        reject(new Error(`The call did not reach "${phase}" within ${timeoutMs} ms (it is "${state.phase}")`));
      }, timeoutMs);
      check();
    });
  },

  audioStats: () => readStats(current),

  async waitForAudio(beyondPackets, timeoutMs = waitLimitMs) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const stats = await readStats(current);
      if (stats.packetsReceived > beyondPackets) return stats;
      if (Date.now() >= deadline) {
        throw new Error(`No audio beyond ${beyondPackets} packets within ${timeoutMs} ms (${JSON.stringify(stats)})`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  },

  setCallWaiting(enabled) {
    callWaiting = enabled;
  },

  openSessions: () => open.size,
};
