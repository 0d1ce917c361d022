import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { jabraSdkFromBuild } from './jabraSdk';
import { loadVendorModule } from './vendorModule';
import { yealinkSdkFromBuild } from './yealinkSdk';

const folder = mkdtempSync(join(tmpdir(), 'vendor-module-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function moduleFile(name: string, source: string): string {
  const path = join(folder, name);
  writeFileSync(path, source);
  return path;
}

describe('loading a vendor module a build names', () => {
  it('gives nothing when no module is named or it is not installed', () => {
    expect(loadVendorModule(undefined, ['initSdk'])).toBeNull();
    expect(loadVendorModule('', ['initSdk'])).toBeNull();
    expect(loadVendorModule(join(folder, 'absent.cjs'), ['initSdk'])).toBeNull();
    expect(jabraSdkFromBuild({}).load()).toBeNull();
    expect(yealinkSdkFromBuild({ YEALINK_SDK_MODULE: join(folder, 'absent.cjs') }).load()).toBeNull();
  });

  it('loads a module of the expected shape', () => {
    const path = moduleFile('yealink.cjs', 'exports.initSdk = async () => ({});');
    const loaded = yealinkSdkFromBuild({ YEALINK_SDK_MODULE: path }).load();
    expect(typeof loaded?.initSdk).toBe('function');
  });

  it.each([
    { name: 'lacks a function', source: 'exports.init = () => {};', error: /does not provide EasyCallControlFactory/ },
    { name: 'fails while loading', source: 'throw new Error("wrong architecture");', error: /wrong architecture/ },
    { name: 'misses a dependency of its own', source: 'require("./native-part.node");', error: /native-part/ },
  ])('throws for a module that $name', ({ name, source, error }) => {
    const path = moduleFile(`${name.replace(/\W/g, '-')}.cjs`, source);
    expect(() => jabraSdkFromBuild({ JABRA_SDK_MODULE: path }).load()).toThrow(error);
  });
});
