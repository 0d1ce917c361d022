import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryLog } from '../testing/memoryLog';
import { attachShellLogFile, CLIENT_LOG_FILE_NAME, openClientLog, SHELL_LOG_FILE_NAME } from './logFiles';
import { startTestShell, type TestShell } from '../testing/testShell';

let test: TestShell | null = null;
const folders: string[] = [];
afterEach(() => {
  test?.cleanup();
  test = null;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const tempFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'vyro-log-'));
  folders.push(folder);
  return folder;
};

async function loaded() {
  test = startTestShell();
  const window = await test.launchAndLoad();
  const page = test.host.pageShell(window.page);
  const results = () => window.page.sentOn('get-log-result').map(([text]) => text);
  return { test, window, page, results, logFile: join(test.userData, 'logs', CLIENT_LOG_FILE_NAME) };
}

const rowA = JSON.stringify({ instanceId: 'i', version: '1', data: 'A' });
const rowB = JSON.stringify({ instanceId: 'i', version: '1', data: 'B' });

describe('the client log channels', () => {
  it('keeps rows as their bare text; get-log with the flag reads and empties the file', async () => {
    const { page, results } = await loaded();
    page.send('add-log-row', `${rowA},`);
    page.send('add-log-row', `${rowB},`);
    page.send('get-log', true);
    await expect.poll(results).toHaveLength(1);
    page.send('get-log', false);
    await expect.poll(results).toHaveLength(2);
    expect(results()).toEqual([`${rowA},\n${rowB},\n`, '']);
  });

  it('loses no row that arrives while the file is read and emptied', async () => {
    const { page, results } = await loaded();
    page.send('add-log-row', 'A,');
    page.send('get-log', true);
    page.send('add-log-row', 'B,');
    page.send('get-log', false);
    page.send('clear-log');
    page.send('get-log', false);
    await expect.poll(results).toHaveLength(3);
    expect(results()).toEqual(['A,\n', 'B,\n', '']);
  });

  it('answers null for a file it cannot read, and still empties it when asked', async () => {
    const { page, results, logFile } = await loaded();
    page.send('get-log', true);
    await expect.poll(results).toEqual([null]);
    expect(readFileSync(logFile, 'utf8')).toBe('');
  });

  it.each([
    { case: 'another window', frame: null },
    { case: 'a frame of another origin in the main window', frame: { isTopFrame: false, frameUrl: 'https://agent.example/' } },
  ])('answers the main page only, not $case', async ({ frame }) => {
    const { test, window, page, results } = await loaded();
    const other = frame ? test.host.pageShell(window.page, frame) : test.host.pageShell(test.host.windows.create({ title: 'About', show: true }).page);
    other.send('add-log-row', 'forged,');
    other.send('clear-log');
    other.send('get-log', false);
    page.send('get-log', false);
    await expect.poll(results).toHaveLength(1);
    expect(results()).toEqual([null]);
    expect(test.log.texts('warn')).toEqual(expect.arrayContaining(['Refused add-log-row from ' + (frame?.frameUrl ?? '')]));
  });

  it('ignores rows that are not texts', async () => {
    const { test, page, results } = await loaded();
    page.send('add-log-row', { data: 'A' });
    page.send('get-log', false);
    await expect.poll(results).toEqual([null]);
    expect(test.log.texts('warn')).toContain('Ignored add-log-row: the row is not a text');
  });

  it('reports a failing file once, not once per row', async () => {
    const folder = tempFolder();
    const blocked = join(folder, 'not-a-folder');
    writeFileSync(blocked, '');
    const log = createMemoryLog();
    const clientLog = openClientLog(blocked, log);
    await clientLog.append('A,');
    await clientLog.append('B,');
    expect(log.texts('error')).toHaveLength(1);
    expect(await clientLog.read(false)).toBeNull();
  });
});

describe("the shell's own log", () => {
  it('goes to its file, and after the page loads to the page as log-event "main"', async () => {
    test = startTestShell();
    test.log.info('before the page');
    const window = await test.launchAndLoad();
    test.log.warn('after the page', 42, { a: 1 }, Promise.resolve());
    const events = window.page.sentOn('log-event');
    expect(events.some(([parts]) => (parts as unknown[]).includes('before the page'))).toBe(false);
    expect(events).toContainEqual([['App ready, version: 1.0.0'], 'main']);
    expect(events.at(-1)).toEqual([['after the page', 42, '{ a: 1 }', 'Promise { undefined }'], 'main']);

    const file = readFileSync(join(test.userData, 'logs', SHELL_LOG_FILE_NAME), 'utf8');
    expect(file).toMatch(/^\[\d{4}-\d\d-\d\dT[\d:.]+Z\] \[info\] before the page$/m);
    expect(file).toMatch(/\[warn\] after the page 42 \{ a: 1 \} Promise \{ undefined \}\n$/);
  });

  it('keeps a full file aside as the old log and starts a new one', () => {
    const folder = tempFolder();
    const log = createMemoryLog();
    const file = attachShellLogFile(log, folder, { maxBytes: 200 });
    for (let i = 0; i < 5; i += 1) log.info(`line ${i} `.padEnd(60, 'x'));
    file.detach();
    log.info('after detach');
    const current = readFileSync(join(folder, 'main.log'), 'utf8');
    const old = readFileSync(join(folder, 'main.old.log'), 'utf8');
    // Only the last full file is kept aside.
    expect(old).toMatch(/line 2 x+\n.*line 3 x+\n$/);
    expect(current).toMatch(/^\[.*line 4 x+\n$/);
    expect(current.length).toBeLessThanOrEqual(200);
    expect(`${old}${current}`).not.toContain('after detach');
    expect(existsSync(join(folder, 'renderer.log'))).toBe(false);
  });
});
