// The desktop shell as npm start runs it: main/index.ts in a process of its
// own, on the Chromium host, pointed at the local services.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { tiedToParent } from '../test/harness/childLife';

export interface ShellProcess {
  /** Resolves with the shell's exit code (1 when a signal ended it). */
  readonly exited: Promise<number>;
  /** Asks the shell to quit (its close path runs); ends it if it is still there after the wait. */
  stop(): Promise<void>;
}

export interface ShellProcessOptions {
  root: string;
  /** Added to this process's environment; a variable already set wins. */
  env: Record<string, string>;
  /** Arguments of the shell, after its entry. */
  args?: readonly string[];
  /** How long a quit may take before the shell is ended. */
  stopWaitMs?: number;
}

export function startShellProcess(options: ShellProcessOptions): ShellProcess {
  const env = { ...options.env, ...process.env };
  const child: ChildProcess = spawn(
    // Asked to quit when the start is gone, also when it was killed outright.
    ...tiedToParent(process.execPath, ['--import', 'tsx', join(options.root, 'main', 'index.ts'), ...(options.args ?? [])], 'TERM'),
    // A group of its own: the terminal's Ctrl-C reaches npm start only, which then asks the shell to quit once.
    { cwd: options.root, env, stdio: 'inherit', detached: true },
  );
  const exited = new Promise<number>((resolve) => {
    child.once('exit', (code) => resolve(code ?? 1));
    child.once('error', (error) => {
      console.error(`start: the shell did not start: ${error.message}`);
      resolve(1);
    });
  });
  return {
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), options.stopWaitMs ?? 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
