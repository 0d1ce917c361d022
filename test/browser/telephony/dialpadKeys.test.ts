import { describe, expect, it } from 'vitest';
import { useBrowserPages } from '../chromium';
import { scaledTimeout } from '../../harness/timeouts';

// The dialpad's "0" answers a held pointer, not a click: a real mouse held on
// it past the hold time gives "+", a quick press gives "0".
describe('dialpad keys with a real pointer', () => {
  const pages = useBrowserPages();

  it('turns a held "0" into "+" and keeps a tapped one', async () => {
    const page = await pages.openPage('dialpad.html', 'dialpadPage');
    const field = page.locator('#dialpad-input');
    await page.locator('[data-test-id="keypad-4"]').click();
    await page.locator('[data-test-id="keypad-6"]').click();

    const zero = page.locator('[data-test-id="keypad-0"]');
    await zero.hover();
    await page.mouse.down();
    await expect.poll(() => field.inputValue()).toBe('460');
    await expect.poll(() => field.inputValue(), { timeout: scaledTimeout(3_000) }).toBe('46+');
    await page.mouse.up();

    await zero.click();
    expect(await field.inputValue()).toBe('46+0');
    // The keyboard cannot press it.
    await zero.focus();
    await page.keyboard.press('Enter');
    expect(await field.inputValue()).toBe('46+0');
  });
});
