// The load a host page's `loadUrl` waits for: at most one at a time, a new
// load rejects the one it replaces, and each ends once.

export interface PageLoad {
  /** Starts waiting for the load of `url`; the promise settles when it finishes, fails or the page closes. */
  begin(url: string): Promise<void>;
  isPending(): boolean;
  finish(): void;
  fail(errorDescription: string, errorCode: number, url: string): void;
  /** The page went away before its load ended. */
  close(): void;
}

export function createPageLoad(): PageLoad {
  let pending: { url: string; resolve: () => void; reject: (error: Error) => void } | null = null;

  function settle(error?: Error): void {
    const load = pending;
    pending = null;
    if (!load) return;
    if (error) load.reject(error);
    else load.resolve();
  }

  return {
    begin(url) {
      if (pending) settle(new Error(`Load of ${pending.url} was replaced`));
      return new Promise<void>((resolve, reject) => {
        pending = { url, resolve, reject };
      });
    },
    isPending: () => pending !== null,
    finish: () => settle(),
    fail(errorDescription, errorCode, url) {
      settle(new Error(`${errorDescription} (${errorCode}) loading '${url}'`));
    },
    close: () => settle(new Error('The page was closed')),
  };
}
