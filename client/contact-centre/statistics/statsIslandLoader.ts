// The service's statistics application is a script module loaded at run time
// from a build-time address; this keeps the one import and maps the client's
// "/statistics" addresses to the application's own routes and back.
import { buildSetting } from '../../core/config/runtimeConfig';
import type { StatsModuleNavigation } from '../../core/stats/statsModuleStatus';

export type StatsTheme = 'dark' | 'light';

export interface StatsMountOptions {
  getToken: () => Promise<string>;
  appUrl: string | null;
  api?: { proxy: string; dvl: string };
  widgetsModuleBaseUrl?: string;
  theme: StatsTheme;
  brand?: unknown;
  palette: unknown;
  locale: string;
  route: string;
  onRouteChange: (route: string, options?: { replace?: boolean }) => void;
  onNavigationChange: (navigation: StatsModuleNavigation) => void;
  onAuthError: () => void;
  demo: false;
}

export interface StatsAppHandle {
  unmount: () => void;
  navigate: (route: string) => void;
  setBrand: (brand: unknown) => void;
  setPalette: (palette: unknown) => void;
  setTheme: (theme: StatsTheme) => void;
  setLocale: (locale: string) => void;
}

export type MountStatsApp = (container: HTMLElement, options: StatsMountOptions) => StatsAppHandle | Promise<StatsAppHandle>;

const env = import.meta.env as Record<string, unknown>;
const defaultIslandUrl = 'https://stats.vyro.com/stats-island/stats-app.js';
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The module runs with the user's token, so only an https address (or plain
 * http on this machine's loopback, for development and tests) is loaded.
 */
export function checkedIslandUrl(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && (loopbackHosts.has(url.hostname) || url.hostname.endsWith('.localhost'))) return url.href;
  return null;
}

export const statsIslandUrl = checkedIslandUrl(buildSetting(env.VITE_STATS_ISLAND_URL, defaultIslandUrl));
export const statsWidgetsModuleBaseUrl = buildSetting(env.VITE_STATS_WIDGETS_MODULE_BASE_URL, '') || undefined;

/** Both addresses or none: the application gets `api` only when the build names both. */
export function statsApiConfig(proxy: unknown = env.VITE_STATS_API_URL, dvl: unknown = env.VITE_STATS_DVL_URL): { proxy: string; dvl: string } | undefined {
  const p = buildSetting(proxy, '');
  const d = buildSetting(dvl, '');
  return p && d ? { proxy: p, dvl: d } : undefined;
}

type ModuleImport = (url: string) => Promise<Record<string, unknown>>;

// A real run-time import; the bundler must leave the address alone.
const runtimeImport: ModuleImport = (url) => import(/* @vite-ignore */ url) as Promise<Record<string, unknown>>;

let kept: Promise<MountStatsApp> | null = null;

function mountFunctionOf(module: Record<string, unknown>): MountStatsApp {
  if (typeof module.mountStatsApp === 'function') return module.mountStatsApp as MountStatsApp;
  const global = (globalThis as { StatsApp?: { mountStatsApp?: unknown } }).StatsApp;
  if (typeof global?.mountStatsApp === 'function') return global.mountStatsApp as MountStatsApp;
  throw new Error('The Stats island exports no mount function');
}

/** One import shared by every caller; a failure is forgotten so the next call tries again. */
export function loadStatsApp(address: string | null = statsIslandUrl, importModule: ModuleImport = runtimeImport): Promise<MountStatsApp> {
  if (kept) return kept;
  if (!address) return Promise.reject(new Error('No statistics module address is configured'));
  const attempt = importModule(address).then(mountFunctionOf);
  kept = attempt;
  attempt.catch(() => {
    if (kept === attempt) kept = null;
  });
  return attempt;
}

/** For tests: forgets the kept import. */
export function forgetStatsApp(): void {
  kept = null;
}

const prefix = '/statistics';

/** The application's route for a client path and query; nothing for a path outside "/statistics". */
export function toStatsRoute(path: string, query = ''): string | undefined {
  if (path !== prefix && !path.startsWith(`${prefix}/`)) return undefined;
  const rest = path.slice(prefix.length);
  return `${rest === '' ? '/' : rest}${query}`;
}

export function toAppPath(route: string): string {
  return route === '/' ? prefix : `${prefix}${route}`;
}
