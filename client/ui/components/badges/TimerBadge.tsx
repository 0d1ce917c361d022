// A number square with the running time since a moment: waiting callers,
// ticket rows with an ongoing call.
import { memo, useMemo, type ReactNode } from 'react';
import { cn } from '../../cn';
import { useAppContext } from '../appContext';
import { ElapsedTime } from '../time/ElapsedTime';
import { QueueCountBadge } from './smallBadges';

// A badge redrawn for its number (a caller's place moving) leaves its running time alone: that redraws on its own tick.
const RunningTime = memo(ElapsedTime);

export interface TimerBadgeProps {
  badge?: ReactNode;
  since?: number | string | null;
  /** For screen readers: what the badge is. */
  label?: string;
  /** For screen readers: what the timer is. */
  timeLabel?: string;
}

export function TimerBadge({ badge, since, label, timeLabel }: TimerBadgeProps) {
  const timed = since !== undefined && since !== null && since !== '';
  // A badge whose number moves (a caller's place in a long line, a screenful
  // of them at each leave) redraws the number only: the labels and the
  // running time are kept as drawn.
  const labelText = useMemo(() => (label ? <span className="sr-only">{label}</span> : null), [label]);
  const time = useMemo(
    () =>
      timed ? (
        <span className="flex px-1 text-xs tracking-wide">
          {timeLabel && <span className="sr-only">{timeLabel}</span>}
          <RunningTime since={since} />
        </span>
      ) : null,
    [timed, timeLabel, since],
  );
  return (
    <div className={cn('flex items-center justify-start rounded-sm bg-gray-200', timed && 'min-w-16')}>
      {labelText}
      <QueueCountBadge>{badge}</QueueCountBadge>
      {time}
    </div>
  );
}

export interface QueuePositionBadgeProps {
  number?: ReactNode;
  joinTime?: number | string | null;
}

export function QueuePositionBadge({ number, joinTime }: QueuePositionBadgeProps) {
  const { i18n } = useAppContext();
  return (
    <TimerBadge
      badge={number}
      since={joinTime}
      label={i18n.t('tickets.list.queue_position')}
      timeLabel={i18n.t('tickets.list.wait_time')}
    />
  );
}
