// Values the test projects' global setup hands to tests through inject().
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base address of the shared devservice, e.g. http://127.0.0.1:PORT. */
    devserviceUrl: string;
    /** Its Quorl WebSocket endpoint. */
    devserviceWsUrl: string;
  }
}
