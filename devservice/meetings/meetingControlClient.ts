// Tests reach the local meeting server's control routes through this client.
import { controlRequestHeaders, handedControlSecret } from '../controlClient';
import type { GroupCallRoomView } from './groupCall';

export interface MeetingControlClient {
  reset(): Promise<void>;
  rooms(): Promise<GroupCallRoomView[]>;
  logs(): Promise<Array<{ name: string | null; message: unknown }>>;
  /** "identity" holds a join whose uuid no signed-in user registered. */
  setAdmissionPolicy(policy: 'admit' | 'hold' | 'identity'): Promise<void>;
  setHosts(uuids: readonly string[]): Promise<void>;
  setCapacity(capacity: number): Promise<void>;
  /** Drops a participant's signalling socket as the network would. */
  dropParticipant(name: string): Promise<boolean>;
  /** Drops the chat sockets of a room, or of one name in it. */
  closeChatSockets(room: string, name?: string): Promise<number>;
  chatConnected(room: string): Promise<string[]>;
}

export function createMeetingControlClient(baseUrl: string, secret = handedControlSecret()): MeetingControlClient {
  const secretHeader = controlRequestHeaders(secret);
  const call = async <T>(path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${baseUrl}/control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? secretHeader : { ...secretHeader, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`meeting control ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  return {
    reset: async () => void (await call('reset', {})),
    rooms: () => call('rooms'),
    logs: () => call('logs'),
    setAdmissionPolicy: async (policy) => void (await call('admission', { policy })),
    setHosts: async (uuids) => void (await call('hosts', { uuids })),
    setCapacity: async (capacity) => void (await call('capacity', { capacity })),
    dropParticipant: async (name) => (await call<{ dropped: boolean }>('drop', { name })).dropped,
    closeChatSockets: async (room, name) => (await call<{ closed: number }>('chat/close', name === undefined ? { room } : { room, name })).closed,
    chatConnected: async (room) => (await call<{ connected: string[] }>(`chat/${encodeURIComponent(room)}`)).connected,
  };
}
