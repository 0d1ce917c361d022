/*
 * Sends the region client's requests over HTTP to a devservice and checks both what comes back and
 * what was sent. A control client scripts slow, failing or odd answers and reads back the recorded
 * requests. Tests that count requests take the last sequence number first, then look only at what
 * was recorded since. Failures are caught and returned by one helper, so their fields can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { installTestRuntimeConfig } from '../../test/runtimeConfig';
import {
  fetchRegionBranding,
  fetchRegionBrandingLogos,
  fetchRegionFeatureFlags,
  fetchRegions,
  fetchRegionSession,
  getRegionServiceUrl,
  isRegionSelectorEnabled,
  lookupUserRegion,
  RegionFetchError,
} from './regionClient';
import { workerDevservice } from '../../test/workerDevservice';

// Hoisted above the static imports, whose bindings are not set yet at this point; that is why the
// helpers are imported dynamically here.
vi.hoisted(async () => {
  const { workerDevservice: provided } = await import('../../test/workerDevservice');
  (await import('../../test/runtimeConfig')).installTestRuntimeConfig({ regionLandrelService: `${provided().url}/` });
});

const control = createControlClient(workerDevservice().url);
const recorded = (path: string, since: number) => control.recordedRequests({ path, since });
/**
 * The mark to pass as `since`; 0 when nothing has been recorded.
 */
const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;

/**
 * The cast checks nothing, so an error of another class comes through too and the tests assert the
 * class where it matters. A request that succeeds, or a null one that was never sent, reaches the
 * throw below, which sits outside the try so that it is not caught as the expected failure.
 */
async function failureOf(request: Promise<unknown> | null): Promise<RegionFetchError> {
  try {
    await request;
  } catch (error) {
    return error as RegionFetchError;
  }
  throw new Error('the request did not fail');
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the fetch spy that one test sets, so it does not stay on for the next.
  vi.restoreAllMocks();
});

describe('region service requests', () => {
  it('answers the parsed records of the region service', async () => {
    // The configured URL ends in a slash and the answered one does not.
    expect(getRegionServiceUrl()).toBe(workerDevservice().url);
    expect(await fetchRegions()).toEqual([
      { region: 'sweden1', name: 'Sweden', url: 'https://app.vyro.se' },
      { region: 'uk1', name: 'United Kingdom', url: 'https://uk1.vyro.com' },
    ]);
    expect(await fetchRegionBranding('lindqvist.example')).toMatchObject({ key: 'branding-237' });
    expect(await fetchRegionBrandingLogos('lindqvist.example')).toHaveProperty('favicon.url');
    const flags = await fetchRegionFeatureFlags();
    expect(flags).toHaveProperty('flags.login');
    expect(isRegionSelectorEnabled(flags)).toBe(false);
  });

  it('sends the user name percent-encoded', async () => {
    const since = await lastSeq();
    expect(await lookupUserRegion('Anna.Berg@lindqvist.example')).toEqual({ url: 'https://app.vyro.se', region: 'sweden1' });
    // This look-up has to fail, or failureOf throws, but its request is recorded all the same, and
    // the query is what counts here. A bare plus in a query is commonly read as a space, so it
    // must go out as %2B.
    await failureOf(lookupUserRegion('anna+test@lindqvist.example'));
    const queries = (await recorded('/api/region/lookup', since)).map((request) => request.query);
    expect(queries).toEqual(['username=Anna.Berg%40lindqvist.example', 'username=anna%2Btest%40lindqvist.example']);
  });

  // Each request is wrapped in a function because the table is built before the tests run; called
  // there, it would be sent ahead of the `since` mark. Left in a URL, a slash would add a path
  // segment, a question mark would start the query and a hash would cut off the rest as a
  // fragment.
  it.each([
    ['a domain with a slash', () => fetchRegionBranding('lindqvist.example/x')],
    ['a domain with a query', () => fetchRegionBranding('lindqvist.example?x=1')],
    ['a domain with a backslash', () => fetchRegionBrandingLogos('a\\b')],
    ['an empty domain', () => fetchRegionBranding('')],
    ['a user name with "#"', () => lookupUserRegion('anna#1@lindqvist.example')],
    ['an empty user name', () => lookupUserRegion('')],
  ])('sends no request for %s', async (_case, request) => {
    const since = await lastSeq();
    // Refused input gives null at once, not a promise, so a caller can tell it from a request that
    // failed.
    expect(request()).toBeNull();
    // Other test files share the devservice: only the region service's own paths count.
    const regionRequests = (await control.recordedRequests({ since })).filter(
      (recorded) => recorded.path.startsWith('/api/branding/') || recorded.path === '/api/region/lookup',
    );
    expect(regionRequests).toEqual([]);
  });

  it("sends the page's cookies with the session request and the values unchanged", async () => {
    const since = await lastSeq();
    // The spy passes calls through, so the devservice still gets and records them. It is set after
    // lastSeq and read before the recorded queries are fetched, which keeps control traffic out of
    // the list of calls.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await failureOf(fetchRegionSession('2.7.0-region', 'apps,live'));
    await fetchRegions();
    expect(fetchSpy.mock.calls.map(([, init]) => init?.credentials)).toEqual(['include', undefined]);
    const queries = (await recorded('/api/session', since)).map((request) => request.query);
    // The comma stays as it is, not %2C. Filtering by the unusual version leaves out session
    // requests from other test files.
    expect(queries.filter((query) => query.includes('2.7.0-region'))).toEqual(['version=2.7.0-region&includes=apps,live']);
  });
});

describe('region service failures', () => {
  it('fails with the status, status text and body of a 4xx or 5xx answer, printed as a warning', async () => {
    const error = await failureOf(fetchRegionSession('2.7.0', 'apps'));
    expect(error).toBeInstanceOf(RegionFetchError);
    // The body is kept as the text received, not parsed, and the message below joins status,
    // status text and that text.
    expect(error).toMatchObject({ status: 401, statusText: 'Unauthorized', body: '{"error":"Not signed in"}' });
    expect(error.message).toBe('Failed to fetch session: 401 Unauthorized - {"error":"Not signed in"}');
    expect(warn).toHaveBeenCalledWith(error.message);

    await control.scriptAnswer({ method: 'GET', path: '/api/region', status: 503, body: { error: 'down' } });
    expect(await failureOf(fetchRegions())).toMatchObject({ status: 503, statusText: 'Service Unavailable', body: '{"error":"down"}' });
  });

  it('gives up after 2,000 ms with 408 Request Timeout', async () => {
    // The answer comes 500 ms after the limit and its empty list would be valid, so only the time
    // can fail this request.
    await control.scriptAnswer({ method: 'GET', path: '/api/region', delayMs: 2500, body: [] });
    const error = await failureOf(fetchRegions());
    expect(error).toMatchObject({ status: 408, statusText: 'Request Timeout' });
    expect(error.message).toMatch(/^Failed to fetch regions: 408 Request Timeout - /);
  });

  it("fails with 408 when the caller's signal aborts", async () => {
    await control.scriptAnswer({ method: 'GET', path: '/api/region/lookup', delayMs: 1000, body: {} });
    const controller = new AbortController();
    const request = lookupUserRegion('anna.berg@lindqvist.example', { signal: controller.signal });
    // The abort comes long before the 2,000 ms limit, and the scripted answer would have arrived
    // after 1,000 ms, so this 408 can only stem from the caller's signal. By status alone it looks
    // the same as a timeout.
    controller.abort();
    expect(await failureOf(request)).toMatchObject({ status: 408, statusText: 'Request Timeout' });
  });

  it('fails with 0 Network Error when the service cannot be reached', async () => {
    // Installing another config mid-run works because the client reads the service URL when it
    // makes a request, not once at import. The finally block puts the devservice's URL back, or
    // later tests would fail to connect.
    installTestRuntimeConfig({ regionLandrelService: 'http://127.0.0.1:1' });
    try {
      const error = await failureOf(fetchRegions());
      expect(error).toMatchObject({ status: 0, statusText: 'Network Error' });
      expect(error.message).toMatch(/^Failed to fetch regions: 0 Network Error - /);
    } finally {
      installTestRuntimeConfig({ regionLandrelService: `${workerDevservice().url}/` });
    }
  });

  it('fails with the parse error for an answer that is not JSON', async () => {
    await control.scriptAnswer({ method: 'GET', path: '/api/branding/html.example', html: '<!doctype html><p>hi</p>' });
    const error = await failureOf(fetchRegionBranding('html.example'));
    // An answer that arrives but does not parse keeps its own error class, so code that handles
    // only RegionFetchError does not cover it.
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('isRegionSelectorEnabled', () => {
  // Only the boolean true turns the selector on: the text 'true' does not, and a level absent at
  // any depth, or null flags, gives false without throwing.
  it.each([
    [{ flags: { login: { region_selector: true } } }, true],
    [{ flags: { login: { region_selector: 'true' } } }, false],
    [{ flags: { login: {} } }, false],
    [{ flags: {} }, false],
    [null, false],
  ])('%j -> %s', (flags, enabled) => {
    expect(isRegionSelectorEnabled(flags)).toBe(enabled);
  });
});
