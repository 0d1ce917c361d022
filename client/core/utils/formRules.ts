// The checks every form runs before it sends: numbers, PINs, names and
// e-mail addresses. Each answers with the text key of the reason shown
// under the field, or undefined when the value may be sent.
import { parseNumber } from '../vocabulary/callUtils';
import { isRestError } from '../api/restCall';

export interface FieldProblem {
  readonly key: string;
  readonly values?: Readonly<Record<string, string | number>>;
}

const required: FieldProblem = { key: 'fields.required_field' };
const badNumber: FieldProblem = { key: 'fields.phonenumber.format.error' };

// What people type into a number: digits, one leading "+", and the usual separators.
const numberCharacters = /^\+?[0-9\s\-().]+$/;
// Extensions, queues and IVRs are reached by short internal numbers.
const shortNumber = /^[0-9]{3,6}$/;

export interface NumberRuleOptions {
  /** The country a national number is read in (such as "SE"). */
  readonly country?: string;
  /** Internal short numbers such as "809" pass; on by default. */
  readonly allowShort?: boolean;
  /** An empty field is fine (it clears the number). */
  readonly optional?: boolean;
}

/** A number a call can reach: valid for its country by the numbering plan, or a short internal number. */
export function numberProblem(text: string, { country, allowShort = true, optional = false }: NumberRuleOptions = {}): FieldProblem | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return optional ? undefined : required;
  if (!numberCharacters.test(trimmed)) return badNumber;
  const digits = trimmed.replace(/[\s\-().]/g, '');
  if (allowShort && shortNumber.test(digits)) return undefined;
  return parseNumber(digits, country)?.isValid() ? undefined : badNumber;
}

export interface PinRule {
  readonly minDigits: number;
  readonly maxDigits: number;
}

/** The voicemail box's PIN: digits only, as many as the phone's keypad login takes. */
export const voicemailPinRule: PinRule = { minDigits: 4, maxDigits: 9 };

export function pinProblem(text: string, rule: PinRule = voicemailPinRule): FieldProblem | undefined {
  if (text === '') return required;
  if (!/^[0-9]+$/.test(text) || text.length < rule.minDigits || text.length > rule.maxDigits) {
    return { key: 'fields.pin.format.error', values: { min: rule.minDigits, max: rule.maxDigits } };
  }
  return undefined;
}

export interface NameRuleOptions {
  readonly maxLength: number;
  /** Names already in use, compared trimmed and without case. */
  readonly taken?: Iterable<string>;
  readonly optional?: boolean;
}

const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

/** A name as the user means it: trimmed, not blank, within the service's length, unique where asked. */
export function nameProblem(text: string, { maxLength, taken = [], optional = false }: NameRuleOptions): FieldProblem | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return optional ? undefined : required;
  // Counted as the service counts: UTF-16 units, so an emoji takes two.
  if (trimmed.length > maxLength) return { key: 'fields.too_long.error', values: { max: maxLength } };
  for (const name of taken) if (sameName(name, trimmed)) return { key: 'fields.name_taken.error' };
  return undefined;
}

// One "@", no spaces, a dot in the domain; what a mail server would take, without its rarities.
const emailShape = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/;

export function emailProblem(text: string, { optional = true, maxLength = 254 }: { optional?: boolean; maxLength?: number } = {}): FieldProblem | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return optional ? undefined : required;
  if (trimmed.length > maxLength) return { key: 'fields.too_long.error', values: { max: maxLength } };
  return emailShape.test(trimmed) ? undefined : { key: 'fields.email.format.error' };
}

/** The first problem of several checks, in the order given. */
export function firstProblem(...problems: (FieldProblem | undefined)[]): FieldProblem | undefined {
  return problems.find((problem) => problem !== undefined);
}

/**
 * What a refused save says: the service's own reason for a 4xx when it gave
 * one, else the page's general error text.
 */
export function refusalProblem(error: unknown): FieldProblem {
  const reason = isRestError(error) ? error.reason : undefined;
  return reason ? { key: 'fields.save_refused.error', values: { reason } } : { key: 'snackbar.error' };
}
