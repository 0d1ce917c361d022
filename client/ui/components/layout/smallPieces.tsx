// Small shared pieces of pages: spacer, left-to-right text, divider and the
// notice that statistics are unavailable.
import type { ReactNode } from 'react';
import { cn } from '../../cn';
import { useAppContext } from '../appContext';

export function Spacer({ height }: { height: number }) {
  return <div className="shrink-0" style={{ height }} aria-hidden="true" />;
}

/** Keeps numbers and addresses in order inside right-to-left text. */
export function LtrText({ children }: { children?: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/** The first text-colour class of the caller's classes, which also colours the label. */
function textClassOf(className: string | undefined): string | undefined {
  if (!className) return undefined;
  const at = className.indexOf('text-');
  if (at < 0) return undefined;
  return className.slice(at).split(' ')[0];
}

export function Divider({ children, className }: { children?: ReactNode; className?: string }) {
  const rule = cn('my-6 h-px grow bg-gray-200', className);
  if (children === undefined || children === null) {
    return (
      <div className="divider flex w-full items-center" role="separator">
        <div className={rule} />
      </div>
    );
  }
  return (
    <div className="divider flex w-full items-center gap-2" role="separator">
      <div className={rule} />
      <span className={cn('text-sm font-bold text-gray-800', textClassOf(className))}>{children}</span>
      <div className={rule} />
    </div>
  );
}

export function StatisticsUnavailable() {
  const { i18n } = useAppContext();
  return (
    <output className="text-sm text-gray-800" data-test-id="statistics-unavailable">
      {i18n.t('statistics.unavailable')}
    </output>
  );
}
