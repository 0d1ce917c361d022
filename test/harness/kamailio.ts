import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Company } from '../../devservice/fixture';
import type { RunCertificate } from '../../devservice/quorlTls';
import { defaultFixturePath, loadCompany } from '../../devservice/fixture';
import meetingSipAccounts from '../../devservice/fixture/meetingSipAccounts.json';
import type { SipAccount } from '../../devservice/meetings/sipBridge';
import { echoTestNumber } from './echoLine';
import { reapGroupWithParent, tiedToParent } from './childLife';
import { openLogFile, readLogTail } from './logs';
import { killGroup, stopProcess } from './pidFiles';
import { findFreePort, loopback, waitForPort } from './ports';
import { repoRoot } from './runFolder';
import { startTlsFront, type TlsFront } from './tlsFront';

/** By full path: /usr/sbin is often not on a user's PATH. */
export const kamailioPath = process.env.VYRO_KAMAILIO ?? '/usr/sbin/kamailio';
export const defaultKamailioConfig = join(repoRoot, 'devservice', 'kamailio', 'kamailio.cfg');
/** The file the config includes from its working folder. */
export const sipUsersFileName = 'sip-users.cfg';
/** The config include that has the proxy post its calls to the devservice. */
export const callEventsFileName = 'call-events.cfg';

export interface KamailioOptions {
  /** Folder of this instance: config include, runtime files, pid file, log. */
  runDir: string;
  fixturePath?: string;
  /** Wished-for ports; a busy one is replaced by a free one. */
  wsPort?: number;
  udpPort?: number;
  /** With a certificate, a secure WebSocket listener (wss://, `tlsFront.ts`) besides the plain ones. */
  tls?: RunCertificate;
  tlsPort?: number;
  /** The ports given or none: a start again after a crash must keep the addresses its clients dial. */
  exactPorts?: boolean;
  /** A start again keeps the lines' passwords (they stay registered with them); a new token marks another proxy. */
  controlToken?: string;
  echoLine?: SipAccount;
  voicemailLine?: SipAccount;
  /** The devservice's address (http://127.0.0.1:PORT), to which the proxy posts each call's start, answer and end. */
  devserviceUrl?: string;
  configPath?: string;
  readyTimeoutMs?: number;
  /** Aborting it during the start ends Kamailio at once; the start then rejects with the signal's reason. */
  signal?: AbortSignal;
}

export interface RunningKamailio {
  wsUrl: string;
  wsPort: number;
  udpPort: number;
  /** wss://127.0.0.1:PORT, when started with a certificate. */
  wssUrl?: string;
  tlsPort?: number;
  /** The token the devservice's transfer requests carry (kamailio.cfg, route TRANSFER_CONTROL). */
  controlToken: string;
  /** The echo-test number with a password made for this run, which the echo line registers with. */
  echoLine: SipAccount;
  /** The voicemail line's number and password: calls that ring out their no-answer time go there. */
  voicemailLine: SipAccount;
  pid: number;
  logPath: string;
  pidFile: string;
  /** Resolves with how its main process ended, whoever ended it. */
  exited: Promise<string>;
  /** Ends Kamailio and its children; safe to call more than once. */
  stop(): Promise<void>;
}

// What may stand in the generated config without quoting trouble.
const userNamePattern = /^[A-Za-z0-9._~+-]+$/;
const passwordPattern = /^[\x20-\x7e]+$/;

function cfgString(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/**
 * The config include that fills the credentials table with the company's SIP
 * users (and the service's own lines given), and the control table with the
 * token that lets the devservice move calls.
 */
export function sipUsersConfig(
  company: Company,
  controlToken?: string,
  serviceLines: readonly (SipAccount & { owner: string })[] = [],
  voicemailNumber?: string,
): string {
  const lines = ['# Written at start from the fixture company; do not edit.', 'event_route[htable:mod-init] {'];
  // Besides the users: the meeting guests' accounts and the conference bridge's dial-in numbers.
  const meetingAccounts = [...meetingSipAccounts.guests, ...meetingSipAccounts.dialIns].map((account) => ({ owner: `meeting account ${account.userName}`, ...account }));
  const accounts = [...company.users.flatMap((user) => (user.sip ? [{ owner: user.userName, ...user.sip }] : [])), ...meetingAccounts, ...serviceLines];
  const owners = new Map<string, string>();
  for (const { owner, userName, password } of accounts) {
    if (!userNamePattern.test(userName)) {
      throw new Error(`SIP user name ${JSON.stringify(userName)} of ${owner} has characters Kamailio's table key cannot hold`);
    }
    // One table key each: a second one would take the first one's password away.
    const taken = owners.get(userName);
    if (taken !== undefined) throw new Error(`SIP user name ${userName} of ${owner} is ${taken}'s already`);
    owners.set(userName, owner);
    if (!passwordPattern.test(password)) {
      throw new Error(`The SIP password of ${owner} must be printable ASCII`);
    }
    lines.push(`\t$sht(credentials=>${userName}) = ${cfgString(password)};`);
  }
  // The queues' numbers, whose calls the proxy holds until an agent takes them.
  for (const queue of company.queues) {
    if (!/^[0-9]{1,15}$/.test(queue.number) || !/^queue-[0-9]+$/.test(queue.key)) throw new Error(`Queue ${queue.key} needs a number of digits and a key queue-<digits>`);
    lines.push(`\t$sht(queues=>${queue.number}) = ${cfgString(queue.key.replace('-', '_'))};`);
  }
  if (controlToken !== undefined) {
    if (!/^[0-9a-f]{32,}$/.test(controlToken)) throw new Error('The control token must be at least 32 hex digits');
    lines.push(`\t$sht(control=>token) = ${cfgString(controlToken)};`);
  }
  if (voicemailNumber !== undefined) {
    if (!/^[0-9]{1,15}$/.test(voicemailNumber)) throw new Error('The voicemail line needs a number of digits');
    lines.push(`\t$sht(control=>voicemail) = ${cfgString(voicemailNumber)};`);
  }
  lines.push('}', '');
  return lines.join('\n');
}

/** The service numbers the stand-in proxy answers itself (kamailio.cfg, route STANDIN_ANSWERS). */
/** The number of the service's voicemail line behind the proxy. */
export const voicemailLineNumber = '9998';

export const standInNumbers = Object.freeze({ busy: '0486', notFound: '0404', locationRefused: '0424' });

/** Where and how the devservice asks this Kamailio to move calls. */
export function sipControlOf(kamailio: RunningKamailio): { host: string; port: number; token: string } {
  return { host: loopback, port: kamailio.udpPort, token: kamailio.controlToken };
}

/** The records the service's sip-servers answer holds for this Kamailio: its wss:// listener. */
export function sipServerRecords(kamailio: RunningKamailio): { target: string; port: number; priority: number }[] {
  if (kamailio.tlsPort === undefined) throw new Error('Kamailio was started without a TLS listener, which the page dials');
  return [{ target: loopback, port: kamailio.tlsPort, priority: 0 }];
}

class StartFailure extends Error {
  constructor(
    message: string,
    /** Another start may succeed: a port was taken, or a worker crashed as it set up. */
    readonly worthRetry: boolean,
  ) {
    super(message);
  }
}

// Where Debian-like systems keep Kamailio's modules.
const moduleFolders = ['/usr/lib/x86_64-linux-gnu/kamailio/modules', '/usr/lib/aarch64-linux-gnu/kamailio/modules', '/usr/lib/kamailio/modules', '/usr/lib64/kamailio/modules'];

/** False only when Kamailio's modules are found and the HTTP client is not among them. */
export function hasHttpClientModule(folders: readonly string[] = moduleFolders): boolean {
  const found = folders.find((folder) => existsSync(join(folder, 'dialog.so')));
  return found === undefined || existsSync(join(found, 'http_client.so'));
}

/** Writes the include that has the proxy post its calls to the devservice; without one, removes a stale include. */
export function writeCallEventsConfig(runDir: string, devserviceUrl: string | undefined): void {
  const includePath = join(runDir, callEventsFileName);
  if (devserviceUrl === undefined) {
    rmSync(includePath, { force: true });
    return;
  }
  if (!/^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/.test(devserviceUrl)) {
    throw new Error(`The devservice for call events must be a loopback http address with a port, not ${devserviceUrl}`);
  }
  const lines = [
    '# Written at start by the harness; do not edit.',
    '#!define WITH_CALL_EVENTS',
    `#!define CALL_EVENTS_URL ${cfgString(`${devserviceUrl}/kamailio/call-events`)}`,
    '',
  ];
  writeFileSync(includePath, lines.join('\n'));
}

type StartOptions = Required<Omit<KamailioOptions, 'fixturePath' | 'tls' | 'tlsPort' | 'devserviceUrl' | 'signal' | 'exactPorts' | 'controlToken' | 'echoLine' | 'voicemailLine'>> & {
  tls?: { certificate: RunCertificate; port: number };
  controlToken: string;
  echoLine: SipAccount;
  voicemailLine: SipAccount;
  signal?: AbortSignal;
};

const startStandMs = 1_000;

async function startOnce(options: StartOptions): Promise<RunningKamailio> {
  const { runDir, wsPort, udpPort, tls, configPath, readyTimeoutMs, controlToken, echoLine, voicemailLine, signal } = options;
  signal?.throwIfAborted();
  const logPath = join(runDir, 'kamailio.log');
  const pidFile = join(runDir, 'kamailio.pid');
  rmSync(pidFile, { force: true });
  const log = openLogFile(logPath);
  const args = [
    '-DD',
    '-E',
    '-f',
    configPath,
    '-Y',
    runDir,
    '-w',
    runDir,
    '-P',
    pidFile,
    '-l',
    `udp:${loopback}:${udpPort}`,
    '-l',
    `tcp:${loopback}:${wsPort}`,
  ];
  // The config finds its include in the working folder.
  // Its own process group, so a stop reaches every worker, also one forked as the stop comes.
  // Tied to our life, workers and all: a start that is killed outright leaves no proxy behind.
  const child = spawn(...tiedToParent(kamailioPath, args), { cwd: runDir, stdio: ['ignore', log.fd, log.fd], detached: true });
  log.close();
  if (child.pid !== undefined) reapGroupWithParent(child.pid);

  const exited = new Promise<number | string>((resolve) => {
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown'));
    child.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'ENOENT' ? `${kamailioPath} is not installed; npm run setup installs it` : error.message),
    );
  });
  const gone = new AbortController();
  void exited.then((how) => gone.abort(how));

  let front: TlsFront | undefined;
  const stop = async () => {
    await front?.close();
    if (child.pid === undefined) return;
    if (child.exitCode === null && child.signalCode === null) {
      // Stopped as it still starts its workers, Kamailio now and then leaves them waiting on a
      // lock for ever; it keeps nothing worth a long grace, so the kill comes soon.
      await Promise.race([stopProcess(child.pid, 1_000, { group: true }), exited]);
      await exited;
    }
    // A worker its main process did not yet know of, or one left by a main process
    // that died, outlives it otherwise; the stop ends only once none runs.
    await killGroup(child.pid);
  };

  // The wait ends when Kamailio exits, or when the caller stops the start.
  const waitEnds = signal ? AbortSignal.any([gone.signal, signal]) : gone.signal;
  let listened = false;
  try {
    await waitForPort(wsPort, { timeoutMs: readyTimeoutMs, signal: waitEnds });
    listened = true;
    // The main process listens before its workers are set up, and a worker that fails to set up
    // ends the server just after: a start that does not stand for a moment is no start.
    await Promise.race([new Promise((resolve) => setTimeout(resolve, startStandMs)), exited]);
    // Someone else answering on a port we lost the race for, or a worker's crash.
    gone.signal.throwIfAborted();
    signal?.throwIfAborted();
    if (tls) {
      front = await startTlsFront({ host: loopback, port: tls.port, targetPort: wsPort, certificate: tls.certificate.certificate, key: tls.certificate.key });
    }
  } catch (error) {
    await stop();
    if (signal?.aborted) throw signal.reason;
    const tail = readLogTail(logPath);
    const lostPort = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    const why = lostPort
      ? `the secure WebSocket port ${loopback}:${tls?.port} was taken`
      : gone.signal.aborted
      ? `Kamailio exited (${String(gone.signal.reason)}) ${listened ? 'just after' : 'before'} it listened on ${loopback}:${wsPort}`
      : `Kamailio did not listen on ${loopback}:${wsPort} within ${readyTimeoutMs} ms (${(error as Error).message})`;
    throw new StartFailure(`${why}. Last lines of ${logPath}:\n${tail}`, lostPort || /Address already in use|exited by a signal/.test(tail));
  }

  return {
    wsUrl: `ws://${loopback}:${wsPort}`,
    wsPort,
    udpPort,
    ...(front === undefined ? {} : { wssUrl: `wss://${loopback}:${front.port}`, tlsPort: front.port }),
    controlToken,
    echoLine,
    voicemailLine,
    pid: child.pid!,
    logPath,
    pidFile,
    exited: exited.then(String),
    async stop() {
      await stop();
      rmSync(pidFile, { force: true });
    },
  };
}

/**
 * Starts Kamailio in the foreground with its own runtime folder, on free
 * loopback ports, with the fixture company's SIP users. Resolves once its
 * WebSocket port accepts connections; a failed start rejects with the log tail.
 */
export async function startKamailio(options: KamailioOptions): Promise<RunningKamailio> {
  const { runDir, fixturePath = defaultFixturePath, configPath = defaultKamailioConfig, readyTimeoutMs = 10_000, signal } = options;
  mkdirSync(runDir, { recursive: true });
  const controlToken = options.controlToken ?? randomBytes(16).toString('hex');
  const echoLine = options.echoLine ?? { userName: echoTestNumber(), password: randomBytes(12).toString('hex') };
  const voicemailLine = options.voicemailLine ?? { userName: voicemailLineNumber, password: randomBytes(12).toString('hex') };
  const lines = [
    { owner: 'the echo line', ...echoLine },
    { owner: 'the voicemail line', ...voicemailLine },
  ];
  writeFileSync(join(runDir, sipUsersFileName), sipUsersConfig(loadCompany(fixturePath), controlToken, lines, voicemailLine.userName), { mode: 0o600 });
  // An include of older runs that turned Kamailio's own TLS on.
  rmSync(join(runDir, 'tls-listener.cfg'), { force: true });
  let { devserviceUrl } = options;
  if (devserviceUrl !== undefined && !hasHttpClientModule()) {
    console.warn('[kamailio] Kamailio has no http_client module (npm run setup installs kamailio-utils-modules): calls run, but the client gets no PBX events of them');
    devserviceUrl = undefined;
  }
  writeCallEventsConfig(runDir, devserviceUrl);

  // Ports are free when we look, but another process may take one before
  // Kamailio binds it: then start again on others.
  const attempts = options.exactPorts ? 1 : 3;
  const portOf = async (transport: 'tcp' | 'udp', given: number | undefined, first: boolean) => {
    if (!options.exactPorts) return findFreePort(transport, first ? given : undefined);
    if (given === undefined) throw new Error(`Kamailio was asked for its ports as given, and no ${transport} port was given`);
    return given;
  };
  for (let attempt = 1; ; attempt++) {
    const first = attempt === 1;
    const wsPort = await portOf('tcp', options.wsPort, first);
    const udpPort = await portOf('udp', options.udpPort, first);
    const tls = options.tls ? { certificate: options.tls, port: await portOf('tcp', options.tlsPort, first) } : undefined;
    try {
      return await startOnce({ runDir, wsPort, udpPort, tls, configPath, readyTimeoutMs, controlToken, echoLine, voicemailLine, signal });
    } catch (error) {
      if (signal?.aborted) throw error;
      if (error instanceof StartFailure && error.worthRetry && attempt < attempts) continue;
      const message = (error as Error).message;
      console.error(`[kamailio] ${message}`);
      throw new Error(message);
    }
  }
}
