import type { HostPage, IpcEvent, IpcFacility } from '../host';

/** Which page, and which frame of it, a message comes from. */
export interface IpcOrigin {
  page: HostPage;
  /** The sending frame's URL; the page's URL when left out. */
  frameUrl?: string;
  /** False for a message from a subframe; true when left out. */
  isTopFrame?: boolean;
}

/** How the shell takes a channel: one-way listeners, a request handler or a synchronous handler. */
export interface IpcRegistration {
  channel: string;
  kind: 'on' | 'handle' | 'handleSync';
  /** Listeners registered (always 1 for a handler). */
  count: number;
}

export interface HeadlessIpc extends IpcFacility {
  /** A page sends a one-way message. */
  send(from: IpcOrigin, channel: string, ...args: unknown[]): void;
  /** A page makes a request; rejects as the platform does when the handler fails or is missing. */
  invoke(from: IpcOrigin, channel: string, ...args: unknown[]): Promise<unknown>;
  /** A page makes a synchronous request. */
  sendSync(from: IpcOrigin, channel: string, ...args: unknown[]): unknown;
  hasHandler(channel: string): boolean;
  listenerCount(channel: string): number;
  /** What is registered now: one-way channels, then request handlers, then synchronous ones. */
  registrations(): IpcRegistration[];
}

type Listener = (event: IpcEvent, ...args: unknown[]) => unknown;

/** `onListenerError` gets what a one-way listener throws, as the process's uncaught errors would. */
export function createHeadlessIpc(onListenerError: (error: unknown) => void): HeadlessIpc {
  const listeners = new Map<string, Array<{ listener: Listener }>>();
  const handlers = new Map<string, Listener>();
  const syncHandlers = new Map<string, Listener>();

  function eventFor(from: IpcOrigin): IpcEvent {
    return {
      page: from.page,
      frameUrl: from.frameUrl ?? from.page.getUrl(),
      isTopFrame: from.isTopFrame ?? true,
      reply: (channel, ...args) => from.page.send(channel, ...args),
    };
  }

  function register(map: Map<string, Listener>, channel: string, handler: Listener): () => void {
    // The platform refuses a second handler too; two handlers on one channel is a bug.
    if (map.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    map.set(channel, handler);
    return () => {
      if (map.get(channel) === handler) map.delete(channel);
    };
  }

  return {
    on(channel, listener) {
      const entry = { listener: listener as Listener };
      const list = listeners.get(channel) ?? [];
      list.push(entry);
      listeners.set(channel, list);
      return () => {
        const index = list.indexOf(entry);
        if (index >= 0) list.splice(index, 1);
      };
    },
    handle: (channel, handler) => register(handlers, channel, handler),
    handleSync: (channel, handler) => register(syncHandlers, channel, handler),
    send(from, channel, ...args) {
      if (from.page.isDestroyed()) return;
      const event = eventFor(from);
      for (const entry of [...(listeners.get(channel) ?? [])]) {
        try {
          entry.listener(event, ...structuredClone(args));
        } catch (error) {
          onListenerError(error);
        }
      }
    },
    async invoke(from, channel, ...args) {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`Error invoking remote method '${channel}': No handler registered for '${channel}'`);
      try {
        return structuredClone(await handler(eventFor(from), ...structuredClone(args)));
      } catch (error) {
        throw new Error(`Error invoking remote method '${channel}': ${String(error)}`);
      }
    },
    sendSync(from, channel, ...args) {
      const handler = syncHandlers.get(channel);
      if (!handler) throw new Error(`No synchronous handler registered for '${channel}'`);
      return structuredClone(handler(eventFor(from), ...structuredClone(args)));
    },
    hasHandler: (channel) => handlers.has(channel) || syncHandlers.has(channel),
    listenerCount: (channel) => listeners.get(channel)?.length ?? 0,
    registrations: () => [
      ...[...listeners].filter(([, list]) => list.length > 0).map(([channel, list]) => ({ channel, kind: 'on' as const, count: list.length })),
      ...[...handlers.keys()].map((channel) => ({ channel, kind: 'handle' as const, count: 1 })),
      ...[...syncHandlers.keys()].map((channel) => ({ channel, kind: 'handleSync' as const, count: 1 })),
    ],
  };
}
