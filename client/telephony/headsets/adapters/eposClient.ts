// The page's client of the EPOS service on the local host: the surface the
// EPOS call-control library offers (five constructor values, its events and
// its Send… operations) over a small JSON protocol on a secure WebSocket.
// Frames to the service: {request, …values}; from it: {event, value}.
import { eposPort } from './headsetServicePorts';

export const eposServiceUrl = `wss://127.0.0.1:${eposPort}`;

export type EposLogger = (message: string) => void;
export type EposListener = (value?: unknown) => void;

/** The part of a WebSocket the client uses; the browser's and `ws` both have it. */
export interface EposSocket {
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  readonly readyState: number;
  send(text: string): void;
  close(): void;
}
export type EposSocketFactory = (url: string) => EposSocket;

const openState = 1;
// Library edge: the browser WebSocket, seen through the few members the client uses.
let socketFactory: EposSocketFactory = (url) => new WebSocket(url) as unknown as EposSocket;
let serviceUrl = eposServiceUrl;

/** Tests point the client at a stand-in they trust; null restores the defaults. */
export function setEposConnection(options: { url?: string; factory?: EposSocketFactory } | null): void {
  serviceUrl = options?.url ?? eposServiceUrl;
  // Library edge: the browser WebSocket, seen through the few members the client uses.
  socketFactory = options?.factory ?? ((url) => new WebSocket(url) as unknown as EposSocket);
}

export class EposClient {
  readonly brand: string;
  readonly applicationName: string;
  readonly version: string;
  readonly hidSwitch: number;
  private readonly logger: EposLogger;
  private readonly socket: EposSocket | null = null;
  private listeners = new Map<string, Set<EposListener>>();
  private loggedIn = false;
  private terminated = false;

  constructor(brand: string, applicationName: string, version: string, hidSwitch: number, logger: EposLogger) {
    this.brand = brand;
    this.applicationName = applicationName;
    this.version = version;
    this.hidSwitch = hidSwitch;
    this.logger = logger;
    try {
      // Only the service's WebSocket is used; there is no fallback to the browser's HID access.
      const socket = socketFactory(serviceUrl);
      socket.onmessage = (message) => this.receive(message.data);
      socket.onerror = () => this.logger('Error: connection to the EPOS service failed');
      socket.onclose = () => {
        this.loggedIn = false;
      };
      this.socket = socket;
    } catch (error) {
      this.logger(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  on(event: string, listener: EposListener): void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
  }

  once(event: string, listener: EposListener): void {
    const wrapper: EposListener = (value) => {
      this.listeners.get(event)?.delete(wrapper);
      listener(value);
    };
    this.on(event, wrapper);
  }

  removeAllListeners(): void {
    this.listeners = new Map();
  }

  SendLoginEvent(): void {
    this.write({ request: 'Login', application: `Softphone::${this.applicationName}`, version: this.version }, true);
  }

  /** Logs out and closes the connection. */
  SendTerminateEvent(): void {
    if (this.terminated) return;
    this.terminated = true;
    this.write({ request: 'Terminate' }, true);
    this.loggedIn = false;
    this.socket?.close();
  }

  SendIncomingCallEvent(callId: string): void {
    this.write({ request: 'IncomingCall', callId });
  }
  SendOutgoingCallEvent(callId: string): void {
    this.write({ request: 'OutgoingCall', callId });
  }
  SendActiveCallEvent(callId: string): void {
    this.write({ request: 'ActiveCall', callId });
  }
  SendEndCallEvent(callId: string): void {
    this.write({ request: 'EndCall', callId });
  }
  SendHoldCallEvent(callId: string): void {
    this.write({ request: 'HoldCall', callId });
  }
  SendUnholdCallEvent(callId: string): void {
    this.write({ request: 'UnholdCall', callId });
  }
  SendMuteStatus(muted: boolean): void {
    this.write({ request: 'MuteStatus', muted });
  }
  SendPresenceEvent(presence: string): void {
    this.write({ request: 'Presence', presence });
  }

  // Call, mute and presence requests go only while logged in.
  private write(frame: Record<string, unknown>, always = false): void {
    if (!always && !this.loggedIn) return;
    if (!this.socket || this.socket.readyState !== openState) return;
    try {
      this.socket.send(JSON.stringify(frame));
    } catch (error) {
      this.logger(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private receive(data: unknown): void {
    let frame: { event?: unknown; value?: unknown };
    try {
      frame = JSON.parse(String(data)) as typeof frame;
    } catch {
      this.logger('Error: unreadable frame from the EPOS service');
      return;
    }
    if (typeof frame.event !== 'string') return;
    if (frame.event === 'LoginStatusChanged') this.loggedIn = frame.value === 'LoggedIn';
    this.logger(`${frame.event}${frame.value === undefined ? '' : ` ${JSON.stringify(frame.value)}`}`);
    for (const listener of [...(this.listeners.get(frame.event) ?? [])]) {
      try {
        listener(frame.value);
      } catch (error) {
        this.logger(`Error: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}
