// Choosing a server from weighted lists and pacing reconnections.
import { buildSetting } from '../config/runtimeConfig';

export interface WeightedServer {
  weight: number;
}

/** A server drawn with probability proportional to its weight; undefined for none or a zero total. */
export function pickWeightedServer<T extends WeightedServer>(
  servers: readonly T[] | null | undefined,
  random: () => number = Math.random,
): T | undefined {
  if (!servers || servers.length === 0) return undefined;
  const weightOf = (server: T) => (Number.isFinite(server.weight) && server.weight > 0 ? server.weight : 0);
  const total = servers.reduce((sum, server) => sum + weightOf(server), 0);
  if (total <= 0) return undefined;
  const r = random() * total;
  let running = 0;
  let last: T | undefined;
  for (const server of servers) {
    if (weightOf(server) === 0) continue;
    running += weightOf(server);
    last = server;
    if (running > r) return server;
  }
  // Rounding can leave r at the very end of the range.
  return last;
}

export const maxReconnectDelayMs = 120_000;

/** A uniform random delay below min(120 s, 2 s × 2^attempt). */
export function reconnectDelayMs(attempt = 0, random: () => number = Math.random): number {
  const ceiling = Math.min(maxReconnectDelayMs, 2000 * 2 ** Math.max(0, attempt));
  return random() * ceiling;
}

export interface SrvRecord {
  target: string;
  port: number;
  priority: number;
}

export interface SocketServer {
  socketUrl: string;
  weight: number;
}

export function toSocketServerList(records: readonly SrvRecord[] | null | undefined): SocketServer[] {
  return (records ?? []).map((record) => ({
    socketUrl: `wss://${record.target.replace(/\.$/, '')}:${record.port}`,
    weight: 65535 - record.priority,
  }));
}

export interface MediaServer {
  publicUrl: string;
  websocketPort: number;
}

/** The group-call signalling server; the meeting engine dials wss://host:443/groupcall. */
export const defaultMediaServer: MediaServer = Object.freeze({
  publicUrl: buildSetting((import.meta.env as Record<string, unknown>).VITE_GROUP_CALL_HOST, 'groupcall.vyro.com'),
  websocketPort: 443,
});
