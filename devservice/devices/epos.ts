// A local stand-in of the EPOS service: a secure WebSocket on the loopback
// address speaking a small JSON protocol. Frames from a client are
// {request, …}; to it {event, value}. On accepting a connection it reports
// "EstablishConnection"; after a log-in "LoggedIn", then "HeadsetConnected"
// while a headset is attached.
import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:https';
import { WebSocketServer, type WebSocket } from 'ws';
import { maxSocketPayloadBytes, parseBoundedJson } from '../boundedJson';
import { createRunCertificate } from '../quorlTls';

export const defaultEposPort = 41088;

/**
 * One frame a client sent, with the id of the connection it came over, so a test can tell several
 * clients apart.
 */
export interface EposReceived {
  client: number;
  frame: Record<string, unknown>;
}

export interface EposStandIn {
  readonly port: number;
  readonly url: string;
  readonly certificate: string;
  /**
   * The live array, not a snapshot: it grows as frames arrive.
   */
  readonly received: EposReceived[];
  /** Clients connected now. */
  connectedClients(): number;
  attachHeadset(): void;
  detachHeadset(): void;
  /** Sends a headset event ("AcceptCall", "MuteMicrophone", …) to every logged-in client. */
  sendEvent(event: string, value?: unknown): void;
  /** While silent, new connections are accepted but never told "EstablishConnection". */
  goSilent(silent: boolean): void;
  /** Closes every client connection. */
  dropSessions(): void;
  close(): Promise<void>;
}

interface Client {
  id: number;
  socket: WebSocket;
  /**
   * Set by an accepted log-in and cleared by "Terminate"; a client that is merely connected gets
   * neither headset nor other pushed events.
   */
  loggedIn: boolean;
}

/**
 * Resolves once the server listens, so `port` and `url` are final, and rejects if listening fails,
 * for instance on a port already taken. Port 0 lets the system pick a free one, which is why the
 * number is read back from the server.
 */
export async function startEposStandIn(options: { port?: number; host?: string } = {}): Promise<EposStandIn> {
  const { key, certificate } = createRunCertificate();
  const server: Server = createServer({ key, cert: certificate });
  const sockets = new WebSocketServer({ server, maxPayload: maxSocketPayloadBytes });
  const clients = new Set<Client>();
  const received: EposReceived[] = [];
  let attached = false;
  let silent = false;
  let nextId = 1;

  // An undefined `value` is dropped by JSON.stringify, so `send(client, 'HeadsetConnected')` goes
  // out as {"event":"HeadsetConnected"}. A socket that is already closing is skipped.
  const send = (client: Client, event: string, value?: unknown) => {
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify({ event, value }));
  };

  sockets.on('connection', (socket) => {
    const client: Client = { id: nextId++, socket, loggedIn: false };
    clients.add(client);
    socket.on('close', () => clients.delete(client));
    // Without a listener a socket error would be thrown in this process. Terminating leads to
    // 'close', the one place where a client leaves the set.
    socket.on('error', () => socket.terminate());
    socket.on('message', (data) => {
      const parsed = parseBoundedJson(String(data), maxSocketPayloadBytes);
      if (!parsed.ok) {
        if (parsed.reason === 'too deep') socket.close(1009, 'Frame nested too deeply');
        return;
      }
      // An array passes this test as well, since typeof gives 'object' for it; it is recorded but
      // matches no request.
      if (typeof parsed.value !== 'object' || parsed.value === null) return;
      const frame = parsed.value as Record<string, unknown>;
      // Recorded before it is handled, so a log-in that gets no answer still shows up in
      // `received`.
      received.push({ client: client.id, frame });
      // "Softphone::Vyro" is accepted, while plain "Vyro" or a missing application is left without
      // a reply.
      if (frame.request === 'Login' && String(frame.application ?? '').startsWith('Softphone::')) {
        client.loggedIn = true;
        send(client, 'LoginStatusChanged', 'LoggedIn');
        // Covers a headset attached before the log-in; `attachHeadset` tells those who logged in
        // earlier.
        if (attached) send(client, 'HeadsetConnected');
      } else if (frame.request === 'Terminate') {
        client.loggedIn = false;
        socket.close();
      }
    });
    // Read once, at connection time: ending the silence later sends no greeting to clients already
    // connected.
    if (!silent) send(client, 'LoginStatusChanged', 'EstablishConnection');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultEposPort, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const loggedIn = () => [...clients].filter((client) => client.loggedIn);

  return {
    port,
    url: `wss://127.0.0.1:${port}`,
    certificate,
    received,
    connectedClients: () => clients.size,
    attachHeadset() {
      attached = true;
      for (const client of loggedIn()) send(client, 'HeadsetConnected');
    },
    detachHeadset() {
      // Clients are sent nothing; only later log-ins are affected, as they no longer hear
      // "HeadsetConnected".
      attached = false;
    },
    sendEvent(event, value) {
      for (const client of loggedIn()) send(client, event, value);
    },
    goSilent(flag) {
      silent = flag;
    },
    dropSessions() {
      for (const client of clients) client.socket.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close callback waits for open connections to end, so they are cut first.
        // Closing the WebSocket server alone would leave the HTTPS server listening, as that one
        // was handed in.
        for (const client of clients) client.socket.terminate();
        sockets.close();
        server.close(() => resolve());
      }),
  };
}
