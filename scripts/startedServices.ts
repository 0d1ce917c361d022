// What npm start has started, so that a Ctrl-C at any moment stops all of it.

export interface Stoppable {
  name: string;
  stop(): Promise<void>;
}

/**
 * Lists a service before its start finishes: a stop that comes meanwhile
 * waits for the start to end, then stops what it started (a child process
 * such as Kamailio would outlive us otherwise). A start given as a function
 * gets a signal that the stop aborts first, so the stop need not wait for the
 * service to be ready. A start that gives null started nothing.
 */
export function trackStarting<T extends { stop(): Promise<void> } | null>(
  started: Stoppable[],
  name: string,
  start: Promise<T> | ((signal: AbortSignal) => Promise<T>),
): Promise<T> {
  const stopping = new AbortController();
  const starting = typeof start === 'function' ? start(stopping.signal) : start;
  started.push({
    name,
    stop: async () => {
      stopping.abort(new Error(`${name} was stopped while it started`));
      const service = await starting.catch(() => null);
      await service?.stop();
    },
  });
  return starting;
}

/** Hands the stop of a listed service to what now runs it (a watch that starts it again). */
export function replaceStop(started: Stoppable[], name: string, stop: () => Promise<void>): void {
  const at = started.findIndex((each) => each.name === name);
  if (at < 0) throw new Error(`${name} is not among the started services`);
  started[at] = { name, stop };
}
