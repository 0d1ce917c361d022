// The shell's two log files, beside each other in the logs folder: the shell's
// own log, and "renderer.log" with the page's client log, which the page adds
// to, reads back for upload and empties. The client log's operations go through
// one queue, so a read never sees half a row and an emptying never loses a later one.
import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { appendFile, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { onPageMessage, sendToPage } from '../channels/pageChannels';
import type { Host, HostPage, HostWindow, Unsubscribe } from '../host/host';
import { formatLogParts, type LogLine, type ShellLog } from './logger';

export const SHELL_LOG_FILE_NAME = 'main.log';
export const CLIENT_LOG_FILE_NAME = 'renderer.log';
/** Past this size the shell's log is kept aside as the old log and started anew. */
export const MAX_SHELL_LOG_BYTES = 5 * 1024 * 1024;
/** Longest row the page may add, in UTF-16 code units. */
export const MAX_LOG_ROW_LENGTH = 1_048_576;

interface SerialQueue {
  run<T>(task: () => Promise<T>): Promise<T>;
  idle(): Promise<void>;
}

function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(task) {
      const result = tail.then(task);
      tail = result.catch(() => undefined);
      return result;
    },
    idle: () => tail.then(() => undefined),
  };
}

export function formatShellLogLine(line: LogLine): string {
  return `[${line.time.toISOString()}] [${line.level}] ${line.text}\n`;
}

export interface ShellLogFile {
  readonly filePath: string;
  detach(): void;
}

/**
 * Writes every line of the shell's log to its file, synchronously: the lines
 * just before an exit or a crash are the ones worth having.
 */
export function attachShellLogFile(
  log: ShellLog,
  folder: string,
  options: { maxBytes?: number } = {},
): ShellLogFile {
  const filePath = join(folder, SHELL_LOG_FILE_NAME);
  const oldPath = join(folder, SHELL_LOG_FILE_NAME.replace(/\.log$/, '.old.log'));
  const maxBytes = options.maxBytes ?? MAX_SHELL_LOG_BYTES;
  let size = 0;
  let failing = false;

  try {
    mkdirSync(folder, { recursive: true });
    size = statSync(filePath, { throwIfNoEntry: false })?.size ?? 0;
  } catch (error) {
    console.error(`Cannot open the shell log ${filePath}:`, error);
    failing = true;
  }

  function write(text: string): void {
    const bytes = Buffer.byteLength(text);
    try {
      if (size > 0 && size + bytes > maxBytes) {
        renameSync(filePath, oldPath);
        size = 0;
      }
      appendFileSync(filePath, text);
      size += bytes;
      failing = false;
    } catch (error) {
      // Once per run of failures: the console is the only place left to say it.
      if (!failing) console.error(`Cannot write the shell log ${filePath}:`, error);
      failing = true;
    }
  }

  const detach = log.onLine((line) => write(formatShellLogLine(line)));
  return { filePath, detach };
}

export interface ClientLog {
  readonly filePath: string;
  /** Appends the text as it is, one entry per line. */
  append(text: string): Promise<void>;
  /** The whole file, or null when it cannot be read; emptied afterwards when asked, readable or not. */
  read(clear: boolean): Promise<string | null>;
  clear(): Promise<void>;
  idle(): Promise<void>;
}

export function openClientLog(folder: string, log: ShellLog): ClientLog {
  const filePath = join(folder, CLIENT_LOG_FILE_NAME);
  const queue = createSerialQueue();
  let failing = false;

  // A failing write is reported once until one succeeds: the report itself
  // reaches the page, which would log it back here.
  const report = (what: string, error: unknown) => {
    if (!failing) log.error(`Failed to ${what} ${filePath}:`, error);
    failing = true;
  };
  const ok = () => {
    failing = false;
  };

  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    report('create the folder of', error);
  }

  const empty = async () => {
    try {
      await writeFile(filePath, '');
      ok();
    } catch (error) {
      report('empty', error);
    }
  };

  return {
    filePath,
    append: (text) =>
      queue.run(async () => {
        try {
          await appendFile(filePath, `${text}\n`);
          ok();
        } catch (error) {
          report('write to', error);
        }
      }),
    read: (clear) =>
      queue.run(async () => {
        let text: string | null;
        try {
          text = await readFile(filePath, 'utf8');
        } catch {
          text = null;
        }
        if (clear) await empty();
        return text;
      }),
    clear: () => queue.run(empty),
    idle: queue.idle,
  };
}

export function sendLogEvent(page: HostPage, message: unknown, category: string): void {
  sendToPage(page, 'log-event', message, category);
}

/** The parts of a line as the page can receive them: texts, numbers and booleans as they are, the rest as text. */
export function messagePartsOf(line: LogLine): unknown[] {
  return line.parts.map((part) =>
    part === null || typeof part === 'string' || typeof part === 'number' || typeof part === 'boolean'
      ? part
      : formatLogParts([part]),
  );
}

/** From now on every line of the shell's log also reaches the main window's page, category "main". */
export function forwardShellLog(shell: { readonly log: ShellLog; readonly mainWindow: HostWindow | null }): Unsubscribe {
  return shell.log.onLine((line) => {
    const page = shell.mainWindow?.page;
    if (!page || page.isDestroyed()) return;
    try {
      sendLogEvent(page, messagePartsOf(line), 'main');
    } catch {
      // Logging the failure would come straight back here.
    }
  });
}

export interface LogListenerContext {
  readonly host: Host;
  readonly log: ShellLog;
}

/** `add-log-row`, `get-log` and `clear-log` on "renderer.log"; answers go to the main window. */
export function initializeLogListeners(context: LogListenerContext, window: HostWindow): ClientLog {
  const { host, log } = context;
  const clientLog = openClientLog(host.app.paths.logs, log);
  // The log channels answer this window's own page only.
  const checked = { host, log, mainWindow: window };

  onPageMessage(checked, 'add-log-row', (_event, row) => {
    if (typeof row !== 'string') return log.warn('Ignored add-log-row: the row is not a text');
    if (row.length > MAX_LOG_ROW_LENGTH) return log.warn(`Ignored add-log-row: ${row.length} characters`);
    void clientLog.append(row);
  });

  onPageMessage(checked, 'get-log', (_event, clear) => {
    void clientLog.read(clear === true).then((text) => {
      if (window.isDestroyed() || window.page.isDestroyed()) return;
      sendToPage(window.page, 'get-log-result', text);
    });
  });

  onPageMessage(checked, 'clear-log', () => void clientLog.clear());
  return clientLog;
}
