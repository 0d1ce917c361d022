// Values the test projects' global setup hands to tests through inject().
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A devservice for each worker of the pool, by VITEST_POOL_ID - 1 (see client/test/workerDevservice.ts). */
    workerDevservices: Array<{ url: string; wsUrl: string; quorlCertificate: string }>;
    /** Base address of the shared devservice, e.g. http://127.0.0.1:PORT. */
    devserviceUrl: string;
    /** Its Quorl WebSocket endpoint. */
    devserviceWsUrl: string;
    /** PEM of its TLS Quorl listener's certificate. */
    devserviceQuorlCertificate: string;
    /** A devservice on "localhost" that only the sign-in road tests use. */
    sessionDevserviceUrl: string;
    sessionDevserviceQuorlCertificate: string;
    /** Devservices on "localhost" of the sign-in page's and the region provider's tests, one each. */
    signInDevserviceUrl: string;
    regionDevserviceUrl: string;
    incomingCallsDevserviceUrl: string;
    voicemailDevserviceUrl: string;
  }
}
