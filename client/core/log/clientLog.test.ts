/*
 * Checks the client log from both ends: rows go in through the category writers, and come back out
 * of local storage or a fake desktop shell. Rows wait in module-level queues, so tests that read
 * local storage either flush first or trigger the store they are about. Most of the timing cases
 * turn on three moments: when a row's time is taken, when its instance id is read, and when its
 * text is made. Fake clocks and spies on `Storage.prototype` make those moments visible.
 */
import md5 from 'blueimp-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VyroShell } from '../../../common/vyroShell';
import {
  browserLogCap,
  clearLog,
  browserLogWriteInterval,
  earlyRowLimit,
  flushLogRows,
  formatLogMessage,
  hasPendingLogs,
  logGeneral,
  logHome,
  logPhone,
  logPhoneTrace,
  logPhoneTraceAfterTask,
  setLogInstanceId,
  takeLogs,
  textSize,
  type LogRow,
} from './clientLog';

/** What storage holds once the waiting rows are stored. */
function storedRows(): LogRow[] {
  // A written row may still be up to a second away from storage, so the flush must come before the
  // read. With no log stored the result is null rather than an empty list, despite the declared
  // type.
  flushLogRows();
  return JSON.parse(localStorage.getItem('log') ?? 'null');
}

/** A shell that answers get-log with `reply` and records what the page sends. */
function fakeShell(reply: () => unknown = () => null) {
  // Listeners are kept per channel in arrays that are replaced, not changed in place, so a
  // listener that removes itself while an answer is being delivered does not disturb the running
  // `forEach`.
  const listeners = new Map<string, Array<(...args: unknown[]) => void>>();
  const sent: unknown[][] = [];
  const shell = {
    env: {},
    send: vi.fn((channel: string, ...args: unknown[]) => {
      sent.push([channel, ...args]);
      // The answer comes in a microtask, after `send` has returned, as a real reply would come
      // later than its request. `reply` runs at that moment, so a counting reply gives a new value
      // for each delivery.
      if (channel === 'get-log') queueMicrotask(() => listeners.get('get-log-result')?.forEach((listener) => listener(reply())));
    }),
    on: vi.fn((channel: string, listener: (...args: unknown[]) => void) => {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
      return () => listeners.set(channel, (listeners.get(channel) ?? []).filter((item) => item !== listener));
    }),
  };
  window.vyroShell = shell as unknown as VyroShell;
  return { shell, sent, listenerCount: () => listeners.get('get-log-result')?.length ?? 0 };
}

// With an id in storage, a row goes straight to the queue; without one it would be held as an
// early row until `setLogInstanceId` runs.
beforeEach(() => {
  localStorage.setItem('instanceId', 'instance-1');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a row', () => {
  it.each([
    ['texts and numbers joined, records as indented JSON', ['a', 1, { x: 2 }], '[GENERAL] a1{\n  "x": 2\n}'],
    ['redacted parts', ['user ', { name: 'Ann', id: 7 }], '[GENERAL] user {\n  "name": "REDACTED",\n  "id": 7\n}'],
    ['an error as its name and message', ['failed: ', new TypeError('bad "password":"p"')], '[GENERAL] failed: TypeError: bad "password":"REDACTED"'],
    ['null as an empty record', [null], '[GENERAL] {}'],
    ['quoted object text', ["saved {password: 'x', 'secret': 'y'}"], "[GENERAL] saved {password: 'REDACTED', 'secret': 'REDACTED'}"],
    ['a secret after its label', ['Sign-in with password: ', 'hunter2', ' done'], '[GENERAL] Sign-in with password: REDACTED done'],
  ])('%s', (_name, parts, expected) => {
    // The parts are redacted as one list, not one by one: in the last case the label ends one part
    // and the secret is the whole of the next.
    expect(formatLogMessage('GENERAL', parts)).toBe(expected);
  });

  it('is stored with the instance id, the version and a local time stamp', () => {
    // Months count from 0, so 2 is March. The pattern below leaves the offset open because the
    // stamp is in the local time of whatever machine runs the test.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 120) });
    logGeneral('a', 1, { x: 2 });
    const [row] = storedRows();
    expect(row.instanceId).toBe('instance-1');
    expect(row.version).toBe('2.7.0');
    expect(row.data).toMatch(/^2024-03-05T14:07:09\.120[+-]\d{4} \[GENERAL\] a1\{\n {2}"x": 2\n\}\n$/);
  });

  it('written before any instance id, waits quietly (the newest few hundred) and is stored in order under the id once boot sets it', () => {
    localStorage.removeItem('instanceId');
    localStorage.removeItem('log');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This writes 305 rows, numbered 0 to 304, and 'ringing' makes 306. Holding trims only at 600,
    // so the cut to the newest 300 happens when they are stored: rows 0 to 5 go and number 6 comes
    // first.
    for (let index = 0; index < earlyRowLimit + 5; index += 1) logHome(`GET /session ${index}`);
    logPhone('ringing');
    expect(error).not.toHaveBeenCalled();
    expect(localStorage.getItem('log')).toBeNull();

    // The held rows are stored within this call, before 'booted' is even queued, which is why
    // 'booted' comes last and the total is 301.
    setLogInstanceId('5101');
    logGeneral('booted');
    const rows = storedRows();
    const id = localStorage.getItem('instanceId');
    expect(rows).toHaveLength(earlyRowLimit + 1);
    expect(new Set(rows.map((row) => row.instanceId))).toEqual(new Set([id]));
    expect(rows[0].data).toContain('GET /session 6');
    expect(rows.at(-2)!.data).toContain('[PHONE] ringing');
    expect(rows.at(-1)!.data).toContain('[GENERAL] booted');
    // Held once: a later instance does not store them again.
    setLogInstanceId('5101');
    expect(storedRows()).toHaveLength(earlyRowLimit + 1);
  });

  it('holds an early row with the moment and the parts it was written with, texts, numbers and records alike', () => {
    localStorage.removeItem('instanceId');
    localStorage.removeItem('log');
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 120) });
    // The object is changed after the call to show that a row with a record in it is formatted at
    // once. The row of plain texts and numbers is formatted only when stored, yet with the time
    // noted when it was written.
    const record = { step: 'dial' };
    logHome('call ', 7, ' of ', 9);
    logHome('record ', record);
    record.step = 'changed';
    vi.setSystemTime(new Date(2024, 2, 5, 15, 0, 0, 0));
    setLogInstanceId('5101');
    const [plain, withRecord] = storedRows();
    expect(plain.data).toMatch(/^2024-03-05T14:07:09\.120[+-]\d{4} \[HOME\] call 7 of 9\n$/);
    expect(withRecord.data).toMatch(/^2024-03-05T14:07:09\.120[+-]\d{4} \[HOME\] record \{\n {2}"step": "dial"\n\}\n$/);
  });

  it('never throws at the writer’s caller', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reading the instance id is the first storage access a writer makes, so the failure strikes
    // inside the writer's own call, not in a later flush.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage gone');
    });
    expect(() => logGeneral('x')).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});

describe('the instance id', () => {
  it('is the md5 of the route key and the time stamp', () => {
    // The clock stands still so that the row logged afterwards carries the same stamp the id was
    // made from; the first word of its data is then enough to rebuild the hash.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 120) });
    setLogInstanceId('5101');
    const id = localStorage.getItem('instanceId') ?? '';
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    logGeneral('x');
    const stamp = storedRows()[0].data.split(' ')[0];
    expect(id).toBe(md5(`5101-${stamp}`));
  });
});

describe('the browser log', () => {
  it('measures texts by UTF-16 length plus UTF-8 continuation bytes', () => {
    // The emoji counts 5: two UTF-16 units plus three continuation bytes. The last text adds up as
    // 1 + 2 + 3 + 5 = 11.
    expect([textSize('a'), textSize('é'), textSize('€'), textSize('😀'), textSize('aé€😀')]).toEqual([1, 2, 3, 5, 11]);
  });

  it('drops the oldest rows to stay under the cap', () => {
    // 'é' counts 2, so the chunk alone is 20,000. All eight rows join the log in one flush, and
    // the oldest are then dropped until the brackets, commas and rows fit in 100,000.
    const chunk = 'é'.repeat(10_000);
    for (let n = 0; n < 8; n += 1) logGeneral(`row ${n} `, chunk);
    const rows = storedRows();
    const text = localStorage.getItem('log') ?? '';
    expect(textSize(text)).toBeLessThanOrEqual(browserLogCap);
    // Each row is about 20,000 bytes: four fit, five would not.
    expect(rows.map((row) => /row (\d)/.exec(row.data)?.[1])).toEqual(['4', '5', '6', '7']);
  });

  it('is emptied by a row larger than the cap', () => {
    logGeneral('first');
    // The text alone fills the cap, so its JSON wrapping pushes it over. Dropping starts at the
    // oldest row and goes on through this one, leaving an empty list rather than no entry.
    logGeneral('x'.repeat(browserLogCap));
    flushLogRows();
    expect(localStorage.getItem('log')).toBe('[]');
  });

  it('starts again with one warning when the stored log is damaged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This is valid JSON but not a list, which counts as damaged too. Both rows are stored in one
    // flush, so the stored text is read, and warned about, once.
    localStorage.setItem('log', '{"not":"a list"}');
    logGeneral('first');
    logGeneral('second');
    expect(storedRows().map((row) => row.data.trim().split(' ').slice(1).join(' '))).toEqual([
      '[GENERAL] first',
      '[GENERAL] second',
    ]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('keeps what others stored meanwhile: each row joins the log as storage holds it', async () => {
    const texts = () => storedRows().map((row) => row.data.trim().split(' ').slice(1).join(' '));
    const other = { instanceId: 'tab-2', version: '2.7.0', data: 'from another tab\n' };
    // Each case gives a name, what happens between rows 'a' and 'b', and the texts expected
    // afterwards. `storedRows`, `takeLogs` and `clearLog` flush first, so in the cases that call
    // them 'a' has reached storage before the change is made.
    const changes: [string, () => unknown, string[]][] = [
      ['nothing', () => undefined, ['[GENERAL] a', '[GENERAL] b']],
      ['another tab adding a row', () => localStorage.setItem('log', JSON.stringify([...storedRows(), other])), ['[GENERAL] a', 'tab', '[GENERAL] b']],
      ['an upload taking the rows', () => takeLogs(true), ['[GENERAL] b']],
      ['the log cleared', () => clearLog(), ['[GENERAL] b']],
      ['the same text stored again', () => localStorage.setItem('log', localStorage.getItem('log') ?? ''), ['[GENERAL] a', '[GENERAL] b']],
    ];
    for (const [name, change, expected] of changes) {
      localStorage.removeItem('log');
      logGeneral('a');
      await change();
      logGeneral('b');
      // `texts` cuts the first word, normally the time stamp. The other tab's row has no stamp, so
      // it loses 'from' and reads 'another tab'.
      expect(texts().map((text) => (text === 'another tab' ? 'tab' : text)), name).toEqual(expected);
    }
  });

  it('is taken, told pending and cleared', async () => {
    expect(await hasPendingLogs()).toBe(false);
    expect(await takeLogs(false)).toBeNull();
    localStorage.setItem('log', '[]');
    // In a browser any stored text counts as pending, even a list with no rows, because the text
    // is not parsed here.
    expect(await hasPendingLogs()).toBe(true);

    logHome('GET 200 OK 3ms /v2/session');
    expect(await takeLogs(false)).toHaveLength(1);
    expect(await takeLogs(true)).toHaveLength(1);
    expect(localStorage.getItem('log')).toBeNull();
    logHome('again');
    // The row 'again' is still waiting here. Clearing flushes it before removing the log;
    // otherwise its timer would write it back later.
    clearLog();
    expect(localStorage.getItem('log')).toBeNull();
  });
});

describe('the SIP trace', () => {
  const texts = () => (storedRows() ?? []).map((row) => row.data.trim().split(' ').slice(1).join(' '));

  it('waits with every other row and is stored in one write at most once a second, in the order taken', async () => {
    // The fake timers must be in place before the first row, since that row starts the flush
    // timer. Later rows do not restart it, so the write falls exactly 1000 ms after 'before'.
    vi.useFakeTimers();
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    const logWrites = () => writes.mock.calls.filter(([key]) => key === 'log').length;
    logGeneral('before');
    logPhoneTrace('INVITE received');
    logHome('GET 200 OK 3ms /v2/session');
    logPhoneTrace('180 sent');
    vi.advanceTimersByTime(browserLogWriteInterval - 1);
    expect([localStorage.getItem('log'), logWrites()]).toEqual([null, 0]);
    vi.advanceTimersByTime(1);
    expect(logWrites()).toBe(1);
    // Reading through `texts` flushes, but the queue is empty by now, so it adds no write to the
    // count checked below.
    expect(texts()).toEqual(['[GENERAL] before', '[PHONE] INVITE received', '[HOME] GET 200 OK 3ms /v2/session', '[PHONE] 180 sent']);
    for (let n = 0; n < 50; n += 1) logHome(`GET 200 OK 1ms /v2/item/${n}`);
    vi.advanceTimersByTime(browserLogWriteInterval);
    expect(logWrites()).toBe(2);
    expect(texts().at(-1)).toBe('[HOME] GET 200 OK 1ms /v2/item/49');
  });

  it('is stored at once when the page is hidden', () => {
    logGeneral('before leaving');
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    // Storage is read directly because `storedRows` would flush by itself and hide a missing
    // reaction to the event.
    expect(JSON.parse(localStorage.getItem('log') ?? '[]')).toHaveLength(1);
  });

  it('reads the instance id once for the lines of one run, again in the next run, and at once after a new id is set', async () => {
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    const idReads = () => reads.mock.calls.filter(([key]) => key === 'instanceId').length;
    logPhoneTrace('INVITE received');
    logPhoneTrace('100 sent');
    logPhoneTrace('180 sent');
    expect(idReads()).toBe(1);
    // The id is kept only until the microtasks of the run that read it. After this pause the next
    // line reads storage again, finds no id and is held for the new one.
    await Promise.resolve();
    localStorage.removeItem('instanceId');
    logPhoneTrace('CANCEL received');
    expect(idReads()).toBe(2);
    setLogInstanceId('5101');
    // Setting an id also drops the kept one. Had the missing id from the line before stayed in
    // force, this line would be held instead of queued.
    logPhoneTrace('200 sent');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const id = localStorage.getItem('instanceId');
    expect(storedRows().slice(-5).map((row) => [row.instanceId === 'instance-1' ? 'first' : row.instanceId === id ? 'new' : 'other', row.data.split('] ')[1]!.trim()])).toEqual([
      ['first', 'INVITE received'],
      ['first', '100 sent'],
      ['first', '180 sent'],
      ['new', 'CANCEL received'],
      ['new', '200 sent'],
    ]);
  });

  it('takes the lines a SIP message writes once its task is done, in order with the rows written beside them and at the moments they were written', async () => {
    // Only the date is faked; the microtasks the waiting lines depend on run as usual.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 120), toFake: ['Date'] });
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    const idReads = () => reads.mock.calls.filter(([key]) => key === 'instanceId').length;
    logPhoneTraceAfterTask('INVITE received');
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 121));
    logPhoneTraceAfterTask('180 sent', (line) => line.replace('180', '1xx'));
    expect(idReads()).toBe(0);
    await Promise.resolve();
    expect(idReads()).toBe(1);
    logPhoneTraceAfterTask('CANCEL received');
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 300));
    // Another row takes the waiting CANCEL line first, so that line keeps both its place and its
    // own time, .121, although it is queued at .300.
    logPhone('Session ended');
    logPhoneTraceAfterTask('200 sent');
    // A reader of the log takes the waiting lines first.
    const rows = storedRows().slice(-5).map((row) => row.data.replace(/^\S+T(\S+?)[+-]\d{4} \[PHONE\] (.*)\n$/, '$1 $2'));
    expect(rows).toEqual(['14:07:09.120 INVITE received', '14:07:09.121 1xx sent', '14:07:09.121 CANCEL received', '14:07:09.300 Session ended', '14:07:09.300 200 sent']);
    // And a new instance id does not take lines written before it.
    logPhoneTraceAfterTask('OPTIONS sent');
    setLogInstanceId('5101');
    expect(storedRows().at(-1)).toMatchObject({ instanceId: 'instance-1' });
  });

  it('masks a line only when it is stored, and stores it masked', async () => {
    const mask = vi.fn((line: string) => line.replace(/nonce="[^"]*"/, 'nonce="REDACTED"'));
    logPhoneTrace('Authorization: Digest nonce="abc"', mask);
    expect(mask).not.toHaveBeenCalled();
    // Taking the log flushes it, and that is when the mask runs.
    const [row] = (await takeLogs(false)) ?? [];
    expect(mask).toHaveBeenCalledOnce();
    expect(row.data).toContain('[PHONE] Authorization: Digest nonce="REDACTED"');
    expect(row.data).not.toContain('abc');
  });

  it('keeps the moment each line was taken', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 120) });
    logPhoneTrace('INVITE received');
    // Moving the date does not fire the timer, so the row is stored by `takeLogs`, 1.5 seconds
    // after it was taken, and must still show the earlier time.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 10, 620));
    const [row] = (await takeLogs(false)) ?? [];
    expect(row.data).toMatch(/^2024-03-05T14:07:09\.120[+-]\d{4} \[PHONE\] INVITE received\n$/);
  });

  it('is there for whoever reads the log before the task is done', async () => {
    logPhoneTrace('INVITE received');
    expect(await hasPendingLogs()).toBe(true);
    logPhoneTrace('180 sent');
    expect((await takeLogs(true))?.map((row) => row.data.trim().split(' ').slice(1).join(' '))).toEqual([
      '[PHONE] INVITE received',
      '[PHONE] 180 sent',
    ]);
    logPhoneTrace('CANCEL received');
    clearLog();
    // One turn of the timers shows that no flush left over from the cleared row writes it back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(localStorage.getItem('log')).toBeNull();
  });
});

describe('the desktop log', () => {
  it('hands each row to the shell and stores nothing', () => {
    const { sent } = fakeShell();
    // With nothing else waiting, the desktop row is sent within the call itself, so no flush is
    // needed before looking at `sent`.
    logGeneral('one');
    expect(sent).toHaveLength(1);
    const [channel, text] = sent[0] as [string, string];
    expect(channel).toBe('add-log-row');
    // The shell's file is a run of rows each ended by a comma, so the comma has to come off before
    // a single row parses as JSON.
    expect(text.endsWith(',')).toBe(true);
    expect(JSON.parse(text.slice(0, -1))).toMatchObject({ instanceId: 'instance-1', version: '2.7.0' });
    expect(localStorage.getItem('log')).toBeNull();
  });

  it('reads the shell’s file text into rows', async () => {
    const row = { instanceId: 'i', version: '2.7.0', data: 'x\n' };
    const { sent, listenerCount } = fakeShell(() => `\n${JSON.stringify(row)},${JSON.stringify(row)},\n`);
    expect(await takeLogs(true)).toEqual([row, row]);
    // This must be checked before `hasPendingLogs`, which sends a `get-log` of its own.
    expect(sent).toEqual([['get-log', true]]);
    expect(await hasPendingLogs()).toBe(true);
    expect(listenerCount()).toBe(0);
  });

  it.each([
    ['no log', () => null, null, false],
    ['an empty file', () => '', [], false],
  ])('with %s', async (_name, reply, rows, pending) => {
    fakeShell(reply);
    expect(await takeLogs(false)).toEqual(rows);
    expect(await hasPendingLogs()).toBe(pending);
  });

  it('fails taking an unparsable reply and tells nothing pending', async () => {
    fakeShell(() => '{"instanceId": broken,');
    // The reply arrives normally and fails only when parsed, so `takeLogs` passes the error to its
    // caller while `hasPendingLogs` turns it into false.
    await expect(takeLogs(false)).rejects.toThrow(SyntaxError);
    expect(await hasPendingLogs()).toBe(false);
  });

  it('asks the shell one request at a time', async () => {
    let answer = 0;
    const { sent } = fakeShell(() => `{"n":${(answer += 1)}},`);
    // Answers carry no mark of the request they belong to, so the second request is sent only
    // after the first has settled; the counter then gives 1 to the first caller and 2 to the
    // second.
    const [first, second] = await Promise.all([takeLogs(false), takeLogs(true)]);
    expect([first, second]).toEqual([[{ n: 1 }], [{ n: 2 }]]);
    expect(sent).toEqual([
      ['get-log', false],
      ['get-log', true],
    ]);
  });

  it('clears the shell’s log', () => {
    const { sent } = fakeShell();
    clearLog();
    expect(sent).toEqual([['clear-log']]);
  });
});
