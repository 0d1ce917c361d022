// The page's weight as Chromium fetches it from the production build: the
// response bodies of every request up to the sign-in form, and of every
// request started within 4 s of the sign-in click, counted as fetched (not
// only what the entry imports): JS, CSS, JSON, fonts, images alike. Each body
// counts at the size a gzip-serving server sends: text formats (scripts,
// styles, JSON, SVG, HTML, TrueType fonts) gzip-compressed here, formats that
// are compressed already (woff2, PNG, JPEG, …) as they are. Beside it, the
// build's own chunk graph: the first route's JS and what each lazily loaded
// chunk adds. The service holds 5,000 colleagues and 10,000 shared contacts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { createRunCertificate, spkiHash } from '../devservice/quorlTls';
import { launchChromium, trustRunCertificateArg } from '../test/browser/chromium';
import { afterSignInGoalBytes, buildProductionPage as buildChunkGraph, describePageWeight, firstRouteGoalBytes, measurePageWeight, type BuiltChunk } from './pageWeight';
import { anna, buildProductionPage, byTestId, freshPage, generatedCompany, serveBuiltPage, type Site } from './productionSite';
import { report } from './verdict';

const afterSignInMs = 4_000;

interface Fetched {
  readonly url: string;
  readonly type: string;
  readonly phase: 'toForm' | 'afterSignIn' | 'later';
  mimeType: string;
  bodyBytes: number;
  /** The body as a gzip-serving server sends it. */
  servedBytes: number;
}

// What a server compresses: text, and fonts that are not compressed already.
const compressible = /^(text\/|application\/(javascript|json|xml|manifest\+json|wasm)|image\/svg|font\/(ttf|otf)|application\/(x-font-ttf|font-sfnt))/;

function servedSize(bytes: Buffer, mimeType: string, url: string): number {
  const byName = /\.(m?js|css|json|svg|html?|ttf|otf|txt|map)(\?|$)/.test(new URL(url).pathname);
  return compressible.test(mimeType) || byName ? gzipSync(bytes).length : bytes.length;
}

let chunks: BuiltChunk[] = [];
let folder = '';
let site: Site | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  chunks = await buildChunkGraph();
  folder = mkdtempSync(join(tmpdir(), 'page-weight-bench-'));
  const certificate = createRunCertificate();
  const builtDir = await buildProductionPage(folder);
  // The weight after sign-in is that of a company of size: its colleagues' and contacts' answers count.
  site = await serveBuiltPage({ builtDir, folder, name: 'company', certificate, company: generatedCompany(5000, 10_000) });
  browser = await launchChromium({ args: [trustRunCertificateArg(spkiHash(certificate.certificate))] });
}, 600_000);

/** Every request's response body, by when it started: up to the sign-in form (its consent and filling in included), and within 4 s of the click. */
async function fetchedOnSignIn(): Promise<{ toForm: Fetched[]; afterSignIn: Fetched[]; unread: number }> {
  const { context, page } = await freshPage(browser!);
  const session: CDPSession = await context.newCDPSession(page);
  const requests = new Map<string, Fetched>();
  const pending: Promise<void>[] = [];
  let phase: Fetched['phase'] = 'toForm';
  let unread = 0;
  try {
    await session.send('Network.enable');
    // A cold load is what is counted: the browser's cache would hide a repeat fetch.
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    session.on('Network.requestWillBeSent', (event) => {
      requests.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other', phase, mimeType: '', bodyBytes: 0, servedBytes: 0 });
    });
    session.on('Network.responseReceived', (event) => {
      const fetched = requests.get(event.requestId);
      if (fetched) fetched.mimeType = event.response.mimeType;
    });
    session.on('Network.loadingFinished', (event) => {
      const fetched = requests.get(event.requestId);
      if (!fetched || fetched.phase === 'later') return;
      pending.push(
        session.send('Network.getResponseBody', { requestId: event.requestId }).then(
          ({ body, base64Encoded }) => {
            const bytes = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
            fetched.bodyBytes = bytes.length;
            fetched.servedBytes = servedSize(bytes, fetched.mimeType, fetched.url);
          },
          () => {
            unread += 1;
          },
        ),
      );
    });
    await page.goto(`${site!.url}/signin`);
    await page.locator('#username').waitFor({ timeout: 30_000 });
    await page.locator(byTestId('tracking-consent-accept')).click({ timeout: 10_000 });
    await page.fill('#username', anna.userName);
    await page.fill('#password', anna.password);
    phase = 'afterSignIn';
    const clicked = performance.now();
    await page.locator(byTestId('sign-in-submit')).click();
    await page.locator(byTestId('app-header')).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(Math.max(0, afterSignInMs - (performance.now() - clicked)));
    phase = 'later';
    await Promise.all(pending);
    const all = [...requests.values()];
    return { toForm: all.filter((each) => each.phase === 'toForm'), afterSignIn: all.filter((each) => each.phase === 'afterSignIn'), unread };
  } finally {
    await session.detach().catch(() => undefined);
    await context.close();
  }
}

afterAll(async () => {
  try {
    console.log(describePageWeight(measurePageWeight(chunks)));
    const { toForm, afterSignIn, unread } = await fetchedOnSignIn();
    const sum = (list: Fetched[], pick: (each: Fetched) => number) => list.reduce((total, each) => total + pick(each), 0);
    const js = (list: Fetched[]) => list.filter((each) => each.type === 'Script' || /\.m?js(\?|$)/.test(each.url));
    const kB = (bytes: number) => bytes / 1000;
    // What to look at first when a goal is missed: the heaviest responses of each phase.
    const heaviest = (list: Fetched[]) =>
      [...list]
        .sort((a, b) => b.servedBytes - a.servedBytes)
        .slice(0, 25)
        .map((each) => `  ${kB(each.servedBytes).toFixed(1).padStart(8)} kB served ${kB(each.bodyBytes).toFixed(1).padStart(8)} kB as fetched  ${each.type.padEnd(10)} ${new URL(each.url).pathname}`)
        .join('\n');
    console.log(`Heaviest responses up to the sign-in form:\n${heaviest(toForm)}\nHeaviest responses within ${afterSignInMs / 1000} s of sign-in:\n${heaviest(afterSignIn)}`);
    const served = (list: Fetched[]) => kB(sum(list, (each) => each.servedBytes));
    report(
      `Page weight in Chromium, production build: every response body up to the sign-in form, and within ${afterSignInMs / 1000} s of the sign-in click, at the size a gzip-serving server sends (text gzip, compressed formats as they are)`,
      [
        { label: `every response up to the sign-in form, served (${toForm.length} requests)`, value: served(toForm), unit: 'kB', atMost: firstRouteGoalBytes / 1000, digits: 1 },
        { label: `  of which JS (${js(toForm).length} files)`, value: served(js(toForm)), unit: 'kB', digits: 1 },
        { label: `  as fetched, uncompressed`, value: kB(sum(toForm, (each) => each.bodyBytes)), unit: 'kB', digits: 1 },
        { label: `every response within ${afterSignInMs / 1000} s of sign-in, served (${afterSignIn.length} requests)`, value: served(afterSignIn), unit: 'kB', digits: 1 },
        { label: `  of which JS (${js(afterSignIn).length} files)`, value: served(js(afterSignIn)), unit: 'kB', digits: 1 },
        {
          label: `everything loaded by ${afterSignInMs / 1000} s after sign-in (up to the form and after the click together), served`,
          value: served(toForm) + served(afterSignIn),
          unit: 'kB',
          atMost: afterSignInGoalBytes / 1000,
          digits: 1,
        },
        { label: 'responses whose body Chromium no longer held (not counted)', value: unread, unit: 'requests', atMost: 0, digits: 0 },
      ],
      'WebSocket frames (Quorl, SIP), requests to other hosts (refused in the run), and headers',
    );
  } finally {
    await browser?.close();
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}, 600_000);

describe('page weight of the production build', () => {
  // The sizes above are the measurement; the bench times only reading the build's chunk graph.
  bench('measure the first route and the lazy chunks', () => void measurePageWeight(chunks), { iterations: 3, time: 0, warmupIterations: 1 });
});
