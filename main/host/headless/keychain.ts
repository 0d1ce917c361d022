import type { KeychainCredential, KeychainFacility } from '../keychain';

export type KeychainMethod = keyof KeychainFacility;

/** One error fails every call; a record fails only the methods it names. */
export type KeychainFaults = Error | Partial<Record<KeychainMethod, Error>>;

export interface KeychainEntry extends KeychainCredential {
  readonly service: string;
}

export interface HeadlessKeychain extends KeychainFacility {
  /** Copies of the stored entries, oldest first; only one service's when given. */
  entries(service?: string): KeychainEntry[];
  /** Stores an entry as another program would: no call is recorded and no fault applies. */
  seed(service: string, account: string, password: string): void;
}

interface KeychainContext {
  record(method: KeychainMethod, args: unknown[]): void;
  fault(): KeychainFaults | undefined;
}

/** The credential store in memory. Calls settle asynchronously, as the system's do. */
export function createHeadlessKeychain(context: KeychainContext): HeadlessKeychain {
  const stored: KeychainEntry[] = [];
  const indexOf = (service: string, account: string) =>
    stored.findIndex((e) => e.service === service && e.account === account);

  async function call<T>(method: KeychainMethod, args: unknown[], run: () => T): Promise<T> {
    context.record(method, args);
    await Promise.resolve();
    const faults = context.fault();
    const error = faults instanceof Error ? faults : faults?.[method];
    if (error) throw error;
    return run();
  }

  function put(service: string, account: string, password: string): void {
    const entry = { service, account, password };
    const at = indexOf(service, account);
    if (at >= 0) stored[at] = entry;
    else stored.push(entry);
  }

  return {
    setPassword: (service, account, password) =>
      call('setPassword', [service, account, password], () => put(service, account, password)),
    getPassword: (service, account) =>
      call('getPassword', [service, account], () => {
        const at = indexOf(service, account);
        return at >= 0 ? stored[at].password : null;
      }),
    deletePassword: (service, account) =>
      call('deletePassword', [service, account], () => {
        const at = indexOf(service, account);
        if (at < 0) return false;
        stored.splice(at, 1);
        return true;
      }),
    findCredentials: (service) =>
      call('findCredentials', [service], () =>
        stored.filter((e) => e.service === service).map(({ account, password }) => ({ account, password })),
      ),
    entries: (service) => stored.filter((e) => service === undefined || e.service === service).map((e) => ({ ...e })),
    seed: put,
  };
}
