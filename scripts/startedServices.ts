// What npm start has started, so that a Ctrl-C at any moment stops all of it.

export interface Stoppable {
  name: string;
  stop(): Promise<void>;
}

/**
 * Lists a service before its start finishes: a stop that comes meanwhile
 * waits for the start to end, then stops what it started (a child process
 * such as Kamailio would outlive us otherwise).
 */
export function trackStarting<T extends { stop(): Promise<void> }>(
  started: Stoppable[],
  name: string,
  starting: Promise<T>,
): Promise<T> {
  started.push({
    name,
    stop: async () => {
      const service = await starting.catch(() => null);
      await service?.stop();
    },
  });
  return starting;
}
