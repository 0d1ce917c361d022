// An error-monitoring client that sends nowhere: it builds notices as the
// hosted service's client does, runs the filters and keeps what it would send.
import type { AppEvents } from '../host';
import type { ErrorMonitorClient, ErrorMonitorFacility, ErrorMonitorProject, Notice, NoticeFilter } from '../errorMonitor';
import type { Emitter } from '../events';

export interface HeadlessErrorMonitor extends ErrorMonitorFacility {
  /** The project of every client created, oldest first. */
  readonly projects: readonly ErrorMonitorProject[];
  /** Notices that passed every filter, oldest first. */
  readonly sent: readonly Notice[];
  /** Set to make sending fail. */
  sendError: Error | null;
}

export interface HeadlessErrorMonitorOptions {
  appEvents: Emitter<AppEvents>;
  homeDir: string;
  hostName: () => string;
}

export function noticeOf(error: unknown, homeDir: string, hostName: string): Notice {
  const failure = error instanceof Error ? error : new Error(String(error));
  return {
    errors: [{ type: failure.name, message: failure.message, backtrace: [] }],
    context: { hostname: hostName, notifier: { name: 'headless' }, stack: failure.stack ?? '' },
    environment: {},
    params: { os: { homedir: homeDir } },
  };
}

export function createHeadlessErrorMonitor(options: HeadlessErrorMonitorOptions): HeadlessErrorMonitor {
  const projects: ErrorMonitorProject[] = [];
  const sent: Notice[] = [];

  const monitor: HeadlessErrorMonitor = {
    projects,
    sent,
    sendError: null,
    createClient(project): ErrorMonitorClient {
      projects.push({ ...project });
      const filters: NoticeFilter[] = [];
      const client: ErrorMonitorClient = {
        addFilter: (filter) => void filters.push(filter),
        async notify(error) {
          let notice: Notice | null = noticeOf(error, options.homeDir, options.hostName());
          for (const filter of filters) {
            notice = filter(notice);
            if (notice === null) return { sent: false, reason: 'filtered' };
          }
          if (monitor.sendError) return { sent: false, reason: 'failed' };
          sent.push(notice);
          return { sent: true, notice };
        },
      };
      options.appEvents.on('uncaught-exception', (error) => void client.notify(error));
      options.appEvents.on('unhandled-rejection', (reason) => void client.notify(reason));
      return client;
    },
  };
  return monitor;
}
