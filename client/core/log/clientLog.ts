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

function appendToBrowserLog(row: LogRow): void {
  let rows: unknown[] = [];
  const stored = storage.getItem(PreferenceKey.log);
  if (stored) {
    const parsed = parseStoredLog(stored);
    if (parsed) rows = parsed;
    else console.warn('The stored client log was unreadable; it starts again with this row.');
  }
  rows.push(row);
  // The JSON of a list is its items' JSON joined by commas inside brackets.
  const sizes = rows.map((item) => textSize(JSON.stringify(item)));
  let total = 2 + sizes.reduce((sum, size) => sum + size, 0) + Math.max(0, rows.length - 1);
  let dropped = 0;
  while (total > browserLogCap && dropped < rows.length) {
    total -= sizes[dropped] + (rows.length - dropped > 1 ? 1 : 0);
    dropped += 1;
  }
  storage.setItem(PreferenceKey.log, JSON.stringify(rows.slice(dropped)));
}

function parseStoredLog(text: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Writes one row; never throws at the caller. */
export function writeLogRow(category: LogCategory, parts: readonly unknown[]): void {
  try {
    const message = formatLogMessage(category, parts);
    if (appConfig.dev && category !== LogCategory.PHONE) console.log(category, ...parts);
    const instanceId = storage.getItem(PreferenceKey.instanceId);
    if (instanceId === null) {
      console.error(`Instance id is not set. Row of type '${category}' not added to log.`);
      return;
    }
    const row: LogRow = { instanceId, version: appConfig.version, data: `${logTimestamp()} ${message}\n` };
    if (isDesktopApp()) {
      sendToShell('add-log-row', `${JSON.stringify(row)},`);
      return;
    }
    appendToBrowserLog(row);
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

/** Starts a new log instance for this boot of a signed-in session. */
export function setLogInstanceId(quorlRouteKey: string): void {
  storage.setItem(PreferenceKey.instanceId, md5(`${quorlRouteKey}-${logTimestamp()}`));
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
  if (isDesktopApp()) sendToShell('clear-log');
  else storage.removeItem(PreferenceKey.log);
}
