// The timers of the ticket pushes: delayed re-reads and the unsnooze
// gathering. Kept apart so the store's middleware can cancel them at
// sign-out without importing the handlers.

export const TICKET_REREAD_DELAY_MS = 1000;

const timers = new Set<ReturnType<typeof setTimeout>>();

/** Runs `run` after the delay unless the timers are cancelled first. */
export function later(run: () => void, ms = TICKET_REREAD_DELAY_MS): ReturnType<typeof setTimeout> {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
  return timer;
}

export function cancelLater(timer: ReturnType<typeof setTimeout> | undefined): void {
  if (timer === undefined) return;
  clearTimeout(timer);
  timers.delete(timer);
}

const cancelHooks = new Set<() => void>();

/** Forgets pending work of its own (the unsnooze set) when the timers are cancelled. */
export function onTicketTimersCancelled(hook: () => void): void {
  cancelHooks.add(hook);
}

/** Cancels every delayed re-read and the pending unsnooze refresh. */
export function cancelTicketPushTimers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  for (const hook of cancelHooks) hook();
}
