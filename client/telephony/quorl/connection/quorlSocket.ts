// The page's one Quorl socket: challenge log-in with the operator user,
// keep-alive and probes, the state dump held back until it is complete and
// then applied in steps between which the page answers, the
// routing of every frame, and numbered requests with their replies.
import { logQuorl } from '../../../core/log/clientLog';
import type { QuorlConnection } from '../../../core/app/appState';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { afterPageTurn, pageIsHidden } from '../../../core/store/inSteps';
import { holdNotices, outsideUserInput } from '../../../core/store/notices';
import { quorlEventOwners } from '../events/eventOwners';
import { handleExtensionEvent, ignoredQuorlEvents, quorlEventHandlers } from '../events/handlers';
import { buildWaitingLists } from '../events/waitingLists';
import { convertPushMessage } from '../push/convertPushMessage';
import type { PushAction } from '../push/pushHandlers';
import {
  callPickupFrame,
  companionCommandFrame,
  decodeBase64Json,
  hangupFrame,
  loginFrame,
  mergeIntoConferenceFrame,
  pickupQueueFrame,
  pingFrame,
  pongFrame,
  replyActionId,
  setCompanionMuteFrame,
  type CompanionCommandFields,
  type QuorlFrame,
} from './frames';

export { loginFrame, type QuorlFrame } from './frames';

export const openTimeoutMs = 15_000;
export const keepAliveIntervalMs = 10_000;
export const pongWaitMs = 30_000;
export const probeWaitMs = 5_000;
export const requestTimeoutMs = 5_000;

/** The part of a WebSocket this module uses; browsers and `ws` both have it. */
export interface QuorlWebSocket extends QuorlConnection {
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(text: string): void;
}

export type QuorlWebSocketFactory = (url: string) => QuorlWebSocket;

export interface QuorlStore {
  dispatch(action: PushAction): unknown;
  getState(): unknown;
}

export interface QuorlConnectOptions {
  /** "wss://" + host + ":" + port. */
  url: string;
  /** The own extension's `quorlRouteKey`. */
  anumber: string;
  username: string;
  password: string;
  /** Called once when a connection that counted is lost and should be replaced. */
  onDrop?: () => void;
  /** Runs after the socket opened; the session passes its refetch here on reconnects. */
  onOpened?: () => void;
}

export type QuorlRequestFailure =
  | { reason: 'ERROR'; response: QuorlFrame }
  | { reason: 'TIMED_OUT'; request: QuorlFrame };

interface Connection {
  socket: QuorlWebSocket;
  url: string;
  credentials: Pick<QuorlConnectOptions, 'username' | 'password' | 'anumber'>;
  finished: boolean;
  openTimer: ReturnType<typeof setTimeout> | null;
  keepAliveTimer: ReturnType<typeof setInterval> | null;
  pongTimer: ReturnType<typeof setTimeout> | null;
  onDrop?: () => void;
}

interface PendingRequest {
  resolve(frame: QuorlFrame): void;
  reject(failure: QuorlRequestFailure): void;
  timer: ReturnType<typeof setTimeout>;
  request: QuorlFrame;
}

// Library edge: the browser WebSocket, seen through the few members the socket uses.
const browserWebSocket: QuorlWebSocketFactory = (url) => new WebSocket(url) as unknown as QuorlWebSocket;

let createSocket: QuorlWebSocketFactory = browserWebSocket;
let store: QuorlStore | null = null;

// Page-wide, kept across connections.
let current: Connection | null = null;
const pendingRequests = new Map<number, PendingRequest>();
let nextActionId = 0;
let syncing = false;
let syncBuffer: QuorlFrame[] = [];
let queueMemberFrames = new Map<string, QuorlFrame[]>();

/** Node tests pass a constructor that trusts the local service's certificate. */
export function setQuorlWebSocketFactory(factory: QuorlWebSocketFactory | null): void {
  createSocket = factory ?? browserWebSocket;
}

/** The store the frames act on; the app's start-up binds the page's store. */
export function bindQuorlStore(target: QuorlStore | null): void {
  store = target;
}

/** Whether the state dump is still being held back; tests read it. */
export function isQuorlSyncing(): boolean {
  return syncing;
}

/** Whether received frames are still waiting their turn behind a dump being applied; tests read it. */
export function isQuorlApplyingDump(): boolean {
  return applying !== null;
}

function dispatch(action: PushAction): void {
  if (!store) throw new Error('No store is bound to the Quorl socket');
  store.dispatch(action);
}

function socketIsOpen(connection: Connection | null): boolean {
  return connection !== null && connection.socket.readyState === 1;
}

/** One-way send; without an open socket the frame is logged and dropped. */
export function send(frame: QuorlFrame): void {
  const connection = current;
  if (!connection || !socketIsOpen(connection)) {
    logQuorl('Tried to send request to quorl but no connection, request: ', frame);
    return;
  }
  connection.socket.send(JSON.stringify(frame));
}

/** Sends with a fresh `ActionID`; settles with the OK frame, an Error reply or a time-out. */
export function request(frame: QuorlFrame): Promise<QuorlFrame> {
  const actionId = nextActionId;
  nextActionId += 1;
  const withId: QuorlFrame = { ...frame, ActionID: actionId };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // A request forgotten by a newer connection still times out.
      if (pendingRequests.get(actionId)?.timer === timer) pendingRequests.delete(actionId);
      reject({ reason: 'TIMED_OUT', request: withId } satisfies QuorlRequestFailure);
    }, requestTimeoutMs);
    pendingRequests.set(actionId, { resolve, reject, timer, request: withId });
    send(withId);
  });
}

function takePending(frame: QuorlFrame): PendingRequest | undefined {
  const id = replyActionId(frame);
  if (id === null) return undefined;
  const pending = pendingRequests.get(id);
  if (!pending) return undefined;
  pendingRequests.delete(id);
  clearTimeout(pending.timer);
  return pending;
}

function frameKey(frame: QuorlFrame, field: string): string | undefined {
  const value = frame[field];
  return typeof value === 'string' ? value : undefined;
}

/** What one frame does, tested in the protocol's order; the first match handles it. */
export function dispatchQuorlFrame(frame: QuorlFrame): void {
  const event = frameKey(frame, 'Event');
  const response = frameKey(frame, 'Response');
  if (frame.Action === 'Ping') {
    logQuorl('Received: Ping');
    send(pongFrame);
  } else if (response === 'Pong') {
    logQuorl('Received: Pong');
  } else if (response === 'Error') {
    takePending(frame)?.reject({ reason: 'ERROR', response: frame });
  } else if (event === 'Welcome') {
    const connection = current;
    if (connection) send(loginFrame(connection.credentials, String(frame.Nonce ?? '')));
  } else if (event === 'Push') {
    const message = decodeBase64Json(frame.Payload);
    for (const action of convertPushMessage(() => store?.getState(), message)) dispatch(action);
  } else if (event === 'Extension') {
    dispatch(handleExtensionEvent(frame));
  } else if (event === 'SyncStart') {
    syncing = true;
    logQuorl('Extension sync started');
    queueMemberFrames = new Map();
    dispatch(createAction(ActionType.MEETING_CLEAR_MEMBER_COUNTS, {}));
    dispatch(createAction(ActionType.RESULT_QUORL_SYNC_START));
  } else if (event === 'SyncStop') {
    syncing = false;
    logQuorl('Extension sync stopped');
    const gathered = queueMemberFrames;
    queueMemberFrames = new Map();
    dispatch(buildWaitingLists(gathered));
    dispatch(createAction(ActionType.RESULT_QUORL_SYNC_STOP));
    const clearMute = quorlEventOwners().clearCompanionMuteWhenIdle;
    if (clearMute) dispatch(clearMute());
  } else if (event === 'QueueMember') {
    const queue = String(frame.Queue ?? '');
    const list = queueMemberFrames.get(queue);
    if (list) list.push(frame);
    else queueMemberFrames.set(queue, [frame]);
  } else if (event !== undefined && Object.hasOwn(quorlEventHandlers, event)) {
    dispatch(quorlEventHandlers[event]!(frame));
  } else if (event !== undefined && ignoredQuorlEvents.has(event)) {
    // Known to the PBX, of no use here.
  } else if (response === 'OK') {
    takePending(frame)?.resolve(frame);
  } else if (event === 'ConferenceMemberCount') {
    dispatch(
      createAction(ActionType.MEETING_SET_MEETING_MEMBER_COUNT, {
        meetingCode: frame.MeetingCode,
        memberCount: Number.parseInt(String(frame.MemberCount), 10),
      }),
    );
  } else {
    console.warn('Unhandled message: ', frame);
  }
}

// One bad frame costs that frame only: one log line, and the socket stays up.
function dispatchSafely(frame: QuorlFrame): void {
  try {
    dispatchQuorlFrame(frame);
  } catch (error) {
    logQuorl(
      `Dropped a Quorl frame that could not be handled (${String(frame.Event ?? frame.Response ?? frame.Action)}):`,
      (error as Error)?.message ?? String(error),
    );
  }
}

// The held dump is applied in steps of about this long, so that the page
// answers between them however large the dump; frames arriving meanwhile
// queue behind it and are taken in order once it is applied. A hidden page
// takes it all at once, as its timers would be stretched to a second or more.
const applyStepMs = 8;
// So few frames that a step of them is short on any machine: a small dump is applied at once.
const framesPerStepAtLeast = 50;

interface DumpApplication {
  /** The held frames, SyncStop last, dispatched still "syncing". */
  dump: QuorlFrame[];
  dumpAt: number;
  /** Frames received since, in their turn. */
  waiting: QuorlFrame[];
  waitingAt: number;
  /** Cancels the next step, while one is waiting. */
  cancelNext: (() => void) | null;
  /** Subscribers hear of the dump once it is applied, not of each part. */
  releaseNotices: () => void;
}

let applying: DumpApplication | null = null;

function route(frame: QuorlFrame): void {
  if (!syncing) {
    dispatchSafely(frame);
    return;
  }
  if (frame.Event !== 'SyncStop') {
    syncBuffer.push(frame);
    return;
  }
  // The dump is complete: every held frame first (still "syncing"), then SyncStop itself.
  const dump = syncBuffer;
  syncBuffer = [];
  dump.push(frame);
  if (applying) {
    applying.dump = dump;
    applying.dumpAt = 0;
    return;
  }
  applying = { dump, dumpAt: 0, waiting: [], waitingAt: 0, cancelNext: null, releaseNotices: holdNotices() };
  applyStep(applying);
}

function applyStep(application: DumpApplication): void {
  application.cancelNext = null;
  const until = performance.now() + applyStepMs;
  let taken = 0;
  const hidden = pageIsHidden();
  while (applying === application && (taken < framesPerStepAtLeast || hidden || performance.now() < until)) {
    taken += 1;
    if (application.dumpAt < application.dump.length) {
      const frame = application.dump[application.dumpAt]!;
      application.dumpAt += 1;
      if (application.dumpAt < application.dump.length) {
        dispatchSafely(frame);
      } else {
        try {
          dispatchSafely(frame);
        } finally {
          syncing = false;
        }
      }
    } else if (application.waitingAt < application.waiting.length) {
      const frame = application.waiting[application.waitingAt]!;
      application.waitingAt += 1;
      route(frame);
    } else {
      endApplication();
      return;
    }
  }
  if (applying === application) application.cancelNext = afterPageTurn(() => applyStep(application));
}

/** Drops a dump still being applied, as a new connection or a reset replaces it. */
function endApplication(): void {
  const application = applying;
  if (!application) return;
  applying = null;
  application.cancelNext?.();
  application.releaseNotices();
}

function receive(text: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logQuorl('Dropped a Quorl frame that is not JSON');
    return;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    logQuorl('Dropped a Quorl frame that is not a JSON object');
    return;
  }
  const frame = parsed as QuorlFrame;
  if (applying) applying.waiting.push(frame);
  else route(frame);
}

function finish(connection: Connection, reconnect: boolean): void {
  if (connection.finished) return;
  connection.finished = true;
  if (connection.openTimer) clearTimeout(connection.openTimer);
  if (connection.keepAliveTimer) clearInterval(connection.keepAliveTimer);
  if (connection.pongTimer) clearTimeout(connection.pongTimer);
  connection.openTimer = connection.keepAliveTimer = connection.pongTimer = null;
  if (current !== connection) return;
  current = null;
  if (reconnect) connection.onDrop?.();
}

function giveUp(connection: Connection, reason: string, reconnect: boolean): void {
  logQuorl(`Giving up Quorl socket to url ${connection.url}: ${reason}`);
  try {
    connection.socket.close(1000, reason);
  } catch {
    // Already closed; finishing is all that is left.
  }
  finish(connection, reconnect);
}

function waitForPong(connection: Connection, waitMs: number): void {
  if (connection.pongTimer) clearTimeout(connection.pongTimer);
  connection.pongTimer = setTimeout(() => {
    connection.pongTimer = null;
    giveUp(connection, `Pong not received in ${waitMs} ms`, true);
  }, waitMs);
}

/**
 * Opens the socket; resolves with it once open. Any previous socket is
 * abandoned first, so it never reconnects, and the held dump and pending
 * replies of the previous connection are forgotten.
 */
export function connectQuorlSocket(options: QuorlConnectOptions): Promise<QuorlWebSocket> {
  endApplication();
  syncing = false;
  syncBuffer = [];
  pendingRequests.clear();
  abandonQuorlSocket('Replaced by a new connection');
  return new Promise((resolve, reject) => {
    const socket = createSocket(options.url);
    const connection: Connection = {
      socket,
      url: options.url,
      credentials: { username: options.username, password: options.password, anumber: options.anumber },
      finished: false,
      openTimer: null,
      keepAliveTimer: null,
      pongTimer: null,
      onDrop: options.onDrop,
    };
    current = connection;

    connection.openTimer = setTimeout(() => {
      connection.openTimer = null;
      giveUp(connection, `Not open within ${openTimeoutMs} ms`, true);
      reject(new Error('Quorl socket did not open in time'));
    }, openTimeoutMs);

    socket.onopen = () => {
      if (connection.openTimer) clearTimeout(connection.openTimer);
      connection.openTimer = null;
      if (current !== connection) {
        try {
          socket.close(1000, 'Replaced by a new connection');
        } catch {
          // Closing is best effort; the socket counts for nothing either way.
        }
        reject(new Error('Quorl socket replaced before it opened'));
        return;
      }
      logQuorl(`Quorl socket established to url ${options.url}`);
      connection.keepAliveTimer = setInterval(() => {
        if (!socketIsOpen(connection)) return;
        socket.send(JSON.stringify(pingFrame));
        logQuorl('Sent: Ping');
        // A running wait is not restarted: 30 s after the first unanswered ping at the latest.
        if (!connection.pongTimer) waitForPong(connection, pongWaitMs);
      }, keepAliveIntervalMs);
      resolve(socket);
      // After the promise's own callbacks, as the caller registers the socket there.
      void Promise.resolve().then(() => {
        try {
          options.onOpened?.();
          const repeatLocation = quorlEventOwners().repeatCompanionLocationStatus;
          if (repeatLocation && store) store.dispatch(repeatLocation());
        } catch (error) {
          logQuorl('Failed to run Quorl connect handlers:', (error as Error)?.message);
        }
      });
    };
    socket.onerror = (event) => {
      logQuorl('Quorl socket error message:', (event as { message?: string })?.message ?? 'unknown');
      reject(new Error('Quorl socket error'));
    };
    socket.onclose = (event) => {
      logQuorl(
        `Quorl socket disconnected from url ${options.url}: '${JSON.stringify({ code: event?.code, reason: event?.reason })} because of reason: ${event?.reason ?? ''}'`,
      );
      finish(connection, true);
      reject(new Error('Quorl socket closed'));
    };
    socket.onmessage = (event) => {
      if (connection.finished || current !== connection) return;
      // Any frame is a sign of life, also one held back by the dump.
      if (connection.pongTimer) {
        clearTimeout(connection.pongTimer);
        connection.pongTimer = null;
      }
      const text = String(event.data);
      outsideUserInput(() => receive(text));
    };
  });
}

/** One keep-alive request; the socket is dropped unless any frame arrives within 5 s. */
export function probeQuorlSocket(): void {
  const connection = current;
  if (!connection || connection.finished || !socketIsOpen(connection)) return;
  connection.socket.send(JSON.stringify(pingFrame));
  waitForPong(connection, probeWaitMs);
}

/** Closes the current socket without a reconnect. */
export function abandonQuorlSocket(reason: string): void {
  if (current) giveUp(current, reason, false);
}

export function isQuorlSocketOpen(): boolean {
  return socketIsOpen(current);
}

/** Back to a fresh page; the request counter too. For tests only. */
export function resetQuorlSocketForTests(): void {
  abandonQuorlSocket('Reset');
  endApplication();
  for (const pending of pendingRequests.values()) clearTimeout(pending.timer);
  pendingRequests.clear();
  nextActionId = 0;
  syncing = false;
  syncBuffer = [];
  queueMemberFrames = new Map();
}

// The requests other parts of the engine make.

export function mergeIntoConference(callToKeep: string, additionalCalls: string): Promise<QuorlFrame> {
  return request(mergeIntoConferenceFrame(callToKeep, additionalCalls));
}

export function companionCommand(fields: CompanionCommandFields): Promise<QuorlFrame> {
  return request(companionCommandFrame(fields));
}

export function hangup(uniqueId: string): void {
  send(hangupFrame(uniqueId));
}

export function setCompanionMute(muted: boolean, channel?: string | null): void {
  send(setCompanionMuteFrame(muted, channel));
}

export function pickupQueue(queue: string, queueId: string, number: string): void {
  send(pickupQueueFrame(queue, queueId, number));
}

export function callPickup(uniqueId: string, extension: string): void {
  send(callPickupFrame(uniqueId, extension));
}
