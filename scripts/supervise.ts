// npm start keeps its servers up: one that dies is started again on the same
// ports, with one line saying so; one that cannot start again says why once,
// and the start goes on without it.
import { randomBytes } from 'node:crypto';
import { sipControlOf, startKamailio, type KamailioOptions, type RunningKamailio } from '../test/harness/kamailio';

export interface Restartable {
  /** Resolves with how the server ended, whoever ended it. */
  exited: Promise<string>;
  /** Ends what is left of it (workers, sockets); safe after it died. */
  stop(): Promise<void>;
}

export interface SuperviseOptions<T extends Restartable> {
  name: string;
  first: T;
  /** Starts it again as it was: the same ports, the same secrets. */
  restart: () => Promise<T>;
  /** Told before the restart, as soon as the death is known: what it carried is gone. */
  onDied?: (how: string) => Promise<void> | void;
  /** Told once it runs again. */
  onRestarted?: (service: T) => Promise<void> | void;
  log?: (line: string) => void;
  /** Deaths within `crashWindowMs` after which it is left down: a server that dies as it starts would loop. */
  maxRestarts?: number;
  crashWindowMs?: number;
}

export interface Supervised<T> {
  /** The running server, or null while it restarts or once it was given up. */
  current(): T | null;
  /** Resolves once a restart under way (if any) has settled. */
  settled(): Promise<void>;
  /** Stops watching and ends the server. */
  stop(): Promise<void>;
}

const firstLine = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0];

export function supervise<T extends Restartable>(options: SuperviseOptions<T>): Supervised<T> {
  const { name, restart, onDied, onRestarted, log = (line) => console.error(line), maxRestarts = 5, crashWindowMs = 60_000 } = options;
  let current: T | null = options.first;
  let stopping = false;
  let restarting: Promise<void> = Promise.resolve();
  const deaths: number[] = [];

  const watch = (service: T) => {
    void service.exited.then((how) => {
      if (stopping || current !== service) return;
      current = null;
      restarting = revive(service, how);
    });
  };

  async function revive(dead: T, how: string): Promise<void> {
    const now = Date.now();
    deaths.push(now);
    while (deaths.length > 0 && deaths[0] < now - crashWindowMs) deaths.shift();
    const givingUp = deaths.length > maxRestarts;
    log(givingUp ? `start: ${name} ended (${how}) ${deaths.length} times within ${crashWindowMs / 1000} s, so it is left stopped` : `start: ${name} ended (${how}); starting it again on the same ports`);
    await dead.stop().catch(() => undefined);
    try {
      await onDied?.(how);
    } catch (error) {
      log(`start: after ${name} ended: ${firstLine(error)}`);
    }
    if (givingUp || stopping) return;
    let service: T;
    try {
      service = await restart();
    } catch (error) {
      log(`start: ${name} did not start again (${firstLine(error)}); the start goes on without it`);
      return;
    }
    if (stopping) {
      await service.stop();
      return;
    }
    current = service;
    watch(service);
    try {
      await onRestarted?.(service);
    } catch (error) {
      log(`start: after ${name} started again: ${firstLine(error)}`);
    }
  }

  watch(options.first);
  return {
    current: () => current,
    settled: () => restarting,
    async stop() {
      stopping = true;
      await restarting;
      await current?.stop();
      current = null;
    },
  };
}

export interface ProxySupervision {
  first: RunningKamailio;
  /** How the first was started; the restart keeps its ports and lines' passwords. */
  options: KamailioOptions;
  /** The service's control of the proxy: a new token tells it the proxy's calls are gone. */
  setSipControl: (control: ReturnType<typeof sipControlOf>) => Promise<void>;
  /** The lines that register with the proxy register again. */
  onRestarted?: (proxy: RunningKamailio) => Promise<void> | void;
  log?: (line: string) => void;
}

/**
 * Kamailio started again forgets its registrations and dialogs: the service
 * ends the calls it carried as soon as it is gone (another control token is
 * another proxy), and the proxy comes back on the same ports.
 */
export function superviseKamailio({ first, options, setSipControl, onRestarted, log }: ProxySupervision): Supervised<RunningKamailio> {
  let nextToken = randomBytes(16).toString('hex');
  return supervise({
    name: 'Kamailio',
    first,
    log,
    restart: () =>
      startKamailio({
        ...options,
        wsPort: first.wsPort,
        udpPort: first.udpPort,
        tlsPort: first.tlsPort,
        exactPorts: true,
        controlToken: nextToken,
        echoLine: first.echoLine,
        voicemailLine: first.voicemailLine,
      }),
    onDied: () => setSipControl({ ...sipControlOf(first), token: nextToken }),
    onRestarted: async (proxy) => {
      nextToken = randomBytes(16).toString('hex');
      await onRestarted?.(proxy);
    },
  });
}
