// The error-monitoring client of the hosted service: it turns errors into
// notices, runs the shell's filters over each and sends what is left.

export interface NoticeError {
  type: string;
  message: string;
  backtrace?: Array<{ file: string; line: number; column: number; function: string }>;
}

export interface Notice {
  errors: NoticeError[];
  context: Record<string, unknown>;
  environment: Record<string, unknown>;
  /** Among others `os`, which holds the user's home folder as `homedir`. */
  params: Record<string, unknown>;
}

/** Returns the notice to go on with, or null to drop it. */
export type NoticeFilter = (notice: Notice) => Notice | null;

export interface ErrorMonitorProject {
  readonly projectId: number;
  /** A secret: never logged. */
  readonly projectKey: string;
}

export type NotifyOutcome = { sent: true; notice: Notice } | { sent: false; reason: 'filtered' | 'failed' };

export interface ErrorMonitorClient {
  /** Filters run in the order they were added. */
  addFilter(filter: NoticeFilter): void;
  notify(error: unknown): Promise<NotifyOutcome>;
}

export interface ErrorMonitorFacility {
  /** A client that also reports the process's uncaught exceptions and unhandled rejections. */
  createClient(project: ErrorMonitorProject): ErrorMonitorClient;
}
