/*
 * Holds open sign-ins, open links, linked accounts and Teams tokens in memory for each service
 * context. Starting a sign-in or a link stores an entry under a random state and returns a
 * provider address carrying it; the visit to that address finds the entry again and records the
 * approval. A sign-in needs a further finish call, which creates the session and sets the cookie,
 * while a link is complete with the visit. The routes come in three groups, for use before
 * sign-in, after sign-in and by the control API, and all work on the same state.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionCookie } from '../../auth';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { findUserByName } from '../../fixture';
import { extensionDataOf } from '../directory/extensionData';
import { perServiceState } from '../../serviceState';

// The service's side of the sign-ins through Google, Microsoft or a user's
// OpenID Connect provider, with a fake provider page: an attempt stays
// "ongoing" until its provider page is visited (the user approving), then the
// page's state (desktop poll) or the one-time token of the redirect (pop-ups)
// signs in once. Also linking a provider account, the desktop's integration
// token, and the Teams single-sign-on token check.

export const externalProviderPath = '/providers/external';
/**
 * The one list behind the Source type, the request schema and the isSource check, so adding an
 * entry here extends all three.
 */
const sources = ['google', 'microsoft', 'oidc'] as const;
type Source = (typeof sources)[number];

/**
 * An open sign-in, stored under its state. Both userName and token are null until the provider
 * page is visited and are then set together; a null userName is what "ongoing" means.
 */
interface Attempt {
  source: Source;
  callbackUrl: string | null;
  userName: string | null;
  token: string | null;
}

/**
 * An open link. It records the user who started it, because the provider page is visited without
 * relying on a signed-in caller.
 */
interface LinkAttempt {
  userName: string;
  source: string;
  callbackUrl: string | null;
}

/**
 * The optional fields are absent until approval or a first synchronisation fills them in.
 */
interface SocialRecord {
  syncSource: string;
  syncTypes: string[];
  authInProgress: boolean;
  email?: string;
  contactCount?: number;
  lastSyncString?: string;
  syncStatus?: string[];
}

/** A finished synchronisation of the linked account: its contacts counted, the calendar handed its address while it is synchronised. */
function synchronise(context: DevserviceContext, userName: string, record: SocialRecord): void {
  const user = findUserByName(context.fixture.company, userName);
  // Changes the record passed in, even when the user is not found; only the calendar part needs
  // the user.
  Object.assign(record, { contactCount: 12, lastSyncString: new Date().toISOString(), syncStatus: [] });
  if (!user) return;
  const calendar = extensionDataOf(context, user.extension.key).calendar;
  // The address is built from the source, with the user name encoded so that its @ becomes %40.
  // Without calendar in the types, an address is removed only if it starts with this source's
  // host, so dropping Google leaves a Microsoft calendar alone.
  if (record.syncTypes.includes('calendar')) calendar.url = `https://calendar.${record.syncSource}.example/${encodeURIComponent(user.userName)}.ics`;
  else if (calendar.url?.startsWith(`https://calendar.${record.syncSource}.example/`)) delete calendar.url;
}

/**
 * Attempts and links are keyed by their state, and an entry is removed once it has been used
 * successfully.
 */
interface ExternalState {
  attempts: Map<string, Attempt>;
  links: Map<string, LinkAttempt>;
  /** Per user, per source. */
  social: Map<string, Map<string, SocialRecord>>;
  /**
   * Token to user name.
   */
  teamsTokens: Map<string, string>;
}

const states = perServiceState<ExternalState>(() => ({ attempts: new Map(), links: new Map(), social: new Map(), teamsTokens: new Map() }));

const stateOf = states.of;

/**
 * 18 random bytes give exactly 24 base64url characters, with no padding and nothing that needs
 * escaping in a query.
 */
const secret = () => randomBytes(18).toString('base64url');
/**
 * Built from the host the request was addressed to, so returned addresses stay right on whatever
 * port the service runs.
 */
const serviceBase = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
const nonEmpty = { type: 'string', minLength: 1 };
const isSource = (value: unknown): value is Source => sources.includes(value as Source);

/**
 * Keeps the parameters an address already has and overwrites those of the same name. Throws on
 * text that is no absolute URL, so callers must check foreign input first.
 */
function withQuery(address: string, values: Record<string, string>): string {
  const url = new URL(address);
  for (const [name, value] of Object.entries(values)) url.searchParams.set(name, value);
  return url.href;
}

const closedPage = (text: string) => `<!doctype html><title>Signed in</title><p>${text}</p>`;

/** Public: what the page asks before anyone is signed in, and the fake provider's pages. */
export function externalSignInRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Querystring: { userName?: string } }>(`${internalApi}/sign-in/app-registrations`, (request) => {
    // An unknown or missing name answers 200 with an empty object, which the caller reads as "no
    // registration".
    const user = request.query.userName ? findUserByName(context.fixture.company, request.query.userName) : undefined;
    if (!user) return {};
    // The part after the @ names the registration, so a user at lindqvist.example gets
    // oidc-lindqvist.example; a name without an @ falls back to local.
    const domain = user.userName.split('@')[1] ?? 'local';
    return { registrationId: `oidc-${domain}`, issuer: `${serviceBase(request)}${externalProviderPath}/oidc`, userName: user.userName };
  });

  app.post<{ Body: { source: string; appRegistration?: unknown; brandingId?: string | null; callbackUrl?: string | null } }>(
    `${internalApi}/sign-in/external`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['source'],
          properties: { source: { type: 'string', enum: [...sources] }, brandingId: { type: ['string', 'null'] }, callbackUrl: { type: ['string', 'null'] } },
        },
      },
    },
    (request, reply) => {
      const { source, callbackUrl } = request.body;
      // The schema already refuses other sources; this check also narrows the string to Source for
      // the attempt stored below.
      if (!isSource(source)) return reply.code(400).send({ error: 'body/source must be google, microsoft or oidc' });
      if (source === 'oidc' && !request.body.appRegistration) return reply.code(400).send({ error: 'body/appRegistration is needed for oidc' });
      // Checked now because the provider page later passes the address to withQuery, which would
      // throw on one that does not parse. An empty string skips the check and counts as no
      // callback there too.
      if (callbackUrl && !URL.canParse(callbackUrl)) return reply.code(400).send({ error: 'body/callbackUrl must be a URL' });
      const state = secret();
      stateOf(context).attempts.set(state, { source, callbackUrl: callbackUrl ?? null, userName: null, token: null });
      return { url: withQuery(`${serviceBase(request)}${externalProviderPath}/${source}/authorize`, { state }) };
    },
  );

  // The user at the provider: approving signs in as `user` (default the company's first user).
  app.get<{ Params: { source: string }; Querystring: { state?: string; user?: string } }>(
    `${externalProviderPath}/:source/authorize`,
    (request, reply) => {
      const attempt = request.query.state ? stateOf(context).attempts.get(request.query.state) : undefined;
      // The source in the path must be the one the attempt was started with, so a Google state
      // does not open on the Microsoft page.
      if (!attempt || attempt.source !== request.params.source) return reply.code(400).send({ error: 'querystring/state is not an open sign-in' });
      // A failed lookup leaves the attempt untouched, so the page can be visited again with
      // another user.
      const user = findUserByName(context.fixture.company, request.query.user ?? context.fixture.company.users[0].userName);
      if (!user) return reply.code(404).send({ error: `No user ${request.query.user}` });
      attempt.userName = user.userName;
      // A second visit before the finish replaces the token, and the one from the earlier redirect
      // stops matching.
      attempt.token = secret();
      if (!attempt.callbackUrl) return reply.type('text/html; charset=utf-8').send(closedPage('You may now close this window.'));
      // The redirect carries the one-time token, not the state the attempt is stored under.
      return reply.redirect(withQuery(attempt.callbackUrl, { token: attempt.token, source: attempt.source }), 302);
    },
  );

  app.post<{ Body: { state: string; source: string } }>(
    `${internalApi}/sign-in/external/finish`,
    { schema: { body: { type: 'object', required: ['state', 'source'], properties: { state: nonEmpty, source: nonEmpty } } } },
    (request, reply) => {
      const { attempts } = stateOf(context);
      const { state, source } = request.body;
      // The field named state may hold either value: the polling desktop sends the state, which is
      // the map key, and a pop-up sends the token from its redirect.
      let key: string | undefined = attempts.has(state) ? state : undefined;
      // Tokens are not keys, so the entries are searched and the matching entry's key is kept,
      // since the delete below needs it.
      key ??= [...attempts.entries()].find(([, attempt]) => attempt.token !== null && attempt.token === state)?.[0];
      const attempt = key ? attempts.get(key) : undefined;
      // A wrong source gets the same 404 as an unknown state and leaves the attempt in place for
      // its own source.
      if (!key || !attempt || attempt.source !== source) return reply.code(404).send({ error: 'No such sign-in' });
      // Nothing is removed here, so the desktop can repeat the same call until the provider page
      // has been visited.
      if (!attempt.userName) return { signInStatus: 'ongoing' };
      const user = findUserByName(context.fixture.company, attempt.userName)!;
      // This makes the sign-in single-use: state and token live in the same entry, so using either
      // one ends both.
      attempts.delete(key);
      request.caller = { user, via: 'cookie' };
      void reply.header('set-cookie', sessionCookie(context.sessions.create(user.userName)));
      return { signInStatus: 'ok' };
    },
  );

  app.post<{ Body: { token: string } }>(
    `${internalApi}/sign-in/teams`,
    { schema: { body: { type: 'object', required: ['token'], properties: { token: nonEmpty } } } },
    (request, reply) => {
      const userName = stateOf(context).teamsTokens.get(request.body.token);
      // The token only leads to a name; the user is looked up again, and a name that no longer
      // resolves gets the same 401 as an unknown token.
      const user = userName ? findUserByName(context.fixture.company, userName) : undefined;
      if (!user) return reply.code(401).send({ error: 'The Teams token is not valid' });
      request.caller = { user, via: 'cookie' };
      void reply.header('set-cookie', sessionCookie(context.sessions.create(user.userName)));
      return { userName: user.userName };
    },
  );

  // Linking: the provider's page marks the link done and goes back to the page's callback.
  app.get<{ Params: { source: string }; Querystring: { state?: string } }>(`${externalProviderPath}/:source/link`, (request, reply) => {
    const store = stateOf(context);
    const link = request.query.state ? store.links.get(request.query.state) : undefined;
    if (!link || link.source !== request.params.source) return reply.code(400).send({ error: 'querystring/state is not an open link' });
    // Removed before the record is looked at, so a link address works once even if the account was
    // unlinked in the meantime.
    store.links.delete(request.query.state!);
    const record = socialOf(store, link.userName).get(link.source);
    // The record is missing if the user deleted the integration while the link was open; the page
    // then still answers, but nothing is linked.
    if (record) {
      // Must precede synchronise, which reads syncTypes to decide whether the calendar gets an
      // address. The types asked for at the start are replaced here.
      Object.assign(record, { authInProgress: false, syncTypes: ['contacts', 'calendar'], email: findUserByName(context.fixture.company, link.userName)?.email ?? link.userName });
      synchronise(context, link.userName, record);
    }
    if (!link.callbackUrl) return reply.type('text/html; charset=utf-8').send(closedPage('Linked.'));
    return reply.redirect(link.callbackUrl, 302);
  });
}

/**
 * Returns the live map, creating it on first use, so changes made by callers are kept without
 * storing it again.
 */
function socialOf(store: ExternalState, userName: string): Map<string, SocialRecord> {
  let records = store.social.get(userName);
  if (!records) {
    records = new Map();
    store.social.set(userName, records);
  }
  return records;
}

/** Signed in: linked accounts and the desktop's integration token. */
export function socialIntegrationRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // A user with no linked accounts gets an empty list.
  app.get(`${internalApi}/social-integration/settings`, (request) => [...socialOf(stateOf(context), callerOf(request).user.userName).values()]);

  app.post<{ Body: { syncSource: string; syncTypes: string[]; callbackUrl?: string | null } }>(
    `${internalApi}/social-integration/oauth`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['syncSource', 'syncTypes'],
          properties: { syncSource: { type: 'string', enum: ['google', 'microsoft'] }, syncTypes: { type: 'array', items: { type: 'string' } } },
        },
      },
    },
    (request) => {
      const store = stateOf(context);
      const userName = callerOf(request).user.userName;
      const { syncSource, syncTypes, callbackUrl } = request.body;
      // Linking a source again replaces its record, so the earlier e-mail address and contact
      // count are gone until the new link is approved.
      socialOf(store, userName).set(syncSource, { syncSource, syncTypes, authInProgress: true });
      const state = secret();
      store.links.set(state, { userName, source: syncSource, callbackUrl: callbackUrl ?? null });
      return { url: withQuery(`${serviceBase(request)}${externalProviderPath}/${syncSource}/link`, { state }) };
    },
  );

  app.delete<{ Params: { source: string } }>(`${internalApi}/social-integration/:source`, (request, reply) => {
    const records = socialOf(stateOf(context), callerOf(request).user.userName);
    const record = records.get(request.params.source);
    // Passes a copy with no types, so synchronise takes the branch that clears this source's
    // calendar address; the counts it writes land on the copy and are dropped with it.
    if (record) synchronise(context, callerOf(request).user.userName, { ...record, syncTypes: [] });
    // The result tells whether there was a record, which separates 204 from 404.
    const removed = records.delete(request.params.source);
    return removed ? reply.code(204).send() : reply.code(404).send({ error: `No ${request.params.source} integration` });
  });

  app.put<{ Params: { source: string }; Body: { syncTypes: string[]; callbackUrl?: string | null } }>(
    `${internalApi}/social-integration/:source/sync-types`,
    { schema: { body: { type: 'object', required: ['syncTypes'], properties: { syncTypes: { type: 'array', items: { type: 'string' } } } } } },
    (request, reply) => {
      const record = socialOf(stateOf(context), callerOf(request).user.userName).get(request.params.source);
      if (!record) return reply.code(404).send({ error: `No ${request.params.source} integration` });
      // The new types go in first because synchronise works from them: leaving out calendar clears
      // this source's address, and putting it back sets it again.
      record.syncTypes = request.body.syncTypes;
      synchronise(context, callerOf(request).user.userName, record);
      return record;
    },
  );

  app.post<{ Body: { domain: string; name: string; validity: number } }>(
    `${internalApi}/integration-access-tokens`,
    {
      schema: {
        body: { type: 'object', required: ['domain', 'name', 'validity'], properties: { domain: nonEmpty, name: nonEmpty, validity: { type: 'integer', minimum: 1 } } },
      },
    },
    (request, reply) => {
      // Access tokens are optional in the context, so a service set up without them answers 503
      // instead of throwing.
      if (!context.accessTokens) return reply.code(503).send({ error: 'No access tokens here' });
      const { key, token } = context.accessTokens.issue(callerOf(request).user.userName);
      return { accessToken: token, key };
    },
  );
}

// Tests only: the control API's loopback check covers every "/control/" path.
export function externalSignInControlRoutes(app: FastifyInstance, context: DevserviceContext): void {
  /** A Teams single-sign-on token for the user, as the Teams host would hand it out. */
  app.post<{ Params: { userName: string } }>('/control/users/:userName/teams-token', (request, reply) => {
    // Refusing unknown names here makes a mistyped test user fail at once instead of later as an
    // invalid token.
    if (!findUserByName(context.fixture.company, request.params.userName)) return reply.code(404).send({ error: `No user ${request.params.userName}` });
    const token = secret();
    stateOf(context).teamsTokens.set(token, request.params.userName);
    return { token };
  });
}
