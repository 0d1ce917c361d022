/*
 * Covers both sides of letting the shell's page reach its services: the page's policy must name
 * the page server, and the devservice must accept the page's origin. The policy cases compare
 * whole documents before and after addConnectSource. The origin cases send preflight requests to a
 * devservice app that is set up with shellPageOrigin as its one allowed origin.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createDevserviceApp, createDevserviceContext } from '../devservice/server';
import { addConnectSource, shellPageEnv, shellPageOrigin } from './shellPage';

/**
 * The meta tag is spread over several lines on purpose: the search for the policy has to match
 * across line breaks.
 */
const page = (policy: string) =>
  `<head><meta charset="utf-8" />\n<meta\n  http-equiv="Content-Security-Policy"\n  content="${policy}"\n/></head>`;

describe('the page server in the page\'s connect-src', () => {
  it.each([
    ['added to the end of connect-src', "script-src 'self'; connect-src 'self' ws:", "script-src 'self'; connect-src 'self' ws: http://localhost:4173"],
    ['connect-src first', "connect-src 'self'; img-src *", "connect-src 'self' http://localhost:4173; img-src *"],
    ['already there: unchanged', "connect-src 'self' http://localhost:4173", "connect-src 'self' http://localhost:4173"],
    ['a trailing separator dropped', "connect-src 'self';", "connect-src 'self' http://localhost:4173"],
  ])('%s', (_name, policy, expected) => {
    // The address is given with a trailing slash and expected without one, since only its origin
    // goes into the policy. Comparing against the whole page also shows that the markup around the
    // policy is kept.
    expect(addConnectSource(page(policy), 'http://localhost:4173/')).toBe(page(expected));
  });

  it('other ports and hosts stay out of other directives', () => {
    // The script-src here already names a localhost address with another port; it has to stay as
    // it is while connect-src alone grows.
    const html = addConnectSource(page("script-src 'self' http://localhost:8087; connect-src 'self'"), 'http://localhost:4173');
    expect(html).toContain("script-src 'self' http://localhost:8087; connect-src 'self' http://localhost:4173");
  });

  it.each([
    ['no policy', '<head><title>x</title></head>'],
    ['no connect-src', page("script-src 'self'")],
  ])('%s is an error, not a page that silently cannot sign in', (_name, html) => {
    // Both failures mention Content-Security-Policy in their message, so one pattern serves the
    // missing policy and the missing directive.
    expect(() => addConnectSource(html, 'http://localhost:4173')).toThrow(/Content-Security-Policy/);
  });
});

describe('the shell page\'s origin at the devservice', () => {
  const context = createDevserviceContext();
  // Kept as a promise: the preflight helper and the cleanup each await it.
  const app = createDevserviceApp(context, { allowedOrigins: [shellPageOrigin()] });
  afterAll(async () => (await app).close());

  async function preflight(origin: string) {
    const response = await (await app).inject({
      method: 'OPTIONS',
      url: '/api/internal/v2/session',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // A header that was not sent reads as undefined, so a refused origin shows as undefined in
    // both fields.
    return { origin: response.headers['access-control-allow-origin'], credentials: response.headers['access-control-allow-credentials'] };
  }

  it('is http://app.vyrodesktop.localhost, and the shell is told to use it and the page server', () => {
    expect(shellPageOrigin()).toBe('http://app.vyrodesktop.localhost');
    expect(shellPageEnv('http://localhost:4173/')).toEqual({ APP_VYRO_URL: 'http://localhost:4173', VYRO_APP_SCHEME_PAGE: 'true' });
  });

  it.each([
    ['the shell page', 'http://app.vyrodesktop.localhost', { origin: 'http://app.vyrodesktop.localhost', credentials: 'true' }],
    ['a file page ("null")', 'null', { origin: undefined, credentials: undefined }],
    ['another name under .localhost', 'http://evil.vyrodesktop.localhost', { origin: undefined, credentials: undefined }],
    ['the app origin on another port', 'http://app.vyrodesktop.localhost:8080', { origin: undefined, credentials: undefined }],
  ])('%s: %s', async (_name, origin, expected) => {
    // The match is on the exact origin: the same host with port 8080 is refused just like another
    // host name.
    expect(await preflight(origin)).toEqual(expected);
  });
});
