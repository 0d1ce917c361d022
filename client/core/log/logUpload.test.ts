/*
 * Runs the log upload against a worker's devservice and checks both ends: what the service
 * received and what is left in browser storage. Each test writes rows under its own log instance
 * id, sends them through the page store or the timer, and then asks the control client for the
 * uploads carrying that id. Only the interval functions are faked, so requests run in real time
 * while the ten-minute tick is advanced by hand. Scripted 503 and 400 answers cover the failing
 * sends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient, type ReceivedClientLog } from '../../../devservice/controlClient';
import { pageStore } from '../../test/testStore';
import { apiConfig } from '../api/apiConfig';
import { utf8ToBase64 } from '../platform/cryptoHelpers';
import { PreferenceKey } from '../preferences/keys';
import { storage } from '../preferences/storage';
import { flushLogRows, logGeneral, setLogInstanceId, type LogRow } from './clientLog';
import { LogReason, logUploadIntervalMs, restoreLogRows, sendLogs, startLogUpload, stopLogUpload } from './logUpload';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi } from '../../test/signedInApi';

const url = workerDevservice().url;
const control = createControlClient(url);
const logsPath = '/api/internal/v2/logs/VYROAPP';
const [anna] = company.users;

const signIn = () => {
  apiConfig.basic = utf8ToBase64(`${anna.userName}:${anna.password}`);
};
// Every REST answer writes a HOME row of its own; these tests look at the others.
const storedRows = (): LogRow[] => {
  // Rows can still be waiting outside storage, so they are flushed before storage is read.
  flushLogRows();
  return (JSON.parse(storage.getItem(PreferenceKey.log) ?? '[]') as LogRow[]).filter((row) => !row.data.includes('[HOME]'));
};

let instanceId = '';
/** The uploads of this test's log instance. */
async function uploads(): Promise<ReceivedClientLog[]> {
  const logs = await control.clientLogs();
  // The tests share one service, so its list can also hold uploads of earlier tests; one row with
  // the current instance id is enough to claim an upload.
  return logs.filter((log) => (log.body as { log: LogRow[] }).log.some((row) => row.instanceId === instanceId));
}

beforeAll(() => {
  pointApiAt(url);
});
afterAll(() => {
  resetApi();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  setLogInstanceId(`route-${Math.random()}`);
  // Read back from storage, so that uploads() compares with the id the log itself stored.
  instanceId = storage.getItem(PreferenceKey.instanceId) ?? '';
  signIn();
});
afterEach(() => {
  // The interval handle lives in the upload module and came from the fake clock, so it is cleared
  // before the real timers return; otherwise it would carry over into the next test.
  stopLogUpload();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('client log upload', () => {
  it('sends pending rows at start and then every ten minutes while rows are pending', async () => {
    const store = pageStore();
    logGeneral('first row');
    await startLogUpload(store.dispatch);
    expect(await uploads()).toHaveLength(1);
    expect(storedRows()).toEqual([]);

    // Nothing pending (the upload's own request row aside, dropped here): the tick sends nothing.
    storage.removeItem(PreferenceKey.log);
    await vi.advanceTimersByTimeAsync(logUploadIntervalMs);
    expect(await uploads()).toHaveLength(1);
    logGeneral('second row');
    signIn();
    await vi.advanceTimersByTimeAsync(logUploadIntervalMs);
    // The tick does not wait for its upload, so the service is polled until the second one has
    // arrived.
    await vi.waitFor(async () => expect(await uploads()).toHaveLength(2));
    const [first, second] = await uploads();
    expect(first.body).toMatchObject({ logReason: 'TIMER', clientLogType: 'VYROAPP' });
    const sent = (second.body as { log: LogRow[] }).log.map((row) => row.data).filter((data) => !data.includes('[HOME]'));
    // Exactly one row besides the request rows: 'first row' left the log with the first upload and
    // is not sent again.
    expect(sent).toEqual([expect.stringContaining('[GENERAL] second row')]);
  });

  it('starting again keeps one timer', async () => {
    const store = pageStore();
    await startLogUpload(store.dispatch);
    await startLogUpload(store.dispatch);
    // The second start clears the first interval before setting its own, so the count is 1 and not
    // 2.
    expect(vi.getTimerCount()).toBe(1);
    stopLogUpload();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a user-initiated send keeps the log; a timed send empties it', async () => {
    const store = pageStore();
    logGeneral('kept row');
    await store.dispatch(sendLogs(LogReason.USER_INITIATED));
    expect(storedRows()).toHaveLength(1);
    signIn();
    await store.dispatch(sendLogs(LogReason.TIMER));
    expect(storedRows()).toEqual([]);
    // 'kept row' travels twice: the first send leaves it stored, and the timed send takes it again
    // and removes it.
    expect((await uploads()).map((log) => (log.body as { logReason: string }).logReason)).toEqual(['USER_INITIATED', 'TIMER']);
  });

  it('a failed timed send puts its rows back in front and shows the network snackbar', async () => {
    const store = pageStore();
    logGeneral('row one');
    await control.scriptAnswer({ method: 'POST', path: logsPath, status: 503, body: { error: 'down' } });
    await store.dispatch(sendLogs(LogReason.TIMER));
    // The order shows the sequence in sendLogs: the taken rows are restored first and the error is
    // logged after them. The dispatch itself resolves, since only a user-initiated send rethrows.
    expect(storedRows().map((row) => row.data)).toEqual([expect.stringContaining('row one'), expect.stringContaining('ERROR when sending all logs: ')]);
    expect(store.getState().app.get('snackbarList').map((entry) => entry.key).toArray()).toEqual(['networkerror']);
  });

  it('a refused user-initiated send rejects without the network snackbar', async () => {
    const store = pageStore();
    logGeneral('row');
    // Unlike the 503 above, a 400 does not count as a server error, so uploadLog passes it on
    // without the snackbar.
    await control.scriptAnswer({ method: 'POST', path: logsPath, status: 400, body: { error: 'body/log must be array' } });
    await expect(store.dispatch(sendLogs(LogReason.USER_INITIATED))).rejects.toThrow();
    expect(store.getState().app.get('snackbarList').size).toBe(0);
  });

  it('restored rows still respect the size cap, dropping the oldest first', () => {
    const row = (text: string): LogRow => ({ instanceId: 'i', version: 'v', data: text });
    logGeneral('newest');
    // The three rows together exceed the cap. Dropping the 70,000-character row brings the total
    // under it, so the 30,000-character row stays, followed by 'newest', which was logged before
    // the call but belongs behind the restored rows.
    restoreLogRows([row('a'.repeat(70_000)), row('b'.repeat(30_000))]);
    const rows = storedRows();
    expect(rows.map((item) => item.data[0])).toEqual(['b', expect.any(String)]);
    expect(rows[1].data).toContain('newest');
  });
});
