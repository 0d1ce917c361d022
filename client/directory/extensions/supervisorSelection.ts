// The supervisor view's group and queue filters, kept across restarts, and
// the end of a profile that falls within the horizon.
import dayjs from 'dayjs';
import { PreferenceKey } from '../../core/preferences/keys';
import { storage } from '../../core/preferences/storage';
import { readField } from '../../core/utils/recordFields';

/** "all" or an operator-group key. */
export const saveSupervisorSelectedOperator = (value: string) => storage.setItem(PreferenceKey.supervisorSelectedOperator, value);
export const clearSupervisorSelectedOperator = () => storage.removeItem(PreferenceKey.supervisorSelectedOperator);
/** "all" or a queue key. */
export const saveSupervisorSelectedQueue = (value: string) => storage.setItem(PreferenceKey.supervisorSelectedQueue, value);
export const clearSupervisorSelectedQueue = () => storage.removeItem(PreferenceKey.supervisorSelectedQueue);

/**
 * When the profile ends, as epoch milliseconds, if that is no further away
 * than the horizon; an end in the past counts as within it.
 */
export function getProfileEndWithin(profile: unknown, horizonMs: number, now: number = Date.now()): number | undefined {
  const until = readField(profile, 'activeUntil');
  if (until === undefined || until === null || until === '') return undefined;
  const end = dayjs(until as dayjs.ConfigType).valueOf();
  if (Number.isNaN(end)) return undefined;
  return end - now > horizonMs ? undefined : end;
}
