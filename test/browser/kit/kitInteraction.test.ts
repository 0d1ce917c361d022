/*
 * Works the interaction page with real key presses and pointer moves, then reads back focus,
 * tooltip boxes and computed styles. Each test gets a page from openPage, and within a test the
 * focus and pointer position left by one step are the starting point of the next, so the order of
 * steps matters. The screenshot cases first bring the page into the state to be pictured, then
 * hand a locator to matchesBaseline, which either compares it with the stored PNG or, in update
 * mode, replaces that PNG.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { useBrowserPages } from '../chromium';

// The kit's interaction layer in a real Chromium: a scrolled virtual list with
// focus, tooltip timing in its layer, tooltips clear of their neighbours, the legacy cascade, and screenshots of a
// dialog, an open menu and a right-to-left list against committed baselines
// that only `npm run baseline:kit` rewrites.

const baselineDir = join(dirname(fileURLToPath(import.meta.url)), 'baselines');
const updating = process.env.KIT_BASELINE_UPDATE === '1';

// Antialiasing may differ by a shade between machines: a pixel counts as
// changed only past a channel difference of 48, and a few changed pixels pass.
function changedShare(actual: PNG, expected: PNG): number {
  // A size change counts as a full change, since the byte offsets below only match for equal
  // sizes.
  if (actual.width !== expected.width || actual.height !== expected.height) return 1;
  let changed = 0;
  for (let i = 0; i < actual.data.length; i += 4) {
    for (let c = 0; c < 4; c += 1) {
      if (Math.abs(actual.data[i + c] - expected.data[i + c]) > 48) {
        changed += 1;
        // Stops at the first channel past the limit, so a pixel counts once however many channels
        // differ.
        break;
      }
    }
  }
  return changed / (actual.width * actual.height);
}

/**
 * In update mode the file is written and the function returns before any assertion. Otherwise a
 * missing baseline fails with the command to run, and 0.5 percent or more changed pixels fail too.
 */
async function matchesBaseline(target: Locator, name: string): Promise<void> {
  const shot = PNG.sync.read(await target.screenshot({ animations: 'disabled', caret: 'hide' }));
  const path = join(baselineDir, `${name}.png`);
  if (updating) {
    mkdirSync(baselineDir, { recursive: true });
    writeFileSync(path, PNG.sync.write(shot));
    return;
  }
  expect(existsSync(path), `No baseline ${path}: run npm run baseline:kit`).toBe(true);
  expect(changedShare(shot, PNG.sync.read(readFileSync(path)))).toBeLessThan(0.005);
}

const style = (page: Page, selector: string, property: string) =>
  page.evaluate(([s, p]) => getComputedStyle(document.querySelector(s) as Element).getPropertyValue(p).trim(), [selector, property] as const);

/**
 * With nothing focused, the active element is normally the body, so this returns the text of the
 * whole page rather than a blank.
 */
const activeText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

describe('UI kit interaction', () => {
  const pages = useBrowserPages();
  const openPage = async (): Promise<Page> => {
    const page = await pages.openPage('kit-interaction.html', 'kitInteraction');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return page;
  };

  it('moves focus with the arrow keys through a virtual list and keeps Tab on one row', async () => {
    const page = await openPage();
    // Focus starts on the control before the list, so that a real Tab press enters it through its
    // one tab stop.
    await page.focus('#before-list');
    await page.keyboard.press('Tab');
    expect(await activeText(page)).toBe('r0');
    await page.keyboard.press('End');
    expect(await activeText(page)).toBe('r199');
    // r199 is the last row: arrow down stays there and does not wrap to r0.
    await page.keyboard.press('ArrowDown');
    expect(await activeText(page)).toBe('r199');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    expect(await activeText(page)).toBe('r1');
    // One Tab leaves the list altogether, and Shift+Tab returns to r1, the row focused last, not
    // to the first row.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('after-list');
    await page.keyboard.press('Shift+Tab');
    expect(await activeText(page)).toBe('r1');
  });

  it('does not pull focus back into a row scrolled out of the window, and moves the tab stop to the first visible row', async () => {
    const page = await openPage();
    await page.focus('#before-list');
    await page.keyboard.press('Tab');
    await page.evaluate(() => {
      // Scrolling by 3200 pixels brings r100 to the top, as the last assertion shows, which makes
      // 32 pixels per row.
      (document.querySelector('#virtual > div') as HTMLElement).scrollTop = 3200;
    });
    // The focused row must really have left the document; only then can the test tell whether
    // something pulls focus back.
    await page.waitForFunction(() => document.querySelector('[data-row-button="r0"]') === null);
    await page.waitForFunction(() => ((window as unknown as { kitInteraction?: { leaves: string[] } }).kitInteraction?.leaves.length ?? 0) > 0);
    // Removing a focused element drops focus to the body, and it has to stay there.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.focus('#before-list');
    await page.keyboard.press('Tab');
    expect(await activeText(page)).toBe('r100');
  });

  it('shows the tooltip in its layer 100 ms after hover, and at once on keyboard focus', async () => {
    const page = await openPage();
    await page.hover('#tooltip-target');
    const opacityAt = () => page.evaluate(() => {
      const tip = document.querySelector('#tooltipPortal [role="tooltip"]');
      return tip ? getComputedStyle(tip).opacity : 'none';
    });
    // Read straight after the hover: the tip is already in its layer but still transparent. A
    // result of none would mean it is not there at all.
    expect(await opacityAt()).toBe('0');
    await page.waitForFunction(() => document.querySelector('#tooltipPortal [role="tooltip"]')?.className.includes('opacity-100'));
    expect(await page.getAttribute('#tooltip-target', 'aria-describedby')).toBe(await page.evaluate(() => document.querySelector('[role="tooltip"]')?.id));
    // Moves the pointer away and waits for the tip to go, so the one found after the keyboard step
    // cannot be left over from the hover.
    await page.mouse.move(600, 700);
    await page.waitForFunction(() => document.querySelector('[role="tooltip"]') === null);
    await page.focus('#menu-area button');
    // Focus arrives by a key press, going back from the menu button. There is no wait before the
    // next check, so the tip must be opaque at once.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.querySelector('[role="tooltip"]')?.className.includes('opacity-100'))).toBe(true);
  });

  it.each(['#tooltip-nav-column', '#tooltip-panel-and-bar'])('keeps each tooltip in %s off its neighbouring controls and out of the pointer\'s way', async (group) => {
    const page = await openPage();
    const buttons = page.locator(`${group} button[aria-label]`);
    const count = await buttons.count();
    // Guards the loop: with no matching buttons it would run zero times and the test would pass
    // unchecked.
    expect(count).toBe(3);
    for (let index = 0; index < count; index += 1) {
      // Parks the pointer in the corner until the previous tip is gone, so the tip measured next
      // belongs to this button.
      await page.mouse.move(0, 0);
      await page.waitForFunction(() => document.querySelector('[role="tooltip"]') === null);
      await buttons.nth(index).hover();
      await page.waitForFunction(() => document.querySelector('#tooltipPortal [role="tooltip"]')?.className.includes('opacity-100'));
      const found = await page.evaluate(
        ([selector, own]) => {
          const tip = document.querySelector('#tooltipPortal [role="tooltip"]') as HTMLElement;
          const box = tip.getBoundingClientRect();
          // Takes every button and input of the group except the hovered one. The index counts
          // labelled buttons only, hence the second query to find that button among all controls.
          const controls = [...document.querySelectorAll(`${selector} button, ${selector} input`)].filter((_, at, all) => all[at] !== document.querySelectorAll(`${selector} button[aria-label]`)[own]);
          const hidden = controls
            .filter((control) => {
              const other = control.getBoundingClientRect();
              // Two boxes overlap only if they do so on both axes. Touching edges are allowed: a
              // tip from 40 to 100 beside a control starting at 100 fails 100 < 100.
              return box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom;
            })
            .map((control) => control.getAttribute('aria-label') ?? control.textContent);
          return { label: tip.textContent, hidden, pointerEvents: getComputedStyle(tip).pointerEvents, inside: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight };
        },
        [group, index] as const,
      );
      // Compared as one object, so a failure shows the names of the covered controls along with
      // the other values.
      expect(found).toEqual({ label: await buttons.nth(index).getAttribute('aria-label'), hidden: [], pointerEvents: 'none', inside: true });
    }
  });

  it('lets the legacy modules win over utilities and keeps the body font of the theme', async () => {
    const page = await openPage();
    expect([await style(page, '#callmodal', 'font-size'), await style(page, '#callmodal', 'font-weight'), await style(page, '#callmodal', 'color')]).toEqual(['12px', '400', 'rgb(173, 173, 173)']);
    expect(await style(page, 'body', 'margin')).toBe('0px');
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    expect(await style(page, '#title-outside', 'color')).toBe('rgb(36, 36, 36)');
    // Only the title inside changes with the dark class; the check requires a different colour
    // without fixing which one.
    expect(await style(page, '#title-inside', 'color')).not.toBe('rgb(36, 36, 36)');
  });

  describe('screenshots', () => {
    // Each entry prepares the page and returns what to picture; its key becomes part of the test
    // title and the file name.
    const shots: Record<string, (page: Page) => Promise<Locator>> = {
      'rtl-list': async (page) => page.locator('#rtl-list'),
      'open-menu': async (page) => {
        await page.click('#menu-area button');
        return page.locator('#contextMenuPortal [role="menu"]');
      },
      dialog: async (page) => {
        await page.click('#open-dialog');
        // Waits for full opacity, otherwise the shot could catch the dialog half faded in.
        await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-test-id="modal-dialog"]') as Element).opacity === '1');
        return page.locator('[data-test-id="modal-dialog"]');
      },
    };
    // Two themes times three shots give six cases, for example open-menu and dark, stored as
    // kit-open-menu-dark.png.
    it.each(['light', 'dark'].flatMap((theme) => Object.keys(shots).map((shot) => [shot, theme])))('the %s in the %s theme matches its baseline', async (shot, theme) => {
      const page = await openPage();
      // The theme is set before the menu or dialog opens, so it appears in its final colours.
      await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), theme === 'dark');
      const target = await shots[shot](page);
      await target.waitFor();
      await matchesBaseline(target, `kit-${shot}-${theme}`);
    });
  });
});
