// The SIP library writes its log through the console; its lines are copied
// into the PHONE log so that support sees them in the client log too.
import { logPhone, logPhoneTrace } from '../../core/log/clientLog';

/** The prefixes the SIP library puts before its own log lines. */
export const sipLogPrefix = 'JsSIP:';
export const sipErrorLogPrefix = 'JsSIP:ERROR';

type Writer = (...args: unknown[]) => void;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** One line from a format text: "%c" dropped, each "%o" filled in order from the rest. */
export function formatConsoleLine(first: string, rest: readonly unknown[]): string {
  let next = 0;
  return first.replace(/%c/g, '').replace(/%o/g, () => (next < rest.length ? textOf(rest[next++]) : ''));
}

function isEmptyArgument(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function phoneLineOfWarning(args: readonly unknown[]): string | null {
  const kept = args.filter((value) => !isEmptyArgument(value) && !textOf(value).includes('color: '));
  const [first, ...rest] = kept;
  if (typeof first !== 'string' || !first.includes(sipErrorLogPrefix)) return null;
  return formatConsoleLine(first, rest);
}

export function phoneLineOfInfo(args: readonly unknown[]): string | null {
  const [first] = args;
  if (typeof first !== 'string' || !first.includes(sipLogPrefix)) return null;
  return first.replace(/%c/g, '');
}

const installedKey = Symbol.for('vyro.phoneConsoleHooks');
type WithHooks = typeof globalThis & { [installedKey]?: boolean };

/** Wraps console.warn and console.info once; the original writers still get every call unchanged. */
export function installPhoneConsoleHooks(target: Console = console): void {
  const holder = globalThis as WithHooks;
  if (target === console && holder[installedKey]) return;
  if (target === console) holder[installedKey] = true;
  const warn: Writer = target.warn.bind(target);
  const info: Writer = target.info.bind(target);
  target.warn = (...args: unknown[]) => {
    const line = phoneLineOfWarning(args);
    if (line !== null) logPhone(line);
    warn(...args);
  };
  target.info = (...args: unknown[]) => {
    const line = phoneLineOfInfo(args);
    if (line !== null) logPhoneTrace(line);
    info(...args);
  };
}
