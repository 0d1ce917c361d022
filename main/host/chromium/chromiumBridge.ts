// The page's `window.vyroShell` on Chromium. A binding carries the page's
// one-way messages and requests to the shell, and names the page and frame
// that called it, so the shell's sender check holds. A binding is
// asynchronous: synchronous requests (get-env, and the direct calls that
// answer at once) are a synchronous POST to a reserved path of the page's own
// origin, which the routing answers and which names its frame as well.
import type { Frame, Page, Request, Route } from 'playwright-core';
import { channelRow } from '../../../common/channelTable';
import type { AskableMediaType, MediaAccessType } from '../../../common/vyroShell';
import type { HostPage } from '../host';
import type { HeadlessIpc, IpcOrigin } from '../headless/ipc';
import type { RemoteCalls } from '../../system/remoteCalls';
import type { RoutingLog } from './chromiumRouting';

export const BINDING_NAME = '__vyroShellCall';
export const DELIVER_NAME = '__vyroShellDeliver';
export const TITLE_BINDING_NAME = '__vyroHostTitle';
/** Never a file of the app: the routing answers it before any file is looked for. */
export const SYNC_PATH = '/__vyro-shell/sync';

/** A page's call through the binding or the synchronous path. */
export type BridgeCall =
  | { kind: 'send' | 'invoke' | 'sendSync'; channel: string; args: unknown[] }
  | { kind: 'remote'; name: 'showOwnWindow' | 'getMediaAccessStatus' | 'askForMediaAccess'; args: unknown[] }
  | { kind: 'page'; name: 'getZoomLevel' | 'setZoomLevel' | 'clearCache'; args: unknown[] };

export interface BridgeValues {
  platform: string;
  version: string;
  env: Readonly<Record<string, string>>;
}

/** Values fixed before the page's scripts run; the script installs the bridge in the top frame only. */
export function bridgeInitScript(values: BridgeValues): string {
  const fixed = JSON.stringify({
    binding: BINDING_NAME,
    deliver: DELIVER_NAME,
    syncPath: SYNC_PATH,
    platform: values.platform,
    version: values.version,
    env: values.env,
  }).replace(/</g, '\\u003c');
  return `(() => {
  if (window.top !== window || 'vyroShell' in window) return;
  const fixed = ${fixed};
  const call = window[fixed.binding];
  if (typeof call !== 'function') return;
  const listeners = new Map();
  Object.defineProperty(window, fixed.deliver, {
    value: (channel, args) => {
      for (const entry of [...(listeners.get(channel) || [])]) {
        try { entry.listener(...args); } catch (error) { console.error('vyroShell listener of ' + channel + ' failed', error); }
      }
    },
  });
  const sync = (request) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', new URL(fixed.syncPath, location.href).href, false);
    xhr.send(JSON.stringify(request));
    if (xhr.status !== 200) throw new Error('The shell did not answer ' + (request.channel || request.name) + ' (' + xhr.status + ')');
    const answer = JSON.parse(xhr.responseText);
    if ('error' in answer) throw new Error(answer.error);
    return answer.value;
  };
  const shell = {
    send(channel, ...args) { call({ kind: 'send', channel, args }).catch(() => {}); },
    invoke: (channel, ...args) => call({ kind: 'invoke', channel, args }),
    sendSync: (channel, ...args) => sync({ kind: 'sendSync', channel, args }),
    on(channel, listener) {
      const entry = { listener };
      const list = listeners.get(channel) || [];
      list.push(entry);
      listeners.set(channel, list);
      return () => { const at = list.indexOf(entry); if (at >= 0) list.splice(at, 1); };
    },
    platform: fixed.platform,
    version: fixed.version,
    env: Object.freeze(fixed.env),
    showOwnWindow() { call({ kind: 'remote', name: 'showOwnWindow', args: [] }).catch(() => {}); },
    getMediaAccessStatus: (mediaType) => sync({ kind: 'remote', name: 'getMediaAccessStatus', args: [mediaType] }),
    askForMediaAccess: (mediaType) => call({ kind: 'remote', name: 'askForMediaAccess', args: [mediaType] }),
    getZoomLevel: () => sync({ kind: 'page', name: 'getZoomLevel', args: [] }),
    setZoomLevel(level) { call({ kind: 'page', name: 'setZoomLevel', args: [level] }).catch(() => {}); },
    clearCache: () => call({ kind: 'page', name: 'clearCache', args: [] }),
  };
  Object.defineProperty(window, 'vyroShell', { value: Object.freeze(shell), enumerable: true });
})();`;
}

/** Reports the document's title as it changes, in every page: the window's title rule works from it. */
export function titleInitScript(): string {
  return `(() => {
  if (window.top !== window) return;
  const report = window[${JSON.stringify(TITLE_BINDING_NAME)}];
  if (typeof report !== 'function') return;
  let last = null;
  const check = () => { if (document.title !== last) { last = document.title; report(last).catch(() => {}); } };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;
}

/** What the bridge reaches of the page it serves. */
export interface BridgePage {
  readonly hostPage: HostPage;
  readonly window: { show(): void; focus(): void };
  zoomLevel(): number;
  setZoomLevel(level: number): void;
  clearCache(): Promise<void>;
}

export interface BridgeContext {
  readonly log: RoutingLog;
  readonly ipc: HeadlessIpc;
  /** The main window's direct calls; null for any other page. */
  remoteCalls(page: HostPage): RemoteCalls | null;
  /** The browser's URL as the shell names it (mapped origins back to their scheme). */
  shellUrl(browserUrl: string): string;
}

function isBridgeCall(value: unknown): value is BridgeCall {
  if (typeof value !== 'object' || value === null) return false;
  const call = value as Record<string, unknown>;
  if (!Array.isArray(call.args)) return false;
  if (call.kind === 'send' || call.kind === 'invoke' || call.kind === 'sendSync') return typeof call.channel === 'string';
  return (call.kind === 'remote' || call.kind === 'page') && typeof call.name === 'string';
}

const FORMS_BY_KIND = { send: ['one-way', 'answer'], invoke: ['request'], sendSync: ['synchronous'] } as const;

/** Runs one call of a page's bridge; throws what the page's promise or synchronous call should fail with. */
export async function dispatchBridgeCall(
  context: BridgeContext,
  bridgePage: BridgePage,
  frame: { url(): string; isTop: boolean },
  call: unknown,
): Promise<unknown> {
  if (!isBridgeCall(call)) throw new Error('Not a call of the shell bridge');
  if (!frame.isTop) {
    // The bridge lives in the top frame only; an embedded frame reaching the binding gets nothing.
    context.log.warn(`Ignored a shell call from a subframe at ${context.shellUrl(frame.url())}`);
    throw new Error('The shell answers only the top frame');
  }
  const origin: IpcOrigin = { page: bridgePage.hostPage, frameUrl: context.shellUrl(frame.url()), isTopFrame: true };

  if (call.kind === 'send' || call.kind === 'invoke' || call.kind === 'sendSync') {
    const row = channelRow(call.channel);
    if (!row || row.direction !== 'page-to-shell' || !(FORMS_BY_KIND[call.kind] as readonly string[]).includes(row.form)) {
      context.log.warn(`Ignored ${call.kind} on unknown channel ${JSON.stringify(call.channel).slice(0, 80)}`);
      if (call.kind === 'send') return undefined;
      throw new Error(`'${call.channel}' is not a channel the page may ${call.kind === 'invoke' ? 'invoke' : 'call synchronously'}`);
    }
    if (call.kind === 'send') {
      context.ipc.send(origin, call.channel, ...call.args);
      return undefined;
    }
    if (call.kind === 'invoke') return context.ipc.invoke(origin, call.channel, ...call.args);
    return context.ipc.sendSync(origin, call.channel, ...call.args);
  }

  if (call.kind === 'remote') {
    const remote = context.remoteCalls(bridgePage.hostPage);
    if (!remote) throw new Error(`${call.name} is only available to the main window's page`);
    if (call.name === 'showOwnWindow') return remote.showOwnWindow();
    if (call.name === 'getMediaAccessStatus') return remote.getMediaAccessStatus(call.args[0] as MediaAccessType);
    if (call.name === 'askForMediaAccess') return remote.askForMediaAccess(call.args[0] as AskableMediaType);
    throw new Error(`No direct call ${String(call.name)}`);
  }

  const pageCall = call as Extract<BridgeCall, { kind: 'page' }>;
  if (pageCall.name === 'getZoomLevel') return bridgePage.zoomLevel();
  if (pageCall.name === 'setZoomLevel') {
    const level = pageCall.args[0];
    if (typeof level !== 'number' || !Number.isFinite(level)) throw new Error('A zoom level is a finite number');
    return bridgePage.setZoomLevel(level);
  }
  if (pageCall.name === 'clearCache') return bridgePage.clearCache();
  throw new Error(`No page call ${String(pageCall.name)}`);
}

/** Installs the binding and the script; before the page's first navigation. */
export async function installBridge(
  context: BridgeContext,
  page: Page,
  bridgePage: BridgePage,
  values: BridgeValues,
): Promise<void> {
  await page.exposeBinding(BINDING_NAME, (source, call: unknown) =>
    dispatchBridgeCall(context, bridgePage, { url: () => source.frame.url(), isTop: source.frame === page.mainFrame() }, call),
  );
  await page.addInitScript(bridgeInitScript(values));
}

function isSyncPath(url: string): boolean {
  try {
    return new URL(url).pathname === SYNC_PATH;
  } catch {
    return false;
  }
}

/** The calls that answer at once; every other call takes the binding. */
function isSynchronousCall(call: BridgeCall): boolean {
  if (call.kind === 'sendSync') return true;
  if (call.kind === 'remote') return call.name === 'getMediaAccessStatus';
  return call.kind === 'page' && call.name === 'getZoomLevel';
}

/** A file page's origin is opaque; its own requests are told by the scheme. */
function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'file:' ? 'file:' : parsed.origin === 'null' ? null : parsed.origin;
  } catch {
    return null;
  }
}

/**
 * Why a request to the synchronous path is not the bridge's own call, or null
 * when it is: a same-origin XHR of the page's top frame, as the script sends
 * it. A form of an embedded page posted to the top frame is a navigation the
 * browser counts as the top frame's, so the frame alone proves nothing.
 */
async function refusalOf(request: Request, page: Page, frame: Frame): Promise<string | null> {
  if (request.method() !== 'POST') return `a ${request.method()} request`;
  if (request.isNavigationRequest()) return 'a navigation';
  if (frame !== page.mainFrame()) return 'an embedded frame';
  if (request.resourceType() !== 'xhr') return `a ${request.resourceType()} request`;
  const own = originOf(frame.url());
  if (own === null || originOf(request.url()) !== own) return 'another origin';
  const headers = await request.allHeaders();
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return `a ${site} request`;
  if (headers['sec-fetch-mode'] === 'navigate') return 'a navigation';
  const origin = headers.origin;
  if (origin !== undefined && origin !== (own === 'file:' ? 'null' : own)) return 'another origin';
  return null;
}

/**
 * Answers the synchronous path; false for any other request. A page without
 * the bridge gets 404; anything but the page's own call is refused, and a
 * navigation with 204, so the page is never replaced by an answer.
 */
export async function answerSyncRequest(
  context: BridgeContext,
  route: Route,
  bridgePage: BridgePage | null,
  page: Page,
  frame: Frame,
): Promise<boolean> {
  const request = route.request();
  if (!isSyncPath(request.url())) return false;
  if (!bridgePage) {
    await route.fulfill({ status: 404, contentType: 'text/plain', body: 'File not found' });
    return true;
  }
  const refusal = await refusalOf(request, page, frame);
  if (refusal !== null) {
    context.log.warn(`Refused a shell call from ${refusal} at ${context.shellUrl(frame.url())}`);
    if (request.isNavigationRequest()) await route.fulfill({ status: 204, body: '' });
    else await route.fulfill({ status: 403, contentType: 'text/plain', body: 'The shell answers only its page' });
    return true;
  }
  let answer: { value: unknown } | { error: string };
  try {
    const call = JSON.parse(request.postData() ?? 'null') as unknown;
    if (isBridgeCall(call) && !isSynchronousCall(call)) {
      throw new Error('Only synchronous calls take this path');
    }
    const value = await dispatchBridgeCall(context, bridgePage, { url: () => frame.url(), isTop: frame === page.mainFrame() }, call);
    answer = { value: value === undefined ? null : value };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
  return true;
}

/** A one-way message to the page's `vyroShell.on` listeners; a page mid-navigation misses it, as any page would. */
export async function deliverToPage(page: Page, channel: string, args: unknown[]): Promise<void> {
  await page.mainFrame().evaluate(
    ({ name, channel: sentOn, args: sent }) => {
      // Library edge: this runs in the page, whose global the shell's types do not describe.
      const deliver = (globalThis as unknown as Record<string, ((c: string, a: unknown[]) => void) | undefined>)[name];
      if (deliver) deliver(sentOn, sent);
    },
    { name: DELIVER_NAME, channel, args },
  );
}
