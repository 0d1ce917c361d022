/*
 * Checks the page facts of environmentUtils, the cleaning done by sanitizeRichText and the
 * branding of the document, mostly through tables of inputs and expected answers. Brand tests fill
 * the holders of brandConfig through its setters, and the functions under test read the brand back
 * from there. Those holders, the document head and apiConfig outlive a single test, so hooks reset
 * them.
 */
import { Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiConfig } from '../api/apiConfig';
import type { AppState } from '../app/reducer';
import { ClientType } from '../product/clientType';
import { routes } from '../routes/routes';
import { clearBrandHolders, setApiBrandConfig, setApiBrandImages, setRegionBrandConfig, setRegionBrandImages } from './brandConfig';
import {
  appDownloadLinkSets,
  applyDocumentBranding,
  extensionsPagePath,
  getAppDownloadLinks,
  getClientTypeName,
  getSectionFromPath,
  hasGrantedPermission,
  isAnyTeamsEmbed,
  isHtmlDocument,
  isIntegrationEmbed,
  isIntegrationEmbedState,
  isMobileClientType,
  isMobileUserAgent,
  isTeamsEmbed,
  isTeamsFvEmbed,
  isTeamsFvManualEmbed,
  isTeamsTabEmbed,
  isUmbriskTeamsTab,
  regionLandrelService,
  regionLookupEnabled,
  selectIsTeamsTabEmbed,
} from './environmentUtils';
import { sanitizeRichText } from '../utils/outsideHtml';

// Vitest runs this before the static imports are evaluated. The region constants are computed
// once, when environmentUtils loads, so a record installed in a beforeEach hook would come too
// late to change them.
vi.hoisted(async () =>
  (await import('../../test/runtimeConfig')).installTestRuntimeConfig({
    regionLandrelService: 'https://landrel.vyro.com',
    regionLookupEnabled: true,
  }),
);

afterEach(() => {
  clearBrandHolders();
  // Gives navigator.userAgent its own getter back after the isMobileUserAgent cases.
  vi.restoreAllMocks();
});

describe('embedding kinds', () => {
  // The shorthand keys turn each function's name into the text that the rows list, so renaming a
  // function means changing its rows as well.
  const tests = { isIntegrationEmbed, isTeamsEmbed, isTeamsFvEmbed, isTeamsFvManualEmbed, isTeamsTabEmbed, isAnyTeamsEmbed, isMobileClientType };
  // The tests that hold for each client type; every other test is false.
  it.each([
    [ClientType.INTEGRATION, ['isIntegrationEmbed']],
    [ClientType.TEAMS, ['isTeamsEmbed', 'isAnyTeamsEmbed']],
    [ClientType.TEAMSFV, ['isTeamsFvEmbed', 'isTeamsTabEmbed', 'isAnyTeamsEmbed']],
    [ClientType.TEAMSFVMANUAL, ['isTeamsFvManualEmbed', 'isTeamsTabEmbed', 'isAnyTeamsEmbed']],
    [ClientType.IOS, ['isMobileClientType']],
    [ClientType.ANDROID, ['isMobileClientType']],
    ['teamsFV', ['isTeamsFvEmbed', 'isTeamsTabEmbed', 'isAnyTeamsEmbed']],
    [undefined, []],
    ['desktop', []],
  ])('%s', (type, holding) => {
    // Runs every test on the type, so a row also proves that the tests it leaves out are false.
    // The undefined row is answered by the guard in isKind, before kind.is is reached.
    const held = Object.entries(tests)
      .filter(([, test]) => test(type))
      .map(([name]) => name);
    // Both sides are sorted because the order within a row carries no meaning; the row is copied
    // first, since sort would reorder the table's own array.
    expect(held.sort()).toEqual([...holding].sort());
  });

  it('reads the embedding kind of the app slice', () => {
    // The two selectors read nothing but `embedded`, so a map with that one field can stand for
    // the whole app slice.
    const state = (embedded: unknown) => ({ app: ImmutableMap({ embedded }) as unknown as AppState });
    expect(selectIsTeamsTabEmbed(state(ClientType.TEAMSFVMANUAL))).toBe(true);
    expect(selectIsTeamsTabEmbed(state(ClientType.TEAMS))).toBe(false);
    expect(selectIsTeamsTabEmbed(state(undefined))).toBe(false);
    expect(isIntegrationEmbedState(state(ClientType.INTEGRATION))).toBe(true);
    // The edition is passed in because the default is the build's own flag. The pair shows that a
    // Teams tab alone is not enough.
    expect(isUmbriskTeamsTab(ClientType.TEAMSFV, true)).toBe(true);
    expect(isUmbriskTeamsTab(ClientType.TEAMSFV, false)).toBe(false);
  });
});

describe('page facts', () => {
  it.each([
    ['/calls/call-1', 'calls'],
    ['/video?room=abc', 'messages'],
    ['/video/lobby', 'messages'],
    ['/settings', 'settings'],
    ['/', null],
    ['', null],
    [{ pathname: '/pbx/queues' }, 'pbx'],
    [null, null],
  ])('the section of %o is %o', (location, section) => {
    // "/video?room=abc" splits at "/" and "?" into "", "video" and "room=abc"; the empty first
    // part is skipped and "video" becomes "messages". "/" leaves two empty parts, hence null.
    expect(getSectionFromPath(location)).toBe(section);
  });

  it.each([
    ['<!doctype html><html><body></body></html>', true],
    ['<!DOCTYPE HTML>', true],
    ['<HTML lang="en">', true],
    ['<html>', true],
    ['<htmlfoo>', false],
    ['{"key":"branding-2"}', false],
    [{ key: 'branding-2' }, false],
  ])('isHtmlDocument(%o) is %s', (text, html) => {
    // "<htmlfoo>" fails because whitespace or ">" must follow "<html", and the object fails
    // because only strings are searched.
    expect(isHtmlDocument(text)).toBe(html);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', true],
    ['Mozilla/5.0 (Linux; android 14; Pixel 8)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', false],
  ])('isMobileUserAgent for %s is %s', (agent, mobile) => {
    // userAgent is read through a getter, so the getter is what gets replaced. The lowercase
    // "android" row holds only while the match ignores case.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(isMobileUserAgent()).toBe(mobile);
  });

  it.each([
    [true, { state: 'granted' }, true],
    [true, { state: 'prompt' }, false],
    [false, { state: 'granted' }, false],
    [true, null, false],
  ])('hasGrantedPermission(%s, %o) is %s', (supported, permission, granted) => {
    expect(hasGrantedPermission(supported, permission)).toBe(granted);
  });

  it('reads the region settings and names the client type', () => {
    // Both values differ from the fallbacks '' and false, so they show that the record was in
    // place when the module loaded.
    expect(regionLandrelService).toBe('https://landrel.vyro.com');
    expect(regionLookupEnabled).toBe(true);
    expect(getClientTypeName(true)).toBe('vyro_desktop');
    expect(getClientTypeName(false)).toBe('vyroapp');
    // The path is a literal of its own in environmentUtils; this keeps it equal to the route.
    expect(extensionsPagePath).toBe(routes.extensions);
  });
});

describe('sanitizeRichText', () => {
  it.each([
    ['<p>Hi <b>there</b><br></p>', '<p>Hi <b>there</b><br></p>'],
    ['<h2 class="x" onclick="steal()">Title</h2>', '<h2>Title</h2>'],
    ['<a href="https://evil.example">link</a>', 'link'],
    ['<img src=x onerror=alert(1)>text', 'text'],
    ['<script>alert(1)</script><em>ok</em>', '<em>ok</em>'],
    ['<ul><li style="color:red">one</li></ul>', '<ul><li>one</li></ul>'],
    ['', ''],
    [undefined, ''],
  ])('%o -> %o', (html, clean) => {
    // Plain formatting tags stay but lose their attributes. A link gives up its tag and keeps its
    // text, while a script goes together with its content.
    expect(sanitizeRichText(html)).toBe(clean);
  });
});

describe('getAppDownloadLinks', () => {
  it.each([
    [undefined, false, null],
    ['branding-1', false, appDownloadLinkSets.maker],
    ['branding-2', false, appDownloadLinkSets.product],
    ['branding-3', false, appDownloadLinkSets.product],
    ['branding-999', false, appDownloadLinkSets.product],
    ['branding-237', false, null],
    ['branding-2', true, null],
  ])('brand %s in the Umbrisk edition %s', (key, umbrisk, links) => {
    // The row without a key relies on the holders being empty, which the afterEach hook at the top
    // sees to.
    if (key) setApiBrandConfig({ key });
    expect(getAppDownloadLinks(umbrisk)).toBe(links);
  });
});

describe('applyDocumentBranding', () => {
  beforeEach(() => {
    apiConfig.apiHost = 'https://app.vyro.se';
    // The ids are the ones applyDocumentBranding looks up, and "#" marks a link it has not
    // touched.
    document.head.innerHTML = ['favicon', 'apple_touch_favicon', 'safari_favicon'].map((id) => `<link id="${id}" href="#">`).join('');
  });
  afterEach(() => {
    apiConfig.apiHost = '';
    document.head.innerHTML = '';
    // Takes away the matchMedia that prefersDark assigned, so a dark preference does not reach the
    // next test.
    Reflect.deleteProperty(window, 'matchMedia');
  });

  // Reads the attribute as written; the href property would resolve "#" against the page's
  // address.
  const iconAddresses = () => [...document.querySelectorAll('link')].map((link) => link.getAttribute('href'));
  const prefersDark = (dark: boolean) => {
    // Matches only the exact dark-scheme query, so asking for anything else would count as light.
    window.matchMedia = ((query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' })) as typeof window.matchMedia;
  };

  it("shows the sign-in domain's name and favicon", () => {
    // A second, different name in the API brand makes the title show which of the two wins.
    setApiBrandConfig({ displayName: 'Customer brand' });
    setRegionBrandConfig({ displayName: 'Lindqvist Connect' });
    setRegionBrandImages({ favicon: { url: '/f.svg' }, faviconDarkMode: { url: '/d.svg' } });
    applyDocumentBranding();
    expect(document.title).toBe('Lindqvist Connect');
    expect(iconAddresses()).toEqual(Array(3).fill('https://app.vyro.se/f.svg'));
  });

  it('takes the dark favicon when the system prefers dark, if there is one', () => {
    prefersDark(true);
    setRegionBrandImages({ favicon: { url: '/f.svg' }, faviconDarkMode: { url: '/d.svg' } });
    applyDocumentBranding();
    expect(iconAddresses()).toEqual(Array(3).fill('https://app.vyro.se/d.svg'));

    // Replaces the images with a set that has no dark favicon. The system still prefers dark, so
    // the plain favicon can only come from the fallback.
    setRegionBrandImages({ favicon: { url: '/f.svg' } });
    applyDocumentBranding();
    expect(iconAddresses()).toEqual(Array(3).fill('https://app.vyro.se/f.svg'));
  });

  it('leaves the icons alone without an image and empties the title without a brand', () => {
    // Starts from a title that is not empty, so the empty one must come from the call.
    document.title = 'Login';
    applyDocumentBranding();
    expect(document.title).toBe('');
    // Without an icon the function returns before its loop over the links.
    expect(iconAddresses()).toEqual(['#', '#', '#']);
  });

  it('takes the API images when there are no region images', () => {
    setApiBrandImages({ favicon: { url: '/api.svg' } });
    applyDocumentBranding();
    expect(iconAddresses()[0]).toBe('https://app.vyro.se/api.svg');
  });
});
