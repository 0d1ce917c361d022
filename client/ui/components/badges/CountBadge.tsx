// The red count bubble at the upper end corner of a positioned element. It
// shows what it is given: callers that want a cap pass the capped text.
import type { ReactNode } from 'react';
import { cn } from '../../cn';

export interface CountBadgeProps {
  className?: string;
  children?: ReactNode;
}

export function CountBadge({ className, children }: CountBadgeProps) {
  return (
    <span
      className={cn(
        'badge absolute top-0 end-0 -mt-1 z-1 flex size-5 items-center justify-center rounded-full bg-red text-2xs text-white',
        className,
      )}
    >
      {/* The direction follows the content; the corner follows the page. */}
      <span dir="auto">{children}</span>
    </span>
  );
}
