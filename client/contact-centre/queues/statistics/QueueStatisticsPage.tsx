// All five figures of a queue for today, this week and this month; two of
// them are starred for the queue page, and the two service-level thresholds
// are set here.
import { Map as ImmutableMap } from 'immutable';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { getQueueStatisticsFavourites, setQueueStatisticsFavourites } from '../../../core/preferences/preferences';
import { selectQueueStatistics } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { fetchQueueStatSummary } from '../../pbx/pbxActions';
import { figureOf, statisticsPeriods } from '../live/QueueStatisticsPanel';
import {
  favouritesOrDefault,
  formatServiceLevel,
  queueStatisticKeys,
  readServiceLevels,
  serviceLevelsParam,
  toggleFavourite,
  writeServiceLevel,
  type QueueStatisticKey,
} from './serviceLevels';

/**
 * Both service-level cards share one text; the page fills its duration from the threshold of the
 * card. The Record type makes a new statistic key fail to compile until it has a description here.
 */
const descriptionKeys: Record<QueueStatisticKey, string> = {
  answeredCalls: 'Queue.Statistics.AnswerRatio.Description',
  avgWaitTime: 'Queue.Statistics.AverageWaitTime.Description',
  avgTalkTime: 'Queue.Statistics.AverageTalkTime.Description',
  serviceLevels60: 'Queue.Statistics.ServiceLevel.Description',
  serviceLevels120: 'Queue.Statistics.ServiceLevel.Description',
};

const periodLabels = { today: 'Queue.Statistics.Interval.Today', week: 'Queue.Statistics.Interval.Week', month: 'Queue.Statistics.Interval.Month' } as const;

/** "Service level" with the threshold as a chip that opens the duration dialog. */
export function ServiceLevelTitle({ serviceLevel, onDurationChanged }: { serviceLevel: number; onDurationChanged: (seconds: number) => void }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  // The text is empty for a negative or non-finite threshold, and then the title stands alone
  // without a chip, so the dialog cannot be opened from it.
  const formatted = formatServiceLevel(serviceLevel, (key) => i18n.t(key));
  return (
    <span>
      {i18n.t('Queue.Statistics.ServiceLevel.Title')}
      {formatted !== '' && (
        <>
          {'\u00a0'}
          <button
            type="button"
            className="focus-ring rounded-full bg-gray-200 px-2 text-sm"
            onClick={() => openModal?.('durationPicker', { serviceLevel, onDurationChanged })}
            data-test-id="service-level-chip"
          >
            {formatted}
          </button>
        </>
      )}
    </span>
  );
}

/**
 * Draws one card per statistic key from three sources: figures from the store, thresholds from the
 * preferences and favourites from local state. The effect requests the figures, and the selector
 * redraws the page when they arrive. Starring and threshold changes write to the preferences first
 * and then touch state, so that the next draw shows what was stored.
 */
export function QueueStatisticsPage({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { openModal } = useModals();
  const statistics = useAppSelector((state) => selectQueueStatistics(state, queueKey));
  // A queue with nothing stored shows the answer ratio as starred, but that default is not written
  // until the user changes a star.
  const [favourites, setFavourites] = useState(() => favouritesOrDefault(getQueueStatisticsFavourites(queueKey)));
  // Thresholds are read on every draw; a change made in the dialog draws again through this counter.
  const [, setVersion] = useState(0);
  const levels = readServiceLevels(queueKey);
  // One request serves all three periods, hence the undefined last argument. It runs on mount and
  // again when the queue changes. Promise.resolve lets a dispatch result that is not a promise
  // take the same path, and the empty catch keeps a rejected request from surfacing as an
  // unhandled rejection.
  useEffect(() => {
    void Promise.resolve(dispatch(fetchQueueStatSummary(queueKey, serviceLevelsParam(readServiceLevels(queueKey)), undefined))).catch(() => {});
  }, [dispatch, queueKey]);
  const settingsPath = buildRoutePath(routes['pbx.queues.entityKey.settings'], { entityKey: queueKey });
  // The page can be reached under two paths. If the current one lies below the queue's settings,
  // back leads to the settings; otherwise it leads to the queue page.
  const back = () => void navigate(pathname.startsWith(settingsPath) ? settingsPath : buildRoutePath(routes['pbx.queues.entityKey'], { entityKey: queueKey }));
  // With two favourites already set, starring a third opens a notice and returns before anything
  // is stored or redrawn. Otherwise the new list goes both to the preferences, for later visits,
  // and to state, for the switch on this page.
  const star = (key: string) => {
    const result = toggleFavourite(favourites, key);
    if ('limitReached' in result) {
      openModal?.('confirmationDialog', {
        title: i18n.t('Queue.Statistics.MaximumWidgets.Title'),
        description: i18n.t('Queue.Statistics.MaximumWidgets.Description'),
        hideCancelButton: true,
      });
      return;
    }
    setQueueStatisticsFavourites(queueKey, result.favourites);
    setFavourites(result.favourites);
  };
  // Anything but a Map leaves the figures undefined, and the cards are still drawn with whatever
  // figureOf gives for a missing period.
  const stats = ImmutableMap.isMap(statistics) ? readField(statistics, 'queueStats') : undefined;
  // An empty Map is told apart from no Map at all: only the empty one replaces the cards with the
  // failure text.
  const empty = ImmutableMap.isMap(statistics) && (statistics as ImmutableMap<string, unknown>).isEmpty();
  const t = (key: string) => i18n.t(key);
  return (
    <PageLayout header="Queue.Statistics.Title" onClickBack={back}>
      <div className="flex flex-col gap-3 px-3" data-test-id="queue-statistics-page">
        <p className="font-bold">{i18n.t('Queue.Statistics.Header.Title')}</p>
        <p className="text-gray-600">{i18n.t('Queue.Statistics.Header.Description')}</p>
        {empty ? (
          <p>{i18n.t('Queue.Statistics.Failed')}</p>
        ) : (
          queueStatisticKeys.map((key) => {
            // Position of the card's threshold in the stored pair, undefined for the three
            // statistics without one. Later checks have to compare with undefined, because
            // position 0 is falsy.
            const level = key === 'serviceLevels60' ? 0 : key === 'serviceLevels120' ? 1 : undefined;
            const on = favourites.includes(key);
            return (
              <section key={key} className="rounded-lg border border-gray-200 p-3" data-test-id={`queue-statistic-card-${key}`}>
                <div className="flex items-center justify-between gap-2">
                  <h2 className="font-bold">
                    {level === undefined ? (
                      figureOf(key, undefined, levels, t)?.title
                    ) : (
                      <ServiceLevelTitle
                        serviceLevel={levels[level]}
                        onDurationChanged={(seconds) => {
                          // The write has to come before the counter change: the redraw reads the
                          // thresholds from the preferences again, and setting the counter is what
                          // causes that redraw.
                          writeServiceLevel(queueKey, level, seconds);
                          setVersion((version) => version + 1);
                        }}
                      />
                    )}
                  </h2>
                  <button
                    type="button"
                    role="switch"
                    aria-checked={on}
                    aria-label={figureOf(key, undefined, levels, t)?.title}
                    className={cn('focus-ring rounded-full p-1', on ? 'text-green-600' : 'text-gray-400')}
                    onClick={() => star(key)}
                    data-test-id="statistic-star"
                  >
                    <Icon iconKey="star" size="small" />
                  </button>
                </div>
                <p className="text-sm text-gray-600">
                  {i18n.t(descriptionKeys[key], level === undefined ? undefined : { duration: formatServiceLevel(levels[level], t) })}
                </p>
                <div className="mt-2 grid grid-cols-3 gap-2 text-center">
                  {statisticsPeriods.map((period) => (
                    <div key={period} className="flex flex-col">
                      <span className="text-sm text-gray-600">{i18n.t(periodLabels[period])}</span>
                      <span className="font-bold tabular-nums">{figureOf(key, readField(stats, period), levels, t)?.value}</span>
                    </div>
                  ))}
                </div>
              </section>
            );
          })
        )}
      </div>
    </PageLayout>
  );
}
