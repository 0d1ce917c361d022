/*
 * Runs the branding fetches against a live devservice instead of mocked modules, from the domain's
 * brand before sign-in to the customer's brand after it, and ends with the roaming check. The
 * control client scripts single answers to provoke failures, and its request log shows which
 * service was asked and in what order. The fetches log their failures instead of rejecting, so the
 * tests look at the console spies and at what the brand holders contain afterwards. Holders, page
 * head and API settings are shared by the tests, so hooks and finally blocks put them back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { apiConfig, exec } from '../api/apiConfig';
import { installUserCheck } from '../api/userCheck';
import { ActionType } from '../store/actionTypes';
import { clearBrandHolders, getBrandConfig, getBrandImageUrl, getBrandKey } from './brandConfig';
import {
  checkRoamingStatus,
  fetchBranding,
  fetchBrandingLogoUrls,
  fetchDomainBranding,
  fetchDomainBrandingLogoUrls,
  getBrandingDomain,
} from './branding';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi } from '../../test/signedInApi';

// The region service's address has to be configured before the branding modules load, or the
// region would not count as configured and the fallback tests would never reach it. The devservice
// is imported dynamically because the static imports are not ready at this point.
vi.hoisted(async () => {
  const { workerDevservice: provided } = await import('../../test/workerDevservice');
  (await import('../../test/runtimeConfig')).installTestRuntimeConfig({ regionLandrelService: provided().url });
});

const url = workerDevservice().url;
const control = createControlClient(url);
const servicePath = '/api/internal/v2/branding/domain/vyro.com';
const regionPath = '/api/branding/vyro.com';
const anna = btoa('anna.berg@lindqvist.example:anna-Sunrise-2417');

/**
 * Gives an empty string when no theme has been applied, so a test can also assert that nothing was
 * written.
 */
const lightRule = () => document.getElementById('light-mode-vars')?.textContent ?? '';
/**
 * Taken as a mark before the action under test; pathsSince then reports just the requests recorded
 * after it. It is 0 while the log is empty.
 */
const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
// Other test files share the devservice: only this file's branding paths count.
const ownPath = (path: string) => path.startsWith(regionPath) || path.startsWith(servicePath) || path === '/roaming-status';
const pathsSince = async (since: number) =>
  (await control.recordedRequests({ since })).map((request) => request.path).filter(ownPath);

let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  // The page reaches the service on the devservice; a region endpoint also keeps branding off the host.
  pointApiAt(url);
});
afterAll(() => {
  resetApi();
});
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Emptying the head also removes the theme rule that lightRule reads; otherwise the test expecting
// no rule would see the colours of an earlier one. The user check goes back to accepting everyone
// because one test installs a stricter one.
afterEach(async () => {
  vi.restoreAllMocks();
  clearBrandHolders();
  document.head.innerHTML = '';
  apiConfig.verifyUser = () => true;
});

describe('domain branding before sign-in', () => {
  // The region flag matters only in the desktop app, so a local page gives the same domain for
  // both values.
  it("takes a page served from localhost as the product's public domain", () => {
    expect(getBrandingDomain(false)).toBe('vyro.com');
    expect(getBrandingDomain(true)).toBe('vyro.com');
  });

  it("uses the service's domain branding without the region", async () => {
    const since = await lastSeq();
    await fetchDomainBranding(false);
    expect(await pathsSince(since)).toEqual([servicePath]);
    expect(getBrandConfig()).toMatchObject({ brandKey: 'branding-2', brandNameUIFriendly: 'Vyro', brandAdminUrl: 'https://admin.vyro.com' });
    // Domain branding is written to the API holder and the region holder alike, so the region
    // reading is filled even though no region was asked.
    expect(getBrandConfig(true).brandKey).toBe('branding-2');
    expect(lightRule()).toContain('--color-main: #000000;');
  });

  it('asks the region service first when it is configured', async () => {
    const since = await lastSeq();
    await fetchDomainBranding(true);
    // A usable record from the region ends the fetch, so the service must not appear in the log.
    expect(await pathsSince(since)).toEqual([regionPath]);
    expect(getBrandKey()).toBe('branding-2');
  });

  it("falls back to the service's branding when the region service fails", async () => {
    await control.scriptAnswer({ method: 'GET', path: regionPath, status: 502, body: { error: 'bad gateway' } });
    const since = await lastSeq();
    await fetchDomainBranding(true);
    expect(await pathsSince(since)).toEqual([regionPath, servicePath]);
    expect(errors).toHaveBeenCalledWith('Error when fetching branding from Landrel, Falling back to default: ', expect.any(Error));
    expect(getBrandKey()).toBe('branding-2');
  });

  it('falls back with a warning when the region service has no record', async () => {
    // A null body is a successful answer that is not a record, so it takes the warning path and
    // not the error path of the 502 above.
    await control.scriptAnswer({ method: 'GET', path: regionPath, body: null });
    await fetchDomainBranding(true);
    expect(warnings).toHaveBeenCalledWith('Failed when fetching branding from Landrel, Falling back to default ');
    expect(getBrandKey()).toBe('branding-2');
  });

  it('ignores an HTML page and keeps the default brand', async () => {
    // The page arrives with a success status, so only the check on its content keeps it from being
    // applied as a brand.
    await control.scriptAnswer({ method: 'GET', path: servicePath, html: '<!DOCTYPE html><html lang="en"><body>app</body></html>' });
    await fetchDomainBranding(false);
    expect(getBrandKey()).toBeNull();
    expect(getBrandConfig().brandNameUIFriendly).toBe('');
    expect(lightRule()).toBe('');
  });

  it('logs a failing service and keeps the previous brand', async () => {
    // Loads a brand first; without it the key would be null after the failure and the test could
    // not show that the previous brand survives.
    await fetchDomainBranding(false);
    await control.scriptAnswer({ method: 'GET', path: servicePath, status: 500, body: { error: 'boom' } });
    await expect(fetchDomainBranding(false)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error when fetching domain brand from API: ', expect.any(Error));
    expect(getBrandKey()).toBe('branding-2');
  });

  it('leaves the API host alone once a region endpoint is set', async () => {
    // fetchDomainBranding calls selectApiHost in its finally block. On this localhost page that
    // would set the host to an empty string, so the marker survives only if the region endpoint
    // makes it return early.
    apiConfig.apiHost = 'https://app.vyro.se';
    try {
      await fetchDomainBranding(false);
      expect(apiConfig.apiHost).toBe('https://app.vyro.se');
      expect(apiConfig.regionHostEndpoint).toBe(`${url}/api/internal`);
    } finally {
      apiConfig.apiHost = '';
    }
  });
});

describe('domain images before sign-in', () => {
  it('takes the images from the region service, which serves them without internal/v2', async () => {
    await fetchDomainBrandingLogoUrls(true);
    const address = getBrandImageUrl('favicon', true, true);
    expect(address).toBe(`${url}/api/branding/vyro.com/image/vyro-favicon.svg`);
    // Fetching the address shows that the region service really answers there, not just that the
    // string has the expected form.
    const image = await fetch(address as string);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toMatch(/^image\/svg/);
  });

  it("falls back to the service's images when the region service fails", async () => {
    // The answer is held back longer than the region client waits, so the failure surfaces as
    // status 408 although the service never sends that status.
    await control.scriptAnswer({ method: 'GET', path: `${regionPath}/logo`, delayMs: 2500, body: {} });
    const since = await lastSeq();
    await fetchDomainBrandingLogoUrls(true);
    expect(await pathsSince(since)).toEqual([`${regionPath}/logo`, `${servicePath}/images`]);
    expect(errors).toHaveBeenCalledWith(
      'Error when fetching branding logos from Landrel, Falling back to default: ',
      expect.objectContaining({ status: 408 }),
    );
    expect(getBrandImageUrl('logo48DarkMode')).toBe('/api/internal/v2/branding/vyro.com/image/vyro-logo-dark.svg');
  });
});

describe("the customer's branding after sign-in", () => {
  // The service's session cookie stays in the page's cookie jar until signed out.
  const signOut = () =>
    new Promise((resolve) => {
      // Errors resolve as well: a test that never signed in may have its sign-out refused, and the
      // hook must still finish.
      exec({ onResult: resolve, onError: resolve, onClientError: resolve }, { method: 'DELETE', path: '/v2/session' });
    });
  afterEach(signOut);

  it('replaces the brand, and passes the user check of another user', async () => {
    // The check names a user other than the one signing in. The answers are still accepted because
    // branding paths are exempt from it.
    installUserCheck(() => 'extension-999');
    apiConfig.basic = anna;
    await fetchBranding();
    expect(getBrandConfig()).toMatchObject({ brandKey: 'branding-237', passwordActionUrl: 'https://admin.lindqvist.example/password' });
    expect(lightRule()).toContain('--color-main: #1B5E8C;');

    apiConfig.basic = anna;
    await fetchBrandingLogoUrls();
    expect(getBrandImageUrl('favicon')).toBe('/api/internal/v2/branding/image/lindqvist-favicon.svg');
  });

  it('logs a refused request and keeps the brand', async () => {
    const handler = apiConfig.notAuthorizedHandler;
    // No credentials are set, so both requests are answered with 401. The handler is silenced for
    // that and restored in the finally block, since apiConfig is shared with the other tests.
    apiConfig.notAuthorizedHandler = () => {};
    try {
      await expect(fetchBranding()).resolves.toBeUndefined();
      await expect(fetchBrandingLogoUrls()).resolves.toBeUndefined();
    } finally {
      apiConfig.notAuthorizedHandler = handler;
    }
    expect(errors).toHaveBeenCalledWith('Error when fetching brand from API: ', expect.objectContaining({ status: 401 }));
    expect(errors).toHaveBeenCalledWith('Error when fetching branding logo URLs from API: ', expect.objectContaining({ status: 401 }));
    expect(getBrandKey()).toBeNull();
  });
});

describe('checkRoamingStatus', () => {
  // Meets all the conditions for the check and is passed in explicitly, so the result does not
  // depend on the edition or shell the tests run under.
  const umbriskDesktop = { umbrisk: true, desktop: true, umbriskServiceHost: false, apiHost: url };

  it.each([
    [200, false],
    [404, true],
  ])('dispatches IS_ROAMING for a %d answer', async (status, isRoaming) => {
    // The devservice answers 200 by itself, so only the 404 needs a script. Of the statuses, 404
    // alone means roaming.
    if (status !== 200) await control.scriptAnswer({ method: 'GET', path: '/roaming-status', status, body: {} });
    const dispatch = vi.fn();
    await checkRoamingStatus(dispatch, umbriskDesktop);
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: ActionType.IS_ROAMING, isRoaming });
  });

  // Each row breaks one condition of the base environment, which shows that any one of them is
  // enough to stop the check before a request or a dispatch.
  it.each([
    ['another edition', { ...umbriskDesktop, umbrisk: false }],
    ['a browser', { ...umbriskDesktop, desktop: false }],
    ['the Umbrisk service host', { ...umbriskDesktop, umbriskServiceHost: true }],
  ])('checks nothing in %s', async (_case, environment) => {
    const since = await lastSeq();
    const dispatch = vi.fn();
    await checkRoamingStatus(dispatch, environment);
    expect(dispatch).not.toHaveBeenCalled();
    expect(await pathsSince(since)).toEqual([]);
  });
});
