// @vitest-environment-options {"url": "https://app.region.service.co.uk/calls"}
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VyroShell } from '../../../common/vyroShell';
import { apiConfig } from '../api/apiConfig';
import { isCtiEmbedPath } from '../platform/ctiEmbedMode';
import { clearBrandHolders, setApiBrandConfig } from './brandConfig';
import { getBrandingDomain, registrableDomain, selectApiHost } from './branding';

// Runs before the imports above are evaluated, so the configured address is in place when the
// config modules first read it.
vi.hoisted(async () => (await import('../../test/runtimeConfig')).installTestRuntimeConfig({ apiUrl: 'https://app.vyro.se' }));

const desktop = () => {
  window.vyroShell = { platform: 'linux', version: '3.2.1', env: {} } as unknown as VyroShell;
};

afterEach(() => {
  clearBrandHolders();
  // selectApiHost returns at once while a region endpoint is set, so a value left over here would
  // stop later tests from choosing a host.
  apiConfig.regionHostEndpoint = null;
});

describe('registrableDomain', () => {
  // The label needs at least three characters, and the ending is one part of two to eight
  // characters or a two-character part plus one of two to four. In the first row "service.co"
  // stops short of the end of the host, so "service.co.uk" matches; "ab" is too short a label and
  // "verylongtld" too long an ending.
  it.each([
    ['app.region.service.co.uk', 'service.co.uk'],
    ['app.lindqvist.example', 'lindqvist.example'],
    ['lindqvist.example', 'lindqvist.example'],
    ['web.my_brand-2.se', 'my_brand-2.se'],
    ['x.vyro.com', 'vyro.com'],
    ['ab.se', null],
    ['intranet', null],
    ['app.vyro.verylongtld', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (host, domain) => {
    expect(registrableDomain(host)).toBe(domain);
  });
});

describe('the branding domain and the API host of a page served by the service', () => {
  it('takes the registrable domain of the page host', () => {
    expect(getBrandingDomain(false)).toBe('service.co.uk');
  });

  it("picks the brand's admin host, else the page's registrable domain", () => {
    selectApiHost();
    expect(apiConfig.apiHost).toBe('https://service.co.uk');
    expect(apiConfig.endpoint).toBe('https://service.co.uk/api/internal');

    setApiBrandConfig({ urls: { admin: [{ url: 'admin.service.co.uk' }] } });
    selectApiHost();
    expect(apiConfig.endpoint).toBe('https://admin.service.co.uk/api/internal');
  });

  it('takes the configured API host in the desktop app', () => {
    desktop();
    expect(getBrandingDomain(false)).toBe('vyro.se');
    // The desktop branch comes before the brand is consulted, so this admin host must have no
    // effect.
    setApiBrandConfig({ urls: { admin: [{ url: 'admin.service.co.uk' }] } });
    selectApiHost();
    expect(apiConfig.apiHost).toBe('https://app.vyro.se');
  });

  it('changes nothing once a region endpoint is set', () => {
    apiConfig.apiHost = 'https://uk1.vyro.com';
    apiConfig.endpoint = 'https://uk1.vyro.com/api/internal';
    apiConfig.regionHostEndpoint = 'https://uk1.vyro.com/api/internal';
    setApiBrandConfig({ urls: { admin: [{ url: 'admin.service.co.uk' }] } });
    selectApiHost();
    expect(apiConfig.apiHost).toBe('https://uk1.vyro.com');
    expect(apiConfig.endpoint).toBe('https://uk1.vyro.com/api/internal');
  });
});

describe('the CTI embedding', () => {
  // Case is ignored and a longer path still counts, but "/embed" alone is not enough.
  it.each([
    ['/embed/integration', true],
    ['/Embed/Integration/calls', true],
    ['/embed/teams', false],
    ['/calls', false],
  ])('%s -> %s', (path, embedded) => {
    expect(isCtiEmbedPath(path)).toBe(embedded);
  });
});
