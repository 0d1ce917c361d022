/*
 * Loads the real configuration and compares its version, less any closing "-NU", with the shared
 * product version.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_VERSION } from '../../../common/productVersion';
import { appConfig } from './appConfig';

describe('the version the page reports', () => {
  it('is the product version the shell reports too', () => {
    expect(appConfig.version.replace(/-NU$/, '')).toBe(PRODUCT_VERSION);
  });
});
