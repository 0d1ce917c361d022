import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/api/restCall';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { testStore } from '../../test/testStore';
import {
  createIntegrationAccessToken,
  createIntegrationAccessTokenForLoggedInUser,
  fetchIntegrationAccessDomains,
  fetchIntegrationAccessTokens,
  selectCreatedAccessToken,
  selectIntegrationDomains,
  selectIntegrationTokens,
  updateIntegrationAccessToken,
} from './integrationAccessActions';

const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/restCall')>()),
  restCall: rest,
}));

const refused = (status: number) => new RestError({ method: 'PUT', path: '/x' }, status, status < 500 ? 'client' : 'server');

function makeStore() {
  const seen: Action[] = [];
  const store = testStore({ beforeThunks: [() => (next) => (action) => (seen.push(action as Action), next(action))] });
  const run = (thunkAction: unknown) => store.dispatch(thunkAction as never) as unknown as Promise<void>;
  const snackbars = () => seen.filter((action) => action.type === ActionType.ADD_SNACKBAR).map((action) => (action as { key?: string }).key);
  return { store, run, snackbars };
}

const token = { key: 'integrationaccesstoken-4', domainName: 'Statistics', description: 'Statistics', accessToken: 's3cret' };

// mockReset would leave each rejection counted as unhandled.
beforeEach(() => {
  rest.mockClear();
});

describe('integration access tokens', () => {
  it('stores the fetched tokens and domains by key; a failed fetch keeps what was there', async () => {
    const { store, run } = makeStore();
    rest.mockResolvedValueOnce([{ key: 'integrationaccesstoken-1', domainName: 'CRM' }]).mockResolvedValueOnce([{ key: 'integrationaccessdomain-9', domainName: 'Statistics' }]);
    await run(fetchIntegrationAccessTokens('extension-7'));
    await run(fetchIntegrationAccessDomains());
    expect(rest.mock.calls.map(([call]) => `${call.method} ${call.path}`)).toEqual([
      'GET /v2/integration-access-tokens/extension/extension-7',
      'GET /v2/integration-access-domains',
    ]);
    rest.mockImplementation(async () => { throw refused(500); });
    await run(fetchIntegrationAccessTokens('extension-7'));
    await run(fetchIntegrationAccessDomains());
    expect([...selectIntegrationTokens(store.getState()).keys()]).toEqual(['integrationaccesstoken-1']);
    expect(selectIntegrationDomains(store.getState()).getIn(['integrationaccessdomain-9', 'domainName'])).toBe('Statistics');
  });

  it('a creation hands the token to the callback, stores it, and empties the last one the moment it starts', async () => {
    const { store, run } = makeStore();
    expect(selectCreatedAccessToken(store.getState())).toBe('');
    rest.mockResolvedValueOnce(token);
    const seenByCallback = vi.fn();
    await run(createIntegrationAccessToken('extension-7', 'integrationaccessdomain-9', 'Statistics', 43200, seenByCallback));
    expect(seenByCallback).toHaveBeenCalledWith(token);
    expect(JSON.parse(rest.mock.calls[0][0].data)).toEqual({ domain: 'integrationaccessdomain-9', description: 'Statistics', validity: 43200 });
    expect(selectCreatedAccessToken(store.getState())).toBe('s3cret');
    expect(selectIntegrationTokens(store.getState()).has(token.key)).toBe(true);

    let answer: (value: unknown) => void = () => {};
    rest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const second = run(createIntegrationAccessToken('extension-7', 'integrationaccessdomain-1', 'CRM'));
    expect(selectCreatedAccessToken(store.getState())).toBe('');
    answer({ ...token, key: 'integrationaccesstoken-5', accessToken: 'next' });
    await second;
    expect(selectCreatedAccessToken(store.getState())).toBe('next');
    store.dispatch({ type: ActionType.CLEAR_STATE });
    expect(selectCreatedAccessToken(store.getState())).toBe('');
  });

  it('a failed creation shows the network error and calls nobody back', async () => {
    const { store, run, snackbars } = makeStore();
    rest.mockImplementation(async () => { throw refused(500); });
    const callback = vi.fn();
    await run(createIntegrationAccessToken('extension-7', 'integrationaccessdomain-9', 'Statistics', 43200, callback));
    await run(createIntegrationAccessTokenForLoggedInUser('integrationaccessdomain-8', 'DesktopApp', 43200, callback));
    expect(callback).not.toHaveBeenCalled();
    expect(snackbars()).toEqual(['networkerror', 'networkerror']);
    expect(selectCreatedAccessToken(store.getState())).toBe('');
  });

  it('the signed-in user’s token goes to its callback only', async () => {
    const { store, run } = makeStore();
    rest.mockResolvedValue({ key: 'integrationaccesstoken-8', accessToken: 'desk' });
    const callback = vi.fn();
    await run(createIntegrationAccessTokenForLoggedInUser('integrationaccessdomain-8', 'DesktopApp', 43200, callback));
    expect(callback).toHaveBeenCalledWith({ key: 'integrationaccesstoken-8', accessToken: 'desk' });
    expect(selectIntegrationTokens(store.getState()).size).toBe(0);
    expect(selectCreatedAccessToken(store.getState())).toBe('');
  });

  it.each([
    ['an answer', () => rest.mockResolvedValue([{ key: 'integrationaccesstoken-1', invalidatedDate: '2027-01-01T00:00:00.000+0000' }]), []],
    ['a refused change', () => rest.mockImplementation(async () => { throw refused(403); }), []],
    ['a failed service', () => rest.mockImplementation(async () => { throw refused(500); }), ['networkerror']],
  ])('an update with %s calls done once, first', async (_name, answer, expected) => {
    const { run, snackbars } = makeStore();
    answer();
    const done = vi.fn();
    await run(updateIntegrationAccessToken('extension-7', 'integrationaccesstoken-1', { invalidatedDate: 'x' }, done));
    expect(rest.mock.calls[0][0].path).toBe('/v2/integration-access-tokens/extension/extension-7/integrationaccesstoken-1');
    expect(done).toHaveBeenCalledTimes(1);
    expect(snackbars()).toEqual(expected);
  });
});
