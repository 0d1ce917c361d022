// The sticky day label and the red "New Messages" label between rows.
import { memo } from 'react';
import { formatRelativeDay } from '../../../core/utils/dates';
import { cn } from '../../cn';
import { useAppContext } from '../appContext';

interface DividerShapeProps {
  text: string;
  unread?: boolean;
  className?: string;
  videoDark?: boolean;
}

/**
 * Both labels share this shape. The text is also the separator's accessible name, so a screen
 * reader gets the same wording as the screen.
 */
function DividerShape({ text, unread = false, className, videoDark = false }: DividerShapeProps) {
  // Unread wins over videoDark for the lines and the text, while the label's background follows
  // videoDark alone: an unread label on dark video is red on dark grey.
  const rule = unread ? 'bg-red-500' : videoDark ? 'bg-gray-600' : 'bg-gray-200';
  return (
    <div className={cn('sticky top-0 z-10 flex items-center gap-2 px-4 py-1', className)} role="separator" aria-label={text} data-test-id={unread ? 'unread-divider' : 'date-divider'}>
      <span className={cn('h-px flex-1', rule)} />
      <span
        className={cn(
          'rounded-full px-2 text-xs font-semibold',
          unread ? 'text-red-600' : videoDark ? 'text-gray-300' : 'text-gray-600',
          videoDark ? 'bg-gray-900' : 'bg-white',
        )}
      >
        {text}
      </span>
      <span className={cn('h-px flex-1', rule)} />
    </div>
  );
}

/**
 * memo skips a redraw by the parent while date, videoDark and className are unchanged, so the
 * relative day is not formatted again for each list update.
 */
export const DateDivider = memo(function DateDivider({ date, videoDark = false, className }: { date: string; videoDark?: boolean; className?: string }) {
  const { i18n } = useAppContext();
  return <DividerShape text={formatRelativeDay(date, i18n)} videoDark={videoDark} className={className} />;
});

export const UnreadDivider = memo(function UnreadDivider({ videoDark = false, className }: { videoDark?: boolean; className?: string }) {
  const { i18n } = useAppContext();
  return <DividerShape text={i18n.t('chat.vyrofeed.new_messages')} unread videoDark={videoDark} className={className} />;
});

/** With a date the day label, without one the unread label; other chat views use it too. */
export function MessageDivider({ date, className, videoDark = false }: { date?: string; className?: string; videoDark?: boolean }) {
  // An empty date string counts as no date and gives the unread label.
  return date ? <DateDivider date={date} className={className} videoDark={videoDark} /> : <UnreadDivider className={className} videoDark={videoDark} />;
}
