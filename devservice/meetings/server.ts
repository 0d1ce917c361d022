// The local meeting server: the group-call signalling on "/groupcall", the
// guest chat on "/room/<code>" and control routes for tests, on one loopback
// port (8443 for `npm start`).
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import Fastify from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import { createChatRooms, type ChatRoomOptions } from './chatRoom';
import { createGroupCall, type GroupCallOptions } from './groupCall';

export const localMeetingPort = 8443;

export interface MeetingServerOptions extends GroupCallOptions {
  readonly port?: number;
  readonly host?: string;
  readonly chat?: ChatRoomOptions;
  /** A devservice whose registered meeting identities the "identity" admission policy reads. */
  readonly devserviceUrl?: string;
}

export interface MeetingServer {
  readonly port: number;
  /** "ws://host:port", the base of both socket paths. */
  readonly wsUrl: string;
  /** "http://host:port", the base of the control routes. */
  readonly url: string;
  close(): Promise<void>;
}

const nameBody = { type: 'object', required: ['name'], properties: { name: { type: 'string', minLength: 1 } } } as const;

export async function startMeetingServer(options: MeetingServerOptions = {}): Promise<MeetingServer> {
  const host = options.host ?? '127.0.0.1';
  const devserviceUrl = options.devserviceUrl;
  const internalParticipants = devserviceUrl
    ? async (room: string): Promise<ReadonlySet<string>> => {
        const response = await fetch(`${devserviceUrl}/control/meeting-identities`);
        const rooms = (await response.json()) as Array<{ room: string; uuids: string[] }>;
        return new Set(rooms.find((entry) => entry.room === room)?.uuids.map((uuid) => uuid.toLowerCase()) ?? []);
      }
    : options.internalParticipants;
  const groupCall = createGroupCall({ ...options, internalParticipants });
  const chat = createChatRooms(options.chat);
  const sockets = new WebSocketServer({ noServer: true });
  const app = Fastify();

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

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const address = new URL(request.url ?? '/', 'http://local');
    const chatRoom = /^\/room\/([^/]+)$/.exec(address.pathname);
    const accept = (handler: (ws: WebSocket) => void) => sockets.handleUpgrade(request, socket, head, handler);
    if (address.pathname === '/groupcall') {
      accept((ws) => groupCall.accept(ws));
    } else if (chatRoom) {
      let room: string;
      try {
        room = decodeURIComponent(chatRoom[1]);
      } catch {
        socket.destroy();
        return;
      }
      accept((ws) => chat.accept(ws, room, address.searchParams.get('name') ?? ''));
    } else {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
    }
  });

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  return {
    port,
    wsUrl: `ws://${host}:${port}`,
    url: `http://${host}:${port}`,
    async close() {
      groupCall.reset();
      chat.reset();
      for (const client of sockets.clients) client.terminate();
      await app.close();
    },
  };
}
