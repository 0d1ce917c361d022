// The page's client of the Plantronics Spokes service on the local host.
// Every operation is one GET below the base path, answered with a result
// record; an unanswered request is given up as the vendor's client does.
import { spokesPort } from './headsetServicePorts';

export const spokesBaseUrl = `https://127.0.0.1:${spokesPort}/Spokes`;
/**
 * One timer checks all pending requests, so a request's first check can come early. With five
 * checks two seconds apart it is given up after roughly 8 to 10 seconds.
 */
export const spokesCheckIntervalMs = 2_000;
/** A request is given up at this check of the pending ones. */
export const spokesGiveUpAtCheck = 5;
export const spokesNoResponse = 'No response.  Server appears to be offline.';

export interface SpokesError {
  Type?: number;
  Description?: string;
  Error_Code?: number;
}

/**
 * Only isError is sure to be there; the other fields are passed on as the service sent them.
 */
export interface SpokesResult<T = unknown> {
  Type?: number;
  Type_Name?: string;
  Description?: string;
  isError: boolean;
  Err?: SpokesError;
  Result?: T;
}

export type SpokesFetch = (url: string, init: { signal: AbortSignal }) => Promise<{ json(): Promise<unknown> }>;

/**
 * One unanswered request: the checks it has lived through, the handle to cancel it, and the
 * function that ends it.
 */
interface Pending {
  checks: number;
  abort: AbortController;
  settle: (result: SpokesResult) => void;
}

const failure = (description: string): SpokesResult => ({ isError: true, Err: { Description: description } });

export class SpokesClient {
  /** The device session from an attach until the release. */
  deviceSession: string | null = null;
  private readonly baseUrl: string;
  private readonly fetchJson: SpokesFetch;
  private readonly pending = new Set<Pending>();
  private checkTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * The default wraps fetch in an arrow function because browsers reject a fetch called as a
   * method of another object.
   */
  constructor(baseUrl: string = spokesBaseUrl, fetchJson: SpokesFetch = (url, init) => fetch(url, init)) {
    this.baseUrl = baseUrl;
    this.fetchJson = fetchJson;
  }

  /** Resolves the service's result record; transport failures and time-outs become error records. */
  request<T = unknown>(path: string, query: Record<string, string> = {}): Promise<SpokesResult<T>> {
    // The path is appended as text: resolving '/DeviceServices/Info' against the base would drop
    // its /Spokes part.
    const url = new URL(this.baseUrl + path);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return new Promise<SpokesResult<T>>((resolve) => {
      const entry: Pending = {
        checks: 0,
        abort: new AbortController(),
        // Whichever outcome comes first removes the entry and wins; later ones find it gone and do
        // nothing. The last one out stops the timer.
        settle: (result) => {
          if (!this.pending.delete(entry)) return;
          if (this.pending.size === 0) this.stopChecks();
          resolve(result as SpokesResult<T>);
        },
      };
      this.pending.add(entry);
      this.startChecks();
      this.fetchJson(url.toString(), { signal: entry.abort.signal })
        .then((answer) => answer.json())
        .then((body) => entry.settle(resultOf(body)))
        .catch((error: unknown) => entry.settle(failure(error instanceof Error ? error.message : String(error))));
    });
  }

  deviceInfo() {
    return this.request('/DeviceServices/Info');
  }

  /**
   * The session changes only on a successful answer with a non-empty string, so a failed attach
   * keeps the earlier one.
   */
  async attach(uid: string): Promise<SpokesResult<string>> {
    const result = await this.request<string>('/DeviceServices/Attach', { uid });
    if (!result.isError && typeof result.Result === 'string' && result.Result !== '') this.deviceSession = result.Result;
    return result;
  }

  async release(): Promise<SpokesResult | null> {
    if (this.deviceSession === null) return null;
    const result = await this.request('/DeviceServices/Release', { sess: this.deviceSession });
    // Forgotten even if the service answered with an error, so a second release returns null
    // without a request.
    this.deviceSession = null;
    return result;
  }

  deviceEvents() {
    return this.request('/DeviceServices/Events', { sess: this.deviceSession ?? '', queue: '0' });
  }

  private startChecks(): void {
    this.checkTimer ??= setInterval(() => {
      for (const entry of [...this.pending]) {
        entry.checks += 1;
        if (entry.checks >= spokesGiveUpAtCheck) {
          // The aborted fetch rejects only after this loop has settled the entry, so the caller
          // gets the no-response record and not the abort error.
          entry.abort.abort();
          entry.settle(failure(spokesNoResponse));
        }
      }
    }, spokesCheckIntervalMs);
  }

  /**
   * The null lets the next request start a new timer.
   */
  private stopChecks(): void {
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
  }
}

/**
 * Only a literal true counts as an error: a record without isError, or with the string 'true',
 * comes out as false.
 */
function resultOf(body: unknown): SpokesResult {
  if (body === null || typeof body !== 'object') return failure('Unreadable answer');
  const record = body as Record<string, unknown>;
  return { ...record, isError: record.isError === true };
}
