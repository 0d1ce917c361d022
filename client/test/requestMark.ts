// The page-test files share one local service and run side by side, so its
// request record holds other files' requests too. A file's own requests
// carry a mark of their own (an extra header of the API's), and it reads
// back only those.
import type { RecordedRequest } from '../../devservice/controlClient';

export interface RequestMark {
  /** For `apiConfig.additionalHeaders`. */
  header: { header: string; value: string };
  /** The requests that carry this mark. */
  own(requests: readonly RecordedRequest[]): RecordedRequest[];
}

export function requestMark(name: string): RequestMark {
  const value = `${name}-${Math.random().toString(36).slice(2)}`;
  return {
    header: { header: 'X-Test-File', value },
    own: (requests) => requests.filter((request) => request.headers['x-test-file'] === value),
  };
}
