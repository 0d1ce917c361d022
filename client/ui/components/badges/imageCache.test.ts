/*
 * Exercises the image cache with a fake clock, a fake `fetch` and counted object URLs, so that
 * sharing, eviction, expiry and release can be checked exactly. Each object URL made or revoked is
 * recorded in order, which lets a test name the photo that was dropped. A test that starts the
 * sweep timer ends with `clear`, which stops it and revokes what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createImageCache, imageCacheSweepMs, imageCacheTtlMs } from './imageCache';

const photo = (n: number) => `https://service.example/api/internal/v2/contacts/contact-${n}/avatar`;

let created: string[];
let revoked: string[];
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Fake timers also replace `Date.now`, so advancing them both ages the entries and fires the
  // sweep.
  vi.useFakeTimers();
  created = [];
  revoked = [];
  // Numbering restarts for each test, so the first photo fetched is `blob:photo-1`.
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    next += 1;
    const url = `blob:photo-${next}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fetchMock = vi.fn(async (url: string) =>
    url.includes('missing') ? { ok: false, status: 404 } : { ok: true, status: 200, blob: async () => new Blob(['x']) },
  );
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the image cache', () => {
  // The second call comes while the first is still pending and is handed the same promise from
  // `inFlightRequests`.
  it('serves simultaneous askers with one request, with credentials', async () => {
    const cache = createImageCache({ enabled: true });
    const [a, b] = await Promise.all([cache.get(photo(1)), cache.get(photo(1))]);
    expect(a).toBe('blob:photo-1');
    expect(b).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ credentials: 'include', mode: 'cors' });
    expect(cache.getCached(photo(1))).toBe(a);
    cache.clear();
  });

  it('passes other addresses through and fetches nothing', async () => {
    const cache = createImageCache({ enabled: true });
    expect(await cache.get('https://cdn.example/me.png')).toBe('https://cdn.example/me.png');
    expect(await cache.get(undefined)).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The changed address still holds the internal path, so it is fetched and gets the 404. Nothing
  // is stored, so a later ask would try again.
  it('answers the address itself on a failed fetch', async () => {
    const cache = createImageCache({ enabled: true });
    const missing = photo(1).replace('contact-1', 'missing');
    expect(await cache.get(missing)).toBe(missing);
    expect(cache.has(missing)).toBe(false);
    cache.clear();
  });

  it('evicts the least recently used and revokes its object URL', async () => {
    const cache = createImageCache({ enabled: true, maxSize: 3 });
    for (const n of [1, 2, 3]) await cache.get(photo(n));
    // Reading photo 1 moves it to the recent end, making the order 2, 3, 1; photo 4 then pushes
    // out 2. `clear` revokes the other three, four in all.
    await cache.get(photo(1));
    await cache.get(photo(4));
    expect(revoked).toEqual(['blob:photo-2']);
    expect(cache.has(photo(2))).toBe(false);
    expect(cache.getStats()).toMatchObject({ size: 3, maxSize: 3 });
    cache.clear();
    expect(revoked).toHaveLength(4);
  });

  it('expires entries, sweeps them on its timer and fetches them again', async () => {
    const cache = createImageCache({ enabled: true });
    await cache.get(photo(1));
    // At exactly the full lifetime an entry is already stale, as freshness needs an age below it.
    vi.advanceTimersByTime(imageCacheTtlMs);
    expect(cache.getCached(photo(1))).toBeUndefined();
    expect(revoked).toEqual(['blob:photo-1']);
    await cache.get(photo(1));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(imageCacheTtlMs + imageCacheSweepMs);
    // `getStats` does not check ages, so a size of 0 proves that the sweep removed the entry.
    expect(cache.getStats().size).toBe(0);
    cache.clear();
  });

  it('is off with the page flag set to false', async () => {
    // Set before the cache is made, because the flag is read once, at creation.
    (window as unknown as Record<string, unknown>).__IMAGE_CACHE_ENABLED__ = false;
    const cache = createImageCache();
    expect(await cache.get(photo(1))).toBe(photo(1));
    expect(cache.getCached(photo(1))).toBe(photo(1));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    delete (window as unknown as Record<string, unknown>).__IMAGE_CACHE_ENABLED__;
  });
});
