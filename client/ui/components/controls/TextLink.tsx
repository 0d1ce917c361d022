import type { MouseEventHandler, ReactNode } from 'react';
import { cn } from '../../cn';

export interface TextLinkProps {
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLSpanElement>;
  className?: string;
}

/** Clickable text that looks like a link; not focusable of its own. */
export function TextLink({ children, onClick, className }: TextLinkProps) {
  return (
    <span role="link" className={cn('cursor-pointer text-link hover:underline', className)} onClick={onClick}>
      {children}
    </span>
  );
}
