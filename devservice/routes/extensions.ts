import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { callerOf, internalApi } from '../context';
import type { FixtureUser } from '../fixture';
import { findUserByExtension } from '../fixture';
import { encryptSipCredential } from '../sipCredentials';
import { currentBoundContact } from './contacts';

// How long a registration lasts; above 0 lets the softphone register.
const registrationExpirySeconds = 600;

/** An extension as colleagues see it: no SIP secrets. */
export function extensionRecord(context: DevserviceContext, user: FixtureUser) {
  const { extension } = user;
  return {
    key: extension.key,
    number: extension.number,
    quorlRouteKey: extension.quorlRouteKey,
    chatUserKey: extension.chatUserKey,
    admin: extension.admin,
    customerKey: context.fixture.company.customer.key,
    contact: {
      key: extension.contactKey,
      type: 'bound',
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email,
    },
    capabilities: Object.fromEntries(extension.capabilities.map((name) => [name, { name }])),
  };
}

/** The signed-in user's own extension, with its enciphered SIP credentials. */
export function ownExtensionRecord(context: DevserviceContext, user: FixtureUser) {
  const record = extensionRecord(context, user);
  if (!user.sip) return record;
  return {
    ...record,
    sipInfo: {
      username: encryptSipCredential(user.sip.userName, context.sipCredentialKey),
      password: encryptSipCredential(user.sip.password, context.sipCredentialKey),
      server: user.sip.domain,
      registrationExpiry: registrationExpirySeconds,
    },
  };
}

export function extensionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string }; Querystring: { includes?: string } }>(`${internalApi}/extensions/:key`, (request, reply) => {
    const caller = callerOf(request);
    const user = findUserByExtension(context.fixture.company, request.params.key);
    if (!user) return reply.code(404).send({ error: `No extension ${request.params.key}` });
    const record: Record<string, unknown> = user === caller.user ? ownExtensionRecord(context, user) : extensionRecord(context, user);
    // Without includes the whole record, as before; with them, the contact only
    // when asked for, and then as it stands after edits.
    if (request.query.includes === undefined) return record;
    const includes = request.query.includes.split(',');
    if (includes.includes('contact')) record.contact = currentBoundContact(context, user);
    else delete record.contact;
    return record;
  });
}
