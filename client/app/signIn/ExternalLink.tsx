// A link of the sign-in pages: it opens a new window, and the page first
// marks the navigation as wanted so its unload handler keeps the state.
import type { ReactNode } from 'react';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';

export function ExternalLink({ href, className, testId, children }: { href: string; className?: string; testId?: string; children?: ReactNode }) {
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      className={`text-blue-600 hover:underline dark:text-blue-400 ${className ?? ''}`}
      onClick={() => setExternalNavigationPending(true)}
      data-test-id={testId}
    >
      {children}
    </a>
  );
}
