import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevserviceContext } from '../../context';
import { internalApi } from '../../context';
import { sendStoredFile } from '../../storedFiles';

export interface FixtureRegion {
  region: string;
  name: string;
  /** The region's API host, as the page may take it. */
  url: string;
}

/** A brand as the service keeps it: the branding record and its image files by image name. */
export interface FixtureBranding {
  domain: string;
  key: string;
  displayName?: string;
  description?: string;
  urls: Record<string, unknown>;
  theme: Record<string, unknown>;
  images: Record<string, string>;
}

export interface BrandingFixture {
  regions: FixtureRegion[];
  brandings: FixtureBranding[];
}

const fixtureFolder = new URL('../../fixture/', import.meta.url);
export const defaultBrandingFixturePath = fileURLToPath(new URL('branding.json', fixtureFolder));
const imageFolder = new URL('branding/', fixtureFolder);

const imageFilePattern = /^[a-z0-9-]+\.svg$/;

/** Reads and checks the branding fixture, naming the first bad field. */
export function loadBrandingFixture(path: string = defaultBrandingFixturePath): BrandingFixture {
  const data = JSON.parse(readFileSync(path, 'utf8')) as BrandingFixture;
  const fail = (where: string, what: string): never => {
    throw new Error(`${path}: ${where} must be ${what}`);
  };
  if (!Array.isArray(data.regions) || data.regions.length === 0) fail('regions', 'a non-empty list');
  data.regions.forEach((region, index) => {
    for (const field of ['region', 'name', 'url'] as const) {
      if (typeof region[field] !== 'string' || region[field] === '') fail(`regions[${index}].${field}`, 'a non-empty string');
    }
  });
  if (!Array.isArray(data.brandings) || data.brandings.length === 0) fail('brandings', 'a non-empty list');
  data.brandings.forEach((branding, index) => {
    if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(branding.domain)) fail(`brandings[${index}].domain`, 'a domain');
    if (!/^branding-\d+$/.test(branding.key)) fail(`brandings[${index}].key`, '"branding-" followed by digits');
    for (const [name, file] of Object.entries(branding.images ?? {})) {
      if (!imageFilePattern.test(file)) fail(`brandings[${index}].images.${name}`, 'an .svg file name');
    }
  });
  return data;
}

export function findBranding(fixture: BrandingFixture, domain: string): FixtureBranding | undefined {
  const wanted = domain.toLowerCase();
  return fixture.brandings.find((branding) => branding.domain === wanted);
}

/** The branding record as both the service and the region service answer it. */
export function brandingRecord(branding: FixtureBranding) {
  const { images: _images, ...record } = branding;
  return record;
}

/**
 * The image record: each image's path below the API host. Customer images are
 * served only with a session; the domain form serves the sign-in page.
 */
export function brandingImages(branding: FixtureBranding, form: 'customer' | 'domain') {
  const base = form === 'customer' ? `${internalApi}/branding/image/` : `${internalApi}/branding/${branding.domain}/image/`;
  return Object.fromEntries(Object.entries(branding.images).map(([name, file]) => [name, { url: base + file }]));
}

/** The customer's brand: the one of its domain, else the product's (the first). */
function customerBranding(context: DevserviceContext): FixtureBranding {
  const domain = context.fixture.company.customer.domain;
  return (typeof domain === 'string' ? findBranding(context.branding, domain) : undefined) ?? context.branding.brandings[0];
}

/** Sends one image file of a brand; only files the brand names are served. */
export function sendBrandImage(reply: FastifyReply, branding: FixtureBranding | undefined, file: string) {
  if (!branding || !Object.values(branding.images).includes(file) || !imageFilePattern.test(file)) {
    return reply.code(404).send({ error: `No image ${file}` });
  }
  return sendStoredFile(reply, { bytes: readFileSync(new URL(file, imageFolder)), type: 'image/svg+xml', fileName: file });
}

const noBranding = (reply: FastifyReply, domain: string) => reply.code(404).send({ error: `No branding for ${domain}` });

const base = `${internalApi}/branding`;

// The signed-in user's customer.
export function customerBrandingRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(`${base}/customer`, () => brandingRecord(customerBranding(context)));

  app.get(`${base}/customer/images`, () => brandingImages(customerBranding(context), 'customer'));

  app.get<{ Params: { file: string } }>(`${base}/image/:file`, (request, reply) =>
    sendBrandImage(reply, customerBranding(context), request.params.file),
  );
}

// Before sign-in: the brand of the domain the page is served from.
export function domainBrandingRoutes(app: FastifyInstance, context: DevserviceContext): void {
  const fixture = context.branding;

  app.get<{ Params: { domain: string } }>(`${base}/domain/:domain`, (request, reply) => {
    const branding = findBranding(fixture, request.params.domain);
    return branding ? brandingRecord(branding) : noBranding(reply, request.params.domain);
  });

  app.get<{ Params: { domain: string } }>(`${base}/domain/:domain/images`, (request, reply) => {
    const branding = findBranding(fixture, request.params.domain);
    return branding ? brandingImages(branding, 'domain') : noBranding(reply, request.params.domain);
  });

  app.get<{ Params: { domain: string; file: string } }>(`${base}/:domain/image/:file`, (request, reply) =>
    sendBrandImage(reply, findBranding(fixture, request.params.domain), request.params.file),
  );

  // Answers 404 on a host the user is roaming on; scripts stand in for that.
  app.get('/roaming-status', () => ({ roaming: false }));
}
