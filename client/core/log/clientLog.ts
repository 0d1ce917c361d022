// The client log that support receives: one row per call of a category
// writer, redacted. The desktop app hands rows to the shell's log file; a
// browser keeps them in local storage under a size cap, oldest dropped first.
import md5 from 'blueimp-md5';
import dayjs from 'dayjs';
import { appConfig } from '../config/appConfig';
import { isDesktopApp, listenToShell, sendToShell } from '../desktop/shellTransport';
import { PreferenceKey } from '../preferences/keys';
import { storage } from '../preferences/storage';
import { isoDateTimeFormat } from '../utils/constants';
import { redactLogArguments } from '../../../common/redaction';
import { redactLogValue } from './redaction';

export interface LogRow {
  instanceId: string;
  version: string;
  data: string;
}

export const LogCategory = Object.freeze({
  TICKET: 'TICKET',
  OMNICHANNEL: 'OMNICHANNEL',
  VIDEO: 'VIDEO',
  AUDIO: 'AUDIO',
  PHONE: 'PHONE',
  HEADSET: 'HEADSET',
  QUORL: 'QUORL',
  GENERAL: 'GENERAL',
  MAIN: 'MAIN',
  LOCATION: 'LOCATION',
  DEVICE: 'DEVICE',
  USER_PHONE: 'USER_PHONE',
  CHAT: 'CHAT',
  HOME: 'HOME',
  USER: 'USER',
  CTI: 'CTI',
  KUANDO: 'KUANDO',
  SUPERVISOR: 'SUPERVISOR',
} as const);

export type LogCategory = (typeof LogCategory)[keyof typeof LogCategory];

/** The browser log's JSON text stays within this many bytes. */
export const browserLogCap = 100_000;

export function logTimestamp(date: Date = new Date()): string {
  return dayjs(date).locale('en').format(isoDateTimeFormat);
}

/** UTF-16 length plus the UTF-8 continuation bytes: 1, 2, 3 or (outside the BMP) 5 per character. */
export function textSize(text: string): number {
  let size = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    size += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 5;
  }
  return size;
}

function partText(part: unknown): string {
  // An error has no own fields to copy; its name and message are what matter.
  const value = redactLogValue(part instanceof Error ? `${part.name}: ${part.message}` : part);
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value, null, 2);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** "[CATEGORY] " and the redacted parts joined with nothing between them. */
export function formatLogMessage(category: LogCategory, parts: readonly unknown[]): string {
  return `[${category}] ${redactLogArguments(parts, partText).join('')}`;
}

// The browser log as this page last wrote it: its text, and each row's JSON
// and size. JsSIP's debug lines come in bursts of dozens per call; parsing
// and measuring the whole stored log again for each of them held up the
// answer to an INVITE by tens of milliseconds. Storage is read every time, so
// a change by anyone else (an upload, another tab) is noticed and read anew.
interface WrittenLog {
  readonly text: string;
  readonly rowTexts: string[];
  readonly sizes: number[];
  readonly totalSize: number;
}

let writtenLog: WrittenLog | null = null;

function storedLogRows(stored: string | null): unknown[] {
  if (!stored) return [];
  const parsed = parseStoredLog(stored);
  if (parsed) return parsed;
  console.warn('The stored client log was unreadable; it starts again with this row.');
  return [];
}

function appendToBrowserLog(rows: readonly LogRow[]): void {
  const stored = storage.getItem(PreferenceKey.log);
  const known = writtenLog !== null && stored === writtenLog.text ? writtenLog : null;
  // Until the new text is stored, what this page wrote before is no longer known to be there.
  writtenLog = null;
  const rowTexts = known ? known.rowTexts : storedLogRows(stored).map((item) => JSON.stringify(item));
  const sizes = known ? known.sizes : rowTexts.map(textSize);
  let totalSize = known ? known.totalSize : sizes.reduce((sum, size) => sum + size, 0);
  for (const row of rows) {
    const rowText = JSON.stringify(row);
    rowTexts.push(rowText);
    sizes.push(textSize(rowText));
    totalSize += sizes[sizes.length - 1];
  }
  // The JSON of a list is its items' JSON joined by commas inside brackets.
  while (rowTexts.length > 0 && 2 + totalSize + rowTexts.length - 1 > browserLogCap) {
    totalSize -= sizes.shift()!;
    rowTexts.shift();
  }
  const text = `[${rowTexts.join(',')}]`;
  storage.setItem(PreferenceKey.log, text);
  writtenLog = { text, rowTexts, sizes, totalSize };
}

function parseStoredLog(text: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The row of one writer call, or null while no instance id was ever stored (the row then waits for one). */
function rowOf(category: LogCategory, parts: readonly unknown[]): LogRow | null {
  const taken = takenRow(category, parts);
  return taken && taken();
}

// Rows written before the session's boot names the log instance (the sign-in
// page, the session's first requests) belong to that boot: they wait here,
// the newest few hundred, and are stored under the id once it is set.
export const earlyRowLimit = 300;
let earlyRows: ((instanceId: string) => LogRow)[] = [];

// Texts and numbers cannot change while they wait, so their row is formatted
// only if it is still held when stored; other parts are formatted at once.
const isPlainPart = (part: unknown): boolean => part === null || (typeof part !== 'object' && typeof part !== 'function');

function holdEarlyRow(category: LogCategory, parts: readonly unknown[], at: Date): void {
  if (parts.every(isPlainPart)) {
    earlyRows.push((instanceId) => ({ instanceId, version: appConfig.version, data: `${logTimestamp(at)} ${formatLogMessage(category, parts)}\n` }));
  } else {
    const data = `${logTimestamp(at)} ${formatLogMessage(category, parts)}\n`;
    earlyRows.push((instanceId) => ({ instanceId, version: appConfig.version, data }));
  }
  // Trimmed now and then rather than by one row each time: a burst of rows would shift the whole list per row.
  if (earlyRows.length >= 2 * earlyRowLimit) earlyRows = earlyRows.slice(-earlyRowLimit);
}

function storeEarlyRows(instanceId: string): void {
  takeWaitingTraceLines();
  const held = earlyRows.length > earlyRowLimit ? earlyRows.slice(-earlyRowLimit) : earlyRows;
  earlyRows = [];
  if (held.length === 0) return;
  flushLogRows();
  try {
    storeRows(held.map((row) => row(instanceId)));
  } catch (error) {
    console.error(`${held.length} rows not added to log:`, error);
  }
}

// Rows taken in one run of code (a call's variables, one SIP message's trace)
// read the instance id once: it is kept until the run's microtasks, or until
// a new id is set.
let runInstanceId: { readonly id: string | null } | undefined;

function instanceIdOfRun(): string | null {
  if (runInstanceId === undefined) {
    runInstanceId = { id: storage.getItem(PreferenceKey.instanceId) };
    queueMicrotask(() => {
      runInstanceId = undefined;
    });
  }
  return runInstanceId.id;
}

/** What a row needs from the moment it is taken; its text (and parts made later) is made when it is called. */
function takenRow(category: LogCategory, parts: readonly unknown[] | (() => readonly unknown[]), writtenAt?: number): (() => LogRow) | null {
  if (appConfig.dev && category !== LogCategory.PHONE) console.log(category, ...(typeof parts === 'function' ? parts() : parts));
  const at = writtenAt === undefined ? new Date() : new Date(writtenAt);
  const instanceId = instanceIdOfRun();
  if (instanceId === null) {
    holdEarlyRow(category, typeof parts === 'function' ? parts() : parts, at);
    return null;
  }
  return () => ({ instanceId, version: appConfig.version, data: `${logTimestamp(at)} ${formatLogMessage(category, typeof parts === 'function' ? parts() : parts)}\n` });
}

function storeRows(rows: readonly LogRow[]): void {
  if (isDesktopApp()) {
    for (const row of rows) sendToShell('add-log-row', `${JSON.stringify(row)},`);
    return;
  }
  appendToBrowserLog(rows);
}

// Rows wait and are stored together: in a browser at most once a second, as
// each store rewrites the whole log in local storage (a REST answer or a SIP
// trace line would otherwise cost a full read and write); for the shell once
// the current task is done. Every row joins the same queue, so the log keeps
// the order the rows were taken in; the readers of the log, and a page being
// hidden or left, store them at once.
export const browserLogWriteInterval = 1000;

let pendingRows: (LogRow | (() => LogRow))[] = [];
let flushTimer: ReturnType<typeof setTimeout> | undefined;
let flushOnLeave = false;

/** Stores the rows still waiting; the readers of the log call it first. */
export function flushLogRows(): void {
  takeWaitingTraceLines();
  if (flushTimer !== undefined) clearTimeout(flushTimer);
  flushTimer = undefined;
  const pending = pendingRows;
  pendingRows = [];
  if (pending.length === 0) return;
  const rows: LogRow[] = [];
  for (const entry of pending) {
    try {
      rows.push(typeof entry === 'function' ? entry() : entry);
    } catch (error) {
      console.error('Row not added to log:', error);
    }
  }
  try {
    storeRows(rows);
  } catch (error) {
    console.error(`${rows.length} rows not added to log:`, error);
  }
}

function flushWhenHidden(): void {
  if (document.visibilityState === 'hidden') flushLogRows();
}

function queueRow(entry: LogRow | (() => LogRow)): void {
  pendingRows.push(entry);
  flushTimer ??= setTimeout(flushLogRows, isDesktopApp() ? 0 : browserLogWriteInterval);
  if (!flushOnLeave && typeof window !== 'undefined') {
    flushOnLeave = true;
    window.addEventListener('pagehide', flushLogRows);
    document.addEventListener('visibilitychange', flushWhenHidden);
  }
}

/** Writes one row; never throws at the caller. */
export function writeLogRow(category: LogCategory, parts: readonly unknown[]): void {
  try {
    takeWaitingTraceLines();
    const row = rowOf(category, parts);
    if (row === null) return;
    // The shell's file takes a row at once, unless rows taken earlier still wait.
    if (isDesktopApp() && pendingRows.length === 0) storeRows([row]);
    else queueRow(row);
  } catch (error) {
    console.error(`Row of type '${category}' not added to log:`, error);
  }
}

/**
 * Takes one row of parts that stay as they are (texts) now, or of the parts a
 * function makes when the row is stored, and stores it with the next batch;
 * never throws at the caller.
 */
export function writeLogRowSoon(category: LogCategory, parts: readonly unknown[] | (() => readonly unknown[]), writtenAt?: number): void {
  try {
    if (writtenAt === undefined) takeWaitingTraceLines();
    const row = takenRow(category, parts, writtenAt);
    if (row === null) return;
    queueRow(row);
  } catch (error) {
    console.error(`Row of type '${category}' not added to log:`, error);
  }
}

type LogWriter = (...parts: unknown[]) => void;

const writer =
  (category: LogCategory): LogWriter =>
  (...parts) =>
    writeLogRow(category, parts);

export const logTicket = writer(LogCategory.TICKET);
export const logOmnichannel = writer(LogCategory.OMNICHANNEL);
export const logVideo = writer(LogCategory.VIDEO);
export const logAudio = writer(LogCategory.AUDIO);
export const logPhone = writer(LogCategory.PHONE);
export const logHeadset = writer(LogCategory.HEADSET);
export const logQuorl = writer(LogCategory.QUORL);
export const logGeneral = writer(LogCategory.GENERAL);
export const logMain = writer(LogCategory.MAIN);
export const logLocation = writer(LogCategory.LOCATION);
export const logDevice = writer(LogCategory.DEVICE);
export const logUserPhone = writer(LogCategory.USER_PHONE);
export const logChat = writer(LogCategory.CHAT);
export const logHome = writer(LogCategory.HOME);
export const logUser = writer(LogCategory.USER);
export const logCti = writer(LogCategory.CTI);
export const logKuando = writer(LogCategory.KUANDO);
export const logSupervisor = writer(LogCategory.SUPERVISOR);
/** The SIP stack's trace lines, masked (by `mask`) and formatted only when they are stored. */
export const logPhoneTrace = (line: string, mask?: (line: string) => string): void =>
  writeLogRowSoon(LogCategory.PHONE, mask ? () => [mask(line)] : [line]);

// Trace lines written while a SIP message is handled wait here with their
// moments until the task is done (an INVITE's 180 leaves first); any other
// row, a new instance id or a reader of the log takes them first, so the log
// keeps the order and the times the lines were written in.
type WaitingTraceLine = { readonly line: string; readonly mask?: (line: string) => string; readonly at: number };
let waitingTraceLines: WaitingTraceLine[] = [];

function takeWaitingTraceLines(): void {
  if (waitingTraceLines.length === 0) return;
  const lines = waitingTraceLines;
  waitingTraceLines = [];
  for (const { line, mask, at } of lines) writeLogRowSoon(LogCategory.PHONE, mask ? () => [mask(line)] : [line], at);
}

/** A trace line of the SIP stack as `logPhoneTrace` takes it, taken once the task that wrote it is done. */
export function logPhoneTraceAfterTask(line: string, mask?: (line: string) => string): void {
  if (waitingTraceLines.length === 0) queueMicrotask(takeWaitingTraceLines);
  waitingTraceLines.push({ line, mask, at: Date.now() });
}

/** Starts a new log instance for this boot of a signed-in session. */
export function setLogInstanceId(quorlRouteKey: string): void {
  takeWaitingTraceLines();
  const instanceId = md5(`${quorlRouteKey}-${logTimestamp()}`);
  storage.setItem(PreferenceKey.instanceId, instanceId);
  runInstanceId = undefined;
  storeEarlyRows(instanceId);
}

// One `get-log` at a time, so each answer on `get-log-result` meets its own request.
let shellLogQueue: Promise<unknown> = Promise.resolve();

function requestShellLog(clear: boolean): Promise<unknown> {
  const request = shellLogQueue.then(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const remove = listenToShell('get-log-result', (text) => {
          remove();
          resolve(text);
        });
        try {
          sendToShell('get-log', clear);
        } catch (error) {
          remove();
          reject(error);
        }
      }),
  );
  shellLogQueue = request.catch(() => undefined);
  return request;
}

/** The shell's file holds rows, each followed by ",". */
export function parseShellLog(text: string): LogRow[] {
  return JSON.parse(`[${text.trim().slice(0, -1)}]`) as LogRow[];
}

function shellLogRows(reply: unknown): LogRow[] | null {
  if (reply === null || reply === undefined) return null;
  if (typeof reply !== 'string') throw new TypeError(`The shell answered get-log with ${typeof reply}, not text`);
  return parseShellLog(reply);
}

/** Whether there are rows to upload. */
export async function hasPendingLogs(): Promise<boolean> {
  flushLogRows();
  if (!isDesktopApp()) return Boolean(storage.getItem(PreferenceKey.log));
  try {
    const reply = await requestShellLog(false);
    if (typeof reply !== 'string' || reply === '') return false;
    shellLogRows(reply);
    return true;
  } catch {
    return false;
  }
}

/** The rows, or null when there is no log; `clear` empties the log as they are taken. */
export async function takeLogs(clear: boolean): Promise<LogRow[] | null> {
  flushLogRows();
  if (isDesktopApp()) return shellLogRows(await requestShellLog(clear));
  const text = storage.getItem(PreferenceKey.log);
  if (text === null) return null;
  if (clear) storage.removeItem(PreferenceKey.log);
  if (text === '') return [];
  const rows = parseStoredLog(text);
  if (!rows) console.warn('The stored client log was unreadable and holds no rows.');
  return rows as LogRow[] | null;
}

export function clearLog(): void {
  flushLogRows();
  if (isDesktopApp()) sendToShell('clear-log');
  else storage.removeItem(PreferenceKey.log);
}
