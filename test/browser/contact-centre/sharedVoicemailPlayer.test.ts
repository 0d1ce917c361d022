// Anna opens a shared voicemail box from the PBX section on the signed-in
// page: each voice message plays on its own timeline, starting one pauses the
// other, and a click on the track seeks and shows the time left.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const byTestId = (scope: Page | Locator, id: string) => scope.locator(`[data-test-id="${id}"]`);

const paused = (message: Locator) => message.locator('audio').evaluate((audio: HTMLAudioElement) => audio.paused);
// A row shows its actions while hovered, which moves its player: hover first, then press.
async function press(message: Locator, control: string) {
  await message.hover();
  await byTestId(message, control).click();
}
const position = (message: Locator) => message.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime);

describe('a shared voicemail box on the signed-in page', () => {
  const pages = useBrowserPages();

  it('plays one voice message at a time and seeks on the timeline', async () => {
    const page = await signInOnClientPage(pages.context());
    await page.goto(`${clientUrl()}/pbx/voicemails/voicemail-1`, { waitUntil: 'domcontentloaded' });
    const first = byTestId(page, 'shared-voice-message-vm-1-1');
    const second = byTestId(page, 'shared-voice-message-vm-1-2');
    await first.waitFor({ timeout: scaledTimeout(30_000) });
    // Each message names its caller by number, in the own country's form.
    expect(await first.textContent()).toContain('070-123 45 67');
    expect(await second.textContent()).toContain('070-765 43 21');
    expect(await byTestId(first, 'timeline-remaining').textContent()).toBe('00:08');

    await press(first, 'timeline-play');
    await expect.poll(() => position(first), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(0);
    expect(await paused(first)).toBe(false);
    await byTestId(first, 'timeline-pause').waitFor();

    // Starting the second pauses the first.
    await press(second, 'timeline-play');
    await expect.poll(() => position(second), { timeout: scaledTimeout(15_000) }).toBeGreaterThan(0);
    await expect.poll(() => paused(first), { timeout: scaledTimeout(5_000) }).toBe(true);
    expect(await byTestId(first, 'timeline-pause').count()).toBe(0);
    await press(second, 'timeline-pause');
    await expect.poll(() => paused(second)).toBe(true);

    // A click three quarters along the first's track: 6 of its 8 seconds played.
    await first.hover();
    const track = byTestId(first, 'timeline-track');
    const box = (await track.boundingBox())!;
    const head = (await byTestId(first, 'timeline-head').boundingBox())!;
    await byTestId(first, 'timeline-progress').click({ position: { x: (box.width - head.width) * 0.75, y: 12 } });
    await expect.poll(() => position(first)).toBeCloseTo(6, 0);
    const left = 8 - Math.trunc(await position(first));
    expect(await byTestId(first, 'timeline-remaining').textContent()).toBe(`00:0${left}`);
  });
});
