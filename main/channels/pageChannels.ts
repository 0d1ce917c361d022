// The shell's side of the channel table: handlers are registered and messages
// to the page are sent only through these, so every name, direction and form
// is checked against the table, and the main-page-only rows answer nobody
// but the main window's own page.
import type { Host, HostPage, HostWindow, IpcEvent, Unsubscribe } from '../host/host';
import type { ShellLog } from '../logs/logger';
import { expectChannel, type ChannelRow } from '../../common/channelTable';
import { isFromAppPage } from './senderCheck';

export interface PageChannelContext {
  readonly host: Host;
  readonly log: ShellLog;
  /** Needed by the main-page-only rows; without a main window they refuse every page. */
  readonly mainWindow?: HostWindow | null;
}

export interface RefusalOptions {
  /** What a refused request resolves; without it a refused request rejects. */
  refusedResult?: () => unknown;
}

type Handler = (event: IpcEvent, ...args: unknown[]) => unknown;

const refusal = (channel: string) =>
  new Error(`${channel} is not available to this page: it is only answered to the app's own page`);

function isAllowed(context: PageChannelContext, row: ChannelRow, event: IpcEvent): boolean {
  if (!row.mainPageOnly || isFromAppPage({ host: context.host, mainWindow: context.mainWindow ?? null }, event)) return true;
  context.log.warn(`Refused ${row.name} from ${event.frameUrl}`);
  return false;
}

/** A one-way message (or an answer) from a page. */
export function onPageMessage(context: PageChannelContext, channel: string, listener: Handler): Unsubscribe {
  const row = expectChannel(channel, 'page-to-shell', ['one-way', 'answer']);
  return context.host.ipc.on(channel, (event, ...args) => {
    if (!isAllowed(context, row, event)) return;
    const result = listener(event, ...args);
    // A listener that fails later must not become an unhandled rejection of the process.
    if (result instanceof Promise) result.catch((error) => context.log.error(`${channel} failed:`, error));
  });
}

/** A request from a page: its result, or its failure, goes back to the page. */
export function handlePageRequest(
  context: PageChannelContext,
  channel: string,
  handler: Handler,
  options: RefusalOptions = {},
): Unsubscribe {
  const row = expectChannel(channel, 'page-to-shell', ['request']);
  return context.host.ipc.handle(channel, (event, ...args) => {
    if (isAllowed(context, row, event)) return handler(event, ...args);
    if (options.refusedResult) return options.refusedResult();
    throw refusal(channel);
  });
}

/** A synchronous request from a page. */
export function handlePageSyncRequest(context: PageChannelContext, channel: string, handler: Handler): Unsubscribe {
  const row = expectChannel(channel, 'page-to-shell', ['synchronous']);
  return context.host.ipc.handleSync(channel, (event, ...args) => {
    if (!isAllowed(context, row, event)) throw refusal(channel);
    return handler(event, ...args);
  });
}

/** A message to the main page. */
export function sendToPage(page: HostPage, channel: string, ...args: unknown[]): void {
  expectChannel(channel, 'shell-to-page', ['one-way', 'answer']);
  page.send(channel, ...args);
}

/** A message to the About window's page. */
export function sendToAboutPage(page: HostPage, channel: string, ...args: unknown[]): void {
  expectChannel(channel, 'shell-to-about', ['one-way']);
  page.send(channel, ...args);
}
