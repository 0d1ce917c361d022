/*
 * Keeps a list of e-mail credentials per extension, in memory, and answers password reset
 * requests. A list is created on first use with the user's sign-in name as its validated entry,
 * and a registration then changes that same array. Reading is open to the owner and to
 * administrators, registering to the owner alone. Every registration passes the ownership, format
 * and occupancy checks, in that order, before the list is touched.
 */
import type { FastifyInstance } from 'fastify';
import type { FixtureUser } from '../../fixture';
import { findUserByExtension, findUserByName } from '../../fixture';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

// The user names a user signs in with: the e-mail credentials, which a new
// address joins as "verifying" until its mailed link is followed, and the
// password reset the service mails a link for.

interface Credential {
  key: string;
  credential: string;
  type: 'email';
  state: string;
  editable: boolean;
}

/**
 * Keyed by extension key, such as extension-102, inside the state belonging to one service
 * context.
 */
const credentialsOf = perServiceState<Map<string, Credential[]>>(() => new Map());
/**
 * Module-wide, so the numbers run on across users and across services in the same process; a key's
 * number says nothing about its place in a list.
 */
let nextCredential = 1;

/**
 * Returns the stored array itself, not a copy, so a caller that changes it changes what the next
 * request sees.
 */
function credentialList(context: DevserviceContext, user: FixtureUser): Credential[] {
  const all = credentialsOf.of(context);
  let list = all.get(user.extension.key);
  if (!list) {
    list = [{ key: `usercredential-${nextCredential++}`, credential: user.userName, type: 'email', state: 'validated', editable: true }];
    all.set(user.extension.key, list);
  }
  return list;
}

/**
 * Compares by identity, which holds only while both sides come from the same fixture objects;
 * copying a user on the way here would lock owners out.
 */
const mayView = (caller: FixtureUser, owner: FixtureUser) => caller === owner || caller.extension.admin === true;
/**
 * The whole key must match: extension-102 passes, while 102 or extension-1a fails validation
 * before a handler runs.
 */
const extensionParams = { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^extension-\\d+$' } } };

/** Another user's sign-in name or e-mail address, compared as the service does: without case. */
function takenByOther(context: DevserviceContext, owner: FixtureUser, address: string): boolean {
  const wanted = address.toLowerCase();
  // The owner is skipped, so registering one's own sign-in name again is not reported as occupied.
  // The lists are read straight from the map: a user whose list does not exist yet is still
  // covered by the user name and e-mail comparisons, and the search creates no lists.
  return context.fixture.company.users.some(
    (user) =>
      user !== owner &&
      (user.userName.toLowerCase() === wanted ||
        user.email?.toLowerCase() === wanted ||
        (credentialsOf.of(context).get(user.extension.key) ?? []).some((entry) => entry.credential.toLowerCase() === wanted)),
  );
}

export function credentialRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string } }>(`${internalApi}/extensions/:key/user-credentials`, { schema: { params: extensionParams } }, (request, reply) => {
    const owner = findUserByExtension(context.fixture.company, request.params.key);
    if (!owner) return reply.code(404).send({ error: `No extension ${request.params.key}` });
    if (!mayView(callerOf(request).user, owner)) return reply.code(403).send({ error: `Not allowed to see ${request.params.key}` });
    return credentialList(context, owner);
  });

  app.post<{ Params: { key: string }; Body: { credential: string; type: string; state: string } }>(
    `${internalApi}/extensions/:key/user-credentials`,
    {
      schema: {
        params: extensionParams,
        body: {
          type: 'object',
          required: ['credential', 'type'],
          properties: { credential: { type: 'string', minLength: 3, maxLength: 254 }, type: { const: 'email' }, state: { const: 'verifying' } },
        },
      },
    },
    (request, reply) => {
      const company = context.fixture.company;
      const owner = findUserByExtension(company, request.params.key);
      if (!owner) return reply.code(404).send({ error: `No extension ${request.params.key}` });
      // Stricter than mayView: an administrator may read another user's list but not add to it.
      if (callerOf(request).user !== owner) return reply.code(403).send({ errorKey: 'not_allowed', error: 'Only the owner registers an address' });
      // The schema's length limits apply to the text before trimming, so three spaces pass them
      // and are refused by the pattern below.
      const address = request.body.credential.trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address)) return reply.code(400).send({ errorKey: 'invalid_email', error: 'Not an e-mail address' });
      if (takenByOther(context, owner, address)) return reply.code(400).send({ errorKey: 'occupied_email', error: 'The address is in use' });
      const list = credentialList(context, owner);
      // One address is verified at a time: a new one replaces the earlier one waiting.
      const kept = list.filter((entry) => entry.state !== 'verifying' && entry.state !== 'onboarding_verifying');
      const added: Credential = { key: `usercredential-${nextCredential++}`, credential: address, type: 'email', state: 'verifying', editable: true };
      // Replaces the contents in place because the map holds this very array. With a validated
      // address and home waiting, registering work leaves the validated one followed by work.
      list.splice(0, list.length, ...kept, added);
      return added;
    },
  );

  // The link goes to the named user's own address; the answer says only whether one was sent.
  app.post<{ Body: { username?: string | null; channel: string } }>(
    `${internalApi}/password-reset-tokens`,
    { schema: { body: { type: 'object', required: ['channel'], properties: { username: { type: ['string', 'null'] }, channel: { const: 'WEB' } } } } },
    (request, reply) => {
      // A missing, null or empty name all end as false without a lookup.
      const name = request.body.username ?? '';
      const sent = name !== '' && findUserByName(context.fixture.company, name) !== undefined;
      // Sends the text true or false under a JSON content type, so the client parses a bare
      // boolean.
      return reply.type('application/json').send(JSON.stringify(sent));
    },
  );
}
