// The small turning ring a button shows while its action runs, in the
// button's text colour.
import { cn } from '../../cn';

/** With a label it is announced as a status in place of the text it stands for. */
export function InlineSpinner({ label, className }: { label?: string; className?: string }) {
  return (
    <span
      className={cn('inline-block size-4 animate-spin rounded-full border-2 border-current border-t-transparent', className)}
      role={label === undefined ? undefined : 'status'}
      aria-label={label}
    />
  );
}
