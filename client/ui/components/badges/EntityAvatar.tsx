// The square tile of a PBX entity (queue, IVR, conference ...) with an optional count.
import type { ReactNode } from 'react';
import { cn } from '../../cn';
import { CountBadge } from './CountBadge';

export interface EntityAvatarProps {
  className?: string;
  children?: ReactNode;
  count?: number | null;
}

export function EntityAvatar({ className = '', children, count }: EntityAvatarProps) {
  return (
    <div className="relative inline-block text-xs">
      <div className={cn('flex size-10 items-center justify-center rounded-xl font-bold text-white', className)}>{children}</div>
      {count ? <CountBadge className="-me-1.5">{count}</CountBadge> : null}
    </div>
  );
}
