/*
 * Checks how a branding record becomes a frozen config and how the API and region holders are
 * chosen between, rewritten and promoted. The holders are module state, so tests fill them through
 * the setters and read them back through the getters, and they are emptied after each test. Image
 * addresses also depend on the API host set before each test and on the region host installed in
 * the runtime config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiConfig } from '../api/apiConfig';
import {
  clearBrandHolders,
  createBrandConfig,
  defaultBrandConfig,
  getBrandConfig,
  getBrandImageUrl,
  getBrandKey,
  promoteRegionBranding,
  rewriteBrandImagePaths,
  setApiBrandConfig,
  setApiBrandImages,
  setRegionBrandConfig,
  setRegionBrandImages,
} from './brandConfig';

// vi.hoisted lifts this call above the static imports. The host given here is the one the region
// service address starts with below.
vi.hoisted(async () =>
  (await import('../../test/runtimeConfig')).installTestRuntimeConfig({ regionLandrelService: 'https://landrel.vyro.com' }),
);

/**
 * The URLs cover the cases of normalising: no scheme, https, plain http, empty, and padded with
 * spaces. The theme gives only brand and green, so the other colours must come from the defaults.
 */
const lindqvist = {
  domain: 'lindqvist.example',
  key: 'branding-237',
  displayName: 'Lindqvist Connect',
  description: 'Lindqvist & Berg AB',
  urls: {
    admin: [{ url: 'admin.lindqvist.example' }, { url: 'https://admin.lindqvist.example/password' }],
    vyroApp: { url: 'http://app.lindqvist.example' },
    dashboard: { url: '' },
    generalPrivacyPolicy: { url: '  lindqvist.example/privacy ' },
  },
  theme: { brand: { light: '#1B5E8C', dark: '#9CC9EA' }, green: { light: '#1E9E4A', dark: '#34C46A' } },
};

const imagePath = (name: string) => `/api/internal/v2/branding/image/${name}.svg`;
/**
 * images('favicon') gives { favicon: { url: '/api/internal/v2/branding/image/favicon.svg' } }, the
 * shape the image setters take.
 */
const images = (...names: string[]) => Object.fromEntries(names.map((name) => [name, { url: imagePath(name) }]));

beforeEach(() => {
  apiConfig.apiHost = 'https://app.vyro.se';
});
afterEach(() => {
  clearBrandHolders();
  apiConfig.apiHost = '';
  // Promoting a region theme leaves a light-mode-vars element in the document, which would break
  // the later check that none exists.
  document.head.innerHTML = '';
});

describe('createBrandConfig', () => {
  it('normalises the URLs and takes the password page from the second admin entry', () => {
    const config = createBrandConfig(lindqvist);
    expect(config).toMatchObject({
      brandDomain: 'lindqvist.example',
      brandKey: 'branding-237',
      brandNameUIFriendly: 'Lindqvist Connect',
      brandAdminUrl: 'https://admin.lindqvist.example',
      passwordActionUrl: 'https://admin.lindqvist.example/password',
      brandAppUrl: 'http://app.lindqvist.example',
      brandWallboardUrl: null,
      brandAppDownLoadUrls: null,
      brandGeneralPrivacyPolicyUrl: 'https://lindqvist.example/privacy',
    });
    // The freeze must reach nested objects, since one config object is handed to every caller of
    // the getter.
    expect(Object.isFrozen(config) && Object.isFrozen(config.theme.palette.flavors)).toBe(true);
  });

  // With a single entry the list is shorter than two, so the password page falls back to entry 0,
  // the same one the admin URL uses.
  it('takes the one admin entry for both, and the description when there is no display name', () => {
    const config = createBrandConfig({ description: 'Zeta', urls: { admin: [{ url: 'https://admin.zeta.example' }] } });
    expect(config.brandNameUIFriendly).toBe('Zeta');
    expect(config.brandAdminUrl).toBe('https://admin.zeta.example');
    expect(config.passwordActionUrl).toBe('https://admin.zeta.example');
  });

  it('builds the palette from the light values, with the defaults for missing colours', () => {
    const { palette } = createBrandConfig(lindqvist).theme;
    expect(palette.primary).toEqual({ main: '#1B5E8C', dark: '#9CC9EA', contrastText: '#FFFFFF' });
    expect(palette.flavors).toMatchObject({ green: '#1E9E4A', red: '#C93119', yellow: '#FCD41E', flavor8: '#B83270' });
    expect(palette.other).toEqual({
      link: '#2C70B5',
      meReference: '#2C70B5',
      conference: '#25A6D1',
      ivr: '#79438C',
      queue: '#D54E8C',
      channel: '#DC5E5E',
      voicemail: '#70CCD7',
      connection: '#E6BD03',
    });
    // The error colour is the light red again, so it follows the theme's red and matches
    // flavors.red above.
    expect(palette.error).toEqual({ main: '#C93119', contrastText: '#FFFFFF' });
    expect(palette.greyscale.greyLight).toBe('#ADADAD');
  });

  it('answers the default brand when nothing was fetched', () => {
    // toBe checks identity: the getter hands out the one shared default, with or without the
    // region preference.
    expect(getBrandConfig()).toBe(defaultBrandConfig);
    expect(getBrandConfig(true)).toBe(defaultBrandConfig);
    expect(defaultBrandConfig).toMatchObject({ brandNameUIFriendly: '', brandDomain: null, brandKey: null, brandAdminUrl: null });
    expect(defaultBrandConfig.theme.palette.primary.main).toBe('#000000');
    expect(getBrandKey()).toBeNull();
  });
});

describe('brand holders', () => {
  it('prefers the region config only when asked and known', () => {
    setApiBrandConfig({ key: 'branding-2', displayName: 'Vyro' });
    // No region config is held yet, so even the region preference gives the API config.
    expect(getBrandConfig(true).brandKey).toBe('branding-2');
    setRegionBrandConfig(lindqvist);
    expect(getBrandConfig(true).brandKey).toBe('branding-237');
    expect(getBrandConfig().brandKey).toBe('branding-2');
    expect(getBrandKey()).toBe('branding-2');
  });

  it('builds image addresses on the API host or on the region service', () => {
    setApiBrandImages(images('favicon', 'logoSmall'));
    setRegionBrandImages({ favicon: { url: '/api/internal/v2/branding/lindqvist.example/image/f.svg' } });
    expect(getBrandImageUrl('favicon')).toBe('https://app.vyro.se/api/internal/v2/branding/image/favicon.svg');
    expect(getBrandImageUrl('favicon', true)).toBe('https://app.vyro.se/api/internal/v2/branding/lindqvist.example/image/f.svg');
    // For the region service the host changes and "internal/v2/" is cut from the path, leaving
    // /api/branding/ and the rest.
    expect(getBrandImageUrl('favicon', true, true)).toBe('https://landrel.vyro.com/api/branding/lindqvist.example/image/f.svg');
    // The fallback works on whole holders, not on single names. The region holder exists but lacks
    // logoSmall, so the answer is null although the API holder has that image.
    expect(getBrandImageUrl('logoSmall', true)).toBeNull();
    expect(getBrandImageUrl('logoText')).toBeNull();
  });

  it('falls back to the other holder when the preferred one is empty', () => {
    setRegionBrandImages(images('favicon'));
    expect(getBrandImageUrl('favicon')).toBe(`https://app.vyro.se${imagePath('favicon')}`);
  });

  it("rewrites the customer's image paths into the domain form", () => {
    setApiBrandConfig(lindqvist);
    setApiBrandImages(images('favicon', 'faviconDarkMode', 'logo48LightMode', 'logo48DarkMode', 'logoSmall'));
    rewriteBrandImagePaths();
    // The domain goes in between "/branding/" and "image/", so /branding/image/ becomes
    // /branding/lindqvist.example/image/.
    expect(getBrandImageUrl('faviconDarkMode')).toBe(
      'https://app.vyro.se/api/internal/v2/branding/lindqvist.example/image/faviconDarkMode.svg',
    );
    expect(getBrandImageUrl('logo48LightMode')).toContain('/branding/lindqvist.example/image/');
    // logoSmall is not among the four names that are rewritten, so its path stays as it was.
    expect(getBrandImageUrl('logoSmall')).toBe(`https://app.vyro.se${imagePath('logoSmall')}`);
  });

  // No API config is set, so there is no domain to put in the path and the rewrite returns early.
  it('rewrites nothing without a brand domain', () => {
    setApiBrandImages(images('favicon'));
    rewriteBrandImagePaths();
    expect(getBrandImageUrl('favicon')).toBe(`https://app.vyro.se${imagePath('favicon')}`);
  });

  it("promotes the sign-in domain's brand back after log-out", () => {
    setRegionBrandConfig(lindqvist);
    setRegionBrandImages(images('favicon'));
    setApiBrandConfig({ key: 'branding-2' });
    // An empty object still counts as a held set of images, so the favicon below can only be found
    // if promotion replaces this holder.
    setApiBrandImages({});
    promoteRegionBranding();
    expect(getBrandKey()).toBe('branding-237');
    expect(getBrandImageUrl('favicon')).toBe(`https://app.vyro.se${imagePath('favicon')}`);
    // The region theme is kept apart from the config and applied to the document on promotion; its
    // light brand colour ends up as --color-main.
    expect(document.getElementById('light-mode-vars')?.textContent).toContain('--color-main: #1B5E8C;');
  });

  // Each region holder is checked by itself, and with all of them empty the API config stays and
  // no theme is written.
  it('promotes nothing that is not there', () => {
    setApiBrandConfig({ key: 'branding-2' });
    promoteRegionBranding();
    expect(getBrandKey()).toBe('branding-2');
    expect(document.getElementById('light-mode-vars')).toBeNull();
  });
});
