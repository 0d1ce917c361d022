import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import type { Socket } from 'node:net';
import { createConnection } from 'node:net';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tiedToParent } from './childLife';
import { openLogFile, readLogTail } from './logs';
import { stopProcess, writePidFile } from './pidFiles';
import { findFreePort, loopback, waitForPort } from './ports';
import { scaledTimeout } from './timeouts';

export const baresipPath = process.env.VYRO_BARESIP ?? '/usr/bin/baresip';
export const baresipModules = process.env.VYRO_BARESIP_MODULES ?? '/usr/lib/baresip/modules';
/** The phone's own address, apart from the proxy's. */
export const deskPhoneAddress = '127.0.0.2';

export interface BaresipLine {
  /** The fixture SIP user the line registers as. */
  user: string;
  password: string;
  /** In baresip's form, e.g. "opus/48000/2,PCMU/8000/1". */
  audioCodecs: string;
  /** False: the line only places calls (authenticated per request), leaving the user's registration to another phone. */
  register?: boolean;
}

export interface BaresipOptions {
  runDir: string;
  /** The phone's lines; the first one dials. */
  lines: readonly BaresipLine[];
  /** The SIP domain (the fixture's, 127.0.0.1). */
  domain: string;
  /** Kamailio's UDP port on loopback, used as outbound proxy. */
  proxyPort: number;
  readyTimeoutMs?: number;
}

/** baresip colours its printouts. */
// eslint-disable-next-line no-control-regex -- the escape character is what is removed
export const plainText = (text: string): string => text.replace(/\x1b\[[0-9;]*m/g, '');

/** One event or command answer of baresip's TCP control interface. */
export interface BaresipMessage {
  event?: boolean;
  response?: boolean;
  type?: string;
  class?: string;
  ok?: boolean;
  data?: string;
  param?: string;
  peeruri?: string;
  id?: string;
  token?: string;
  [other: string]: unknown;
}

/** A desk phone: baresip with a sine tone as microphone, driven over its control socket. */
export class BaresipPhone {
  private readonly events: BaresipMessage[] = [];
  private readonly waiters: Array<{ test: (message: BaresipMessage) => boolean; resolve: (message: BaresipMessage) => void; reject: (error: Error) => void }> = [];
  private buffer = Buffer.alloc(0);
  private nextToken = 1;
  /** Set when baresip exits without being told to: every wait fails at once with it. */
  private died: Error | null = null;
  private ending = false;

  private constructor(
    private readonly child: ChildProcess,
    private readonly control: Socket,
    readonly aor: string,
    readonly logPath: string,
    readonly pidFile: string,
  ) {
    control.on('data', (chunk) => this.receive(chunk));
    // A phone that dies mid-test fails the waits on it now, with its log, not at their time-outs.
    child.once('exit', (code, signal) => {
      if (this.ending) return;
      this.died = new Error(`${this.aor}: baresip exited (${code ?? signal}). Last lines of ${this.logPath}:\n${readLogTail(this.logPath, 25)}`);
      for (const waiter of this.waiters.splice(0)) waiter.reject(this.died);
    });
  }

  static async start(options: BaresipOptions): Promise<BaresipPhone> {
    const { runDir, lines, domain, proxyPort, readyTimeoutMs = scaledTimeout(10_000) } = options;
    for (const { user, password } of lines) {
      if (!/^[A-Za-z0-9._~+-]+$/.test(user) || /[;,"\s<>]/.test(password)) {
        throw new Error(`The SIP user ${user} cannot stand in baresip's account line as given`);
      }
    }
    const user = lines[0].user;
    const folder = join(runDir, `baresip-${user}`);
    mkdirSync(folder, { recursive: true });
    const sipPort = await findFreePort('udp', undefined, deskPhoneAddress);
    const controlPort = await findFreePort('tcp');
    writeFileSync(
      join(folder, 'config'),
      [
        'poll_method epoll',
        `sip_listen ${deskPhoneAddress}:${sipPort}`,
        `net_interface ${deskPhoneAddress}`,
        'rtp_stats yes',
        'audio_source ausine,440',
        // The sine gives 48 kHz stereo only: resampled to the codec's rate, so every line can feed G.711 too
        // (a line referred to a G.711-only target, say, which else hangs up as it answers).
        'ausrc_srate 48000',
        'ausrc_channels 2',
        'audio_player aufile,received.wav',
        'audio_alert aufile,/dev/null',
        `module_path ${baresipModules}`,
        'module g711.so',
        'module opus.so',
        'module ausine.so',
        'module aufile.so',
        'module menu.so',
        'module account.so',
        'module ctrl_tcp.so',
        `ctrl_tcp_listen ${loopback}:${controlPort}`,
        '',
      ].join('\n'),
    );
    // Plain RTP, no ICE, no encryption: a desk phone on the office network.
    writeFileSync(
      join(folder, 'accounts'),
      lines
        .map(
          (line) =>
            `<sip:${line.user}@${domain}>;auth_pass=${line.password};outbound="sip:${loopback}:${proxyPort};transport=udp";` +
            `regint=${line.register === false ? 0 : 600};answermode=auto;audio_codecs=${line.audioCodecs}\n`,
        )
        .join(''),
      { mode: 0o600 },
    );
    const logPath = join(folder, 'baresip.log');
    const pidFile = join(folder, 'baresip.pid');
    const log = openLogFile(logPath);
    const child = spawn(...tiedToParent(baresipPath, ['-f', folder, '-s']), { cwd: folder, stdio: ['ignore', log.fd, log.fd] });
    log.close();
    if (child.pid !== undefined) writePidFile(pidFile, child.pid);

    const failure = (why: string) => new Error(`baresip for ${user} ${why}. Last lines of ${logPath}:\n${readLogTail(logPath)}`);
    const gone = new AbortController();
    child.once('exit', (code, signal) => gone.abort(`exited (${code ?? signal})`));
    child.once('error', (error) => gone.abort(error.message));
    try {
      await waitForPort(controlPort, { timeoutMs: readyTimeoutMs, signal: gone.signal });
    } catch (error) {
      if (child.pid !== undefined) await stopProcess(child.pid, 2_000);
      throw failure(gone.signal.aborted ? String(gone.signal.reason) : (error as Error).message);
    }
    const control = createConnection({ port: controlPort, host: loopback });
    await new Promise<void>((resolve, reject) => {
      control.once('connect', resolve);
      control.once('error', reject);
    });
    const phone = new BaresipPhone(child, control, `sip:${user}@${domain}`, logPath, pidFile);
    // Registration may have finished before the control socket connected: ask until it has.
    const registering = lines.filter((line) => line.register !== false).length;
    const deadline = Date.now() + readyTimeoutMs;
    while ((await phone.registeredLines()) < registering && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if ((await phone.registeredLines()) < registering) {
      await phone.stop();
      throw failure(`did not register within ${readyTimeoutMs} ms`);
    }
    return phone;
  }

  private receive(chunk: Buffer): void {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    // Netstrings: "<length>:<json>,".
    for (;;) {
      const colon = this.buffer.indexOf(0x3a);
      if (colon < 0) return;
      const length = Number(this.buffer.subarray(0, colon).toString('latin1'));
      if (this.buffer.length < colon + 1 + length + 1) return;
      const text = this.buffer.subarray(colon + 1, colon + 1 + length).toString('utf8');
      this.buffer = this.buffer.subarray(colon + 2 + length);
      let message: BaresipMessage;
      try {
        message = JSON.parse(text) as BaresipMessage;
      } catch {
        continue;
      }
      const waiter = this.waiters.findIndex((candidate) => candidate.test(message));
      if (waiter >= 0) this.waiters.splice(waiter, 1)[0].resolve(message);
      else if (message.event) this.events.push(message);
    }
  }

  private waitFor(test: (message: BaresipMessage) => boolean, what: string, timeoutMs: number): Promise<BaresipMessage> {
    const queued = this.events.findIndex(test);
    if (queued >= 0) return Promise.resolve(this.events.splice(queued, 1)[0]);
    if (this.died) return Promise.reject(this.died);
    return new Promise((resolve, reject) => {
      const entry = {
        test,
        resolve: (message: BaresipMessage) => {
          clearTimeout(timer);
          resolve(message);
        },
        reject: (error: Error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(entry), 1);
        reject(new Error(`${this.aor}: no ${what} within ${timeoutMs} ms. Last lines of ${this.logPath}:\n${readLogTail(this.logPath, 25)}`));
      }, timeoutMs);
      this.waiters.push(entry);
    });
  }

  /** Runs a menu command (without its slash) and answers the text it printed. */
  async command(name: string, params = '', timeoutMs = scaledTimeout(5_000)): Promise<string> {
    const token = String(this.nextToken++);
    const body = Buffer.from(JSON.stringify({ command: name, params, token }), 'utf8');
    const answer = this.waitFor((message) => message.response === true && message.token === token, `answer to ${name}`, timeoutMs);
    this.control.write(Buffer.concat([Buffer.from(`${body.length}:`), body, Buffer.from(',')]));
    const message = await answer;
    if (message.ok === false) throw new Error(`${this.aor}: ${name} ${params} failed: ${message.data ?? ''}`);
    return message.data ?? '';
  }

  /**
   * The next event of the type (e.g. CALL_INCOMING, CALL_ESTABLISHED, CALL_CLOSED, CALL_DTMF_START), of the
   * call with `peer` when given: a phone with two lines in one call sees each event twice, in either order.
   */
  nextEvent(type: string, timeoutMs = scaledTimeout(10_000), peer?: string): Promise<BaresipMessage> {
    return this.waitFor(
      (message) => message.event === true && message.type === type && (peer === undefined || message.peeruri === peer),
      peer === undefined ? `${type} event` : `${type} event of the call with ${peer}`,
      timeoutMs,
    );
  }

  /** Forgets queued events, so a test waits only for what it caused. */
  clearEvents(): void {
    this.events.length = 0;
  }

  /** How many of the phone's lines the registrar accepted. */
  async registeredLines(): Promise<number> {
    return [...plainText(await this.command('reginfo')).matchAll(/\sOK\s/g)].length;
  }

  /** Audio packets the phone received on its current call, from its RTCP members' counts. */
  async receivedPackets(): Promise<number> {
    const status = plainText(await this.command('audio_debug'));
    const counts = [...status.matchAll(/\brcvd=(\d+)/g)].map((match) => Number(match[1]));
    // A stream that has just started lists no far-end member until the first packets come: none yet.
    if (counts.length === 0 && /--- Audio stream ---/.test(status)) return 0;
    if (counts.length === 0) throw new Error(`${this.aor}: no received-packet count in the audio status:\n${status}`);
    return counts.reduce((sum, count) => sum + count, 0);
  }

  /** Kills baresip at once, as a phone that loses power: no BYE, no more media. */
  kill(): void {
    this.ending = true;
    this.control.destroy();
    if (this.child.pid !== undefined && this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGKILL');
    rmSync(this.pidFile, { force: true });
  }

  /** Ends baresip; safe to call more than once. */
  async stop(): Promise<void> {
    this.ending = true;
    this.control.destroy();
    if (this.child.pid !== undefined && this.child.exitCode === null && this.child.signalCode === null) {
      await stopProcess(this.child.pid, 3_000);
    }
    rmSync(this.pidFile, { force: true });
  }
}
