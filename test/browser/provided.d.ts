// Values the browser project's global setup hands to tests through inject().
import '../../devservice/testing/provided';
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Kamailio's WebSocket listener, ws://127.0.0.1:PORT. */
    sipWsUrl: string;
    /** Kamailio's TLS listener, wss://127.0.0.1:PORT, which the devservice's sip-servers names. */
    sipWssUrl: string;
    /** SPKI hash of the run's certificate (Quorl and SIP TLS); the test browser trusts only it. */
    tlsCertificateSpki: string;
    /** The run's certificate and key themselves, for a suite's own TLS listener (the interop Kamailio). */
    tlsCertificate: { key: string; certificate: string };
    /** Where the devservice asks the run's Kamailio to carry out transfers, and its token. */
    sipControl: { host: string; port: number; token: string };
    /** Where the setup names a shared server that exited mid-run ("kamailio exited with …"); absent while all live. */
    servicesLostFile: string;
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
