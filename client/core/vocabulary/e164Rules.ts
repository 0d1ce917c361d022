// The E.164 form of the plainest numbers ("+46701234567", "0701234567")
// without the full parse. The PBX sends ever new caller numbers, and the
// library's parse (text extraction, extension and URI checks, a metadata
// object and a regular expression built on every step) costs microseconds
// each; these two forms need only its national-prefix and validity rules,
// read from the same metadata and compiled once per country. The steps below
// are the library's own for these forms, in its order; anything else (and any
// country whose metadata needs more) is left to the library, and the tests
// compare both over generated numbers.
import { Metadata, type CountryCode } from 'libphonenumber-js/max';

// The library's own bounds on a national number's length.
const shortestNationalNumber = 2;
const longestNationalNumber = 17;

/** The parts of the library's metadata these rules read (as its parse does). */
interface NumberType {
  pattern(): string;
  possibleLengths(): number[] | undefined;
}
interface MetadataReader {
  hasCountry(country: string): boolean;
  hasCallingCode(callingCode: string): boolean;
  getCountryCodesForCallingCode(callingCode: string): string[] | undefined;
  selectNumberingPlan(country: string): void;
  numberingPlan: {
    callingCode(): string;
    IDDPrefix(): string;
    nationalNumberPattern(): string;
    possibleLengths(): number[] | undefined;
    nationalPrefix(): string | undefined;
    nationalPrefixForParsing(): string | undefined;
    nationalPrefixTransformRule(): string | undefined;
    type(name: string): NumberType | undefined;
  };
}

// As the library's number types: fixed line first, then the rest.
const numberTypes = ['FIXED_LINE', 'MOBILE', 'PREMIUM_RATE', 'TOLL_FREE', 'SHARED_COST', 'VOIP', 'PERSONAL_NUMBER', 'PAGER', 'UAN', 'VOICEMAIL'];

interface CountryRules {
  readonly callingCode: string;
  readonly nationalPrefix: string;
  readonly iddPrefix: RegExp;
  readonly nationalPattern: RegExp;
  readonly countryLengths: readonly number[] | undefined;
  readonly types: ReadonlyArray<{ readonly pattern: RegExp; readonly lengths: readonly number[] | undefined }>;
}

const entirely = (pattern: string): RegExp => new RegExp(`^(?:${pattern})$`);

function rulesOf(country: string): CountryRules | null {
  // Library edge: libphonenumber's metadata reader has no public type.
  const metadata = new Metadata() as unknown as MetadataReader;
  if (!metadata.hasCountry(country)) return null;
  metadata.selectNumberingPlan(country);
  const plan = metadata.numberingPlan;
  const callingCode = plan.callingCode();
  const nationalPrefix = plan.nationalPrefix();
  // Only a plain digit prefix, stripped as it is, and a calling code of one
  // country that no shorter code shadows: other plans take the full parse.
  if (!nationalPrefix || !/^\d+$/.test(nationalPrefix) || plan.nationalPrefixForParsing() !== nationalPrefix) return null;
  if (plan.nationalPrefixTransformRule()) return null;
  if (metadata.getCountryCodesForCallingCode(callingCode)?.length !== 1) return null;
  for (let length = 1; length < callingCode.length; length += 1) if (metadata.hasCallingCode(callingCode.slice(0, length))) return null;
  const types: { pattern: RegExp; lengths: readonly number[] | undefined }[] = [];
  for (const name of numberTypes) {
    const type = plan.type(name);
    if (type && type.pattern()) types.push({ pattern: entirely(type.pattern()), lengths: type.possibleLengths() });
  }
  // Without number types the library judges by the national pattern alone.
  if (types.length === 0) return null;
  return {
    callingCode,
    nationalPrefix,
    iddPrefix: new RegExp(plan.IDDPrefix()),
    nationalPattern: entirely(plan.nationalNumberPattern()),
    countryLengths: plan.possibleLengths(),
    types,
  };
}

const rulesByCountry = new Map<string, CountryRules | null>();

function countryRules(country: string): CountryRules | null {
  let rules = rulesByCountry.get(country);
  if (rules === undefined) {
    rules = rulesOf(country);
    rulesByCountry.set(country, rules);
  }
  return rules;
}

/** The library's validity: the national pattern, then some number type by its lengths and pattern. */
function isValidNational(rules: CountryRules, national: string): boolean {
  if (!rules.nationalPattern.test(national)) return false;
  for (const type of rules.types) {
    if (type.lengths && !type.lengths.includes(national.length)) continue;
    if (type.pattern.test(national)) return true;
  }
  return false;
}

/** The library's length check of a national number after its prefix is stripped: too short or an invalid length refuses the strip. */
function isPossibleLength(lengths: readonly number[] | undefined, length: number): boolean {
  if (!lengths) return true;
  if (lengths.length === 0) return false;
  if (length === lengths[0]) return true;
  if (length < lengths[0]!) return false;
  if (length > lengths[lengths.length - 1]!) return true;
  return lengths.indexOf(length, 1) >= 0;
}

const digitsOnly = /^\d+$/;

/** The national number the library parses from a text of digits after the national prefix, or null where the text is not of that form. */
function nationalOfPrefixed(rules: CountryRules, number: string): string | null {
  if (!number.startsWith(rules.nationalPrefix) || number.search(rules.iddPrefix) === 0) return null;
  const stripped = number.slice(rules.nationalPrefix.length);
  if (stripped.length === 0 || stripped.startsWith(rules.nationalPrefix) || !digitsOnly.test(stripped)) return null;
  // A digit-led calling code could be read off the front of a number without "+".
  if (number.startsWith(rules.callingCode)) return null;
  if (rules.nationalPattern.test(number) && !rules.nationalPattern.test(stripped)) return number;
  return isPossibleLength(rules.countryLengths, stripped.length) ? stripped : number;
}

/**
 * The E.164 form of a valid number of the form "+<calling code><digits>" or
 * "<national prefix><digits>" for the country, the number itself when it is
 * not valid, or undefined when it is of neither form (the full parse decides).
 */
export function e164ByRules(number: string, country: string): string | undefined {
  const rules = countryRules(country);
  if (rules === null) return undefined;
  let national: string | null = null;
  if (number.startsWith('+')) {
    if (!number.startsWith(rules.callingCode, 1)) return undefined;
    const rest = number.slice(1 + rules.callingCode.length);
    if (rest.length === 0 || rest.startsWith(rules.nationalPrefix) || !digitsOnly.test(rest)) return undefined;
    national = rest;
  } else {
    national = nationalOfPrefixed(rules, number);
    if (national === null) return undefined;
  }
  if (national.length < shortestNationalNumber || national.length > longestNationalNumber) return undefined;
  return isValidNational(rules, national) ? `+${rules.callingCode}${national}` : number;
}

/** Whether the rules cover the country (its plan is plain enough). */
export const hasE164Rules = (country: CountryCode): boolean => countryRules(country) !== null;
