// The meeting's guest chat socket: one per page. A drop reconnects after a
// capped, randomised back-off without ever giving up; `disconnect` ends it.
import { appConfig } from '../../../core/config/appConfig';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { VideoChatMessage } from './actionTypes';
import type { AppDispatch } from '../../../core/store/thunk';

/**
 * Kept for as long as the chat is wanted, so that a reconnect can rebuild the same address without
 * the caller; `disconnect` clears it.
 */
interface Target {
  readonly roomId: string;
  readonly name: string;
  readonly baseUrl: string | null | undefined;
  /** The token the meeting's signalling admitted us with: the chat server lets in only admitted participants. */
  readonly token?: string | null;
}

const leavingCode = 1000;
const leavingReason = 'leaving meeting';
const maxWaitMs = 30_000;

/** "<base>/room/<room>?name=<name>&token=<token>"; the loopback server in the development set-up. */
export function videoChatAddress(target: Target, local = appConfig.localVideoChat, localBase = appConfig.localMeetingUrl): string | null {
  // Only the configured base loses a trailing slash; the local one is used as it stands. A null,
  // undefined or empty base makes the result null, which `open` turns into a rejection.
  const base = local ? localBase : target.baseUrl?.replace(/\/$/, '');
  if (!base) return null;
  const token = target.token ? `&token=${encodeURIComponent(target.token)}` : '';
  return `${base}/room/${encodeURIComponent(target.roomId)}?name=${encodeURIComponent(target.name)}${token}`;
}

/** min(1 s x 2^attempt, 30 s), times a random factor from 0.75 to 1.25. */
export function reconnectWaitMs(attempt: number): number {
  // The quotient lies in [0, 1), so the factor stays just below 1.25. The cap applies before the
  // factor: attempt 3 gives 8 s and waits 6 to 10 s, attempt 5 gives 32 s, capped to 30, and waits
  // 22.5 to 37.5 s.
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return Math.min(1_000 * 2 ** attempt, maxWaitMs) * ((value / 2 ** 32) * 0.5 + 0.75);
}

/**
 * Accepts a frame with any field missing: texts become empty strings, a `ts` that is not a number
 * becomes the arrival time, and only a literal `true` marks the sender as external.
 */
export function toVideoChatMessage(frame: Record<string, unknown>, now = Date.now()): VideoChatMessage {
  return {
    id: String(frame.id ?? ''),
    name: String(frame.name ?? ''),
    text: String(frame.text ?? ''),
    ts: typeof frame.ts === 'number' ? frame.ts : now,
    isExternal: frame.isExternal === true,
  };
}

/**
 * A socket has two sets of handlers: those from `open` settle the promise during setup, and those
 * from `installHandlers` take over once it is open. `this.socket` holds only a socket that has
 * opened.
 */
export class VideoChat {
  private socket: WebSocket | null = null;
  private target: Target | null = null;
  /**
   * Non-null means a reconnect is pending, which is why it is reset both when it fires and when it
   * is cancelled.
   */
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private leaving = false;

  constructor(private readonly dispatch: AppDispatch) {}

  /**
   * Settles with the first attempt. A failure here rejects and schedules nothing; automatic
   * retries start only after a connection that once opened has dropped.
   */
  connect(roomId: string, name: string, baseUrl: string | null | undefined, token?: string | null): Promise<void> {
    this.leaving = false;
    this.attempt = 0;
    this.cancelReconnect();
    this.target = { roomId, name, baseUrl, token };
    return this.open(false);
  }

  disconnect(): void {
    this.leaving = true;
    this.target = null;
    this.cancelReconnect();
    this.attempt = 0;
    const socket = this.socket;
    // Cleared before closing, so that the late close event no longer matches `this.socket` and
    // starts no reconnect.
    this.socket = null;
    if (socket) {
      try {
        socket.close(leavingCode, leavingReason);
      } catch (error) {
        console.warn('VideoChat: close threw', error);
      }
    }
    this.dispatch(createAction(ActionType.VIDEO_CHAT_DISCONNECTED));
  }

  send(text: string, isExternal: boolean): void {
    if (this.socket?.readyState !== WebSocket.OPEN) {
      console.warn('VideoChat: send dropped — socket not open');
      return;
    }
    this.socket.send(JSON.stringify({ type: 'message', text, isExternal }));
  }

  private open(reconnecting: boolean): Promise<void> {
    const address = this.target && videoChatAddress(this.target);
    if (!address) return Promise.reject(new Error('VideoChat URL not configured'));
    if (this.socket) {
      // Detached first, for the same reason as in `disconnect`: the old socket's close event must
      // not count as a drop of the new one.
      const old = this.socket;
      this.socket = null;
      try {
        old.close();
      } catch {
        // it is being replaced either way
      }
    }
    const socket = new WebSocket(address);
    return new Promise<void>((resolve, reject) => {
      socket.onopen = () => {
        // The setup handlers come off first, so that a later close is not taken for a failed
        // setup.
        socket.onclose = null;
        socket.onerror = null;
        // `disconnect` cannot reach a socket that is still connecting, since it is not in
        // `this.socket` yet. The socket therefore closes itself here, and the promise still
        // resolves.
        if (this.leaving) {
          socket.onmessage = null;
          socket.close(leavingCode, leavingReason);
          resolve();
          return;
        }
        this.socket = socket;
        this.attempt = 0;
        this.cancelReconnect();
        this.dispatch(createAction(ActionType.VIDEO_CHAT_CONNECTED));
        this.installHandlers(socket);
        resolve();
      };
      socket.onclose = (event) => {
        console.warn('VideoChat: closed during setup', event.code, event.reason);
        // A failed retry plans the next one and resolves, which keeps the chain going; a failed
        // first connect is reported to the caller instead.
        if (reconnecting) {
          this.scheduleReconnect();
          resolve();
        } else {
          reject(new Error(`VideoChat closed during setup: ${event.code}`));
        }
      };
      // The browser fires a close event after an error, so a retry leaves the scheduling to
      // `onclose` and does not plan it twice.
      socket.onerror = () => {
        console.warn('VideoChat: error during setup');
        if (!reconnecting) reject(new Error('VideoChat error during setup'));
      };
    });
  }

  private installHandlers(socket: WebSocket): void {
    socket.onmessage = (event: MessageEvent) => {
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(String(event.data)) as Record<string, unknown>;
      } catch {
        console.warn('VideoChat: dropped invalid JSON frame');
        return;
      }
      // The optional chaining covers the valid JSON text `null`, which parses without throwing.
      if (frame?.type === 'message') {
        this.dispatch(createAction(ActionType.VIDEO_CHAT_MESSAGE_RECEIVED, { message: toVideoChatMessage(frame) }));
      } else if (frame?.type === 'error') {
        const reason = typeof frame.reason === 'string' && frame.reason ? frame.reason : 'error';
        console.warn('VideoChat server error:', reason);
        this.dispatch(createAction(ActionType.VIDEO_CHAT_ERROR_RECEIVED, { reason }));
      } else {
        console.warn('VideoChat: unknown frame type', frame?.type);
      }
    };
    socket.onclose = (event) => {
      console.warn('VideoChat: closed', event.code, event.reason);
      if (socket !== this.socket) return;
      this.socket = null;
      if (this.leaving) return;
      this.dispatch(createAction(ActionType.VIDEO_CHAT_RECONNECTING));
      this.scheduleReconnect();
    };
    socket.onerror = () => console.warn('VideoChat: error');
  }

  private scheduleReconnect(): void {
    // One drop may be reported along several paths, but a pending timer blocks a second one.
    if (this.leaving || !this.target || this.reconnectTimer) return;
    // The wait uses the count before it is raised: the first retry is based on 1 s, the next on 2
    // s, until a successful open resets it.
    const wait = reconnectWaitMs(this.attempt);
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.leaving || !this.target) return;
      this.open(true).catch((error: unknown) => console.warn('VideoChat: reconnect failed', error));
    }, wait);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}
