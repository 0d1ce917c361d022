// Clicks every visible, enabled control of the signed-in page once and names
// those that change nothing: no route, no request or socket frame, no popup,
// download or file picker, and no mutation of the document. A control that
// is inert in a state must be drawn disabled there, so the crawl skips only
// disabled ones. Controls a menu, popover or dialog shows are tried with the
// clicks that open them replayed first.
import type { BrowserContext, Dialog, Page, Request, WebSocket } from 'playwright-core';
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
  /** Where a link leads (path and query), so one link met on many pages (a section's menu) is clicked once. */
  href?: string;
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
  /** Wall time one page may take on an idle machine, a limit against a hang: controls left then are not reached. */
  pageBudgetMs: number;
  /** The header and the navigation are crawled by another file. */
  chromeElsewhere?: boolean;
}

export interface PageReport {
  page: string;
  clicked: number;
  inert: InertControl[];
  notReached: string[];
  /** Controls gone or covered at each try, by their tried key: not reached unless another page reaches them. */
  missed: { key: string; control: string }[];
  /** Same-origin routes the page links to or its clicks went to. */
  routesSeen: string[];
  /** The longest a click that acted took to show it. */
  slowestActMs: number;
}

declare global {
  interface Window {
    vyroCrawl: {
      controls(area?: string): ControlRef[];
      find(key: string, nth: number): Element | null;
      chosen(key: string): boolean;
      openLayers(): number;
      openDialogs(): number;
      watch(quietMs: number, maxMs: number, key: string, nth: number): Promise<void>;
      changes(): number;
      waitForChange(routeBefore: string, maxMs: number): Promise<number>;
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
  // The control about to be clicked and where focus was: a click that puts focus elsewhere (an
  // edit button that focuses its field) acted, though no node changed.
  let clicked: Element | null = null;
  let focusBefore: Element | null = null;
  const focusMoved = () => {
    const now = document.activeElement;
    return now !== null && now !== document.body && now !== focusBefore && clicked !== null && !clicked.contains(now);
  };
  // When the document last changed other than by a live node, a pointer or a tooltip.
  let lastChange = performance.now();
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
      if (!live.has(target)) lastChange = performance.now();
      if (!counting) noisy.add(target);
      else if (!noisy.has(target)) changed += 1;
    }
  });
  // The next frame, or a short timer where frames stall (a page Chromium counts as hidden).
  const frame = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 50);
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  // A dialog fading in or out changes no node until it ends: the page is not settled while it runs.
  // Animations without end (a spinner) do not count.
  const animating = () =>
    document.getAnimations().some((animation) => animation.playState === 'running' && Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
  // Quiet means no change for `quietMs`, at least three frames drawn since the last one (so what a
  // click set off in the same task has shown) and no transition running.
  const settle = async (quietMs: number, maxMs: number) => {
    const started = performance.now();
    let quietFrames = 0;
    let seen = lastChange;
    while (performance.now() - started < maxMs) {
      await frame();
      quietFrames = lastChange === seen ? quietFrames + 1 : 0;
      seen = lastChange;
      if (quietFrames >= 3 && performance.now() - lastChange >= quietMs && !animating()) return;
    }
  };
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
        const href = element instanceof HTMLAnchorElement ? new URL(element.href, location.href) : undefined;
        return {
          key,
          nth,
          label: labelOf(element),
          chrome: element.closest('[data-test-id="app-header"], nav') !== null,
          inArea: !area || element.closest(area) !== null,
          href: href && href.pathname + href.search,
        };
      });
    },
    find(key, nth) {
      return all().filter((element) => keyOf(element) === key)[nth] ?? null;
    },
    // Drawn as chosen now (a radio a click chose): what choosing it shows is up already.
    chosen: (key) => [...document.querySelectorAll(selector)].some((element) => visible(element) && enabled(element) && current(element) && keyOf(element) === key),
    // A dialog's own box may be empty, its panel placed fixed inside it: it is open when anything in it shows.
    openDialogs: () => [...document.querySelectorAll('[role=dialog], [role=alertdialog], [aria-modal="true"]')].filter((layer) => visible(layer) || [...layer.querySelectorAll('*')].some(visible)).length,
    openLayers: () =>
      [...document.querySelectorAll('[role=dialog], [role=alertdialog], [role=menu], [role=listbox], [aria-modal="true"]')].filter(
        (layer) => !layer.parentElement?.closest('[role=dialog], [role=alertdialog], [aria-modal="true"]') && (visible(layer) || [...layer.querySelectorAll('*')].some(visible)),
      ).length,
    // Learns what changes by itself until the page is quiet (clocks, spinners, a hover's effects), then counts only other changes.
    async watch(quietMs, maxMs, key, nth) {
      counting = false;
      noisy.clear();
      await settle(quietMs, maxMs);
      clicked = window.vyroCrawl.find(key, nth);
      focusBefore = document.activeElement;
      changed = 0;
      counting = true;
    },
    changes: () => changed + (focusMoved() ? 1 : 0),
    // Resolves with the changes as soon as there are any or the route moved, checked each frame; 0 when `maxMs` passes without.
    async waitForChange(routeBefore, maxMs) {
      const started = performance.now();
      const acted = () => changed > 0 || focusMoved() || location.pathname + location.search !== routeBefore;
      while (!acted() && performance.now() - started < maxMs) await frame();
      return acted() ? Math.max(1, changed) : 0;
    },
    settle,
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
export async function goInPage(page: Page, route: string, outside?: Outside): Promise<void> {
  if (routeOf(page) !== route) {
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, route);
  }
  await settlePage(page, outside, 3_000, routeQuietMs);
}

async function handleOf(page: Page, control: ControlRef) {
  const handle = await page.evaluateHandle(({ key, nth }) => window.vyroCrawl.find(key, nth), control);
  const element = handle.asElement();
  if (!element) await handle.dispose();
  return element;
}

/**
 * Loads the route afresh. On the route already, the page reloads in its own history entry: a
 * second entry of the same route would leave the page's back button going nowhere.
 */
async function loadAgain(page: Page, route: string): Promise<void> {
  if (routeOf(page) === route) await page.reload({ waitUntil: 'domcontentloaded' });
  else await page.goto(new URL(route, page.url()).href, { waitUntil: 'domcontentloaded' });
  await page.locator('[data-test-id="app-header"]').waitFor({ timeout: scaledTimeout(30_000) });
}

/** Watches what leaves the page: requests, socket frames, popups, downloads, file pickers and dialogs. */
function watchOutside(page: Page) {
  let events = 0;
  let waiters: (() => void)[] = [];
  const wake = () => {
    const woken = waiters;
    waiters = [];
    woken.forEach((waiter) => waiter());
  };
  const bump = () => {
    events += 1;
    wake();
  };
  // The page's own calls still under way, with when each started: a settled page has none left
  // but the long-lived ones (a stream, a long poll).
  const pending = new Map<Request, number>();
  const onRequest = (request: Request) => {
    if (['fetch', 'xhr', 'document', 'script'].includes(request.resourceType())) pending.set(request, Date.now());
  };
  const onDone = (request: Request) => {
    pending.delete(request);
    wake();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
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
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
    page.off('popup', onPopup);
    page.off('dialog', onDialog);
    page.off('websocket', onSocket);
    wake();
  };
  return {
    count: () => events,
    /** Resolves at the next event, or at `ms`. */
    next: (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ms);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    /** Calls begun within the last `ms` and not answered yet. */
    recent: (ms: number) => [...pending.values()].filter((since) => Date.now() - since < ms).length,
    stop,
  };
}

type Outside = ReturnType<typeof watchOutside>;

// The quiet a settled page shows, in ms without a change of the document (over three frames at
// least): short before a click, where it only learns what changes by itself; longer after one, as
// what a click opens may draw in steps (a dialog that fades in, a panel that loads its part).
const watchQuietMs = 40;
const settledQuietMs = 120;
const routeQuietMs = 200;

/**
 * Waits until the page is quiet and the calls it began lately are answered (and what
 * their answers drew has shown), up to `maxMs`.
 */
async function settlePage(page: Page, outside: Outside | undefined, maxMs: number, quietMs = settledQuietMs): Promise<void> {
  const until = Date.now() + scaledTimeout(maxMs);
  await page.evaluate(([quiet, max]) => window.vyroCrawl.settle(quiet, max), [quietMs, scaledTimeout(maxMs)] as const);
  while (outside && outside.recent(3_000) > 0 && Date.now() < until) {
    await outside.next(Math.max(1, Math.min(100, until - Date.now())));
    await page.evaluate(([quiet, max]) => window.vyroCrawl.settle(quiet, max), [quietMs, Math.max(1, until - Date.now())] as const);
  }
}

// The line of Playwright's log that says what stood in the way (an element over the control).
const why = (error: Error) => [...new Set(error.message.split('\n').map((line) => line.trim()))].filter((line) => !/^- (retrying|waiting \d)/.test(line)).join(' | ').slice(0, 400);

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
    return await crawlControls(page, target, options, tried, outside);
  } finally {
    outside.stop();
  }
}

// How long a click may take to show it acted: the slowest control seen acts within about 0.4 s
// (a call answered late); only a control that does nothing waits all of it.
const actWindowMs = 1_500;

async function crawlControls(page: Page, target: CrawlPage, options: CrawlOptions, tried: Set<string>, outside: Outside): Promise<PageReport> {
  const triedKey = (control: ControlRef) =>
    control.chrome ? control.key : control.href ? `${control.key} → ${routePattern(control.href)}` : `${routePattern(target.route)} ${control.key}`;
  const started = Date.now();
  const report: PageReport = { page: target.name, clicked: 0, inert: [], notReached: [], missed: [], routesSeen: [], slowestActMs: 0 };
  const seenRoutes = new Set<string>();
  const denied = (control: ControlRef) => options.deny.find(({ pattern }) => pattern.test(control.key) || pattern.test(control.label));
  const settle = (maxMs = 2_000) => settlePage(page, outside, maxMs);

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
        await settle();
      }
      await toggle?.dispose();
    }
    if (await leftOpen()) {
      const close = (await page.evaluate(() => window.vyroCrawl.controls())).find((control) => !baseKeys.has(control.key) && (/^close\b/i.test(control.label) || /^button:[\w-]*close-button$/.test(control.key)));
      const button = close && (await handleOf(page, close));
      if (button) {
        await button.click({ timeout: 2_000 }).catch(() => {});
        await button.dispose();
        await settle();
      }
    }
  };
  // `fresh` 1 goes away and back, 2 loads the page again: for a control a click took away without
  // leaving anything open (a section of a list folded up).
  const restore = async (opener?: ControlRef, fresh: 0 | 1 | 2 = 0) => {
    // The pointer leaves the control it clicked: what hovering a row shows (its menu button) is no layer left open.
    const viewport = page.viewportSize();
    if (viewport) await page.mouse.move(viewport.width - 1, viewport.height - 1);
    // Escape only where a layer is open: pressed on the page itself it may act (a search field clears).
    for (let press = 0; press < 2 && (await layersOpen()); press += 1) {
      await page.keyboard.press('Escape');
      await settle();
    }
    if (baseKeys.size > 0) await closeOpened(opener);
    // A dialog that stays after Escape (one that asks first) closes by its own close or cancel button,
    // whatever its label's language; its controls' keys are met on other dialogs, so no key tells it left.
    for (let tries = 0; tries < 2 && (await layersOpen()); tries += 1) {
      const button = (
        await page.evaluateHandle(() => {
          const dialogs = [...document.querySelectorAll('[role=dialog], [role=alertdialog], [aria-modal="true"]')];
          const last = dialogs.at(-1);
          return last?.querySelector('[data-test-id="modal-close-button"], [data-test-id="modal-cancel-button"]') ?? null;
        })
      ).asElement();
      if (!button) break;
      await button.click({ timeout: scaledTimeout(750) }).catch(() => {});
      await button.dispose();
      await settle();
    }
    if (target.open) {
      if (!(await target.isUp?.(page))) await target.open(page);
    } else if (routeOf(page) !== target.route) {
      await goInPage(page, target.route, outside);
    }
    await settle();
    // A panel Escape does not close (a side panel, the dialpad) would cover the next controls: a route
    // change away and back closes the page's own; the page starts again for what outlives that.
    if (!target.open && (fresh === 1 || (await leftOpen()))) {
      trace(`  away and back: ${(await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !baseKeys.has(control.key)).map((control) => control.key).join(', ')} layers ${await layersOpen()}`);
      await goInPage(page, target.route.startsWith('/calls') ? '/extensions' : '/calls', outside);
      await goInPage(page, target.route, outside);
    }
    if (fresh === 2 || (await leftOpen())) {
      trace(`  reload: ${(await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !baseKeys.has(control.key)).map((control) => control.key).join(', ')} layers ${await layersOpen()}`);
      if (target.open) {
        await page.goto(new URL('/', page.url()).href, { waitUntil: 'domcontentloaded' });
        await page.locator('[data-test-id="app-header"]').waitFor({ timeout: scaledTimeout(30_000) });
        await target.open(page);
      } else {
        await loadAgain(page, target.route);
      }
      await settlePage(page, outside, 3_000, routeQuietMs);
      // What shows after a fresh start belongs to the page.
      for (const control of await page.evaluate(() => window.vyroCrawl.controls())) baseKeys.add(control.key);
      baseLayers = Math.max(baseLayers, await page.evaluate(() => window.vyroCrawl.openLayers()));
    }
  };

  const queue: (Probe & { retry?: boolean; fresh?: 0 | 1 | 2; twice?: boolean })[] = [];
  const queued = new Set<string>();
  const enqueue = (controls: ControlRef[], path: ControlRef[]) => {
    for (const control of controls) {
      // One of a kind per page: the first row of a list stands for the others.
      const id = control.key;
      if (control.nth > 0 || queued.has(id) || tried.has(triedKey(control))) continue;
      if (control.chrome && options.chromeElsewhere) continue;
      queued.add(id);
      queue.push({ control, path });
    }
  };
  // A control that was gone or covered when its turn came is tried once more at the end,
  // then left to the pages it shows on again; the section crawl names it if none reached it.
  const missed = (probe: Probe & { retry?: boolean }, why: string) => {
    tried.delete(triedKey(probe.control));
    if (!probe.retry) queue.push({ ...probe, retry: true });
    else report.missed.push({ key: triedKey(probe.control), control: `${[...probe.path, probe.control].map(describe).join(' → ')} (${why})` });
  };

  await restore();
  await settlePage(page, outside, 3_000, routeQuietMs);
  // A dialog the last page's clicks left up (its state outlives a route change) is closed first, by Escape or a fresh load.
  for (let press = 0; press < 2 && (await page.evaluate(() => window.vyroCrawl.openDialogs())) > 0; press += 1) {
    await page.keyboard.press('Escape');
    await settle();
  }
  if (!target.open && (await page.evaluate(() => window.vyroCrawl.openDialogs())) > 0) {
    trace('  reload: a dialog left open');
    await loadAgain(page, target.route);
    await settlePage(page, outside, 3_000, routeQuietMs);
  }
  baseLayers = await page.evaluate(() => window.vyroCrawl.openLayers());
  const first = await page.evaluate((area) => window.vyroCrawl.controls(area), target.area);
  for (const control of first) baseKeys.add(control.key);
  enqueue(
    first.filter((control) => control.inArea),
    [],
  );

  const budgetMs = scaledTimeout(target.budgetMs ?? options.pageBudgetMs);
  while (queue.length > 0) {
    const probe = queue.shift()!;
    trace(`${Date.now() - started} ms ${describe(probe.control)}`);
    // What the last click opened late (a dialog that loads its part first) is closed before this one.
    if (await leftOpen()) await restore();
    if (Date.now() - started > budgetMs) {
      report.notReached.push(describe(probe.control), ...queue.map((left) => describe(left.control)));
      break;
    }
    const reason = denied(probe.control);
    if (reason) continue;
    tried.add(triedKey(probe.control));

    let reached = true;
    // A path whose first click flips a setting that outlives the page (a switch) turns it back when
    // replayed; played twice it shows what it showed the first time.
    const steps = probe.twice ? [...probe.path, ...probe.path] : probe.path;
    for (const step of steps) {
      const opener = await handleOf(page, step);
      // A radio a click chose before stays chosen: a step to it is no click, what it shows is up.
      if (!opener && (await page.evaluate((key) => window.vyroCrawl.chosen(key), step.key))) continue;
      if (!opener) {
        reached = false;
        break;
      }
      await opener.click({ timeout: 2_000 }).catch(() => {
        reached = false;
      });
      await opener.dispose();
      await settle();
    }
    const element = reached ? await handleOf(page, probe.control) : null;
    if (!element) {
      // Gone after another control's click changed the page.
      if (probe.path.length > 0 && !probe.twice) {
        await restore();
        queue.unshift({ ...probe, twice: true });
        tried.delete(triedKey(probe.control));
        continue;
      }
      if ((probe.fresh ?? 0) < 2) {
        const fresh = ((probe.fresh ?? 0) + 1) as 1 | 2;
        await restore(undefined, fresh);
        queue.unshift({ ...probe, fresh });
        tried.delete(triedKey(probe.control));
        continue;
      }
      missed(probe, 'gone');
      await restore();
      continue;
    }
    const shownBefore = await page.evaluate(() => window.vyroCrawl.controls());
    const before = new Set(shownBefore.map((control) => `${control.key}#${control.nth}`));
    // What the restored page shows belongs to it, also what came in late (a device list).
    if (probe.path.length === 0) for (const control of shownBefore) baseKeys.add(control.key);
    const routeBefore = routeOf(page);
    const hover = () =>
      element
        .hover({ timeout: scaledTimeout(750) })
        .then(() => true)
        .catch((error: Error) => (trace(`  hover failed: ${why(error)}`), false));
    // Scrolled only to the edge, a control may sit under a sticky bar (the composer): the middle of the view is clear.
    // A control its row shows on hover (a row's menu button) comes up when the pointer is on the row.
    const hovered =
      (await hover()) ||
      ((await element
        .evaluate((shown) => {
          shown.scrollIntoView({ block: 'center' });
          const row = shown.parentElement?.closest('.group, [role=menuitem], [role=row], li, [data-test-id]');
          if (!row) return null;
          const box = row.getBoundingClientRect();
          return { x: box.left + 4, y: box.top + box.height / 2 };
        })
        .then(async (row) => (row ? page.mouse.move(row.x, row.y) : undefined))
        .then(
          () => true,
          () => false,
        )) &&
        (await hover()));
    if (!hovered) {
      // Covered by another element for now (a toast, a panel left open).
      await element.dispose();
      missed(probe, 'covered');
      await restore();
      continue;
    }
    // What the hover set off (a hover card) is learnt as the page's own before the click.
    await page.evaluate(([quiet, max, key, nth]) => window.vyroCrawl.watch(quiet, max, key, nth), [watchQuietMs, scaledTimeout(1_000), probe.control.key, probe.control.nth] as const);
    const eventsBefore = outside.count();
    const clicked = await element
      .click({ timeout: scaledTimeout(750), noWaitAfter: true })
      .then(() => true)
      .catch((error: Error) => (trace(`  click failed: ${why(error)}`), false));
    await element.dispose();
    if (!clicked) {
      // Covered since the hover (a dialog that came up late): the click never got to it.
      missed(probe, 'covered');
      await restore();
      continue;
    }
    const clickedAt = Date.now();
    report.clicked += 1;

    // Acted as soon as the route moves, the document changes or something leaves the page.
    const until = clickedAt + scaledTimeout(actWindowMs);
    let acted = outside.count() !== eventsBefore || routeOf(page) !== routeBefore;
    while (!acted && Date.now() < until) {
      const left = until - Date.now();
      const changed = page.evaluate(([route, ms]) => window.vyroCrawl.waitForChange(route, ms), [routeBefore, left] as const).catch(() => 1);
      await Promise.race([changed, outside.next(left)]);
      acted = outside.count() !== eventsBefore || routeOf(page) !== routeBefore || (await page.evaluate(() => window.vyroCrawl.changes()).catch(() => 1)) > 0;
    }
    if (acted) report.slowestActMs = Math.max(report.slowestActMs, Date.now() - clickedAt);
    trace(`  ${acted ? `acted in ${Date.now() - clickedAt} ms` : 'inert'}`);
    const routeAfter = routeOf(page);
    if (routeAfter !== routeBefore) seenRoutes.add(routeAfter);
    if (!acted) {
      report.inert.push({ page: target.name, control: describe(probe.control), path: probe.path.map(describe) });
    } else if (routeAfter === routeBefore && probe.path.length < (target.depth ?? 1)) {
      // What the click brought up (a menu, a popover, a dialog) is tried behind it.
      await settle();
      const shown = (await page.evaluate(() => window.vyroCrawl.controls())).filter((control) => !before.has(`${control.key}#${control.nth}`));
      enqueue(shown, [...probe.path, probe.control]);
    } else {
      // What the click set off finishes before the page is put back, so it does not count for the next control.
      await settle();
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
  /** A limit against a crawl that runs away (a route that makes new routes): routes past it are not reached. */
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
  // Each seed is crawled, also two of one pattern (tickets of two channels); a seed outside `follow`
  // (a section's first page, crawled in another file) only gives the routes it links to.
  routes.push(...new Set(crawl.seeds.filter((route) => crawl.follow.test(route))));
  crawl.seeds.forEach((route) => patterns.add(routePattern(route)));
  for (const entry of crawl.seeds.filter((route) => !crawl.follow.test(route))) {
    const arriving = watchOutside(page);
    await goInPage(page, entry, arriving).finally(arriving.stop);
    add(routeOf(page));
    (await page.evaluate(() => window.vyroCrawl.links())).forEach(add);
  }
  const pages: PageReport[] = [];
  const notReached: string[] = [];
  for (let index = 0; index < routes.length; index += 1) {
    if (index >= crawl.maxRoutes) {
      notReached.push(...routes.slice(index).map((route) => `route ${route}`));
      break;
    }
    // Calls the route sets off (its lazy part, its lists) are waited for before its controls are listed.
    const arriving = watchOutside(page);
    await goInPage(page, routes[index], arriving).finally(arriving.stop);
    // A route that sends on (a section's first sub-page) is crawled where it lands.
    const landed = routeOf(page);
    if (crawled.has(routePattern(landed)) && !crawl.seeds.includes(landed)) continue;
    crawled.add(routePattern(landed));
    patterns.add(routePattern(landed));
    const budgetMs = crawl.routeBudgets?.find(({ route }) => route.test(landed))?.ms;
    const pageStarted = Date.now();
    const report = await crawlPage(page, { name: landed, route: landed, budgetMs }, crawl, tried);
    console.log(
      `${landed}: ${report.clicked} clicked in ${Math.round((Date.now() - pageStarted) / 100) / 10} s, slowest act ${report.slowestActMs} ms, ${report.notReached.length} not reached${report.inert.map((inert) => `\n  inert: ${[...inert.path, inert.control].join(' → ')}`).join('')}`,
    );
    pages.push(report);
    report.routesSeen.forEach(add);
  }
  for (const extra of crawl.extraPages ?? []) {
    await extra.open?.(page);
    pages.push(await crawlPage(page, extra, crawl, tried));
  }
  if (pages.length === 0) throw new Error(`no route of ${crawl.follow} was crawled from ${crawl.seeds.join(', ')}`);
  for (const report of pages) notReached.push(...report.notReached.map((control) => `${report.page}: ${control}`));
  for (const report of pages) notReached.push(...report.missed.filter(({ key }) => !tried.has(key)).map(({ control }) => `${report.page}: ${control}`));
  return { pages, inert: pages.flatMap((report) => report.inert), notReached };
}

/** The signed-in window's navigation tabs, as routes. */
export const navigationTabs = (page: Page) =>
  page.locator('a[data-test-id^="nav-tab-"]').evaluateAll((tabs) => tabs.map((tab) => new URL((tab as HTMLAnchorElement).href).pathname));

/** Prints what was crawled and what the budget left, so a slow machine's gaps show in the log. */
export function printCrawl(report: CrawlReport): void {
  console.log(report.pages.map((crawled) => `${crawled.page}: ${crawled.clicked} clicked`).join('\n'));
  console.log(`slowest act ${Math.max(0, ...report.pages.map((crawled) => crawled.slowestActMs))} ms`);
  if (report.notReached.length > 0) console.log(`not reached:\n${report.notReached.join('\n')}`);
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
