import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VyroShell } from '../../../common/vyroShell';
import { ClientType } from '../product/clientType';
import { clearBrandHolders, setApiBrandConfig } from './brandConfig';
import { getUserAgentName } from './userAgent';

// The environment is fixed when a build loads; here each case chooses its own.
const environment = vi.hoisted(() => ({ name: 'production' }));
vi.mock('../config/appConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../config/appConfig')>();
  return {
    ...actual,
    appConfig: new Proxy({ ...actual.appConfig }, {
      get: (config, field) => (field === 'environment' ? environment.name : Reflect.get(config, field)),
    }),
  };
});

const desktopShell = (env: Record<string, string>) => {
  window.vyroShell = { platform: 'linux', version: '3.2.1', env } as unknown as VyroShell;
};

afterEach(() => {
  clearBrandHolders();
  environment.name = 'production';
});

describe('getUserAgentName', () => {
  it.each([
    ['the desktop app', () => desktopShell({}), undefined, 'production', 'LindqvistConnect-qrn-desktop-3.2.1'],
    ['the desktop app without updates', () => desktopShell({ NO_UPDATE: 'true' }), undefined, 'production', 'LindqvistConnect-qrn-desktop-3.2.1-NU'],
    ['the beta desktop app', () => desktopShell({}), undefined, 'beta', 'LindqvistConnect-qrn-desktop-beta-3.2.1'],
    ['a Teams tab', () => {}, ClientType.TEAMSFVMANUAL, 'production', 'LindqvistConnect-teamsfv-2.7.0'],
    ['the web client', () => {}, ClientType.TEAMS, 'production', 'LindqvistConnect-qrn-web-2.7.0'],
    ['the beta web client', () => {}, undefined, 'beta', 'LindqvistConnect-qrn-web-beta-2.7.0'],
  ])('in %s', (_case, setUp, embedded, environmentName, name) => {
    setApiBrandConfig({ displayName: 'Lindqvist Connect!' });
    environment.name = environmentName;
    setUp();
    expect(getUserAgentName(embedded)).toBe(name);
  });

  it('names the product without a brand', () => {
    expect(getUserAgentName()).toBe('vyro-qrn-web-2.7.0');
  });
});
