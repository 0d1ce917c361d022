/*
 * Emits power events on the host of a fully started shell, so the tests also cover the
 * registration made during start-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestShell, type TestShell } from '../testing/testShell';

let test: TestShell | undefined;
afterEach(() => {
  test?.cleanup();
  test = undefined;
});

describe('sleep and resume', () => {
  it('reach the page as system-sleep and system-resume', async () => {
    test = startTestShell();
    const window = await test.launchAndLoad();
    test.host.power?.emit('suspend');
    test.host.power?.emit('resume');
    // Only the `system-` channels are compared, so other messages to the page do not matter; their
    // order does.
    expect(window.page.sent.filter((s) => s.channel.startsWith('system-')).map((s) => s.channel)).toEqual([
      'system-sleep',
      'system-resume',
    ]);
  });

  it('are not forwarded to a page that is gone, and the shell keeps running', async () => {
    test = startTestShell();
    const window = await test.launchAndLoad();
    // The page is destroyed after the listeners are registered, so the check has to happen at each
    // event.
    window.page.destroyPage();
    test.host.power?.emit('suspend');
    expect(test.log.texts('error')).toEqual([]);
  });

  it('need no power monitor', async () => {
    test = startTestShell({ powerMonitor: false });
    await test.launchAndLoad();
    expect(test.host.power).toBeUndefined();
    expect(test.log.texts('error')).toEqual([]);
  });
});
