import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/headless';
import { createMemoryLog } from '../testing/memoryLog';
import { registerAppForTelCalltoProtocol, urlIsTelCallto } from './telCalltoRegistration';

const exe = 'C:\\Program Files\\Vyro\\Vyro.exe';

function windowsHost(release: string) {
  return createHeadlessHost({ platform: 'win32', release, name: 'Vyro', paths: { executable: exe } });
}

describe('registering for tel and callto', () => {
  it('Windows 7 writes the scheme classes', async () => {
    const host = windowsHost('6.1.7601');
    await registerAppForTelCalltoProtocol(host, createMemoryLog());
    const rows = host.registryValues.map((v) => [v.hive, v.key, v.name, v.data]);
    expect(rows).toEqual(
      ['tel', 'callto'].flatMap((s) => [
        ['HKCU', `Software\\Classes\\${s}`, '', ''],
        ['HKCU', `Software\\Classes\\${s}`, 'URL Protocol', '""'],
        ['HKCU', `Software\\Classes\\${s}\\DefaultIcon`, '', `"${exe},1"`],
        ['HKCU', `Software\\Classes\\${s}\\Shell\\Open\\Command`, '', `"${exe}" "%1"`],
      ]),
    );
  });

  it('later Windows registers the application with its capabilities', async () => {
    const host = windowsHost('10.0.19045');
    await registerAppForTelCalltoProtocol(host, createMemoryLog());
    const rows = host.registryValues.map((v) => [v.key, v.name, v.data]);
    expect(rows).toEqual(
      ['tel', 'callto'].flatMap((s) => [
        ['Software\\Vyro\\Capabilities', 'ApplicationName', 'Vyro'],
        ['Software\\Vyro\\Capabilities', 'ApplicationDescription', 'Vyro'],
        ['Software\\Vyro\\Capabilities\\URLAssociations', s, `Vyro.${s}`],
        [`Software\\Classes\\Vyro.${s}\\DefaultIcon`, '', exe],
        [`Software\\Classes\\Vyro.${s}\\shell\\open\\command`, '', `"${exe}" "%1"`],
        ['Software\\RegisteredApplications', 'Vyro', 'Software\\Vyro\\Capabilities'],
      ]),
    );
  });

  it('an unreadable release counts as a later Windows', async () => {
    const host = createHeadlessHost({ platform: 'win32', release: null });
    await registerAppForTelCalltoProtocol(host, createMemoryLog());
    expect(host.registryValues[0].key).toBe('Software\\Vyro\\Capabilities');
  });

  it('logs a registry failure and goes no further', async () => {
    const host = windowsHost('10.0.19045');
    host.faults.registry = new Error('access denied');
    const log = createMemoryLog();
    await expect(registerAppForTelCalltoProtocol(host, log)).resolves.toBeUndefined();
    expect(host.callsTo('registry')).toHaveLength(1);
    expect(log.texts('error')).toEqual([expect.stringMatching(/^Register for tel\/callto on Windows error: Error: access denied/)]);
  });

  it('macOS becomes the default client of both schemes; Linux does nothing', async () => {
    const mac = createHeadlessHost({ platform: 'darwin' });
    await registerAppForTelCalltoProtocol(mac, createMemoryLog());
    expect(mac.protocolClients).toEqual(['tel', 'callto']);
    const linux = createHeadlessHost({ platform: 'linux' });
    await registerAppForTelCalltoProtocol(linux, createMemoryLog());
    expect(linux.calls).toEqual([]);
  });

  it.each([
    ['tel:+46701234567', true],
    ['callto:anna', true],
    ['TEL:1', false],
    ['x-tel:1', false],
    [undefined, false],
  ])('urlIsTelCallto(%j) is %s', (url, expected) => {
    expect(urlIsTelCallto(url)).toBe(expected);
  });
});
