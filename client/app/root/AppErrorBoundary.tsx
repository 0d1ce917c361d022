// The page's last line: a render error anywhere below shows the error view
// instead of a blank window, and is reported once.
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { reportRenderError } from '../../ui/components/feedback/reportRenderError';
import { ErrorView } from '../panes/ErrorView';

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
