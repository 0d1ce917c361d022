// Clicks every visible, enabled control of the signed-in page once and names
// those that change nothing: no route, no request or socket frame, no popup,
// download or file picker, no mutation of the document and no caret put in a
// field. A control that is inert in a state must be drawn disabled there, so
// the crawl skips only disabled ones. Controls a menu, popover or dialog
// shows are tried with the clicks that open them replayed first.
import type { BrowserContext, Dialog, Page, WebSocket } from 'playwright-core';
import { scaledTimeout } from '../harness/timeouts';
import { signInOnClientPage } from './clientWindow';

/** A control as the page sees it: `key` names it across draws, `nth` tells apart controls of one key. */
export interface ControlRef {
  key: string;
  nth: number;
  label: string;
  /** In the header or the navigation, which every page shows. */
  chrome: boolean;
  /** Inside the page's own area, when it names one. */
  inArea: boolean;
}

interface Probe {
  control: ControlRef;
  /** Clicks that bring the control up (a menu's button), replayed before it. */
  path: ControlRef[];
}

export interface InertControl {
  page: string;
  control: string;
  path: string[];
}

export interface CrawlPage {
  /** Shown in the findings. */
  name: string;
  /** The route the page is restored to after each click. */
  route: string;
  /** Brings the page up when an in-page route change is not enough (a joined meeting). */
  open?: (page: Page) => Promise<void>;
  /** A selector of the page's own area: only controls in it are tried first (the rest is crawled on other pages). */
  area?: string;
  /** Wall time this page may take, over the crawl's own per-page budget. */
  budgetMs?: number;
  /** How many clicks deep what clicks bring up is tried (a menu in a side panel is two); one unless told. */
  depth?: number;
  /** Whether the page is still up; a page that fell down is opened again. */
  isUp?: (page: Page) => Promise<boolean>;
}

export interface CrawlOptions {
  /** Controls not clicked, each with why: matched against the control's key and label. */
  deny: readonly { pattern: RegExp; reason: string }[];
  /** Wall time one page may take; controls left then are listed as not reached. */
  pageBudgetMs: number;
}

export interface PageReport {
  page: string;
  clicked: number;
  inert: InertControl[];
  notReached: string[];
  /** Same-origin routes the page links to or its clicks went to. */
  routesSeen: string[];
}

declare global {
  interface Window {
    vyroCrawl: {
      controls(area?: string): ControlRef[];
      find(key: string, nth: number): Element | null;
      openLayers(): number;
      watch(quietMs: number): Promise<void>;
      changes(): number;
      settle(quietMs: number, maxMs: number): Promise<void>;
      links(): string[];
    };
  }
}

/** The page side of the crawl, installed before the page's own scripts. */
export function installCrawlHelpers(): void {
  const selector = [
    'button',
    'a[href]',
    'summary',
    'input[type=checkbox]',
    'input[type=radio]',
    '[role=button]',
    '[role=link]',
    '[role=menuitem]',
    '[role=menuitemcheckbox]',
    '[role=menuitemradio]',
    '[role=tab]',
    '[role=checkbox]',
    '[role=switch]',
    '[role=radio]',
    '[role=option]',
  ].join(',');
  // Attributes a widget library sets on hover, focus and press: no action of the control.
  const pointerAttributes = new Set(['data-hover', 'data-focus', 'data-active', 'data-focus-visible', 'data-headlessui-state']);
  const normalise = (text: string) =>
    text
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60)
      .replace(/[0-9a-f]{8}-[0-9a-f-]{27,}/gi, '<id>')
      .replace(/\d+/g, '#');
  const enabled = (element: Element) =>
    !(element as HTMLButtonElement).disabled && !element.closest('[aria-disabled="true"], [inert], fieldset[disabled]') && !element.closest('[aria-hidden="true"]');
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) return false;
    return element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const labelOf = (element: Element) =>
    normalise(
      element.getAttribute('aria-label') ??
        element.getAttribute('title') ??
        ((element as HTMLElement).innerText || (element as HTMLInputElement).labels?.[0]?.innerText || element.getAttribute('name') || ''),
    );
  const keyOf = (element: Element) => {
    const role = element.getAttribute('role') ?? (element.tagName === 'INPUT' ? `input-${(element as HTMLInputElement).type}` : element.tagName.toLowerCase());
    const testId = element.getAttribute('data-test-id');
    return `${role}:${testId ? normalise(testId) : labelOf(element)}`;
  };
  // Links out of the page (other sites, mail, phone) go to the outside world, not into the page.
  const staysInPage = (element: Element) => {
    if (!(element instanceof HTMLAnchorElement) || !element.getAttribute('href')) return true;
    const url = new URL(element.href, location.href);
    return url.origin === location.origin && element.target !== '_blank';
  };
  // A link to the page shown says so by aria-current: it is drawn as where the user is, not as an action.
  // So do the tab shown, the step shown (a carousel's dot) and the radio or option chosen: choosing them again is no action.
  const current = (element: Element) =>
    (element.getAttribute('aria-current') === 'page' && new URL((element as HTMLAnchorElement).href, location.href).pathname === location.pathname) ||
    (element.getAttribute('aria-current') === 'step' && !(element instanceof HTMLAnchorElement)) ||
    (element.getAttribute('role') === 'tab' && element.getAttribute('aria-selected') === 'true') ||
    (element.getAttribute('role') === 'radio' && element.getAttribute('aria-checked') === 'true') ||
    (element.getAttribute('role') === 'option' && element.getAttribute('aria-selected') === 'true') ||
    (element instanceof HTMLInputElement && element.type === 'radio' && element.checked);
  const all = () => [...document.querySelectorAll(selector)].filter((element) => visible(element) && enabled(element) && staysInPage(element) && !current(element));
  let counting = false;
  let changed = 0;
  // A click that puts the caret in a field (an edit button) acts, though the document stays as it was.
  let focusAtWatch: Element | null = null;
  const editable = 'input:not([type=checkbox], [type=radio], [type=button], [type=submit]), textarea, [contenteditable=""], [contenteditable="true"]';
  const caretMoved = () => document.activeElement !== focusAtWatch && document.activeElement?.matches(editable) === true;
  const noisy = new Set<Node>();
  // Nodes that change many times a second by themselves (a level meter, a running clock, a
  // progress bar): the page counts as settled while they go on, or it never would.
  const live = new WeakSet<Node>();
  const rates = new WeakMap<Node, { since: number; count: number }>();
  const liveAfter = 5;
  const noteRate = (target: Node) => {
    const now = performance.now();
    const rate = rates.get(target);
    if (!rate || now - rate.since > 1_000) rates.set(target, { since: now, count: 1 });
    else if ((rate.count += 1) >= liveAfter) live.add(target);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.attributeName && pointerAttributes.has(record.attributeName)) continue;
      const target = record.target;
      noteRate(target);
      const element = target instanceof Element ? target : target.parentElement;
      // Tooltips come from hovering, not from the click.
      if (element?.closest('#tooltipPortal, [role=tooltip]')) continue;
      // A notice coming or going (a snackbar) answers a click, never changes by itself: one leaving
      // while the crawl learns the noise must not hide the next click's notice in the same place.
      const notice =
        Boolean(element?.closest('[role=alert]')) || [...record.addedNodes, ...record.removedNodes].some((node) => node instanceof Element && node.matches('[role=alert]'));
      if (!counting) {
        if (!notice) noisy.add(target);
      } else if (!noisy.has(target)) changed += 1;
    }
  });
  const whenReady = () => observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', whenReady);
  else whenReady();
  window.vyroCrawl = {
    controls(area) {
      const seen = new Map<string, number>();
      return all().map((element) => {
        const key = keyOf(element);
        const nth = seen.get(key) ?? 0;
        seen.set(key, nth + 1);
        return { key, nth, label: labelOf(element), chrome: element.closest('[data-test-id="app-header"], nav') !== null, inArea: !area || element.closest(area) !== null };
      });
    },
    find(key, nth) {
      return all().filter((element) => keyOf(element) === key)[nth] ?? null;
    },
    openLayers: () => [...document.querySelectorAll('[role=dialog], [role=alertdialog], [role=menu], [role=listbox], [aria-modal="true"]')].filter(visible).length,
    // Learns what changes by itself for `quietMs` (clocks, spinners), then counts only other changes.
    async watch(quietMs) {
      counting = false;
      noisy.clear();
      await new Promise((resolve) => setTimeout(resolve, quietMs));
      changed = 0;
      focusAtWatch = document.activeElement;
      counting = true;
    },
    changes: () => changed + (caretMoved() ? 1 : 0),
    async settle(quietMs, maxMs) {
      const started = performance.now();
      let last = performance.now();
      const settleObserver = new MutationObserver((records) => {
        if (records.some((record) => !live.has(record.target))) last = performance.now();
      });
      settleObserver.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      while (performance.now() - last < quietMs && performance.now() - started < maxMs) await new Promise((resolve) => setTimeout(resolve, 50));
      settleObserver.disconnect();
    },
    links: () =>
      [...document.querySelectorAll('a[href]')]
        .map((anchor) => new URL((anchor as HTMLAnchorElement).href, location.href))
        .filter((url) => url.origin === location.origin)
        .map((url) => url.pathname + url.search),
  };
}

/** The route with its ids folded, so one record of a list stands for all; the query's names count. */
export function routePattern(route: string): string {
  const [path, query = ''] = route.split('?');
  const folded = path
    .split('/')
    .map((segment) => (/\d/.test(segment) ? ':id' : segment))
    .join('/');
  const names = [...new URLSearchParams(query).keys()].sort();
  return names.length > 0 ? `${folded}?${names.join('&')}` : folded;
}

const routeOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** An in-page route change, as the page's own links make it: no reload. */
export async function goInPage(page: Page, route: string): Promise<void> {
  if (routeOf(page) !== route) {
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, route);
  }
  await page.evaluate(() => window.vyroCrawl.settle(200, 3_000));
}

async function handleOf(page: Page, control: ControlRef) {
  const handle = await page.evaluateHandle(({ key, nth }) => window.vyroCrawl.find(key, nth), control);
  const element = handle.asElement();
  if (!element) await handle.dispose();
  return element;
}

/** Watches what leaves the page: requests, socket frames, popups, downloads, file pickers and dialogs. */
function watchOutside(page: Page) {
  let events = 0;
  const bump = () => {
    events += 1;
  };
  // A popup is closed at once: the page behind it would count as hidden and its timers slow to a crawl.
  const onPopup = (popup: Page) => {
    bump();
    void popup.close().then(() => page.bringToFront()).catch(() => {});
  };
  page.on('request', bump);
  page.on('popup', onPopup);
  page.on('download', bump);
  page.on('filechooser', bump);
  const onDialog = (dialog: Dialog) => {
    bump();
    void dialog.dismiss().catch(() => {});
  };
  const onSocket = (socket: WebSocket) => socket.on('framesent', bump);
  page.on('dialog', onDialog);
  page.on('websocket', onSocket);
  const stop = () => {
    for (const event of ['request', 'download', 'filechooser'] as const) page.off(event as 'request', bump);
    page.off('popup', onPopup);
    page.off('dialog', onDialog);
    page.off('websocket', onSocket);
  };
  return { count: () => events, stop };
}

const trace = process.env.VYRO_CRAWL_TRACE ? (line: string) => console.log(line) : () => {};

const describe = (control: ControlRef) => (control.label && !control.key.includes(control.label) ? `${control.key} "${control.label}"` : control.key);

/**
 * Crawls one page: every control once, restoring the page between clicks.
 * `tried` holds the keys already clicked elsewhere (the header's controls
 * are tried on the first page only).
 */
export async function crawlPage(page: Page, target: CrawlPage, options: CrawlOptions, tried: Set<string>): Promise<PageReport> {
  const outside = watchOutside(page);
  try {
    return await crawlControls(page, target, options, tried, outside.count);
  } finally {
    outside.stop();
  }
}

async function crawlControls(page: Page, target: CrawlPage, options: CrawlOptions, tried: Set<string>, outside: () => number): Promise<PageReport> {
  const triedKey = (control: ControlRef) => (control.chrome ? control.key : `${routePattern(target.route)} ${control.key}`);
  const started = Date.now();
  const report: PageReport = { page: target.name, clicked: 0, inert: [], notReached: [], routesSeen: [] };
  const seenRoutes = new Set<string>();
  const denied = (control: ControlRef) => options.deny.find(({ pattern }) => pattern.test(control.key) || pattern.test(control.label));

  // Lists and panels the page always shows (a listbox of records) are no layer a click opened.
  let baseLayers = Number.POSITIVE_INFINITY;
  const layersOpen = async () => (await page.evaluate(() => window.vyroCrawl.openLayers())) > baseLayers;
  // The controls the restored page shows; others left after a restore belong to something a click opened.
  const baseKeys = new Set<string>();
  const strangers = async () => (baseKeys.size === 0 ? 0 : (await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !baseKeys.has(control.key)).length);
  const leftOpen = async () => (await layersOpen()) || (await strangers()) > 0;
  // What a click opened and Escape leaves (the dialpad, a popover): its own toggle, or a close
  // button it shows, closes it again without the seconds a reload of the page costs.
  const closeOpened = async (opener: ControlRef | undefined) => {
    if (opener && (await leftOpen())) {
      const toggle = await handleOf(page, opener);
      if (toggle && (await toggle.evaluate((element) => element.getAttribute('aria-expanded') === 'true' || element.getAttribute('aria-pressed') === 'true'))) {
        await toggle.click({ timeout: 2_000 }).catch(() => {});
        await page.waitForTimeout(150);
      }
      await toggle?.dispose();
    }
    if (await leftOpen()) {
      const close = (await page.evaluate(() => window.vyroCrawl.controls())).find((control) => !baseKeys.has(control.key) && /^close\b/i.test(control.label));
      const button = close && (await handleOf(page, close));
      if (button) {
        await button.click({ timeout: 2_000 }).catch(() => {});
        await button.dispose();
        await page.waitForTimeout(150);
      }
    }
  };
  const restore = async (opener?: ControlRef) => {
    for (let press = 0; press < 2 && (await layersOpen()); press += 1) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(150);
    }
    if (baseKeys.size > 0) await closeOpened(opener);
    if (target.open) {
      if (!(await target.isUp?.(page))) await target.open(page);
    } else if (routeOf(page) !== target.route) {
      await goInPage(page, target.route);
    }
    await page.evaluate(() => window.vyroCrawl.settle(150, 2_000));
    // A panel Escape does not close (a side panel, the dialpad) would cover the next controls: a route
    // change away and back closes the page's own; the page starts again for what outlives that.
    if (!target.open && (await leftOpen())) {
      trace(`  away and back: ${(await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !baseKeys.has(control.key)).map((control) => control.key).join(', ')} layers ${await layersOpen()}`);
      await goInPage(page, target.route.startsWith('/calls') ? '/extensions' : '/calls');
      await goInPage(page, target.route);
    }
    if (await leftOpen()) {
      trace(`  reload: ${(await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !baseKeys.has(control.key)).map((control) => control.key).join(', ')} layers ${await layersOpen()}`);
      if (target.open) {
        await page.goto(new URL('/', page.url()).href, { waitUntil: 'domcontentloaded' });
        await page.locator('[data-test-id="app-header"]').waitFor({ timeout: 30_000 });
        await target.open(page);
      } else {
        await page.goto(new URL(target.route, page.url()).href, { waitUntil: 'domcontentloaded' });
        await page.locator('[data-test-id="app-header"]').waitFor({ timeout: 30_000 });
      }
      await page.evaluate(() => window.vyroCrawl.settle(200, 3_000));
      // What shows after a fresh start belongs to the page.
      for (const control of await page.evaluate(() => window.vyroCrawl.controls())) baseKeys.add(control.key);
    }
  };

  const queue: Probe[] = [];
  const queued = new Set<string>();
  const enqueue = (controls: ControlRef[], path: ControlRef[]) => {
    for (const control of controls) {
      // One of a kind per page: the first row of a list stands for the others.
      const id = control.key;
      if (control.nth > 0 || queued.has(id) || tried.has(triedKey(control))) continue;
      queued.add(id);
      queue.push({ control, path });
    }
  };

  await restore();
  baseLayers = await page.evaluate(() => window.vyroCrawl.openLayers());
  const first = await page.evaluate((area) => window.vyroCrawl.controls(area), target.area);
  for (const control of first) baseKeys.add(control.key);
  enqueue(
    first.filter((control) => control.inArea),
    [],
  );

  while (queue.length > 0) {
    const probe = queue.shift()!;
    trace(`${Date.now() - started} ms ${describe(probe.control)}`);
    if (Date.now() - started > (target.budgetMs ?? options.pageBudgetMs)) {
      report.notReached.push(describe(probe.control), ...queue.map((left) => describe(left.control)));
      break;
    }
    const reason = denied(probe.control);
    if (reason) continue;
    tried.add(triedKey(probe.control));

    let reached = true;
    for (const step of probe.path) {
      const opener = await handleOf(page, step);
      if (!opener) {
        reached = false;
        break;
      }
      await opener.click({ timeout: 2_000 }).catch(() => {
        reached = false;
      });
      await opener.dispose();
      await page.evaluate(() => window.vyroCrawl.settle(200, 2_000));
    }
    const element = reached ? await handleOf(page, probe.control) : null;
    if (!element) {
      // Gone after another control's click changed the page: it is tried where it shows again.
      tried.delete(triedKey(probe.control));
      await restore();
      continue;
    }
    const shownBefore = await page.evaluate(() => window.vyroCrawl.controls());
    const before = new Set(shownBefore.map((control) => `${control.key}#${control.nth}`));
    // What the restored page shows belongs to it, also what came in late (a device list).
    if (probe.path.length === 0) for (const control of shownBefore) baseKeys.add(control.key);
    const routeBefore = routeOf(page);
    const clicked = await element
      .hover({ timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (!clicked) {
      // Covered by another element or off the page: not what a user can click.
      await element.dispose();
      await restore();
      continue;
    }
    await page.waitForTimeout(60);
    await page.evaluate(() => window.vyroCrawl.watch(150));
    const eventsBefore = outside();
    await element.click({ timeout: 2_000, noWaitAfter: true }).catch(() => {});
    await element.dispose();
    report.clicked += 1;

    let acted = false;
    // A busy machine is slow to show what a click did: the window stretches with it, or a working control reads as inert.
    const until = Date.now() + scaledTimeout(700);
    while (!acted && Date.now() < until) {
      await page.waitForTimeout(80);
      acted = routeOf(page) !== routeBefore || outside() !== eventsBefore || (await page.evaluate(() => window.vyroCrawl.changes())) > 0;
    }
    const routeAfter = routeOf(page);
    if (routeAfter !== routeBefore) seenRoutes.add(routeAfter);
    if (!acted) {
      report.inert.push({ page: target.name, control: describe(probe.control), path: probe.path.map(describe) });
    } else if (routeAfter === routeBefore && probe.path.length < (target.depth ?? 1)) {
      // What the click brought up (a menu, a popover, a dialog) is tried behind it.
      await page.evaluate(() => window.vyroCrawl.settle(200, 2_000));
      const shown = (await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !before.has(`${control.key}#${control.nth}`));
      enqueue(shown, [...probe.path, probe.control]);
    }
    await restore(probe.path[0] ?? probe.control);
  }

  for (const link of await page.evaluate(() => window.vyroCrawl.links())) seenRoutes.add(link);
  report.routesSeen = [...seenRoutes];
  return report;
}

export interface SectionCrawl extends CrawlOptions {
  /** Routes to start from (the navigation's tabs); routes their pages link to follow. */
  seeds: readonly string[];
  /** Pages opened by steps of their own (a joined meeting), crawled after the routes. */
  extraPages?: readonly CrawlPage[];
  /** At most this many routes, one per pattern, so a long list does not eat the run. */
  maxRoutes: number;
  /** Only routes under these folders are followed. */
  follow: RegExp;
  /** Pages that get more than the per-page budget (a ticket with its composer). */
  routeBudgets?: readonly { route: RegExp; ms: number }[];
}

export interface CrawlReport {
  pages: PageReport[];
  inert: InertControl[];
  notReached: string[];
}

/** Crawls the seeds and the routes they lead to, one route per pattern, then the extra pages. */
export async function crawlSections(page: Page, crawl: SectionCrawl): Promise<CrawlReport> {
  const tried = new Set<string>();
  const patterns = new Set<string>();
  const routes: string[] = [];
  const crawled = new Set<string>();
  const add = (route: string) => {
    const pattern = routePattern(route);
    if (!crawl.follow.test(route) || patterns.has(pattern)) return;
    patterns.add(pattern);
    routes.push(route);
  };
  // Each seed is crawled, also two of one pattern (tickets of two channels).
  routes.push(...new Set(crawl.seeds.filter((route) => crawl.follow.test(route))));
  crawl.seeds.forEach((route) => patterns.add(routePattern(route)));
  const pages: PageReport[] = [];
  const notReached: string[] = [];
  for (let index = 0; index < routes.length; index += 1) {
    if (index >= crawl.maxRoutes) {
      notReached.push(...routes.slice(index).map((route) => `route ${route}`));
      break;
    }
    await goInPage(page, routes[index]);
    // A route that sends on (a section's first sub-page) is crawled where it lands.
    const landed = routeOf(page);
    if (crawled.has(routePattern(landed)) && !crawl.seeds.includes(landed)) continue;
    crawled.add(routePattern(landed));
    patterns.add(routePattern(landed));
    const budgetMs = crawl.routeBudgets?.find(({ route }) => route.test(landed))?.ms;
    const report = await crawlPage(page, { name: landed, route: landed, budgetMs }, crawl, tried);
    console.log(`${landed}: ${report.clicked} clicked, ${report.notReached.length} not reached${report.inert.map((inert) => `\n  inert: ${[...inert.path, inert.control].join(' → ')}`).join('')}`);
    pages.push(report);
    report.routesSeen.forEach(add);
  }
  for (const extra of crawl.extraPages ?? []) {
    await extra.open?.(page);
    pages.push(await crawlPage(page, extra, crawl, tried));
  }
  for (const report of pages) notReached.push(...report.notReached.map((control) => `${report.page}: ${control}`));
  return { pages, inert: pages.flatMap((report) => report.inert), notReached };
}

/** The signed-in window's navigation tabs, as routes. */
export const navigationTabs = (page: Page) =>
  page.locator('a[data-test-id^="nav-tab-"]').evaluateAll((tabs) => tabs.map((tab) => new URL((tab as HTMLAnchorElement).href).pathname));

/** Prints what was crawled and what the budget left, so a slow machine's gaps show in the log. */
export function printCrawl(report: CrawlReport): void {
  console.log(report.pages.map((crawled) => `${crawled.page}: ${crawled.clicked} clicked`).join('\n'));
  if (report.notReached.length > 0) console.log(`not reached within the page budget:\n${report.notReached.join('\n')}`);
}

/**
 * Signs a user in on a client page that carries the crawl's helpers, and waits
 * for the control the crawl starts from; a cold page server on a loaded
 * machine takes a while to show the form.
 */
export async function signInForCrawl(context: BrowserContext, user: { userName: string; password: string }, readySelector: string): Promise<Page> {
  const page = await signInOnClientPage(context, {
    user,
    loopbackOnly: true,
    formTimeout: 60_000,
    viewport: { width: 1280, height: 900 },
    beforeLoad: (opened) => opened.addInitScript(installCrawlHelpers),
  });
  await page.locator(readySelector).waitFor({ timeout: scaledTimeout(30_000) });
  return page;
}
