// The page's one Quorl socket: challenge log-in with the operator user,
// keep-alive, probes and abandoning. What the frames mean is the event
// router's business; it takes every frame this module does not answer itself.
import md5 from 'blueimp-md5';
import { getQrnClientType } from '../../../core/api/apiConfig';
import { logQuorl } from '../../../core/log/clientLog';
import type { QuorlConnection } from '../../../core/app/appState';

export const openTimeoutMs = 15_000;
export const keepAliveIntervalMs = 10_000;
export const pongWaitMs = 30_000;
export const probeWaitMs = 5_000;

type Frame = Record<string, unknown>;

/** The part of a WebSocket this module uses; browsers and `ws` both have it. */
export interface QuorlWebSocket extends QuorlConnection {
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(text: string): void;
}

export type QuorlWebSocketFactory = (url: string) => QuorlWebSocket;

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

interface Connection {
  socket: QuorlWebSocket;
  url: string;
  finished: boolean;
  openTimer: ReturnType<typeof setTimeout> | null;
  keepAliveTimer: ReturnType<typeof setInterval> | null;
  pongTimer: ReturnType<typeof setTimeout> | null;
  onDrop?: () => void;
}

const browserWebSocket: QuorlWebSocketFactory = (url) => new WebSocket(url) as unknown as QuorlWebSocket;

let createSocket: QuorlWebSocketFactory = browserWebSocket;
let current: Connection | null = null;
let frameHandler: (frame: Frame) => void = () => {};

/** Node tests pass a constructor that trusts the local service's certificate. */
export function setQuorlWebSocketFactory(factory: QuorlWebSocketFactory | null): void {
  createSocket = factory ?? browserWebSocket;
}

/** Where the frames go that this module does not answer itself. */
export function setQuorlFrameHandler(handler: ((frame: Frame) => void) | null): void {
  frameHandler = handler ?? (() => {});
}

/** The Login answer to a Welcome: the password only ever leaves as md5(password + nonce). */
export function loginFrame(options: Pick<QuorlConnectOptions, 'username' | 'password' | 'anumber'>, nonce: string): Frame {
  return {
    Action: 'Login',
    Username: options.username,
    Password: md5(options.password + nonce),
    Anumber: options.anumber,
    Version: '1.0',
    PushProfiles: 'true',
    PushNotifications: 'true',
    PushQueueAgents: 'true',
    ExternalChannels: 'true',
    SkipExtensionProfiles: 'true',
    PushConferenceMemberCount: 'true',
    OperatorClientType: getQrnClientType(),
    IncludeExtensionsWithoutSIPUser: 'true',
    UseNumberInfo: 'true',
  };
}

function isOpen(connection: Connection): boolean {
  return connection.socket.readyState === 1;
}

function sendFrame(connection: Connection, frame: Frame): void {
  if (!isOpen(connection)) return;
  connection.socket.send(JSON.stringify(frame));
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

function receive(connection: Connection, data: unknown): void {
  if (connection.finished || current !== connection) return;
  // Any frame is a sign of life.
  if (connection.pongTimer) {
    clearTimeout(connection.pongTimer);
    connection.pongTimer = null;
  }
  let frame: unknown;
  try {
    frame = JSON.parse(String(data));
  } catch {
    logQuorl('Ignored a Quorl frame that is not JSON');
    return;
  }
  if (typeof frame !== 'object' || frame === null) return;
  const message = frame as Frame;
  if (message.Action === 'Ping') {
    sendFrame(connection, { Response: 'Pong' });
    return;
  }
  if (message.Response === 'Pong') return;
  frameHandler(message);
}

/**
 * Opens the socket and logs in; resolves with the open socket. Any previous
 * socket is abandoned first, so it never reconnects.
 */
export function connectQuorlSocket(options: QuorlConnectOptions): Promise<QuorlWebSocket> {
  abandonQuorlSocket('Replaced by a new connection');
  return new Promise((resolve, reject) => {
    const socket = createSocket(options.url);
    const connection: Connection = {
      socket,
      url: options.url,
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
        socket.close(1000, 'Replaced by a new connection');
        reject(new Error('Quorl socket replaced before it opened'));
        return;
      }
      logQuorl(`Quorl socket established to url ${options.url}`);
      connection.keepAliveTimer = setInterval(() => {
        if (!isOpen(connection)) return;
        sendFrame(connection, { Action: 'Ping' });
        logQuorl('Sent: Ping');
        // A running wait is not restarted: 30 s after the first unanswered ping at the latest.
        if (!connection.pongTimer) waitForPong(connection, pongWaitMs);
      }, keepAliveIntervalMs);
      resolve(socket);
      try {
        options.onOpened?.();
      } catch (error) {
        logQuorl('Failed to run Quorl connect handlers:', (error as Error)?.message);
      }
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
      const text = String(event.data);
      if (!connection.finished && current === connection && text.includes('"Welcome"')) {
        const frame = JSON.parse(text) as Frame;
        if (frame.Event === 'Welcome' && typeof frame.Nonce === 'string') {
          sendFrame(connection, loginFrame(options, frame.Nonce));
          return;
        }
      }
      receive(connection, text);
    };
  });
}

/** One keep-alive request; the socket is dropped unless any frame arrives within 5 s. */
export function probeQuorlSocket(): void {
  const connection = current;
  if (!connection || connection.finished || !isOpen(connection)) return;
  sendFrame(connection, { Action: 'Ping' });
  waitForPong(connection, probeWaitMs);
}

/** Closes the current socket without a reconnect. */
export function abandonQuorlSocket(reason: string): void {
  if (current) giveUp(current, reason, false);
}

export function isQuorlSocketOpen(): boolean {
  return current !== null && isOpen(current);
}
