import { spawn } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tiedToParent } from './childLife';
import { openLogFile, readLogTail } from './logs';
import { stopProcess, writePidFile } from './pidFiles';
import { loopback } from './ports';

/** By full path: /usr/bin holds it on Debian, but a user's PATH may not. */
export const rtpenginePath = process.env.VYRO_RTPENGINE ?? '/usr/bin/rtpengine';
/** The file Kamailio's config imports from its working folder to switch the relay on. */
export const mediaRelayFileName = 'media-relay.cfg';

export interface RtpengineOptions {
  /** Folder of this instance: pid file and log. */
  runDir: string;
  /** The UDP port of the control ("ng") protocol; pick it with findFreePort before Kamailio starts. */
  controlPort: number;
  /** Seconds without media in either direction after which the relay forgets a call. */
  mediaTimeoutSeconds?: number;
  readyTimeoutMs?: number;
}

export interface RunningRtpengine {
  controlPort: number;
  pid: number;
  logPath: string;
  pidFile: string;
  /** Resolves with how it ended, whoever ended it. */
  exited: Promise<string>;
  /** Ends the relay; safe to call more than once. */
  stop(): Promise<void>;
}

/**
 * The include that switches Kamailio's media relay on, naming the relay's
 * control socket. Kamailio started without it is the plain proxy.
 */
export function mediaRelayConfig(controlPort: number): string {
  return [
    '# Written at start by the test harness; do not edit.',
    '#!define WITH_MEDIA_RELAY',
    `#!define MEDIA_RELAY_SOCKET "udp:${loopback}:${controlPort}"`,
    '',
  ].join('\n');
}

/** Writes the include into Kamailio's working folder; the folder must be the one startKamailio gets. */
export function writeMediaRelayConfig(kamailioRunDir: string, controlPort: number): void {
  mkdirSync(kamailioRunDir, { recursive: true });
  writeFileSync(join(kamailioRunDir, mediaRelayFileName), mediaRelayConfig(controlPort));
}

/** One "ping" over the control protocol: a cookie, then a bencoded dictionary. */
function pingOnce(port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    const cookie = randomBytes(4).toString('hex');
    const done = (ok: boolean) => {
      clearTimeout(timer);
      socket.close();
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    socket.on('message', (message) => done(message.toString('latin1').startsWith(`${cookie} d6:result4:pong`)));
    socket.on('error', () => done(false));
    socket.send(`${cookie} d7:command4:pinge`, port, loopback);
  });
}

/**
 * Starts rtpengine in the foreground, userspace forwarding only, media and
 * control on loopback. Resolves once it answers a ping; a failed start
 * rejects with its log tail rather than leaving callers to time out.
 */
export async function startRtpengine(options: RtpengineOptions): Promise<RunningRtpengine> {
  const { runDir, controlPort, mediaTimeoutSeconds = 30, readyTimeoutMs = 10_000 } = options;
  mkdirSync(runDir, { recursive: true });
  const logPath = join(runDir, 'rtpengine.log');
  const pidFile = join(runDir, 'rtpengine.pid');
  rmSync(pidFile, { force: true });
  // A window of media ports of its own; a busy port inside it is skipped by the relay.
  const portMin = 20_000 + 2 * Math.floor(Math.random() * 4_000);
  const log = openLogFile(logPath);
  const args = [
    '--config-file=none',
    '--foreground',
    '--log-stderr',
    '--log-level=6',
    '--table=-1',
    `--interface=${loopback}`,
    `--listen-ng=${loopback}:${controlPort}`,
    `--port-min=${portMin}`,
    `--port-max=${portMin + 400}`,
    `--timeout=${mediaTimeoutSeconds}`,
    `--silent-timeout=${mediaTimeoutSeconds}`,
    '--delete-delay=0',
    '--num-threads=2',
  ];
  // A group of its own, as Kamailio's: the terminal's Ctrl-C reaches the start only, which ends the relay after the calls on it.
  const child = spawn(...tiedToParent(rtpenginePath, args), { stdio: ['ignore', log.fd, log.fd], detached: true });
  log.close();
  // Written by us: in the foreground the relay writes none of its own.
  if (child.pid !== undefined) writePidFile(pidFile, child.pid);

  let exitedHow: string | null = null;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exitedHow = String(code ?? signal ?? 'unknown');
      resolve();
    });
    child.once('error', (error: NodeJS.ErrnoException) => {
      exitedHow = error.code === 'ENOENT' ? `${rtpenginePath} is not installed; npm run setup installs it` : error.message;
      resolve();
    });
  });
  const stop = async () => {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    await Promise.race([stopProcess(child.pid, 5_000), exited]);
    await exited;
  };

  const deadline = Date.now() + readyTimeoutMs;
  while (!(await pingOnce(controlPort, 300))) {
    if (exitedHow !== null || Date.now() >= deadline) {
      await stop();
      const why = exitedHow !== null ? `rtpengine exited (${exitedHow})` : `rtpengine did not answer a ping within ${readyTimeoutMs} ms`;
      const message = `${why} on ${loopback}:${controlPort}. Last lines of ${logPath}:\n${readLogTail(logPath)}`;
      console.error(`[rtpengine] ${message}`);
      throw new Error(message);
    }
  }
  return {
    controlPort,
    pid: child.pid!,
    logPath,
    pidFile,
    exited: exited.then(() => exitedHow ?? 'unknown'),
    async stop() {
      await stop();
      rmSync(pidFile, { force: true });
    },
  };
}
