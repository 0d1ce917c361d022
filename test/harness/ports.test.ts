import { afterEach, describe, expect, it, vi } from 'vitest';

// The picker's random draws, scripted: the first lands on the port Chromium refuses.
const draws: number[] = [];
vi.mock('node:crypto', async (original) => ({
  ...(await original<typeof import('node:crypto')>()),
  randomInt: (max: number) => Math.min(draws.shift() ?? 0, max - 1),
}));

const { findFreePort, isBrowserSafePort } = await import('./ports');

afterEach(() => {
  draws.length = 0;
});

describe('a free port for a server the browser tests open', () => {
  it('passes over a port Chromium refuses to fetch from, though it is free', async () => {
    draws.push(10_080 - 10_000, 12_345 - 10_000);
    expect(await findFreePort('tcp')).toBe(12_345);
  });

  it.each([
    [10_080, false],
    [5_060, false],
    [6_667, false],
    [443, false],
    [10_081, true],
    [47_311, true],
  ])('port %i is one a browser reaches: %s', (port, safe) => {
    expect(isBrowserSafePort(port)).toBe(safe);
  });
});
