// Pure rules of the caller-ID pages: which own-number choices a picker offers,
// what it preselects, how main numbers are filtered and how "Edit by profile"
// turned off copies the first profile's choices to every profile.
import { fromJS, is } from 'immutable';
import { searchItems } from '../../../core/contacts/contactSearch';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { buildFixedCallerIdPatch, buildMobileCallerIdPatch } from '../../../directory/profiles/profileUtils';

export type NumberType = 'fixed' | 'msisdn';

export const ownNumberLabels: Readonly<Record<string, string>> = Object.freeze({
  fixed: 'settings.landline_number',
  msisdn: 'settings.mobile_number',
  hidden: 'settings.hidden_number',
});

const fieldsOf = (numberType: NumberType) =>
  numberType === 'fixed' ? (['fixedCallerIdType', 'fixedMainNumber'] as const) : (['mexCallerIdType', 'mexMainNumber'] as const);

/** The choice's value: the type for own numbers, the main number's key for "mainanumber". */
export function callerIdValueOf(profile: unknown, numberType: NumberType): string | undefined {
  const [typeField, mainField] = fieldsOf(numberType);
  const type = readField(profile, 'callerId', typeField);
  const value = type === 'mainanumber' ? readField(profile, 'callerId', mainField, 'key') : type;
  return typeof value === 'string' ? value : undefined;
}

export const callerIdOptionsOf = (profile: unknown): string[] =>
  valuesOf(readField(profile, 'callerId', 'callerIdOptions')).filter((value): value is string => typeof value === 'string');

/** The labelled own-number choices of the first profile; the mobile number from the fixed phone only when allowed. */
export function ownNumberChoices(firstProfile: unknown, numberType: NumberType): string[] {
  const mobileFromFixed = readField(firstProfile, 'callerId', 'canShowMobileCallerIdFromFixed') === true;
  return callerIdOptionsOf(firstProfile).filter((value) => value in ownNumberLabels && (numberType !== 'fixed' || value !== 'msisdn' || mobileFromFixed));
}

/** The value every edited profile shares, or nothing when they differ in type or main number. */
export function preselectedCallerId(edited: readonly unknown[], numberType: NumberType): string | undefined {
  const [first] = edited;
  if (first === undefined) return undefined;
  const value = callerIdValueOf(first, numberType);
  return edited.every((profile) => callerIdValueOf(profile, numberType) === value) ? value : undefined;
}

export interface MainNumberEntry {
  readonly key: string;
  readonly description: string;
}

/** All main numbers while the filter is empty, else fuzzy matches on the description, best first; every word must match. */
export function filterMainNumbers(mainNumbers: readonly MainNumberEntry[], filter: string): MainNumberEntry[] {
  const words = filter.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...mainNumbers];
  const matchesOf = (word: string) => new Set(searchItems<MainNumberEntry, MainNumberEntry>(mainNumbers, word, (entry) => entry, ['description'], { threshold: 0.3 }).map((hit) => hit.item.key));
  const perWord = words.map(matchesOf);
  const ranked = searchItems<MainNumberEntry, MainNumberEntry>(mainNumbers, filter.trim(), (entry) => entry, ['description'], { threshold: 0.3 }).map((hit) => hit.item);
  const ordered = [...ranked, ...mainNumbers.filter((entry) => !ranked.includes(entry))];
  return ordered.filter((entry) => perWord.every((matches) => matches.has(entry.key)));
}

export interface ResetScope {
  /** The fixed-phone row applies by its options: "fixed" offered or a technical number. */
  fixed: boolean;
  /** "msisdn" is offered. */
  mobile: boolean;
}

export function resetScopeOf(firstProfile: unknown, contact: unknown): ResetScope {
  const options = callerIdOptionsOf(firstProfile);
  const technical = readField(contact, 'technicalNumber');
  return { fixed: options.includes('fixed') || (technical !== undefined && technical !== null), mobile: options.includes('msisdn') };
}

type Plain = Record<string, unknown>;
const plain = (value: unknown): Plain => {
  const converted = fromJS(value ?? {}) as { toJS?: () => unknown };
  return (typeof converted.toJS === 'function' ? converted.toJS() : {}) as Plain;
};

/**
 * One record per profile, in list order, that gives every profile the first
 * profile's fixed and mobile caller ID (where they apply) and SMS sender.
 */
export function buildCallerIdResetRecords(profiles: readonly unknown[], scope: ResetScope): Plain[] {
  const [first] = profiles;
  if (first === undefined) return [];
  const fixedValue = callerIdValueOf(first, 'fixed');
  const mobileValue = callerIdValueOf(first, 'msisdn');
  let records: Plain[] = profiles.map((profile) => (scope.fixed || scope.mobile ? { key: readField(profile, 'key') } : plain(profile)));
  if (scope.fixed) records = profiles.map((profile) => plain(buildFixedCallerIdPatch(profile, fixedValue ?? '')));
  if (scope.mobile) {
    records = records.map((record, at) => {
      const base = scope.fixed ? (record.callerId as Plain) : plain(readField(profiles[at], 'callerId'));
      const mobile = plain(buildMobileCallerIdPatch(profiles[at], mobileValue ?? '')).callerId as Plain;
      return { key: record.key, callerId: { ...base, ...mobile } };
    });
  }
  const senderKey = readField(first, 'smsSenderNameId', 'key');
  const sendersDiffer = profiles.some((profile) => !is(readField(profile, 'smsSenderNameId', 'key'), senderKey));
  if (sendersDiffer) {
    records = records.map((record, at) => {
      if (senderKey === undefined || senderKey === null) return { ...record, smsSenderNameId: null };
      return { ...record, smsSenderNameId: { ...plain(readField(profiles[at], 'smsSenderNameId')), key: senderKey } };
    });
  }
  return records;
}

export interface IdName {
  readonly id: string;
  readonly name: string;
  readonly disabled?: boolean;
}

/** A profile page's caller-ID choices: its labelled own numbers, then the main numbers. */
export function callerIdComboboxOptions(
  profile: unknown,
  enableMobileOption: boolean,
  umbrisk: boolean,
  label: (key: string) => string,
  mainNumbers: readonly { id: unknown; name: unknown }[],
): IdName[] {
  const own = callerIdOptionsOf(profile)
    .filter((value) => value in ownNumberLabels && (enableMobileOption || value !== 'msisdn') && !(umbrisk && value === 'hidden'))
    .map((value) => ({ id: value, name: label(ownNumberLabels[value]) }));
  return [...own, ...mainNumbers.map((entry) => ({ id: String(entry.id ?? ''), name: String(entry.name ?? '') }))];
}

const squashed = (value: string) => value.toLowerCase().replace(/\s+/g, '');

/** Options whose name contains the typed text, both lower-cased without white space. */
export const filterByName = (options: readonly IdName[], typed: string): IdName[] => options.filter((option) => squashed(option.name).includes(squashed(typed)));
