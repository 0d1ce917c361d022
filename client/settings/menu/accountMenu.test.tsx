import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientType } from '../../core/product/clientType';
import type { RootState } from '../../core/store/store';
import { testStore } from '../../test/testStore';
import { adminPortalAddressOf, settingsMenuConfigOf } from './useSettingsMenuLinks';
import { createTestTranslator } from '../../test/i18n';
import { signedIn, withApp } from '../../test/telephonyState';
import { AppContext } from '../../ui/components/appContext';
import { AccountMenu } from './AccountMenu';

const { steps } = vi.hoisted(() => ({ steps: [] as string[] }));
vi.mock('../../core/session/authServiceContext', () => ({
  useAuthService: () => ({ authLogout: async () => void steps.push('authLogout'), isAuthenticated: true, isAuthServiceEnabled: true }),
}));
vi.mock('../../core/region/userRegionContext', () => ({
  useUserRegionData: () => ({ isRegionCheckEnabled: true, clearUserData: () => void steps.push('clearUserData') }),
}));
vi.mock('../../telephony/companion/companionActions', () => ({
  releaseCompanionRoleOnLogout: () => async () => {
    steps.push('release');
    throw new Error('companion gone');
  },
}));
vi.mock('../../core/session/logout', () => ({ logout: (source: string) => async () => void steps.push(`logout ${source}`) }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', { 'Settings.Account': 'My Account', 'settings.to.vyro': 'Go to admin portal', 'app.signout': 'Sign out' });
});
beforeEach(() => {
  steps.length = 0;
});
afterEach(cleanup);

function renderMenu(state: RootState, onClose = vi.fn()) {
  const store = testStore({ state });
  render(
    <Provider store={store as never}>
      <MemoryRouter initialEntries={['/start']}>
        <AppContext.Provider value={{ i18n }}>
          <Routes>
            <Route path="/start" element={<AccountMenu onClose={onClose} />} />
            <Route path="*" element={<p>elsewhere</p>} />
          </Routes>
        </AppContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
  return onClose;
}

describe('AccountMenu', () => {
  it('signs out in order, past a failed companion release, with the avatar as source', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onClose = renderMenu(signedIn());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    });
    expect(onClose).toHaveBeenCalled();
    expect(steps).toEqual(['release', 'authLogout', 'clearUserData', 'logout Toolbar Avatar']);
    expect(warn).toHaveBeenCalledWith('Releasing the companion role failed', expect.any(Error));
    warn.mockRestore();
  });

  it('opens the own account settings', () => {
    renderMenu(signedIn());
    fireEvent.click(screen.getByRole('button', { name: 'My Account' }));
    expect(screen.getByText('elsewhere')).toBeTruthy();
  });

  it('hides the admin portal in a CRM embedding and the sign-out after an automatic sign-in', () => {
    renderMenu(withApp(signedIn(), { embedded: ClientType.INTEGRATION.key, shellArgs: { autoLogin: true } }));
    expect(screen.getAllByRole('button').map((item) => item.textContent)).toEqual(['My Account']);
  });
});

describe('settings menu links', () => {
  it.each([
    [{ embedded: null, umbrisk: false, admin: false, autoLogin: false }, { shouldShowAdminPortal: true, shouldShowLogOut: true }],
    [{ embedded: null, umbrisk: true, admin: false, autoLogin: false }, { shouldShowAdminPortal: false, shouldShowLogOut: true }],
    [{ embedded: null, umbrisk: true, admin: true, autoLogin: true }, { shouldShowAdminPortal: true, shouldShowLogOut: false }],
  ])('config of %j', (inputs, config) => {
    expect(settingsMenuConfigOf(inputs)).toEqual(config);
  });

  it.each([
    [null, 'https://admin.example/', 'https://admin.example/index.jsp?preventredirect=true'],
    [null, 'https://admin.example/portal?preventredirect=false&x=1', 'https://admin.example/portal?preventredirect=true&x=1'],
    ['proxy.example:8080', 'https://admin.example/', 'http://proxy.example:8080/index.jsp?preventredirect=true'],
    [null, null, null],
    [null, 'not an address', 'not an address'],
  ])('portal address with proxy %s and brand %s', (proxy, brand, address) => {
    expect(adminPortalAddressOf(proxy, brand)).toBe(address);
  });
});
