import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDevelopmentBuild, stampedBuildKind } from './buildKind';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the build kind', () => {
  it.each([
    ['no stamp (run from the sources)', undefined, 'development', true],
    ['a test build', 'test', 'test', true],
    ['a release', 'production', 'production', false],
    ['an unknown stamp', 'staging', 'production', false],
  ])('%s is %s', (_case, stamp, kind, development) => {
    if (stamp !== undefined) vi.stubGlobal('__VYRO_BUILD_KIND__', stamp);
    expect(stampedBuildKind()).toBe(kind);
    expect(isDevelopmentBuild()).toBe(development);
  });

  it('is not changed by the environment the shell starts in', () => {
    vi.stubGlobal('__VYRO_BUILD_KIND__', 'production');
    vi.stubEnv('NODE_ENV', 'development');
    expect(isDevelopmentBuild()).toBe(false);
  });
});
