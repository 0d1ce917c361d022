import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { authServiceDesktopProtocolMapper, entryAtRoot, redactSignInParameters } from './appScheme';
import type { SchemeResponse } from '../host/scheme';
import { createMemoryLog } from '../testing/memoryLog';
import { startTestShell, type TestShell } from '../testing/testShell';

// Reads of "unreadable" files outside `public` fail, as a file locked by another program would.
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...actual,
    readFile: ((path: Parameters<typeof actual.readFile>[0], ...rest: unknown[]) =>
      String(path).includes('unreadable') && !String(path).includes('public')
        ? Promise.reject(new Error('EBUSY: resource busy or locked'))
        : (actual.readFile as (...args: unknown[]) => Promise<unknown>)(path, ...rest)) as typeof actual.readFile,
  };
});

let root: string;
let appFolder: string;
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'vyro-scheme-'));
  appFolder = join(root, 'app');
  put('app/index.html', '<html>root</html>');
  put('app/both.js', 'root');
  put('app/dist/both.js', 'dist');
  put('app/dist/locales/en.json', '{"a":"b"}');
  put('app/dist/assets/STYLE.CSS', 'body{}');
  put('app/dist/logo.svg', '<svg/>');
  put('app/dist/font.woff2', 'font');
  put('app/public/icon.png', 'png');
  put('app/unreadable.json', '{}');
  put('app/public/unreadable.json', '{"from":"public"}');
  put('secret.txt', 'outside');
  put('app-other/index.html', 'sibling');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function serve(url: string) {
  const log = createMemoryLog();
  const context = { host: { app: { paths: { appFolder } } } as never, log };
  return authServiceDesktopProtocolMapper(context, { url }).then((response) => ({ response, log }));
}
const bodyText = (response: SchemeResponse) =>
  typeof response.body === 'string' ? response.body : Buffer.from(response.body).toString('utf8');

describe('serving the app scheme', () => {
  it.each([
    ['vyrodesktop://app/index.html?x=1', 'text/html', '<html>root</html>'],
    ['vyrodesktop://app/locales/en.json', 'application/json', '{"a":"b"}'],
    ['vyrodesktop://app/both.js#top', 'text/javascript', 'root'],
    ['vyrodesktop://app/assets/STYLE.CSS', 'text/css', 'body{}'],
    ['vyrodesktop://app/logo.svg', 'image/svg+xml', '<svg/>'],
    ['vyrodesktop://app/font.woff2', 'application/octet-stream', 'font'],
    ['vyrodesktop://app/icon.png', 'image/png', 'png'],
    ['vyrodesktop://app/dist/../index.html', 'text/html', '<html>root</html>'],
    ['vyrodesktop://app/locales%2Fen.json', 'application/json', '{"a":"b"}'],
  ])('%s: 200 %s from the first folder that has it', async (url, contentType, body) => {
    const { response, log } = await serve(url);
    expect(response).toMatchObject({ status: 200, contentType });
    expect(bodyText(response)).toBe(body);
    expect(log.texts('info')).toEqual([expect.stringMatching(/^File served successfully from: \//)]);
  });

  it.each([
    'vyrodesktop://app/missing.html',
    'vyrodesktop://app/dist',
    'vyrodesktop://app/assets/missing-chunk.js',
    'vyrodesktop://app/pbx/missing.png',
    // Out of the application's folder, however it is spelt.
    'vyrodesktop://app/../secret.txt',
    'vyrodesktop://app/..%2Fsecret.txt',
    'vyrodesktop://app/%2e%2e/secret.txt',
    'vyrodesktop://app/%2E%2E%5Csecret.txt',
    'vyrodesktop://app/..%2Fapp-other/index.html',
    'vyrodesktop://app/%2Fetc%2Fhostname',
    // Decoded once only: this names a file called "..%2Fsecret.txt".
    'vyrodesktop://app/..%252Fsecret.txt',
    'vyrodesktop://app/index.html%00.png',
    'vyrodesktop://app/%E0%A4%A',
    'vyrodesktop://authservice-callback?code=1',
  ])('%s: 404 File not found', async (url) => {
    const { response } = await serve(url);
    expect(response).toEqual({ status: 404, contentType: 'text/plain', body: 'File not found' });
  });

  // A reload of a route gets the page, as from the page server; files keep their 404.
  it.each([
    'vyrodesktop://app/',
    'vyrodesktop://app/pbx/overview',
    'vyrodesktop://app/extensions/extension-101/profile?tab=2#x',
    'vyrodesktop://app/signin',
  ])('%s: 200 the page\'s index.html', async (url) => {
    const { response } = await serve(url);
    expect(response).toMatchObject({ status: 200, contentType: 'text/html' });
    expect(bodyText(response)).toBe('<base href="/"><html>root</html>');
  });

  it.each([
    ['<!doctype html><html><head><meta charset="utf-8"><script src="./assets/main.js"></script>', '<!doctype html><html><head><base href="/"><meta charset="utf-8"><script src="./assets/main.js"></script>'],
    ['<html><HEAD lang="en"><title>x</title>', '<html><HEAD lang="en"><base href="/"><title>x</title>'],
    ['<html><head><base href="/app/"></head>', '<html><head><base href="/app/"></head>'],
  ])('the entry for a route reads its relative files from the root: %s', (html, expected) => {
    expect(entryAtRoot(html)).toBe(expected);
  });

  it('logs a file that cannot be read and serves the next folder', async () => {
    const { response, log } = await serve('vyrodesktop://app/unreadable.json');
    expect(bodyText(response)).toBe('{"from":"public"}');
    expect(log.texts('error')).toEqual([
      expect.stringMatching(/^Failed to load file from: \S+app\/unreadable\.json Error: EBUSY/),
    ]);
  });
});

describe('the silent single-sign-on check', () => {
  /** Runs the page's script as a frame at `location` would, and returns what it posted to its parent. */
  function runFallback(html: string, href: string) {
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    const location = new URL(href);
    const posted: unknown[][] = [];
    const window = {
      location: { protocol: location.protocol, host: location.host, origin: 'vyrodesktop://app' },
      parent: { postMessage: (...args: unknown[]) => posted.push(args) },
    };
    for (const script of scripts) runInNewContext(script, { window });
    return { scripts, posted };
  }

  it('is served from a folder when the page brings it', async () => {
    put('app/public/silent-check-sso.html', '<html>own</html>');
    try {
      const { response } = await serve('vyrodesktop://app/silent-check-sso.html?state=1');
      expect(bodyText(response)).toBe('<html>own</html>');
    } finally {
      rmSync(join(appFolder, 'public/silent-check-sso.html'));
    }
  });

  it('otherwise posts the sign-in result to a parent of its own origin, and logs it without secrets', async () => {
    const url = 'vyrodesktop://app/silent-check-sso.html#state=s1&session_state=x&code=SECRET';
    const { response, log } = await serve(url);
    expect(response).toMatchObject({ status: 200, contentType: 'text/html' });
    const html = bodyText(response);
    expect(html).toContain('<title>Silent Check SSO</title>');
    expect(runFallback(html, url).posted).toEqual([
      ['vyrodesktop://app/silent-check-sso.html#state=s1&session_state=x&code=SECRET', 'vyrodesktop://app'],
    ]);
    expect(log.texts('info')).toEqual([
      'Serving fallback silent-check-sso.html with params: #state=s1&session_state=x&code=REDACTED',
    ]);
  });

  it('cannot be made to run script through its query', async () => {
    const url = 'vyrodesktop://app/silent-check-sso.html?x=</script><script>window.parent.postMessage("pwned","*")</script>';
    const { response } = await serve(url);
    const { scripts, posted } = runFallback(bodyText(response), url);
    expect(scripts).toHaveLength(1);
    expect(posted).toHaveLength(1);
    expect(posted[0][0]).toMatch(/^vyrodesktop:\/\/app\/silent-check-sso\.html\?x=%3C\/script%3E%3Cscript%3E/);
  });

  it.each([
    ['?code=abc&state=1', '?code=REDACTED&state=1'],
    ['#id_token=a.b.c&access_token=t&token=u&x=code', '#id_token=REDACTED&access_token=REDACTED&token=REDACTED&x=code'],
    ['?state=1#code=2', '?state=1#code=REDACTED'],
    ['?mycode=1&code', '?mycode=1&code'],
    ['?%63ode=abc&state=1', '?%63ode=REDACTED&state=1'],
    ['?code%3Dabc&state=1', '?code=REDACTED&state=1'],
    ['#%69d_token%3Da.b.c', '#id_token=REDACTED'],
    ['', ''],
  ])('log of %j reads %j', (params, logged) => {
    expect(redactSignInParameters(params)).toBe(logged);
  });
});

describe('the page under the app scheme', () => {
  const auth = { APP_AUTHSERVICE_URL: 'https://id.vyro.com', APP_AUTHSERVICE_REALM: 'vyro', APP_AUTHSERVICE_CLIENTID: 'desktop' };
  let test: TestShell | null = null;
  afterEach(() => {
    test?.cleanup();
    test = null;
  });

  it('is registered as privileged before ready, whatever the configuration', () => {
    test = startTestShell();
    expect(Object.fromEntries(test.host.scheme.privileged)).toEqual({
      vyrodesktop: {
        standard: true,
        secure: true,
        allowServiceWorkers: true,
        supportFetchApi: true,
        bypassCsp: true,
        corsEnabled: true,
      },
    });
  });

  it('serves the page from the app folder when the auth service is configured', async () => {
    test = startTestShell({ env: auth });
    writeFileSync(join(test.appFolder, 'index.html'), '<html>app</html>');
    await test.launch();
    expect(test.mainWindow().page.getUrl()).toBe('vyrodesktop://app/index.html');
    const response = await test.host.scheme.request('vyrodesktop://app/index.html');
    expect(bodyText(response)).toBe('<html>app</html>');
  });

  const twoOfThree = { APP_AUTHSERVICE_URL: auth.APP_AUTHSERVICE_URL, APP_AUTHSERVICE_REALM: 'vyro' };
  it.each([
    { name: 'two of the three values', env: twoOfThree, envFile: undefined, scheme: false },
    { name: 'an empty value', env: { ...auth, APP_AUTHSERVICE_CLIENTID: '' }, envFile: undefined, scheme: false },
    { name: 'the third value in .env', env: twoOfThree, envFile: 'APP_AUTHSERVICE_CLIENTID=desktop\n', scheme: true },
  ])('with $name the scheme handler is installed: $scheme', async ({ env, envFile, scheme }) => {
    test = startTestShell({ env, envFile });
    await test.launch();
    expect(test.host.scheme.hasHandler('vyrodesktop')).toBe(scheme);
    expect(test.mainWindow().page.getUrl()).toBe(
      scheme ? 'vyrodesktop://app/index.html' : `file://${join(test.appFolder, 'index.html')}`,
    );
  });
});
