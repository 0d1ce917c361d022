// Filling a card widget's configuration, choosing its variant by the
// discriminator, and the variables of a finished call's record.
import { callRecordData } from '../../core/calls/callRecord';
import { CallDirection } from '../../core/vocabulary/callEnums';
import { e164Digits, fillLinkTemplate, nationalDigits, parseContactMetadata, placeholdersOf, valueAtPath, type Variables } from './linkTemplates';

export interface CardAction {
  primaryLabel?: string;
  secondaryLabel?: string;
  actionLabel?: string;
  actionUrl?: string;
  actionIcon?: string;
  actionCallback?: () => void;
}

export interface CardConfig {
  primaryIcon?: unknown;
  header?: CardAction;
  body?: CardAction[];
  footer?: CardAction[];
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return isObject(value) ? JSON.stringify(value) : String(value);
}

function fill(text: string, variables: Variables, discriminating: boolean): string {
  let result = text;
  for (const { text: placeholder, name } of placeholdersOf(text)) {
    if (name === '') continue;
    let value: unknown;
    try {
      value = valueAtPath(variables, name);
    } catch {
      value = undefined;
    }
    if (discriminating && (value === undefined || value === null || value === '' || value === 0 || value === false)) return '-';
    result = result.replace(placeholder, () => asText(value)).replace(/\s+/g, ' ');
  }
  return result;
}

/** Placeholders filled unencoded from dotted paths; white space runs become one blank. */
export function fillTextPlaceholders(text: unknown, variables: Variables = {}): string {
  return typeof text === 'string' ? fill(text, variables, false) : '';
}

/** A missing discriminator is present; an empty, zero or false value makes it absent. */
export function isDiscriminatorPresent(discriminator: unknown, variables: Variables = {}): boolean {
  if (typeof discriminator !== 'string' || discriminator === '') return true;
  return fill(discriminator, variables, true) !== '-';
}

export function pickCardConfig<T>(discriminator: unknown, variables: Variables, present: T, missing: T): T {
  return isDiscriminatorPresent(discriminator, variables) ? present : missing;
}

const isUiElement = (value: unknown): boolean => isObject(value) && '$$typeof' in value;

/** A filled copy: `actionUrl` as a link template, `secondaryLabel` untouched, other texts as card texts. */
export function fillCardTemplate<T>(config: T, variables: Variables = {}): T {
  const walk = (value: unknown, name: string | null): unknown => {
    if (typeof value === 'string') {
      if (name === 'secondaryLabel') return value;
      // A refused link stays refused: the card gets no action address rather than the raw template.
      if (name === 'actionUrl') return value === '' ? value : fillLinkTemplate(value, variables);
      return fillTextPlaceholders(value, variables);
    }
    if (Array.isArray(value)) return value.map((entry) => walk(entry, null));
    if (isObject(value) && !isUiElement(value) && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, walk(entry, key)]));
    }
    return value;
  };
  return walk(config, null) as T;
}

/** The variables of a call record: the parties as national and E.164 digits, and its contact. */
export function callRecordVariables(callRecord: unknown, countryCode: string, ownNumber: unknown): Variables {
  if (!isObject(callRecord)) return {};
  // A stored record is plain with persistent parts; a persistent map is taken too.
  const record = typeof callRecord.toJS === 'function' ? (callRecord.toJS as () => unknown)() : callRecordData(callRecord);
  if (!isObject(record)) return {};
  const other = isObject(record.number) ? record.number.number : undefined;
  const incoming = record.direction === CallDirection.INCOMING.value;
  const calling = incoming ? other : ownNumber;
  const called = incoming ? ownNumber : other;
  const variables: Variables = {
    NUMBER: nationalDigits(calling, countryCode),
    'INT-NUMBER': e164Digits(calling, countryCode),
    caller: e164Digits(calling, countryCode),
    'B-NUMBER': nationalDigits(called, countryCode),
    callee: e164Digits(called, countryCode),
    counterpart: e164Digits(other, countryCode),
  };
  if (record.contact !== undefined && record.contact !== null) variables.CONTACT = parseContactMetadata(record.contact);
  return variables;
}
