import { describe, expect, it } from 'vitest';
import { stateParameterOf } from './externalSignIn';
import { loadedShells } from '../testing/testShell';

const loaded = loadedShells();

describe('the state parameter', () => {
  it.each([
    ['https://id.example.com/auth?client=a&state=x%3Dy&p=1', 'x%3Dy'],
    ['https://id.example.com/auth?state=abc#state=other', 'abc'],
    ['https://id.example.com/auth?state=', ''],
    ['https://id.example.com/auth?client=a&state', null],
    ['https://id.example.com/auth?mystate=1&xstate=2', null],
    ['https://id.example.com/auth#state=1', null],
    ['https://id.example.com/auth', null],
  ])('of %s is %j', (url, state) => {
    expect(stateParameterOf(url)).toBe(state);
  });
});

describe('sign-ins in the browser', () => {
  it('external-sign-in opens the URL and answers the raw state and the sync source', async () => {
    const { host, window, page } = await loaded();
    const url = 'https://login.example.com/oauth?client=a&state=x%3Dy&prompt=login';
    page.send('external-sign-in', url, { source: 'google' });
    await expect.poll(() => window.page.sentOn('check-external-signin-finished')).toEqual([['x%3Dy', { source: 'google' }]]);
    expect(host.openedExternally).toEqual([url]);
  });

  it('social-integration-signin opens the URL and answers its check', async () => {
    const { host, window, page } = await loaded();
    page.send('social-integration-signin', 'http://sync.example.com/start');
    await expect.poll(() => window.page.sentOn('check-social-integration-signin-finished')).toEqual([[]]);
    expect(host.openedExternally).toEqual(['http://sync.example.com/start']);
  });

  it.each(['file:///etc/passwd', 'smb://host/share', 'javascript:alert(1)', 'not a url', 42])(
    'refuses %j: nothing is opened and nothing answered',
    async (url) => {
      const { host, log, window, page } = await loaded();
      page.send('external-sign-in', url, 'x');
      page.send('social-integration-signin', url);
      await expect.poll(() => log.texts('warn')).toHaveLength(2);
      expect(host.callsTo('opener')).toEqual([]);
      expect(window.page.sent.filter((s) => s.channel.startsWith('check-'))).toEqual([]);
    },
  );

  it('logs a browser that fails to open, and answers nothing', async () => {
    const { host, log, window, page } = await loaded();
    host.faults.opener = new Error('no default browser');
    page.send('external-sign-in', 'https://login.example.com/?state=1', 'x');
    await expect.poll(() => log.texts('error')).toEqual([
      expect.stringMatching(/^external-sign-in: failed to open the browser: Error: no default browser/),
    ]);
    expect(window.page.sentOn('check-external-signin-finished')).toEqual([]);
  });
});
