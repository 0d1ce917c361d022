import { randomInt } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { readFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';

export type Transport = 'tcp' | 'udp';

export const loopback = '127.0.0.1';

/** Binds the port for a moment; answers the port the system gave (port 0 asks for any). */
function bindOnce(port: number, transport: Transport, host: string): Promise<number | null> {
  return new Promise((resolve) => {
    if (transport === 'tcp') {
      const server = createServer();
      server.once('error', () => resolve(null));
      server.listen({ port, host, exclusive: true }, () => {
        const address = server.address();
        const bound = typeof address === 'object' && address ? address.port : null;
        server.close(() => resolve(bound));
      });
    } else {
      const socket = createSocket('udp4');
      socket.once('error', () => {
        socket.close();
        resolve(null);
      });
      socket.bind({ port, address: host, exclusive: true }, () => {
        const bound = socket.address().port;
        socket.close(() => resolve(bound));
      });
    }
  });
}

export async function isPortFree(port: number, transport: Transport = 'tcp', host = loopback): Promise<boolean> {
  return (await bindOnce(port, transport, host)) === port;
}

// The system's range for the local end of outgoing connections and port-0 binds: a port from it, free
// when checked, may be taken by any connection of the busy machine before its server binds it.
function ephemeralLow(): number {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(low) ? low : 32_768;
  } catch {
    return 32_768;
  }
}
// Below the media ranges the relays take ports from as calls come (rtpengine from 20000, Janus from 30000).
const pickedLow = 10_000;
const pickedHigh = Math.min(ephemeralLow() - 1, 19_999);

// Ports Chromium refuses to fetch from (ERR_UNSAFE_PORT), those above 1023 of its list: a page
// server or service on one of them cannot be opened by the browser tests.
const browserRefusedPorts = new Set([1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697, 10080]);

/** Whether a browser can reach a server on the port. */
export const isBrowserSafePort = (port: number): boolean => port > 1023 && !browserRefusedPorts.has(port);

/**
 * The preferred port when it is free, else a free one below the system's
 * ephemeral range and the relays' media ranges, else one the system picks. Never fails on a busy port:
 * another process may hold any fixed number we choose.
 */
export async function findFreePort(transport: Transport = 'tcp', preferred?: number, host = loopback): Promise<number> {
  if (preferred && (await isPortFree(preferred, transport, host))) return preferred;
  for (let tries = 0; pickedHigh - pickedLow > 1_000 && tries < 20; tries += 1) {
    const candidate = pickedLow + randomInt(pickedHigh - pickedLow + 1);
    if (isBrowserSafePort(candidate) && (await isPortFree(candidate, transport, host))) return candidate;
  }
  const port = await bindOnce(0, transport, host);
  if (port === null) throw new Error(`No free ${transport} port on ${host}`);
  return port;
}

function connectsOnce(port: number, host: string, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host });
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

export interface WaitForPortOptions {
  host?: string;
  timeoutMs?: number;
  intervalMs?: number;
  /** Stops the wait early, rejecting with the signal's reason (e.g. the service exited). */
  signal?: AbortSignal;
}

/** Resolves once a TCP connect to the port succeeds. */
export async function waitForPort(port: number, options: WaitForPortOptions = {}): Promise<void> {
  const { host = loopback, timeoutMs = 10_000, intervalMs = 50, signal } = options;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    signal?.throwIfAborted();
    if (await connectsOnce(port, host, Math.min(1_000, timeoutMs))) return;
    signal?.throwIfAborted();
    if (Date.now() >= deadline) throw new Error(`Nothing accepted connections on ${host}:${port} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
