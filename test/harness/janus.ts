import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { janusApiSecret } from '../../devservice/meetings/audioMixer';
import { tiedToParent } from './childLife';
import { openLogFile, readLogTail } from './logs';
import { stopProcess, writePidFile } from './pidFiles';
import { findFreePort, isPortFree, loopback, waitForPort } from './ports';

/** By full path, as Debian installs it. */
export const janusPath = process.env.VYRO_JANUS ?? '/usr/bin/janus';

// Where Debian-like systems keep Janus's plugins and transports.
const moduleRoots = ['/usr/lib/x86_64-linux-gnu/janus', '/usr/lib/aarch64-linux-gnu/janus', '/usr/lib/janus', '/usr/lib64/janus'];

export interface JanusOptions {
  /** Folder of this instance: its config files, pid file and log. */
  runDir: string;
  /** The HTTP API's port; a free one when not given. */
  httpPort?: number;
  readyTimeoutMs?: number;
  /** The API secret every request must carry; this run's (`janusApiSecret()`) unless given. */
  apiSecret?: string;
}

export interface RunningJanus {
  /** The HTTP API's base, "http://127.0.0.1:PORT/janus". */
  apiUrl: string;
  /** What each request carries as `apisecret`. */
  apiSecret: string;
  pid: number;
  logPath: string;
  pidFile: string;
  /** Resolves with how it ended, whoever ended it. */
  exited: Promise<string>;
  /** Ends Janus; safe to call more than once. */
  stop(): Promise<void>;
}

/**
 * The config files of one instance: the HTTP API on loopback and the audio
 * mixer with plain RTP participants, every other plugin and transport off.
 * Any page in the user's browser can reach a loopback port, so the API asks
 * for the run's secret and names no page in its CORS answers: a page's
 * request is refused before it opens a session.
 */
export function janusConfigFiles(options: { configDir: string; moduleRoot: string; httpPort: number; rtpPortMin: number; apiSecret: string }): Record<string, string> {
  const { configDir, moduleRoot, httpPort, rtpPortMin, apiSecret } = options;
  const quoted = (value: string) => JSON.stringify(value);
  return {
    'janus.jcfg': [
      '# Written at start by the harness; do not edit.',
      'general: {',
      `\tconfigs_folder = ${quoted(configDir)}`,
      `\tplugins_folder = ${quoted(join(moduleRoot, 'plugins'))}`,
      `\ttransports_folder = ${quoted(join(moduleRoot, 'transports'))}`,
      `\tevents_folder = ${quoted(join(moduleRoot, 'events'))}`,
      `\tloggers_folder = ${quoted(join(moduleRoot, 'loggers'))}`,
      '\tdebug_level = 4',
      // The conference bridge holds its sessions as long as it runs.
      '\tsession_timeout = 0',
      `\tapi_secret = ${quoted(apiSecret)}`,
      '}',
      'media: {',
      '}',
      'nat: {',
      '\tice_ignore_list = "vmnet"',
      '}',
      'plugins: {',
      '\tdisable = "libjanus_duktape.so,libjanus_echotest.so,libjanus_lua.so,libjanus_nosip.so,libjanus_recordplay.so,libjanus_sip.so,libjanus_streaming.so,libjanus_textroom.so,libjanus_videocall.so,libjanus_videoroom.so,libjanus_voicemail.so"',
      '}',
      'transports: {',
      '\tdisable = "libjanus_websockets.so,libjanus_pfunix.so,libjanus_mqtt.so,libjanus_rabbitmq.so,libjanus_nanomsg.so"',
      '}',
      'events: {',
      '\tbroadcast = false',
      '}',
      'loggers: {',
      '\tdisable = "libjanus_jsonlog.so"',
      '}',
      '',
    ].join('\n'),
    'janus.transport.http.jcfg': [
      'general: {',
      '\tjson = "compact"',
      '\tbase_path = "/janus"',
      '\thttp = true',
      `\tport = ${httpPort}`,
      `\tip = ${quoted(loopback)}`,
      '\thttps = false',
      '}',
      'admin: {',
      '\tadmin_http = false',
      '\tadmin_https = false',
      '}',
      // Its own address is no page's: a request without it as its Origin is refused (403).
      'cors: {',
      `\tallow_origin = ${quoted(`http://${loopback}:${httpPort}`)}`,
      '\tenforce_cors = true',
      '}',
      '',
    ].join('\n'),
    'janus.plugin.audiobridge.jcfg': [
      'general: {',
      // Rooms are named by the meeting's room, participants by their call.
      '\tstring_ids = true',
      `\trtp_port_range = "${rtpPortMin}-${rtpPortMin + 400}"`,
      `\tlocal_ip = ${quoted(loopback)}`,
      '\tevents = false',
      '}',
      '',
    ].join('\n'),
  };
}

/** Where this machine keeps Janus's modules; undefined without Janus. */
export function janusModuleRoot(roots: readonly string[] = moduleRoots): string | undefined {
  return roots.find((root) => existsSync(join(root, 'plugins', 'libjanus_audiobridge.so')));
}

/**
 * Starts Janus in the foreground with its own config folder and a free HTTP
 * port. Resolves once the HTTP API listens; a failed start rejects with the
 * log tail.
 */
export async function startJanus(options: JanusOptions): Promise<RunningJanus> {
  const { runDir, readyTimeoutMs = 15_000, apiSecret = janusApiSecret() } = options;
  const moduleRoot = janusModuleRoot();
  if (!existsSync(janusPath) || moduleRoot === undefined) throw new Error(`${janusPath} or its audio mixer plugin is not installed; npm run setup installs janus`);
  const configDir = join(runDir, 'janus-config');
  mkdirSync(configDir, { recursive: true });
  const httpPort = options.httpPort ?? (await findFreePort('tcp'));
  // Another server on it would answer the readiness check in Janus's stead.
  if (options.httpPort !== undefined && !(await isPortFree(httpPort))) throw new Error(`Janus's HTTP port ${loopback}:${httpPort} is taken`);
  // A window of media ports of its own; the mixer skips a busy one.
  const rtpPortMin = 30_000 + 2 * Math.floor(Math.random() * 8_000);
  for (const [name, text] of Object.entries(janusConfigFiles({ configDir, moduleRoot, httpPort, rtpPortMin, apiSecret }))) {
    writeFileSync(join(configDir, name), text, { mode: 0o600 });
  }
  const logPath = join(runDir, 'janus.log');
  const pidFile = join(runDir, 'janus.pid');
  rmSync(pidFile, { force: true });
  const log = openLogFile(logPath);
  // A group of its own, as Kamailio's: the terminal's Ctrl-C reaches the start only, which ends the mixer after the calls on it.
  const child = spawn(...tiedToParent(janusPath, ['-C', join(configDir, 'janus.jcfg'), '-F', configDir]), {
    stdio: ['ignore', log.fd, log.fd],
    detached: true,
  });
  log.close();
  if (child.pid !== undefined) writePidFile(pidFile, child.pid);
  const exited = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => resolve(String(code ?? signal ?? 'unknown')));
    child.once('error', (error) => resolve(error.message));
  });
  const gone = new AbortController();
  void exited.then((how) => gone.abort(how));
  const stop = async () => {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    await Promise.race([stopProcess(child.pid, 5_000), exited]);
    await exited;
  };
  try {
    await waitForPort(httpPort, { timeoutMs: readyTimeoutMs, signal: gone.signal });
  } catch (error) {
    await stop();
    const why = gone.signal.aborted ? `Janus exited (${String(gone.signal.reason)})` : `Janus did not listen on ${loopback}:${httpPort} (${(error as Error).message})`;
    throw new Error(`${why}. Last lines of ${logPath}:\n${readLogTail(logPath)}`);
  }
  return {
    apiUrl: `http://${loopback}:${httpPort}/janus`,
    apiSecret,
    pid: child.pid!,
    logPath,
    pidFile,
    exited,
    async stop() {
      await stop();
      rmSync(pidFile, { force: true });
    },
  };
}
