// The local service as npm start runs it: devservice/main.ts in a process of
// its own, so that it can die and be started again on the same ports, with
// the same certificate and the state it kept in the run folder.
import { spawn } from 'node:child_process';
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { RunCertificate } from '../devservice/quorlTls';
import { tiedToParent } from '../test/harness/childLife';

export interface DevserviceProcessOptions {
  root: string;
  runDir: string;
  /** 0 takes free ports the first time; a restart passes the ports the first one took. */
  port: number;
  quorlTlsPort: number;
  tlsCertificate: RunCertificate;
  allowedOrigins: readonly string[];
  meetingUrl?: string;
  /** How long the service may take to listen. */
  readyTimeoutMs?: number;
}

export interface DevserviceProcess {
  url: string;
  wsUrl: string;
  quorlTlsUrl: string;
  port: number;
  quorlTlsPort: number;
  pid: number;
  /** Resolves with how it ended, whoever ended it. */
  exited: Promise<string>;
  stop(): Promise<void>;
}

export const stateFileName = 'devservice-state.json';
const certificateFileName = 'devservice-certificate.json';

/** The command line of the service; ports taken are refused once they were given, as pages know them. */
export function devserviceArgs(options: DevserviceProcessOptions, certificateFile: string): string[] {
  const args = [
    '--import',
    'tsx',
    join(options.root, 'devservice', 'main.ts'),
    '--port',
    String(options.port),
    '--quorl-tls-port',
    String(options.quorlTlsPort),
    '--state-file',
    join(options.runDir, stateFileName),
    '--certificate-file',
    certificateFile,
  ];
  if (options.port !== 0) args.push('--exact-ports');
  for (const origin of options.allowedOrigins) args.push('--allow-origin', origin);
  if (options.meetingUrl) args.push('--meeting-url', options.meetingUrl);
  return args;
}

export async function startDevserviceProcess(options: DevserviceProcessOptions): Promise<DevserviceProcess> {
  const certificateFile = join(options.runDir, certificateFileName);
  // The key is this run's secret: owner-only, as the control secret beside it.
  writeFileSync(certificateFile, JSON.stringify(options.tlsCertificate), { mode: 0o600 });
  chmodSync(certificateFile, 0o600);
  const child = spawn(...tiedToParent(process.execPath, devserviceArgs(options, certificateFile), 'TERM'), {
    cwd: options.root,
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own: the terminal's Ctrl-C reaches the start only, which stops it rather than seeing it die and start it again.
    detached: true,
  });
  let exitedHow: string | null = null;
  const exited = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => resolve((exitedHow = signal ?? `exit code ${code ?? 'unknown'}`)));
    child.once('error', (error) => resolve((exitedHow = error.message)));
  });
  // Its own lines go on to the terminal, but for why it could not start: the supervisor says that, once.
  let lastError = '';
  createInterface({ input: child.stderr! }).on('line', (line) => {
    lastError = line;
    if (!line.startsWith('devservice could not start: ')) console.error(line);
  });
  const lines = createInterface({ input: child.stdout! });
  const ready = new Promise<{ url: string; quorlTlsUrl: string }>((resolve, reject) => {
    let url = '';
    lines.on('line', (line) => {
      const listening = /^devservice listening on (\S+)/.exec(line);
      if (listening) url = listening[1];
      const tls = /^devservice Quorl over TLS on (\S+)/.exec(line);
      if (tls && url) resolve({ url, quorlTlsUrl: tls[1] });
    });
    void exited.then((how) => reject(new Error(lastError.replace(/^devservice could not start: /, '') || `the devservice ended (${how}) before it listened`)));
  });
  const stop = async () => {
    if (exitedHow !== null || child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    // Its stop writes the state it holds; one that hangs is ended.
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };
  const waited = options.readyTimeoutMs ?? 60_000;
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`the devservice did not listen within ${waited / 1000} s`)), waited);
  });
  try {
    const { url, quorlTlsUrl } = await Promise.race([ready, timeout]);
    const port = Number(new URL(url).port);
    return {
      url,
      wsUrl: `${url.replace(/^http/, 'ws')}/`,
      quorlTlsUrl,
      port,
      quorlTlsPort: Number(new URL(quorlTlsUrl).port),
      pid: child.pid!,
      exited,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
