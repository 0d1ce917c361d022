/*
 * Follows a notice through the filter chain, first by itself and then inside a started shell. The
 * chain tests build a notice by hand, run the real filters over it in order and read both the
 * result and a recording console; a null result means the notice was dropped. The random draw and
 * the console are passed in, so no outcome hangs on chance. The shell tests use the one
 * module-wide client, which start-up must set before notify can send.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Notice } from '../host/errorMonitor';
import { loadedShells } from '../testing/testShell';
import {
  errorMonitoring,
  filterNoisyErrorsPerMille,
  noticeFilters,
  NoisyErrorPerMille,
  projectFromEnv,
  type ClientParameters,
} from './errorMonitoring';

/**
 * projectFromEnv wants an id of digits only and a key of 32 hexadecimal digits; this pair meets
 * both.
 */
const PROJECT = { ERROR_MONITORING_PROJECT_ID: '123456', ERROR_MONITORING_PROJECT_KEY: '0123456789abcdef0123456789abcdef' };
const PARAMETERS: ClientParameters = { version: '3.2.1', appId: 'Vyro', testBuild: false, noUpdate: false, isAlpha: true };

function quietConsole() {
  return { log: vi.fn(), error: vi.fn(), group: vi.fn(), groupEnd: vi.fn() };
}

/**
 * The home folder stands in params.os.homedir because redactNotice takes it from the notice
 * itself, not from the machine the test runs on.
 */
function notice(...errors: Array<[type: string, message: string]>): Notice {
  return {
    errors: errors.map(([type, message]) => ({ type, message })),
    context: { hostname: 'anna-laptop' },
    environment: {},
    params: { os: { homedir: '/Users/Someone' } },
  };
}

/**
 * testBuild decides whether redactNotice is in the chain at all, and the default draw of 1 lets
 * noisy notices pass unless a test asks for another number.
 */
function runChain(input: Notice, options: { testBuild?: boolean; draw?: number; userId?: string } = {}) {
  const out = quietConsole();
  const filters = noticeFilters({
    parameters: { ...PARAMETERS, testBuild: options.testBuild ?? false },
    userId: () => options.userId,
    appFolder: '/opt/vyro/app',
    buildId: 'b-1',
    drawPerMille: () => options.draw ?? 1,
    console: out,
  });
  let result: Notice | null = input;
  for (const filter of filters) {
    // Once a filter has dropped the notice the later ones are skipped, so the echo at the end is
    // not reached.
    if (result === null) break;
    result = filter(result);
  }
  return { result, out };
}

describe('the filter chain', () => {
  it('adds environment, user, source maps and redacts home folder and host name', () => {
    // Both spellings differ in case from the home folder /Users/Someone. The replacement brings
    // its own slash, so /users/someone/AppData becomes /REDACTED/AppData.
    const input = notice(['Error', 'ENOTDIR at /users/someone/AppData/x.js and /USERS/SOMEONE/y']);
    const { result, out } = runChain(input, { userId: 'u-7' });
    expect(result?.environment).toEqual({ version: '3.2.1', appId: 'Vyro', testBuild: false, noUpdate: false, isAlpha: true });
    expect(result?.context).toEqual({
      hostname: 'REDACTED',
      environment: 'desktop-shell-main-process',
      version: '3.2.1',
      user: { id: 'u-7' },
      sourceMaps: { '/opt/vyro/app/main.js': '/opt/vyro/app/main.js.b-1.map' },
    });
    expect(result?.errors[0].message).toBe('ENOTDIR at /REDACTED/AppData/x.js and /REDACTED/y');
    expect(JSON.stringify(result)).not.toMatch(/someone/i);
    // Redaction works on a copy.
    expect(input.errors[0].message).toMatch(/someone/);
    // The echo comes after the redaction, so the console shows the same text as the final notice.
    expect(out.error).toHaveBeenCalledWith('Bleep bloop, Airbrake caught an error:', JSON.stringify(result));
  });

  it('keeps home folder and host name in a test build, and sets no user without a stored id', () => {
    const { result } = runChain(notice(['Error', 'at /Users/Someone/x.js']), { testBuild: true });
    expect(result?.errors[0].message).toBe('at /Users/Someone/x.js');
    expect(result?.context.hostname).toBe('anna-laptop');
    // setUserId adds the key only for a non-empty id, so it is absent here rather than present
    // with undefined.
    expect(result?.context).not.toHaveProperty('user');
  });

  // A muted text may stand anywhere in a message, and one muted error drops the whole notice, the
  // real trouble beside it included.
  it.each([
    ['a muted message', [['Error', 'Got NACK response.']]],
    ['a muted second error', [['Error', 'real trouble'], ['Error', 'xx Got NACK response. yy']]],
    ['both parts of a muted pair', [['Error', "ENOENT: no such file, open 'C:\\app\\app-update.yml'"]]],
    ['the device SDK pair', [['Error', 'JAsyncWorker failed in napi_SetRinger']]],
  ])('drops a notice with %s', (_label, errors) => {
    const { result, out } = runChain(notice(...(errors as Array<[string, string]>)));
    expect(result).toBeNull();
    expect(out.log.mock.calls[0][0]).toMatch(/^Not sending the notice to Airbrake since it's muted \{/);
    expect(out.error).not.toHaveBeenCalled();
  });

  // ENOENT mutes only together with app-update.yml, so other missing files are still reported.
  it('keeps a notice with only one part of a muted pair', () => {
    expect(runChain(notice(['Error', 'ENOENT: no such file main.js'])).result).not.toBeNull();
  });

  it('sends a noisy notice only on a draw of 1, else shows it in a console group', () => {
    expect(runChain(notice(['NoisyErrorPerMille', 'HID device error: x']), { draw: 1 }).result).not.toBeNull();
    // Only a 1 passes, so a 2 stands for the other 999 numbers of the draw.
    const { result, out } = runChain(notice(['NoisyErrorPerMille', 'HID device error: x']), { draw: 2 });
    expect(result).toBeNull();
    expect(out.group).toHaveBeenCalledWith("Crash report triggered (but not sent because it's noisy)");
    expect(out.groupEnd).toHaveBeenCalled();
    // Only the first error's type counts, and a notice without errors passes.
    expect(runChain(notice(['Error', 'a'], ['NoisyErrorPerMille', 'b']), { draw: 2 }).result).not.toBeNull();
    // The empty list is checked before errors[0] is read, and the draw of 2 shows that the notice
    // does not pass by luck.
    expect(filterNoisyErrorsPerMille(notice(), () => 2, quietConsole())).not.toBeNull();
  });
});

describe('the project settings', () => {
  it.each([
    [PROJECT, { projectId: 123456, projectKey: PROJECT.ERROR_MONITORING_PROJECT_KEY }],
    [{}, null],
    [{ ...PROJECT, ERROR_MONITORING_PROJECT_ID: 'abc' }, null],
    [{ ...PROJECT, ERROR_MONITORING_PROJECT_KEY: 'short' }, null],
  ])('%j gives %j', (env, expected) => {
    expect(projectFromEnv(env)).toEqual(expected);
  });
});

describe('error monitoring in the running shell', () => {
  const start = loadedShells();

  it('sends through the chain with the stored user id, and reports uncaught exceptions', async () => {
    // echoNotice falls back to the global console when none is given, so the spy keeps the test
    // output quiet.
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { host } = await start({
        env: PROJECT,
        settings: { 'airbrake-user-id': 'u-42', 'enable-alpha': true },
        homeDir: '/home/anna',
        hostName: 'anna-pc',
      });
      expect(host.errorMonitor.projects).toEqual([{ projectId: 123456, projectKey: PROJECT.ERROR_MONITORING_PROJECT_KEY }]);
      const outcome = await errorMonitoring.notify(new Error('open /home/Anna/.config failed'));
      expect(outcome.sent).toBe(true);
      await host.emitApp('uncaught-exception', new TypeError('boom'));
      await Promise.resolve();
      const [first, second] = host.errorMonitor.sent;
      expect(first.errors[0].message).toBe('open /REDACTED/.config failed');
      expect(first.context).toMatchObject({ user: { id: 'u-42' }, hostname: 'REDACTED' });
      expect(first.environment).toMatchObject({ isAlpha: true, testBuild: false });
      expect(second.errors[0]).toMatchObject({ type: 'TypeError', message: 'boom' });
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silent
      // console.error.
      errorSpy.mockRestore();
    }
  });

  it('sends nothing without project settings, and says so once', async () => {
    const { host, log } = await start();
    // Start-up sets the client to null before it looks at the project, so the client of an earlier
    // test cannot answer here. The missing client is noticed before any filter runs, so the noisy
    // error takes no draw.
    expect(await errorMonitoring.notify(new NoisyErrorPerMille('x'))).toEqual({ sent: false, reason: 'not-configured' });
    expect(host.errorMonitor.projects).toEqual([]);
    expect(log.texts('info')).toContain('Error monitoring is off: this build has no valid project id and key');
  });
});
