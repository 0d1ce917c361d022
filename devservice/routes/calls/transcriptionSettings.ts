/*
 * Keeps two e-mail switches per extension and answers fixed quota figures. A route first lets
 * `ownerOr` turn the key and the caller into either the owner or an error status, and only then
 * touches data. The switches live in a map kept per service, while the quota figures are constants
 * shared by all extensions.
 */
import type { FastifyInstance } from 'fastify';
import type { FixtureUser } from '../../fixture';
import { findUserByExtension } from '../../fixture';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { perServiceState } from '../../serviceState';

// The AI transcription settings of an extension: the daily and weekly
// call-summary e-mails, and the minutes its personal or business quota
// allows. Each answers the extension's owner or an administrator.

interface DigestSettings {
  dailySummaryEmail: boolean;
  weeklySummaryEmail: boolean;
}

const digests = perServiceState<Map<string, DigestSettings>>(() => new Map());

/**
 * Creates the defaults on first access, so reading alone also stores an entry. The returned object
 * is the stored one, not a copy, which is what lets the PATCH route change it in place.
 */
function digestOf(context: DevserviceContext, key: string): DigestSettings {
  const all = digests.of(context);
  let settings = all.get(key);
  if (!settings) {
    settings = { dailySummaryEmail: false, weeklySummaryEmail: true };
    all.set(key, settings);
  }
  return settings;
}

/**
 * The figures add up: 600 minus 198 leaves 402, and 3000 minus 3000 leaves 0, the used-up case.
 */
const quotas = {
  personal: { totalMinutes: 600, usedMinutes: 198, remainingMinutes: 402 },
  business: { totalMinutes: 3000, usedMinutes: 3000, remainingMinutes: 0 },
} as const;

const params = { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: '^extension-\\d+$' } } };
/**
 * Ownership is object identity, so the caller and the looked-up owner must be the same fixture
 * object, not two equal copies.
 */
const mayUse = (caller: FixtureUser, owner: FixtureUser) => caller === owner || caller.extension.admin === true;

export function transcriptionSettingsRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // Yields the owner or an HTTP status, which the routes tell apart with `typeof`: 404 when no
  // user has the extension, 403 when the caller is neither owner nor administrator.
  const ownerOr = (key: string, caller: FixtureUser): FixtureUser | number => {
    const owner = findUserByExtension(context.fixture.company, key);
    if (!owner) return 404;
    return mayUse(caller, owner) ? owner : 403;
  };

  app.get<{ Params: { key: string } }>(`${internalApi}/extensions/:key/ai-digest-settings`, { schema: { params } }, (request, reply) => {
    const owner = ownerOr(request.params.key, callerOf(request).user);
    if (typeof owner === 'number') return reply.code(owner).send({ error: `Not allowed for ${request.params.key}` });
    return digestOf(context, owner.extension.key);
  });

  app.patch<{ Params: { key: string }; Body: Partial<DigestSettings> }>(
    `${internalApi}/extensions/:key/ai-digest-settings`,
    {
      schema: {
        params,
        body: {
          type: 'object',
          additionalProperties: false,
          minProperties: 1,
          properties: { dailySummaryEmail: { type: 'boolean' }, weeklySummaryEmail: { type: 'boolean' } },
        },
      },
    },
    (request, reply) => {
      const owner = ownerOr(request.params.key, callerOf(request).user);
      if (typeof owner === 'number') return reply.code(owner).send({ error: `Not allowed for ${request.params.key}` });
      // Only the named switches change: `{ dailySummaryEmail: true }` on fresh settings turns
      // daily on and leaves weekly at true. The answer is the full merged settings.
      return Object.assign(digestOf(context, owner.extension.key), request.body);
    },
  );

  app.get<{ Params: { key: string }; Querystring: { destination: 'personal' | 'business' } }>(
    `${internalApi}/extensions/:key/transcription-quota`,
    {
      schema: {
        params,
        querystring: { type: 'object', required: ['destination'], properties: { destination: { type: 'string', enum: ['personal', 'business'] } } },
      },
    },
    (request, reply) => {
      const owner = ownerOr(request.params.key, callerOf(request).user);
      if (typeof owner === 'number') return reply.code(owner).send({ error: `Not allowed for ${request.params.key}` });
      const { destination } = request.query;
      // The destination `personal` needs the capability `personal_transcription`. The owner's
      // capabilities count, even when an administrator asks.
      if (!owner.extension.capabilities.includes(`${destination}_transcription`)) return reply.code(404).send({ error: `No ${destination} quota` });
      return quotas[destination];
    },
  );
}
