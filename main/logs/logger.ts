// The shell's logger. Lines go to the console and to whoever listens (the log
// file and the page's log forwarding subscribe to it).
import { inspect } from 'node:util';
import { redactSecrets, redactText } from '../../common/redaction';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  readonly time: Date;
  readonly level: LogLevel;
  readonly parts: readonly unknown[];
  /** The parts as one line of text. */
  readonly text: string;
}

export interface ShellLog {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
  onLine(listener: (line: LogLine) => void): () => void;
}

export interface ShellLogOptions {
  /** Mirror every line to the console; on unless turned off. */
  console?: boolean;
  now?: () => Date;
}

export function formatLogParts(parts: readonly unknown[]): string {
  let text = '';
  for (const part of parts) {
    const piece =
      typeof part === 'string'
        ? part
        : part instanceof Error
          ? (part.stack ?? `${part.name}: ${part.message}`)
          : inspect(part, { depth: 6, breakLength: Infinity });
    // Messages such as "Failed to initialize " already end with their separator.
    text += text === '' || /\s$/.test(text) ? piece : ` ${piece}`;
  }
  return text;
}

/** A part as it may be logged: secrets in texts, records and errors replaced. */
export function redactLogPart(part: unknown): unknown {
  if (typeof part === 'string') return redactText(part);
  if (part instanceof Error) {
    const copy = Object.assign(new Error(redactText(part.message)), redactSecrets({ ...part }) as object);
    copy.name = part.name;
    copy.stack = part.stack === undefined ? undefined : redactText(part.stack);
    return copy;
  }
  return redactSecrets(part);
}

export function createShellLog(options: ShellLogOptions = {}): ShellLog {
  const listeners: Array<{ listener: (line: LogLine) => void }> = [];
  const now = options.now ?? (() => new Date());
  const toConsole = options.console ?? true;

  function write(level: LogLevel, given: unknown[]): void {
    // Every listener (the file, the page, monitoring) sees the redacted parts only.
    const parts = given.map(redactLogPart);
    const line: LogLine = { time: now(), level, parts, text: formatLogParts(parts) };
    if (toConsole) console[level](`[${line.time.toISOString()}] [${level}]`, line.text);
    for (const entry of [...listeners]) {
      try {
        entry.listener(line);
      } catch (error) {
        // A broken listener must not take logging down with it.
        if (toConsole) console.error('Log listener failed:', error);
      }
    }
  }

  return {
    debug: (...parts) => write('debug', parts),
    info: (...parts) => write('info', parts),
    warn: (...parts) => write('warn', parts),
    error: (...parts) => write('error', parts),
    onLine(listener) {
      const entry = { listener };
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
}
