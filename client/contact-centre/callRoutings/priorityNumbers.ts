// Call priority of a contact: the numbers its rules match and the rules that
// match them. A priority rule is a call-routing rule with the redirect
// "passthrough"; the call routings create and delete them.
import { readField, valuesOf } from '../../core/utils/recordFields';
import { parseNumber } from '../../core/vocabulary/callUtils';

const contactNumberFields = ['fixed', 'mobile', 'phoneNumber', 'altTelephone1', 'altTelephone2'] as const;
const priorityNumberShape = /^\+?\d+\*?$/;

/** The number as rules compare it: separators and one trailing star gone, E.164 when it parses as valid; undefined when nothing is left. */
export function normalizePriorityNumber(value: unknown, countryCode: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  const cleaned = value.replace(/[-()\s]/g, '').replace(/\*$/, '');
  if (cleaned === '') return undefined;
  const parsed = parseNumber(cleaned, countryCode.toUpperCase());
  return parsed?.isValid() ? parsed.number : cleaned;
}

/** The contact's numbers a priority rule can match: editable-form numbers first, then the number records; no duplicates. */
export function getPriorityNumbers(contact: unknown, countryCode: string): string[] {
  const raw: unknown[] = [];
  for (const field of valuesOf(readField(contact, 'editableContactDTO', 'contactFields'))) {
    if (readField(field, 'fieldType') === 'NUMBER') raw.push(readField(field, 'number', 'number'));
  }
  for (const name of contactNumberFields) raw.push(readField(contact, name, 'number'));
  const numbers: string[] = [];
  for (const value of raw) {
    const number = normalizePriorityNumber(value, countryCode);
    if (number === undefined || !/^[0+]/.test(number) || !priorityNumberShape.test(number)) continue;
    if (!numbers.includes(number)) numbers.push(number);
  }
  return numbers;
}

/** The stored priority rules whose matcher is one of the numbers. */
export function matchingPriorityRules(priorityRules: unknown, numbers: readonly string[], countryCode: string): unknown[] {
  if (numbers.length === 0) return [];
  return valuesOf(priorityRules).filter((rule) => {
    const matcher = normalizePriorityNumber(readField(rule, 'matcher'), countryCode);
    return matcher !== undefined && numbers.includes(matcher);
  });
}

/** Rules matched, none of them the user's: an administrator set the priority. */
export function isSetByAdmin(rules: readonly unknown[]): boolean {
  return rules.length > 0 && !rules.some((rule) => readField(rule, 'editByUser') === true);
}
