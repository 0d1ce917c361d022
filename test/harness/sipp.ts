import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tiedToParent } from './childLife';
import { openLogFile, readLogTail } from './logs';
import { findFreePort, isPortFree, loopback } from './ports';

export const sippPath = process.env.VYRO_SIPP ?? '/usr/bin/sipp';
export const sippScenarios = new URL('./sipp/', import.meta.url).pathname;

export interface SippRun {
  /** A scenario file of test/harness/sipp/, or a full path. */
  scenario: string;
  /** Kamailio's UDP port on 127.0.0.1. */
  targetPort: number;
  /** The user the scenario speaks as ([service]). */
  user: string;
  authUser?: string;
  password?: string;
  /** Folder for sipp's log and error trace. */
  runDir: string;
  timeoutSeconds?: number;
  /**
   * sipp's own address (default 127.0.0.1). Kamailio takes only port 5060
   * and its own listeners on 127.0.0.1 for itself, so a far end may sit on
   * any other port there.
   */
  localAddress?: string;
  /**
   * sipp's own SIP port (default: a free one). A far end that registers with
   * one run and answers calls in the next keeps the port it registered.
   */
  localPort?: number;
  /** Values the scenario reads as [name] (sipp's -key). */
  keys?: Record<string, string>;
  /**
   * Values put into the scenario file where it says {{name}}, for what sipp
   * takes no key in (expected status codes, reason phrases). Plain words only.
   */
  templateValues?: Record<string, string>;
  /** Calls in all (default 1), and how many may be under way at once (default: sipp's). */
  calls?: number;
  concurrentCalls?: number;
  /** The length of the scenario's <pause/> without a duration (sipp's -d). */
  pauseMs?: number;
  /** Records each call's response times (<send start_rtd>, <recv rtd>), read back by `responseTimesMs`. */
  traceResponseTimes?: boolean;
}

export interface SippResult {
  /** 0 when every call of the scenario succeeded. */
  exitCode: number | null;
  logPath: string;
  /** The end of sipp's output and error trace, for failure messages. */
  tail(): string;
  /** With `traceResponseTimes`: every call's measured response time, in ms, by rtd name in call order. */
  responseTimesMs(): Map<string, number[]>;
}

const templateValuePattern = /^[A-Za-z0-9 .,:_-]*$/;

/** The scenario with its {{name}} places filled; a place without a value is an error, not left for sipp. */
export function fillScenarioTemplate(xml: string, values: Record<string, string>): string {
  return xml.replace(/\{\{([A-Za-z_][A-Za-z0-9_]*)\}\}/g, (_whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`The scenario needs a value for {{${name}}}`);
    if (!templateValuePattern.test(value)) throw new Error(`The value of {{${name}}} may hold only letters, digits, spaces and . , : _ -`);
    return value;
  });
}

/** sipp's -trace_rtt file: "date_ms;response_time_ms;rtd_no", one row per measured response. */
export function parseResponseTimes(csv: string): Map<string, number[]> {
  const times = new Map<string, number[]>();
  for (const line of csv.split('\n').slice(1)) {
    const [, responseTime, name] = line.trim().split(';');
    if (responseTime === undefined || !name) continue;
    const list = times.get(name) ?? [];
    list.push(Number(responseTime));
    times.set(name, list);
  }
  return times;
}

/** Runs one call of a sipp scenario over UDP on loopback and waits for it. */
/**
 * A media port with the three above it free as well: sipp binds audio RTP and
 * RTCP there and video RTP and RTCP on the next two, and fails on any one taken.
 */
export async function findFreeMediaPorts(host: string, sipPort: number): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = await findFreePort('udp', undefined, host);
    // The SIP port is free until sipp binds it, so it must not fall in the block.
    if (port > 65_532 || (sipPort >= port && sipPort <= port + 3)) continue;
    const rest = await Promise.all([1, 2, 3].map((offset) => isPortFree(port + offset, 'udp', host)));
    if (rest.every(Boolean)) return port;
  }
  throw new Error(`no four free UDP ports in a row on ${host} for sipp's media`);
}

export async function runSipp(run: SippRun): Promise<SippResult> {
  const folder = mkdtempSync(join(run.runDir, 'sipp-'));
  const logPath = join(folder, 'sipp.log');
  const log = openLogFile(logPath);
  let scenario = run.scenario.includes('/') ? run.scenario : join(sippScenarios, run.scenario);
  if (run.templateValues) {
    const filled = join(folder, scenario.split('/').pop()!);
    writeFileSync(filled, fillScenarioTemplate(readFileSync(scenario, 'utf8'), run.templateValues));
    scenario = filled;
  }
  const sipPort = run.localPort ?? (await findFreePort('udp', undefined, run.localAddress ?? loopback));
  const args = [
    `${loopback}:${run.targetPort}`,
    '-sf',
    scenario,
    '-i',
    run.localAddress ?? loopback,
    '-p',
    String(sipPort),
    // The media port the scenario's SDP names, free on sipp's own address.
    '-mi',
    run.localAddress ?? loopback,
    '-mp',
    String(await findFreeMediaPorts(run.localAddress ?? loopback, sipPort)),
    '-s',
    run.user,
    '-au',
    run.authUser ?? run.user,
    '-ap',
    run.password ?? '',
    '-m',
    String(run.calls ?? 1),
    ...(run.concurrentCalls === undefined ? [] : ['-l', String(run.concurrentCalls)]),
    ...(run.pauseMs === undefined ? [] : ['-d', String(run.pauseMs)]),
    ...(run.traceResponseTimes ? ['-trace_rtt', '-rtt_freq', '1'] : []),
    '-timeout',
    `${run.timeoutSeconds ?? 10}s`,
    '-timeout_error',
    '-nostdin',
    '-trace_err',
    ...Object.entries(run.keys ?? {}).flatMap(([name, value]) => ['-key', name, value]),
  ];
  const child = spawn(...tiedToParent(sippPath, args), { cwd: folder, stdio: ['ignore', log.fd, log.fd] });
  log.close();
  const exitCode = await new Promise<number | null>((resolve) => {
    child.once('error', () => resolve(null));
    child.once('exit', (code) => resolve(code));
  });
  return {
    exitCode,
    logPath,
    tail: () => readLogTail(logPath, 20),
    responseTimesMs() {
      const file = readdirSync(folder).find((name) => name.endsWith('_rtt.csv'));
      return file ? parseResponseTimes(readFileSync(join(folder, file), 'utf8')) : new Map();
    },
  };
}
