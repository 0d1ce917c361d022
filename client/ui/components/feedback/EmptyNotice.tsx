// A short grey note where a section has nothing to show.
import type { ReactNode } from 'react';
import { cn } from '../../cn';

export function EmptyNotice({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div className={cn('rounded-md bg-gray-100 px-4 py-6 text-center text-sm text-gray-600', className)} data-test-id="empty-notice">
      {children}
    </div>
  );
}
