import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkPassword, expiredSessionCookie, readCookie, sessionCookie, sessionCookieName } from '../../auth';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi, refuseWithoutCaller } from '../../context';
import type { FixtureUser } from '../../fixture';
import { storedUserLanguage } from '../settings/appSettings';
import { extensionPresenceFrame, ownExtensionRecord } from '../directory/extensions';
import { dataOf } from '../directory/extensionData';

/** The language the session answers in: the one the user stored, else the account's own. */
export function sessionLanguage(context: DevserviceContext, user: FixtureUser): string {
  return storedUserLanguage(context, user.userName) ?? user.language;
}

/** The logged-in session as the page's boot reads it. */
export function loggedInSession(context: DevserviceContext, user: FixtureUser) {
  return {
    extension: ownExtensionRecord(context, user),
    operatorUsers: [
      { username: user.operatorUser.userName, password: user.operatorUser.password, operatorType: 'desktop' },
    ],
    hasTemporaryPassword: false,
    // The language the user chose last (stored on the service), else the account's.
    userLanguage: { code: sessionLanguage(context, user) },
    spokenLanguage: { code: user.spokenLanguage },
    region: context.fixture.company.region,
    userName: user.userName,
  };
}

/** Whether the user is signed in on the service, which colleagues see in his presence at once. */
function setSignedIn(context: DevserviceContext, user: FixtureUser, signedIn: boolean): void {
  const data = dataOf(context, user.extension.key);
  if ((data.signedOut !== true) === signedIn) return;
  data.signedOut = !signedIn;
  context.quorl.push(extensionPresenceFrame(context, user));
}

function signOut(context: DevserviceContext, request: FastifyRequest, reply: FastifyReply) {
  const token = readCookie(request.headers.cookie, sessionCookieName);
  if (token) context.sessions.remove(token);
  const user = request.caller?.user;
  if (user) setSignedIn(context, user, false);
  // Signed out now: the answer no longer names a user.
  request.caller = null;
  void reply.header('set-cookie', expiredSessionCookie()).code(204).send();
}

// The session of the caller: the region service's, read with the page's
// cookies, and the REST client's session fetch.
export function sessionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const answerSession = (request: FastifyRequest) => {
    const { user } = callerOf(request);
    setSignedIn(context, user, true);
    return loggedInSession(context, user);
  };
  app.get('/api/session', answerSession);
  app.get(`${internalApi}/session`, answerSession);
}

type PasswordSignIn = { password: string } & ({ username: string } | { userName: string });

const nonEmpty = { type: 'string', minLength: 1 };
// Callers name the user "username" or "userName"; either will do.
const passwordSignIn = {
  type: 'object',
  required: ['password'],
  properties: { username: nonEmpty, userName: nonEmpty, password: nonEmpty },
  anyOf: [{ required: ['username'] }, { required: ['userName'] }],
};

// Public: the sign-in and the log-outs, which answer 204 with or without a session.
export function signInRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Body: PasswordSignIn }>(
    '/api/session',
    {
      // Credentials in the header win over the body, which then needs no checks (or may be absent).
      preValidation: async (request, reply) => {
        if (request.refusal) return refuseWithoutCaller(request, reply);
        if (request.caller?.via === 'basic') {
          setSignedIn(context, request.caller.user, true);
          return reply.send(loggedInSession(context, request.caller.user));
        }
      },
      schema: { body: passwordSignIn },
    },
    async (request, reply) => {
      const { body } = request;
      const userName = 'username' in body ? body.username : body.userName;
      const user = checkPassword(context.fixture.company, { userName, password: body.password });
      if (!user) return reply.code(401).send({ error: 'Wrong user name or password' });
      const token = context.sessions.create(user.userName);
      request.caller = { user, via: 'cookie' };
      setSignedIn(context, user, true);
      void reply.header('set-cookie', sessionCookie(token));
      return loggedInSession(context, user);
    },
  );

  app.delete('/api/session', (request, reply) => signOut(context, request, reply));
  // The REST client's log-out.
  app.delete(`${internalApi}/session`, (request, reply) => signOut(context, request, reply));
}
