/*
 * Sends real HTTP requests to a running devservice and checks which region, brand and image
 * answers come with and without a signed-in caller. The paths come in an open form under
 * /api/branding and an internal/v2 form, and image addresses taken from one answer are fetched in
 * the next request. The last block needs no server: it breaks one field at a time in a copy of the
 * branding fixture and calls the loader directly.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { defaultBrandingFixturePath, loadBrandingFixture } from './routes/session/branding';

/**
 * Vitest's inject hands over a value provided before the tests run, so the service must be
 * listening by then. The requests in this file are all GETs, which is why nothing is reset between
 * tests.
 */
const url = inject('devserviceUrl');
/**
 * Node's fetch keeps no cookies between calls, so a request that leaves this header out is
 * anonymous even after a signed-in one.
 */
const anna = 'Basic ' + Buffer.from('anna.berg@lindqvist.example:anna-Sunrise-2417', 'utf8').toString('base64');
const get = (path: string, headers: Record<string, string> = {}) => fetch(url + path, { headers });

describe('region service routes', () => {
  it('lists the regions', async () => {
    const regions = (await (await get('/api/region')).json()) as Array<{ region: string }>;
    expect(regions.map((entry) => entry.region)).toEqual(['sweden1', 'uk1']);
  });

  it.each([
    ['a known user in any case', 'Anna.Berg%40lindqvist.example', 200, { url: 'https://app.vyro.se', region: 'sweden1' }],
    ['an unknown user', 'nobody%40lindqvist.example', 404, { error: 'No user nobody@lindqvist.example' }],
    ['no user name', '', 400, { error: 'querystring/username must NOT have fewer than 1 characters' }],
  ])('looks up %s', async (_case, userName, status, body) => {
    // The name goes into the query as written, so the rows carry %40 for @; the 404 message shows
    // it decoded.
    const response = await get(`/api/region/lookup?username=${userName}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it("answers a domain's branding and images, and serves the images without internal/v2", async () => {
    const branding = await (await get('/api/branding/lindqvist.example')).json();
    expect(branding).toMatchObject({ domain: 'lindqvist.example', key: 'branding-237', displayName: 'Lindqvist Connect' });
    expect(branding).not.toHaveProperty('images');

    const images = (await (await get('/api/branding/lindqvist.example/logo')).json()) as Record<string, { url: string }>;
    expect(images.favicon.url).toBe('/api/internal/v2/branding/lindqvist.example/image/lindqvist-favicon.svg');
    // The address handed out has the internal/v2 prefix; cutting it gives
    // /api/branding/lindqvist.example/image/lindqvist-favicon.svg, which must serve the same
    // image.
    const image = await get(images.favicon.url.replace('internal/v2/', ''));
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await image.text()).toContain('<svg');
  });

  it.each([
    ['/api/branding/nowhere.example', 404],
    ['/api/branding/nowhere.example/logo', 404],
    // Only files the brand names are served.
    ['/api/branding/lindqvist.example/image/vyro-favicon.svg', 404],
    ['/api/branding/lindqvist.example/image/..%2F..%2Fbranding.json', 404],
  ])('%s answers %d', async (path, status) => {
    // An encoded %2F is no path separator to the URL parser, so fetch does not fold the dots away
    // and the traversal reaches the route as one file name.
    expect((await get(path)).status).toBe(status);
  });
});

describe("the service's branding operations", () => {
  const base = '/api/internal/v2/branding';

  it("answers a domain's brand before sign-in, in the domain form", async () => {
    expect(await (await get(`${base}/domain/vyro.com`)).json()).toMatchObject({ key: 'branding-2', displayName: 'Vyro' });
    const images = (await (await get(`${base}/domain/vyro.com/images`)).json()) as Record<string, { url: string }>;
    // The request path has domain/ in it, but the image address it answers does not.
    expect(images.logo48DarkMode.url).toBe(`${base}/vyro.com/image/vyro-logo-dark.svg`);
    expect((await get(images.logo48DarkMode.url)).status).toBe(200);
    expect((await get(`${base}/domain/nowhere.example`)).status).toBe(404);
  });

  it("answers the customer's brand and images only with a session", async () => {
    expect((await get(`${base}/customer`)).status).toBe(401);
    expect((await get(`${base}/customer/images`)).status).toBe(401);
    expect((await get(`${base}/image/lindqvist-favicon.svg`)).status).toBe(401);

    const branding = await get(`${base}/customer`, { authorization: anna });
    expect(branding.headers.get('x-qrn-user')).toBe('extension-101');
    expect(await branding.json()).toMatchObject({ domain: 'lindqvist.example', key: 'branding-237' });
    const images = (await (await get(`${base}/customer/images`, { authorization: anna })).json()) as Record<string, { url: string }>;
    // This address names no domain, unlike the domain form, so the image is fetched with the
    // credential again; without it the same path answered 401 above.
    expect(images.favicon.url).toBe(`${base}/image/lindqvist-favicon.svg`);
    expect((await get(images.favicon.url, { authorization: anna })).status).toBe(200);
  });

  it('answers the roaming status', async () => {
    const response = await get('/roaming-status');
    expect(response.status).toBe(200);
  });
});

describe('the branding fixture', () => {
  // Parsed afresh on each call, so one row's edit cannot leak into the next.
  const fixture = () => JSON.parse(readFileSync(defaultBrandingFixturePath, 'utf8'));
  const folder = mkdtempSync(join(tmpdir(), 'branding-fixture-'));

  it.each([
    ['an image outside the image folder', (data: { brandings: Array<{ images: Record<string, string> }> }) => (data.brandings[0].images.favicon = '../x.svg'), 'brandings[0].images.favicon'],
    ['a malformed branding key', (data: { brandings: Array<{ key: string }> }) => (data.brandings[1].key = 'brand-1'), 'brandings[1].key'],
    ['a region without its host', (data: { regions: Array<{ url?: string }> }) => delete data.regions[0].url, 'regions[0].url'],
  ])('names %s', (_case, edit, error) => {
    const data = fixture();
    edit(data);
    const path = join(folder, 'branding.json');
    writeFileSync(path, JSON.stringify(data));
    // A string given to toThrow matches as a substring, so the message must contain the path of
    // the broken field, such as brandings[1].key.
    expect(() => loadBrandingFixture(path)).toThrow(error);
  });
});
