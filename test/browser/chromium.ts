import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Browser, BrowserContext, LaunchOptions, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';

/** The setting that points at another Chromium than the one on the PATH. */
export const chromiumVariable = 'VYRO_CHROMIUM';

export const chromiumArgs = [
  // Media without devices or permission prompts, and calls between two pages of this machine.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  // This machine's network is closed: Chromium's own calls home only fail and slow it down.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium (never a downloaded one): the setting, else the PATH, else Debian's path. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env[chromiumVariable];
  if (setting) {
    if (isExecutable(setting)) return setting;
    throw new Error(`${chromiumVariable}=${setting} is not an executable file`);
  }
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const path = join(folder, name);
      if (isExecutable(path)) return path;
    }
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(`Chromium not found on the PATH: npm run setup installs Debian's chromium, or set ${chromiumVariable}`);
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...chromiumArgs, ...(options.args ?? [])],
  });
}

export interface BrowserPages {
  /** The current test's browser context. */
  context(): BrowserContext;
  /** Opens a test page and waits until it has set its global. */
  openPage(file: string, readyGlobal: string): Promise<Page>;
}

/**
 * One browser for the suite and a fresh context for each test, closed after
 * it, so no page, permission or socket outlives its test.
 */
export function useBrowserPages(args: readonly string[] = chromiumArgs): BrowserPages {
  let browser: Browser | undefined;
  let current: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...args] });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start');
    current = await browser.newContext();
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const context = (): BrowserContext => {
    if (!current) throw new Error('No browser context outside a test');
    return current;
  };
  return {
    context,
    async openPage(file, readyGlobal) {
      const page = await context().newPage();
      await page.goto(`${inject('pagesUrl')}/${file}`);
      await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, readyGlobal);
      return page;
    },
  };
}
