// Values the browser project's global setup hands to tests through inject().
import '../../devservice/testing/provided';
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Kamailio's WebSocket listener, ws://127.0.0.1:PORT. */
    sipWsUrl: string;
    /** Kamailio's UDP listener on 127.0.0.1, for sipp. */
    sipUdpPort: number;
    /** The Vite server of test/browser/pages, http://127.0.0.1:PORT. */
    pagesUrl: string;
    /** The Vite server of the client page itself, http://127.0.0.1:PORT; open it as localhost. */
    clientPageUrl: string;
    /** The Spokes stand-in, https://127.0.0.1:PORT/Spokes, and the certificate it serves. */
    spokesUrl: string;
    spokesCertificate: string;
    /** The EPOS stand-in, wss://127.0.0.1:PORT, and its certificate. */
    eposUrl: string;
    eposCertificate: string;
  }
}
