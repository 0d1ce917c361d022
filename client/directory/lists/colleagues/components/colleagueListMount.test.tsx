import { cleanup, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestTranslator } from '../../../../test/i18n';
import { signedIn } from '../../../../test/telephonyState';
import { testStore } from '../../../../test/testStore';
import { AppContext } from '../../../../ui/components/appContext';
import { ColleagueList } from './ColleagueList';
import { fetchFavoritesNoted } from '../../../favorites/actions';
import { fetchContactsByType } from '../../../../core/contacts/actions';
import { addressBookLoadName } from '../../../../core/session/boot';
import { loadNoted } from '../../../../core/store/freshLoads';
import { ActionType } from '../../../../core/store/actionTypes';
import type { RootState } from '../../../../core/store/store';

const { fetchSettings, restCall } = vi.hoisted(() => ({ fetchSettings: vi.fn(), restCall: vi.fn((_request: { path: string; params?: { type?: string } }) => new Promise(() => {})) }));
vi.mock('../../../../core/session/socialIntegrationSettings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/session/socialIntegrationSettings')>()),
  fetchSocialIntegrationSettings: fetchSettings,
}));
// The other mount loads stay pending.
vi.mock('../../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/api/restCall')>()),
  restCall,
}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('ColleagueList mount', () => {
  async function mountList(store: ReturnType<typeof testStore>) {
    const i18n = await createTestTranslator('en', {});
    return render(
      <Provider store={store as never}>
        <MemoryRouter>
          <AppContext.Provider value={{ i18n }}>
            <ColleagueList />
          </AppContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
  }
  const addressBookAsks = () =>
    restCall.mock.calls.map(([request]) => request).filter((request) => request.path === '/v2/contacts').map((request) => request.params?.type);

  it.each([
    ['the session has them on their way', true],
    ['it opens a second time while its own are on their way', false],
  ])('asks for the address books once when %s', async (_case, sessionLoads) => {
    fetchSettings.mockImplementation(() => () => Promise.resolve());
    const store = testStore({ state: signedIn() });
    if (sessionLoads) {
      for (const type of ['personal', 'shared'] as const) {
        void store.dispatch(
          loadNoted<RootState>({ name: addressBookLoadName(type), resultType: ActionType.RESULT_CONTACTS, load: (dispatch) => fetchContactsByType(type)(dispatch) }) as never,
        );
      }
    } else {
      (await mountList(store)).unmount();
    }
    await mountList(store);
    expect(addressBookAsks().sort()).toEqual(['personal', 'shared']);
    expect(restCall.mock.calls.filter(([request]) => request.path === '/v2/favorites')).toHaveLength(1);
  });

  it.each([
    ['answered just now', true],
    ['still on their way', false],
  ])('takes the favourites the switchboard loaded as its own when they are %s', async (_case, answered) => {
    fetchSettings.mockImplementation(() => () => Promise.resolve());
    const store = testStore({ state: signedIn() });
    if (answered) restCall.mockImplementationOnce(() => Promise.resolve([]));
    const switchboardLoad = store.dispatch(fetchFavoritesNoted as never) as unknown as Promise<void>;
    if (answered) await switchboardLoad;
    await mountList(store);
    expect(restCall.mock.calls.filter(([request]) => request.path === '/v2/favorites')).toHaveLength(1);
  });

  it('loads the social-integration settings; a failure only writes the console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fetchSettings.mockImplementation(() => () => Promise.reject(new Error('refused')));
    const store = testStore({ state: signedIn() });
    const i18n = await createTestTranslator('en', {});
    render(
      <Provider store={store as never}>
        <MemoryRouter>
          <AppContext.Provider value={{ i18n }}>
            <ColleagueList />
          </AppContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    expect(fetchSettings).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Could not fetch social integration settings'));
  });
});
