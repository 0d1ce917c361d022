// A service that cannot be reached (no answer, or a gateway's word that the
// service behind it is away) has not said anything about the session: a read
// made without the user (the boot, the automatic sign-in) waits for it and asks
// again, rather than taking the silence for a refusal.
import { isRestError } from '../api/restCall';
import { logGeneral } from '../log/clientLog';

const unreachableStatuses = new Set([0, 502, 503, 504]);

export function isServiceUnreachable(error: unknown): boolean {
  return isRestError(error) && unreachableStatuses.has(error.status);
}

/** How long to wait before asking a silent service again: doubling from 1 s, at most 8 s. */
export function serviceRetryDelayMs(attempt: number): number {
  return Math.min(8_000, 1_000 * 2 ** attempt);
}

export type ServiceAnswer<T> = { answered: true; value: T } | { answered: false };

/**
 * Runs `ask` until the service answers it; a failure other than an unreachable
 * service is thrown. Stops (answered false) once `stillWanted` says no more.
 */
export async function askUntilReachable<T>(what: string, ask: () => Promise<T>, stillWanted: () => boolean): Promise<ServiceAnswer<T>> {
  for (let attempt = 0; ; attempt++) {
    try {
      return { answered: true, value: await ask() };
    } catch (error) {
      if (!isServiceUnreachable(error)) throw error;
      if (!stillWanted()) return { answered: false };
      const waitMs = serviceRetryDelayMs(attempt);
      logGeneral(`The service did not answer the ${what} (${isRestError(error) ? error.status : '?'}); asking again in ${waitMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, waitMs));
      if (!stillWanted()) return { answered: false };
    }
  }
}
