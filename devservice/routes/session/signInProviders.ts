/*
 * Turns a checked portal password into a cookie session, lets a signed-in user invalidate his own
 * access token, and gives tests a handle on tokens, client registrations and the socket. The
 * routes meet in the context: a token issued through the control route is the one the page's PUT
 * invalidates and the control GET reads back. The token store is optional there, and without it
 * the token routes answer 404.
 */
import type { FastifyInstance } from 'fastify';
import { checkPassword, sessionCookie } from '../../auth';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { findUserByName } from '../../fixture';
import { clientRegistrations, resetSessionData } from './sessionData';
import { loggedInSession } from './session';
import { forgetOnReset } from '../../resetForgetters';

// Sign-ins besides the password one: the Umbrisk portal's, and integration
// access tokens (issued by tests, sent as Bearer, invalidated by the page at
// sign-out). Also the control routes of these and of the Quorl socket.

const nonEmpty = { type: 'string', minLength: 1 };
const portalSignInSchema = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: nonEmpty, password: nonEmpty },
};
const tokenUpdateSchema = {
  type: 'object',
  required: ['key', 'invalidatedDate'],
  properties: { key: nonEmpty, invalidatedDate: nonEmpty },
};

// Public: the portal sign-in is how a session starts.
export function portalSignInRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Body: { username: string; password: string } }>(
    `${internalApi}/umbrisk/sign-in`,
    { schema: { body: portalSignInSchema } },
    async (request, reply) => {
      const user = checkPassword(context.fixture.company, { userName: request.body.username, password: request.body.password });
      if (!user) return reply.code(401).send({ error: 'Wrong user name or password' });
      // Code that reads the caller later in this same request finds the user just checked; the new
      // cookie only counts from the next request on.
      request.caller = { user, via: 'cookie' };
      void reply.header('set-cookie', sessionCookie(context.sessions.create(user.userName)));
      return loggedInSession(context, user);
    },
  );
}

export function accessTokenRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.put<{ Params: { key: string }; Body: { key: string; invalidatedDate: string } }>(
    `${internalApi}/integration-access-tokens/:key`,
    { schema: { body: tokenUpdateSchema } },
    (request, reply) => {
      const entry = context.accessTokens?.byKey(request.params.key);
      // An unknown key, another user's token and a body key unlike the path's all get the same
      // 404, so the answer does not reveal that someone else's token exists. Path "k1" with body
      // key "k2" is refused even for the owner.
      if (!entry || entry.userName !== callerOf(request).user.userName || request.body.key !== request.params.key) {
        return reply.code(404).send({ error: `No access token ${request.params.key}` });
      }
      // A found entry proves the store exists, hence the "!". The date goes on as sent: the schema
      // asks only for a non-empty string.
      context.accessTokens!.invalidate(entry.key, request.body.invalidatedDate);
      return { key: entry.key, invalidatedDate: request.body.invalidatedDate };
    },
  );
}

// Tests only: the control API's loopback check covers every "/control/" path.
export function sessionControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The control API's reset also forgets what these groups keep.
  forgetOnReset(context, () => {
    context.accessTokens?.clear();
    // Without this, a test that withheld pongs would leave them withheld for the next one.
    context.quorl.withholdPongs = false;
    resetSessionData(context);
  });

  app.post<{ Params: { userName: string } }>('/control/users/:userName/access-tokens', (request, reply) => {
    // Two cases share this 404: an unknown user name and a service with no token store.
    if (!findUserByName(context.fixture.company, request.params.userName) || !context.accessTokens) {
      return reply.code(404).send({ error: `No user ${request.params.userName}` });
    }
    const { key, token } = context.accessTokens.issue(request.params.userName);
    return { key, token };
  });
  app.get<{ Params: { key: string } }>('/control/access-tokens/:key', (request, reply) => {
    const entry = context.accessTokens?.byKey(request.params.key);
    if (!entry) return reply.code(404).send({ error: `No access token ${request.params.key}` });
    // The token itself is left out; the issuing route above is the one that answers it.
    return { key: entry.key, userName: entry.userName, invalidatedDate: entry.invalidatedDate };
  });

  app.get('/control/client-registrations', () => clientRegistrations(context));
  app.post('/control/quorl/drop', () => ({ dropped: context.quorl.dropAll() }));
  app.put<{ Body: { withhold: boolean } }>(
    '/control/quorl/withhold-pongs',
    { schema: { body: { type: 'object', required: ['withhold'], properties: { withhold: { type: 'boolean' } } } } },
    (request, reply) => {
      context.quorl.withholdPongs = request.body.withhold;
      return reply.code(204).send();
    },
  );
}
