import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { openLoopback } from '../../test/shellLoopback';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { ownKey, signedIn, withApp } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { GeneralSettingsPage } from './GeneralSettingsPage';

const { brand, device } = vi.hoisted(() => ({ brand: { key: 'branding-2' as string | null }, device: { id: 'this-computer' as string | null } }));
vi.mock('../../core/branding/brandConfig', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/branding/brandConfig')>();
  return { ...original, getBrandKey: () => brand.key };
});
vi.mock('../../core/config/appConfig', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/config/appConfig')>();
  return { ...original, appConfig: { ...original.appConfig, version: '2.7.0-NU' } };
});
vi.mock('../../telephony/companion/companionDevice', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../telephony/companion/companionDevice')>()),
  currentCompanionDeviceId: () => device.id,
}));

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({
    'settings.general.theme.light': 'Light',
    'settings.general.theme.dark': 'Dark',
    'settings.general.theme.auto': 'Use the system default theme',
    'settings.general.tracking.preferences': 'Tracking preferences',
    'settings.keyboard.shortcuts': 'Keyboard shortcuts',
    'settings.general.companion.use': 'Handle calls on this computer',
    'settings.general.companion.otherDesignated': '{{name}} is currently your companion.',
  });
});
beforeEach(() => {
  localStorage.clear();
  document.documentElement.classList.remove('dark');
  prefersDark(false);
  brand.key = 'branding-2';
  device.id = 'this-computer';
});
afterEach(() => {
  cleanup();
  delete window.vyroShell;
});

function prefersDark(dark: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as never;
}

const flags = (...names: string[]): Action =>
  ({ type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: names.map((feature) => ({ feature, enabled: true })) }) as Action;

function Path() {
  return <span data-test-id="path">{useLocation().key}</span>;
}

function renderPage({ actions = [] as Action[], app = {} as Record<string, unknown> } = {}) {
  const state: RootState = withApp(signedIn(...actions), app);
  const store = testStore({ state }) as unknown as KitStore;
  const path = `/settings/${ownKey}/general`;
  return renderKit(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/settings/:extensionKey/general" element={<GeneralSettingsPage extensionKey={ownKey} />} />
      </Routes>
      <Path />
    </MemoryRouter>,
    { i18n, store },
  );
}

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
async function chooseTheme(label: string) {
  fireEvent.click(screen.getByRole('button', { name: /Light|Dark|Use the system default theme/ }));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
}

describe('the theme', () => {
  it('in the desktop app: the root class, the stored key, the dropdown, and the shell is told', async () => {
    const shell = openLoopback();
    renderPage();
    await chooseTheme('Dark');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    expect(localStorage.getItem('theme')).toBe('dark');
    expect(screen.getByRole('button', { name: 'Dark' })).toBeTruthy();
    expect(shell.messages().map((message) => message.channel)).toContain('theme-changed-from-webapp');
  });

  it('"auto" follows a dark system at once; in a browser no shell is told', async () => {
    prefersDark(true);
    renderPage();
    await chooseTheme('Use the system default theme');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    expect(localStorage.getItem('theme')).toBe('auto');
    expect(screen.getByRole('button', { name: 'Use the system default theme' })).toBeTruthy();
  });

  it('follows the bridge\'s "theme-changed" event, and stops listening when it unmounts', () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = renderPage();
    expect(screen.getByRole('button', { name: 'Light' })).toBeTruthy();
    act(() => void window.dispatchEvent(new CustomEvent('theme-changed', { detail: 'dark' })));
    expect(screen.getByRole('button', { name: 'Dark' })).toBeTruthy();
    unmount();
    expect(removed.mock.calls.some(([name]) => name === 'theme-changed')).toBe(true);
    removed.mockRestore();
  });
});

describe('the rows', () => {
  it('offer tracking, no companion, viewer or shortcut rows by default, and the version says it has no updates', () => {
    renderPage();
    expect(screen.getByText('Tracking preferences')).toBeTruthy();
    expect(screen.queryByText('Keyboard shortcuts')).toBeNull();
    expect(byId('state-viewer-row')).toBeNull();
    expect(byId('companion-row')).toBeNull();
    expect(screen.getByText('2.7.0-NU')).toBeTruthy();
  });

  it('under the Zorbel brand there is no tracking row', () => {
    brand.key = 'branding-8';
    renderPage();
    expect(screen.queryByText('Tracking preferences')).toBeNull();
  });

  it('show the shortcuts link and the viewer switch with their flags; the switch stores its key and goes to the page again', () => {
    renderPage({ actions: [flags('KEYBOARD_SHORTCUTS', 'HAS_GLOBAL_STATE_VIEWER_TOGGLE_BUTTON')] });
    expect(screen.getByText('Keyboard shortcuts')).toBeTruthy();
    const before = byId('path')!.textContent;
    fireEvent.click(byId('state-viewer-row')!.querySelector('[role="switch"]')!);
    expect(localStorage.getItem('show-global-state-viewer')).toBe('true');
    expect(byId('path')!.textContent).not.toBe(before);
  });

  const designated = (deviceId: string, name?: string) => ({
    companionEnabled: true,
    companionDevices: [{ deviceId, designated: true, name }],
  });

  it('show the companion rows in the desktop app, naming another designated device', () => {
    openLoopback();
    renderPage({ app: designated('laptop-1', 'Office laptop') });
    expect(byId('companion-row')).not.toBeNull();
    expect(byId('companion-designation-notice')!.textContent).toBe('Office laptop is currently your companion.');
  });

  it('never name this client itself in the companion notice', () => {
    openLoopback();
    renderPage({ app: designated('this-computer') });
    expect(byId('companion-row')).not.toBeNull();
    expect(byId('companion-designation-notice')).toBeNull();
  });

  it('read chat shortcuts as on when storage is blocked, and keep working when switched', () => {
    const real = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => { throw new Error('blocked'); } });
    try {
      renderPage();
      const toggle = byId('chat-shortcuts-row')!.querySelector('[role="switch"]')!;
      expect(toggle.getAttribute('aria-checked')).toBe('true');
      fireEvent.click(toggle);
      expect(toggle.getAttribute('aria-checked')).toBe('false');
    } finally {
      Object.defineProperty(window, 'localStorage', real);
    }
  });

  it('opens the consent dialog from the tracking row', async () => {
    renderPage();
    fireEvent.click(screen.getByText('Tracking preferences'));
    await waitFor(() => expect(byId('tracking-consent-dialog')).not.toBeNull());
  });
});
