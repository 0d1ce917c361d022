// A full-width row that opens an outside address in a new tab.
import type { ReactNode } from 'react';
import { cn } from '../../ui/cn';
import { Icon } from '../../ui/icons/Icon';

/**
 * description sits at the right, before the icon, and children form the label at the left.
 */
export interface ExternalLinkRowProps {
  href: string;
  description?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/**
 * className comes after the row's own classes, so callers can add to them. With noreferrer the
 * opened page gets neither a referrer nor a handle on this window.
 */
export function ExternalLinkRow({ href, description, className, children }: ExternalLinkRowProps) {
  return (
    <a
      href={href}
      target="_blank"
      rel="noreferrer"
      className={cn('flex h-13 w-full items-center justify-between gap-3 px-4 hover:bg-gray-100', className)}
      data-test-id="external-link-row"
    >
      <span>{children}</span>
      <span className="flex items-center gap-1 text-sm text-gray-500">
        {description}
        <Icon iconKey="openInNew" size="small" />
      </span>
    </a>
  );
}
