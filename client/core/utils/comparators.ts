// The comparators that give every list its order. Empty values always sort
// last; names follow the collation of the UI language.
import dayjs from 'dayjs';
import { getApplicationLanguage } from '../preferences/preferences';
import { getContactDisplayName } from './contactNames';
import { readField } from './recordFields';

export type Comparator<T = unknown> = (a: T, b: T) => number;

/** The collation used when the UI language is unknown. */
export const fallbackCollationLanguage = 'sv';

const collators = new Map<string, Intl.Collator>();

function collatorFor(language: string): Intl.Collator {
  let collator = collators.get(language);
  if (!collator) {
    try {
      collator = new Intl.Collator(language);
    } catch {
      // A stored code the platform cannot read must not break every list.
      collator = collatorFor(fallbackCollationLanguage);
    }
    collators.set(language, collator);
  }
  return collator;
}

/** The language whose collation orders names: the UI language in lower case, else "sv". */
export function collationLanguage(): string {
  let language: unknown;
  try {
    language = getApplicationLanguage();
  } catch {
    language = null;
  }
  return typeof language === 'string' && language !== '' ? language.toLowerCase() : fallbackCollationLanguage;
}

/**
 * Both empty: equal; one empty: the present one first. Undefined when both are
 * present and the comparator's own rule decides.
 */
function compareEmpty(a: unknown, b: unknown): number | undefined {
  if (!a && !b) return 0;
  if (!a) return 1;
  if (!b) return -1;
  return undefined;
}

export function compareText(a: unknown, b: unknown): number {
  return compareEmpty(a, b) ?? collatorFor(collationLanguage()).compare(String(a), String(b));
}

/**
 * `compareText` with the language read once, for one sort: the language sits
 * in storage, and reading it for each of a big list's comparisons took most
 * of the sort's time.
 */
export function textComparator(): Comparator {
  const collator = collatorFor(collationLanguage());
  return (a, b) => compareEmpty(a, b) ?? collator.compare(String(a), String(b));
}

/** The items ordered by `compareText` of their texts, each text made once and the language read once. */
export function sortByText<T>(items: Iterable<T>, textOf: (item: T) => unknown): T[] {
  const compare = textComparator();
  const keyed = Array.from(items, (item) => ({ item, text: textOf(item) }));
  keyed.sort((a, b) => compare(a.text, b.text));
  return keyed.map((entry) => entry.item);
}

export function compareByContactName(a: unknown, b: unknown): number {
  return compareText(getContactDisplayName(a, ''), getContactDisplayName(b, ''));
}

/** Two records by the display names of their `contact` fields. */
export function compareRecordsByContactName(a: unknown, b: unknown): number {
  return compareByContactName(readField(a, 'contact'), readField(b, 'contact'));
}

// An instant in milliseconds; an unreadable date counts as empty, so it sorts
// last instead of making the order depend on where it started.
function instantOf(value: unknown): number | undefined {
  if (!value) return undefined;
  const instant = dayjs(value as dayjs.ConfigType).valueOf();
  return Number.isNaN(instant) ? undefined : instant;
}

function compareInstants(a: unknown, b: unknown, direction: 1 | -1): number {
  const empty = compareEmpty(a, b);
  if (empty !== undefined) return empty;
  const first = instantOf(a);
  const second = instantOf(b);
  const unreadable = compareEmpty(first !== undefined, second !== undefined);
  if (unreadable !== undefined) return unreadable;
  return direction * ((first as number) - (second as number));
}

/** The earlier date-time first. */
export function compareDatesAscending(a: unknown, b: unknown): number {
  return compareInstants(a, b, 1);
}

/** The later date-time first. */
export function compareDatesDescending(a: unknown, b: unknown): number {
  return compareInstants(a, b, -1);
}
