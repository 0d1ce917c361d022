// The local meeting server: the group-call signalling on "/groupcall", the
// guest chat on "/room/<code>" and control routes for tests, on one loopback
// port: a free one for npm start and the test runs, which give the page its
// address; `localMeetingPort` when started alone.
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { boundJsonBodies } from '../boundedJson';
import { controlRefusal, controlSecretHeaders, runControlSecret } from '../controlSecret';
import { createChatRooms, type ChatRoomOptions, type ChatRooms } from './chatRoom';
import { connectAudioMixer, type AudioMixer } from './audioMixer';
import { createGroupCall, type GroupCall, type GroupCallOptions, type RoomDirectory } from './groupCall';

export const localMeetingPort = 8443;

export interface MeetingServerOptions extends GroupCallOptions {
  readonly port?: number;
  readonly host?: string;
  readonly chat?: ChatRoomOptions;
  /**
   * The local service whose meetings have rooms here: it says who may join
   * and who is host. Without it (and without a `directory`) the server stands
   * alone for unit rigs and opens any well-formed room.
   */
  readonly devserviceUrl?: string;
  /** Page origins whose guest chat sockets are taken, exactly; a socket without an Origin is no page's. */
  readonly allowedOrigins?: readonly string[];
  /** The run's control secret, which its control routes ask for and it shows the local service; `runControlSecret()` unless given. */
  readonly controlSecret?: string;
}

export interface MeetingServer {
  readonly port: number;
  /** "ws://host:port", the base of both socket paths. */
  readonly wsUrl: string;
  /** "http://host:port", the base of the control routes. */
  readonly url: string;
  /** Names the local service once it runs, for a server started before it. */
  useDevservice(url: string): void;
  /** Allows more page origins, for a page server started after this one. */
  allowOrigins(origins: readonly string[]): void;
  /** Carries a host's mute into the meetings' mix on Janus (its HTTP API); without it the page alone mutes. */
  useMixer(janusUrl: string): Promise<void>;
  close(): Promise<void>;
}

/** The largest frame a socket may send; a larger one closes it. */
export const maxFrameBytes = 64 * 1024;

interface ServiceRoom {
  room: string;
  uuids?: string[];
  hosts?: string[];
  members?: string[];
  meetingAccess?: string;
}

/** The rooms of the local service's meetings, read from its control route at each join. */
export function serviceDirectory(devserviceUrl: () => string | undefined, secret = runControlSecret()): RoomDirectory {
  return async (room) => {
    const url = devserviceUrl();
    if (!url) throw new Error('the local service is not running yet');
    const response = await fetch(`${url}/control/meeting-identities`, { headers: controlSecretHeaders(secret) });
    if (!response.ok) throw new Error(`the local service answered ${response.status}`);
    const found = ((await response.json()) as ServiceRoom[]).find((entry) => entry.room === room);
    if (!found) return null;
    const lower = (uuids: string[] | undefined) => new Set((uuids ?? []).map((uuid) => uuid.toLowerCase()));
    return {
      access: found.meetingAccess ?? 'ANYONE_WITH_LINK',
      hosts: lower(found.hosts),
      members: lower(found.members),
      colleagues: lower(found.uuids),
      holdsGuests: true,
    };
  };
}

const nameBody = { type: 'object', required: ['name'], properties: { name: { type: 'string', minLength: 1 } } } as const;

/** The tests' controls of the rooms and the guest chat. */
function meetingControlRoutes(app: FastifyInstance, groupCall: GroupCall, chat: ChatRooms): void {
  app.post('/control/reset', async () => {
    groupCall.reset();
    chat.reset();
    return { ok: true };
  });
  app.get('/control/rooms', async () => groupCall.rooms());
  app.get('/control/logs', async () => groupCall.logs());
  app.post<{ Body: { policy: 'admit' | 'hold' | 'identity' } }>(
    '/control/admission',
    { schema: { body: { type: 'object', required: ['policy'], properties: { policy: { enum: ['admit', 'hold', 'identity'] } } } } },
    async (request) => {
      groupCall.setAdmissionPolicy(request.body.policy);
      return { ok: true };
    },
  );
  app.post<{ Body: { uuids: string[] } }>(
    '/control/hosts',
    { schema: { body: { type: 'object', required: ['uuids'], properties: { uuids: { type: 'array', items: { type: 'string' } } } } } },
    async (request) => {
      groupCall.setHosts(request.body.uuids);
      return { ok: true };
    },
  );
  app.post<{ Body: { capacity: number } }>(
    '/control/capacity',
    { schema: { body: { type: 'object', required: ['capacity'], properties: { capacity: { type: 'integer', minimum: 0 } } } } },
    async (request) => {
      groupCall.setCapacity(request.body.capacity);
      return { ok: true };
    },
  );
  app.post<{ Body: { name: string } }>('/control/drop', { schema: { body: nameBody } }, async (request) => ({
    dropped: groupCall.drop(request.body.name),
  }));
  app.post<{ Body: { room: string; name?: string } }>(
    '/control/chat/close',
    {
      schema: {
        body: { type: 'object', required: ['room'], properties: { room: { type: 'string', minLength: 1 }, name: { type: 'string' } } },
      },
    },
    async (request) => ({ closed: chat.close(request.body.room, request.body.name) }),
  );
  app.get<{ Params: { room: string } }>('/control/chat/:room', async (request) => ({ connected: chat.connected(request.params.room) }));
}

/** What a socket's handshake is routed by. */
interface SocketRoutes {
  readonly groupCall: GroupCall;
  readonly chat: ChatRooms;
  readonly sockets: WebSocketServer;
  /** Whether page origins are checked: a server started for the local service checks them. */
  readonly checked: boolean;
  readonly allowedOrigins: ReadonlySet<string>;
}

function upgrade(server: SocketRoutes, request: IncomingMessage, socket: Duplex, head: Buffer) {
  const { groupCall, chat, sockets, checked, allowedOrigins } = server;
  const address = new URL(request.url ?? '/', 'http://local');
  const chatRoom = /^\/room\/([^/]+)$/.exec(address.pathname);
  const accept = (handler: (ws: WebSocket) => void) =>
    sockets.handleUpgrade(request, socket, head, (ws) => {
      // An oversize or malformed frame ends that socket with its close code, never the server.
      ws.on('error', () => ws.terminate());
      handler(ws);
    });
  if (address.pathname === '/groupcall') {
    accept((ws) => groupCall.accept(ws));
  } else if (chatRoom) {
    // As the service's own rule: a page's socket comes from an allowed origin, a tool's has none.
    const origin = request.headers.origin;
    if (checked && origin !== undefined && !allowedOrigins.has(origin)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    let room: string;
    try {
      room = decodeURIComponent(chatRoom[1]);
    } catch {
      socket.destroy();
      return;
    }
    // Only a participant the group call let into this meeting chats in it, as whom it was let in.
    const admitted = groupCall.chatMember(room, address.searchParams.get('token') ?? '');
    if (!admitted) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    accept((ws) => chat.accept(ws, room, admitted));
  } else {
    socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    socket.destroy();
  }
}

export async function startMeetingServer(options: MeetingServerOptions = {}): Promise<MeetingServer> {
  const host = options.host ?? '127.0.0.1';
  const controlSecret = options.controlSecret ?? runControlSecret();
  const listening = { host, port: 0 };
  let devserviceUrl = options.devserviceUrl;
  const checked = options.devserviceUrl !== undefined || options.allowedOrigins !== undefined;
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  let mixer: AudioMixer | null = null;
  const chat = createChatRooms(options.chat);
  const groupCall = createGroupCall({
    ...options,
    directory: options.directory ?? (checked ? serviceDirectory(() => devserviceUrl, controlSecret) : undefined),
    mixer: () => mixer,
    onRemoved: (room, participant) => chat.closeParticipant(room, participant),
  });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  const app = Fastify();
  boundJsonBodies(app);
  // Tests only: as the local service's control routes, from loopback with the run's secret and nothing else.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/control/') && !(request.routeOptions.url ?? '').startsWith('/control/')) return;
    const loopback = ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.socket.remoteAddress ?? '');
    const refusal = loopback ? controlRefusal(request.headers, listening, controlSecret) : 'The control API answers only on the loopback interface';
    if (refusal) await reply.code(403).send({ error: refusal });
  });

  meetingControlRoutes(app, groupCall, chat);

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // What a handshake's handling throws ends that handshake, never the server.
    socket.on('error', () => socket.destroy());
    try {
      upgrade({ groupCall, chat, sockets, checked, allowedOrigins }, request, socket, head);
    } catch (error) {
      console.warn(`meeting server: a socket's handshake failed (${(error as Error).message})`);
      socket.destroy();
    }
  });

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  listening.port = port;
  return {
    port,
    wsUrl: `ws://${host}:${port}`,
    url: `http://${host}:${port}`,
    useDevservice(url: string) {
      devserviceUrl = url;
    },
    allowOrigins(origins: readonly string[]) {
      for (const origin of origins) allowedOrigins.add(origin);
    },
    async useMixer(janusUrl: string) {
      try {
        mixer = await connectAudioMixer({ apiUrl: janusUrl, onGone: () => (mixer = null) });
      } catch (error) {
        console.warn(`meeting server: Janus at ${janusUrl} did not answer (${(error as Error).message}), so a host's mute rests with the page`);
      }
    },
    async close() {
      groupCall.reset();
      chat.reset();
      for (const client of sockets.clients) client.terminate();
      await mixer?.close();
      await app.close();
    },
  };
}
