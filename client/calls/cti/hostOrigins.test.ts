/*
 * Parses a comma-separated list of allowed origins into rules and checks single origins against
 * them, covering scheme, port and wildcard subdomains.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAllowedHostOrigin, parseAllowedHostOrigins } from './hostOrigins';

describe('the CRM host origins a deployment allows', () => {
  // One exact origin, one wildcard on the default port and one wildcard on port 8443; a wildcard
  // matches one or more labels before its suffix, but not the bare domain.
  const rules = parseAllowedHostOrigins('https://crm.example.com, https://*.partner.example, https://*.ported.example:8443');

  it.each([
    ['https://crm.example.com', true],
    ['https://crm.example.com:8443', false],
    ['http://crm.example.com', false],
    ['https://a.partner.example', true],
    ['https://a.b.partner.example', true],
    ['https://a.partner.example:443', false],
    ['https://a.partner.example:8443', false],
    ['https://partner.example', false],
    ['https://evilpartner.example', false],
    ['http://a.partner.example', false],
    ['https://a.ported.example:8443', true],
    ['https://a.ported.example', false],
    ['https://a.ported.example:9443', false],
    ['null', false],
    ['', false],
  ])('%s is allowed: %s', (origin, allowed) => {
    expect(isAllowedHostOrigin(origin, rules)).toBe(allowed);
  });

  it('ignores entries that are no origin, and reads a wildcard on the default port as no port', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first entry has a path and the second no scheme, so both are dropped with a warning
    // each; only the third becomes a rule.
    expect(parseAllowedHostOrigins('https://crm.example.com/path, *.x.example, https://*.y.example:443')).toEqual([
      { suffix: '.y.example', port: '' },
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
