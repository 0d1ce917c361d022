/*
 * Opens the gallery page in Chromium and checks what the browser computed from the stylesheet, not
 * the CSS text itself. A test gets its page from openGallery, which waits for the fonts, then
 * changes one thing, such as a class on html, the pointer position or the emulated media, and
 * reads the effect back through style and token. The screenshot cases instead run the picture
 * through changedShare against a stored PNG. With the update switch on they write that PNG and
 * compare nothing, so such a run says nothing about the pictures.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { useBrowserPages } from '../chromium';

// The UI kit's stylesheet in a real Chromium: tokens, variants, fonts and
// animations read back as computed styles, and one screenshot per theme
// against a committed baseline that only `npm run baseline:kit` rewrites.

const baselineDir = join(dirname(fileURLToPath(import.meta.url)), 'baselines');
/**
 * Only the exact value 1 switches to rewriting; unset or any other text means compare.
 */
const updating = process.env.KIT_BASELINE_UPDATE === '1';


/**
 * Runs inside the page, so the arguments travel as one serialisable array. An omitted pseudo
 * reaches getComputedStyle as null, which reads the element itself. A selector that matches
 * nothing makes the call throw, so a mistyped id fails the test rather than yielding a blank
 * value.
 */
const style = (page: Page, selector: string, property: string, pseudo?: string) =>
  page.evaluate(
    ([s, p, e]) => getComputedStyle(document.querySelector(s) as Element, e || null).getPropertyValue(p).trim(),
    [selector, property, pseudo ?? ''] as const,
  );

/**
 * Custom properties inherit, so passing a selector reads the value in force at that element. They
 * come back as written, for example #fff, while background-color comes back as rgb(255, 255, 255);
 * that is why the expectations mix both notations.
 */
const token = (page: Page, name: string, selector = 'html') => style(page, selector, name);

/**
 * The second argument of toggle forces the state, so setting the same theme twice is harmless.
 */
const setDark = (page: Page, dark: boolean) =>
  page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);

// Antialiasing may differ by a shade between machines: a pixel counts as
// changed only past a channel difference of 48, and a few changed pixels pass.
function changedShare(actual: PNG, expected: PNG): number {
  // Pictures of different size count as wholly changed, and their pixel offsets would not line up
  // anyway.
  if (actual.width !== expected.width || actual.height !== expected.height) return 1;
  let changed = 0;
  // The data holds four bytes per pixel, red, green, blue and alpha, so i is the first byte of a
  // pixel.
  for (let i = 0; i < actual.data.length; i += 4) {
    for (let c = 0; c < 4; c += 1) {
      // The limit itself still passes: 200 against 152 differs by 48 and is ignored, 200 against
      // 151 counts.
      if (Math.abs(actual.data[i + c] - expected.data[i + c]) > 48) {
        changed += 1;
        // One channel is enough; without the break a pixel could be counted up to four times.
        break;
      }
    }
  }
  // A share from 0 to 1. For 1000 by 500 pixels, 2,000 changed ones give 0.004, which is under the
  // 0.005 the screenshot test allows, while 2,500 give exactly 0.005 and fail.
  return changed / (actual.width * actual.height);
}

describe('UI kit gallery', () => {
  const pages = useBrowserPages();

  async function openGallery(): Promise<Page> {
    const page = await pages.openPage('kit-gallery.html', 'kitGallery');
    // Text measured or painted before the fonts arrive would use fallback glyphs. The result is
    // mapped to undefined because the font set itself is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return page;
  }

  describe('theme tokens', () => {
    it('switches every token and the colour scheme with the dark class on html, and back', async () => {
      const page = await openGallery();
      expect([await token(page, '--color-white'), await token(page, '--color-dark-grey'), await style(page, 'html', 'color-scheme')]).toEqual(['#fff', '#242424', 'normal']);
      expect(await style(page, '#tile-white', 'background-color')).toBe('rgb(255, 255, 255)');
      expect(await style(page, 'body', 'color')).toBe('rgb(36, 36, 36)');

      await setDark(page, true);
      expect([await token(page, '--color-white'), await token(page, '--color-overlay'), await style(page, 'html', 'color-scheme')]).toEqual(['#0e0e0e', '#00000080', 'dark']);
      expect(await style(page, '#tile-white', 'background-color')).toBe('rgb(14, 14, 14)');
      expect(await style(page, 'body', 'background-color')).toBe('rgb(26, 26, 26)');
      // This tile uses a dark: form and has no .dark ancestor of its own, so the class on html is
      // what turns it green; the light page shows it white.
      expect(await style(page, '#dark-outside', 'background-color')).toBe('rgb(45, 198, 89)');

      await setDark(page, false);
      expect(await style(page, '#tile-white', 'background-color')).toBe('rgb(255, 255, 255)');
      // Back in light the body is transparent again, so the dark background must not linger after
      // the class is removed.
      expect(await style(page, 'body', 'background-color')).toBe('rgba(0, 0, 0, 0)');
    });

    it('keeps a light island light three levels deep, where dark: forms do nothing', async () => {
      const page = await openGallery();
      await setDark(page, true);
      // The html element is dark at this point, so white here means the island sets the light
      // tokens again for its own subtree.
      expect(await style(page, '#island-deep', 'background-color')).toBe('rgb(255, 255, 255)');
      expect(await style(page, '#island-deep', 'color')).toBe('rgb(0, 0, 0)');
      expect(await style(page, '#island-deep', 'color-scheme')).toBe('light');
      expect(await token(page, '--color-link', '#island-deep')).toBe('#2c70b5');
    });

    it('applies dark: forms under any .dark ancestor while the tokens stay light', async () => {
      const page = await openGallery();
      expect(await style(page, '#dark-ancestor', 'background-color')).toBe('rgb(45, 198, 89)');
      expect(await style(page, '#dark-outside', 'background-color')).toBe('rgb(255, 255, 255)');
      // The class on an inner ancestor triggers dark: forms but does not switch tokens, so the
      // same element has a green background and a light --color-white.
      expect(await token(page, '--color-white', '#dark-ancestor')).toBe('#fff');
    });

    it('keeps the stylesheet\'s brand values until the brand writer runs, then its style elements win', async () => {
      const page = await openGallery();
      const main = () => style(page, '#tile-main', 'background-color');
      const videoBrand = () => style(page, '#tile-video-brand', 'background-color');
      expect([await main(), await videoBrand()]).toEqual(['rgb(44, 53, 81)', 'rgb(44, 53, 81)']);
      await setDark(page, true);
      // Until a brand is applied, the main colour is the same in both themes.
      expect(await main()).toBe('rgb(44, 53, 81)');
      await setDark(page, false);

      await page.evaluate(() => (window as unknown as { kitGallery: { applyBrand(theme: unknown): void } }).kitGallery.applyBrand({ brand: { light: '#000000', dark: '#FFFFFF' }, link: { light: '#111111', dark: '#222222' } }));
      // The page is light here: the main tile takes the light brand colour, while the video tile
      // takes the dark one, #FFFFFF.
      expect([await main(), await videoBrand()]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
      expect(await style(page, '#text-link', 'color')).toBe('rgb(17, 17, 17)');
      // The island keeps the stylesheet's link colour even though the link on the rest of the page
      // has become #111111.
      expect(await token(page, '--color-link', '#island-deep')).toBe('#2c70b5');
      await setDark(page, true);
      expect([await main(), await style(page, '#text-link', 'color')]).toEqual(['rgb(255, 255, 255)', 'rgb(34, 34, 34)']);
      // Readers of the html element's own tokens.
      expect(await token(page, '--color-main')).toBe('#FFFFFF');
      expect(await token(page, '--color-channel')).toBe('#DC5E5E');
    });

    it('mixes /N classes with transparency, reads PBX colours from the brand tokens, and hovers only where the pointer can', async () => {
      const page = await openGallery();
      // Chromium reports a mix made in oklab as an oklab() colour, so only the alpha of 0.1 is
      // pinned and the three components are left open.
      expect(await style(page, '#tile-mix', 'background-color')).toMatch(/^oklab\(.* \/ 0\.1\)$/);
      expect(await style(page, '#tile-pbx', 'background-color')).toBe('rgb(241, 123, 59)');
      const hoverMedia = await page.evaluate(() => {
        const found: string[] = [];
        // Walks nested rules and carries along the condition of the nearest enclosing media rule.
        const walk = (rules: CSSRuleList, media: string) => {
          for (const rule of Array.from(rules)) {
            // Must be tested before CSSGroupingRule: a media rule is also a grouping rule, and the
            // general branch would drop its condition.
            if (rule instanceof CSSMediaRule) walk(rule.cssRules, rule.conditionText);
            else if (rule instanceof CSSGroupingRule) walk(rule.cssRules, media);
            else if (rule instanceof CSSStyleRule && rule.selectorText === '.hover\\:bg-red:hover') found.push(media);
          }
        };
        for (const sheet of Array.from(document.styleSheets)) walk(sheet.cssRules, '');
        return found;
      });
      // Exactly one match is expected. A second copy of the rule outside the hover query would add
      // another entry and fail.
      expect(hoverMedia).toEqual(['(hover: hover)']);
    });
  });

  describe('own utilities', () => {
    it('rings a badge in the colour of its container, and in the hovered colour with its row', async () => {
      const page = await openGallery();
      const ring = (selector: string) => style(page, selector, 'box-shadow');
      const inRow = '#row [data-test-id="status-inCall"]';
      expect(await ring(inRow)).toBe('rgb(255, 255, 255) 0px 0px 0px 4px');
      expect(await ring('#bare-badge-holder [data-test-id="status-available"]')).toBe('rgb(248, 248, 248) 0px 0px 0px 4px');
      await page.hover('#row');
      // Read straight after the hover with no wait, so the ring has to change at once; a
      // transition on it would be caught half way.
      expect(await ring(inRow)).toBe('rgb(248, 248, 248) 0px 0px 0px 4px');
    });

    it('hides a deferred scrollbar\'s thumb until the list is ready', async () => {
      const page = await openGallery();
      // The first colour is the thumb, the second the track. Adding the ready class changes only
      // the thumb.
      expect(await style(page, '#scroller', 'scrollbar-color')).toBe('rgba(0, 0, 0, 0) rgba(0, 0, 0, 0)');
      await page.evaluate(() => document.querySelector('#scroller')?.classList.add('scrollbar-ready'));
      expect(await style(page, '#scroller', 'scrollbar-color')).toBe('rgb(212, 212, 212) rgba(0, 0, 0, 0)');
      expect(await style(page, '#scroller', 'overflow-y')).toBe('auto');
    });

    it('places the count at the end corner, mirrored in a right-to-left page', async () => {
      const page = await openGallery();
      // start and end are physical left and right distances, not logical ones, which is why
      // mirroring swaps 20 and 0. Rounding absorbs subpixel layout, and a top of -4 means the
      // badge sticks out above its holder.
      const offsets = () =>
        page.evaluate(() => {
          const holder = (document.querySelector('#count-holder') as HTMLElement).getBoundingClientRect();
          const badge = (document.querySelector('#count-holder > span') as HTMLElement).getBoundingClientRect();
          return { start: Math.round(badge.left - holder.left), end: Math.round(holder.right - badge.right), top: Math.round(badge.top - holder.top) };
        });
      expect(await offsets()).toEqual({ start: 20, end: 0, top: -4 });
      await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
      expect(await offsets()).toEqual({ start: 0, end: 20, top: -4 });
    });
  });

  describe('fonts and animations', () => {
    it('loads every face from the page\'s own origin, with Arabic after Roboto and weight matching', async () => {
      const requests: string[] = [];
      const failed: string[] = [];
      // The listeners go on the context before the page opens; attached later, they would miss the
      // first font requests.
      pages.context().on('request', (request) => {
        if (request.resourceType() === 'font') requests.push(request.url());
      });
      pages.context().on('requestfailed', (request) => failed.push(request.url()));
      const page = await openGallery();
      // Browsers fetch a face only when text needs it, so this lists the faces the gallery really
      // uses. Sorting removes the influence of load order.
      const loaded = await page.evaluate(() =>
        Array.from(document.fonts)
          .filter((face) => face.status === 'loaded')
          .map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`)
          .sort(),
      );
      expect(loaded).toEqual(['Noto Sans Arabic 400', 'Roboto 400', 'Roboto 700', 'RobotoMono 500']);
      expect(requests.every((url) => url.startsWith(`${inject('pagesUrl')}/fonts/`)), requests.join()).toBe(true);
      expect(failed).toEqual([]);
      expect(await style(page, 'body', 'font-family')).toBe('Roboto, "Noto Sans Arabic", sans-serif');
      // The computed weight stays 600 although no 600 face is in the loaded list; font matching
      // looks for heavier faces first and draws this text with Roboto 700.
      expect(await style(page, '#font-semibold', 'font-weight')).toBe('600');
    });

    // Columns are the class, keyframes name, duration, timing function, iteration count and fill
    // mode; the first two also form the test title.
    it.each([
      ['animate-spin', 'spin', '1s', 'linear', 'infinite', 'none'],
      ['animate-ping', 'ping', '1s', 'cubic-bezier(0, 0, 0.2, 1)', 'infinite', 'none'],
      ['animate-pulse', 'pulse', '2s', 'cubic-bezier(0.4, 0, 0.6, 1)', 'infinite', 'none'],
      ['animate-fade', 'fade', '2s', 'cubic-bezier(0.4, 0, 0.6, 1)', 'infinite', 'none'],
      ['animate-fade-in', 'fadeIn', '0.2s', 'ease-out', '1', 'none'],
      ['animate-slideInDialpad', 'slideInDialpad', '0.3s', 'ease-in', '1', 'forwards'],
      ['animate-slideOut', 'slideOut', '0.3s', 'ease-in', '1', 'forwards'],
      ['animate-incomingCallPulseLarge', 'incomingCallPulseLarge', '0.8s', 'ease', 'infinite', 'none'],
      ['animate-spinSmoothAcceleration', 'spinSmoothAcceleration', '2s', 'ease', 'infinite', 'none'],
      ['animate-slideInFromBottom', 'slideInFromBottom', '0.3s', 'ease-out', '1', 'none'],
    ])('%s runs %s', async (className, name, duration, timing, count, fill) => {
      const page = await openGallery();
      const selector = `[data-animation="${className}"]`;
      expect([
        await style(page, selector, 'animation-name'),
        await style(page, selector, 'animation-duration'),
        await style(page, selector, 'animation-timing-function'),
        await style(page, selector, 'animation-iteration-count'),
        await style(page, selector, 'animation-fill-mode'),
      ]).toEqual([name, duration, timing, count, fill]);
    });

    it('cycles the ellipsis after the text in four steps of 375 ms', async () => {
      const page = await openGallery();
      // The animation sits on ::after, so the text itself stays still. Four steps over 1.5 s give
      // 375 ms each.
      expect([
        await style(page, '#ellipsis', 'animation-name', '::after'),
        await style(page, '#ellipsis', 'animation-duration', '::after'),
        await style(page, '#ellipsis', 'animation-timing-function', '::after'),
      ]).toEqual(['ellipsis', '1.5s', 'steps(4)']);
    });

    it('reveals chunks tick by tick, and at once where motion is reduced', async () => {
      const page = await openGallery();
      expect(await style(page, '#chunk-10', 'animation-delay')).toBe('0.16s');
      // The chunk and its ::after share one delay, so they start together.
      expect(await style(page, '#chunk-10', 'animation-delay', '::after')).toBe('0.16s');
      expect(await style(page, '#chunk-0', 'animation-delay')).toBe('0s');
      // Applies to the page already open; its media queries are evaluated again without a reload.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      expect(await style(page, '#chunk-10', 'opacity')).toBe('1');
      expect(await style(page, '#chunk-10', 'content', '::after')).toBe('none');
    });
  });

  describe('screenshots', () => {
    it.each([['light'], ['dark']])('the %s theme matches its baseline', async (theme) => {
      const page = await openGallery();
      await setDark(page, theme === 'dark');
      // Playwright finishes finite animations and resets endless ones for the shot, so the picture
      // does not depend on when it is taken.
      const shot = PNG.sync.read(await page.locator('#gallery').screenshot({ animations: 'disabled', caret: 'hide' }));
      const path = join(baselineDir, `kit-gallery-${theme}.png`);
      if (updating) {
        mkdirSync(baselineDir, { recursive: true });
        writeFileSync(path, PNG.sync.write(shot));
        // Leaves before the assertions, so an update run passes whatever the picture looks like.
        return;
      }
      expect(existsSync(path), `No baseline ${path}: run npm run baseline:kit`).toBe(true);
      expect(changedShare(shot, PNG.sync.read(readFileSync(path)))).toBeLessThan(0.005);
    });
  });
});
