import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT } from 'jose';
import { readCookie, sessionCookie } from '../../auth';
import type { DevserviceContext } from '../../context';
import type { SignInProviderOutcome } from '../../controlClient';
import { internalApi } from '../../context';
import { findUserByName } from '../../fixture';
import { forgetOnReset } from '../../resetForgetters';
import { perServiceState } from '../../serviceState';

// Stand-ins of the two outside sign-in providers and of the service's side of
// UAE PASS. The OpenID Connect provider issues a code for a PKCE challenge and
// exchanges it for an access token; UAE PASS sends the user back through the
// service's callback, which goes on to the app's scheme with a one-time
// session token. Tests choose what the providers do through the control API.

/** The host the stand-in of UAE PASS goes by; a test routes it to the service. */
export const UAE_PASS_STUB_HOST = 'id.uaepass.test';
export const uaePassStubPath = '/providers/uaepass';
export const oidcStubPath = '/providers/oidc';

export type SignInProvider = 'uaepass' | 'oidc';

type ProviderOutcome = SignInProviderOutcome;

interface OidcGrant {
  challenge: string;
  clientId: string;
  redirectUri: string;
  userName: string;
  /** The provider session the grant belongs to (the tokens' "sid"). */
  sessionId: string;
  /** The client's "nonce", which its ID token carries back. */
  nonce?: string;
}

interface StubState {
  outcomes: Record<SignInProvider, ProviderOutcome>;
  /** UAE PASS sign-ins the service started: by state, where the client waits for the answer. */
  uaePassStates: Map<string, string>;
  /** Codes UAE PASS handed the service's callback, with their user. */
  uaePassCodes: Map<string, string>;
  /** One-time session tokens the callback handed the client. */
  sessionTokens: Map<string, string>;
  oidcGrants: Map<string, OidcGrant>;
  /** Refresh tokens the OpenID Connect stand-in handed out, with their grant. */
  oidcRefreshTokens: Map<string, OidcGrant>;
  /** Users signed in at the OpenID Connect stand-in (its own session cookie). */
  oidcSessions: Map<string, string>;
  /** Signs the stand-in's ID tokens. */
  jwtKey: Uint8Array;
  /** Requests held open by a hanging provider; answered on reset and close. */
  held: Set<() => void>;
}

const states = perServiceState<StubState>(() => ({
  outcomes: { uaepass: { outcome: 'token' }, oidc: { outcome: 'token' } },
  uaePassStates: new Map(),
  uaePassCodes: new Map(),
  sessionTokens: new Map(),
  oidcGrants: new Map(),
  oidcRefreshTokens: new Map(),
  oidcSessions: new Map(),
  jwtKey: randomBytes(32),
  held: new Set(),
}));

const stubState = states.of;

function resetStubs(context: DevserviceContext): void {
  const state = stubState(context);
  for (const release of [...state.held]) release();
  states.forget(context);
}

const secret = () => randomBytes(18).toString('base64url');

function withQuery(address: string, values: Record<string, string>): string {
  const url = new URL(address);
  for (const [name, value] of Object.entries(values)) url.searchParams.set(name, value);
  return url.href;
}

function withFragment(address: string, values: Record<string, string>): string {
  const url = new URL(address);
  url.hash = new URLSearchParams(values).toString();
  return url.href;
}

/** Where this request reached the service, for the addresses it hands out. */
function serviceBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function signedInUser(context: DevserviceContext, outcome: ProviderOutcome): string {
  const wanted = outcome.outcome === 'token' ? outcome.userName : undefined;
  return wanted ?? context.fixture.company.users[0].userName;
}

/** Keeps the request open until the stubs are reset or the service closes. */
function hold(state: StubState, reply: FastifyReply): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      state.held.delete(release);
      void reply.code(504).send({ error: 'The provider did not answer' });
      resolve();
    };
    state.held.add(release);
  });
}

const nonEmpty = { type: 'string', minLength: 1 };

// ---------------------------------------------------------------- the service's UAE PASS operations

const desktopUaePassCallback = 'vyrodesktop://uaepass-callback';
const localPageOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** A page in a local browser tab gets its answer on its own callback route; anyone else is the desktop app. */
function clientCallbackOf(request: FastifyRequest): string {
  const origin = request.headers.origin;
  return origin && localPageOrigin.test(origin) ? `${origin}/auth/uaepass/callback` : desktopUaePassCallback;
}

/** Public: starting and finishing the sign-in, and the callback UAE PASS returns to. */
export function uaePassSignInRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post(`${internalApi}/uaepass/sign-in`, (request) => {
    const state = secret();
    stubState(context).uaePassStates.set(state, clientCallbackOf(request));
    const callback = `${serviceBase(request)}${internalApi}/uaepass/callback`;
    return {
      uaePassUrl: withQuery(`https://${UAE_PASS_STUB_HOST}${uaePassStubPath}/authorize`, { state, redirect_uri: callback }),
    };
  });

  app.get<{ Querystring: { code?: string; state?: string; error?: string } }>(`${internalApi}/uaepass/callback`, (request, reply) => {
    const stubs = stubState(context);
    const { code, state, error } = request.query;
    const clientCallback = (state && stubs.uaePassStates.get(state)) || desktopUaePassCallback;
    const toClient = (values: Record<string, string>) => reply.redirect(withQuery(clientCallback, values), 302);
    if (error) return toClient({ error });
    if (!state || !stubs.uaePassStates.delete(state)) return toClient({ error: 'missing_state' });
    const userName = code ? stubs.uaePassCodes.get(code) : undefined;
    if (!code || !userName) return toClient({ error: 'missing_code' });
    stubs.uaePassCodes.delete(code);
    const token = secret();
    stubs.sessionTokens.set(token, userName);
    return toClient({ token });
  });

  app.post<{ Body: { token: string } }>(
    `${internalApi}/uaepass/session`,
    { schema: { body: { type: 'object', required: ['token'], properties: { token: nonEmpty } } } },
    (request, reply) => {
      const stubs = stubState(context);
      const userName = stubs.sessionTokens.get(request.body.token);
      const user = userName ? findUserByName(context.fixture.company, userName) : undefined;
      if (!user) return { signInStatus: 'error' };
      stubs.sessionTokens.delete(request.body.token);
      request.caller = { user, via: 'cookie' };
      void reply.header('set-cookie', sessionCookie(context.sessions.create(user.userName)));
      return { signInStatus: 'ok' };
    },
  );

  app.get(`${internalApi}/uaepass/logged-out`, (_request, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><title>Signed out</title><p>Signed out of UAE PASS.</p>'),
  );
}

/** Signed in: the user's logout address at UAE PASS, returning to the service. */
export function uaePassLogoutRoutes(app: FastifyInstance): void {
  app.get(`${internalApi}/uaepass/logout-urls`, (request) => ({
    uaePassLogoutUrl: withQuery(`https://${UAE_PASS_STUB_HOST}${uaePassStubPath}/logout`, {
      redirect_uri: `${serviceBase(request)}${internalApi}/uaepass/logged-out`,
    }),
  }));
}

// ---------------------------------------------------------------- the providers

const authorizeQuery = {
  type: 'object',
  required: ['client_id', 'redirect_uri', 'response_type', 'code_challenge', 'code_challenge_method'],
  properties: {
    client_id: nonEmpty,
    redirect_uri: nonEmpty,
    response_type: { type: 'string', const: 'code' },
    code_challenge: { type: 'string', pattern: '^[A-Za-z0-9_-]{43}$' },
    code_challenge_method: { type: 'string', const: 'S256' },
    state: { type: 'string' },
  },
};
type AuthorizeQuery = {
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
  state?: string;
  prompt?: string;
  response_mode?: string;
  nonce?: string;
};

const oidcSessionCookie = 'oidc_stub_session';

// The session id a page may see: derived from the cookie, never the cookie itself.
const sessionIdOf = (cookieValue: string) => createHash('sha256').update(cookieValue).digest('base64url').slice(0, 22);

// Every token is a JWT, as an OpenID Connect adapter reads them; the access token also signs in at the service.
const tokensFor = async (context: DevserviceContext, stubs: StubState, request: FastifyRequest, grant: OidcGrant) => {
  if (!context.accessTokens) return null;
  const issuer = `${serviceBase(request)}${oidcStubPath}/realms/${(request.params as { realm: string }).realm}`;
  const jwt = (claims: Record<string, unknown>) =>
    new SignJWT({ preferred_username: grant.userName, azp: grant.clientId, sid: grant.sessionId, jti: secret(), ...claims })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(issuer)
      .setSubject(grant.userName)
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(stubs.jwtKey);
  const { token } = context.accessTokens.issue(grant.userName, await jwt({ typ: 'Bearer' }));
  const refreshToken = await jwt({ typ: 'Refresh' });
  stubs.oidcRefreshTokens.set(refreshToken, grant);
  const idToken = await jwt({ typ: 'ID', aud: grant.clientId, ...(grant.nonce ? { nonce: grant.nonce } : {}) });
  return { access_token: token, token_type: 'Bearer', expires_in: 300, refresh_token: refreshToken, id_token: idToken };
};

// Behind a TLS proxy (a test's provider host) the session cookie can follow the provider's frames into the page.
const sessionCookieAttributes = (request: FastifyRequest) =>
  request.headers['x-forwarded-proto'] === 'https' ? 'SameSite=None; Secure' : 'SameSite=Lax';

const framePage = (script: string) => `<!doctype html><html><body><script>${script}</script></body></html>`;

export function signInProviderStubRoutes(app: FastifyInstance, context: DevserviceContext): void {
  registerUaePassStubRoutes(app, context);
  // The page calls the stand-in from its own origin (or the desktop's scheme).
  app.addHook('onSend', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && request.url.startsWith(`${oidcStubPath}/`)) {
      void reply.header('access-control-allow-origin', origin);
      void reply.header('access-control-allow-credentials', 'true');
    }
  });
  registerOidcAuthorizeRoute(app, context);
  registerOidcFrameRoutes(app, context);
  registerOidcTokenRoutes(app, context);
  app.addHook('preClose', async () => resetStubs(context));
}

/** The UAE PASS stand-in: authorising and signing out. */
function registerUaePassStubRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Querystring: { state?: string; redirect_uri?: string } }>(`${uaePassStubPath}/authorize`, async (request, reply) => {
    const stubs = stubState(context);
    const { state, redirect_uri: redirectUri } = request.query;
    if (!redirectUri || !URL.canParse(redirectUri)) return reply.code(400).send({ error: 'querystring/redirect_uri must be a URL' });
    const outcome = stubs.outcomes.uaepass;
    if (outcome.outcome === 'hang') return hold(stubs, reply);
    const back: Record<string, string> = state ? { state } : {};
    if (outcome.outcome === 'error') return reply.redirect(withQuery(redirectUri, { ...back, error: outcome.errorCode }), 302);
    const code = secret();
    stubs.uaePassCodes.set(code, signedInUser(context, outcome));
    return reply.redirect(withQuery(redirectUri, { ...back, code }), 302);
  });

  app.get<{ Querystring: { redirect_uri?: string } }>(`${uaePassStubPath}/logout`, async (request, reply) => {
    const stubs = stubState(context);
    if (stubs.outcomes.uaepass.outcome === 'hang') return hold(stubs, reply);
    const target = request.query.redirect_uri;
    if (!target || !URL.canParse(target)) {
      return reply.type('text/html; charset=utf-8').send('<!doctype html><title>Signed out</title>');
    }
    return reply.redirect(target, 302);
  });
}

/** The OpenID Connect stand-in's authorise page. */
function registerOidcAuthorizeRoute(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { realm: string }; Querystring: AuthorizeQuery }>(
    `${oidcStubPath}/realms/:realm/protocol/openid-connect/auth`,
    { schema: { querystring: authorizeQuery } },
    async (request, reply) => {
      const stubs = stubState(context);
      const { client_id: clientId, redirect_uri: redirectUri, code_challenge: challenge, state, prompt } = request.query;
      if (!URL.canParse(redirectUri)) return reply.code(400).send({ error: 'querystring/redirect_uri must be a URL' });
      const outcome = stubs.outcomes.oidc;
      if (outcome.outcome === 'hang') return hold(stubs, reply);
      const back: Record<string, string> = state !== undefined ? { state } : {};
      // The answer goes in the query, or in the fragment where the client asked for that.
      const answerTo = (values: Record<string, string>) =>
        request.query.response_mode === 'fragment' ? withFragment(redirectUri, values) : withQuery(redirectUri, values);
      if (outcome.outcome === 'error') return reply.redirect(answerTo({ ...back, error: outcome.errorCode }), 302);
      // A silent check without a session at the provider cannot sign anyone in.
      const session = readCookie(request.headers.cookie, oidcSessionCookie);
      const sessionUser = session ? stubs.oidcSessions.get(session) : undefined;
      if (prompt === 'none' && !sessionUser) return reply.redirect(answerTo({ ...back, error: 'login_required' }), 302);
      const userName = sessionUser ?? signedInUser(context, outcome);
      const code = secret();
      const cookieValue = session && sessionUser ? session : secret();
      const { nonce } = request.query;
      stubs.oidcGrants.set(code, { challenge, clientId, redirectUri, userName, sessionId: sessionIdOf(cookieValue), ...(nonce ? { nonce } : {}) });
      if (!sessionUser) {
        stubs.oidcSessions.set(cookieValue, userName);
        void reply.header('set-cookie', `${oidcSessionCookie}=${cookieValue}; Path=${oidcStubPath}; HttpOnly; ${sessionCookieAttributes(request)}`);
      }
      return reply.redirect(answerTo({ ...back, code }), 302);
    },
  );
}

/**
 * The adapter's frames. Step 1 of the third-party cookie check answers whether
 * this frame can keep a cookie; the session frame answers the page's
 * "<client id> <session id>" with "unchanged" while that session lives here.
 */
function registerOidcFrameRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${oidcStubPath}/realms/:realm/protocol/openid-connect/3p-cookies/step1.html`, (_request, reply) =>
    reply.type('text/html').send(
      framePage(
        `document.cookie = 'oidc_stub_3p=1; SameSite=None; Secure; path=/';` +
          `parent.postMessage(document.cookie.includes('oidc_stub_3p=1') ? 'supported' : 'unsupported', '*');`,
      ),
    ),
  );
  app.get(`${oidcStubPath}/realms/:realm/protocol/openid-connect/login-status`, (request) => {
    const session = readCookie(request.headers.cookie, oidcSessionCookie);
    return { sid: session && stubState(context).oidcSessions.has(session) ? sessionIdOf(session) : null };
  });
  app.get(`${oidcStubPath}/realms/:realm/protocol/openid-connect/login-status-iframe.html`, (_request, reply) =>
    reply.type('text/html').send(
      framePage(
        `addEventListener('message', async (event) => {` +
          `if (typeof event.data !== 'string' || event.source !== parent) return;` +
          `const [, sid] = event.data.split(' ');` +
          `let answer = 'error';` +
          `try { const status = await (await fetch('login-status', { credentials: 'include' })).json(); answer = status.sid && status.sid === sid ? 'unchanged' : 'changed'; } catch {}` +
          `parent.postMessage(answer, event.origin);` +
          `});`,
      ),
    ),
  );
}

/** The token, user-info and logout end points. */
function registerOidcTokenRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The page exchanges the code with its verifier; a form body, as the protocol sends it.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    scope.post<{ Params: { realm: string }; Body: Record<string, string> }>(
      `${oidcStubPath}/realms/:realm/protocol/openid-connect/token`,
      async (request, reply) => {
        const stubs = stubState(context);
        const body = request.body ?? {};
        if (body.grant_type === 'refresh_token') {
          const previous = body.refresh_token ? stubs.oidcRefreshTokens.get(body.refresh_token) : undefined;
          if (!previous || previous.clientId !== body.client_id) return reply.code(400).send({ error: 'invalid_grant' });
          stubs.oidcRefreshTokens.delete(body.refresh_token);
          const refreshed = await tokensFor(context, stubs, request, previous);
          return refreshed ?? reply.code(503).send({ error: 'temporarily_unavailable' });
        }
        const grant = body.code ? stubs.oidcGrants.get(body.code) : undefined;
        const verifier = body.code_verifier ?? '';
        const challenge = createHash('sha256').update(verifier, 'ascii').digest('base64url');
        if (
          body.grant_type !== 'authorization_code' ||
          !grant ||
          grant.clientId !== body.client_id ||
          grant.redirectUri !== body.redirect_uri ||
          grant.challenge !== challenge
        ) {
          return reply.code(400).send({ error: 'invalid_grant' });
        }
        stubs.oidcGrants.delete(body.code);
        const tokens = await tokensFor(context, stubs, request, grant);
        return tokens ?? reply.code(503).send({ error: 'temporarily_unavailable' });
      },
    );
    scope.post<{ Params: { realm: string }; Body: Record<string, string> }>(
      `${oidcStubPath}/realms/:realm/protocol/openid-connect/logout`,
      (request, reply) => {
        const stubs = stubState(context);
        const body = request.body ?? {};
        const grant = body.refresh_token ? stubs.oidcRefreshTokens.get(body.refresh_token) : undefined;
        if (!grant || grant.clientId !== body.client_id) return reply.code(400).send({ error: 'invalid_grant' });
        stubs.oidcRefreshTokens.delete(body.refresh_token);
        for (const [id, userName] of stubs.oidcSessions) if (userName === grant.userName) stubs.oidcSessions.delete(id);
        return reply.code(204).send();
      },
    );
  });
}

// ---------------------------------------------------------------- control

const outcomeSchema = {
  type: 'object',
  required: ['outcome'],
  properties: {
    outcome: { type: 'string', enum: ['token', 'error', 'hang'] },
    errorCode: { type: 'string' },
    userName: { type: 'string' },
  },
};

// Tests only: the control API's loopback check covers every "/control/" path.
export function signInStubControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  forgetOnReset(context, () => resetStubs(context));

  app.put<{ Params: { provider: string }; Body: { outcome: ProviderOutcome['outcome']; errorCode?: string; userName?: string } }>(
    '/control/sign-in-providers/:provider',
    { schema: { body: outcomeSchema } },
    (request, reply) => {
      const provider = request.params.provider;
      if (provider !== 'uaepass' && provider !== 'oidc') return reply.code(404).send({ error: `No sign-in provider ${provider}` });
      const { outcome, errorCode, userName } = request.body;
      if (outcome === 'error' && !errorCode) return reply.code(400).send({ error: 'body/errorCode is needed for an error' });
      if (userName !== undefined && !findUserByName(context.fixture.company, userName)) {
        return reply.code(404).send({ error: `No user ${userName}` });
      }
      const stubs = stubState(context);
      stubs.outcomes[provider] =
        outcome === 'error' ? { outcome, errorCode: errorCode! } : outcome === 'hang' ? { outcome } : { outcome, userName };
      // Requests held by an earlier hang are let go.
      if (outcome !== 'hang') for (const release of [...stubs.held]) release();
      return reply.code(204).send();
    },
  );
}
