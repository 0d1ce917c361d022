// What the missed-calls widget shows: the newest unhandled calls, by day.
import dayjs from 'dayjs';
import { List, Map as ImmutableMap, OrderedMap } from 'immutable';
import { memoiseByValue } from '../../../core/product/immutableSelector';
import type { RootState } from '../../../core/store/store';

type AnyMap = ImmutableMap<string, unknown>;
type State = Pick<RootState, 'centralSwitchWidgets' | 'callRecordsData'>;

/**
 * Limits calls, not days: the four may all fall on one date or spread over four.
 */
export const shownMissedCalls = 4;

/**
 * Takes the first of the three fields that holds a parsable date, so an empty or malformed
 * connected time falls through to answered, then disconnected. With none usable the result is
 * minus infinity, which puts the record last in the newest-first order.
 */
const timeOf = (record: AnyMap): number => {
  for (const field of ['connected', 'answered', 'disconnected']) {
    const value = record.get(field);
    if (typeof value === 'string' && value !== '') {
      const instant = Date.parse(value);
      if (!Number.isNaN(instant)) return instant;
    }
  }
  return Number.NEGATIVE_INFINITY;
};

/** The widget's records that have ended, newest first. */
export function selectUnhandledQueueCalls(state: State): AnyMap[] {
  const records = state.centralSwitchWidgets.getIn(['unhandledQueueCalls', 'records']);
  // Nothing stored yet, or something other than a map, reads as an empty list.
  if (!ImmutableMap.isMap(records)) return [];
  return [...(records as ImmutableMap<string, AnyMap>).values()]
    .filter((record) => Boolean(record.get('disconnected')))
    .sort((a, b) => timeOf(b) - timeOf(a));
}

function keysByDate(state: State): OrderedMap<string, List<string>> {
  const universal = state.callRecordsData.get('callRecordsUniversal');
  const groups: Array<[string, string[]]> = [];
  // Filtered before the limit is applied, so a call whose full record is not loaded does not use
  // up one of the four places.
  const loaded = selectUnhandledQueueCalls(state).filter((record) => universal.has(record.get('key') as string));
  for (const record of loaded.slice(0, shownMissedCalls)) {
    const date = dayjs(timeOf(record)).format('YYYY-MM-DD');
    // The records arrive newest first, so calls of one day are neighbours and comparing with the
    // last group is enough. Calls at 10:00 and 09:00 on the 3rd share a group; the next, from the
    // 2nd, opens a new one.
    const last = groups[groups.length - 1];
    if (last && last[0] === date) last[1].push(record.get('key') as string);
    else groups.push([date, [record.get('key') as string]]);
  }
  return OrderedMap(groups.map(([date, keys]) => [date, List(keys)]));
}

/** Date "YYYY-MM-DD" → call-record keys of the four newest loaded calls; an equal answer is the same object. */
export const selectMissedQueueCallKeysByDate: (state: State) => OrderedMap<string, List<string>> = memoiseByValue(keysByDate);
