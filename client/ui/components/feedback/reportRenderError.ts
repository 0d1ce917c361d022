// Where every error boundary of the page reports what it caught.
import { logGeneral } from '../../../core/log/clientLog';
import { getTelemetry } from '../../../core/telemetry/telemetry';

/** Reports a caught render error to the telemetry client, when one runs, and to the general log. */
export function reportRenderError(error: unknown, component: string): void {
  getTelemetry()?.pushError(error instanceof Error ? error : new Error(String(error)), { component, severity: 'critical' });
  logGeneral('Error reported: ', error);
}
