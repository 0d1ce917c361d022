// Anna, a supervisor, works the PBX section in a 400 px window: from the list
// to the overview, a queue, an IVR, a live chat and a voicemail box, each page
// with a Back that returns to the list. In the dark theme the text on the
// overview's chips, the queue page's tabs and the work-hours events keeps a
// contrast of at least 4.5 : 1, measured from the computed styles. The
// incoming queue calls widget keeps each caller and queue readable at 1280
// and 400 px.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { anna, signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const devserviceUrl = inject('devserviceUrl');
const control = createControlClient(devserviceUrl);
/**
 * Basic credentials are the base64 of "userName:password". They serve the calls this file makes
 * straight to the devservice with fetch, which do not go through a signed-in page.
 */
const asAnna = { Authorization: `Basic ${Buffer.from(`${anna.userName}:${anna.password}`).toString('base64')}`, 'Content-Type': 'application/json' };
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
/**
 * Only the pathname is tested, so a query string or hash does not matter. A window already on a
 * matching path passes at once, so a step has to leave the path before waiting for it proves a
 * move.
 */
const pathIs = (page: Page, pattern: RegExp) => page.waitForURL((url) => pattern.test(url.pathname), { timeout: scaledTimeout(30_000) });

/**
 * The pages carry one of two back controls, so either locator is accepted, and first() keeps the
 * click to a single element should both be there. The path alone can change before the list is
 * drawn, hence the wait for a queue row, which the next step may click.
 */
async function backToList(page: Page) {
  await byTestId(page, 'page-back-button').or(byTestId(page, 'supervisor-back')).first().click();
  await pathIs(page, /^\/pbx$/);
  await byTestId(page, 'pbx-list-item-queue-1').waitFor({ timeout: scaledTimeout(10_000) });
}

interface Measured {
  readonly what: string;
  readonly text: string;
  readonly ratio: number;
}

/** The WCAG contrast of each element's text against the first opaque background behind it. */
function contrastOf(page: Page, selector: string): Promise<Measured[]> {
  // The callback is serialised and runs inside the page, where nothing of this module exists. That
  // is why the helpers are defined within it and the selector is handed over as an argument.
  return page.evaluate((wanted) => {
    // Computed colours come in any colour space (the theme's are oklch): a canvas pixel gives them as sRGB.
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const channels = (color: string): number[] | null => {
      // A computed transparent background usually reads "rgba(0, 0, 0, 0)", which passes this
      // check and comes back with alpha 0 instead of null; backgroundOf skips both forms.
      if (!color || color === 'transparent') return null;
      // The same pixel serves every colour, so it is emptied first: a translucent colour would
      // otherwise blend with the one painted before it.
      context.clearRect(0, 0, 1, 1);
      context.fillStyle = color;
      context.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
      // Red, green and blue stay in 0 to 255, while alpha is scaled to 0 to 1 for the comparison
      // in backgroundOf.
      return [r!, g!, b!, a! / 255];
    };
    // Relative luminance runs from 0 for black to 1 for white, with green weighing most. The alpha
    // in fourth place is ignored.
    const luminance = ([r, g, b]: number[]) => {
      const linear = (value: number) => {
        const c = value / 255;
        // Channel values up to 10 (10 / 255 is about 0.0392) take the straight piece of the sRGB
        // curve, 11 and above the power piece. A mid grey of 119 gives about 0.184.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
    };
    const backgroundOf = (element: Element): number[] => {
      // The walk starts at the element itself, so a chip with a fill of its own is measured
      // against that fill and not against the page behind it.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const color = channels(getComputedStyle(node).backgroundColor);
        // A layer more than half opaque ends the walk and its colour is used unblended; thinner
        // tints are passed over in favour of an ancestor.
        if (color && color[3]! > 0.5) return color;
      }
      return channels(getComputedStyle(document.body).backgroundColor) ?? [255, 255, 255, 1];
    };
    // Elements under display: none have no offsetParent and are dropped, as are those without
    // text. The result can therefore be empty, and nothing here waits for elements to appear, so
    // callers wait first and check what came back.
    return [...document.querySelectorAll(wanted)]
      // A disabled control asks for no contrast (it is inactive), as the accessibility rules have it.
      .filter((element) => (element as HTMLElement).offsetParent !== null && (element.textContent ?? '').trim() !== '' && !element.matches(':disabled, [aria-disabled="true"]'))
      .map((element) => {
        const text = channels(getComputedStyle(element).color) ?? [0, 0, 0, 1];
        // Sorting puts the lighter of the two first, so light text on dark and dark text on light
        // both give a ratio of at least 1.
        const [light, dark] = [luminance(text), luminance(backgroundOf(element))].sort((a, b) => b - a);
        // White on black gives 1.05 / 0.05 = 21 and equal colours give 1. Grey 119 on white gives
        // 1.05 / 0.234, about 4.48, which tooFaint reports.
        return { what: element.getAttribute('data-test-id') ?? element.tagName, text: (element.textContent ?? '').trim().slice(0, 40), ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100 };
      });
  }, selector);
}

/**
 * Exactly 4.5 passes. Returning the entries, not a boolean, lets a failed comparison with an empty
 * list print which element was too faint, with its text and ratio.
 */
const tooFaint = (measured: Measured[]) => measured.filter((entry) => entry.ratio < 4.5);

describe('the contact centre in a narrow window', () => {
  // This registers the browser's hooks for the whole suite, nested describe included. Each test
  // gets a fresh context, so each signs in again.
  const pages = useBrowserPages();
  // A call an earlier file left on the shared service would fill a 400 px window over the list.
  beforeAll(() => control.reset());

  it('at 400 px every PBX page is reached from the list and Back returns to it', async () => {
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 400, height: 800 } });
    await pathIs(page, /^\/pbx$/);
    await byTestId(page, 'pbx-list-item-queue-1').waitFor({ timeout: scaledTimeout(30_000) });

    await page.getByText('Overview', { exact: true }).first().click();
    await pathIs(page, /^\/pbx\/overview$/);
    await byTestId(page, 'supervisor-queue-card-queue-1').waitFor({ timeout: scaledTimeout(30_000) });
    // The header's counters wrap above the first card, not over it.
    const header = (await byTestId(page, 'supervisor-queues-header').boundingBox())!;
    const card = (await byTestId(page, 'supervisor-queue-card-queue-1').boundingBox())!;
    // The counters' own bottoms are read because wrapped children can reach below the header's
    // box. Both these and boundingBox count from the top of the viewport, so the numbers compare
    // directly.
    const counters = await byTestId(page, 'supervisor-queues-header').locator('[data-test-id^="header-"]').evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().bottom));
    // With a header ending at 140 and a wrapped counter ending at 152, the card must start at 152
    // or lower down the window.
    expect(Math.max(header.y + header.height, ...counters)).toBeLessThanOrEqual(card.y);
    await backToList(page);

    // The overview's queue card opens its queue.
    await page.getByText('Overview', { exact: true }).first().click();
    await byTestId(page, 'queue-card-open-queue-1').click({ timeout: scaledTimeout(30_000) });
    await pathIs(page, /^\/pbx\/queues\/queue-1$/);
    await byTestId(page, 'queue-page').waitFor({ timeout: scaledTimeout(30_000) });
    await backToList(page);

    // Each round ends on the list, since the next card is looked up there. The numbers in the
    // paths are left open because the first card of each kind is taken, whichever it is.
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

  it("in the dark theme the overview chips, the queue's statistics period and the work-hours events keep 4.5 : 1", async () => {
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 800 } });
    await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
    await page.evaluate(() => document.documentElement.classList.add('dark'));

    await page.goto(new URL('/pbx/overview', page.url()).toString());
    await byTestId(page, 'supervisor-queue-card-queue-1').waitFor({ timeout: scaledTimeout(30_000) });
    // The goto loaded a new document, and a class added by script to the old root element does not
    // carry over, so it is set again before measuring.
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    // The join time is in whole Unix seconds, set 90 seconds back so the caller has already waited
    // a while on arrival.
    await control.pushQuorlFrame({
      Event: 'QueueJoin',
      Queue: 'queue_1',
      QueueID: '7301',
      OriginalCallerID: '+46701236666',
      Position: '1',
      Jointime: String(Math.floor(Date.now() / 1000) - 90),
      MurrionSessionId: '88301',
    });
    // Without this wait the chip could be missing from the measurement, and the check would pass
    // on the counters alone.
    await byTestId(page, 'longest-wait-chip').waitFor({ timeout: scaledTimeout(10_000) });
    const chips = await contrastOf(page, '[data-test-id="longest-wait-chip"], [data-test-id^="header-"][data-test-id$="-count"], [data-test-id="open-queues-counter"]');
    // An empty list has no faint entries either, so the selector must be shown to match something
    // first.
    expect(chips.length).toBeGreaterThan(0);
    expect(tooFaint(chips)).toEqual([]);

    await byTestId(page, 'queue-card-open-queue-1').click();
    await byTestId(page, 'queue-page').waitFor({ timeout: scaledTimeout(30_000) });
    await page.locator('[data-test-id="queue-statistics-panel"] [data-test-id="statistics-period"]').waitFor({ timeout: scaledTimeout(30_000) });
    const period = await contrastOf(page, '[data-test-id="queue-statistics-panel"] [data-test-id="statistics-period"]');
    // The exact list proves both that a single period chip was measured and that it carries this
    // text.
    expect(period.map((chip) => chip.text)).toEqual(['Today']);
    expect(tooFaint(period)).toEqual([]);

    await page.goto(new URL('/settings/extension-101/work-hours', page.url()).toString());
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await page.getByRole('tab', { name: 'Graphical view' }).click({ timeout: scaledTimeout(30_000) });
    await byTestId(page, 'week-calendar').waitFor({ timeout: scaledTimeout(30_000) });
    // The calendar's frame can be there before its events, so the first event is awaited
    // separately.
    await page.locator('[data-test-id="week-calendar"] .rbc-event').first().waitFor({ timeout: scaledTimeout(30_000) });
    // An element's text includes that of its descendants, so wrappers inside an event are measured
    // along with the innermost elements.
    const events = await contrastOf(page, '[data-test-id="week-calendar"] .rbc-event *, [data-test-id="week-calendar"] button, [data-test-id="week-calendar"] .rbc-header');
    expect(events.length).toBeGreaterThan(0);
    expect(tooFaint(events)).toEqual([]);
  });

  describe('the incoming queue calls widget', () => {
    let favouriteKey: string | undefined;
    // Later files find Anna without the favourite queue.
    afterAll(async () => {
      // The key is set only once the favourite exists, so a failed creation leaves nothing to
      // delete. The hook also runs when the test fails halfway.
      if (favouriteKey) await fetch(`${devserviceUrl}/api/internal/v2/favorites/${favouriteKey}`, { method: 'DELETE', headers: { Authorization: asAnna.Authorization } });
    });

    it('shows each caller and queue at 1280 and at 400 px, and + N more shows the rest', async () => {
      // Created through the service before the sign-in, so the favourite is in place when the page
      // first loads.
      const favourite = await fetch(`${devserviceUrl}/api/internal/v2/favorites`, { method: 'POST', headers: asAnna, body: JSON.stringify({ type: 'queue', queue: { key: 'queue-1' } }) });
      expect(favourite.status).toBe(201);
      favouriteKey = ((await favourite.json()) as { key: string }).key;
      const page = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 800 } });
      await expect.poll(() => control.quorlConnections().then((connections) => connections.length), { timeout: scaledTimeout(30_000) }).toBeGreaterThan(0);
      await byTestId(page, 'nav-tab-extensions').click({ timeout: scaledTimeout(30_000) });
      await byTestId(page, 'central-switch-overview').waitFor({ timeout: scaledTimeout(30_000) });
      // count() reads the page as it stands without waiting, so the overview must be showing by
      // now. The widget is added through the chooser only when it is not there yet.
      if ((await byTestId(page, 'widget-favoritePBXIncomingCalls').count()) === 0) {
        await byTestId(page, 'overview-choose-widgets').click();
        const chooser = page.getByRole('dialog');
        await chooser.locator('[data-test-id="sortable-row"][data-key="favoritePBXIncomingCalls"] input[type="checkbox"]').check({ timeout: scaledTimeout(10_000) });
        await chooser.locator('[data-test-id="modal-submit-button"]').click();
      }
      const widget = byTestId(page, 'widget-favoritePBXIncomingCalls');
      await widget.waitFor({ timeout: scaledTimeout(10_000) });
      // Caller 1 gets QueueID 7401, number +46701234401 and a join time 59 seconds back; caller 6
      // gets 7406 and 54 seconds. The order of positions thus agrees with the order of waiting.
      for (let caller = 1; caller <= 6; caller += 1) {
        await control.pushQuorlFrame({
          Event: 'QueueJoin',
          Queue: 'queue_1',
          QueueID: String(7400 + caller),
          OriginalCallerID: `+4670123${String(4400 + caller)}`,
          Position: String(caller),
          Jointime: String(Math.floor(Date.now() / 1000) - 60 + caller),
          MurrionSessionId: String(88400 + caller),
        });
      }
      const rows = widget.locator('[data-test-id^="waiting-queue-item-"]');
      // Six callers wait but the folded widget lists four; the other two appear after the click on
      // widget-more below.
      await expect.poll(() => rows.count(), { timeout: scaledTimeout(10_000) }).toBe(4);
      // The caller's number and the queue's name each keep room to be read.
      const widths = () =>
        rows.evaluateAll((items) =>
          items.map((item) => {
            // The queue's name is found as the element right after the caller. If either is
            // missing its width reads 0, which fails the checks below instead of throwing in the
            // page.
            const caller = item.querySelector('[data-test-id="waiting-item-caller"]');
            const queue = caller?.nextElementSibling;
            return [caller?.getBoundingClientRect().width ?? 0, queue?.getBoundingClientRect().width ?? 0, queue?.textContent ?? ''];
          }),
        );
      for (const [caller, queue, name] of await widths()) {
        expect(caller).toBeGreaterThan(60);
        expect(queue).toBeGreaterThan(30);
        expect(name).toBe('Support');
      }
      await widget.locator('[data-test-id="widget-more"]').click();
      await expect.poll(() => rows.count(), { timeout: scaledTimeout(10_000) }).toBe(6);

      // One column opens the overview on its own page.
      await page.setViewportSize({ width: 400, height: 800 });
      // pushState fires no popstate by itself, so the event is sent by hand to make the page
      // follow the new address. A goto would load a new document, and the six joins were pushed
      // only once.
      await page.evaluate(() => {
        history.pushState({}, '', '/extensions/overview');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await widget.waitFor({ timeout: scaledTimeout(30_000) });
      // The widget on this page starts folded again, so four rows are expected although it was
      // unfolded before.
      await expect.poll(() => rows.count(), { timeout: scaledTimeout(10_000) }).toBe(4);
      for (const [caller, queue] of await widths()) {
        expect(caller).toBeGreaterThan(60);
        expect(queue).toBeGreaterThan(30);
      }
    });
  });
});
