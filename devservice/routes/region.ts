import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../context';
import { findUserByName } from '../fixture';
import type { BrandingFixture } from './branding';
import { brandingImages, brandingRecord, findBranding, sendBrandImage } from './branding';

// The region service: which region a user belongs to, which regions exist and
// a domain's brand, all before sign-in. Its feature flags and session routes
// sit with the service's own (featureFlags.ts, session.ts).
export function regionRoutes(app: FastifyInstance, context: DevserviceContext, fixture: BrandingFixture): void {
  app.get('/api/region', () => fixture.regions);

  app.get<{ Querystring: { username?: string } }>('/api/region/lookup', (request, reply) => {
    const userName = request.query.username;
    if (typeof userName !== 'string' || userName === '') return reply.code(400).send({ error: 'Give a username' });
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
