import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessHost } from '../host/headless';
import { startTestShell, type TestShell } from '../testing/testShell';
import { autoLoginFrom, EditionTable, editionFor, getBrandByKey, getBrandByName, hasAutoLogin } from './editionTable';

describe('the edition table', () => {
  it('holds the 18 editions in order, TEST with its feed fields only', () => {
    expect(Object.keys(EditionTable)).toEqual([
      'TEST', 'KESTRUN', 'VYRO', 'ZORBEL', 'MIRAVENT', 'DRUMSLEY', 'OSKARINE', 'STRANDEL', 'UMBRISK',
      'BREVLUND', 'QUENMARCH', 'SOLVIGEN', 'VYRO_UK', 'STRANDELXPR', 'YLDRIN', 'HARROWMEREUK', 'MERVAIL', 'KOLVARD',
    ]);
    expect(EditionTable.TEST).toEqual({ bucket: 'vyro-desktop-test', brandingKey: 'branding-0', directoriesOutput: 'release_kestrun' });
    expect(Object.isFrozen(EditionTable) && Object.isFrozen(EditionTable.VYRO)).toBe(true);
  });

  it('describes every package as its name and " desktop application"', () => {
    for (const [key, edition] of Object.entries(EditionTable)) {
      if (key === 'TEST') continue;
      const name = key === 'HARROWMEREUK' ? 'Cindral+' : edition.productName;
      expect(edition.extraMetadata, key).toEqual({ name, description: `${name} desktop application` });
    }
  });

  it.each([
    ['brevlund', 'BREVLUND'],
    ['kolvard', 'KOLVARD'],
    ['vyro_uk', 'VYRO_UK'],
    ['harrowmere_uk', 'HARROWMEREUK'],
    [undefined, 'TEST'],
    ['Brevlund', undefined],
    ['brevlund ', undefined],
    ['', undefined],
    ['TEST', undefined],
  ])('BRAND %j selects %s', (brand, key) => {
    expect(getBrandByName(brand)).toBe(key);
  });

  it.each([
    ['branding-343', 'KOLVARD'],
    ['branding-0', 'TEST'],
    ['branding-', 'UMBRISK'],
    ['branding-3430', undefined],
    ['Branding-343', undefined],
    [undefined, undefined],
  ])('branding key %j belongs to %s', (brandingKey, key) => {
    expect(getBrandByKey(brandingKey)).toBe(key);
  });

  it('gives the row of a BRAND value, and nothing for an unknown one', () => {
    expect(editionFor('brevlund')?.bucket).toBe('brevlund-desktop');
    expect(editionFor(undefined)?.bucket).toBe('vyro-desktop-test');
    expect(editionFor('Brevlund')).toBeUndefined();
  });
});

describe('auto-login', () => {
  it.each([
    [[], { AUTO_LOGIN: 'true' }, true],
    [[], { AUTO_LOGIN: 'TRUE' }, false],
    [[], { AUTO_LOGIN: '1' }, false],
    [['--auto-login'], {}, true],
    [['-a'], { AUTO_LOGIN: 'false' }, true],
    [['--skip-update', 'tel:123'], {}, false],
    [['-autologin'], {}, false],
  ])('argv %j with env %j: %s', (args, env, on) => {
    expect(autoLoginFrom(['/opt/vyro/vyro', ...args], env)).toBe(on);
  });

  it('reads the host\'s command line and environment, not the process\'s', () => {
    vi.stubEnv('AUTO_LOGIN', 'true');
    try {
      expect(hasAutoLogin(createHeadlessHost({ env: {} }))).toBe(false);
      expect(hasAutoLogin(createHeadlessHost({ env: {}, argv: ['-a'] }))).toBe(true);
      expect(hasAutoLogin(createHeadlessHost({ env: { AUTO_LOGIN: 'true' } }))).toBe(true);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  let test: TestShell | null = null;
  afterEach(() => {
    test?.cleanup();
    test = null;
  });

  it.each([
    [{ env: { AUTO_LOGIN: 'true' } }, true],
    [{ envFile: 'AUTO_LOGIN=true\n' }, false],
  ])('of a started shell with %j: %s', (options, on) => {
    test = startTestShell(options);
    expect(test.shell?.autoLogin).toBe(on);
    // The .env line still reaches the environment; it only does not count for auto-login.
    expect(test.host.env.AUTO_LOGIN).toBe('true');
  });
});
