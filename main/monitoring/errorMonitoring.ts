// The shell's reports of its own failures to the hosted error-monitoring
// service: which project, and the filters every notice passes before it is sent.
import { join } from 'node:path';
import type { ErrorMonitorClient, Notice, NoticeFilter, NotifyOutcome } from '../host/errorMonitor';
import type { Host } from '../host/host';
import type { ShellLog } from '../logs/logger';
import type { DesktopSettings } from '../settings/desktopSettings';

/** A failure that happens often and matters little: about one in a thousand is reported. */
export class NoisyErrorPerMille extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoisyErrorPerMille';
  }
}

export interface ClientParameters {
  version: string;
  appId: string;
  testBuild: boolean;
  noUpdate: boolean;
  isAlpha: boolean;
}

/** The script the shell starts from; its source map is named after it. */
export const MAIN_SCRIPT_NAME = 'main.js';
export const SHELL_ENVIRONMENT_NAME = 'desktop-shell-main-process';
export const NOISY_TITLE = "Crash report triggered (but not sent because it's noisy)";

// Device SDKs report these for ordinary situations (no call, device taken).
const MUTED_MESSAGES: readonly string[] = [
  'Device used by another softphone. Only one application can use the device at a time.',
  'This device does not support GNP commands.',
  'No calls in progress',
  'You cannot change mute state outside of a call.',
  'Either device disconnected or teardown was called.',
  'Cannot end call as there are no calls in progress.',
  'Cannot reject as there are no incoming calls.',
  'Failed to open',
  'Got NACK response.',
];
const MUTED_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['ENOENT', 'app-update.yml'],
  ['JAsyncWorker', 'napi_SetRinger'],
];

type NoticeConsole = Pick<Console, 'log' | 'error' | 'group' | 'groupEnd'>;

export interface FilterOptions {
  parameters: ClientParameters;
  /** The error-monitoring user id, read when a notice passes. */
  userId: () => string | undefined;
  /** The app folder, where the main script and its source map lie. */
  appFolder: string;
  /** Absent in builds without source maps. */
  buildId?: string;
  /** A whole number from 1 to 1000. */
  drawPerMille?: () => number;
  console?: NoticeConsole;
}

export const drawPerMille = (): number => Math.ceil(1000 * Math.random());

export function setEnvironment(notice: Notice, parameters: ClientParameters): Notice {
  const { version, appId, testBuild, noUpdate, isAlpha } = parameters;
  notice.environment = { version, appId, testBuild, noUpdate, isAlpha };
  notice.context = { ...notice.context, environment: SHELL_ENVIRONMENT_NAME, version };
  return notice;
}

export function setUserId(notice: Notice, userId: string | undefined): Notice {
  if (userId) notice.context = { ...notice.context, user: { id: userId } };
  return notice;
}

export function setSourceMaps(notice: Notice, appFolder: string, buildId: string | undefined): Notice {
  if (!buildId) return notice;
  const script = join(appFolder, MAIN_SCRIPT_NAME);
  notice.context = { ...notice.context, sourceMaps: { [script]: `${script}.${buildId}.map` } };
  return notice;
}

export function filterNoisyErrorsPerMille(
  notice: Notice,
  draw: () => number = drawPerMille,
  out: NoticeConsole = console,
): Notice | null {
  if (notice.errors.length === 0 || notice.errors[0].type !== 'NoisyErrorPerMille') return notice;
  if (draw() === 1) return notice;
  out.group(NOISY_TITLE);
  out.log(notice);
  out.groupEnd();
  return null;
}

export function isMutedMessage(message: string): boolean {
  return (
    MUTED_PAIRS.some(([first, second]) => message.includes(first) && message.includes(second)) ||
    MUTED_MESSAGES.some((muted) => message.includes(muted))
  );
}

export function filterMutedErrors(notice: Notice, out: NoticeConsole = console): Notice | null {
  if (!notice.errors.some((error) => typeof error.message === 'string' && isMutedMessage(error.message))) return notice;
  out.log(`Not sending the notice to Airbrake since it's muted ${JSON.stringify(notice)}`);
  return null;
}

function homeDirOf(notice: Notice): string | undefined {
  const os = notice.params.os;
  const homedir = os && typeof os === 'object' ? (os as { homedir?: unknown }).homedir : undefined;
  return typeof homedir === 'string' && homedir !== '' ? homedir : undefined;
}

function replaceInTexts(value: unknown, pattern: RegExp): unknown {
  if (typeof value === 'string') return value.replace(pattern, '/REDACTED');
  if (Array.isArray(value)) return value.map((item) => replaceInTexts(item, pattern));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, replaceInTexts(item, pattern)]));
  }
  return value;
}

/** The user's home folder (in any case) and the host name leave the machine only as "REDACTED". */
export function redactNotice(notice: Notice): Notice {
  const homedir = homeDirOf(notice);
  const copy = homedir
    ? (replaceInTexts(notice, new RegExp(homedir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi')) as Notice)
    : structuredClone(notice);
  copy.context = { ...copy.context, hostname: 'REDACTED' };
  return copy;
}

export function echoNotice(notice: Notice, out: NoticeConsole = console): Notice {
  out.error('Bleep bloop, Airbrake caught an error:', JSON.stringify(notice));
  return notice;
}

/** The chain in the order the notices pass it. */
export function noticeFilters(options: FilterOptions): NoticeFilter[] {
  const out = options.console ?? console;
  const { parameters } = options;
  const filters: NoticeFilter[] = [
    (notice) => setEnvironment(notice, parameters),
    (notice) => setUserId(notice, options.userId()),
    (notice) => setSourceMaps(notice, options.appFolder, options.buildId),
    (notice) => filterNoisyErrorsPerMille(notice, options.drawPerMille ?? drawPerMille, out),
    (notice) => filterMutedErrors(notice, out),
  ];
  if (!parameters.testBuild) filters.push(redactNotice);
  filters.push((notice) => echoNotice(notice, out));
  return filters;
}

export interface ErrorMonitoring {
  /** Sends a notice of the error through the filters; never throws. */
  notify(error: unknown): Promise<NotifyOutcome | { sent: false; reason: 'not-configured' }>;
}

let client: ErrorMonitorClient | null = null;

/** The configured client; until start-up configures it (or in a build without a project) it sends nothing. */
export const errorMonitoring: ErrorMonitoring = {
  async notify(error) {
    if (!client) return { sent: false, reason: 'not-configured' };
    try {
      return await client.notify(error);
    } catch {
      return { sent: false, reason: 'failed' };
    }
  },
};

export interface ErrorMonitoringContext {
  readonly host: Host;
  readonly log: ShellLog;
  readonly settings: DesktopSettings;
}

export interface ErrorMonitoringOptions {
  drawPerMille?: () => number;
  console?: NoticeConsole;
}

/** Build settings: the project id and key never live in the code base. */
export function projectFromEnv(env: Readonly<Record<string, string | undefined>>) {
  const id = env.ERROR_MONITORING_PROJECT_ID?.trim() ?? '';
  const key = env.ERROR_MONITORING_PROJECT_KEY?.trim() ?? '';
  if (!/^\d+$/.test(id) || !/^[0-9a-f]{32}$/i.test(key)) return null;
  return { projectId: Number(id), projectKey: key };
}

export function clientParameters(context: ErrorMonitoringContext): ClientParameters {
  const { host, settings } = context;
  return {
    version: host.app.version,
    appId: host.app.name,
    testBuild: host.env.TEST_BUILD === 'true',
    noUpdate: host.env.NO_UPDATE === 'true',
    isAlpha: settings.getEnableAlpha(),
  };
}

/** Creates the client with the filter chain; start-up calls it before the windows and devices start. */
export function initializeErrorMonitoring(
  context: ErrorMonitoringContext,
  options: ErrorMonitoringOptions = {},
): ErrorMonitorClient | null {
  const { host, log, settings } = context;
  client = null;
  const facility = host.errorMonitor;
  const project = projectFromEnv(host.env);
  if (!facility || !project) {
    log.info(
      facility
        ? 'Error monitoring is off: this build has no valid project id and key'
        : 'Error monitoring is off: no client on this platform',
    );
    return null;
  }
  const created = facility.createClient(project);
  const filters = noticeFilters({
    parameters: clientParameters(context),
    userId: () => settings.getAirbrakeUserId(),
    appFolder: host.app.paths.appFolder,
    buildId: host.env.BUILD_UUID,
    drawPerMille: options.drawPerMille,
    console: options.console,
  });
  for (const filter of filters) created.addFilter(filter);
  client = created;
  return created;
}
