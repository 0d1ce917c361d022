// A chat flood on the signed-in production build: Erik writes 50 messages a
// second into the conversation Anna has open at that moment (the one she
// reads, drawn and marked read message by message), each through the service's own send and so pushed to Anna's page
// on its Quorl socket one message at a time. Meanwhile Anna switches between
// the two conversations. Measured are the page's long tasks (Chromium's own,
// over 50 ms) and the switch, from the click until the other conversation's
// newest message is drawn, beside the same switches with no flood, in
// interleaved windows of the same run. Every message must reach the page: the
// open conversation ends at the last one sent, and the unread count the page
// shows is the service's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createControlClient, type ControlClient } from '../devservice/controlClient';
import company from '../devservice/fixture/company.json';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { basicAuthorization, buildProductionPage, byTestId, freshPage, median, serveBuiltPage, signIn, type Site } from './productionSite';
import { quantile, report } from './verdict';

const [, erik] = company.users;
const messagesPerSecond = 50;
const windowMs = 4000;
const switchesPerWindow = 4;
const rounds = 3;
// History each conversation holds before the flood, so the list it opens is a long one.
const historyMessages = 300;
const conversations = [
  { key: 'chatsession-1', name: 'Erik Lund' },
  { key: 'chatsession-2', name: 'Support team' },
] as const;

let folder = '';
let browser: Browser | undefined;
let site: Site | undefined;
let page: Page;
let control: ControlClient;
/** The newest message the service took for each conversation, by key. */
const newest = new Map<string, string>();
let sentInAll = 0;
let open = 0;

declare global {
  interface Window {
    floodProbe: {
      takeLongTasks(): number[];
      /** Clicks the named conversation's row; answers the ms until the feed draws the message of `messageKey`. */
      switchTo(name: string, messageKey: string): Promise<number>;
    };
  }
}

function installProbe(): void {
  let durations: number[] = [];
  new PerformanceObserver((entries) => durations.push(...entries.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask', buffered: false });
  window.floodProbe = {
    takeLongTasks: () => {
      const taken = durations;
      durations = [];
      return taken;
    },
    switchTo: (name, messageKey) =>
      new Promise((resolve, reject) => {
        const row = [...document.querySelectorAll<HTMLElement>('[data-test-id="chat-session-row"]')].find((element) => element.textContent?.includes(name));
        if (!row) {
          reject(new Error(`No conversation row names ${name}`));
          return;
        }
        const started = performance.now();
        row.click();
        const frame = () => {
          if (document.querySelector(`[role="feed"] [data-message-key="${messageKey}"]`)) resolve(performance.now() - started);
          else if (performance.now() - started > 20_000) reject(new Error(`The feed did not draw ${messageKey} after the switch to ${name}`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  };
}

/** The newest message's place in the order sent, by conversation: answers come back out of order. */
const newestAt = new Map<string, number>();

async function send(conversation: string, message: string): Promise<void> {
  sentInAll += 1;
  const at = sentInAll;
  const answer = await fetch(`${site!.service.url}/api/internal/v2/chat/sessions/${conversation}/messages`, {
    method: 'POST',
    headers: { Authorization: basicAuthorization(erik), 'Content-Type': 'application/json' },
    body: JSON.stringify({ message, alsoAsSMS: false }),
  });
  if (!answer.ok) throw new Error(`The service refused a message to ${conversation}: ${answer.status}`);
  const { key } = (await answer.json()) as { key: string };
  if (at > (newestAt.get(conversation) ?? 0)) {
    newestAt.set(conversation, at);
    newest.set(conversation, key);
  }
}

/** Messages at the aimed rate until `until` (performance.now()), each on its own, into the conversation open as it is sent. */
async function flood(until: number): Promise<number> {
  const sends: Promise<void>[] = [];
  const started = performance.now();
  let sent = 0;
  while (performance.now() < until) {
    const due = started + (sent / messagesPerSecond) * 1000;
    if (due > performance.now()) await new Promise((resolve) => setTimeout(resolve, due - performance.now()));
    const conversation = conversations[open]!.key;
    sends.push(send(conversation, `Flood message ${sentInAll + 1}: the parcel for order ${1000 + sent} left the warehouse`));
    sent += 1;
  }
  await Promise.all(sends);
  return sent;
}

/** Switches to the other conversation `switchesPerWindow` times over a window; answers each switch's ms. */
async function switches(): Promise<number[]> {
  const times: number[] = [];
  const gapMs = windowMs / switchesPerWindow;
  for (let n = 0; n < switchesPerWindow; n += 1) {
    const started = performance.now();
    open = (open + 1) % conversations.length;
    const target = conversations[open]!;
    times.push(await page.evaluate(([name, key]) => window.floodProbe.switchTo(name, key), [target.name, newest.get(target.key)!] as const));
    const rest = gapMs - (performance.now() - started);
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  }
  return times;
}

interface Measured {
  longTasks: number[];
  switches: number[];
  sent: number;
}

async function measureWindow(live: boolean): Promise<Measured> {
  await page.evaluate(() => window.floodProbe.takeLongTasks());
  const started = performance.now();
  const flooding = live ? flood(started + windowMs) : Promise.resolve(0);
  const switched = await switches();
  const sent = await flooding;
  // The last pushes of the window are still drawn within it.
  await page.waitForTimeout(300);
  return { longTasks: await page.evaluate(() => window.floodProbe.takeLongTasks()), switches: switched, sent };
}

const badgeNumber = async () => Number((await page.locator(byTestId('nav-tab-messages')).innerText()).replace(/\D/g, '') || '0');

async function serviceUnread(): Promise<number> {
  const answer = await fetch(`${site!.service.url}/api/internal/v2/chat/sessions`, { headers: { Authorization: basicAuthorization() } });
  const sessions = (await answer.json()) as { numberOfUnreadMessages: number; chatMuted?: unknown }[];
  return sessions.filter((session) => !session.chatMuted).reduce((sum, session) => sum + session.numberOfUnreadMessages, 0);
}

/** Whether the page ends where the service does: the open conversation at its last message, the unread count the service's. */
async function deliveredAll(): Promise<{ openEndsAtLast: boolean; unreadShown: number; unreadOnService: number }> {
  const last = newest.get(conversations[open]!.key)!;
  const openEndsAtLast = await page
    .locator(`[role="feed"] [data-message-key="${last}"]`)
    .waitFor({ timeout: 20_000 })
    .then(() => true, () => false);
  // The page marks read what it shows; give its last read marks time to reach the service.
  let unreadShown = NaN;
  let unreadOnService = NaN;
  for (let attempt = 0; attempt < 40; attempt += 1) {
    [unreadShown, unreadOnService] = [await badgeNumber(), await serviceUnread()];
    if (unreadShown === unreadOnService) break;
    await page.waitForTimeout(250);
  }
  return { openEndsAtLast, unreadShown, unreadOnService };
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'chat-flood-bench-'));
  const builtDir = await buildProductionPage(folder);
  const certificate = createRunCertificate();
  site = await serveBuiltPage({ builtDir, folder, name: 'fixture', certificate });
  control = createControlClient(site.service.url);
  for (const conversation of conversations) {
    for (let n = 0; n < historyMessages; n += 1) await send(conversation.key, `History ${n + 1} of ${conversation.name}: notes from the morning meeting`);
  }
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  ({ page } = await freshPage(browser));
  await signIn(page, site);
  await page.locator(byTestId('nav-tab-messages')).click({ timeout: 60_000 });
  await page.locator(byTestId('chat-session-row')).filter({ hasText: conversations[0].name }).first().click({ timeout: 30_000 });
  await page.locator(`[role="feed"] [data-message-key="${newest.get(conversations[0].key)}"]`).waitFor({ timeout: 30_000 });
  open = 0;
  for (let attempt = 0; (await control.quorlConnections()).length === 0; attempt += 1) {
    if (attempt > 120) throw new Error('The page opened no Quorl socket');
    await page.waitForTimeout(500);
  }
  await page.evaluate(installProbe);
  // Warm-up: the first switches and pushes draw what is drawn once.
  await measureWindow(false);
  await measureWindow(true);
}, 600_000);

afterAll(async () => {
  try {
    const windows = { quiet: [] as Measured[], flood: [] as Measured[] };
    // Interleaved, so that a busy moment of the machine hits both alike.
    for (let round = 0; round < rounds; round += 1) {
      windows.quiet.push(await measureWindow(false));
      windows.flood.push(await measureWindow(true));
    }
    const delivered = await deliveredAll();
    const longest = (list: Measured[]) => Math.max(0, ...list.flatMap((window) => window.longTasks));
    const perWindow = (list: Measured[]) => list.reduce((sum, window) => sum + window.longTasks.length, 0) / list.length;
    const switchTimes = (list: Measured[]) => list.flatMap((window) => window.switches).sort((a, b) => a - b);
    const floodSwitch = median(switchTimes(windows.flood));
    const quietSwitch = median(switchTimes(windows.quiet));
    const rate = windows.flood.reduce((sum, window) => sum + window.sent, 0) / ((windows.flood.length * windowMs) / 1000);
    const byWindow = windows.flood.map((window) => window.longTasks.map((ms) => ms.toFixed(0)).join(' ') || 'none').join('; ');
    report(
      `Chat flood, production build, ${rounds} rounds of ${windowMs / 1000} s windows, ${messagesPerSecond} messages/s into two conversations of ${historyMessages}+ messages, ${switchesPerWindow} switches a window`,
      [
        { label: `longest main-thread task under the flood, switches included (their ms by window: ${byWindow})`, value: longest(windows.flood), unit: 'ms', atMost: 50, digits: 0 },
        { label: `longest main-thread task switching with no flood (same run)`, value: longest(windows.quiet), unit: 'ms', digits: 0 },
        { label: 'long tasks (over 50 ms) per window, under the flood', value: perWindow(windows.flood), unit: 'tasks', atMost: 0, digits: 1 },
        { label: `switch to the other conversation under the flood, median (p95 ${quantile(switchTimes(windows.flood), 0.95).toFixed(0)} ms)`, value: floodSwitch, unit: 'ms', digits: 0 },
        { label: `the same switch under the flood ÷ with no flood (${quietSwitch.toFixed(0)} ms, same run)`, value: floodSwitch / Math.max(quietSwitch, 1), unit: '×', atMost: 1.5 },
        { label: `messages sent (aim ${messagesPerSecond}/s)`, value: rate, unit: 'messages/s', atLeast: messagesPerSecond * 0.9, digits: 0 },
        { label: 'open conversation ends at the last message sent', value: delivered.openEndsAtLast ? 1 : 0, unit: 'of 1', atLeast: 1, digits: 0 },
        {
          label: `unread messages the page shows beside the service's count (${delivered.unreadShown} and ${delivered.unreadOnService}, of ${sentInAll} messages sent in all)`,
          value: Math.abs(delivered.unreadShown - delivered.unreadOnService),
          unit: 'messages apart',
          atMost: 0,
          digits: 0,
        },
      ],
      'tasks under 50 ms, which Chromium does not report as long; painting; network latency (the service is on this machine); whether each pushed row is drawn in order (the page tests hold that)',
    );
  } finally {
    await browser?.close();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 300_000);

describe('chat flood on the production build', () => {
  // The figures above are the measurement; these keep the file a benchmark of its own.
  bench('switching between two conversations, no flood (baseline)', async () => void (await switches()), { iterations: 1, time: 0, warmupIterations: 0 });
  bench(`switching under ${messagesPerSecond} messages/s`, async () => {
    const flooding = flood(performance.now() + windowMs);
    await switches();
    await flooding;
  }, { iterations: 1, time: 0, warmupIterations: 0 });
});
