// Ships the client log to the service for support: at boot when rows are
// pending and then every 10 minutes, and when the user asks. A timed upload
// that fails puts the rows it took back, so nothing is lost.
import { logApi } from '../api/logApi';
import { isRestError } from '../api/restCall';
import { showSnackbar, networkErrorSnackbar } from '../app/snackbarActions';
import { isTeamsFvEmbed } from '../branding/environmentUtils';
import { isDesktopApp, sendToShell } from '../desktop/shellTransport';
import { PreferenceKey } from '../preferences/keys';
import { storage } from '../preferences/storage';
import { browserLogCap, clearLog, flushLogRows, hasPendingLogs, logGeneral, takeLogs, textSize, type LogRow } from './clientLog';
import type { AppDispatch } from '../store/thunk';

export const LogReason = Object.freeze({
  USER_INITIATED: 'USER_INITIATED',
  TIMER: 'TIMER',
  DEBUG_CRASH: 'DEBUG_CRASH',
} as const);
export type LogReason = (typeof LogReason)[keyof typeof LogReason];

export const ClientLogType = Object.freeze({ DESKTOP: 'DESKTOP', OPERATOR: 'OPERATOR', VYROAPP: 'VYROAPP' } as const);

export const logUploadIntervalMs = 600_000;

export interface LogUploadBody {
  log: LogRow[];
  logReason: LogReason;
  clientLogType: string;
}

type StateWithApp = { readonly app: { get(field: 'embedded'): unknown } };

/** "TEAMSFV" inside the full version of the Teams tab, else the web client's own type. */
export function clientLogTypeOf(embedded: unknown): string {
  return isTeamsFvEmbed(embedded) ? 'TEAMSFV' : ClientLogType.VYROAPP;
}

/** Sends rows; a server error also shows the network snackbar. Empty or missing rows resolve at once. */
export function uploadLog(rows: LogRow[] | null | undefined, reason: LogReason) {
  return async (dispatch: AppDispatch, getState: () => StateWithApp): Promise<void> => {
    if (!rows || rows.length === 0) return;
    const clientLogType = clientLogTypeOf(getState().app.get('embedded'));
    const body: LogUploadBody = { log: rows, logReason: reason, clientLogType };
    try {
      await logApi.createLog(clientLogType, body);
    } catch (error) {
      if (isRestError(error) && error.kind === 'server') dispatch(showSnackbar(networkErrorSnackbar));
      throw error;
    }
  };
}

function readBrowserRows(): unknown[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(PreferenceKey.log) ?? '[]');
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** Puts taken rows back in front of what was written since; the browser log's cap drops the oldest. */
export function restoreLogRows(rows: readonly LogRow[]): void {
  if (rows.length === 0) return;
  // Rows still waiting were written before these were put back.
  flushLogRows();
  if (isDesktopApp()) {
    for (const row of rows) sendToShell('add-log-row', `${JSON.stringify(row)},`);
    return;
  }
  const all = [...rows, ...readBrowserRows()];
  const sizes = all.map((row) => textSize(JSON.stringify(row)));
  let total = 2 + sizes.reduce((sum, size) => sum + size, 0) + Math.max(0, all.length - 1);
  let dropped = 0;
  while (total > browserLogCap && dropped < all.length) {
    total -= sizes[dropped] + (all.length - dropped > 1 ? 1 : 0);
    dropped += 1;
  }
  storage.setItem(PreferenceKey.log, JSON.stringify(all.slice(dropped)));
}

/**
 * Takes the rows (a user-initiated send leaves the log in place) and uploads
 * them. Failures are logged; a user-initiated send then rejects, the others resolve.
 */
export function sendLogs(reason: LogReason) {
  return async (dispatch: AppDispatch): Promise<void> => {
    const clear = reason !== LogReason.USER_INITIATED;
    let rows: LogRow[] | null = null;
    try {
      try {
        rows = await takeLogs(clear);
      } catch (error) {
        clearLog();
        throw error;
      }
      if (rows && rows.length > 0) await dispatch(uploadLog(rows, reason));
    } catch (error) {
      if (clear && rows) restoreLogRows(rows);
      logGeneral('ERROR when sending all logs: ', error);
      if (reason === LogReason.USER_INITIATED) throw error;
    }
  };
}

let uploadInterval: ReturnType<typeof setInterval> | null = null;

export function stopLogUpload(): void {
  if (uploadInterval !== null) clearInterval(uploadInterval);
  uploadInterval = null;
}

/** One timer at a time: starting again replaces the previous one. */
export async function startLogUpload(dispatch: AppDispatch): Promise<void> {
  stopLogUpload();
  uploadInterval = setInterval(() => {
    void hasPendingLogs().then((pending) => {
      if (pending) return dispatch(sendLogs(LogReason.TIMER));
    });
  }, logUploadIntervalMs);
  if (await hasPendingLogs()) await dispatch(sendLogs(LogReason.TIMER));
}
