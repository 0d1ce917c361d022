/*
 * Sends the UAE PASS operations to a running devservice and checks their answers, and how failures
 * and addresses are judged. The control client scripts the failing sign-in answers; the others
 * come from the service itself. Credentials, the 401 handler and environment stubs are global
 * state, so hooks put them back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { apiConfig } from '../api/apiConfig';
import { utf8ToBase64 } from '../platform/cryptoHelpers';
import { finishUaePassSignIn, getLogoutUrls, isUaePassAddress, signIn, uaePassErrorFromStatus } from './uaePassApi';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt } from '../../test/signedInApi';

const control = createControlClient(workerDevservice().url);
/**
 * The path as the service receives it; `signIn` itself names just the part from `/v2` on.
 */
const signInPath = '/api/internal/v2/uaepass/sign-in';
const [anna] = company.users;

/**
 * Read while the file loads, before `beforeAll` swaps the handler, so `afterAll` has the earlier
 * one to restore.
 */
const { notAuthorizedHandler } = apiConfig;
beforeAll(() => {
  pointApiAt();
  // A 401 here is the answer under test, not a session that ended.
  apiConfig.notAuthorizedHandler = () => {};
});
afterAll(() => {
  apiConfig.notAuthorizedHandler = notAuthorizedHandler;
});
// Other files share the service: each scripted answer here is used up by its own request.
afterEach(() => {
  apiConfig.basic = null;
  vi.unstubAllEnvs();
});

describe('signIn', () => {
  it('answers the address at UAE PASS', async () => {
    vi.stubEnv('VITE_UAE_PASS_DOMAIN', 'uaepass.test');
    const { uaePassUrl } = await signIn();
    expect(isUaePassAddress(uaePassUrl)).toBe(true);
  });

  // Statuses 500 and 404 have no entry in the status table and fall back to `generic`.
  it.each([
    [503, 'service_not_found'],
    [401, 'not_authenticated'],
    [403, 'not_eligible'],
    [500, 'generic'],
    [404, 'generic'],
  ])('failing with HTTP %i shows %s', async (status, code) => {
    await control.scriptAnswer({ method: 'POST', path: signInPath, status, body: { error: 'scripted' } });
    const failure = await signIn().then(() => null, (error: unknown) => error);
    expect(uaePassErrorFromStatus(failure)).toBe(code);
  });

  it('maps a failure without a status to generic', () => {
    expect(uaePassErrorFromStatus(new Error('offline'))).toBe('generic');
    expect(uaePassErrorFromStatus(null)).toBe('generic');
  });
});

describe('finishUaePassSignIn and getLogoutUrls', () => {
  it('answers error for a token the service did not issue', async () => {
    await expect(finishUaePassSignIn({ token: 'not-issued' })).resolves.toEqual({ signInStatus: 'error' });
  });

  it('gives a signed-in user the logout address, and rejects without one', async () => {
    // Must come before the credentials are set: with `basic` still null the service answers 401.
    await expect(getLogoutUrls()).rejects.toMatchObject({ status: 401 });
    apiConfig.basic = utf8ToBase64(`${anna.userName}:${anna.password}`);
    const { uaePassLogoutUrl } = await getLogoutUrls();
    expect(new URL(uaePassLogoutUrl!).searchParams.get('redirect_uri')).toMatch(/\/uaepass\/logged-out$/);
  });
});

describe('isUaePassAddress', () => {
  it('uses the configured domain, the real one by default', () => {
    expect(isUaePassAddress('https://id.uaepass.ae/logout')).toBe(true);
    // The domain is read from the environment on each call, so the stub works at once without
    // loading the module again.
    vi.stubEnv('VITE_UAE_PASS_DOMAIN', 'uaepass.test');
    expect(isUaePassAddress('https://id.uaepass.ae/logout')).toBe(false);
    expect(isUaePassAddress('https://id.uaepass.test/logout')).toBe(true);
  });
});
