// The periods of the statistics carousel and of the channel statistics page,
// and the names the service gives them in a summary: one mapping for both.
export const statisticsPeriods = ['today', 'week', 'month'] as const;
export type StatisticsPeriod = (typeof statisticsPeriods)[number];

export const periodLabelKeys: Record<StatisticsPeriod, string> = {
  today: 'Queue.Statistics.Interval.Today',
  week: 'Queue.Statistics.Interval.Week',
  month: 'Queue.Statistics.Interval.Month',
};

/** The summary's own name of each period. */
export const summaryPeriodNames: Record<StatisticsPeriod, string> = { today: 'today', week: 'week', month: 'month' };

export const channelStatisticsPollMs = 30_000;
export const channelFavouriteKeys = ['answeredChats', 'serviceLevels60', 'serviceLevels120'] as const;
export const maxFavourites = 2;
