// The two favourite statistics of a queue or live-chat channel for today,
// the week or the month; the card leads to the entity's statistics page.
import { useState } from 'react';
import { Link } from 'react-router';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { readField } from '../../../core/utils/recordFields';
import { StageProgressDots } from '../../../directory/ai-coworker/AiCoworkerStatsCarousel';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { PercentDonut } from '../PercentDonut';
import { periodLabelKeys, statisticsPeriods, summaryPeriodNames, type StatisticsPeriod } from './channelStatistics';

/**
 * Draws a duration in a ring. An absent or non-numeric value leaves the ring empty, which keeps it
 * apart from a real 0, shown as 0 minutes and 0 seconds. For 125 seconds the text has 2 minutes
 * and 5 seconds.
 */
export function DurationText({ timeInSeconds }: { timeInSeconds?: number | null }) {
  const { i18n } = useAppContext();
  const missing = timeInSeconds === undefined || timeInSeconds === null || !Number.isFinite(Number(timeInSeconds));
  const seconds = missing ? 0 : Number(timeInSeconds);
  return (
    <span className="flex size-28 items-center justify-center rounded-full border-8 border-gray-200 font-bold" data-test-id="duration-text">
      {missing ? '' : `${Math.floor(seconds / 60)}${i18n.t('Queue.Statistics.Time.Minute')} ${Math.round(seconds % 60)}${i18n.t('Queue.Statistics.Time.Second')}`}
    </span>
  );
}

/**
 * Seconds, by position: the first belongs to serviceLevels60 and the second to serviceLevels120.
 */
const defaultLevels: readonly [number, number] = [60, 120];

/**
 * Turns one favourite key into a title and a drawing. Calls and chats share the widgets and differ
 * in the fields they read, which isQueue selects.
 */
function StatisticWidget({ widgetKey, figures, isQueue, levels }: { widgetKey: string | undefined; figures: unknown; isQueue: boolean; levels: readonly [number, number] }) {
  const { i18n } = useAppContext();
  // The whole against which both the answer ratio and the service levels are measured.
  const total = readField(figures, isQueue ? 'recievedCalls' : 'initializedChats') as number | undefined;
  let title: string;
  let body: React.ReactNode;
  // Each branch must set both title and body, since they are declared without a value and used
  // after the switch. No key at all, or one that is not listed, ends in the default branch with
  // the plus sign.
  switch (widgetKey) {
    case 'answeredCalls':
    case 'answeredChats':
      title = i18n.t('Queue.Statistics.AnswerRatio.Title');
      body = <PercentDonut successfulEvents={readField(figures, isQueue ? 'answeredCalls' : 'answeredChats') as number | undefined} allEvents={total} />;
      break;
    case 'avgWaitTime':
    case 'avgTalkTime':
      title = i18n.t(widgetKey === 'avgWaitTime' ? 'Queue.Statistics.AverageWaitTime.Title' : 'Queue.Statistics.AverageTalkTime.Title');
      body = <DurationText timeInSeconds={readField(figures, widgetKey) as number | undefined} />;
      break;
    case 'serviceLevels60':
    case 'serviceLevels120': {
      // The key selects a position in levels, and the number found there becomes the text key of
      // the figure. With the default levels, serviceLevels120 takes position 1 and reads
      // serviceLevels['120'].
      const threshold = levels[widgetKey === 'serviceLevels60' ? 0 : 1];
      title = `${i18n.t('Queue.Statistics.ServiceLevel.Title')} ${widgetKey === 'serviceLevels60' ? '1' : '2'} ${i18n.t('duration.min')}`;
      body = <PercentDonut successfulEvents={readField(figures, 'serviceLevels', String(threshold)) as number | undefined} allEvents={total} />;
      break;
    }
    default:
      title = i18n.t('Queue.Statistics.Widget.Empty.Title');
      body = (
        <span className="flex size-28 items-center justify-center text-main">
          <Icon iconKey="add" size="4rem" />
        </span>
      );
  }
  return (
    <div className="flex flex-1 flex-col items-center gap-2" data-test-id={`statistics-widget-${widgetKey ?? 'empty'}`}>
      <span className="text-center text-sm text-gray-600">{title}</span>
      {body}
    </div>
  );
}

/**
 * The parent owns the period index and passes it in with its setter. From getStatisticsFavorites,
 * null means that no choice was ever stored, while an empty array means that the user chose
 * nothing.
 */
export interface StatisticsCarouselProps {
  entityKey: string;
  statSummary: unknown;
  getStatisticsFavorites: (entityKey: string) => string[] | null;
  handleStatisticsIntervalChange?: (period: StatisticsPeriod) => void;
  current: number;
  setCurrent: (index: number) => void;
  levels?: readonly [number, number];
}

export function StatisticsCarousel({ entityKey, statSummary, getStatisticsFavorites, handleStatisticsIntervalChange, current, setCurrent, levels = defaultLevels }: StatisticsCarouselProps) {
  const { i18n } = useAppContext();
  // The key's prefix alone decides between queue and channel, and with it the branch of the
  // summary, the default favourite and the page that the card opens.
  const isQueue = entityKey.startsWith('queue-');
  // Another entity starts on the first period again.
  const [shownFor, setShownFor] = useState(entityKey);
  if (shownFor !== entityKey) {
    setShownFor(entityKey);
    setCurrent(0);
  }
  // An index outside the three periods falls back to today instead of leaving the label and the
  // figures without a key.
  const period = statisticsPeriods[current] ?? 'today';
  const figures = readField(statSummary, isQueue ? 'queueStats' : 'channelStats', summaryPeriodNames[period]);
  // Read on every render, so a changed choice shows the next time this component renders. With
  // nothing stored, the left widget gets the default and the right one stays a placeholder; a
  // stored [] makes both placeholders, and a single stored key fills only the left.
  const stored = getStatisticsFavorites(entityKey);
  const first = stored ? stored[0] : isQueue ? 'answeredCalls' : 'answeredChats';
  const second = stored ? stored[1] : undefined;
  // Shared by the arrows and the dots. It does not check the range itself: the arrows are left out
  // at either end, so they cannot step past the first or last period.
  const move = (index: number) => {
    setCurrent(index);
    handleStatisticsIntervalChange?.(statisticsPeriods[index]);
  };
  const statisticsPath = buildRoutePath(routes[isQueue ? 'pbx.queues.entityKey.statistics' : 'pbx.channels.entityKey.statistics'], { entityKey });
  // The arrows sit inside the card's link, and both calls are needed. Stopping propagation keeps
  // the click from the link's own handler, and preventing the default keeps the browser from
  // following the anchor. Without them a change of period would also leave the page.
  const stop = (event: React.MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div className="flex flex-col gap-2" data-test-id="statistics-carousel">
      <Link to={statisticsPath} className="flex flex-col gap-3 rounded-xl border border-gray-200 p-3 hover:bg-gray-50" data-test-id="statistics-carousel-card">
        <div className="flex items-center justify-between">
          <span className="w-8">
            {current > 0 ? (
              <IconButton tooltipLabel={i18n.t('action.previous')} aria-label={i18n.t('action.previous')} onClick={(event) => {
                  stop(event);
                  move(current - 1);
                }}>
                <Icon iconKey="arrow_back" className="rtl:-scale-x-100" />
              </IconButton>
            ) : null}
          </span>
          <span className="rounded-full bg-green-100 px-3 py-0.5 text-sm text-green-800" data-test-id="statistics-period">
            {i18n.t(periodLabelKeys[period])}
          </span>
          <span className="w-8">
            {current < statisticsPeriods.length - 1 ? (
              <IconButton tooltipLabel={i18n.t('action.next')} aria-label={i18n.t('action.next')} onClick={(event) => {
                  stop(event);
                  move(current + 1);
                }}>
                <Icon iconKey="arrow_forward" className="rtl:-scale-x-100" />
              </IconButton>
            ) : null}
          </span>
        </div>
        <div className="flex gap-3">
          <StatisticWidget widgetKey={first} figures={figures} isQueue={isQueue} levels={levels} />
          <StatisticWidget widgetKey={second} figures={figures} isQueue={isQueue} levels={levels} />
        </div>
      </Link>
      <StageProgressDots stages={statisticsPeriods.length} currentStage={current} handleSelect={move} selectedColor="bg-main" />
    </div>
  );
}
