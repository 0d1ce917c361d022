/*
 * Runs the matcher over a table of pattern, URL and expected answer.
 */
import { describe, expect, it } from 'vitest';
import { matchesUrlPattern } from './urlPattern';

describe('URL match patterns', () => {
  // The host vyro.com.evil.example fails because it must end in .vyro.com, not merely contain it.
  // The pattern host [::1] ends in a bracket, so its colons do not count as naming a port.
  it.each([
    ['https://eu.vyro.com/*/*', 'https://eu.vyro.com/api/internal', true],
    ['https://eu.vyro.com/*/*', 'https://eu.vyro.com:8443/api/internal', true],
    ['http://localhost:4173/*/*', 'http://localhost:4173/api/internal/v2/session?x=1', true],
    ['http://localhost:4173/*/*', 'http://localhost:4174/api/internal', false],
    ['http://localhost:4173/*/*', 'http://localhost/api/internal', false],
    ['*://*.vyro.com/*', 'http://a.vyro.com/x', true],
    ['*://*.vyro.com/*', 'https://vyro.com.evil.example/x', false],
    ['http://[::1]/*', 'http://[::1]:8080/x', true],
  ])('%s against %s: %s', (pattern, url, expected) => {
    expect(matchesUrlPattern(pattern, url)).toBe(expected);
  });
});
