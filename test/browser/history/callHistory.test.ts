// The "calls" section in Chromium, signed in through the form: the history by
// day from the devservice as a windowed list, one older page each time the list
// is scrolled to its end, the top row's day kept on top, and the missed calls under Missed.
import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { quietSpan, scaledTimeout } from '../../harness/timeouts';

const sara = company.users[2];
const devserviceUrl = inject('devserviceUrl');
const control = createControlClient(devserviceUrl);
const historyPath = `/api/internal/v2/extensions/${sara.extension.key}/call-records`;

const signIn = (context: BrowserContext) => signInOnClientPage(context, { user: sara, viewport: { width: 1100, height: 800 } });

/** The service's own answer for the first pages, to check the screen against. */
async function missedKeysOfFirstPages(count: number): Promise<Set<string>> {
  const authorization = 'Basic ' + Buffer.from(`${sara.userName}:${sara.password}`, 'utf8').toString('base64');
  const missed = new Set<string>();
  let before: string | null = null;
  for (let page = 0; page < count; page += 1) {
    const query: string = before ? `?before=${encodeURIComponent(before)}` : '';
    const batch = (await (await fetch(`${devserviceUrl}${historyPath}${query}`, { headers: { authorization } })).json()) as {
      records: { key: string; direction: string; answered?: string; disconnected?: string; ohwOrdered?: boolean }[];
      nextBefore: string | null;
    };
    for (const record of batch.records) {
      if (record.direction === 'incoming' && !record.answered && record.disconnected && !record.ohwOrdered) missed.add(record.key);
    }
    before = batch.nextBefore;
  }
  return missed;
}

describe('the call history', () => {
  const pages = useBrowserPages();

  it('shows the history by day, loads each older page once at the end, and lists missed calls under Missed', async () => {
    const page = await signIn(pages.context());
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    const requests = async () => (await control.recordedRequests({ method: 'GET', path: historyPath, since })).map((request) => request.query);
    // The development server's strict mode may run the opening fetch twice; older pages are counted.
    const olderPageQueries = async () => (await requests()).filter((query) => query.includes('before='));
    const olderPageRequests = async () => (await olderPageQueries()).length;

    await page.locator('[data-test-id="nav-tab-calls"]').click();
    await page.waitForURL(/\/calls$/);
    await page.locator('[data-test-id="call-history-page"] [data-test-id="date-divider"]').first().waitFor({ timeout: scaledTimeout(30_000) });
    const links = page.locator('[data-test-id="call-history-scroll"] a[href^="/calls/call-"]');
    // The list is windowed: every row says how many rows it is one of, and only those near the view are mounted.
    const loadedRows = async () => Number(await page.locator('[data-test-id="call-history-scroll"] [role="listitem"]').first().getAttribute('aria-setsize'));
    await expect.poll(loadedRows).toBeGreaterThan(40);
    expect(await links.count()).toBeGreaterThan(5);
    expect(await links.count()).toBeLessThan(40);
    expect(await olderPageRequests()).toBe(0);
    expect((await requests()).every((query) => !query.includes('since='))).toBe(true);
    const days = await page.locator('[data-test-id="call-history-scroll"] [data-test-id="date-divider"]').count();
    expect(days).toBeGreaterThan(1);

    // Older pages counted as the page opens them: the service records a request only once it
    // arrives, which on a busy machine can be after the count is read.
    await page.evaluate((path) => {
      const opened: string[] = [];
      (window as unknown as { olderPagesOpened: string[] }).olderPagesOpened = opened;
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
        const text = String(url);
        if (text.includes(path) && text.includes('before=')) opened.push(text);
        return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
      } as typeof XMLHttpRequest.prototype.open;
    }, historyPath);
    const olderPagesOpened = () => page.evaluate(() => (window as unknown as { olderPagesOpened: string[] }).olderPagesOpened.length);
    // Resolves once the list has handled the scroll (its own handler runs first), or two frames
    // on when the list was at its end already and no scroll event comes.
    const scrollToEnd = () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const list = document.querySelector('[data-test-id="call-history-scroll"]')!;
            list.addEventListener('scroll', () => resolve(), { once: true });
            list.scrollTo(0, list.scrollHeight);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          }),
      );
    // Two approaches to the end while a page is on its way ask for it once; a page that lands
    // in between (the windowed list draws it at once) makes the second a new approach. So what
    // is checked: each approach loads, no page is asked for twice, and none without a scroll.
    for (const least of [1, 2]) {
      const before = await loadedRows();
      await scrollToEnd();
      await scrollToEnd();
      await expect.poll(loadedRows).toBeGreaterThan(before);
      const asked = await olderPagesOpened();
      expect(asked).toBeGreaterThanOrEqual(least);
      await page.waitForTimeout(quietSpan(500));
      expect(await olderPagesOpened()).toBe(asked);
    }
    const opened = await olderPagesOpened();
    await expect.poll(olderPageRequests).toBe(opened);
    const cursors = await olderPageQueries();
    expect(new Set(cursors).size).toBe(cursors.length);
    expect(await links.count()).toBeLessThan(40);
    // Half way down, the day of the top row stays on top of the list.
    const stuckOffset = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-test-id="call-history-scroll"]')!;
      list.scrollTo(0, list.scrollHeight / 2);
      return new Promise<number[]>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const top = list.getBoundingClientRect().top;
            resolve([...list.querySelectorAll('[data-test-id="date-divider"]')].map((divider) => Math.round(divider.getBoundingClientRect().top - top)));
          }),
        ),
      );
    });
    expect(stuckOffset.some((offset) => offset >= -12 && offset <= 1)).toBe(true);

    await page.getByRole('tab', { name: 'Missed' }).click();
    await expect.poll(async () => page.getByRole('tab', { name: 'Missed' }).getAttribute('aria-selected')).toBe('true');
    const missedKeys = (await links.evaluateAll((anchors) => anchors.map((anchor) => anchor.getAttribute('href')!.split('/').pop()!))) as string[];
    expect(missedKeys.length).toBeGreaterThan(0);
    const missed = await missedKeysOfFirstPages(10);
    expect(missedKeys.filter((key) => !missed.has(key))).toEqual([]);
  });
});
