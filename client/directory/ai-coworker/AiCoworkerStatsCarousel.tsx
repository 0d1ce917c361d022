// The AI co-worker's figures for today, the week or the month: calls
// answered, resolution rate and satisfaction, refreshed every 30 seconds.
import { useState } from 'react';
import { useReadyQuery } from '../../core/store/hooks';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Icon } from '../../ui/icons/Icon';
import { aiCoworkerApi, formatRate, intervalStart, statsIntervals } from './aiCoworkerStats';

/**
 * Serves as both staleTime and refetchInterval: the shown interval is fetched again every 30
 * seconds, and returning to an interval fetched less than 30 seconds ago uses the cached figures.
 */
const refreshMs = 30_000;

/**
 * isLoading outranks hasStats, and value and className count only when loading is over and
 * hasStats is true. Both flags default to false, so a circle given only its key shows the dash.
 */
export interface StatCircleProps {
  value?: React.ReactNode;
  i18Key: string;
  className?: string;
  isLoading?: boolean;
  hasStats?: boolean;
}

/**
 * Shows one of three things in a fixed order: the spinner while loading, the dash when there is no
 * result, else the value. The dash means the request gave nothing, which differs from a result of
 * 0.
 */
export function StatCircle({ value, i18Key, className, isLoading = false, hasStats = false }: StatCircleProps) {
  const { i18n } = useAppContext();
  let inner: React.ReactNode;
  if (isLoading) inner = <LoadingSpinner size={48} disableTimeout />;
  else if (!hasStats) inner = <span className="text-xl">—</span>;
  else inner = value;
  return (
    <div className="flex flex-col items-center gap-2" data-test-id={`stat-${i18Key}`}>
      <span className="text-sm text-gray-600">{i18n.t(i18Key)}</span>
      <div className={cn('flex size-20 items-center justify-center rounded-full bg-gray-100 font-bold', !isLoading && hasStats && className)}>{inner}</div>
    </div>
  );
}

/**
 * Separates a missing rate from a missing result. When evaluations arrived without this rate,
 * hasStats is true and the circle says so in words on the plain background; a formatted rate such
 * as '100%' gets the green one. Without any result StatCircle draws the dash instead.
 */
function RateStat({ rate, i18Key, isLoading, hasStats }: { rate: unknown; i18Key: string; isLoading: boolean; hasStats: boolean }) {
  const { i18n } = useAppContext();
  const text = formatRate(rate);
  return (
    <StatCircle
      i18Key={i18Key}
      isLoading={isLoading}
      hasStats={hasStats}
      className={text ? 'bg-green text-white' : undefined}
      value={text ?? <span className="text-xs font-normal">{i18n.t('aicoworker.statistics.noData')}</span>}
    />
  );
}

/**
 * Stages count from 0 for handleSelect and currentStage, while the spoken label counts from 1: the
 * first dot selects stage 0 and is announced as step 1.
 */
export function StageProgressDots({ stages, currentStage, handleSelect, selectedColor = 'bg-pbx-huntgroup' }: { stages: number; currentStage: number; handleSelect: (stage: number) => void; selectedColor?: string }) {
  const { i18n } = useAppContext();
  return (
    <div className="flex justify-center gap-2">
      {Array.from({ length: stages }, (_unused, stage) => (
        <button
          key={stage}
          type="button"
          aria-label={i18n.t('guide.go_to_step', { number: stage + 1 })}
          aria-current={stage === currentStage ? 'step' : undefined}
          className={cn('size-2 rounded-full', stage === currentStage ? selectedColor : 'bg-gray-300')}
          onClick={() => handleSelect(stage)}
        />
      ))}
    </div>
  );
}

/**
 * The index picks the interval, and the interval's key goes into both queries, so a step or a
 * click on a dot is all it takes to load other figures. Calls and evaluations are separate
 * queries: if one fails, the circles of the other still show theirs.
 */
export function AiCoworkerStatsCarousel({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const [index, setIndex] = useState(0);
  // The index stays within the list, as move clamps it and the dots pass only positions below
  // statsIntervals.length.
  const interval = statsIntervals[index];
  const stats = useReadyQuery({
    queryKey: ['aiCoworkerStats', extensionKey, interval.key],
    // The start is worked out inside the query function, so each refetch computes it anew and a
    // page left open doesn't go on asking from the start it had when first rendered.
    queryFn: () => aiCoworkerApi.getAICoworkerStats(extensionKey, intervalStart(interval.key)),
    staleTime: refreshMs,
    refetchInterval: refreshMs,
  });
  const evaluations = useReadyQuery({
    queryKey: ['aiCoworkerAggregatedEvals', extensionKey, interval.key],
    queryFn: () => aiCoworkerApi.getAICoworkerEvalStats(extensionKey, intervalStart(interval.key)),
    staleTime: refreshMs,
    refetchInterval: refreshMs,
  });
  // Clamps at both ends. With three intervals, a step forward from index 2 gives min(2, max(0, 3))
  // = 2, and a step back from 0 stays at 0.
  const move = (step: number) => setIndex((current) => Math.min(statsIntervals.length - 1, Math.max(0, current + step)));
  // A query that is held back is pending as well, but isn't fetching. Asking for both shows the
  // spinner only during a first load; a query that is waiting to be allowed to run shows the dash.
  const evalsLoading = evaluations.isPending && evaluations.fetchStatus === 'fetching';
  // The 30-second refetches don't bring the spinner back, since a query that has data is no longer
  // pending.
  const statsLoading = stats.isPending && stats.fetchStatus === 'fetching';

  return (
    <div className="flex flex-col gap-4 p-4" data-test-id="ai-coworker-stats">
      <div className="flex items-center justify-between">
        {index > 0 ? <IconButton tooltipLabel={i18n.t('action.previous')} onClick={() => move(-1)}>
            <Icon iconKey="arrow_back" size="small" />
          </IconButton> : <span className="size-8" />}
        <span className="rounded-full bg-pbx-huntgroup px-3 py-1 text-sm font-bold text-white">{i18n.t(interval.labelKey)}</span>
        {index < statsIntervals.length - 1 ? <IconButton tooltipLabel={i18n.t('action.next')} onClick={() => move(1)}>
            <Icon iconKey="arrow_forward" size="small" />
          </IconButton> : <span className="size-8" />}
      </div>
      <div className="flex justify-around gap-4">
        <StatCircle
          i18Key="aicoworker.statistics.numberOfCalls"
          isLoading={statsLoading}
          hasStats={stats.data !== undefined}
          className="bg-green text-white"
          value={stats.data?.numberOfCalls ?? 0}
        />
        <RateStat rate={evaluations.data?.resolutionRate} i18Key="aicoworker.statistics.resolutionRate" isLoading={evalsLoading} hasStats={evaluations.data !== undefined} />
        <RateStat rate={evaluations.data?.satisfactionRate} i18Key="aicoworker.statistics.satisfactionRate" isLoading={evalsLoading} hasStats={evaluations.data !== undefined} />
      </div>
      <StageProgressDots stages={statsIntervals.length} currentStage={index} handleSelect={setIndex} />
    </div>
  );
}
