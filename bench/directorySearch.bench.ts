// The colleague search of the signed-in production build in Chromium, with
// 5,000 generated colleagues and 10,000 shared contacts: a table of queries
// typed a keystroke at a time into the list's search field, each keystroke's
// script time (Chromium's own count) and its keystroke → next frame time
// (from the key's event time to the frame after it, less the page's idle wait
// for that frame to start), beside a bare page in the
// same run with a plain input filtering the same names with a lower-cased
// substring match and drawing the first rows it finds. A text of 200
// characters that no name holds is pasted as well, as one input. The page
// keeps its last queries' results, so the warm-up types a table of its own
// whose queries share no keystroke with the measured ones: each measured key
// is searched as a user typing it fresh would have it searched. The two pages
// are typed into in turn, query by query, so that the machine's load meets
// both alike, and the frames are read over four more tables of fresh queries.
// SEARCH_PROFILE=<file> writes a CPU profile of one more measured pass, on an
// unminified build; SEARCH_TRACE=<prefix> writes Chromium performance traces
// (script, style, layout and paint of each frame) of one more pass of both
// pages, <prefix>-page.json and <prefix>-bare.json.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { buildProductionPage, byTestId, colleagueList, freshPage, generatedCompany, serveBuiltPage, signIn, type Site } from './productionSite';
import { quantile, report } from './verdict';

const queries = ['colleague number 12', 'Customer 04', 'contact person 0077', '+468600', 'anna berg', 'örjan'];
// The same shapes (names and numbers of several words, a number, a letter outside ASCII), none of the same first letter.
const warmUpQueries = ['number 10042', 'Person 00512', 'lindqvist customer 7', '468600', 'erik lund', 'åsa'];
// Frames only: more keystrokes of the same shapes, of first letters neither table above starts with.
const frameQueries = [
  ['sara holm', 'Team 1', 'person 01234', '1234', 'berg', 'x-ray'],
  ['holm', 'Umeå', 'mail contact.1', '08 600', 'dagny', 'ring 2'],
  ['ingrid', 'Viktor', 'för', 'jämt', 'kontor 5', '9 8'],
  ['tel 3', 'göran', 'Wik', 'quinn', 'yxa', '77'],
];
const profileFile = process.env.SEARCH_PROFILE;
const tracePrefix = process.env.SEARCH_TRACE;
// Pasted whole: nobody types it, and 200 keystrokes of it would be most of the table.
const pasted = 'x'.repeat(200);
const rowsDrawn = 40;

let folder = '';
let browser: Browser | undefined;
let site: Site | undefined;
let page: Page;
let bare: Page;
let cdp: CDPSession;
let bareCdp: CDPSession;

declare global {
  interface Window {
    keystrokeFrames: number[];
    keystrokeRawFrames: number[];
  }
}

/**
 * Records, per key pressed, the time from its event to the end of the frame
 * after it, less the time the page sat idle between handling the key and that
 * frame's start: that wait is where in the display's frame interval the key
 * happened to land, up to a whole frame, the same for any page, and over a
 * few dozen keys it made one page's p95 twice the other's or half of it
 * between passes of one run. The raw times are kept beside.
 */
function installFrameProbe(): void {
  window.keystrokeFrames = [];
  window.keystrokeRawFrames = [];
  let handledAt = 0;
  // On the window, bubbling: these run after the page's own handlers of the key.
  const handled = () => (handledAt = performance.now());
  for (const type of ['keydown', 'keypress', 'beforeinput', 'input']) window.addEventListener(type, handled);
  document.addEventListener(
    'keydown',
    (event) => {
      const at = event.timeStamp;
      handledAt = performance.now();
      requestAnimationFrame((frameStart) => {
        const idle = Math.max(0, frameStart - handledAt);
        // The frame's work is done once a task after its animation callbacks runs.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const raw = performance.now() - at;
          window.keystrokeRawFrames.push(raw);
          window.keystrokeFrames.push(raw - idle);
        };
        channel.port2.postMessage(0);
      });
    },
    { capture: true },
  );
}

async function scriptMs(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN) * 1000;
}

const settle = (on: Page) =>
  on.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 60)))));

interface Typed {
  script: number[];
  frames: number[];
  rawFrames: number[];
}

interface Side {
  readonly on: Page;
  readonly session: CDPSession;
  readonly field: string;
}

/**
 * Types every query of the table a key at a time into each page in turn,
 * query by query, clearing the field between queries, then pastes the long
 * text: a change of the machine's load meets both pages alike. Every key is
 * pressed the same time after a frame in both pages.
 */
async function typeTable(sides: readonly Side[], table: readonly string[] = queries): Promise<Typed[]> {
  const script = sides.map((): number[] => []);
  for (const { on } of sides) await on.evaluate(() => ((window.keystrokeFrames = []), (window.keystrokeRawFrames = [])));
  const timed = async ({ on, session }: Side, times: number[], press: () => Promise<void>) => {
    const before = await scriptMs(session);
    await press();
    await settle(on);
    times.push((await scriptMs(session)) - before);
  };
  const cleared = async ({ on, field }: Side) => {
    const input = on.locator(field).first();
    await input.fill('');
    await input.focus();
    await settle(on);
  };
  for (const query of table) {
    for (const [at, side] of sides.entries()) {
      await cleared(side);
      for (const key of query) await timed(side, script[at], () => side.on.keyboard.type(key));
    }
  }
  for (const [at, side] of sides.entries()) {
    await cleared(side);
    // One input of the whole text, as a paste gives it; its script counts, its frame (no key) does not.
    await timed(side, script[at], () => side.on.keyboard.insertText(pasted));
    await side.on.locator(side.field).first().fill('');
  }
  return Promise.all(
    sides.map(async ({ on }, at) => {
      const [frames, rawFrames] = await on.evaluate(() => [window.keystrokeFrames, window.keystrokeRawFrames]);
      const sorted = (times: number[]) => times.sort((a, b) => a - b);
      return { script: sorted(script[at]), frames: sorted(frames), rawFrames: sorted(rawFrames) };
    }),
  );
}

async function typeQueries(on: Page, session: CDPSession, field: string, table: readonly string[] = queries): Promise<Typed> {
  const [typed] = await typeTable([{ on, session, field }], table);
  return typed;
}

/** A bare page: a plain input over the same names, a lower-cased substring filter, the first rows drawn. */
function writeBareSearchPage(target: Site, names: readonly string[]): string {
  writeFileSync(join(target.outDir, 'bare-search-names.json'), JSON.stringify(names));
  writeFileSync(
    join(target.outDir, 'bare-search.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>Bare search</title></head><body>` +
      `<input id="bare-search" type="search"><ul id="rows"></ul>` +
      `<script>fetch('/bare-search-names.json').then((answer) => answer.json()).then((names) => {` +
      `const lowered = names.map((name) => name.toLowerCase()); const list = document.getElementById('rows');` +
      `const draw = (text) => { const wanted = text.toLowerCase(); const rows = [];` +
      `for (let n = 0; n < names.length && rows.length < ${rowsDrawn}; n += 1) if (lowered[n].includes(wanted)) { const row = document.createElement('li'); row.textContent = names[n]; rows.push(row); }` +
      `list.replaceChildren(...rows); };` +
      `document.getElementById('bare-search').addEventListener('input', (event) => draw(event.target.value)); draw(''); document.body.dataset.ready = '1';` +
      `});</script></body></html>`,
  );
  return `${target.url}/bare-search.html`;
}

let ours: Typed;
let plain: Typed;
// Keystroke → next frame of the measured pass and of the frame passes, per page.
const ourFrames: number[][] = [];
const plainFrames: number[][] = [];
const ourRawFrames: number[] = [];
const plainRawFrames: number[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'directory-search-bench-'));
  const builtDir = await buildProductionPage(folder);
  const certificate = createRunCertificate();
  const company = generatedCompany(5000, 10_000);
  site = await serveBuiltPage({ builtDir, folder, name: 'search', certificate, company });
  const contacts = ((company as unknown as { contacts?: { firstName?: string; lastName?: string; companyName?: string }[] }).contacts ?? []).map((contact) =>
    [contact.firstName, contact.lastName, contact.companyName].filter(Boolean).join(' '),
  );
  const bareUrl = writeBareSearchPage(site, [...company.users.map((user) => `${user.firstName} ${user.lastName}`), ...contacts]);
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
  const own = await freshPage(browser);
  page = own.page;
  await signIn(page, site);
  await page.locator(byTestId('nav-tab-extensions')).click({ timeout: 30_000 });
  await page.locator(`${colleagueList} [data-row-index]`).filter({ hasText: 'Colleague Number' }).first().waitFor({ timeout: 60_000 });
  await page.evaluate(installFrameProbe);
  cdp = await own.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const other = await freshPage(browser);
  bare = other.page;
  await bare.goto(bareUrl);
  await bare.locator('body[data-ready="1"]').waitFor();
  await bare.evaluate(installFrameProbe);
  bareCdp = await other.context.newCDPSession(bare);
  await bareCdp.send('Performance.enable');
  // A first pass warms both pages' code, with queries the measured pass never types.
  await typeQueries(page, cdp, 'input[type="search"]', warmUpQueries);
  await typeQueries(bare, bareCdp, '#bare-search', warmUpQueries);
  const sides: Side[] = [
    { on: page, session: cdp, field: 'input[type="search"]' },
    { on: bare, session: bareCdp, field: '#bare-search' },
  ];
  [ours, plain] = await typeTable(sides);
  ourFrames.push(ours.frames);
  plainFrames.push(plain.frames);
  ourRawFrames.push(...ours.rawFrames);
  plainRawFrames.push(...plain.rawFrames);
  // A frame of one key is a few milliseconds, in which the machine's noise is a millisecond or two:
  // more keys, of queries new to both pages, steady the frames' p95.
  for (const table of frameQueries) {
    const [own, other] = await typeTable(sides, table);
    ourFrames.push(own.frames);
    plainFrames.push(other.frames);
    ourRawFrames.push(...own.rawFrames);
    plainRawFrames.push(...other.rawFrames);
  }
  if (profileFile) await profiledPass(profileFile);
  if (tracePrefix) await tracedPasses(tracePrefix);
}, 900_000);

// What a frame's time is spent on, by Chromium's timeline.
const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'];

/** A fresh sign-in on the colleague list, its frame probe in and the warm-up typed, so that no measured query is answered from an earlier pass. */
async function warmedFreshPage() {
  const { context, page: fresh } = await freshPage(browser!);
  try {
    await signIn(fresh, site!);
    await fresh.locator(byTestId('nav-tab-extensions')).click({ timeout: 30_000 });
    await fresh.locator(`${colleagueList} [data-row-index]`).filter({ hasText: 'Colleague Number' }).first().waitFor({ timeout: 60_000 });
    await fresh.evaluate(installFrameProbe);
    const session = await context.newCDPSession(fresh);
    await session.send('Performance.enable');
    await typeQueries(fresh, session, 'input[type="search"]', warmUpQueries);
    return { context, fresh, session };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** One more measured pass of each page under Chromium's tracing; ours on a fresh sign-in, as the profiled pass. */
async function tracedPasses(prefix: string): Promise<void> {
  const { context, fresh, session } = await warmedFreshPage();
  try {
    await browser!.startTracing(fresh, { path: `${prefix}-page.json`, categories: traceCategories });
    await typeQueries(fresh, session, 'input[type="search"]');
    await browser!.stopTracing();
  } finally {
    await context.close();
  }
  await browser!.startTracing(bare, { path: `${prefix}-bare.json`, categories: traceCategories });
  await typeQueries(bare, bareCdp, '#bare-search');
  await browser!.stopTracing();
}

/** One more measured pass under the CDP profiler, on a fresh sign-in so that no query is answered from an earlier pass. */
async function profiledPass(file: string): Promise<void> {
  const { context, fresh, session } = await warmedFreshPage();
  try {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    await typeQueries(fresh, session, 'input[type="search"]');
    const { profile } = (await session.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(file, JSON.stringify(profile));
  } finally {
    await context.close();
  }
}

afterAll(async () => {
  try {
    const keys = ours.script.length;
    const allOurFrames = ourFrames.flat().sort((a, b) => a - b);
    const allPlainFrames = plainFrames.flat().sort((a, b) => a - b);
    const rawRatio = quantile(ourRawFrames.sort((a, b) => a - b), 0.95) / quantile(plainRawFrames.sort((a, b) => a - b), 0.95);
    const passRatios = ourFrames.map((frames, at) => (quantile(frames, 0.95) / quantile(plainFrames[at], 0.95)).toFixed(2)).join(', ');
    report(
      `Colleague search, production build in Chromium, 5,000 colleagues and 10,000 shared contacts, ${keys} keystrokes of ${queries.length} queries and one paste of 200 characters`,
      [
        { label: `script per keystroke, p95 (bare filter's ${quantile(plain.script, 0.95).toFixed(1)} ms, same run)`, value: quantile(ours.script, 0.95), unit: 'ms', atMost: 16, digits: 1 },
        { label: 'script per keystroke, worst', value: ours.script.at(-1) ?? NaN, unit: 'ms', atMost: 33, digits: 1 },
        {
          label: `keystroke → next frame p95 ÷ the bare filter's (${quantile(allOurFrames, 0.95).toFixed(1)} ms against ${quantile(allPlainFrames, 0.95).toFixed(1)} ms over ${allOurFrames.length} keys; per pass ${passRatios}; with the wait for the frame's start ${rawRatio.toFixed(2)}×; same run)`,
          value: quantile(allOurFrames, 0.95) / quantile(allPlainFrames, 0.95),
          unit: '×',
          atMost: 1.3,
          digits: 2,
        },
      ],
      "the network (the directory is loaded before the first key), work the page defers past the next frame, the frame's paint past its animation callbacks, and the idle wait for the frame's start",
    );
  } finally {
    await browser?.close();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 300_000);

describe('the colleague search of the production build, 5,000 colleagues and 10,000 contacts', () => {
  // The figures above are the measurement; this keeps the file a benchmark of its own.
  bench('one query typed a key at a time', async () => void (await typeQueries(page, cdp, 'input[type="search"]')), { iterations: 1, time: 0, warmupIterations: 0 });
});
