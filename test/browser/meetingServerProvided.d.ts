// What the browser runs' global setup hands the meeting runs through inject().
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Control base of the run's meeting server, on a free port ("http://127.0.0.1:<port>"). */
    meetingServerUrl: string;
  }
}
