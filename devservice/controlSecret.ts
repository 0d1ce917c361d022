// The control routes change and read everything (sign-outs, tokens, recorded
// requests), so each run has a secret of its own: written 0600 into the run
// folder, handed to the run's own processes through the environment, and
// asked of every control request. A web page or another account on the
// machine can reach the port but cannot read the file or the environment.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingHttpHeaders } from 'node:http';

export const controlSecretHeader = 'x-vyro-control-secret';
/** The secret itself, for this process's children (test workers, the control clients). */
export const controlSecretVariable = 'VYRO_CONTROL_SECRET';
/** The file that holds it. */
export const controlSecretFileVariable = 'VYRO_CONTROL_SECRET_FILE';
export const controlSecretFileName = 'control-secret';

const wellFormed = /^[0-9a-f]{64}$/;

/** Writes a fresh secret into `folder` (owner-only) and hands it to this process and its children. */
export function createControlSecretFile(folder: string): string {
  const secret = randomBytes(32).toString('hex');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, controlSecretFileName);
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  process.env[controlSecretVariable] = secret;
  process.env[controlSecretFileVariable] = file;
  return secret;
}

/**
 * This run's secret: the one handed down, else the one in the file handed
 * down, else a fresh one in the run folder (or a private folder of its own).
 */
export function runControlSecret(): string {
  const given = process.env[controlSecretVariable];
  if (given && wellFormed.test(given)) return given;
  const file = process.env[controlSecretFileVariable];
  if (file) {
    const read = readFileSync(file, 'utf8').trim();
    if (!wellFormed.test(read)) throw new Error(`${file} does not hold a control secret`);
    process.env[controlSecretVariable] = read;
    return read;
  }
  return createControlSecretFile(process.env.VYRO_RUN_DIR || mkdtempSync(join(tmpdir(), 'vyro-control-')));
}

/**
 * A secret of this run for one purpose (Janus's API secret, the mixer rooms'
 * secret and PIN), derived from the run's secret: every process of the run
 * that holds the one finds the same others, and none gives away the run's.
 */
export function runSecretFor(purpose: string, secret = runControlSecret()): string {
  return createHmac('sha256', secret).update(purpose).digest('hex');
}

/** The header a control request carries. */
export const controlSecretHeaders = (secret = runControlSecret()): Record<string, string> => ({ [controlSecretHeader]: secret });

/** Compares in constant time; a missing or odd-sized value is simply wrong. */
export function isControlSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

// Headers a forward (ours sets them) or any other proxy adds.
const forwardHeaders = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip', 'via'];

/** "host:port" as a client that dials the listening address names it in Host. */
export function listeningHost({ host, port }: { host: string; port: number }): string {
  return `${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Why a control request is refused, or null. A forward on this machine, a
 * page's no-cors request and a rebound host name all reach us from loopback,
 * so the socket proves nothing: the run's secret does, and a request named
 * another Host, or sent by a page (Origin), or through a forward, is no
 * test's. `listening.port` 0 is an app not listening (tests that inject).
 */
export function controlRefusal(headers: IncomingHttpHeaders, listening: { host: string; port: number }, secret: string): string | null {
  if (headers.origin !== undefined) return 'The control API answers no web page';
  if (forwardHeaders.some((name) => headers[name] !== undefined)) {
    return 'The control API answers only requests made straight to it, not forwarded ones';
  }
  if (listening.port !== 0 && headers.host !== listeningHost(listening)) {
    return `The control API answers only requests addressed to ${listeningHost(listening)}`;
  }
  if (!isControlSecret(headers[controlSecretHeader], secret)) return "The control API needs this run's control secret";
  return null;
}
