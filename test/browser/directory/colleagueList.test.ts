import { describe, expect, it } from 'vitest';
import { useBrowserPages } from '../chromium';
// The page's own declaration of its probe on window.
import type {} from '../pages/colleagueListPage';

// Visible rows of a 600 px list at 56 px, plus seven beyond each edge.
const visibleRows = Math.ceil(600 / 56) + 1;
const overscan = 7;

describe('the colleague list on a large company', () => {
  const pages = useBrowserPages();

  it('keeps the DOM bounded, reaches the last row from the keyboard and redraws only the rows presence touches', async () => {
    const page = await pages.openPage('colleague-list.html', 'colleagueListProbe');
    await page.evaluate(() => window.colleagueListProbe.load(3000));
    await page.locator('[data-row-index]').nth(3).waitFor();
    const bound = visibleRows + 2 * overscan + 1;
    const renderedRows = () => page.evaluate(() => window.colleagueListProbe.renderedRows());
    expect(await renderedRows()).toBeLessThanOrEqual(bound);

    // Into the list by Tab, to the last row by End.
    const focusedRow = () => page.evaluate(() => document.activeElement?.closest('[data-row-index]')?.getAttribute('data-row-index') ?? null);
    await page.keyboard.press('Tab');
    expect(await focusedRow()).not.toBeNull();
    await page.keyboard.press('End');
    // The focused row is the last one: the list sits at its bottom and ArrowDown goes nowhere.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const rows = [...document.querySelectorAll('[data-row-index]')].map((row) => Number(row.getAttribute('data-row-index')));
          const focused = Number(document.activeElement?.closest('[data-row-index]')?.getAttribute('data-row-index'));
          return focused === Math.max(...rows);
        }),
      )
      .toBe(true);
    const lastRow = await focusedRow();
    expect(Number(lastRow)).toBeGreaterThanOrEqual(2999);
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow()).toBe(lastRow);
    expect(await renderedRows()).toBeLessThanOrEqual(bound);

    // One colleague on screen changes presence: only that row changes in the DOM.
    await page.keyboard.press('Home');
    await expect.poll(focusedRow).toBe('0');
    const visible = await page.evaluate(() =>
      [...document.querySelectorAll('[data-row-index]')].map((row) => row.textContent?.match(/\d{5}/)?.[0]).filter(Boolean),
    );
    const target = visible[3]!;
    const rowText = () => page.evaluate((name) => [...document.querySelectorAll('[data-row-index]')].find((row) => row.textContent?.includes(name))?.textContent, target);
    const before = await rowText();
    await page.evaluate(() => window.colleagueListProbe.takeTouchedRows());
    await page.evaluate((n) => window.colleagueListProbe.pushPresence([n], 1), Number(target));
    await expect.poll(() => page.evaluate(() => window.colleagueListProbe.takeTouchedRows())).toEqual([target]);
    expect(await rowText()).not.toBe(before);
  });
});
