// The queue's two favourite figures for today, this week or this month, on the
// shared statistics carousel. The shown period is read now and every 30
// seconds; the thresholds are read anew for every request, so a threshold
// changed elsewhere is used by the next poll.
import { Map as ImmutableMap } from 'immutable';
import { memo, useEffect, useState } from 'react';
import { getQueueStatisticsFavourites } from '../../../core/preferences/preferences';
import { selectQueueStatistics } from '../../../core/queues/queueSelectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { formatDurationMs } from '../../../core/utils/dates';
import { readField } from '../../../core/utils/recordFields';
import { fetchQueueStatSummary } from '../../pbx/pbxActions';
import { StatisticsCarousel } from '../../pbx/live-chat/StatisticsCarousel';
import { formatServiceLevel, readServiceLevels, serviceLevelsParam, type ServiceLevels } from '../statistics/serviceLevels';

export const statisticsPollMs = 30_000;
export const statisticsPeriods = ['today', 'week', 'month'] as const;
export type StatisticsPeriod = (typeof statisticsPeriods)[number];

/** Reads the shown period at once and every 30 s; a new queue or period starts the timer again. */
export function useStatisticsPolling(queueKey: string, period: StatisticsPeriod): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const poll = () => void Promise.resolve(dispatch(fetchQueueStatSummary(queueKey, serviceLevelsParam(readServiceLevels(queueKey)), period))).catch(() => {});
    poll();
    const timer = setInterval(poll, statisticsPollMs);
    return () => clearInterval(timer);
  }, [dispatch, queueKey, period]);
}

const percent = (part: unknown, whole: unknown): string => {
  const count = Number(part);
  const total = Number(whole);
  if (!Number.isFinite(count) || !Number.isFinite(total) || total <= 0) return '0 %';
  return `${Math.round((100 * count) / total)} %`;
};

interface Figure {
  title: string;
  value: string;
}

/** The title and figure of one statistic key in one period's record. */
export function figureOf(key: string, stats: unknown, levels: ServiceLevels, t: (key: string) => string): Figure | undefined {
  const received = readField(stats, 'recievedCalls');
  switch (key) {
    case 'answeredCalls':
      return { title: t('Queue.Statistics.AnswerRatio.Title'), value: percent(readField(stats, 'answeredCalls'), received) };
    case 'avgWaitTime':
      return { title: t('Queue.Statistics.AverageWaitTime.Title'), value: formatDurationMs(Number(readField(stats, 'avgWaitTime') ?? 0) * 1000) };
    case 'avgTalkTime':
      return { title: t('Queue.Statistics.AverageTalkTime.Title'), value: formatDurationMs(Number(readField(stats, 'avgTalkTime') ?? 0) * 1000) };
    case 'serviceLevels60':
    case 'serviceLevels120': {
      const threshold = levels[key === 'serviceLevels60' ? 0 : 1];
      return {
        title: `${t('Queue.Statistics.ServiceLevel.Title')} ${formatServiceLevel(threshold, t)}`,
        value: percent(readField(stats, 'serviceLevels', String(threshold)), received),
      };
    }
    default:
      return undefined;
  }
}

export const QueueStatisticsPanel = memo(function QueueStatisticsPanel({ queueKey }: { queueKey: string }) {
  const [index, setIndex] = useState(0);
  const period = statisticsPeriods[index] ?? 'today';
  useStatisticsPolling(queueKey, period);
  const statistics = useAppSelector((state) => selectQueueStatistics(state, queueKey));
  // The shared carousel: the two favourites, or the answer ratio and "Add widget" while none are chosen.
  return (
    <section className="mx-auto mb-4 flex w-full max-w-(--breakpoint-md) flex-col gap-3 px-3" data-test-id="queue-statistics-panel">
      <StatisticsCarousel
        entityKey={queueKey}
        statSummary={ImmutableMap.isMap(statistics) ? statistics : ImmutableMap()}
        getStatisticsFavorites={getQueueStatisticsFavourites}
        current={index}
        setCurrent={setIndex}
        levels={readServiceLevels(queueKey)}
      />
    </section>
  );
});
