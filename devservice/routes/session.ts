/*
 * Answers who is signed in, signs users in by password and signs them out. The fetch and the
 * sign-out are each mounted on a public path and an internal one with the same logic behind both.
 * A password sign-in checks the fixture company, creates a session in the context's store, sets
 * its token as a cookie and answers with the record a later fetch builds.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkPassword, expiredSessionCookie, readCookie, sessionCookie, sessionCookieName } from '../auth';
import type { DevserviceContext } from '../context';
import { internalApi, requireCaller } from '../context';
import type { FixtureUser } from '../fixture';
import { ownExtensionRecord } from './extensions';

/** The logged-in session as the page's boot reads it. */
export function loggedInSession(context: DevserviceContext, user: FixtureUser) {
  return {
    extension: ownExtensionRecord(context, user),
    operatorUsers: [
      { username: user.operatorUser.userName, password: user.operatorUser.password, operatorType: 'desktop' },
    ],
    hasTemporaryPassword: false,
    userLanguage: { code: user.language },
    spokenLanguage: { code: user.spokenLanguage },
    region: context.fixture.company.region,
    userName: user.userName,
  };
}

function signOut(context: DevserviceContext, request: FastifyRequest, reply: FastifyReply) {
  // Without a session cookie there is nothing to remove, yet the answer is still 204 with an
  // expired cookie.
  const token = readCookie(request.headers.cookie, sessionCookieName);
  if (token) context.sessions.remove(token);
  // Signed out now: the answer no longer names a user.
  request.caller = null;
  void reply.header('set-cookie', expiredSessionCookie()).code(204).send();
}

export function sessionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const answerSession = (request: FastifyRequest, reply: FastifyReply) => {
    // With no caller the reply itself is returned instead of a body, leaving the refusal to
    // requireCaller.
    const caller = requireCaller(request, reply);
    if (caller) return loggedInSession(context, caller.user);
    return reply;
  };

  // The region service's session, read with the page's cookies.
  app.get('/api/session', answerSession);

  app.post('/api/session', async (request, reply) => {
    if (request.refusal) return reply.code(401).send({ error: request.refusal });
    // Basic credentials have already named the caller, so no stored session or cookie is made.
    if (request.caller?.via === 'basic') return loggedInSession(context, request.caller.user);

    // A missing or non-object body becomes an empty record, which ends in the 400 below instead of
    // a throw.
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const userName = body.username ?? body.userName;
    const password = body.password;
    if (typeof userName !== 'string' || typeof password !== 'string' || userName === '' || password === '') {
      return reply.code(400).send({ error: 'Give a user name and a password, or Basic credentials' });
    }
    const user = checkPassword(context.fixture.company, { userName, password });
    if (!user) return reply.code(401).send({ error: 'Wrong user name or password' });
    const token = context.sessions.create(user.userName);
    // The request arrived without this user, so the caller is set here, the counterpart of signOut
    // clearing it.
    request.caller = { user, via: 'cookie' };
    void reply.header('set-cookie', sessionCookie(token));
    return loggedInSession(context, user);
  });

  app.delete('/api/session', (request, reply) => signOut(context, request, reply));

  // The REST client's session operations: the session fetch and the log-out.
  app.get(`${internalApi}/session`, answerSession);
  app.delete(`${internalApi}/session`, (request, reply) => signOut(context, request, reply));
}
