/*
 * Lays out one settings row: the title with an optional hint below it on the left, and the
 * caller's control on the right, keeping no state of its own.
 */
import type { ReactNode } from 'react';
import { cn } from '../../../ui/cn';

export interface SettingSwitchRowProps {
  title: ReactNode;
  hint?: ReactNode;
  className?: string;
  control: ReactNode;
}

export function SettingSwitchRow({ title, hint, className, control }: SettingSwitchRowProps) {
  return (
    <div className={cn('flex items-center justify-between gap-4 py-2', className)} data-test-id="setting-switch-row">
      <div className="min-w-0">
        <div>{title}</div>
        {hint ? <div className="text-sm text-gray-600">{hint}</div> : null}
      </div>
      <div className="shrink-0">{control}</div>
    </div>
  );
}
