// Anna, a supervisor, works the PBX section in a 400 px window: from the list
// to the overview, a queue, an IVR, a live chat and a voicemail box, each page
// with a Back that returns to the list. In the dark theme the text on the
// overview's chips, the queue page's tabs and the work-hours events keeps a
// contrast of at least 4.5 : 1, measured from the computed styles.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { useBrowserPages } from './chromium';
import { signInOnClientPage } from './clientWindow';

const control = createControlClient(inject('devserviceUrl'));
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
/**
 * Waits for the address rather than reading it once, since a click's route change may come later.
 * Only the path is matched; a query does not matter.
 */
const pathIs = (page: Page, pattern: RegExp) => page.waitForURL((url) => pattern.test(url.pathname), { timeout: 30_000 });

/**
 * Pages name their Back control in one of two ways, so either is accepted, and `first()` keeps the
 * click from failing when both are present. The address alone does not prove the list is drawn,
 * hence the wait for one of its rows. Callers can press a list item straight afterwards.
 */
async function backToList(page: Page) {
  await byTestId(page, 'page-back-button').or(byTestId(page, 'supervisor-back')).first().click();
  await pathIs(page, /^\/pbx$/);
  await byTestId(page, 'pbx-list-item-queue-1').waitFor({ timeout: 10_000 });
}

/**
 * One element's result, with enough to find it again when the check fails: its test id or else its
 * tag name, the first 40 characters of its text, and the ratio rounded to two decimals.
 */
interface Measured {
  readonly what: string;
  readonly text: string;
  readonly ratio: number;
}

/** The WCAG contrast of each element's text against the first opaque background behind it. */
function contrastOf(page: Page, selector: string): Promise<Measured[]> {
  // This callback runs in the page and cannot see anything of the test's scope. Its helpers are
  // therefore defined inside it, the selector is passed in, and plain objects come back.
  return page.evaluate((wanted) => {
    // Computed colours come in any colour space (the theme's are oklch): a canvas pixel gives them as sRGB.
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    // Gives red, green and blue as 0–255 and alpha as 0–1, or null when there is no colour to
    // draw.
    const channels = (color: string): number[] | null => {
      if (!color || color === 'transparent') return null;
      // Without the clearing, a see-through colour would be painted over the previous one and read
      // back as a mix of both.
      context.clearRect(0, 0, 1, 1);
      context.fillStyle = color;
      context.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    // Relative luminance, from 0 for black to 1 for white. Alpha is not part of it, so a colour
    // counts as if it were solid.
    const luminance = ([r, g, b]: number[]) => {
      // Undoes the sRGB curve before the channels are weighted: 255 becomes 1 and 0 stays 0, while
      // a middle grey of 128 comes to about 0.22, not 0.5.
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
    };
    const backgroundOf = (element: Element): number[] => {
      // Starts at the element itself, so a chip with a fill of its own is measured against that
      // fill, and climbs through its ancestors otherwise.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const color = channels(getComputedStyle(node).backgroundColor);
        // A background counts once its alpha is above 0.5. A tint of 0.1 is stepped over and the
        // search goes on with the parent.
        if (color && color[3]! > 0.5) return color;
      }
      return channels(getComputedStyle(document.body).backgroundColor) ?? [255, 255, 255, 1];
    };
    // Elements without an `offsetParent`, such as those under `display: none`, and elements with
    // blank text are dropped, so the result can be shorter than the selector's matches, or empty.
    return [...document.querySelectorAll(wanted)]
      .filter((element) => (element as HTMLElement).offsetParent !== null && (element.textContent ?? '').trim() !== '')
      .map((element) => {
        const text = channels(getComputedStyle(element).color) ?? [0, 0, 0, 1];
        // Sorted with the lighter first, so the ratio is at least 1 both for light text on dark
        // and for dark text on light.
        const [light, dark] = [luminance(text), luminance(backgroundOf(element))].sort((a, b) => b - a);
        // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and text in its background's own
        // colour gives 1.
        return { what: element.getAttribute('data-test-id') ?? element.tagName, text: (element.textContent ?? '').trim().slice(0, 40), ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100 };
      });
  }, selector);
}

/**
 * Hands back the entries themselves, so a failed comparison with an empty list prints which texts
 * are too faint and by how much.
 */
const tooFaint = (measured: Measured[]) => measured.filter((entry) => entry.ratio < 4.5);

describe('the contact centre in a narrow window', () => {
  const pages = useBrowserPages();

  it('at 400 px every PBX page is reached from the list and Back returns to it', async () => {
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 400, height: 800 } });
    // No navigation comes before this: at this width the signed-in page lands on the list by
    // itself.
    await pathIs(page, /^\/pbx$/);
    await byTestId(page, 'pbx-list-item-queue-1').waitFor({ timeout: 30_000 });

    await page.getByText('Overview', { exact: true }).first().click();
    await pathIs(page, /^\/pbx\/overview$/);
    await byTestId(page, 'supervisor-queue-card-queue-1').waitFor({ timeout: 30_000 });
    // The header's counters wrap above the first card, not over it.
    const header = (await byTestId(page, 'supervisor-queues-header').boundingBox())!;
    const card = (await byTestId(page, 'supervisor-queue-card-queue-1').boundingBox())!;
    // The counters are measured one by one because wrapped content can reach below its container's
    // own box.
    const counters = await byTestId(page, 'supervisor-queues-header').locator('[data-test-id^="header-"]').evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().bottom));
    // The lowest edge of header and counters has to lie at or above the card's top. With a header
    // ending at 120 and a counter at 150, a card starting at 140 fails.
    expect(Math.max(header.y + header.height, ...counters)).toBeLessThanOrEqual(card.y);
    await backToList(page);

    // The overview's queue card opens its queue.
    await page.getByText('Overview', { exact: true }).first().click();
    await byTestId(page, 'queue-card-open-queue-1').click({ timeout: 30_000 });
    await pathIs(page, /^\/pbx\/queues\/queue-1$/);
    await byTestId(page, 'queue-page').waitFor({ timeout: 30_000 });
    await backToList(page);

    // The first card of each kind stands for the rest, so the patterns accept any record number.
    // Each round starts from the list, which `backToList` has waited for at the end of the round
    // before.
    for (const [card, path] of [
      ['pbx-card-ivr', /^\/pbx\/refers\/refer-\d+$/],
      ['pbx-card-livechat', /^\/pbx\/channels\/channel-\d+/],
      ['pbx-card-voicemail', /^\/pbx\/voicemails\/voicemail-\d+/],
    ] as const) {
      await byTestId(page, card).first().click();
      await pathIs(page, path);
      await backToList(page);
    }
  });

  it('in the dark theme the overview chips, the queue tabs and the work-hours events keep 4.5 : 1', async () => {
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 800 } });
    await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: 30_000 }).toBeGreaterThan(0);
    await page.evaluate(() => document.documentElement.classList.add('dark'));

    await page.goto(new URL('/pbx/overview', page.url()).toString());
    await byTestId(page, 'supervisor-queue-card-queue-1').waitFor({ timeout: 30_000 });
    // `goto` loads a new document, whose root element no longer has the class set on the previous
    // one.
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    // A caller who joined 90 s ago, with the time in whole seconds, gives the overview a wait to
    // show. The chip is measured only once it has appeared.
    await control.pushQuorlFrame({
      Event: 'QueueJoin',
      Queue: 'queue_1',
      QueueID: '7301',
      OriginalCallerID: '+46701236666',
      Position: '1',
      Jointime: String(Math.floor(Date.now() / 1000) - 90),
      MurrionSessionId: '88301',
    });
    await byTestId(page, 'longest-wait-chip').waitFor({ timeout: 10_000 });
    const chips = await contrastOf(page, '[data-test-id="longest-wait-chip"], [data-test-id^="header-"][data-test-id$="-count"], [data-test-id="open-queues-counter"]');
    // With nothing matched, the check for faint texts would pass without having measured anything.
    expect(chips.length).toBeGreaterThan(0);
    expect(tooFaint(chips)).toEqual([]);

    await byTestId(page, 'queue-card-open-queue-1').click();
    await byTestId(page, 'queue-page').waitFor({ timeout: 30_000 });
    await page.locator('[data-test-id="queue-statistics-panel"] [role="tab"]').first().waitFor({ timeout: 30_000 });
    const tabs = await contrastOf(page, '[role="tab"]');
    // Names every visible tab in order, which also rules out an empty measurement.
    expect(tabs.map((tab) => tab.text)).toEqual(['Today', 'Week', 'Month']);
    expect(tooFaint(tabs)).toEqual([]);

    await page.goto(new URL('/settings/extension-101/work-hours', page.url()).toString());
    // Needed again after the second `goto`, for the same reason as on the overview.
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await page.getByRole('tab', { name: 'Graphical view' }).click({ timeout: 30_000 });
    await byTestId(page, 'week-calendar').waitFor({ timeout: 30_000 });
    // The calendar's frame can be there before its events, and measuring then would miss them.
    await page.locator('[data-test-id="week-calendar"] .rbc-event').first().waitFor({ timeout: 30_000 });
    // For an event it is the elements inside it that are measured, each against the nearest
    // background behind it, along with the calendar's buttons and column headers.
    const events = await contrastOf(page, '[data-test-id="week-calendar"] .rbc-event *, [data-test-id="week-calendar"] button, [data-test-id="week-calendar"] .rbc-header');
    expect(events.length).toBeGreaterThan(0);
    expect(tooFaint(events)).toEqual([]);
  });
});
