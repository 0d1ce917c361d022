// The "/room/<code>" guest chat of the local meeting server: no history, each
// checked line goes to every socket of the room, the sender's too. A socket
// speaks as the participant the group call admitted (see `chatMember`), under
// the name and side it gave, never as what the address or a frame claims.
import { randomUUID } from 'node:crypto';
import type { RawData, WebSocket } from 'ws';
import { guardedHandler, maxSocketPayloadBytes, parseBoundedJson } from '../boundedJson';
import type { ChatMember } from './groupCall';

export interface ChatRoomOptions {
  readonly maxLength?: number;
  /** Lines one socket may send within `rateWindowMs`. */
  readonly rateLimit?: number;
  readonly rateWindowMs?: number;
}

interface Member {
  /** The meeting code the socket's address named. */
  readonly room: string;
  readonly admitted: ChatMember;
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
    const parsed = parseBoundedJson(data, maxSocketPayloadBytes);
    if (!parsed.ok && parsed.reason !== 'not JSON') {
      socket.close(1009, 'frame nested too deeply');
      return;
    }
    if (!parsed.ok) {
      sendTo(socket, { type: 'error', reason: 'invalid_json' });
      return;
    }
    const frame = parsed.value as { type?: unknown; text?: unknown; isExternal?: unknown } | null;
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
    // A guest's lines are external; a colleague marks the lines it mirrors from the meeting's own chat as not.
    const isExternal = member.admitted.isExternal || frame.isExternal === true;
    const line = { type: 'message', id: randomUUID(), name: member.admitted.name, text, ts: now, isExternal };
    for (const [other, entry] of members) if (entry.room === member.room) sendTo(other, line);
  }

  return {
    /** `room` comes decoded from the address; `admitted` is who the group call let in under the token it presented. */
    accept(socket: WebSocket, room: string, admitted: ChatMember) {
      const member: Member = { room, admitted, sent: [] };
      members.set(socket, member);
      socket.on(
        'message',
        guardedHandler(socket, 'guest chat', (data: RawData, isBinary: boolean) => {
          if (!isBinary) onLine(socket, member, String(data));
        }),
      );
      socket.on('close', () => members.delete(socket));
    },
    /** Closes the chat sockets of a participant a host removed. */
    closeParticipant(roomKey: string, participant: string): void {
      for (const [socket, member] of members) {
        if (member.admitted.room === roomKey && member.admitted.participant === participant) socket.close(4002, 'removed');
      }
    },
    /** Closes the sockets of a room, or only those of one name, as a network drop would. */
    close(room: string, name?: string): number {
      let closed = 0;
      for (const [socket, member] of members) {
        if (member.room === room && (name === undefined || member.admitted.name === name)) {
          socket.terminate();
          closed += 1;
        }
      }
      return closed;
    },
    connected: (room: string) => [...members.values()].filter((member) => member.room === room).map((member) => member.admitted.name),
    reset() {
      for (const socket of members.keys()) socket.close(4001, 'reset');
      members.clear();
    },
  };
}

export type ChatRooms = ReturnType<typeof createChatRooms>;
