// The page's last line: a render error anywhere below shows the error view
// instead of a blank window, and is reported once.
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { logGeneral } from '../../core/log/clientLog';
import { getTelemetry } from '../../core/telemetry/telemetry';
import { ErrorView } from '../panes/ErrorView';

/** Reports a caught render error to the telemetry client, when one runs, and to the general log. */
export function reportRenderError(error: unknown, component: string): void {
  getTelemetry()?.pushError(error instanceof Error ? error : new Error(String(error)), { component, severity: 'critical' });
  logGeneral('Error reported: ', error);
}

export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={(error) => reportRenderError(error, 'default')}
      fallbackRender={({ resetErrorBoundary }) => <ErrorView onClick={resetErrorBoundary} />}
    >
      {children}
    </ErrorBoundary>
  );
}
