// A SIP stack for tests: agents and sessions that record what the engine
// asked of them and emit JsSIP's event names when a test says so.
import type {
  AnswerOptions,
  CallOptions,
  SessionData,
  SessionDirection,
  SipRequest,
  SipSession,
  SipStack,
  SipUserAgent,
  TerminateOptions,
  UserAgentEvents,
  UserAgentSettings,
} from '../sipStack';

/**
 * A never parameter lets handlers for any event type be stored together; emit casts them back
 * before calling.
 */
type Handler = (event: never) => void;

/**
 * Handlers run synchronously in the order they were added, so a test can check their direct
 * effects as soon as emit returns.
 */
class Emitter {
  private readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler): void {
    // Builds a new array instead of pushing, so a handler added during an emit waits for the next
    // one.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: string, data: unknown = {}): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as (event: unknown) => void)(data);
  }
  listens(event: string): boolean {
    return (this.handlers.get(event) ?? []).length > 0;
  }
}

/**
 * Names are lowercased on every write and read, so X-QRN-LID and x-qrn-lid are one entry. The
 * table holds one value per name, which is why getHeaders returns at most one.
 */
export function fakeRequest(headers: Record<string, string> = {}): SipRequest {
  const table = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return {
    hasHeader: (name) => table.has(name.toLowerCase()),
    getHeader: (name) => table.get(name.toLowerCase()),
    getHeaders: (name) => (table.has(name.toLowerCase()) ? [table.get(name.toLowerCase()) as string] : []),
    setHeader: (name, value) => void table.set(name.toLowerCase(), value),
  };
}

/**
 * Methods such as answer() and terminate() only record the request. The call moves on when the
 * test calls establish(), sets ended or emits an event.
 */
export class FakeSession extends Emitter implements SipSession {
  readonly data: SessionData = {};
  readonly _request: SipRequest;
  connection: RTCPeerConnection | null = null;
  status = 1;
  established = false;
  ended = false;
  localHold = false;
  /** What the next hold or unhold re-INVITE gets from the far end. */
  holdAnswer = true;
  readonly answered: AnswerOptions[] = [];
  readonly terminated: (TerminateOptions | undefined)[] = [];
  muted = false;

  constructor(
    readonly direction: SessionDirection,
    readonly request: SipRequest,
    readonly remote_identity = { uri: { user: '0701234567' } },
  ) {
    super();
    this._request = request;
  }
  isInProgress() {
    return !this.established && !this.ended;
  }
  isEstablished() {
    return this.established;
  }
  isEnded() {
    return this.ended;
  }
  isOnHold() {
    return { local: this.localHold, remote: false };
  }
  answer(options: AnswerOptions) {
    this.answered.push(options);
  }
  terminate(options?: TerminateOptions) {
    // A hang-up without options is recorded as undefined, so [undefined] means terminated plainly
    // and [] means never terminated.
    this.terminated.push(options);
  }
  async hold() {
    // A refusal returns before the flag and the event, leaving the hold state as it was and the
    // listeners untold.
    if (!this.holdAnswer) return false;
    this.localHold = true;
    this.emit('hold', { originator: 'local' });
    return true;
  }
  async unhold() {
    if (!this.holdAnswer) return false;
    this.localHold = false;
    this.emit('unhold', { originator: 'local' });
    return true;
  }
  mute() {
    this.muted = true;
  }
  unmute() {
    this.muted = false;
  }
  /** Accepted and confirmed, as after a 200 and its ACK. */
  establish() {
    // Set before the event, so a handler that asks isEstablished() already gets true.
    this.established = true;
    this.emit('accepted', { originator: 'remote' });
  }
}

/**
 * start() and stop() only set flags. No socket opens and no registration happens until the test
 * emits the events or sets registered itself.
 */
export class FakeUserAgent extends Emitter implements SipUserAgent {
  started = false;
  stopped = false;
  registered = false;
  registerCalls = 0;
  unregisterCalls = 0;
  registerHeaders: string[] = [];
  readonly options: string[] = [];
  readonly calls: { target: string; options: CallOptions; session: FakeSession }[] = [];
  currentSocket: string | undefined;

  constructor(readonly settings: UserAgentSettings) {
    super();
    // Takes the first proxy in the list whatever its weight, and stays undefined when the list is
    // empty.
    this.currentSocket = settings.proxies[0]?.socketUrl;
  }
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
  register() {
    this.registerCalls += 1;
  }
  unregister() {
    this.unregisterCalls += 1;
  }
  isRegistered() {
    return this.registered;
  }
  /** Open once the test emits "connected", as the real socket opens a moment after start. */
  socketOpen = false;
  /**
   * Updates socketOpen before the handlers run, so one that checks isConnected() while handling
   * "connected" sees an open socket.
   */
  override emit(event: string, data: unknown = {}): void {
    if (event === 'connected') this.socketOpen = true;
    if (event === 'disconnected') this.socketOpen = false;
    super.emit(event, data);
  }
  isConnected() {
    // A stopped agent counts as disconnected even if no "disconnected" event was emitted.
    return this.socketOpen && !this.stopped;
  }
  socketUrl() {
    return this.currentSocket;
  }
  setRegisterExtraHeaders(headers: string[]) {
    this.registerHeaders = headers;
  }
  /** The failure callback of each OPTIONS sent, in order. */
  readonly optionsFailed: ((cause: string) => void)[] = [];
  /**
   * Both lists grow together, so optionsFailed[0] belongs to options[0]. An OPTIONS fails only
   * when the test calls its callback.
   */
  sendOptions(target: string, onFailed: (cause: string) => void) {
    this.options.push(target);
    this.optionsFailed.push(onFailed);
  }
  call(target: string, options: CallOptions): SipSession {
    // The length is read before the push below, so the first call gets out-1 and the second out-2.
    const session = new FakeSession('outgoing', fakeRequest({ 'Call-ID': `out-${this.calls.length + 1}` }));
    this.calls.push({ target, options, session });
    // Emitted before call() returns, as JsSIP does, so listeners meet the session before the
    // caller has it.
    this.emit('newRTCSession', { session, request: session.request, originator: 'local' });
    return session;
  }
  /** An INVITE from the far end. */
  incoming(headers: Record<string, string>): FakeSession {
    const session = new FakeSession('incoming', fakeRequest(headers));
    // The listeners have run by the time the test receives the session, so a refusal made in them
    // already shows in terminated.
    this.emit('newRTCSession', { session, request: session.request, originator: 'remote' } satisfies UserAgentEvents['newRTCSession']);
    return session;
  }
}

/**
 * Agents stay listed in the order they were created, and latest() looks the last one up on each
 * call. After a rebuild it gives the new agent, while a reference taken earlier still points to
 * the old one.
 */
export function createFakeSipStack() {
  const agents: FakeUserAgent[] = [];
  const debugLines: string[] = [];
  const stack: SipStack = {
    createUserAgent(settings) {
      const agent = new FakeUserAgent(settings);
      agents.push(agent);
      return agent;
    },
    enableDebug(printer) {
      // Only the fact of enabling is recorded; the printer is never called.
      debugLines.push('enabled');
      void printer;
    },
  };
  return { stack, agents, latest: () => agents[agents.length - 1], debugLines };
}
