// A shell started on the headless host, with its folders in a fresh temp
// folder: what the shell's tests (and later ones) drive.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { createHeadlessHost, type HeadlessHost, type HeadlessHostOptions, type HeadlessWindow } from '../host/headless';
import type { Initialiser } from '../initialisers';
import { createMemoryLog } from './memoryLog';
import { DESKTOP_SETTINGS_FILE_NAME } from '../settings/desktopSettings';
import { KEY_VALUE_STORE_FILE_NAME } from '../settings/keyValueStore';
import type { Shell } from '../shell';
import { startShell } from '../startup';

export interface TestShellOptions extends Omit<HeadlessHostOptions, 'paths'> {
  /** Content of the desktop settings file before the start. */
  settings?: Record<string, unknown>;
  /** Content of the key-value store before the start. */
  store?: Record<string, unknown>;
  /** Text of `.env` in the app folder; no file when left out. */
  envFile?: string;
  /** The app folder's translation files (`dist/locales`), by language; the real English file when left out. */
  translations?: Record<string, Record<string, string>>;
  initialisers?: readonly Initialiser[];
}

export interface TestShell {
  readonly host: HeadlessHost;
  /** Null when the start ended early (second instance, help). */
  readonly shell: Shell | null;
  readonly log: ReturnType<typeof createMemoryLog>;
  readonly folder: string;
  readonly appFolder: string;
  readonly userData: string;
  /** The main window; throws before it exists. */
  mainWindow(): HeadlessWindow;
  /** Launches the platform and waits for the ready steps. */
  launch(): Promise<void>;
  /**
   * Launches, then ends the first load of the main page. As a real page does,
   * the page reports its first component mounted while loading, unless `mount` is false.
   */
  launchAndLoad(options?: { mount?: boolean }): Promise<HeadlessWindow>;
  cleanup(): void;
}

// The shell translates its menus and dialogs from the page's English file.
function realEnglishTexts(): Record<string, string> {
  return JSON.parse(readFileSync(new URL('../../dist/locales/en.json', import.meta.url), 'utf8')) as Record<string, string>;
}

export function startTestShell(options: TestShellOptions = {}): TestShell {
  const { settings, store, envFile, translations = { en: realEnglishTexts() }, initialisers, ...hostOptions } = options;
  const folder = mkdtempSync(join(tmpdir(), 'vyro-shell-'));
  const appFolder = join(folder, 'app');
  const userData = join(folder, 'user-data');
  mkdirSync(appFolder, { recursive: true });
  mkdirSync(userData, { recursive: true });
  if (settings) writeFileSync(join(userData, DESKTOP_SETTINGS_FILE_NAME), JSON.stringify(settings));
  if (store) writeFileSync(join(userData, KEY_VALUE_STORE_FILE_NAME), JSON.stringify(store));
  if (envFile !== undefined) writeFileSync(join(appFolder, '.env'), envFile);
  const locales = join(appFolder, 'dist', 'locales');
  mkdirSync(locales, { recursive: true });
  for (const [language, texts] of Object.entries(translations)) {
    writeFileSync(join(locales, `${language}.json`), JSON.stringify(texts));
  }

  const host = createHeadlessHost({
    ...hostOptions,
    paths: {
      appFolder,
      userData,
      logs: join(userData, 'logs'),
      temp: join(folder, 'temp'),
      executable: join(folder, 'Vyro.exe'),
    },
  });
  const log = createMemoryLog();
  const shell = startShell(host, { log, initialisers });

  function mainWindow(): HeadlessWindow {
    const window = host.windows.all().find((w) => w === shell?.mainWindow);
    if (!window) throw new Error('No main window');
    return window;
  }

  return {
    host,
    shell,
    log,
    folder,
    appFolder,
    userData,
    mainWindow,
    launch: () => host.launch(),
    async launchAndLoad(loadOptions = {}) {
      await host.launch();
      const window = mainWindow();
      if (loadOptions.mount !== false) host.pageShell(window.page).send('initial-component-mounted');
      await window.page.finishLoad();
      return window;
    },
    cleanup() {
      shell?.logFile.detach();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * For a test file: each call starts a shell and loads its main page, with the
 * page's bridge; the shell is cleaned up after the test.
 */
export function loadedShells() {
  let current: TestShell | undefined;
  afterEach(() => {
    current?.cleanup();
    current = undefined;
  });
  return async (options: TestShellOptions = {}) => {
    const test = startTestShell(options);
    current = test;
    const window = await test.launchAndLoad();
    return { test, host: test.host, log: test.log, window, page: test.host.pageShell(window.page) };
  };
}
