// Raw named channels to the shell, for the headset bridges that speak in
// channel names: send, listen, and let go of every listener of a channel.
// Only the desktop app has them.
import { isDesktopApp, listenToShell, sendToShell } from './shellTransport';
import type { ShellListener } from '../../../common/vyroShell';

export interface MainProcessChannel {
  send(channel: string, ...args: unknown[]): void;
  /** Returns a function that removes exactly this listener. */
  on(channel: string, listener: ShellListener): () => void;
  removeAllListeners(channel: string): void;
}

const removers = new Map<string, Set<() => void>>();

const channel: MainProcessChannel = {
  send: (name, ...args) => sendToShell(name, ...args),
  on(name, listener) {
    const remove = listenToShell(name, listener);
    const set = removers.get(name) ?? new Set();
    removers.set(name, set);
    const tracked = () => {
      set.delete(tracked);
      remove();
    };
    set.add(tracked);
    return tracked;
  },
  removeAllListeners(name) {
    for (const remove of [...(removers.get(name) ?? [])]) remove();
    removers.delete(name);
  },
};

/** The channels in the desktop app; null in the web client. */
export function getMainProcessChannel(): MainProcessChannel | null {
  return isDesktopApp() ? channel : null;
}
