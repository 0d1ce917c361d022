// The day groups each tab of the own call history shows.
import { isMissedCall, getEventTimeForPage } from '../../core/calls/callRecordRules';
import { CallListTab, type CallListTabName } from '../../directory/lists/widgets/listWidgets';

type Item = { get(field: string): unknown } | Record<string, unknown>;

const fieldOf = (item: unknown, field: string): unknown => {
  if (item === null || typeof item !== 'object') return undefined;
  const getter = (item as { get?: (name: string) => unknown }).get;
  return typeof getter === 'function' ? getter.call(item, field) : (item as Record<string, unknown>)[field];
};

const pad = (value: number) => String(value).padStart(2, '0');
function localDay(time: string): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const newestDayFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

function byDay<T>(items: readonly T[], dayOf: (item: T) => string): Map<string, T[]> {
  const days = new Map<string, T[]>();
  for (const item of items) {
    const day = dayOf(item);
    const list = days.get(day);
    if (list) list.push(item);
    else days.set(day, [item]);
  }
  return new Map([...days.keys()].sort(newestDayFirst).map((day) => [day, days.get(day) ?? []]));
}

interface Placed {
  time: string;
  day: string;
}

// Stored records keep their identity until they change: each one's time and day are
// worked out once, not again for every record each time a page arrives.
const placedRecords = new WeakMap<object, Placed>();
function placeOf(record: unknown): Placed {
  const cached = record !== null && typeof record === 'object' ? placedRecords.get(record) : undefined;
  if (cached) return cached;
  const found = getEventTimeForPage(record, 'personal');
  const time = typeof found === 'string' ? found : '';
  const placed = { time, day: localDay(time) };
  if (record !== null && typeof record === 'object') placedRecords.set(record, placed);
  return placed;
}

const newestTimeFirst = (a: Placed, b: Placed) => (a.time === b.time ? 0 : a.time === '' ? 1 : b.time === '' ? -1 : a.time < b.time ? 1 : -1);

function isSorted<T>(items: readonly T[], compare: (a: T, b: T) => number): boolean {
  for (let at = 1; at < items.length; at += 1) if (compare(items[at - 1], items[at]) > 0) return false;
  return true;
}

/**
 * Voice messages by the date the service wrote (the text before "T"), in the
 * slice's order; calls by the local day of their event time, newest first
 * (texts compared, equal times keep their order, no time last).
 */
export function historyGroupsOfTab(tab: CallListTabName, records: readonly Item[] | undefined, voiceMessages: readonly unknown[]): Map<string, unknown[]> {
  if (tab === CallListTab.VOICEMAIL) {
    return byDay(voiceMessages, (message) => {
      const received = fieldOf(message, 'receivedDate');
      return typeof received === 'string' ? received.split('T')[0] : '';
    });
  }
  if (!records) return new Map();
  const shown = tab === CallListTab.MISSED ? records.filter((record) => isMissedCall(record)) : records;
  return groupedInOrder(shown) ?? groupedAfterSort(shown);
}

/**
 * Records kept newest first, as the index keeps them, grouped in one pass: their days
 * then come newest first too. Undefined when they are out of order, for the sorting path.
 */
function groupedInOrder(records: readonly Item[]): Map<string, unknown[]> | undefined {
  const days = new Map<string, unknown[]>();
  let previous: Placed | undefined;
  let list: unknown[] | undefined;
  for (const record of records) {
    const placed = placeOf(record);
    if (previous !== undefined && newestTimeFirst(previous, placed) > 0) return undefined;
    if (list === undefined || previous?.day !== placed.day) {
      list = days.get(placed.day);
      if (list === undefined) days.set(placed.day, (list = []));
    }
    list.push(record);
    previous = placed;
  }
  return isSorted([...days.keys()], newestDayFirst) ? days : undefined;
}

function groupedAfterSort(shown: readonly Item[]): Map<string, unknown[]> {
  const timed = shown.map((record) => ({ record, ...placeOf(record) }));
  // The index is kept newest first already, so the sort is mostly not needed (a stable sort of a sorted list changes nothing).
  if (!isSorted(timed, newestTimeFirst)) timed.sort(newestTimeFirst);
  const grouped = byDay(timed, ({ day }) => day);
  return new Map([...grouped].map(([day, entries]) => [day, entries.map(({ record }) => record as unknown)]));
}

/** What an earlier grouping of a tab's records was made from, so that the next page extends it. */
export interface HistoryGrouping {
  tab: CallListTabName;
  records: readonly Item[] | undefined;
  voiceMessages: readonly unknown[];
  groups: Map<string, unknown[]>;
}

/** The records start with all of the earlier ones, as they do when an older page is added at the end. */
function extendsRecords(earlier: readonly Item[], records: readonly Item[]): boolean {
  if (records.length < earlier.length) return false;
  for (let at = 0; at < earlier.length; at += 1) if (earlier[at] !== records[at]) return false;
  return true;
}

/**
 * The groups after an older page: only its records are placed; the earlier days keep their
 * lists (the last day a new list when the page continues it). Undefined when the page does
 * not simply follow on, for a grouping from scratch.
 */
function appendedGroups(earlier: Map<string, unknown[]>, added: readonly Item[]): Map<string, unknown[]> | undefined {
  const days = [...earlier.keys()];
  let lastDay = days.at(-1);
  const lastList = lastDay === undefined ? undefined : earlier.get(lastDay);
  let previous = lastList?.length ? placeOf(lastList[lastList.length - 1]) : undefined;
  const groups = new Map(earlier);
  let list: unknown[] | undefined;
  for (const record of added) {
    const placed = placeOf(record);
    if (previous !== undefined && newestTimeFirst(previous, placed) > 0) return undefined;
    if (placed.day !== lastDay) {
      if (lastDay !== undefined && newestDayFirst(lastDay, placed.day) > 0) return undefined;
      groups.set(placed.day, (list = []));
      lastDay = placed.day;
    } else if (list === undefined) {
      groups.set(placed.day, (list = [...(earlier.get(placed.day) ?? [])]));
    }
    list.push(record);
    previous = placed;
  }
  return groups;
}

/** The tab's groups, extended from the earlier grouping when only older records were added. */
export function historyGroupsAfter(
  earlier: HistoryGrouping | undefined,
  tab: CallListTabName,
  records: readonly Item[] | undefined,
  voiceMessages: readonly unknown[],
): HistoryGrouping {
  if (earlier && earlier.tab === tab && tab !== CallListTab.VOICEMAIL && earlier.records && records) {
    // The calls' tabs show no voice messages.
    if (earlier.records === records) return earlier.voiceMessages === voiceMessages ? earlier : { ...earlier, voiceMessages };
    if (extendsRecords(earlier.records, records)) {
      const tail = records.slice(earlier.records.length);
      const added = tab === CallListTab.MISSED ? tail.filter((record) => isMissedCall(record)) : tail;
      const groups = added.length === 0 ? earlier.groups : appendedGroups(earlier.groups, added);
      if (groups) return { tab, records, voiceMessages, groups };
    }
  }
  return { tab, records, voiceMessages, groups: historyGroupsOfTab(tab, records, voiceMessages) };
}

export function rowCountOf(groups: Map<string, readonly unknown[]>): number {
  let count = 0;
  for (const items of groups.values()) count += items.length;
  return count;
}
