// Each pane keeps its own error: a broken content page leaves the navigation
// usable, and the other way round.
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { useLocation, useNavigate } from 'react-router';
import { reportRenderError } from '../../ui/components/feedback/reportRenderError';
import { ErrorView } from './ErrorView';

/** Retry goes back one page; another path clears the error by itself. */
export function ContentPaneErrorBoundary({ children }: { children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <ErrorBoundary
      resetKeys={[location.pathname]}
      onError={(error) => reportRenderError(error, 'ContentPane')}
      fallbackRender={() => <ErrorView onClick={() => navigate(-1)} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** Retry renders the pane again; another tab clears the error by itself. */
export function LeftPaneErrorBoundary({ children, tab }: { children: ReactNode; tab: string }) {
  return (
    <ErrorBoundary
      resetKeys={[tab]}
      onError={(error) => reportRenderError(error, 'LeftPane')}
      fallbackRender={({ resetErrorBoundary }) => <ErrorView onClick={resetErrorBoundary} />}
    >
      {children}
    </ErrorBoundary>
  );
}
