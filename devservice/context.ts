import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccessTokens } from './accessTokens';
import type { Caller, Sessions } from './auth';
import type { RecordedRequest, ScriptedAnswer } from './controlClient';
import type { Fixture } from './fixture';
import type { QuorlEndpoint } from './quorl';
import type { BrandingFixture } from './routes/session/branding';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user this request speaks for, if any. */
    caller: Caller | null;
    /** Why the credentials it carried were refused, if they were. */
    refusal: string | null;
  }
}

/** Everything the routes share; one per running service. */
export interface DevserviceContext {
  fixture: Fixture;
  branding: BrandingFixture;
  sessions: Sessions;
  /** Integration access tokens tests issued; absent in contexts built without them. */
  accessTokens?: AccessTokens;
  quorl: QuorlEndpoint;
  scripts: Array<ScriptedAnswer & { remaining: number }>;
  requests: RecordedRequest[];
  nextRequestSeq: number;
  sipCredentialKey: string;
  /** Where the service listens, once it does. */
  listening: { host: string; port: number };
  /** Every control request carries it (see controlSecret.ts). */
  controlSecret: string;
  /** The address the service was started to be reached at, if not its own listening address. */
  publicUrl?: string;
  /** The page origins the service answers for; addresses it hands out may name these, as the page servers forward to it. */
  pageOrigins?: ReadonlySet<string>;
  /** The port of the TLS Quorl listener, once it runs. */
  quorlTlsPort?: number;
  /** The local meeting server's socket base ("ws://host:port"), once the run has one. */
  meetingUrl?: string;
}

export const internalApi = '/api/internal/v2';

/** The 401 answer of a request that needs a caller and has none. */
export function refuseWithoutCaller(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ error: request.refusal ?? 'Not signed in' });
}

/**
 * The origin of the service's addresses it hands out (upload addresses): a
 * page server's origin the request came through when that page is one the
 * service was set up for, else its configured public URL. A forwarded host
 * the configuration does not name is never taken.
 */
export function publicOriginOf(context: DevserviceContext, request: FastifyRequest): string {
  const first = (value: string | string[] | undefined) => (typeof value === 'string' ? value.split(',')[0].trim() : undefined);
  const host = first(request.headers['x-forwarded-host']);
  const protocol = first(request.headers['x-forwarded-proto']) ?? 'http';
  if (host) {
    const forwarded = `${protocol}://${host}`;
    if (context.pageOrigins?.has(forwarded)) return forwarded;
  }
  if (context.publicUrl) return new URL(context.publicUrl).origin;
  const { host: listenHost, port } = context.listening;
  return `http://${listenHost.includes(':') ? `[${listenHost}]` : listenHost}:${port}`;
}

/** The caller of a signed-in route; the signed-in scope has refused requests without one. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error(`${request.method} ${request.url} reached a signed-in route without a caller`);
  return request.caller;
}
