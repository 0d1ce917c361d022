// JsSIP behind the engine's `SipStack`. Three places where JsSIP's defaults
// would hurt a call are changed here: a refused hold re-INVITE keeps the call
// up (JsSIP would hang up), DTMF never goes as INFO (callers use the peer
// connection's DTMF sender); an incoming REFER is refused by the session
// handlers (or by JsSIP itself when none listen), so the far end gets a NOTIFY;
// the handlers follow the phone system's own REFER by calling its target.
import { UA, WebSocketInterface, debug as jssipDebug } from 'jssip';
// @ts-expect-error: the library ships no types for its logger module
import LoggerModule from 'jssip/lib/Logger';
import type { RTCSession } from 'jssip/lib/RTCSession';
import type {
  AnswerOptions,
  CallOptions,
  SessionData,
  SessionEvents,
  SipRequest,
  SipSession,
  SipStack,
  SipUserAgent,
  TerminateOptions,
  UserAgentEvents,
  UserAgentSettings,
} from '../sipStack';
import type { RTCSessionInternals } from './jssipTypings';
import './jssipTypings';

type Listener = (event: never) => void;
type RawNewSession = { session: RTCSession; request: unknown; originator: 'local' | 'remote' };
type Emitter = { on(event: string, listener: Listener): unknown };

/** Drops the half-sent offer so the peer connection is back where it was. */
async function rollBackOffer(connection: RTCPeerConnection | null | undefined): Promise<void> {
  if (connection?.signalingState !== 'have-local-offer') return;
  try {
    await connection.setLocalDescription({ type: 'rollback' });
  } catch {
    // The next re-offer starts from whatever state is left.
  }
}

export class JsSipSession implements SipSession {
  readonly data: SessionData = {};

  constructor(private readonly raw: RTCSession, readonly request: SipRequest) {}

  get _request(): SipRequest {
    return this.request;
  }
  get direction() {
    return this.raw.direction;
  }
  get remote_identity() {
    return this.raw.remote_identity;
  }
  get connection(): RTCPeerConnection | null | undefined {
    // Library edge: JsSIP's types leave out these fields and its emitter.
    return this.raw.connection as unknown as RTCPeerConnection | null | undefined;
  }
  get status(): number {
    return this.raw.status;
  }
  isInProgress() {
    return this.raw.isInProgress();
  }
  isEstablished() {
    return this.raw.isEstablished();
  }
  isEnded() {
    return this.raw.isEnded();
  }
  isOnHold() {
    return this.raw.isOnHold();
  }
  answer(options: AnswerOptions) {
    this.raw.answer({ ...options, pcConfig: { rtcpMuxPolicy: options.rtcpMuxPolicy ?? 'require' } });
  }
  terminate(options?: TerminateOptions) {
    this.raw.terminate(options);
  }
  mute() {
    this.raw.mute({ audio: true });
  }
  unmute() {
    this.raw.unmute({ audio: true });
  }

  hold(): Promise<boolean> {
    return this.reoffer(true);
  }
  unhold(): Promise<boolean> {
    return this.reoffer(false);
  }

  /** A hold or resume whose refusal restores the previous state instead of ending the call. */
  private reoffer(hold: boolean): Promise<boolean> {
    // Library edge: JsSIP's types leave out these fields and its emitter.
    const internals = this.raw as unknown as RTCSessionInternals;
    // The states in which JsSIP itself would send a re-INVITE.
    const { status, C } = this.raw;
    if (status !== C.STATUS_WAITING_FOR_ACK && status !== C.STATUS_CONFIRMED) return Promise.resolve(false);
    if (internals._localHold === hold) return Promise.resolve(true);
    if (!this.raw.isReadyToReOffer()) return Promise.resolve(false);
    const apply = (held: boolean) => {
      internals._localHold = held;
      if (held) internals._onhold('local');
      else internals._onunhold('local');
    };
    apply(hold);
    return new Promise((resolve) => {
      internals._sendReinvite({
        eventHandlers: {
          succeeded: () => resolve(true),
          failed: () => {
            void rollBackOffer(this.connection).then(() => {
              if (!this.raw.isEnded()) apply(!hold);
              resolve(false);
            });
          },
        },
        extraHeaders: [],
      });
    });
  }

  on<K extends keyof SessionEvents & string>(event: K, handler: (event: SessionEvents[K]) => void): void {
    // Library edge: JsSIP's types leave out these fields and its emitter.
    (this.raw as unknown as Emitter).on(event, handler as Listener);
  }
}

class JsSipUserAgent implements SipUserAgent {
  private readonly sessions = new WeakMap<RTCSession, JsSipSession>();

  constructor(private readonly ua: UA) {
    // Wrapped first, so the session returned by call() is the one handlers saw.
    // Library edge: JsSIP's types leave out these fields and its emitter.
    ua.on('newRTCSession', (event: RawNewSession) => this.wrap(event.session, event.request as unknown as SipRequest));
  }

  private wrap(session: RTCSession, request: SipRequest): JsSipSession {
    let wrapped = this.sessions.get(session);
    if (!wrapped) {
      wrapped = new JsSipSession(session, request);
      this.sessions.set(session, wrapped);
    }
    return wrapped;
  }

  start() {
    this.ua.start();
  }
  stop() {
    this.ua.stop();
  }
  register() {
    this.ua.register();
  }
  unregister() {
    this.ua.unregister();
  }
  isRegistered() {
    return this.ua.isRegistered();
  }
  isConnected() {
    return this.ua.isConnected();
  }
  socketUrl(): string | undefined {
    try {
      return this.ua.transport?.url;
    } catch {
      return undefined;
    }
  }
  setRegisterExtraHeaders(headers: string[]) {
    this.ua.registrator().setExtraHeaders(headers);
  }
  sendOptions(target: string, onFailed: (cause: string) => void) {
    this.ua.sendOptions(target, null, { eventHandlers: { failed: (event) => onFailed(event.cause) } });
  }
  call(target: string, options: CallOptions): SipSession {
    const { eventHandlers, rtcpMuxPolicy, ...rest } = options;
    const session = this.ua.call(target, {
      ...rest,
      // JsSIP types its handler map by its own event classes, which the wrapper's handlers do not name.
      eventHandlers: eventHandlers as never,
      pcConfig: { rtcpMuxPolicy: rtcpMuxPolicy ?? 'require' },
    });
    // JsSIP announced the session inside call(); the wrapper already exists.
    // Library edge: JsSIP's types leave out these fields and its emitter.
    return this.sessions.get(session) ?? this.wrap(session, (session as unknown as RTCSessionInternals)._request as SipRequest);
  }

  on<K extends keyof UserAgentEvents>(event: K, handler: (event: UserAgentEvents[K]) => void): void {
    if (event === 'newRTCSession') {
      this.ua.on('newRTCSession', (raw: RawNewSession) => {
        // Library edge: JsSIP's types leave out these fields and its emitter.
        const session = this.wrap(raw.session, raw.request as unknown as SipRequest);
        (handler as (event: UserAgentEvents['newRTCSession']) => void)({
          session,
          request: session.request,
          originator: raw.originator,
        });
      });
      return;
    }
    if (event === 'connected' || event === 'disconnected') {
      // Library edge: JsSIP's types leave out these fields and its emitter.
      (this.ua as unknown as Emitter).on(event, ((raw: { socket?: { url?: string }; error?: boolean; code?: number; reason?: string }) =>
        (handler as (event: UserAgentEvents['disconnected']) => void)({
          socketUrl: raw?.socket?.url,
          error: raw?.error,
          code: raw?.code,
          reason: raw?.reason,
        })) as Listener);
      return;
    }
    // Library edge: JsSIP's types leave out these fields and its emitter.
    (this.ua as unknown as Emitter).on(event, handler as Listener);
  }
}

export const jssipStack: SipStack = {
  createUserAgent(settings: UserAgentSettings): SipUserAgent {
    const ua = new UA({
      sockets: settings.proxies.map((proxy) => ({ socket: receivingSocket(new WebSocketInterface(proxy.socketUrl)), weight: proxy.weight })),
      uri: settings.uri,
      password: settings.password,
      register: settings.register,
      session_timers: settings.sessionTimers,
      no_answer_timeout: settings.noAnswerTimeoutSeconds,
      user_agent: settings.userAgentName,
      connection_recovery_max_interval: settings.recoveryMaxIntervalSeconds,
    });
    return new JsSipUserAgent(ua);
  },

  enableDebug(printer, alsoConsole) {
    type DebugInstance = { namespace: string; useColors?: boolean; log?: (...args: unknown[]) => void };
    // Library edge: JsSIP's types leave out these fields and its emitter.
    const debugModule = jssipDebug as unknown as { formatArgs: (this: DebugInstance, args: unknown[]) => void };
    const print = (...args: unknown[]) => {
      const [first, ...rest] = args;
      // Uncoloured (only the console shows colours), a line is its one text: no scan of a whole SIP message.
      const text =
        typeof first === 'string' && rest.length === 0
          ? first
          : [typeof first === 'string' ? first.replace(/%c/g, '') : first, ...rest]
              .filter((part) => !(typeof part === 'string' && /^color:/.test(part)))
              .map((part) => (typeof part === 'string' ? part : safeText(part)))
              .join(' ');
      printer(text);
      if (alsoConsole) console.debug(...args);
    };
    // The library's loggers print through console.info, bound when each is made (many when its modules
    // load): each debug logger is pointed at the printer on its first line, just before it prints, and
    // left uncoloured unless the console shows it too. Its warnings and errors keep their console writers.
    const formatArgs = debugModule.formatArgs;
    if (!(formatArgs as { sipPrinter?: boolean }).sipPrinter) {
      const routed = function (this: DebugInstance, args: unknown[]) {
        if (this.namespace.startsWith('JsSIP') && !/^JsSIP:(WARN|ERROR)(:|$)/.test(this.namespace)) {
          this.log = currentPrint;
          if (!currentAlsoConsole) this.useColors = false;
        }
        formatArgs.call(this, args);
      };
      (routed as { sipPrinter?: boolean }).sipPrinter = true;
      debugModule.formatArgs = routed;
    }
    currentPrint = print;
    currentAlsoConsole = alsoConsole;
    holdLinesWhileReceiving();
    jssipDebug.enable('JsSIP:*');
  },
};

// While the library handles a message from its socket (an INVITE up to its
// 180), its debug lines are held as they were called and written, in order,
// once that task is done: the formatting and logging of a dozen lines, whole
// SIP messages among them, would otherwise come before the 180.
type DebugLine = ((...args: unknown[]) => void) & { enabled?: boolean };
let receiving = 0;
let heldLines: Array<readonly [DebugLine, unknown[]]> = [];
const holders = new WeakMap<DebugLine, DebugLine>();

function writeHeldLines(): void {
  const lines = heldLines;
  heldLines = [];
  for (const [line, args] of lines) line(...args);
}

function holderOf(line: DebugLine): DebugLine {
  let holder = holders.get(line);
  if (!holder) {
    holder = (...args: unknown[]) => {
      if (heldLines.length === 0) queueMicrotask(writeHeldLines);
      heldLines.push([line, args]);
    };
    holders.set(line, holder);
  }
  return holder;
}

/** Points every logger's debug writer, made or to be made, at its holder while a message is handled. */
function holdLinesWhileReceiving(): void {
  // Library edge: the library's logger class, untyped, whose `debug` getter each line goes through.
  const prototype = (LoggerModule as { prototype: object }).prototype;
  const own = Object.getOwnPropertyDescriptor(prototype, 'debug');
  if (!own?.get || (own.get as { holds?: boolean }).holds) return;
  const read = own.get;
  const get = function (this: unknown) {
    const line = read.call(this) as DebugLine;
    return receiving > 0 && line.enabled ? holderOf(line) : line;
  };
  (get as { holds?: boolean }).holds = true;
  Object.defineProperty(prototype, 'debug', { ...own, get });
}

/** The socket, counting the calls in which the library handles its data. */
export function receivingSocket<Socket extends object>(socket: Socket): Socket {
  let handler: ((data: unknown) => void) | null = null;
  // Library edge: the transport hands the socket its handler through `ondata`.
  Object.defineProperty(socket, 'ondata', {
    configurable: true,
    get: () => handler,
    set(next: ((data: unknown) => void) | null) {
      handler =
        typeof next === 'function'
          ? (data: unknown) => {
              receiving += 1;
              try {
                next(data);
              } finally {
                receiving -= 1;
              }
            }
          : next;
    },
  });
  return socket;
}

let currentPrint: (...args: unknown[]) => void = () => {};
let currentAlsoConsole = false;

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
