// A chat message wraps between words; a string with no
// place to break still breaks rather than running out of its row.
import { describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const [anna] = company.users;

describe('chat message wrapping', () => {
  const pages = useBrowserPages();

  it('breaks lines at word boundaries, and a long unbroken string inside its row', async () => {
    const page = await signInOnClientPage(pages.context(), { user: anna, viewport: { width: 1280, height: 800 }, loopbackOnly: true });
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await page.locator('[data-test-id="chat-session-row"]').filter({ hasText: 'Erik Lund' }).first().click();
    await page.waitForURL(/\/messages\/chatsession-1$/, { timeout: scaledTimeout(15_000) });
    const composer = page.locator('[data-test-id="chat-conversation-page"] #chat-message');
    // The template is evaluated once, so the six copies share one timestamp. Each is 81 characters
    // with its trailing space, which gives 485 after the trim.
    const words = `Shall we meet for lunch today at the usual place near the station ${Date.now()}? `.repeat(6).trim();
    const unbroken = 'x'.repeat(400);
    for (const text of [words, unbroken]) {
      await composer.fill(text);
      await composer.press('Enter');
    }
    const rows = page.locator('[data-test-id="chat-message"]');
    await rows.filter({ hasText: unbroken }).waitFor({ timeout: scaledTimeout(15_000) });

    // Runs inside the page and can only hand back plain data. The message body is the element
    // named by the first id in the row's aria-describedby.
    const split = await rows.filter({ hasText: 'Shall we meet' }).last().evaluate((row) => {
      const body = document.getElementById((row.getAttribute('aria-describedby') ?? '').split(' ')[0]);
      const walker = document.createTreeWalker(body!, NodeFilter.SHOW_TEXT);
      const broken: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Each run of non-space characters is measured through a range over it. A word on one line
        // gives rectangles with one top; one split over two lines gives, say, tops 120 and 140, so
        // the set has size 2 and the word is reported. Rounding hides fractions of a pixel.
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
      return { broken, lines: new Set([...(body?.getClientRects() ?? [])].map((rect) => rect.height)).size, height: body?.getBoundingClientRect().height ?? 0 };
    });
    expect(split.broken).toEqual([]);
    // Text that fits on one line would also give an empty list above, so the height shows that the
    // body really spans several lines.
    expect(split.height).toBeGreaterThan(30);

    const overflow = await rows.filter({ hasText: unbroken }).last().evaluate((row) => {
      const body = document.getElementById((row.getAttribute('aria-describedby') ?? '').split(' ')[0])!;
      // Scroll width exceeds client width only when content sticks out: 900 against 600 would give
      // 300. Both elements are measured, since the text could fit one and overrun the other.
      return { body: body.scrollWidth - body.clientWidth, row: row.scrollWidth - row.clientWidth };
    });
    expect(overflow).toEqual({ body: 0, row: 0 });
  }, scaledTimeout(90_000));
});
