import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Caller, Sessions } from './auth';
import type { RecordedRequest, ScriptedAnswer } from './controlClient';
import type { Fixture } from './fixture';
import type { QuorlEndpoint } from './quorl';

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
  sessions: Sessions;
  quorl: QuorlEndpoint;
  scripts: Array<ScriptedAnswer & { remaining: number }>;
  requests: RecordedRequest[];
  nextRequestSeq: number;
  sipCredentialKey: string;
  /** Where the service listens, once it does. */
  listening: { host: string; port: number };
}

export const internalApi = '/api/internal/v2';

/** The caller, or a 401 answer and undefined. */
export function requireCaller(request: FastifyRequest, reply: FastifyReply): Caller | undefined {
  if (request.caller) return request.caller;
  void reply.code(401).send({ error: request.refusal ?? 'Not signed in' });
  return undefined;
}
