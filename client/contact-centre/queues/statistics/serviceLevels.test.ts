/*
 * Covers the thresholds, their texts and the favourites against real localStorage rather than a
 * mocked preference module. Threshold reads are tried with missing, partial and malformed entries,
 * and writes are checked both through the reader and in the raw stored JSON. The favourites cases
 * pass the result of one star change on to the store, as the page does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getQueueStatisticsFavourites, setQueueStatisticsFavourites } from '../../../core/preferences/preferences';
import { favouritesOrDefault, formatServiceLevel, readServiceLevels, toggleFavourite, writeServiceLevel } from './serviceLevels';

const texts: Record<string, string> = { 'duration.min': 'min', 'duration.sec': 'sec' };
/**
 * An unknown key comes back unchanged, so a wrong key would show up in the formatted text.
 */
const t = (key: string) => texts[key] ?? key;

describe('service-level thresholds', () => {
  // Thresholds persist between cases in the same storage, so each case has to start from an empty
  // one.
  beforeEach(() => localStorage.clear());

  it.each([
    ['nothing stored', undefined, [60, 120]],
    ['a full pair', JSON.stringify({ 'queue-1': [30, 90] }), [30, 90]],
    ['a position that is no number', JSON.stringify({ 'queue-1': ['x', 90] }), [60, 90]],
    ['an entry that is no list', JSON.stringify({ 'queue-1': 'soon' }), [60, 120]],
    ['another queue only', JSON.stringify({ 'queue-2': [10, 20] }), [60, 120]],
    ['stored text that is not JSON', '{not json', [60, 120]],
  ])('%s reads as its pair with defaults', (_case, stored, expected) => {
    // Writes the raw text past the setter, which is the way to get malformed JSON and wrong types
    // into the entry.
    if (stored !== undefined) localStorage.setItem('QUEUE_SERVICE_LEVELS', stored);
    expect(readServiceLevels('queue-1')).toEqual(expected);
  });

  it('gives the defaults without a queue and writes one position of the pair', () => {
    expect(readServiceLevels()).toEqual([60, 120]);
    // The first write fills the other position from the default and stores [60, 300]; the second
    // keeps that 300 and gives [45, 300]. The third has no queue and leaves the storage untouched.
    writeServiceLevel('queue-1', 1, 300);
    writeServiceLevel('queue-1', 0, 45);
    writeServiceLevel(undefined, 0, 5);
    expect(readServiceLevels('queue-1')).toEqual([45, 300]);
    expect(JSON.parse(localStorage.getItem('QUEUE_SERVICE_LEVELS') ?? '{}')).toEqual({ 'queue-1': [45, 300] });
  });

  it.each([
    [90, '1 min, 30 sec'],
    [45, '45 sec'],
    [120, '2 min'],
    [0, '0 min'],
    [-1, ''],
  ])('formats %s seconds as "%s"', (seconds, text) => {
    expect(formatServiceLevel(seconds, t)).toBe(text);
  });
});

describe('favourite statistics', () => {
  beforeEach(() => localStorage.clear());

  it('counts the answer ratio as the favourite while nothing is stored, and stores it with the next star', () => {
    const shown = favouritesOrDefault(getQueueStatisticsFavourites('queue-1'));
    expect(shown).toEqual(['answeredCalls']);
    const result = toggleFavourite(shown, 'avgWaitTime');
    expect(result).toEqual({ favourites: ['answeredCalls', 'avgWaitTime'], store: true });
    if ('favourites' in result) setQueueStatisticsFavourites('queue-1', result.favourites);
    expect(getQueueStatisticsFavourites('queue-1')).toEqual(['answeredCalls', 'avgWaitTime']);
  });

  // The limit applies only to adding: with two favourites a third is refused, while removing a
  // starred one works and frees a place. The new key goes to the end of the list.
  it('refuses a third favourite and lets one go to star another', () => {
    const two = ['answeredCalls', 'avgWaitTime'];
    expect(toggleFavourite(two, 'avgTalkTime')).toEqual({ limitReached: true });
    const one = toggleFavourite(two, 'answeredCalls');
    expect(one).toEqual({ favourites: ['avgWaitTime'], store: true });
    expect(toggleFavourite(['avgWaitTime'], 'serviceLevels60')).toEqual({ favourites: ['avgWaitTime', 'serviceLevels60'], store: true });
  });
});
