// Small marks of rows: a contact's source, an unread voice message, an icon
// chip and the yellow number square.
import type { ReactNode } from 'react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';

export interface ContactSourceIconProps {
  src?: string;
  alt?: string;
  className?: string;
}

export function ContactSourceIcon({ src, alt = '', className }: ContactSourceIconProps) {
  return <img src={src} alt={alt} className={cn('size-4 rounded-sm bg-gray-200 text-xs text-gray-500', className)} />;
}

export function UnreadDot({ visible }: { visible?: boolean }) {
  if (!visible) return null;
  return <span className="absolute top-1 start-1 size-2 rounded-full bg-red" />;
}

export interface IconBadgeProps {
  iconKey: string;
  className?: string;
  size?: string;
  /** Without a background: the picture alone, as one element with the badge's padding as margin. */
  bare?: boolean;
}

export function IconBadge({ iconKey, className, size = '0.75rem', bare = false }: IconBadgeProps) {
  if (bare) return <Icon iconKey={iconKey} size={size} single className={cn('m-0.5 text-gray-600', className)} />;
  return (
    <div className={cn('flex items-center justify-center rounded-sm bg-gray-200 p-0.5 text-gray-600', className)}>
      <Icon iconKey={iconKey} size={size} />
    </div>
  );
}

export interface QueueCountBadgeProps {
  children?: ReactNode;
  dataTestId?: string;
}

export function QueueCountBadge({ children, dataTestId }: QueueCountBadgeProps) {
  return (
    <div
      data-test-id={dataTestId}
      className="flex size-6 shrink-0 items-center justify-center rounded-sm bg-yellow text-xs font-bold text-black dark:text-white"
    >
      {children}
    </div>
  );
}
