// Test support: the page's `window.vyroShell` wired to a headless shell host,
// with every one-way channel of the table recorded on the shell's side.
import { channelsOf } from '../../common/channelTable';
import { createHeadlessHost, type HeadlessHost, type HeadlessPage } from '../../main/host/headless';
import type { IpcEvent } from '../../main/host/host';
import type { MediaAccessType } from '../../common/vyroShell';
import type { OsPlatform } from '../../main/host/host';

export interface ShellMessage {
  channel: string;
  args: unknown[];
}

export interface Loopback {
  readonly host: HeadlessHost;
  readonly page: HeadlessPage;
  /** One-way messages the shell got from the page, oldest first. */
  readonly received: ShellMessage[];
  /** The messages other than client-log rows. */
  messages(): ShellMessage[];
  /** The `data` of each client-log row the page wrote through the shell. */
  logRows(): string[];
  /** A request handler on the shell's side. */
  handle(channel: string, handler: (event: IpcEvent, ...args: unknown[]) => unknown): void;
}

export interface LoopbackOptions {
  platform?: OsPlatform;
  mediaAccess?: Partial<Record<MediaAccessType, string>>;
}

export function openLoopback(options: LoopbackOptions = {}): Loopback {
  const host = createHeadlessHost({ platform: options.platform ?? 'win32' });
  const window = host.windows.create({ title: 'Vyro', show: true, shellBridge: true });
  void window.page.loadUrl('vyrodesktop://app/index.html').catch(() => {});
  const received: ShellMessage[] = [];
  for (const row of channelsOf('page-to-shell')) {
    if (row.form === 'one-way' || row.form === 'answer') {
      host.ipc.on(row.name, (_event, ...args) => received.push({ channel: row.name, args }));
    }
  }
  // The page reads the shell's `.env` while it loads; this shell has none.
  host.ipc.handleSync('get-env', () => ({ error: 'no .env' }));
  // Rows reach the shell only once the log has an instance id.
  localStorage.setItem('instanceId', 'test-instance');
  globalThis.window.vyroShell = host.pageShell(window.page, { mediaAccess: options.mediaAccess });
  return {
    host,
    page: window.page,
    received,
    messages: () => received.filter((message) => message.channel !== 'add-log-row'),
    logRows: () =>
      received
        .filter((message) => message.channel === 'add-log-row')
        .map((message) => (JSON.parse(String(message.args[0]).slice(0, -1)) as { data: string }).data),
    handle: (channel, handler) => void host.ipc.handle(channel, handler),
  };
}
