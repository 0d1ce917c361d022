// The state line of a call item, from the precedence rules of callStateLine.
import { formatCallDuration } from '../../../core/vocabulary/callUtils';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { callStateLine, type StateLineFacts } from '../callStateLine';
import { IntervalTicker } from './IntervalTicker';

/**
 * In milliseconds; one tick per second suits a duration that is formatted from seconds.
 */
export const durationTickMs = 1_000;

export function CallStateBox({ testId, className, children }: { testId: string; className?: string; children: React.ReactNode }) {
  return (
    <div className={cn('flex h-9 items-center justify-center text-xs font-bold', className)} data-test-id={testId}>
      {children}
    </div>
  );
}

/**
 * Each tick computes the duration from the clock instead of adding to a counter, so late ticks do
 * not add up to an error. A start at 10,000 and a now of 75,000 give 65 seconds; a start ahead of
 * the clock is held at zero.
 */
export function RunningDuration({ since }: { since: number }) {
  return <IntervalTicker interval={durationTickMs}>{(now) => formatCallDuration(Math.max(0, now - since) / 1_000)}</IntervalTicker>;
}

export function CallStateLine(props: StateLineFacts & { className?: string }) {
  const { i18n } = useAppContext();
  const line = callStateLine(props);
  // A running duration goes before a ready text, and that before a translated key. The cast relies
  // on callStateLine setting duration only when startTime is a number.
  const content = line.duration ? <RunningDuration since={props.startTime as number} /> : (line.text ?? i18n.t(line.key ?? ''));
  return (
    <CallStateBox testId={line.testId} className={cn(line.tone === 'yellow' ? 'text-yellow-400' : 'text-white', line.duration && 'tabular-nums', props.className)}>
      {content}
    </CallStateBox>
  );
}
