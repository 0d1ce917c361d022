/*
 * Opens the camera page once with the blur effect and judges it from the single result that comes
 * back, which covers both the running camera and its state after the stop.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserPages } from '../chromium';
import type { EffectResult } from '../pages/cameraEffects';
import { scaledTimeout } from '../../harness/timeouts';

describe('the meeting camera in Chromium', () => {
  const pages = useBrowserPages();

  it('blurs the fake camera through the segmentation model served from dist/, and lets go of it', async () => {
    const page = await pages.openPage('camera-effects.html', 'cameraEffects');
    const result: EffectResult = await page.evaluate(() => window.cameraEffects.open('blur', 2_000));
    expect(result).toMatchObject({ processed: true, trackState: 'live', managerActive: true, trackStateAfterStop: 'ended', managerActiveAfterStop: false });
    // toMatchObject above ignores this field and litShare, so each gets a lower bound here: 6
    // frames pass, 5 fail.
    expect(result.framesSeen).toBeGreaterThan(5);
    expect(result.litShare).toBeGreaterThan(0.2);
  }, scaledTimeout(45_000));
});
