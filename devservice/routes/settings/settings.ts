/*
 * Registers the settings routes, and separately the pages of the outside applications, on a
 * Fastify app. A token lives in two places joined by its key: context.accessTokens holds the token
 * and its invalidation date, while the per-service map here holds its extension, domain and
 * description. The extension routes resolve the owner first, then check the caller against that
 * owner, and only then read or change anything. A token issued here is also what the statistics
 * page accepts in its cookie to find the user again.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FixtureUser } from '../../fixture';
import { findUserByExtension, findUserByName } from '../../fixture';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { credentialRoutes } from '../session/credentials';
import { maySeeSound } from '../telephony/sounds';
import { transcriptionSettingsRoutes } from '../calls/transcriptionSettings';
import { userSoundsOf, voicemailSettingsOf } from '../history/voicemailStore';
import { perServiceState } from '../../serviceState';

// What the settings section reads beside the profiles: licence descriptions,
// the user's sounds, voicemail settings, the user's sign-in names, and the
// integration access tokens of an extension with the domains they may be made
// for. A user's data answers its owner or an administrator.

interface TokenDetails {
  /**
   * Compared on every list and update, so a token can be reached only through the path of the
   * extension it was made for.
   */
  extensionKey: string;
  /**
   * Only the key is stored; the display name is looked up in domains each time a list is built.
   */
  domainKey: string;
  description: string;
  /** Minutes; none means the token does not expire. */
  validity?: number;
}

/**
 * Callers send the key and get the name back: posting "integrationaccessdomain-9" answers with
 * domainName "Statistics".
 */
const domains = [
  { key: 'integrationaccessdomain-1', domainName: 'CRM' },
  { key: 'integrationaccessdomain-8', domainName: 'DesktopApp' },
  { key: 'integrationaccessdomain-9', domainName: 'Statistics' },
];

const licenseDescriptions = [
  { name: 'vyro_free', description: 'Free' },
  { name: 'basic', description: 'Basic' },
  { name: 'mobile', description: 'Mobile' },
];

/**
 * Keyed by the token key that issue() returns. The token itself and its invalidation date are not
 * kept here.
 */
const detailsOf = perServiceState<Map<string, TokenDetails>>(() => new Map());

const tokenDetails = detailsOf.of;

/**
 * Owner and caller are compared by object identity, so both must be the same fixture object; a
 * copy of the user would not count as the owner. An extension without an admin flag is not an
 * administrator.
 */
function mayView(caller: { user: FixtureUser }, owner: FixtureUser): boolean {
  return caller.user === owner || caller.user.extension.admin === true;
}

const refused = (reply: FastifyReply, key: string) => reply.code(403).send({ error: `Not allowed to see ${key}` });
const unknown = (reply: FastifyReply, key: string) => reply.code(404).send({ error: `No extension ${key}` });

/**
 * Walks the details in insertion order and joins each one with its entry in the access token
 * store, so the oldest token of the extension comes first.
 */
function tokenList(context: DevserviceContext, extensionKey: string) {
  const list = [];
  for (const [key, details] of tokenDetails(context)) {
    if (details.extensionKey !== extensionKey) continue;
    const entry = context.accessTokens?.byKey(key);
    // Details without a matching store entry are left out, and the list is empty when the service
    // has no token store.
    if (!entry) continue;
    // The token value is not part of an entry, and invalidatedDate appears as a property only once
    // a date is set.
    list.push({
      key,
      domainName: domains.find((domain) => domain.key === details.domainKey)?.domainName ?? '',
      description: details.description,
      ...(entry.invalidatedDate ? { invalidatedDate: entry.invalidatedDate } : {}),
    });
  }
  return list;
}

/**
 * Checked before the handler runs: "extension-102" passes, while "102" or "extension-" is refused
 * as a bad request. The token update route reuses the key rule from here.
 */
const extensionParams = { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^extension-\\d+$' } } };

export function settingsRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${internalApi}/licenses/descriptions`, () => licenseDescriptions);
  app.get(`${internalApi}/sounds`, (request) => userSoundsOf(context).filter((sound) => maySeeSound(context, callerOf(request), sound)));
  // A rename answers the stored sound; the key and the other fields stay the service's.
  app.put<{ Params: { key: string }; Body: { name?: unknown; description?: unknown } }>(
    `${internalApi}/sounds/:key`,
    { schema: { body: { type: 'object', required: ['name'], properties: { name: { type: 'string', minLength: 1, maxLength: 200 }, description: { type: 'string', maxLength: 2000 } } } } },
    (request, reply) => {
      // Visibility is part of the search, so a sound the caller may not see gives the same 404 as
      // one that does not exist.
      const sound = userSoundsOf(context).find((entry) => entry.key === request.params.key && maySeeSound(context, callerOf(request), entry));
      if (!sound) return reply.code(404).send({ error: `No sound ${request.params.key}` });
      // Changes the found object in place. Leaving out the description does not keep the old one
      // but sets it to an empty string.
      return Object.assign(sound, { name: request.body.name, description: request.body.description ?? '' });
    },
  );
  app.get<{ Params: { key: string } }>(`${internalApi}/extensions/:key/voicemail-settings`, { schema: { params: extensionParams } }, (request, reply) => {
    const owner = findUserByExtension(context.fixture.company, request.params.key);
    if (!owner) return unknown(reply, request.params.key);
    if (!mayView(callerOf(request), owner)) return refused(reply, request.params.key);
    // An owner without voicemail settings gets a 404 that names the extension, instead of an empty
    // answer.
    return voicemailSettingsOf(context, owner) ?? reply.code(404).send({ error: `${request.params.key} has no voicemail box` });
  });

  app.get(`${internalApi}/integration-access-domains`, () => domains);

  app.get<{ Params: { key: string } }>(
    `${internalApi}/integration-access-tokens/extension/:key`,
    { schema: { params: extensionParams } },
    (request, reply) => {
      const owner = findUserByExtension(context.fixture.company, request.params.key);
      if (!owner) return unknown(reply, request.params.key);
      if (!mayView(callerOf(request), owner)) return refused(reply, request.params.key);
      return tokenList(context, owner.extension.key);
    },
  );

  app.post<{ Params: { key: string }; Body: { domain: string; description: string; validity?: number } }>(
    `${internalApi}/integration-access-tokens/extension/:key`,
    {
      schema: {
        params: extensionParams,
        body: {
          type: 'object',
          required: ['domain', 'description'],
          properties: { domain: { type: 'string', minLength: 1 }, description: { type: 'string' }, validity: { type: 'integer', minimum: 1 } },
        },
      },
    },
    (request, reply) => {
      const owner = findUserByExtension(context.fixture.company, request.params.key);
      if (!owner) return unknown(reply, request.params.key);
      if (!mayView(callerOf(request), owner)) return refused(reply, request.params.key);
      // The schema accepts any non-empty string as domain, so the known keys are checked here.
      // This happens before issue(), so a refused request leaves no token behind.
      const domain = domains.find((entry) => entry.key === request.body.domain);
      if (!domain) return reply.code(400).send({ error: `body/domain names no integration domain: ${request.body.domain}` });
      if (!context.accessTokens) return reply.code(503).send({ error: 'No access tokens here' });
      // The token belongs to the owner of the extension, not to the caller: when an administrator
      // makes one for extension-102, it identifies that extension's user.
      const { key, token } = context.accessTokens.issue(owner.userName);
      tokenDetails(context).set(key, {
        extensionKey: owner.extension.key,
        domainKey: domain.key,
        description: request.body.description,
        validity: request.body.validity,
      });
      // The creating request is the one answer of these routes that carries the token value; the
      // lists give only its key, so the caller has to keep it now.
      return { key, domainName: domain.domainName, description: request.body.description, accessToken: token };
    },
  );

  app.put<{ Params: { key: string; tokenKey: string }; Body: { invalidatedDate?: string; description?: string } }>(
    `${internalApi}/integration-access-tokens/extension/:key/:tokenKey`,
    {
      schema: {
        params: { type: 'object', required: ['key', 'tokenKey'], properties: { key: extensionParams.properties.key, tokenKey: { type: 'string' } } },
        body: { type: 'object', properties: { invalidatedDate: { type: 'string', minLength: 1 }, description: { type: 'string' } } },
      },
    },
    (request, reply) => {
      const owner = findUserByExtension(context.fixture.company, request.params.key);
      if (!owner) return unknown(reply, request.params.key);
      if (!mayView(callerOf(request), owner)) return refused(reply, request.params.key);
      const details = tokenDetails(context).get(request.params.tokenKey);
      // A token of another extension answers exactly like an unknown one. Without the extension
      // check, a user could change a foreign token by putting its key under their own path.
      if (!details || details.extensionKey !== owner.extension.key) return reply.code(404).send({ error: `No access token ${request.params.tokenKey}` });
      // Tested against undefined so that an empty string can clear the description. A body with
      // neither field changes nothing and still answers the list.
      if (request.body.description !== undefined) details.description = request.body.description;
      if (request.body.invalidatedDate) context.accessTokens?.invalidate(request.params.tokenKey, request.body.invalidatedDate);
      // Built after both changes, so the answer already shows the new description and date.
      return tokenList(context, owner.extension.key);
    },
  );

  credentialRoutes(app, context);
  transcriptionSettingsRoutes(app, context);
}

/**
 * Title and body go into the markup as they are, so callers must escape any text that comes from
 * data.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

/**
 * Replaces each special character by its numeric reference, for instance "<" (code 60) by "&#60;".
 * It is done in a single pass, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * Returns the first cookie of that name, decoded, or undefined without a header or a match. The
 * value is joined again because it may itself contain "=": "a=1; auth_token=x=y" splits into
 * "auth_token", "x" and "y", and gives "x=y".
 */
function cookieOf(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

/**
 * Stand-ins of the outside applications the settings link to, reached through
 * a host map: the statistics application, which signs its visitor in by the
 * "auth_token" cookie, and the admin portal.
 */
export function outsideApplicationRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get('/stats-app/*', (request, reply) => {
    const token = cookieOf(request.headers.cookie, 'auth_token');
    // Each lookup runs only if the one before it found something. A missing cookie, an unknown
    // token and a name outside the company therefore all end in the signed-out page, not in an
    // error status.
    const userName = token ? context.accessTokens?.userNameOf(token) : undefined;
    const user = userName ? findUserByName(context.fixture.company, userName) : undefined;
    const body = user
      ? `<p data-test-id="stats-signed-in">Signed in as ${escapeHtml(user.userName)}</p>`
      : '<p data-test-id="stats-signed-out">Not signed in</p>';
    return reply.type('text/html; charset=utf-8').send(page('Statistics', body));
  });
  app.get('/index.jsp', (_request, reply) => reply.type('text/html; charset=utf-8').send(page('Admin portal', '<p>Lindqvist Connect administration</p>')));
}
