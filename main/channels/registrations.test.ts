/*
 * Starts a whole test shell and compares what it registered and sent with the shared channel
 * table, so table and code cannot drift apart unnoticed. Registrations are matched in both
 * directions: a row without a handler fails, and so does a handler without a row. Further tests
 * play a foreign page against the main-page-only rows, check the direction of outgoing messages,
 * and check which environment variables the page gets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { IpcRegistration } from '../host/headless';
import { startTestShell, type TestShell } from '../testing/testShell';
import { CHANNELS, channelRow, channelsOf, type ChannelForm } from '../../common/channelTable';

// Registered while the shell runs rather than at start, or by several modules.
const REGISTERED_LATER = ['update-and-restart', 'softphone-unregistered', 'user-logged-out', 'update-badge'];

// Rows whose shell side is not built yet. Remove a row here when its handler lands.
const PENDING: string[] = [];

/**
 * One-way messages and answers both pass through onPageMessage, which uses ipc.on, hence the same
 * kind twice. The Record type makes a new form a compile error until it is mapped here.
 */
const KIND_OF_FORM: Record<ChannelForm, IpcRegistration['kind']> = {
  'one-way': 'on',
  answer: 'on',
  request: 'handle',
  synchronous: 'handleSync',
};

let test: TestShell;

// The optional call covers a test that failed before any shell was created.
afterEach(() => test?.cleanup());

async function runningShell(): Promise<TestShell> {
  // Assigned before the launch is awaited, so the cleanup still finds the shell when loading
  // fails.
  test = startTestShell({ platform: 'win32' });
  await test.launchAndLoad();
  return test;
}

describe('the channels the shell takes', () => {
  it('are the page-to-shell rows of the table, form for form', async () => {
    const { host } = await runningShell();
    const registered = host.ipc
      .registrations()
      .filter(({ channel }) => !REGISTERED_LATER.includes(channel))
      .map(({ channel, kind, count }) => ({ channel, kind, count }));
    // A count of 1 also catches a channel registered twice, which would run its listener twice for
    // one message.
    const expected = channelsOf('page-to-shell')
      .filter((row) => !REGISTERED_LATER.includes(row.name) && !PENDING.includes(row.name))
      .map((row) => ({ channel: row.name, kind: KIND_OF_FORM[row.form], count: 1 }));
    const byName = (a: { channel: string }, b: { channel: string }) => a.channel.localeCompare(b.channel);
    // Modules register in their own order, so both lists are sorted by name before comparing.
    expect(registered.sort(byName)).toEqual(expected.sort(byName));
  });

  it('keep the pending list to rows of the table that are still unhandled', async () => {
    const { host } = await runningShell();
    // The exceptions are checked against the table too: a misspelt or removed name yields
    // undefined here instead of lingering unnoticed in the lists.
    for (const name of [...PENDING, ...REGISTERED_LATER]) {
      expect(channelRow(name)?.direction, name).toBe('page-to-shell');
    }
    const registered = new Set(host.ipc.registrations().map((registration) => registration.channel));
    // A pending name that has gained a handler fails here, which forces its removal from the list.
    expect(PENDING.filter((name) => registered.has(name))).toEqual([]);
  });

  it('ignore another page on the main-page-only rows', async () => {
    const { host, log } = await runningShell();
    const about = host.windows.create({ title: 'About', show: true, shellBridge: true });
    // The second window loads the main page's exact address, so the URL cannot tell them apart and
    // only the page's identity can cause the refusal.
    void about.page.loadUrl(test.mainWindow().page.getUrl()).catch(() => {});
    const outsider = host.pageShell(about.page);
    const registered = new Set(host.ipc.registrations().map((registration) => registration.channel));
    const rows = CHANNELS.filter((row) => row.mainPageOnly && row.direction === 'page-to-shell' && registered.has(row.name));
    // Keeps the loops below from passing on an empty or badly filtered list.
    expect(rows.length).toBeGreaterThan(20);

    const answers = new Map<string, unknown>();
    for (const row of rows) {
      if (row.form === 'request') {
        // A resolved value is wrapped in an object, so an answer of undefined stays distinct from
        // a rejection.
        answers.set(row.name, await outsider.invoke(row.name, 'userRegionData').then((value) => ({ value }), () => 'rejected'));
      } else if (row.form === 'synchronous') {
        expect(() => outsider.sendSync(row.name), row.name).toThrow(/only answered to the app's own page/);
      } else {
        outsider.send(row.name, 'a', 'b');
      }
    }
    // A refused one-way message gives its sender no sign, so the warning is what proves the
    // refusal for those rows.
    for (const row of rows) expect(log.texts('warn'), row.name).toContain(`Refused ${row.name} from ${about.page.getUrl()}`);
    // The store answers a stranger as if nothing were stored; the others reject.
    for (const [name, answer] of answers) expect(answer, name).toEqual(name === 'get-store-data' ? { value: undefined } : 'rejected');
    expect(about.page.sent).toEqual([]);
  });
});

describe('what the shell sends to the page', () => {
  it('goes on shell-to-page channels of the table', async () => {
    const { host } = await runningShell();
    const window = test.mainWindow();
    const page = host.pageShell(window.page);
    page.send('get-user');
    page.send('get-log', false);
    page.send('external-sign-in', 'https://id.example/auth?state=s1', 'google');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Closing before the record is read includes messages sent during the close in the direction
    // check.
    window.close();

    const channels = new Set(window.page.sent.map((sent) => sent.channel));
    // These four must appear, so the loop below has something to check; other channels may appear
    // as well.
    expect([...channels]).toEqual(expect.arrayContaining(['args-event', 'log-event', 'get-user-reply', 'get-log-result']));
    for (const channel of channels) expect(channelRow(channel)?.direction, channel).toBe('shell-to-page');
  });
});

describe("the page's environment", () => {
  it('holds the page variables as they were before .env, and nothing else', () => {
    test = startTestShell({
      env: { BRAND: 'brevlund', HOME: '/home/anna', LOCAL_VIDEO_CHAT: 'true' },
      envFile: 'NO_UPDATE=true\nBRAND=other\nAPP_VYRO_URL=https://api.vyro.se\n',
    });
    // BRAND keeps the process value over the file's "other". NO_UPDATE and APP_VYRO_URL come only
    // from the file and are left out, and HOME is left out although the process has it.
    expect(test.shell?.pageEnv).toEqual({ BRAND: 'brevlund', LOCAL_VIDEO_CHAT: 'true' });
    expect(Object.isFrozen(test.shell?.pageEnv)).toBe(true);
    // The shell itself does read the file.
    expect(test.host.env.NO_UPDATE).toBe('true');
  });
});
