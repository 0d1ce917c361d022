// The ticket list with many tickets on the real page, signed in as the
// fixture's ticket agent with sixty generated tickets of his: the Mine list
// pages in by scrolling and stops after a short page, a search answer that
// comes back after a newer search's is dropped, and a ticket closed from its
// menu while open in the page, or forwarded to another queue, gives way to its
// Mine neighbour. Its compact rows keep ten in view on an 800 px window.
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { controlRequestHeaders, createControlClient } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
import tickets from '../../../devservice/fixture/tickets.json';
// Erik reads the client in Swedish.
import texts from '../../../dist/locales/sv.json';
import { useBrowserPages } from '../chromium';
import { submitSignIn } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const erik = company.users[1];
const billing = { key: 'queue-2', name: 'Billing', number: '802', members: [] as string[] };
const queueEntry = (queue: { key: string; name: string; number: string }) => ({ key: queue.key, description: queue.name, number: { number: queue.number }, DTOSubtype: 'queue', queueMembers: [] });
const service = inject('devserviceUrl');
const control = createControlClient(service);
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const byTestId = (page: Page, id: string) => page.locator(`[data-test-id="${id}"]`);
const listPath = '/api/internal/v2/tickets';
const rowKeys = (page: Page) =>
  page.locator('[data-test-id="ticket-list-panel"] [data-test-id^="ticket-list-item-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-test-id')?.replace('ticket-list-item-', '')));
const lastSeq = async (): Promise<number> => (await control.recordedRequests()).at(-1)?.seq ?? 0;
/** Resolves after the page has run its pending tasks and drawn twice: what an answer just in has caused is on screen. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), 0)));
const scrollToEnd = (page: Page) =>
  byTestId(page, 'ticket-list-panel').evaluate((panel) => {
    panel.scrollTop = panel.scrollHeight;
  });

describe('the ticket list with many tickets', () => {
  const pages = useBrowserPages();
  let generated: string[] = [];
  beforeAll(async () => {
    await control.reset();
    await control.setFeatureFlags(erik.userName, [...erik.featureFlags, { feature: 'TICKETS_FORWARD_TO_QUEUE', enabled: true }]);
    const answer = await fetch(`${service}/control/tickets`, { method: 'POST', headers: { ...controlRequestHeaders(), 'content-type': 'application/json' }, body: JSON.stringify({ count: 60, assignee: erik.extension.key }) });
    generated = (await answer.json()) as string[];
    // A ticket's own queue is no forward target: the sign-in's queue lists name a second queue to forward to.
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/queues', body: [...company.queues, billing].map(queueEntry), times: 5 });
  });
  afterAll(() => control.reset());

  it('pages the Mine list to its end, drops a late search answer and moves on from a ticket closed in its menu', async () => {
    expect(generated).toHaveLength(60);
    const context = pages.context();
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    const page = await context.newPage();
    // The page's ticket list requests not yet answered: a count waits for them rather than for a set time.
    const listRequestsInFlight = new Set<Request>();
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === listPath) listRequestsInFlight.add(request);
    });
    page.on('requestfinished', (request) => listRequestsInFlight.delete(request));
    page.on('requestfailed', (request) => listRequestsInFlight.delete(request));
    await page.setViewportSize({ width: 1100, height: 800 });
    const since = await lastSeq();
    await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
    await submitSignIn(page, { user: erik, consentTimeout: scaledTimeout(30_000) });
    await byTestId(page, 'nav-tab-tickets').click();
    await byTestId(page, 'ticket-list-pane').waitFor({ timeout: scaledTimeout(30_000) });

    // Newest first: the generated tickets, then his own fixture ticket; 61 in pages of 25.
    await expect.poll(async () => (await rowKeys(page)).slice(0, 2), { timeout: scaledTimeout(15_000) }).toEqual(generated.slice(0, 2));

    // Compact rows: at least ten whole rows in view on an 800 px window, each still naming subject, customer, queue, state and assignee.
    const inView = await page.locator('[data-test-id="ticket-list-panel"] [data-test-id^="ticket-list-item-"]').evaluateAll((rows) =>
      rows
        .map((row) => ({ box: row.getBoundingClientRect(), text: (row as HTMLElement).innerText }))
        .filter(({ box }) => box.top >= 0 && box.bottom <= window.innerHeight)
        .map(({ box, text }) => ({ height: Math.round(box.height), text })),
    );
    expect(inView.length, JSON.stringify(inView.map((row) => row.height))).toBeGreaterThanOrEqual(10);
    expect(Math.max(...inView.map((row) => row.height))).toBeLessThanOrEqual(72);
    const firstRow = byTestId(page, `ticket-list-item-${generated[0]}`);
    for (const piece of ['ticket-row-subject', 'ticket-row-queue', 'ticket-status-chip', 'ticket-assignee-chip']) await expect.poll(() => firstRow.locator(`[data-test-id="${piece}"]`).isVisible(), { message: piece }).toBe(true);
    expect(inView[0].text).toContain('Generated ticket 1');
    // The generated tickets name no visitor, so the customer line is drawn empty; its place stays.
    expect(await firstRow.locator('[data-test-id="ticket-row-title"]').count()).toBe(1);
    expect(inView[0].text).toContain('Support');
    expect(inView[0].text).toContain(texts['ticket.status.open_singular']);

    // Each scroll to the end asks for the next page once the last one is drawn; scrolled again until all are in.
    await expect
      .poll(
        async () => {
          await scrollToEnd(page);
          return rowKeys(page);
        },
        { timeout: scaledTimeout(30_000), interval: 250 },
      )
      .toEqual([...generated, 'ticket-501']);
    // A last scroll after the short page: whatever it would ask for has been asked and answered before the count.
    await scrollToEnd(page);
    await nextFrames(page);
    await expect.poll(() => listRequestsInFlight.size, { timeout: scaledTimeout(15_000) }).toBe(0);
    const minePages = (await control.recordedRequests({ method: 'GET', path: listPath, since }))
      .map((request) => new URLSearchParams(request.query))
      .filter((query) => query.get('assignee') === erik.extension.key && query.get('snoozed') === 'false' && !query.get('search'))
      .map((query) => query.get('page'));
    expect([...new Set(minePages)]).toEqual(['0', '1', '2']);

    // The first search's answer is held back in the page until the second's rows are drawn, however slow the
    // machine: only the second's rows show, before and after the first's answer comes in.
    await control.scriptAnswer({ method: 'GET', path: listPath, body: [tickets.tickets.find((ticket) => ticket.key === 'ticket-504')] });
    const isFirstSearch = (url: URL) => url.pathname === listPath && url.searchParams.get('search') === 'Generated';
    let releaseFirst = () => {};
    const firstReleased = new Promise<void>((resolve) => (releaseFirst = resolve));
    let holding = (_keys: string[]) => {};
    const heldKeys = new Promise<string[]>((resolve) => (holding = resolve));
    await page.route(
      isFirstSearch,
      async (route) => {
        const answer = await route.fetch();
        holding(((await answer.json()) as Array<{ key: string }>).map((ticket) => ticket.key));
        await firstReleased;
        await route.fulfill({ response: answer });
      },
      { times: 1 },
    );
    const firstAnswered = page.waitForEvent('requestfinished', { predicate: (request) => isFirstSearch(new URL(request.url())), timeout: scaledTimeout(60_000) });
    const beforeSearch = await lastSeq();
    const search = byTestId(page, 'ticket-search-input');
    await search.fill('Generated');
    // The first search has reached the service (and taken the scripted answer) before the second is typed.
    await expect
      .poll(async () => (await control.recordedRequests({ method: 'GET', path: listPath, since: beforeSearch })).some((request) => new URLSearchParams(request.query).get('search') === 'Generated'), {
        timeout: scaledTimeout(15_000),
      })
      .toBe(true);
    await search.fill('Generated ticket 60');
    await expect.poll(() => rowKeys(page), { timeout: scaledTimeout(15_000) }).toEqual([generated[59]]);
    // What is held back would show other rows, were it taken.
    expect(await heldKeys).toEqual(['ticket-504']);
    releaseFirst();
    await firstAnswered;
    await nextFrames(page);
    expect(await rowKeys(page)).toEqual([generated[59]]);
    await page.unroute(isFirstSearch);
    await search.fill('');
    await expect.poll(async () => (await rowKeys(page)).slice(0, 2), { timeout: scaledTimeout(10_000) }).toEqual(generated.slice(0, 2));

    // His newest ticket, open in the page and closed from its row's menu, gives way to the next one of Mine.
    const row = byTestId(page, `ticket-list-item-${generated[0]}`);
    await row.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/tickets/${generated[0]}`);
    await row.hover();
    await row.locator('[data-test-id="ticket-item-menu"]').click();
    await byTestId(page, 'ticket-menu-state').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: scaledTimeout(10_000) }).toBe(`/tickets/${generated[1]}`);
    const patches = await control.recordedRequests({ method: 'PATCH', path: `${listPath}/${generated[0]}`, since });
    expect(patches.map((request) => request.body)).toEqual([{ state: 'closed' }]);

    // Forwarded to a queue, the next one leaves Mine too and gives way in the same way.
    const next = byTestId(page, `ticket-list-item-${generated[1]}`);
    await next.hover();
    await next.locator('[data-test-id="ticket-item-menu"]').click();
    await page.locator('[data-test-id="submenu"]').filter({ hasText: texts['ticket.forward.to'] }).hover();
    await byTestId(page, 'ticket-menu-forward-queue-2').click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: scaledTimeout(10_000) }).toBe(`/tickets/${generated[2]}`);
    const forwards = await control.recordedRequests({ method: 'POST', path: `${listPath}/${generated[1]}/forward`, since });
    expect(forwards.map((request) => request.body)).toEqual([{ queueEntityKey: 'queue-2' }]);
  });
});
