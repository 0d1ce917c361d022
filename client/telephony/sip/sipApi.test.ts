/*
 * Checks that `postClientMetric` takes its URL from the current `apiConfig.apiHost`, wraps the
 * record in a JSON array, and turns a failed send into a console warning. A fake fetch goes in as
 * the second argument, so no request leaves the test. The expected URLs hold only while
 * `metricsHostSetting` is empty, since it takes precedence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiConfig } from '../../core/api/apiConfig';
import { postClientMetric } from './sipApi';

describe('the end-of-call metric', () => {
  const host = apiConfig.apiHost;
  // `apiConfig` is shared by the whole module graph, so a host set by one case would leak into the
  // next.
  afterEach(() => {
    apiConfig.apiHost = host;
    vi.restoreAllMocks();
  });

  it.each([
    ['a page on its own server', '', '/api/metrics'],
    ['the configured service', 'https://api.lindqvist.example', 'https://api.lindqvist.example/api/metrics'],
  ])('goes from %s to the service the page talks to', async (_name, apiHost, url) => {
    apiConfig.apiHost = apiHost;
    const fetcher = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
    await postClientMetric({ path: 'vyro.web.call_ended.incoming.remote.BYE' }, fetcher as unknown as typeof fetch);
    expect(fetcher).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'POST', body: '[{"path":"vyro.web.call_ended.incoming.remote.BYE"}]' }));
  });

  it('only warns when the endpoint refuses or cannot be reached', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await postClientMetric({ path: 'p' }, (() => Promise.resolve(new Response(null, { status: 503 }))) as unknown as typeof fetch);
    // A rejection that escaped `postClientMetric` would fail this await.
    await postClientMetric({ path: 'p' }, (() => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch);
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['failed to send client metric: ', 'failed to send client metric: ']);
  });
});
