/*
 * Checks how a port setting is read, when it falls back to the vendor's port with a warning, and
 * which addresses the two clients build from the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { eposServiceUrl } from './eposClient';
import { portSetting, vendorEposPort, vendorSpokesPort } from './headsetServicePorts';
import { spokesBaseUrl } from './spokesClient';

describe('the headset services\' port settings', () => {
  // The last column tells whether a warning is due. Unset and empty fall back silently; 65536 has
  // the right form but is out of range, while -1 and 3201.8 already fail the digits-only pattern.
  it.each([
    ['unset', undefined, 32018, false],
    ['empty', '', 32018, false],
    ['a port', '32100', 32100, false],
    ['a port with blanks', ' 40000 ', 40000, false],
    ['the highest port', '65535', 65535, false],
    ['zero', '0', 32018, true],
    ['above the highest port', '65536', 32018, true],
    ['a negative number', '-1', 32018, true],
    ['a fraction', '3201.8', 32018, true],
    ['a word', 'spokes', 32018, true],
  ])('%s gives %s', (_name, value, port, warned) => {
    const warn = vi.fn();
    expect(portSetting('VITE_SPOKES_PORT', value, vendorSpokesPort, warn)).toBe(port);
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) expect(warn.mock.calls[0][0]).toContain('VITE_SPOKES_PORT');
  });

  it('without settings the clients look for the vendors\' services on their own ports', () => {
    expect([vendorSpokesPort, vendorEposPort]).toEqual([32018, 41088]);
    // The addresses are fixed when the modules load, so this holds only if the test build sets
    // neither port.
    expect(spokesBaseUrl).toBe('https://127.0.0.1:32018/Spokes');
    expect(eposServiceUrl).toBe('wss://127.0.0.1:41088');
  });
});
