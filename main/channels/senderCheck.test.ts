/*
 * Runs isAppPageUrl over a table of addresses with a fixed app folder, covering the custom scheme,
 * file URLs and foreign schemes. No file is touched, because the check works on the text of the
 * path alone.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isAppPageUrl } from './senderCheck';

const appFolder = '/opt/vyro/resources/app';
const inApp = (file: string) => pathToFileURL(join(appFolder, file)).href;

describe('isAppPageUrl', () => {
  // The URL parser folds "app/../secret" into a sibling folder, so its relative path starts with
  // "..". An encoded slash makes fileURLToPath throw, and the folder itself gives an empty
  // relative path; all three end as false.
  it.each([
    ['vyrodesktop://app/index.html', true],
    ['vyrodesktop://app/index.html?code=1#/settings/42', true],
    ['vyrodesktop://APP/chat', true],
    ['vyrodesktop://app:8080/index.html', false],
    ['vyrodesktop://app.evil.com/index.html', false],
    ['vyrodesktop://user@evil/index.html', false],
    ['vyrodesktop://authservice-callback/?code=1', false],
    [inApp('index.html'), true],
    [`${inApp('index.html')}?x=1#/contacts`, true],
    [inApp('dist/locales/en.json'), true],
    ['file:///opt/vyro/resources/app/../secret/index.html', false],
    ['file:///opt/vyro/resources/app-other/index.html', false],
    ['file:///opt/vyro/resources/app', false],
    ['file:///opt/vyro/resources/app/..%2Fsecret.html', false],
    ['file://server/opt/vyro/resources/app/index.html', false],
    ['https://app.vyro.com/index.html', false],
    ['about:blank', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(isAppPageUrl(url, appFolder)).toBe(expected);
  });
});
