// A shell logger for tests: it keeps its lines in memory and writes nowhere else.
import { createShellLog, type LogLevel, type LogLine, type ShellLog } from '../logs/logger';

/** A logger that keeps its lines in memory and writes nowhere else. */
export function createMemoryLog(): ShellLog & { readonly lines: LogLine[]; texts(level?: LogLevel): string[] } {
  const log = createShellLog({ console: false });
  const lines: LogLine[] = [];
  log.onLine((line) => lines.push(line));
  return {
    ...log,
    lines,
    texts: (level) => lines.filter((l) => level === undefined || l.level === level).map((l) => l.text),
  };
}
