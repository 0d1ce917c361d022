// Typed access to the shell's bridge. Outside the desktop app there is none.
// The page's bridge objects send through the checked functions below, so a
// channel that is not in the table, or used against its direction or form,
// fails where it is written instead of going silently unanswered.
import { expectChannel } from '../../../common/channelTable';
import type { ShellListener, VyroShell } from '../../../common/vyroShell';

declare global {
  interface Window {
    vyroShell?: VyroShell;
  }
}

export function getShell(): VyroShell | null {
  return typeof window !== 'undefined' && window.vyroShell ? window.vyroShell : null;
}

export function isDesktopApp(): boolean {
  return getShell() !== null;
}

function requireShell(channel: string): VyroShell {
  const shell = getShell();
  if (!shell) throw new Error(`'${channel}' needs the desktop shell`);
  return shell;
}

/** A one-way message (or an answer) to the shell; nothing outside the shell. */
export function sendToShell(channel: string, ...args: unknown[]): void {
  expectChannel(channel, 'page-to-shell', ['one-way', 'answer']);
  getShell()?.send(channel, ...args);
}

/** A request to the shell; rejects when the handler fails or outside the shell. */
export async function invokeShell(channel: string, ...args: unknown[]): Promise<unknown> {
  expectChannel(channel, 'page-to-shell', ['request']);
  return requireShell(channel).invoke(channel, ...args);
}

/** A synchronous request; throws outside the shell. */
export function sendSyncToShell(channel: string, ...args: unknown[]): unknown {
  expectChannel(channel, 'page-to-shell', ['synchronous']);
  return requireShell(channel).sendSync(channel, ...args);
}

/** Listens to a message from the shell; outside the shell nothing arrives and the remover does nothing. */
export function listenToShell(channel: string, listener: ShellListener): () => void {
  expectChannel(channel, 'shell-to-page', ['one-way', 'answer']);
  return getShell()?.on(channel, listener) ?? (() => {});
}

/** The next message on a channel only. */
export function listenToShellOnce(channel: string, listener: ShellListener): () => void {
  const remove = listenToShell(channel, (...args) => {
    remove();
    listener(...args);
  });
  return remove;
}
