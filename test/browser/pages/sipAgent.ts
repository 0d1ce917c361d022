// A test page holding one JsSIP user agent; tests drive it with page.evaluate.
import { UA, WebSocketInterface } from 'jssip';
import type { IncomingMessageEvent, OutgoingMessageEvent } from 'jssip/lib/UA';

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
  stop(): Promise<void>;
}

declare global {
  interface Window {
    sipAgent: SipAgent;
  }
}

let agent: UA | null = null;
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
