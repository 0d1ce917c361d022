import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { findUserByName } from '../../fixture';
import { brandingImages, brandingRecord, findBranding, sendBrandImage } from './branding';

const nonEmpty = { type: 'string', minLength: 1 };

// The region service: which region a user belongs to, which regions exist and
// a domain's brand, all before sign-in. Its feature flags and session routes
// sit with the service's own (featureFlags.ts, session.ts).
export function regionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const fixture = context.branding;

  app.get('/api/region', () => fixture.regions);

  const lookup = { querystring: { type: 'object', required: ['username'], properties: { username: nonEmpty } } };
  app.get<{ Querystring: { username: string } }>('/api/region/lookup', { schema: lookup }, (request, reply) => {
    const userName = request.query.username;
    if (!findUserByName(context.fixture.company, userName)) return reply.code(404).send({ error: `No user ${userName}` });
    const region = fixture.regions.find((entry) => entry.region === context.fixture.company.region) ?? fixture.regions[0];
    return { url: region.url, region: region.region };
  });

  app.get<{ Params: { domain: string } }>('/api/branding/:domain', (request, reply) => {
    const branding = findBranding(fixture, request.params.domain);
    return branding ? brandingRecord(branding) : reply.code(404).send({ error: `No branding for ${request.params.domain}` });
  });

  // The same paths as the service's; the page drops their "internal/v2/" for this service.
  app.get<{ Params: { domain: string } }>('/api/branding/:domain/logo', (request, reply) => {
    const branding = findBranding(fixture, request.params.domain);
    return branding ? brandingImages(branding, 'domain') : reply.code(404).send({ error: `No branding for ${request.params.domain}` });
  });

  app.get<{ Params: { domain: string; file: string } }>('/api/branding/:domain/image/:file', (request, reply) =>
    sendBrandImage(reply, findBranding(fixture, request.params.domain), request.params.file),
  );
}
