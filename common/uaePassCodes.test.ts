/*
 * Runs the address test and the error-code normalizer against tables of inputs and expected
 * results. The table cases hand the normalizer their own mock, leaving the module's shared logger
 * alone. Only the last test replaces that logger, so it must put one back.
 */
import { describe, expect, it, vi } from 'vitest';
import { UaePassErrorCode, isUaePassUrl, normalizeUaePassError, setUaePassWarningLogger } from './uaePassCodes';

describe('isUaePassUrl', () => {
  // The match needs a dot before the domain, so the bare domain and "evil-uaepass.test" fail; the
  // port is not part of the compared host name.
  it.each<[unknown, boolean]>([
    ['https://id.uaepass.test/authorize?x=1', true],
    ['https://stg-id.UAEPASS.test/', true],
    ['https://a.b.uaepass.test:8443/x', true],
    ['https://uaepass.test/', false],
    ['https://evil-uaepass.test/', false],
    ['https://id.uaepass.test.evil.test/', false],
    ['http://id.uaepass.test/', false],
    ['vyrodesktop://id.uaepass.test/', false],
    ['id.uaepass.test/authorize', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s → %s', (text, expected) => {
    expect(isUaePassUrl(text, 'uaepass.test')).toBe(expected);
  });

  it('accepts nothing without a domain', () => {
    expect(isUaePassUrl('https://id.uaepass.test/', '')).toBe(false);
  });
});

describe('normalizeUaePassError', () => {
  // Rows come from the code table itself, so a code added there is covered too.
  it.each<[string | null | undefined, UaePassErrorCode | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ...Object.values(UaePassErrorCode).map((code): [string, UaePassErrorCode] => [code, code]),
  ])('%s → %s without a warning', (text, expected) => {
    const warn = vi.fn();
    expect(normalizeUaePassError(text, warn)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // Matching is case-sensitive, hence the upper-case row. The third text has 8 + 60 characters;
  // the cut at 50 leaves 8 + 42.
  it.each([
    ['weird code!', 'weird_code_'],
    ['NOT_ELIGIBLE', 'NOT_ELIGIBLE'],
    ['<script>' + 'x'.repeat(60), '_script_' + 'x'.repeat(42)],
    ['é\n"', '___'],
  ])('turns %j into generic, warning with %s', (text, shown) => {
    const warn = vi.fn();
    expect(normalizeUaePassError(text, warn)).toBe('generic');
    expect(warn).toHaveBeenCalledWith(`Unknown UAE Pass error code: ${shown}, falling back to generic`);
  });
});

describe('the warning of an unknown UAE PASS code', () => {
  it('goes to the console by default and to the logger a side installs', () => {
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(normalizeUaePassError('odd')).toBe('generic');
      expect(consoleWarn).toHaveBeenCalledWith('Unknown UAE Pass error code: odd, falling back to generic');
      const shellLog = vi.fn();
      setUaePassWarningLogger(shellLog);
      expect(normalizeUaePassError('odder')).toBe('generic');
      expect(shellLog).toHaveBeenCalledWith('Unknown UAE Pass error code: odder, falling back to generic');
      // Still one call: an installed logger replaces the console, not joins it.
      expect(consoleWarn).toHaveBeenCalledTimes(1);
    } finally {
      // The setter returns no previous logger, so an equivalent one is installed.
      setUaePassWarningLogger((message) => console.warn(message));
      consoleWarn.mockRestore();
    }
  });
});
