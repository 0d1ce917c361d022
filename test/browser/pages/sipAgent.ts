// A test page holding one JsSIP user agent; tests drive it with page.evaluate.
import { UA, WebSocketInterface } from 'jssip';
import type { RTCSession } from 'jssip/lib/RTCSession';
import type { IncomingMessageEvent, OutgoingMessageEvent, RTCSessionEvent } from 'jssip/lib/UA';

export interface AgentSettings {
  /** ws://host:port of the SIP server. */
  wsUrl: string;
  /** The address of record, e.g. sip:101@127.0.0.1. */
  uri: string;
  password: string;
  /** The digest user name, when it differs from the user of the uri. */
  authorizationUser?: string;
  timeoutMs?: number;
}

/** How a request ended: the final status, and JsSIP's cause when it failed. */
export interface Outcome {
  ok: boolean;
  status: number | null;
  cause: string | null;
}

export interface ReceivedMessage {
  from: string;
  body: string;
}

export interface SipAgent {
  register(settings: AgentSettings): Promise<Outcome>;
  sendMessage(target: string, body: string, timeoutMs?: number): Promise<Outcome>;
  nextMessage(timeoutMs?: number): Promise<ReceivedMessage>;
  /** From now on, incoming calls are answered (audio only); a refused re-INVITE gets 488. */
  answerCalls(options?: { refuseReinvite?: boolean }): void;
  /** Calls a target; resolves "confirmed", "progress" once it rings (when `untilRinging`), or "failed:" cause. */
  call(target: string, untilRinging?: boolean): Promise<string>;
  /** Ends the current call, whatever its state. */
  hangUp(): void;
  /** What happened to this page's calls, oldest first ("incoming", "confirmed", "reinvite-refused", "info", "ended:Busy" …). */
  callEvents(): string[];
  /** The SIP Call-ID of the current call (the same on every leg through the proxy), or null. */
  currentCallId(): string | null;
  stop(): Promise<void>;
}

declare global {
  interface Window {
    sipAgent: SipAgent;
  }
}

let agent: UA | null = null;
let answering: { refuseReinvite: boolean } | null = null;
let currentCall: RTCSession | null = null;
const callEvents: string[] = [];

interface ReinviteEvent {
  reject(options: { status_code: number; reason_phrase: string }): void;
}

function followCall(session: RTCSession): void {
  currentCall = session;
  if (session.direction === 'incoming') callEvents.push('incoming');
  session.on('confirmed', () => callEvents.push('confirmed'));
  session.on('newInfo', (event: { originator: string }) => {
    if (event.originator === 'remote') callEvents.push('info');
  });
  // JsSIP's typings leave out the re-INVITE event.
  const withReinvite = session as unknown as { on(event: 'reinvite', listener: (event: ReinviteEvent) => void): void };
  withReinvite.on('reinvite', (event) => {
    if (!answering?.refuseReinvite) {
      callEvents.push('reinvite');
      return;
    }
    callEvents.push('reinvite-refused');
    event.reject({ status_code: 488, reason_phrase: 'Not Acceptable Here' });
  });
  const ended = (event: { cause: string }) => callEvents.push(`ended:${event.cause}`);
  session.on('ended', ended);
  session.on('failed', ended);
  if (session.direction === 'incoming' && answering) {
    session.answer({ mediaConstraints: { audio: true, video: false }, pcConfig: { rtcpMuxPolicy: 'require' } });
  }
}
const inbox: ReceivedMessage[] = [];
const waiting: Array<(message: ReceivedMessage) => void> = [];

function withTimeout<T>(what: string, timeoutMs: number, start: (settle: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${timeoutMs} ms`)), timeoutMs);
    start((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

function failure(response: { status_code: number } | null | undefined, cause: string | undefined): Outcome {
  return { ok: false, status: response?.status_code ?? null, cause: cause ?? null };
}

function started(): UA {
  if (!agent) throw new Error('The agent has not registered');
  return agent;
}

window.sipAgent = {
  register(settings) {
    if (agent) throw new Error('This page already has an agent');
    const ua = new UA({
      sockets: [new WebSocketInterface(settings.wsUrl)],
      uri: settings.uri,
      password: settings.password,
      authorization_user: settings.authorizationUser,
      register: true,
      session_timers: false,
    });
    agent = ua;
    ua.on('newRTCSession', (event: RTCSessionEvent) => followCall(event.session));
    ua.on('newMessage', (event: IncomingMessageEvent | OutgoingMessageEvent) => {
      if (event.originator !== 'remote') return;
      const message = { from: event.request.from.uri.toString(), body: event.request.body ?? '' };
      const next = waiting.shift();
      if (next) next(message);
      else inbox.push(message);
    });
    return withTimeout<Outcome>(`Registering ${settings.uri}`, settings.timeoutMs ?? 10_000, (settle) => {
      ua.on('registered', (event) => settle({ ok: true, status: event.response.status_code, cause: null }));
      ua.on('registrationFailed', (event) => settle(failure(event.response, event.cause)));
      ua.start();
    });
  },

  sendMessage(target, body, timeoutMs = 10_000) {
    const ua = started();
    return withTimeout<Outcome>(`Sending a MESSAGE to ${target}`, timeoutMs, (settle) => {
      ua.sendMessage(target, body, {
        eventHandlers: {
          succeeded: (event) => settle({ ok: true, status: event.response.status_code, cause: null }),
          failed: (event) => settle(failure(event.response, event.cause)),
        },
      });
    });
  },

  nextMessage(timeoutMs = 10_000) {
    const queued = inbox.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const take = (message: ReceivedMessage) => {
        clearTimeout(timer);
        resolve(message);
      };
      // A waiter that gave up must not swallow the next message.
      const timer = setTimeout(() => {
        waiting.splice(waiting.indexOf(take), 1);
        reject(new Error(`No MESSAGE arrived within ${timeoutMs} ms`));
      }, timeoutMs);
      waiting.push(take);
    });
  },

  answerCalls(options = {}) {
    answering = { refuseReinvite: options.refuseReinvite === true };
  },

  call(target, untilRinging = false) {
    const ua = started();
    return new Promise((resolve) => {
      const session = ua.call(target, { mediaConstraints: { audio: true, video: false }, pcConfig: { rtcpMuxPolicy: 'require' } });
      session.on('confirmed', () => resolve('confirmed'));
      session.on('failed', (event) => resolve(`failed:${event.cause}`));
      if (untilRinging) session.on('progress', () => resolve('progress'));
    });
  },

  hangUp() {
    if (currentCall && !currentCall.isEnded()) currentCall.terminate();
  },

  callEvents() {
    return [...callEvents];
  },

  currentCallId() {
    return (currentCall as unknown as { _request?: { call_id?: string } } | null)?._request?.call_id ?? null;
  },

  async stop() {
    const ua = agent;
    agent = null;
    if (!ua) return;
    await new Promise<void>((resolve) => {
      ua.on('disconnected', () => resolve());
      ua.stop();
      // A socket that never opened sends no disconnect.
      setTimeout(resolve, 2_000);
    });
  },
};
