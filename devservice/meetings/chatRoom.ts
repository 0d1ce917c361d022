// The "/room/<code>" guest chat of the local meeting server: no history, each
// checked line goes to every socket of the room, the sender's too.
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';

export interface ChatRoomOptions {
  readonly maxLength?: number;
  /** Lines one socket may send within `rateWindowMs`. */
  readonly rateLimit?: number;
  readonly rateWindowMs?: number;
}

interface Member {
  readonly room: string;
  readonly name: string;
  sent: number[];
}

export function createChatRooms(options: ChatRoomOptions = {}) {
  const maxLength = options.maxLength ?? 2_000;
  const rateLimit = options.rateLimit ?? 5;
  const rateWindowMs = options.rateWindowMs ?? 2_000;
  const members = new Map<WebSocket, Member>();

  const sendTo = (socket: WebSocket, frame: Record<string, unknown>) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };

  function onLine(socket: WebSocket, member: Member, data: string) {
    let frame: { type?: unknown; text?: unknown; isExternal?: unknown };
    try {
      frame = JSON.parse(data) as typeof frame;
    } catch {
      sendTo(socket, { type: 'error', reason: 'invalid_json' });
      return;
    }
    if (frame?.type !== 'message') {
      sendTo(socket, { type: 'error', reason: 'unknown_type' });
      return;
    }
    const text = typeof frame.text === 'string' ? frame.text.trim() : '';
    if (!text) {
      sendTo(socket, { type: 'error', reason: 'empty' });
      return;
    }
    if (text.length > maxLength) {
      sendTo(socket, { type: 'error', reason: 'too_long' });
      return;
    }
    const now = Date.now();
    member.sent = member.sent.filter((at) => now - at < rateWindowMs);
    if (member.sent.length >= rateLimit) {
      sendTo(socket, { type: 'error', reason: 'rate_limited' });
      return;
    }
    member.sent.push(now);
    const line = { type: 'message', id: randomUUID(), name: member.name, text, ts: now, isExternal: frame.isExternal === true };
    for (const [other, entry] of members) if (entry.room === member.room) sendTo(other, line);
  }

  return {
    /** `room` and `name` come decoded from the address. */
    accept(socket: WebSocket, room: string, name: string) {
      if (!room || !name.trim()) {
        socket.close(1008, 'room and name are required');
        return;
      }
      const member: Member = { room, name: name.trim(), sent: [] };
      members.set(socket, member);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) onLine(socket, member, String(data));
      });
      socket.on('close', () => members.delete(socket));
    },
    /** Closes the sockets of a room, or only those of one name, as a network drop would. */
    close(room: string, name?: string): number {
      let closed = 0;
      for (const [socket, member] of members) {
        if (member.room === room && (name === undefined || member.name === name)) {
          socket.terminate();
          closed += 1;
        }
      }
      return closed;
    },
    connected: (room: string) => [...members.values()].filter((member) => member.room === room).map((member) => member.name),
    reset() {
      for (const socket of members.keys()) socket.close(4001, 'reset');
      members.clear();
    },
  };
}

export type ChatRooms = ReturnType<typeof createChatRooms>;
