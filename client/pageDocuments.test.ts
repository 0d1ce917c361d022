/*
 * Reads the two HTML pages as raw text, parses them into documents and checks what other code
 * relies on: element ids, the runtime record, the content policy and the silent check's message.
 * The main page is parsed once and shared by its tests, which only read it. Its policy goes
 * through policyOf, which turns the meta tag into a map from directive to sources. The silent
 * check's script is actually run, with its parent and location passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import indexHtml from './index.html?raw';
import silentCheckHtml from './silent-check-sso.html?raw';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/**
 * A page without the policy tag gives an empty map, so looking up a directive then yields
 * undefined.
 */
function policyOf(document: Document): Map<string, string[]> {
  const content = document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
  const directives = new Map<string, string[]>();
  for (const directive of content.split(';')) {
    // The first word is the directive and the rest are its sources: "img-src 'self' data:" becomes
    // img-src with 'self' and data:.
    const [name, ...sources] = directive.trim().split(/\s+/);
    // A closing semicolon leaves an empty last piece, whose name is the empty string; it is
    // skipped.
    if (name) directives.set(name, sources);
  }
  return directives;
}

describe('the main page', () => {
  const page = parse(indexHtml);

  it('has the language, title, root and the two overlays', () => {
    expect(page.documentElement.getAttribute('lang')).toBe('en');
    expect(page.documentElement.getAttribute('dir')).toBe('ltr');
    expect(page.title).toBe('Login');
    expect(page.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width,initial-scale=1');
    expect(page.getElementById('content')).not.toBeNull();
    for (const id of ['contextMenuPortal', 'tooltipPortal']) {
      const style = page.getElementById(id)?.getAttribute('style') ?? '';
      expect(style).toContain('inset: 0');
      // An overlay over the whole page must not take the page's clicks.
      expect(style).toContain('pointer-events: none');
    }
    expect(page.getElementById('tooltipPortal')?.getAttribute('style')).toContain('overflow: hidden');
  });

  it('has the three icon links waiting for branding', () => {
    for (const id of ['favicon', 'apple_touch_favicon', 'safari_favicon']) {
      // The placeholder href and the ids belong together: the ids are the handles by which an icon
      // can be set later.
      expect(page.getElementById(id)?.getAttribute('href')).toBe('#');
    }
  });

  it('carries the runtime record as one JSON object with the nine fields', () => {
    const script = [...page.querySelectorAll('script:not([src])')].find((element) =>
      element.textContent?.includes('__RUNTIME_CONFIG__'),
    );
    const text = script?.textContent ?? '';
    // Cuts from the first opening brace to the last closing one, so the inline script may hold no
    // other braces outside the record. JSON.parse also demands quoted keys and no trailing commas.
    const record = JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1));
    // Both lists are sorted, so the order of the fields is free, but an added or a missing field
    // fails the test.
    expect(Object.keys(record).sort()).toEqual(
      [
        'apiUrl',
        'authServiceClientId',
        'authServiceRealm',
        'authServiceUrl',
        'faroCollectorUrl',
        'proxyUrl',
        'regionLandrelService',
        'regionLookupEnabled',
        'uaePassEnabled',
      ].sort(),
    );
    expect(record).toMatchObject({ authServiceRealm: 'kestrun', authServiceClientId: 'web-client', proxyUrl: null });
  });

  it('loads no script from another host on its own', () => {
    // External sign-ins open the provider's page through the service; no provider script is needed up front.
    const sources = [...page.querySelectorAll('script[src]')].map((script) => script.getAttribute('src') ?? '');
    // Matches http, https and addresses starting with two slashes, which take over the page's
    // scheme. Relative paths pass.
    expect(sources.filter((source) => /^(https?:)?\/\//i.test(source))).toEqual([]);
    expect(policyOf(page).get('script-src')).not.toContain('https://apis.google.com');
  });

  it('limits what the page may load with the fixed directives', () => {
    const policy = policyOf(page);
    expect(policy.get('script-src')).toEqual(
      expect.arrayContaining(["'self'", "'unsafe-eval'", "'unsafe-inline'", 'https://127.0.0.1:32018']),
    );
    expect(policy.get('worker-src')).toEqual(expect.arrayContaining(["'self'", 'blob:']));
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', '*']);
    expect(policy.get('font-src')).toEqual(["'self'"]);
    const connect = policy.get('connect-src') ?? [];
    // The order matters here: the host check further down skips exactly these three entries by
    // position.
    expect(connect.slice(0, 3)).toEqual(["'self'", 'ws:', 'wss:']);
    expect(connect).toEqual(expect.arrayContaining(['http://localhost:8087', 'http://localhost:8089']));
    // The headset poller asks the local Spokes service with fetch, which connect-src governs.
    expect(connect).toContain('https://127.0.0.1:32018');
    expect(connect.some((source) => source.includes('nginx.retailer.replace'))).toBe(true);
    // Beyond the two local ports, hosts are reached over HTTPS only.
    const hosts = connect.slice(3).filter((source) => !source.startsWith('http://localhost:'));
    // Plain HTTP is accepted for localhost with a port only; the filter above has already taken
    // those sources out.
    expect(hosts.every((source) => source.startsWith('https://'))).toBe(true);
  });
});

describe('the silent check page', () => {
  it('posts its full address to its parent, for its own origin only', () => {
    const page = parse(silentCheckHtml);
    expect(page.title).toBe('Silent Check SSO');
    const script = page.querySelector('script')?.textContent ?? '';
    const parent = { postMessage: vi.fn() };
    // The address has both a query and a fragment, so a script that dropped either part would fail
    // the comparison.
    const location = {
      href: 'vyrodesktop://app/silent-check-sso.html?state=s1#code=c2',
      origin: 'vyrodesktop://app',
    };
    // Runs the inline script as a function body whose parameters hide the globals parent and
    // location. The script must use these bare names; going through window would bypass the values
    // given here.
    new Function('parent', 'location', script)(parent, location);
    // The second argument is the target origin: the browser delivers the message only if the
    // parent has that origin.
    expect(parent.postMessage).toHaveBeenCalledExactlyOnceWith(location.href, location.origin);
  });
});
