// The service's Open Graph look-up of linked pages.
import { exec, type ApiCallbacks } from './apiConfig';

export const openGraphApi = Object.freeze({
  /** The raw URLs go as a list: the query encodes each once, one pair per URL. */
  getOpenGraphData(callbacks: ApiCallbacks<unknown>, urls: readonly string[]): XMLHttpRequest {
    return exec(callbacks, { method: 'GET', path: '/opengraph', params: { openGraphUrls: [...urls] } });
  },
});
