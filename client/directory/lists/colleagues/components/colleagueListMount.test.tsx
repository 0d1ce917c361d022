import { cleanup, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestTranslator } from '../../../../test/i18n';
import { signedIn } from '../../../../test/telephonyState';
import { testStore } from '../../../../test/testStore';
import { AppContext } from '../../../../ui/components/appContext';
import { ColleagueList } from './ColleagueList';

const { fetchSettings } = vi.hoisted(() => ({ fetchSettings: vi.fn() }));
vi.mock('../../../../core/session/socialIntegrationSettings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/session/socialIntegrationSettings')>()),
  fetchSocialIntegrationSettings: fetchSettings,
}));
// The other mount loads stay pending.
vi.mock('../../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/api/restCall')>()),
  restCall: () => new Promise(() => {}),
}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ColleagueList mount', () => {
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
