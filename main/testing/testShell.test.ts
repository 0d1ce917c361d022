/*
 * Checks the test shell's default translations by starting it without options and searching the
 * warnings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestShell, type TestShell } from './testShell';

let started: TestShell | undefined;
afterEach(() => {
  started?.cleanup();
  vi.restoreAllMocks();
});

describe('the test shell', () => {
  it('starts quietly on the real English texts', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    started = startTestShell();
    await started.launchAndLoad();
    // Console and shell log are searched together, and only the two translation messages count, so
    // other warnings do not fail this.
    const warnings = [...warn.mock.calls.map((call) => String(call[0])), ...started.log.texts('warn')];
    expect(warnings.filter((text) => /No translation exists|Translation file not loaded/.test(text))).toEqual([]);
  });
});
