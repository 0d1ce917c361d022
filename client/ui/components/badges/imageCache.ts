// Photos served by the service's internal image endpoint need the session's
// credentials, so they are fetched once and kept as object URLs. One fetch
// serves every avatar asking at once; entries expire and the least recently
// used go first, their object URLs revoked. A failure gives the address back,
// so the image element loads it directly.

export const internalImagePath = '/api/internal/';
export const imageCacheMaxSize = 200;
export const imageCacheTtlMs = 30 * 60 * 1000;
export const imageCacheSweepMs = 5 * 60 * 1000;

interface Entry {
  readonly blobUrl: string;
  readonly timestamp: number;
  readonly originalUrl: string;
}

export interface ImageCacheOptions {
  readonly maxSize?: number;
  readonly ttl?: number;
  /** Off when the page sets `__IMAGE_CACHE_ENABLED__` to exactly false. */
  readonly enabled?: boolean;
}

function pageFlagEnabled(): boolean {
  if (typeof window === 'undefined') return true;
  // Library edge: a switch the test pages set on window.
  return (window as unknown as { __IMAGE_CACHE_ENABLED__?: unknown }).__IMAGE_CACHE_ENABLED__ !== false;
}

export const isCacheableImageUrl = (url: unknown): url is string => typeof url === 'string' && url.includes(internalImagePath);

export function createImageCache(options: ImageCacheOptions = {}) {
  const cache = new Map<string, Entry>();
  const inFlightRequests = new Map<string, Promise<string>>();
  const maxSize = options.maxSize ?? imageCacheMaxSize;
  const ttl = options.ttl ?? imageCacheTtlMs;
  const enabled = options.enabled ?? pageFlagEnabled();
  let cleanupIntervalId: ReturnType<typeof setInterval> | null = null;

  const applies = (url: unknown): url is string => enabled && isCacheableImageUrl(url);
  const isFresh = (entry: Entry) => Date.now() - entry.timestamp < ttl;

  function drop(url: string): void {
    const entry = cache.get(url);
    if (!entry) return;
    URL.revokeObjectURL(entry.blobUrl);
    cache.delete(url);
  }

  /** The fresh entry, moved to the most recent end; an expired one is dropped. */
  function touch(url: string): Entry | undefined {
    const entry = cache.get(url);
    if (!entry) return undefined;
    if (!isFresh(entry)) {
      drop(url);
      return undefined;
    }
    cache.delete(url);
    cache.set(url, entry);
    return entry;
  }

  async function fetchAndCache(url: string): Promise<string> {
    try {
      const response = await fetch(url, { credentials: 'include', mode: 'cors' });
      if (!response.ok) throw new Error(`Failed to fetch image: ${response.status}`);
      const blob = await response.blob();
      const blobUrl = URL.createObjectURL(blob);
      // A second fetch of the same address (after expiry) replaces its entry.
      drop(url);
      if (cache.size >= maxSize) {
        const oldest = cache.keys().next().value;
        if (oldest !== undefined) drop(oldest);
      }
      cache.set(url, { blobUrl, timestamp: Date.now(), originalUrl: url });
      return blobUrl;
    } catch (error) {
      console.error('Error caching image:', url, error);
      return url;
    }
  }

  function cleanup(): void {
    for (const [url, entry] of [...cache]) if (!isFresh(entry)) drop(url);
  }

  function startCleanupTimer(): void {
    if (cleanupIntervalId !== null || !enabled || typeof window === 'undefined') return;
    cleanupIntervalId = setInterval(cleanup, imageCacheSweepMs);
  }

  function stopCleanupTimer(): void {
    if (cleanupIntervalId === null) return;
    clearInterval(cleanupIntervalId);
    cleanupIntervalId = null;
  }

  return {
    get(url: string | null | undefined): Promise<string | null | undefined> {
      if (!applies(url)) return Promise.resolve(url);
      startCleanupTimer();
      const entry = touch(url);
      if (entry) return Promise.resolve(entry.blobUrl);
      const pending = inFlightRequests.get(url);
      if (pending) return pending;
      const request = fetchAndCache(url).finally(() => inFlightRequests.delete(url));
      inFlightRequests.set(url, request);
      return request;
    },
    fetchAndCache,
    has(url: string): boolean {
      const entry = cache.get(url);
      if (!entry) return false;
      if (isFresh(entry)) return true;
      drop(url);
      return false;
    },
    getCached(url: string | null | undefined): string | null | undefined {
      if (!applies(url)) return url;
      return touch(url)?.blobUrl;
    },
    clear(): void {
      for (const url of [...cache.keys()]) drop(url);
      inFlightRequests.clear();
      stopCleanupTimer();
    },
    cleanup,
    getStats: () => ({ size: cache.size, maxSize, ttl }),
    startCleanupTimer,
    stopCleanupTimer,
    /** Whether this cache applies to the address at all. */
    applies: (url: unknown): boolean => applies(url),
  };
}

export type ImageCache = ReturnType<typeof createImageCache>;

/** The page's one cache. */
export const imageCache: ImageCache = createImageCache();
