// The numbers a call can be forwarded to: colleagues' fixed and mobile
// numbers, queues and IVRs, one entry each, sorted as a Swedish reader sorts.
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { stripNumberSeparators, toE164 } from '../../../core/vocabulary/callUtils';
import { numberProblem, type FieldProblem } from '../../../core/utils/formRules';

export type ReferralEntryImage =
  | { readonly kind: 'contact'; readonly contact: unknown; readonly extensionKey: string }
  | { readonly kind: 'queue' }
  | { readonly kind: 'ivr' }
  | { readonly kind: 'none' };

export interface ReferralNumberEntry {
  /** The national-format number. */
  readonly id: string;
  readonly label: string;
  readonly title: string;
  readonly iconKey: 'phone' | 'mobile';
  readonly number: string;
  readonly image: ReferralEntryImage;
  /** Sent unchanged when the entry is chosen. */
  readonly numberRecord: unknown;
  /** The label lower-cased without white space, which the filter compares. */
  readonly searchText: string;
}

/** What the picker shows: a chosen entry, or only the stored number's text. */
export type ReferralNumberValue = ReferralNumberEntry | { readonly label: string; readonly id?: undefined; readonly numberRecord?: undefined };

export const normalizeSearchText = (text: string): string => text.toLowerCase().replace(/\s+/g, '');

function entryOf(title: string, numberRecord: unknown, iconKey: 'phone' | 'mobile', image: ReferralEntryImage): ReferralNumberEntry | undefined {
  const national = readFilledText(numberRecord, 'nationalFormat') ?? readFilledText(numberRecord, 'number');
  if (!national) return undefined;
  const label = `${title} - ${national}`;
  return { id: national, label, title, iconKey, number: national, image, numberRecord, searchText: normalizeSearchText(label) };
}

const collator = new Intl.Collator('sv');

export interface ReferralNumberSources {
  /** Extension records, each with its `key` and `contact`. */
  readonly extensions: unknown;
  readonly queues: unknown;
  readonly refers: unknown;
}

export function buildReferralNumberEntries({ extensions, queues, refers }: ReferralNumberSources): ReferralNumberEntry[] {
  const entries: ReferralNumberEntry[] = [];
  const push = (entry: ReferralNumberEntry | undefined) => {
    if (entry) entries.push(entry);
  };
  for (const extension of valuesOf(extensions)) {
    const contact = readField(extension, 'contact');
    const image: ReferralEntryImage = { kind: 'contact', contact, extensionKey: String(readField(extension, 'key') ?? '') };
    const title = getContactDisplayName(contact);
    if (readFilledText(contact, 'fixed', 'number')) push(entryOf(title, readField(contact, 'fixed'), 'phone', image));
    if (readFilledText(contact, 'mobile', 'number')) push(entryOf(title, readField(contact, 'mobile'), 'mobile', image));
  }
  for (const queue of valuesOf(queues)) push(entryOf(String(readField(queue, 'description') ?? ''), readField(queue, 'number'), 'phone', { kind: 'queue' }));
  for (const refer of valuesOf(refers)) push(entryOf(String(readField(refer, 'description') ?? ''), readField(refer, 'number'), 'phone', { kind: 'ivr' }));
  return entries.sort((a, b) => collator.compare(a.label, b.label));
}

/**
 * The entries whose label holds the typed text, ignoring case and white
 * space; with no match, one "Unknown" entry carrying the text's E.164 form
 * when the text is a number a call can reach, else none.
 */
export function filterReferralNumberEntries(
  entries: readonly ReferralNumberEntry[],
  typed: string,
  countryCode: string,
  unknownLabel: string,
): readonly ReferralNumberEntry[] {
  const wanted = normalizeSearchText(typed);
  if (!wanted) return entries;
  const matches = entries.filter((entry) => entry.searchText.includes(wanted));
  if (matches.length > 0) return matches;
  const typedNumber = typedNumberEntry(entries, typed, countryCode, unknownLabel);
  return 'entry' in typedNumber ? [typedNumber.entry] : [];
}

const unknownEntry = (number: string, unknownLabel: string): ReferralNumberEntry => {
  const label = `${unknownLabel} ${number}`;
  return { id: number, label, title: unknownLabel, iconKey: 'phone', number, image: { kind: 'none' }, numberRecord: { number }, searchText: normalizeSearchText(label) };
};

/**
 * What Enter on typed text picks: the listed entry with that very number, or
 * an "Unknown" entry for it; a text that is no reachable number gives the
 * reason instead, so nothing is saved for it.
 */
export function typedNumberEntry(
  entries: readonly ReferralNumberEntry[],
  typed: string,
  countryCode: string,
  unknownLabel: string,
): { readonly entry: ReferralNumberEntry } | { readonly problem: FieldProblem } {
  const problem = numberProblem(typed, { country: countryCode });
  if (problem) return { problem };
  const number = String(toE164(stripNumberSeparators(typed.trim()), countryCode.toUpperCase()));
  const listed = entries.find((entry) => {
    const listedNumber = readField(entry.numberRecord, 'number');
    return listedNumber === number || entry.number === typed.trim();
  });
  return { entry: listed ?? unknownEntry(number, unknownLabel) };
}
