/*
 * Serves link preview data over two GET endpoints, answered from lookup tables built once when the
 * module loads. The first returns page metadata for a list of URLs; the second draws a plain SVG
 * for an image URL. Both match the URL string exactly, so even an added trailing slash misses.
 */
import type { FastifyInstance } from 'fastify';
import type { DevserviceContext } from '../../context';
import { readFileSync } from 'node:fs';
import { sendStoredFile } from '../../storedFiles';

interface OpenGraphFixture {
  pages: { urlString: string; title?: string; description?: string; image?: string; siteName?: string }[];
  /**
   * Maps an image URL to the fill colour of its drawn rectangle, not to image data.
   */
  images: Record<string, string>;
}

/**
 * The cast checks nothing at run time. A missing file or malformed JSON throws during import,
 * before a route is registered.
 */
const fixture = JSON.parse(readFileSync(new URL('../../fixture/openGraph.json', import.meta.url), 'utf8')) as OpenGraphFixture;

// The Open Graph look-up and its image relay. The service fetches linked
// pages on the client's behalf; here the pages are the fixture's, and the
// relay serves local images for them, never reaching out.

const pages = new Map(fixture.pages.map((page) => [page.urlString, page]));
const images = new Map(Object.entries(fixture.images));

const picture = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${colour}"/></svg>`;

export function linkPreviewRoutes(app: FastifyInstance, _context: DevserviceContext): void {
  app.get<{ Querystring: { openGraphUrls?: string | string[] } }>(
    '/api/internal/opengraph',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { openGraphUrls: { anyOf: [{ type: 'string', maxLength: 2048 }, { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 2048 } }] } },
        },
      },
    },
    (request) => {
      const asked = request.query.openGraphUrls;
      // A key given once arrives as a string and a repeated key as an array; both become a list,
      // and an absent key gives an empty one.
      const urls = asked === undefined ? [] : Array.isArray(asked) ? asked : [asked];
      // Unknown URLs add nothing, so one known and one unknown URL yield a single entry. Match
      // results by urlString, not by position.
      return urls.flatMap((url) => pages.get(url) ?? []);
    },
  );

  app.get<{ Querystring: { url: string } }>(
    '/api/internal/opengraph/image',
    { schema: { querystring: { type: 'object', required: ['url'], properties: { url: { type: 'string', maxLength: 2048 } } } } },
    (request, reply) => {
      const colour = images.get(request.query.url);
      // An empty colour string also ends here, as it is falsy.
      if (!colour) return reply.code(404).send({ error: 'No such image' });
      return sendStoredFile(reply, { bytes: Buffer.from(picture(colour)), type: 'image/svg+xml', fileName: 'preview.svg', cacheControl: 'private, max-age=3600' });
    },
  );
}
