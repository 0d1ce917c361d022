// The page build's own lines (warnings about fonts resolved at run time, chunk
// sizes, the config loader's notes) go to a file, so npm start's terminal shows
// its banner and the build's errors only.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { createLogger, type Logger } from 'vite';
import { createRunFolder } from '../test/harness/runFolder';

/** The log of this start's run folder. */
export const buildLogFile = (): string => join(createRunFolder('start'), 'build.log');

export function fileLogger(file: string): Logger {
  const terminal = createLogger('warn', { allowClearScreen: false });
  let warned = false;
  const write = (text: string) => appendFileSync(file, `${text}\n`);
  return {
    info: write,
    warn: (text) => {
      warned = true;
      write(text);
    },
    warnOnce: (text) => {
      warned = true;
      write(text);
    },
    // A failed build still says why where the user looks.
    error: (text, options) => {
      write(text);
      terminal.error(text, options);
    },
    clearScreen: () => {},
    hasErrorLogged: (error) => terminal.hasErrorLogged(error),
    get hasWarned() {
      return warned;
    },
  };
}
