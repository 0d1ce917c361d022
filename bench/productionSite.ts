// The page as it ships, for the benches that drive it in Chromium: one
// `vite build`, served by Vite's preview with /api forwarded to a devservice
// of the bench's own, holding the fixture company or one enlarged by
// generated colleagues.
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { defaultFixturePath, loadCompany, type Company, type FixtureUser } from '../devservice/fixture';
import type { createRunCertificate } from '../devservice/quorlTls';
import { pageServerOrigins, startDevservice, type Devservice } from '../devservice/server';
import { pagePreview } from '../scripts/shellPage';
import { findFreePort } from '../test/harness/ports';

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

/** The fixture's first user, who signs in on every production bench. */
export const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417', extensionKey: 'extension-101' };
export const byTestId = (id: string) => `[data-test-id="${id}"]`;
export const colleagueList = '[data-testid="colleague-list"]';

/** One shared address-book contact as the service lists it, named "Contact Person nnnnn" of "Customer nnn AB". */
function generatedSharedContact(n: number): Record<string, unknown> {
  return {
    key: `contact-${200_000 + n}`,
    type: 'shared',
    firstName: 'Contact',
    lastName: `Person ${String(n).padStart(5, '0')}`,
    companyName: `Customer ${String(n % 1000).padStart(3, '0')} AB`,
    email: `contact.${n}@customer.example`,
    fixed: { number: `+4686${String(n).padStart(6, '0')}` },
  };
}

/**
 * The fixture company with `count` generated colleagues beside its own users,
 * named "Colleague Number 1nnnn", and `sharedContacts` generated shared contacts
 * beside the fixture's own address book.
 */
export function generatedCompany(count: number, sharedContacts = 0): Company {
  const company = loadCompany(defaultFixturePath);
  const generated = Array.from({ length: count }, (_unused, index): FixtureUser => {
    const n = 10_000 + index;
    return {
      userName: `colleague.${n}@lindqvist.example`,
      password: `colleague-${n}-pass`,
      firstName: 'Colleague',
      lastName: `Number ${String(n).padStart(5, '0')}`,
      email: `colleague.${n}@lindqvist.example`,
      language: 'en',
      spokenLanguage: 'en',
      extension: {
        key: `extension-${n}`,
        number: String(n),
        quorlRouteKey: String(50_000 + n),
        chatUserKey: `chatuser-${n}`,
        contactKey: `contact-${n}`,
        admin: false,
        capabilities: ['presence'],
      },
      operatorUser: { userName: `operator-${n}`, password: `operator-${n}-pass` },
      featureFlags: [],
    };
  });
  const listed = (company as unknown as { contacts?: unknown[] }).contacts ?? [];
  const contacts = [...listed, ...Array.from({ length: sharedContacts }, (_unused, n) => generatedSharedContact(n))];
  return { ...company, users: [...company.users, ...generated], contacts } as Company;
}

/** The production build into `folder`/build; answers its folder. */
export async function buildProductionPage(folder: string): Promise<string> {
  const builtDir = join(folder, 'build');
  // Vitest runs with NODE_ENV "test", under which Vite builds React's
  // development code into the page; the page ships the production one.
  const runEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // A profiled run keeps the names of functions, so that its profile can be read.
    const readable = process.env.SIGN_IN_PROFILE || process.env.SEARCH_PROFILE ? { minify: false } : {};
    await build({ configFile, logLevel: 'warn', build: { outDir: builtDir, emptyOutDir: true, ...readable } });
  } finally {
    if (runEnvironment === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runEnvironment;
  }
  if (readdirSync(join(builtDir, 'dist')).some((name) => name.endsWith('.js') && readFileSync(join(builtDir, 'dist', name), 'utf8').includes('runWithFiberInDEV'))) {
    throw new Error("The bench's page build holds React's development code");
  }
  return builtDir;
}

export interface Site {
  readonly service: Devservice;
  readonly server: PreviewServer;
  /** The page server's origin, which is also the service the page reaches. */
  readonly url: string;
  /** The folder the page server serves. */
  readonly outDir: string;
  close(): Promise<void>;
}

export interface SiteOptions {
  readonly builtDir: string;
  readonly folder: string;
  readonly name: string;
  readonly certificate: ReturnType<typeof createRunCertificate>;
  /** The fixture company unless given. */
  readonly company?: Company;
}

/** The built page for one page server: the service it reaches is its own origin, which forwards /api. */
export async function serveBuiltPage(options: SiteOptions): Promise<Site> {
  const { builtDir, folder, name, certificate } = options;
  const fixturePath = join(folder, `company-${name}.json`);
  writeFileSync(fixturePath, JSON.stringify(options.company ?? loadCompany(defaultFixturePath)));
  const service = await startDevservice({ port: 0, host: '127.0.0.1', fixturePath, tlsCertificate: certificate });
  const port = await findFreePort('tcp');
  const url = `http://localhost:${port}`;
  const outDir = join(folder, `page-${name}`);
  cpSync(builtDir, outDir, { recursive: true });
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const withService = html.replace(/"apiUrl":\s*"[^"]*"/, `"apiUrl": "${url}"`);
  if (withService === html) throw new Error('The built page has no apiUrl to point at its page server');
  writeFileSync(indexFile, withService);
  const server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: pagePreview(service.url, port) });
  service.allowOrigins(pageServerOrigins(url));
  return {
    service,
    server,
    url,
    outDir,
    async close() {
      await server.close();
      await service.close();
    },
  };
}

/** A context of its own, in which nothing beyond this machine answers: the page's outside scripts are refused at once. */
export async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 800 } });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  return { context, page: await context.newPage() };
}

/** Fills in the sign-in form and clicks "sign in"; answers performance.now() at the click. */
export async function signIn(page: Page, site: Site, user: { userName: string; password: string } = anna): Promise<number> {
  await page.goto(`${site.url}/signin`);
  await page.locator('#username').waitFor({ timeout: 30_000 });
  const accept = page.locator(byTestId('tracking-consent-accept'));
  await accept.waitFor({ timeout: 10_000 });
  await accept.click();
  await page.fill('#username', user.userName);
  await page.fill('#password', user.password);
  const clicked = performance.now();
  await page.locator(byTestId('sign-in-submit')).click();
  return clicked;
}

/** Basic authorisation of a fixture user, for the service's own operations called from the bench. */
export function basicAuthorization(user: { userName: string; password: string } = anna): string {
  return 'Basic ' + Buffer.from(`${user.userName}:${user.password}`).toString('base64');
}

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * A bare page beside the built one, as the baseline of the same work without
 * the client: a plain form, and on load it fetches the colleagues' names as
 * one JSON file and draws the first rows of a plain list. Served at
 * /bare.html; its first row carries data-bare-row.
 */
export function writeBarePage(site: Site, names: readonly string[], rowsDrawn = 40): string {
  writeFileSync(join(site.outDir, 'bare-colleagues.json'), JSON.stringify(names));
  writeFileSync(
    join(site.outDir, 'bare.html'),
    `<!doctype html><html><head><meta charset="utf-8"><title>Bare</title></head><body>` +
      `<form><input id="username"><input id="password" type="password"><button type="button">Sign in</button></form><ul id="rows"></ul>` +
      `<script>fetch('/bare-colleagues.json').then((answer) => answer.json()).then((names) => {` +
      `const list = document.getElementById('rows');` +
      `for (const name of names.slice().sort().slice(0, ${rowsDrawn})) { const row = document.createElement('li'); row.dataset.bareRow = ''; row.textContent = name; list.append(row); }` +
      `});</script></body></html>`,
  );
  return `${site.url}/bare.html`;
}
