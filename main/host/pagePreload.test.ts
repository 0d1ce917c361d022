import { describe, expect, it } from 'vitest';
import { PAGE_ENV_VARIABLES } from '../../common/vyroShell';
import { pageEnvironment } from './pagePreload';

describe('pageEnvironment', () => {
  it('keeps only the variables the page may read, frozen', () => {
    const env = pageEnvironment({
      BRAND: 'brevlund',
      NO_UPDATE: 'true',
      VIDEO_BLUR_AMOUNT: '4',
      HOME: '/home/anna',
      AWS_SECRET_ACCESS_KEY: 'secret',
      PATH: '/usr/bin',
      TEST_BUILD: undefined,
    });
    expect(env).toEqual({ BRAND: 'brevlund', NO_UPDATE: 'true', VIDEO_BLUR_AMOUNT: '4' });
    expect(Object.isFrozen(env)).toBe(true);
  });

  it('reads own variables only', () => {
    const inherited = Object.create({ BRAND: 'from-prototype' }) as Record<string, string>;
    expect(pageEnvironment(inherited)).toEqual({});
    expect(PAGE_ENV_VARIABLES).toContain('REGION_LANDREL_SERVICE');
  });
});
