// Frames and bodies from peers we do not trust are measured before they are
// parsed: JSON.parse takes any depth, but JSON.stringify, a log line or a
// recursive walk of the result then overflows the stack and ends the process.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

/** Deeper than any frame or body the page, Kamailio or a test sends. */
export const maxJsonDepth = 64;

/** The largest WebSocket message any socket of the local stack takes; ws closes the socket (1009) on a larger one. */
export const maxSocketPayloadBytes = 1024 * 1024;

/** True when brackets outside strings nest deeper than `limit`; reads the text once, keeps no stack. */
export function jsonNestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c) index++; // backslash: the next character is escaped
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
  return false;
}

export type BoundedJson = { ok: true; value: unknown } | { ok: false; reason: 'too large' | 'too deep' | 'not JSON' };

/** Parses text no longer than `maxChars` and no deeper than `maxDepth`; says why not otherwise. */
export function parseBoundedJson(text: string, maxChars: number, maxDepth = maxJsonDepth): BoundedJson {
  if (text.length > maxChars) return { ok: false, reason: 'too large' };
  if (jsonNestsDeeperThan(text, maxDepth)) return { ok: false, reason: 'too deep' };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
}

/**
 * A socket's message handler that cannot end the process: what it throws
 * closes that socket (1011) and is logged as one line without the frame.
 */
export function guardedHandler<A extends unknown[]>(socket: WebSocket, what: string, handler: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      handler(...args);
    } catch (error) {
      console.warn(`${what}: a frame's handling failed (${(error as Error)?.message ?? String(error)}); the socket is closed`);
      if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close(1011, 'internal error');
    }
  };
}

/** Fastify's own JSON body parser (with its prototype-poisoning check), behind the depth bound. */
export function boundJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonNestsDeeperThan(String(body), maxJsonDepth)) {
      done(Object.assign(new Error(`body nested deeper than ${maxJsonDepth} levels`), { statusCode: 400 }), undefined);
      return;
    }
    parse(request, String(body), done);
  });
}
