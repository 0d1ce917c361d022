// The shell keeps the integration token a CRM signed in with; sign-in and
// sign-out drop it. Its own module, below the bridge, so that the session
// modules need not import the bridge, which hands the shell's log-out to them.
import { logGeneral } from '../log/clientLog';
import { getShell, invokeShell } from './shellTransport';

export const deleteIntegrationTokenTimeoutMs = 5_000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Asks the shell to drop the integration token; gives up after a while and resolves either way. */
export async function deleteIntegrationToken(): Promise<void> {
  if (!getShell()) return;
  try {
    await withTimeout(invokeShell('delete-integration-token'), deleteIntegrationTokenTimeoutMs);
  } catch (error) {
    logGeneral('Failed to delete integration token: ', error);
  }
}
