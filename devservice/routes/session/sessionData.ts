import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import type { FixtureUser } from '../../fixture';
import { activeProfileOf } from '../contact-centre/queueSettingsStore';
import { currentBoundContact } from '../directory/contacts';
import { extensionRecord } from '../directory/extensions';
import { queueMembersOf } from '../telephony/pbx';
import { activeCallsOfUser } from '../telephony/telephony';
import { perServiceState } from '../../serviceState';

// What a signed-in page loads at boot besides its session: client
// registrations, capabilities and features, the colleagues and the
// contact schema, and the own extension's call waiting. Records the page
// writes live per running service and end with its reset.

interface SessionDataState {
  registrations: Map<string, Record<string, unknown>>;
  callWaiting: Map<string, boolean>;
}

const states = perServiceState<SessionDataState>(() => ({ registrations: new Map(), callWaiting: new Map() }));

const stateOf = states.of;

const knownAppStoreEntries = new Set(['appstoreentry-ipaas-278']);

/** Forgets registrations and call-waiting changes. */
export function resetSessionData(context: DevserviceContext): void {
  states.forget(context);
}

/** The client registrations the page sent, by extension key. */
export function clientRegistrations(context: DevserviceContext): Record<string, Record<string, unknown>> {
  return Object.fromEntries(stateOf(context).registrations);
}

// The company's contact schema: the standard fields, in form order. The page
// searches colleagues and contacts by these fields, so an empty schema finds nothing.
export const contactSchemaFields = Object.freeze(
  (
    [
      ['firstname', 'BASIC_STRING'],
      ['lastname', 'BASIC_STRING'],
      ['anumber', 'NUMBER'],
      ['mobile', 'NUMBER'],
      ['email', 'EMAIL'],
      ['companyname', 'BASIC_STRING'],
      ['department', 'BASIC_STRING'],
      ['occupation', 'BASIC_STRING'],
      ['address', 'BASIC_STRING'],
      ['postalcode', 'BASIC_STRING'],
      ['city', 'BASIC_STRING'],
      ['country', 'BASIC_STRING'],
      ['description', 'BASIC_STRING'],
      ['keywords', 'BASIC_STRING'],
    ] as const
  ).map(([name, fieldType]) => Object.freeze({ name, fieldType })),
);

const text = { type: 'string' };
const registrationSchema = {
  type: 'object',
  required: ['token', 'version', 'description', 'clientType'],
  properties: { token: text, version: text, description: text, clientType: { enum: ['vyro_desktop', 'vyroapp'] } },
};
const callWaitingSchema = {
  type: 'object',
  required: ['callWaiting'],
  properties: { callWaiting: { type: 'boolean' } },
};

const hasFlag = (user: FixtureUser, feature: string) =>
  user.featureFlags.some((flag) => flag.feature === feature && flag.enabled);

function ownExtensionOnly(user: FixtureUser, key: string): string | null {
  return user.extension.key === key ? null : `Extension ${key} is not the caller's`;
}

export function sessionDataRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.put<{ Params: { token: string }; Body: Record<string, unknown> }>(
    `${internalApi}/clients/:token`,
    { schema: { body: registrationSchema } },
    (request, reply) => {
      const refusal = ownExtensionOnly(callerOf(request).user, request.params.token);
      if (refusal) return reply.code(403).send({ error: refusal });
      stateOf(context).registrations.set(request.params.token, request.body);
      return { key: `client-${request.params.token}`, ...request.body };
    },
  );

  app.get(`${internalApi}/features/omnichannel`, (request) => ({
    hasFeature: hasFlag(callerOf(request).user, 'omnichannel'),
  }));
  // The service's own switches, beside the web client's flag list.
  app.get(`${internalApi}/features/feature-flags`, (request) => {
    const user = callerOf(request).user;
    return {
      featureFlags: {
        cti_integration: hasFlag(user, 'cti_integration'),
        supervisor_view: hasFlag(user, 'supervisor_view'),
        return_blind_transfer: hasFlag(user, 'return_blind_transfer'),
      },
    };
  });

  app.get(`${internalApi}/capabilities`, (request) => ({
    capabilities: callerOf(request).user.extension.capabilities.map((name) => ({ name })),
  }));
  app.get<{ Querystring: { keys?: string; capabilities?: string } }>(`${internalApi}/capabilities/extensions`, (request) => {
    const wanted = (request.query.capabilities ?? '').split(',').filter(Boolean);
    const keys = (request.query.keys ?? '').split(',').filter(Boolean);
    return context.fixture.company.users
      .filter((user) => keys.length === 0 || keys.includes(user.extension.key))
      .map((user) => ({
        key: user.extension.key,
        capabilities: user.extension.capabilities.filter((name) => wanted.length === 0 || wanted.includes(name)),
      }));
  });

  // The app store knows the entries the client asks about; none is installed for the local company.
  app.get<{ Params: { key: string } }>(`${internalApi}/appstore/entries/:key`, (request, reply) =>
    knownAppStoreEntries.has(request.params.key)
      ? { key: request.params.key, providerType: 'ipaas', state: 'not_installed' }
      : reply.code(404).send({ error: `No app store entry ${request.params.key}` }),
  );

  app.get<{ Querystring: { includes?: string } }>(`${internalApi}/extensions`, (request) => {
    const includes = (request.query.includes ?? '').split(',');
    return context.fixture.company.users.map((user) => {
      const record: Record<string, unknown> = extensionRecord(context, user);
      // The contact as it stands after the user's own edits, so colleagues read a new name.
      if (includes.includes('contact')) record.contact = { ...(record.contact as Record<string, unknown>), ...currentBoundContact(context, user) };
      else delete record.contact;
      // The calls the local PBX carries now: the transfer dialog's refetch keeps the user's own call.
      if (includes.includes('live')) record.activeCalls = activeCallsOfUser(context, user.userName);
      return record;
    });
  });

  app.get(`${internalApi}/contact-schema`, () => ({ fields: contactSchemaFields }));

  // The simple queue list; "contact" adds each queue's contact record.
  app.get<{ Querystring: { include?: string } }>(`${internalApi}/queues`, (request) => {
    const include = (request.query.include ?? '').split(',');
    return context.fixture.company.queues.map((queue) => ({
      key: queue.key,
      description: queue.name,
      number: { number: queue.number },
      DTOSubtype: 'queue',
      queueMembers: queueMembersOf(context.fixture.company, queue),
      activeProfile: activeProfileOf(queue),
      ...(include.includes('contact') ? { contact: { keywords: [] } } : {}),
      ...(include.includes('apps') ? { omniTicketQueueMappings: [] } : {}),
    }));
  });

  app.get<{ Params: { key: string } }>(`${internalApi}/extensions/:key/call-waiting`, (request, reply) => {
    const refusal = ownExtensionOnly(callerOf(request).user, request.params.key);
    if (refusal) return reply.code(403).send({ error: refusal });
    return { callWaiting: stateOf(context).callWaiting.get(request.params.key) ?? false };
  });
  app.put<{ Params: { key: string }; Body: { callWaiting: boolean } }>(
    `${internalApi}/extensions/:key/call-waiting`,
    { schema: { body: callWaitingSchema } },
    (request, reply) => {
      const refusal = ownExtensionOnly(callerOf(request).user, request.params.key);
      if (refusal) return reply.code(403).send({ error: refusal });
      stateOf(context).callWaiting.set(request.params.key, request.body.callWaiting);
      return { callWaiting: request.body.callWaiting };
    },
  );
}
