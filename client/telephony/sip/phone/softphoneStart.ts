// Starting and stopping the softphone's SIP user agent.
import { logPhone } from '../../../core/log/clientLog';

type StateWithPhone = { phone: { get(field: 'userAgent'): unknown } };

/**
 * Starts the softphone. The SIP engine that registers the user agent is not
 * part of this client yet, so this says so in the log instead of pretending.
 */
export function initSoftphone() {
  return (): void => {
    logPhone('Softphone not started: the SIP engine is not built into this client yet');
  };
}

/** Stops the user agent when one exists. */
export function stopUserAgent() {
  return (_dispatch: unknown, getState: () => StateWithPhone): void => {
    const userAgent = getState().phone.get('userAgent') as { stop?: () => void } | null | undefined;
    try {
      userAgent?.stop?.();
    } catch (error) {
      logPhone('Stopping the user agent failed: ', error);
    }
  };
}
