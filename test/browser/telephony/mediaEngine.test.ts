/*
 * Drives the media engine inside a real Chromium page and judges the plain measurements it
 * returns. One group checks that sound still comes through each noise suppressor and what is left
 * open after release, the other checks the frequencies of the keypad tones. Each case opens its
 * own page.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserPages } from '../chromium';
import type { SuppressionResult } from '../pages/mediaEngine';

describe('the media engine in Chromium', () => {
  const pages = useBrowserPages();
  const openPage = () => pages.openPage('media-engine.html', 'mediaEngine');

  // The neural engine keeps much less of the fake device's beep, which is no voice.
  it.each([
    ['rnnoise', 0.01],
    ['gtcrn', 0.001],
  ] as const)(
    'sends the fake microphone through %s and lets go of everything but the raw track',
    async (engine, leastLevel) => {
      const page = await openPage();
      const result: SuppressionResult = await page.evaluate((name) => window.mediaEngine.suppress(name, 2_500), engine);
      expect(result).toMatchObject({
        sampleRate: 48_000,
        processedTrackState: 'ended',
        rawTrackState: 'live',
        contextStateAfterRelease: 'closed',
      });
      expect(result.peakLevel).toBeGreaterThan(leastLevel);
    },
    20_000,
  );

  it.each([
    ['5', [770, 1336]],
    ['#', [941, 1477]],
  ])('plays digit %s as its two keypad tones', async (digit, expected) => {
    const page = await openPage();
    const { peaks } = await page.evaluate((key) => window.mediaEngine.digit(key), digit);
    expect(peaks).toHaveLength(2);
    // Peaks are compared by position, so the lower tone must come first. For "5", a first peak of
    // 780 Hz passes against 770, while 785 fails.
    peaks.forEach((peak, index) => expect(Math.abs(peak - expected[index])).toBeLessThan(15));
  });
});
