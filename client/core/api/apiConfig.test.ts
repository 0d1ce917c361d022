/*
 * Drives real XMLHttpRequests from exec against a scripted local devservice and checks the
 * headers, query strings, callbacks, log rows and shared settings that result. A typical test
 * scripts an answer for a path of its own, runs the request until its answer has been handled,
 * then looks at what the service recorded or what the callback mocks received. The script has to
 * be in place before the request goes out. All tests change the same apiConfig object, so a
 * beforeEach puts it back to known values and an afterEach restores the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControlClient, type ScriptedAnswer } from '../../../devservice/controlClient';
import type { VyroShell } from '../../../common/vyroShell';
import { flushLogRows, type LogRow } from '../log/clientLog';
import { setApplicationLanguage } from '../preferences/preferences';
import {
  addAuthServiceToken,
  apiConfig,
  buildQuery,
  createRequest,
  exec,
  getActiveEndpoint,
  getQrnClientType,
  installSameSiteHeader,
  installWebappTtlHeader,
  overrideQrnClientType,
  removeAuthServiceToken,
  sameSiteHeaderName,
  updateDefaultApiHost,
  type ApiCallbacks,
  type RequestDescription,
} from './apiConfig';
import { installUserCheck } from './userCheck';
import { workerDevservice } from '../../test/workerDevservice';

const devserviceUrl = workerDevservice().url;
const control = createControlClient(devserviceUrl);
/**
 * Taken at load, before beforeEach swaps the handler for a mock, so that the default 401 behaviour
 * can be put back and tested further down.
 */
const defaultNotAuthorizedHandler = apiConfig.notAuthorizedHandler;

// Other test files share the devservice, so every script gets a path of its own.
let pathCount = 0;
function uniquePath(name: string): string {
  // The counter keeps two paths apart when they are made within the same millisecond and share a
  // name.
  pathCount += 1;
  return `/exec-test/${name}-${Date.now().toString(36)}-${pathCount}`;
}

async function script(path: string, answer: Omit<ScriptedAnswer, 'path' | 'method'> & { method?: string }) {
  // The spread sits between the two fixed fields on purpose: an answer may override the GET
  // default, but it can't replace the prefixed path.
  await control.scriptAnswer({ method: 'GET', ...answer, path: `/api/internal${path}` });
}

async function recorded(path: string) {
  return control.recordedRequests({ path: `/api/internal${path}` });
}

/** Runs one request and waits until its answer has been handled. */
async function run(callbacks: ApiCallbacks, description: RequestDescription): Promise<XMLHttpRequest> {
  const request = exec(callbacks, description);
  // exec added its own loadend listener before returning, so this one runs after it. The timeout
  // then waits for a later task, when the event has been fully dispatched and an error thrown by
  // exec's listener has reached the window.
  await new Promise<void>((resolve) => request.addEventListener('loadend', () => setTimeout(resolve)));
  return request;
}

function callbacks() {
  // Passing all four callbacks lets a test prove which ones stayed silent as well as which one
  // ran.
  return { onResult: vi.fn(), onError: vi.fn(), onClientError: vi.fn(), onUnexpected: vi.fn() };
}

function homeRows(): string[] {
  // Rows must be flushed first, since the helper reads them back from localStorage. Cutting up to
  // and including the first space drops the leading part of a row, so the text begins at "[HOME]".
  flushLogRows();
  const rows = JSON.parse(localStorage.getItem('log') ?? '[]') as LogRow[];
  return rows.map((row) => row.data.slice(row.data.indexOf(' ') + 1).trimEnd());
}

beforeEach(() => {
  localStorage.setItem('instanceId', 'instance-1');
  // Assigning into the existing object matters: the module under test holds the same reference, so
  // a new object would not reach it. additionalHeaders gets a fresh array because tests push into
  // it.
  Object.assign(apiConfig, {
    endpoint: `${devserviceUrl}/api/internal`,
    regionHostEndpoint: null,
    devApiPath: null,
    basic: null,
    authToken: null,
    accessToken: null,
    additionalHeaders: [],
    clientTypeOverride: null,
    requestNotifier: { onStart: vi.fn(), onStop: vi.fn() },
    notAuthorizedHandler: vi.fn(),
    verifyUser: () => true,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('request headers', () => {
  it('are set in the fixed order, joined where a name repeats, with one-shot credentials used once', async () => {
    const path = uniquePath('headers');
    // Two answers are scripted because the same path is requested twice, first with the one-shot
    // credentials and then without them.
    await script(path, { body: { ok: true }, times: 2 });
    apiConfig.additionalHeaders.push({ header: 'X-Extra', value: 'one' });
    addAuthServiceToken('service-token');
    apiConfig.basic = 'YW5uOnB3';
    apiConfig.accessToken = 'social-token';
    apiConfig.authToken = 'one-time';
    setApplicationLanguage('sv');

    await run(callbacks(), { method: 'GET', path, headers: { 'X-Described': 'd' } });
    await run(callbacks(), { method: 'GET', path });

    const [first, second] = await recorded(path);
    // The expected order mirrors setRequestHeaders: additional headers, Authorization, the auth
    // token, client type, web app version, then the headers of the description. Filtering the
    // recorded names by this list ignores what the browser adds itself.
    const ours = ['x-extra', 'authorization', 'x-qrn-auth-token', 'x-qrnclienttype', 'x-qrn-webapp-version', 'x-described'];
    expect(Object.keys(first.headers).filter((name) => ours.includes(name))).toEqual(ours);
    // setRequestHeader appends to a name already set, joined by a comma and a space. The three
    // parts are the service token from additionalHeaders, then basic, then accessToken, and the
    // recorded request shows their values redacted.
    expect(first.headers).toMatchObject({
      'x-extra': 'one',
      authorization: 'Bearer [redacted], Basic [redacted], Bearer [redacted]',
      'x-qrn-auth-token': 'one-time',
      'x-qrnclienttype': 'vyroapp',
      'x-qrn-webapp-version': '2.7.0',
      'accept-language': expect.stringContaining('sv'),
    });
    // Only the service token is left, because it lives in additionalHeaders and is not cleared
    // after use.
    expect(second.headers.authorization).toBe('Bearer [redacted]');
    expect(second.headers['x-qrn-auth-token']).toBeUndefined();
    expect(second.headers).toMatchObject({ 'x-qrnclienttype': 'vyroapp', 'x-qrn-webapp-version': '2.7.0' });
    expect(second.headers['x-described']).toBeUndefined();
    // The fields go back to null while the headers are being set, so a credential is spent even if
    // its request later fails.
    expect([apiConfig.basic, apiConfig.accessToken, apiConfig.authToken]).toEqual([null, null, null]);
  });

  it('name the desktop client type, or the override', () => {
    expect(getQrnClientType()).toBe('vyroapp');
    window.vyroShell = { env: {} } as unknown as VyroShell;
    expect(getQrnClientType()).toBe('vyro_desktop');
    // The override wins although a shell is present, since getQrnClientType consults it before
    // looking at the platform.
    overrideQrnClientType('cti-integration');
    expect(getQrnClientType()).toBe('cti-integration');
  });
});

describe('the query', () => {
  // Zero, false and the empty string are falsy and drop out, leaving just x. For GET an array
  // becomes one pair per item; for POST it is turned into the text "1,2" first, whose comma is
  // encoded as %2C.
  it.each([
    ['GET', { zero: 0, no: false, empty: '', x: 'a' }, '?x=a'],
    ['GET', { id: [1, 2] }, '?id=1&id=2'],
    ['POST', { id: [1, 2] }, '?id=1%2C2'],
    ['GET', { q: 'a&b=c', 'the name': 'é' }, '?q=a%26b%3Dc&the%20name=%C3%A9'],
    ['GET', {}, ''],
    ['GET', undefined, ''],
  ])('%s %o gives %s', (method, params, expected) => {
    expect(buildQuery(method, params)).toBe(expected);
  });

  it('reaches the service decoded once', async () => {
    const path = uniquePath('query');
    await script(path, { body: [] });
    // These values contain &, = and #, which would split or cut the query if left raw. Encoded
    // twice, they would come back still holding percent signs after the single decoding by
    // URLSearchParams.
    const openGraphUrls = ['https://a.example/?x=1&y=2', 'https://b.example/#top'];
    await run(callbacks(), { method: 'GET', path, params: { openGraphUrls, tag: 'a&b' } });
    const [request] = await recorded(path);
    const query = new URLSearchParams(request.query);
    expect(query.getAll('openGraphUrls')).toEqual(openGraphUrls);
    expect(query.getAll('tag')).toEqual(['a&b']);
  });
});

describe('answers', () => {
  // The last column maps a callback's name to the arguments it must receive; a callback not listed
  // must stay silent. The string 'request' stands for the XMLHttpRequest itself, which does not
  // exist until the test runs.
  it.each([
    [
      'JSON by its content type in any case',
      { headers: { 'Content-Type': 'APPLICATION/JSON; charset=UTF-8' }, body: { a: 1 } },
      'GET',
      { onResult: [{ a: 1 }] },
    ],
    ['text otherwise', { html: '<p>hi</p>' }, 'GET', { onResult: ['<p>hi</p>'] }],
    ['nothing for HEAD', { status: 204 }, 'HEAD', { onResult: [] }],
    ['a client error', { status: 404, body: { error: 'x' } }, 'GET', { onClientError: ['request'] }],
    ['a server error', { status: 503, body: { error: 'x' } }, 'GET', { onError: ['request'] }],
  ])('%s', async (_name, answer, method, expected: Record<string, unknown[]>) => {
    const path = uniquePath('answer');
    await script(path, { ...answer, method });
    const given = callbacks();
    const request = await run(given, { method, path });

    for (const [name, callback] of Object.entries(given)) {
      const args = expected[name];
      // Comparing the whole list of calls also proves that the expected callback ran exactly once.
      if (!args) expect(callback, name).not.toHaveBeenCalled();
      else expect(callback.mock.calls, name).toEqual([args.map((arg) => (arg === 'request' ? request : arg))]);
    }
    expect(apiConfig.notAuthorizedHandler).not.toHaveBeenCalled();
    expect(apiConfig.requestNotifier.onStart).toHaveBeenCalledOnce();
    expect(apiConfig.requestNotifier.onStop).toHaveBeenCalledOnce();
    // This pins the log format: method, status, status text, duration and path. With one row
    // expected, it also shows that a handled client or server error is not logged as a thrown one.
    expect(homeRows()).toEqual([expect.stringMatching(new RegExp(`^\\[HOME\\] ${method} ${request.status} \\S.* \\d+ms ${path}$`))]);
  });

  it('401 calls the client-error callback, then the not-authorized handler', async () => {
    const path = uniquePath('unauthorized');
    await script(path, { status: 401, body: { error: 'x' } });
    const order: string[] = [];
    // Both functions push into one array, so the assertion covers their order and not just that
    // they ran. Callers see the 401 before the sign-out handling starts.
    apiConfig.notAuthorizedHandler = () => order.push('notAuthorizedHandler');
    await run({ onClientError: () => order.push('onClientError') }, { method: 'GET', path });
    expect(order).toEqual(['onClientError', 'notAuthorizedHandler']);
  });

  it('a network failure calls onError, with a warning when offline', async () => {
    // Nothing is expected to listen on this port, so the connection fails and the request ends
    // with status 0. That is outside both the 2xx and 4xx ranges and falls through to onError.
    apiConfig.endpoint = 'http://127.0.0.1:1/api/internal';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const given = callbacks();
    await run(given, { method: 'GET', path: '/session' });
    expect(given.onError).toHaveBeenCalledOnce();
    expect(warn).not.toHaveBeenCalled();

    // The warning depends on navigator.onLine, not on the failure: the first run fails the same
    // way but stays quiet because the browser reports itself online.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await run(given, { method: 'GET', path: '/session' });
    expect(given.onError).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledExactlyOnceWith('Network connection broken');
    // The status text is empty for a failed connection, which leaves two spaces between the 0 and
    // the duration.
    expect(homeRows()[0]).toMatch(/^\[HOME\] GET 0 {2}\d+ms \/session$/);
  });
});

describe('the user check', () => {
  // Runs after the outer beforeEach, whose reset makes verifyUser accept any answer, so the check
  // has to be installed again for each test here.
  beforeEach(() => installUserCheck(() => 'extension-101'));

  it.each([
    ['an answer for another user is refused', '/v2/settings', { 'x-qrn-user': 'extension-102' }, false],
    ['an answer for the user passes', '/v2/settings', { 'x-qrn-user': 'extension-101' }, true],
    ['an answer naming nobody passes', '/v2/settings', { 'x-qrn-user': null }, true],
    ['branding for another user passes', '/v2/branding/customer', { 'x-qrn-user': 'extension-102' }, true],
  ])('%s', async (_name, base, headers, passes) => {
    // The base path is part of the case, as the branding path is exempt from the check. slice(1)
    // removes the leading slash of the unique path because the template already supplies one.
    const path = `${base}/${uniquePath('user').slice(1)}`;
    await script(path, { headers, body: { a: 1 } });
    const given = callbacks();
    const request = await run(given, { method: 'GET', path });
    if (passes) {
      expect(given.onResult).toHaveBeenCalledExactlyOnceWith({ a: 1 });
      expect(apiConfig.notAuthorizedHandler).not.toHaveBeenCalled();
    } else {
      // A refused answer has status 200 and a valid body, yet onResult must not see it; the caller
      // learns of it through onUnexpected with the request.
      expect(given.onResult).not.toHaveBeenCalled();
      expect(apiConfig.notAuthorizedHandler).toHaveBeenCalledExactlyOnceWith(request);
      expect(given.onUnexpected).toHaveBeenCalledExactlyOnceWith(request);
    }
  });

  it('offline, holds another user\'s answer back and signs out once the network is back', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const path = uniquePath('offline-user');
    await script(path, { headers: { 'x-qrn-user': 'extension-102' }, body: { a: 1 } });
    const given = callbacks();
    const first = await run(given, { method: 'GET', path });
    // The second refusal finds one already waiting, so it adds no listener and just takes the
    // first one's place as the request to report.
    const second = await run(callbacks(), { method: 'GET', path });
    expect(given.onResult).not.toHaveBeenCalled();
    expect(given.onUnexpected).toHaveBeenCalledExactlyOnceWith(first);
    expect(apiConfig.notAuthorizedHandler).not.toHaveBeenCalled();
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // The repeated event shows that the listener is used once: two refusals and two online events
    // end in a single handler call, with the later request.
    window.dispatchEvent(new Event('online'));
    expect(apiConfig.notAuthorizedHandler).toHaveBeenCalledExactlyOnceWith(second);
  });
});

describe('a failure while handling the answer', () => {
  let thrown: unknown[];
  // exec rethrows from inside an event listener, where no caller can catch it, so the error
  // surfaces as an error event on the window. preventDefault stops its default reporting there.
  const catchPageErrors = (event: ErrorEvent) => {
    thrown.push(event.error);
    event.preventDefault();
  };

  beforeEach(() => {
    thrown = [];
    window.addEventListener('error', catchPageErrors);
    vi.spyOn(console, 'group').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => window.removeEventListener('error', catchPageErrors));

  const failure = new Error('boom');
  // The two rows fail at different points: the first inside the caller's onResult, the second in
  // JSON.parse before onResult is reached.
  it.each([
    [
      'a throwing callback',
      { body: { a: 1 } },
      () => {
        throw failure;
      },
    ],
    // An empty body is no JSON text.
    ['an unparsable JSON body', { headers: { 'content-type': 'application/json' } }, vi.fn()],
  ])('%s: logs, tells onUnexpected and rethrows, without onStop', async (_name, answer, onResult) => {
    const path = uniquePath('throws');
    await script(path, answer);
    const onUnexpected = vi.fn();
    await run({ onResult, onUnexpected }, { method: 'GET', path });

    expect(onUnexpected).toHaveBeenCalledOnce();
    const error = onUnexpected.mock.calls[0][0];
    // The first row must pass on the very same error object. The second has no body, so the
    // parser's own SyntaxError is expected.
    if ('body' in answer) expect(error).toBe(failure);
    else expect(error).toBeInstanceOf(SyntaxError);
    expect(thrown).toEqual([error]);
    expect(console.group).toHaveBeenCalledWith('Network error');
    // onStop is the last statement of handleAnswer, so an exception on the way skips it.
    expect(apiConfig.requestNotifier.onStop).not.toHaveBeenCalled();
    const rows = homeRows();
    // The ordinary row with status and duration is written before the answer is handled, so the
    // failure adds a second row after it.
    expect(rows).toHaveLength(2);
    expect(rows[1]).toBe(`[HOME] GET ${path} threw error ${error.name}: ${error.message}`);
  });

  it('the default not-authorized handler ends a 401 in this path', async () => {
    apiConfig.notAuthorizedHandler = defaultNotAuthorizedHandler;
    const path = uniquePath('default-401');
    await script(path, { status: 401, body: {} });
    const onUnexpected = vi.fn();
    // onClientError runs first and returns normally; the default handler then throws inside
    // handleAnswer, and exec's catch passes that error to onUnexpected. The request shows up as
    // "[object XMLHttpRequest]" because it is put into a template string.
    await run({ onClientError: vi.fn(), onUnexpected }, { method: 'GET', path });
    expect(onUnexpected.mock.calls[0][0].message).toBe('Request was not authorized: [object XMLHttpRequest]');
  });
});

describe('the configuration', () => {
  it('keeps one Bearer entry with the newest token and removes it again', () => {
    apiConfig.additionalHeaders.push({ header: 'X-Other', value: 'x' });
    addAuthServiceToken('one');
    addAuthServiceToken('two');
    // The second token overwrites the value of the existing entry. Had it been pushed as another
    // entry, the request would carry both tokens joined in one Authorization header.
    expect(apiConfig.additionalHeaders).toEqual([
      { header: 'X-Other', value: 'x' },
      { header: 'Authorization', value: 'Bearer two' },
    ]);
    removeAuthServiceToken();
    expect(apiConfig.additionalHeaders).toEqual([{ header: 'X-Other', value: 'x' }]);
  });

  it('installs the embedded-application and TTL headers once each', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    installSameSiteHeader();
    installSameSiteHeader();
    installWebappTtlHeader();
    installWebappTtlHeader();
    expect(apiConfig.additionalHeaders.map((entry) => entry.header)).toEqual([sameSiteHeaderName, 'X-QRN-WEBAPP-TTL']);
    expect(apiConfig.additionalHeaders[0].value).toMatch(/^[0-9a-f]{32}$/);
    expect(warn.mock.calls).toEqual([
      ['Attempted to install same site header when it was already installed.'],
      ['Attempted to install webapp TTL header when it was already installed.'],
    ]);
  });

  it('on a localhost page keeps a new host as the target host only, and refuses others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Kept for comparison: on a localhost page the requests must go on to the same endpoint, and
    // just devApiPath changes.
    const endpoint = getActiveEndpoint();
    updateDefaultApiHost('');
    updateDefaultApiHost('https://se.vyro.com');
    // The host is checked before anything is stored, so a refused one leaves the earlier
    // devApiPath as it was. The empty string returns even sooner, which is why one warning is
    // expected.
    updateDefaultApiHost('https://evil.example');
    expect(apiConfig.devApiPath).toBe('https://se.vyro.com');
    expect(getActiveEndpoint()).toBe(endpoint);
    expect(warn).toHaveBeenCalledExactlyOnceWith('Blocked attempt to set disallowed API host:', 'https://evil.example');
  });

  it('cannot build a request where the page offers none', () => {
    vi.stubGlobal('XMLHttpRequest', undefined);
    try {
      expect(() => createRequest()).toThrow('Unable to construct request');
    } finally {
      // Stubbed globals are undone separately from spies: the restoreAllMocks in afterEach would
      // leave XMLHttpRequest undefined for later tests.
      vi.unstubAllGlobals();
    }
  });
});
