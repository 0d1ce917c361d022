/*
 * Runs fileLogger against a real file in a temporary folder while spying on the console, to tell
 * which messages reach the terminal and which only the log.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileLogger } from './buildLog';

describe("the build's log", () => {
  const folder = mkdtempSync(join(tmpdir(), 'build-log-'));
  afterEach(() => vi.restoreAllMocks());

  it('keeps notes and warnings in the file, off the terminal, and still shows an error there', () => {
    // The spies let calls through; all three are watched because the test does not fix which
    // console method prints an error.
    const printed = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const file = join(folder, 'build.log');
    const logger = fileLogger(file);
    expect(logger.hasWarned).toBe(false);
    logger.info('dist/index.js 120 kB');
    logger.warn('/fonts/a.eot referenced in /fonts/a.eot did not resolve at build time');
    logger.warnOnce('(!) Your Vite config uses features that are unsupported');
    // Has to come before logger.error below, which does print.
    expect(printed.every((spy) => spy.mock.calls.length === 0)).toBe(true);
    expect(logger.hasWarned).toBe(true);

    logger.error('Could not resolve "./missing"');
    expect(printed.flatMap((spy) => spy.mock.calls.flat()).join('\n')).toContain('Could not resolve "./missing"');
    // The order of calls is the order of lines; the filter drops the empty piece after the last
    // newline.
    expect(readFileSync(file, 'utf8').split('\n').filter(Boolean)).toEqual([
      'dist/index.js 120 kB',
      '/fonts/a.eot referenced in /fonts/a.eot did not resolve at build time',
      '(!) Your Vite config uses features that are unsupported',
      'Could not resolve "./missing"',
    ]);
    rmSync(folder, { recursive: true, force: true });
  });
});
