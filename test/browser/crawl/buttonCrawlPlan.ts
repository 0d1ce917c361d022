// What the button crawl leaves alone, each with why, and the pages it opens
// by steps of their own.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import conferences from '../../../devservice/fixture/conferences.json';
import { crawlSections, navigationTabs, signInForCrawl, type CrawlPage, type CrawlReport, type SectionCrawl } from './buttonCrawl';
import type { BrowserPages } from '../chromium';
import type { Outcome } from '../pages/sipAgent';
import { scaledTimeout } from '../../harness/timeouts';

const denyRules: readonly { pattern: RegExp; reason: string }[] = [
  // Ends the session the crawl runs in.
  { pattern: /sign.?out|log.?out|logout-overlay/i, reason: 'signs the crawl out' },
  // Ends the meeting whose controls are being tried (a call's own hang-up is tried last instead).
  { pattern: /meeting-hang-?up|end.?call|leave meeting/i, reason: 'ends the meeting being crawled' },
  // The joined meeting is crawled as a page of its own, opened by its own steps.
  { pattern: /lobby-join/, reason: 'joins the meeting' },
  // A save dialog of the operating system, outside the page.
  { pattern: /download|export/i, reason: 'opens the save dialog of the system' },
  // The call panel would cover the next controls and leave a call up; the call runs cover these buttons.
  { pattern: /^(call|call back)$|^[a-z[\]=]+:(call|call back|ring)$|call-button|dial-?button|place-call|start-call|ai-call-row-call/i, reason: 'places a call' },
  // Ends a connected outside account.
  { pattern: /connected-service-sign-out|disconnect/i, reason: 'ends a connected outside account' },
];

// Fixture users speak other languages (Erik Swedish): a rule also matches the
// translations of every English text it matches, as the control's whole label.
const localesFolder = fileURLToPath(new URL('../../../dist/locales/', import.meta.url));
const locales = readdirSync(localesFolder)
  .filter((name) => name.endsWith('.json'))
  .map((name) => JSON.parse(readFileSync(`${localesFolder}${name}`, 'utf8')) as Record<string, unknown>);
const english = JSON.parse(readFileSync(`${localesFolder}en.json`, 'utf8')) as Record<string, unknown>;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function translated(pattern: RegExp): RegExp | null {
  const keys = Object.keys(english).filter((key) => typeof english[key] === 'string' && (english[key] as string).length < 40 && pattern.test(english[key] as string));
  const texts = new Set(keys.flatMap((key) => locales.map((locale) => locale[key]).filter((text): text is string => typeof text === 'string' && text.trim() !== '')));
  return texts.size > 0 ? new RegExp(`^(?:${[...texts].map((text) => escape(text.trim())).join('|')})$`, 'i') : null;
}

export const crawlDenyList: readonly { pattern: RegExp; reason: string }[] = denyRules.flatMap((rule) => {
  const translations = translated(rule.pattern);
  return translations ? [rule, { pattern: translations, reason: rule.reason }] : [rule];
});

/**
 * Controls that take away what the page's other controls act on (a chat archived, a public room
 * joined and so gone from the rooms to join, every voice message of a box, a call hung up, making
 * calls switched off, which draws the ways to make them disabled): tried after those, so the rows' own buttons are still there
 * when their turn comes; a row's own before the ones for all rows.
 */
export const crawlLastList: readonly (readonly RegExp[])[] = [/^(archive|delete|join|make calls)$|-(archive|delete)$|^button:modal-remove-button$/i, /(delete|remove|clear).?all/i, /^button:hangup-button$/].map((pattern) => {
  const translations = translated(pattern);
  return translations ? [pattern, translations] : [pattern];
});

/**
 * A call a click placed is ended by its own hang-up before the next click (a minimised one brought
 * back first), or it would outlive a reload of the page and cover the next controls.
 */
export const crawlClosers: readonly RegExp[] = [/^button:hangup-button$/, /^button:restore-button$/];

/** The settings sections of calls (after the extension in the route), which the settings menu opens by button: crawled by a file of their own. */
export const telephonySections = ['profiles', 'callerid', 'voicemail', 'incoming-calls', 'call-recording-and-monitoring', 'softphone', 'queue-and-chat-login'];
export const telephonySettings = telephonySections.join('|');

const room = conferences.conferences[0].meetingCode;
const controlBar = (page: Page) => page.locator('[data-test-id="meeting-control-bar"]');

/** A room's lobby knows its meeting (the join button and the joining info enabled) only once the meeting server answered. */
async function lobbyReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-test-id="lobby-join"]')?.getAttribute('aria-disabled') === null, undefined, { timeout: scaledTimeout(30_000) });
}

/** The fixture's first meeting room, joined from its lobby. */
export const joinedMeeting: CrawlPage = {
  name: 'a joined meeting',
  // The side panels' own menus (all participants, a participant) open from inside a panel.
  depth: 2,
  // The header, navigation and chat list are crawled on their own pages; a route change would fold the meeting away.
  area: '[data-test-id="meeting-stage"], [data-test-id="meeting-control-bar"], [data-test-id="meeting-side-panel"]',
  route: `/video?room=${encodeURIComponent(room)}`,
  async open(page) {
    // A fresh load: a meeting a click ended may leave the room's page in its ended state.
    await page.goto(new URL(`/video?room=${encodeURIComponent(room)}`, page.url()).href, { waitUntil: 'domcontentloaded' });
    await page.locator('[data-test-id="app-header"]').waitFor({ timeout: scaledTimeout(30_000) });
    const join = page.locator('[data-test-id="lobby-join"]');
    await join.waitFor({ timeout: scaledTimeout(30_000) });
    await lobbyReady(page);
    await join.click();
    await controlBar(page).waitFor({ timeout: scaledTimeout(45_000) });
  },
  isUp: async (page) => (await controlBar(page).count()) > 0,
};

/** The meetings page and the room's lobby, which no navigation tab leads to. */
export const meetingRoutes = ['/video', `/video?room=${encodeURIComponent(room)}`];

/** What the lobby's crawl waits for after each time it opens the lobby. */
export const meetingReady = [{ route: /^\/video\?room=/, wait: lobbyReady }];

/**
 * Registers a phone for each colleague of `user` (the crawl calls them from their contact pages),
 * which rings and never answers: a call to a colleague with no phone is refused at once, and the
 * call panel's buttons would show only for a moment. The crawled page is brought to the front again,
 * as a page behind gets no animation frames.
 */
export async function ringingPhonesOf(pages: BrowserPages, user: { userName: string }, crawled: Page): Promise<void> {
  for (const colleague of company.users.filter((other) => other.userName !== user.userName && other.sip)) {
    const phone = await pages.openPage('sip-agent.html', 'sipAgent');
    const registered: Outcome = await phone.evaluate((given) => window.sipAgent.register(given), {
      wsUrl: inject('sipWsUrl'),
      uri: `sip:${colleague.sip.userName}@${colleague.sip.domain}`,
      password: colleague.sip.password,
    });
    if (!registered.ok) throw new Error(`the ringing phone of ${colleague.userName} did not register: ${registered.status} ${registered.cause}`);
  }
  await crawled.bringToFront();
}

/**
 * Pages with nothing of their own to click as they first show, each with why. Every other page the
 * crawl visits and clicks nothing on fails it, named: its controls went missing, or were all denied.
 */
export const crawlIdlePages: readonly { route: RegExp; reason: string }[] = [
  // Its recipients are typed, and its create button is drawn disabled until one is chosen.
  { route: /^\/messages\/create$/, reason: 'a new chat shows only a recipient field and a disabled create button' },
  // Its one control is its number's call button, which the crawl leaves to the call runs.
  { route: /^\/pbx\/connections\/[^/]+$/, reason: 'a shared extension shows its number, its phone and only a call button' },
];

type IdlePages = readonly { route: RegExp; reason: string }[];

/**
 * A crawl with this plan's rules: what it leaves alone, what it tries last, how it closes what a
 * click opened and which pages have nothing to click, with those a user's own rights leave so (`alsoIdle`).
 */
export function crawlWithPlan(page: Page, { alsoIdle = [], ...crawl }: Omit<SectionCrawl, 'deny' | 'last' | 'closers' | 'idle'> & { alsoIdle?: IdlePages }): Promise<CrawlReport> {
  return crawlSections(page, { deny: crawlDenyList, last: crawlLastList, closers: crawlClosers, idle: [...crawlIdlePages, ...alsoIdle], ...crawl });
}

/**
 * Signs the user in, registers ringing phones for the colleagues the crawl
 * may call, and crawls the navigation's sections whose routes `follow` takes.
 */
export async function crawlSignedInSections(pages: BrowserPages, user: { userName: string; password: string }, follow: RegExp, alsoIdle: IdlePages = []): Promise<CrawlReport> {
  const page = await signInForCrawl(pages.context(), user, '[data-test-id="nav-tab-bar"]');
  await ringingPhonesOf(pages, user, page);
  return crawlWithPlan(page, { seeds: await navigationTabs(page), maxRoutes: 60, follow, alsoIdle });
}

/** Signs the user in and answers the page with the route of their own settings, where the settings tab leads. */
export async function signInToSettings(pages: BrowserPages, user: { userName: string; password: string }): Promise<{ page: Page; settings: string }> {
  const page = await signInForCrawl(pages.context(), user, '[data-test-id="nav-tab-settings"]');
  const settings = new URL(await page.locator('[data-test-id="nav-tab-settings"]').evaluate((tab) => (tab as HTMLAnchorElement).href)).pathname;
  return { page, settings };
}
