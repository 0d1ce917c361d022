import { closeSync, openSync, readFileSync } from 'node:fs';

/**
 * A log file for a service's stdout and stderr. Services never inherit ours:
 * a service left running would otherwise hold the test run's output open.
 */
export function openLogFile(path: string): { fd: number; close(): void } {
  const fd = openSync(path, 'w', 0o600);
  let open = true;
  return {
    fd,
    close() {
      if (open) closeSync(fd);
      open = false;
    },
  };
}

/** The last lines of a log, or a note that there is none. */
export function readLogTail(path: string, lines = 40): string {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return `(no log at ${path})`;
  }
  const all = text.trimEnd().split('\n');
  if (all.length === 1 && all[0] === '') return `(${path} is empty)`;
  return all.slice(-lines).join('\n');
}
