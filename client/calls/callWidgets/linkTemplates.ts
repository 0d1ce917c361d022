// Filling a widget's link template from a call's variables, the widget
// lists of the call panel, and the number forms the variables use.
import { List, Map as ImmutableMap } from 'immutable';
import { defaultCountry, parseNumber, toE164 } from '../../core/vocabulary/callUtils';

export type Variables = Record<string, unknown>;
export type CallWidget = ImmutableMap<string, unknown>;

const bankIdAgentView = 'bankidagentview.jsp';

export function isUrl(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export function hasScheme(text: unknown): boolean {
  return typeof text === 'string' && text.includes(':');
}

const bracePlaceholder = /\{([^{}]*)\}/g;
const percentPlaceholder = /%([^%\s]*)%/g;

/** The placeholders of a template, in order: braces when it holds a "{" anywhere, else percent signs. */
export function placeholdersOf(template: string): { readonly text: string; readonly name: string }[] {
  const pattern = template.includes('{') ? bracePlaceholder : percentPlaceholder;
  return [...template.matchAll(pattern)].map((match) => ({ text: match[0], name: match[1] }));
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

function parsedOrSelf(value: unknown): unknown {
  if (isObject(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The value at a dotted path ("CONTACT.metadata.id"): the first name is a variable, an object or JSON text. */
export function valueAtPath(variables: Variables, name: string): unknown {
  if (Object.prototype.hasOwnProperty.call(variables, name)) return variables[name];
  const dot = name.indexOf('.', 1);
  if (dot < 0) return undefined;
  let value = parsedOrSelf(variables[name.slice(0, dot)]);
  for (const step of name.slice(dot + 1).split('.')) {
    if (!isObject(value) || !Object.prototype.hasOwnProperty.call(value, step)) return undefined;
    value = value[step];
  }
  return value;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return isObject(value) ? JSON.stringify(value) : String(value);
}

// Schemes that run script in the page or the window the link opens.
const scriptSchemes = new Set(['javascript:', 'data:', 'vbscript:']);

/** The scheme as a browser reads it: leading controls and spaces, tabs and newlines inside do not count. */
function schemeOf(url: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const stripped = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return /^([a-z][a-z0-9+.-]*:)/i.exec(stripped)?.[1].toLowerCase();
}

// An address without a scheme is opened as https (see `callWidgetAddress`), so its host is read that way.
function hostOf(url: string): string | undefined {
  try {
    const { host } = new URL(url.includes(':') ? url : `https://${url}`);
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

/**
 * Whether a filled link may be opened: never a script scheme, and where the
 * template names its own host ("https://crm.example/{id}"), the same host,
 * whatever a caller's value held.
 */
export function isFilledLinkAllowed(template: string, filled: string): boolean {
  const scheme = schemeOf(filled);
  if (scheme !== undefined && scriptSchemes.has(scheme)) return false;
  const own = hostOf(placeholdersOf(template).reduce((text, { text: placeholder }) => text.split(placeholder).join(''), template));
  return own === undefined || hostOf(filled) === own;
}

/**
 * The URL template filled: URL values as they are, other values URI-encoded,
 * anything unresolved empty. None when the filled link moved to another host
 * or runs script (see `isFilledLinkAllowed`). Never throws.
 */
export function fillLinkTemplate(template: unknown, variables: Variables = {}): string | undefined {
  if (typeof template !== 'string' || template === '') return undefined;
  const result = fillPlaceholders(template, variables);
  if (isFilledLinkAllowed(template, result)) return result;
  console.warn('Refused a call widget link whose filled address leaves its host or runs script');
  return undefined;
}

function fillPlaceholders(template: string, variables: Variables): string {
  let result = template;
  for (const { text, name } of placeholdersOf(template)) {
    let replacement = '';
    try {
      const value = name === '' ? undefined : valueAtPath(variables, name);
      if (value !== undefined && value !== null) replacement = isUrl(value) ? String(value) : encodeURIComponent(asText(value));
    } catch {
      replacement = '';
    }
    result = result.replace(text, () => replacement);
  }
  return result;
}

// Widget lists

const field = (widget: unknown, name: string): unknown => (ImmutableMap.isMap(widget) ? (widget as CallWidget).get(name) : undefined);

export const isV1Widget = (widget: unknown): boolean => field(widget, 'config') === undefined || field(widget, 'config') === null;
export const isV2Widget = (widget: unknown): boolean => !isV1Widget(widget);

const urlOf = (widget: unknown): string => (typeof field(widget, 'url') === 'string' ? (field(widget, 'url') as string) : '');

export function selectLinkWidgets(widgets: Iterable<CallWidget>): CallWidget[] {
  return [...widgets].filter((widget) => isV1Widget(widget) && !urlOf(widget).includes(bankIdAgentView));
}

const searchPlaceholder = /%NUMBER%|\{NUMBER\}|[{%]CONTACT/;

export function selectSearchWidgets(widgets: Iterable<CallWidget>): CallWidget[] {
  return [...widgets].filter((widget) => !urlOf(widget).includes(bankIdAgentView) && searchPlaceholder.test(urlOf(widget)));
}

function collator(): Intl.Collator {
  const language = typeof document !== 'undefined' ? document.documentElement.lang : '';
  try {
    return new Intl.Collator(language || 'sv');
  } catch {
    return new Intl.Collator('sv');
  }
}

export interface FilledWidget {
  readonly [field: string]: unknown;
  readonly key?: unknown;
  readonly title?: unknown;
  readonly url?: string;
  readonly triggerType?: unknown;
}

/** By title in the UI language's order; a widget without a title last. */
export function sortByTitle<T extends { title?: unknown }>(widgets: T[]): T[] {
  const compare = collator().compare;
  return [...widgets].sort((a, b) => {
    const left = typeof a.title === 'string' ? a.title : null;
    const right = typeof b.title === 'string' ? b.title : null;
    if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
    return compare(left, right);
  });
}

function filled(widgets: CallWidget[], variables: Variables): FilledWidget[] {
  return sortByTitle(widgets.map((widget): FilledWidget => ({ ...(widget.toJS() as Record<string, unknown>), url: fillLinkTemplate(widget.get('url'), variables) })));
}

export const linkWidgetsWithUrls = (widgets: Iterable<CallWidget>, variables: Variables): FilledWidget[] => filled(selectLinkWidgets(widgets), variables);
export const searchWidgetsWithUrls = (widgets: Iterable<CallWidget>, variables: Variables): FilledWidget[] =>
  filled(selectSearchWidgets(widgets), variables);

// Contacts as variables

/** The contact as plain data with a JSON `metadata` text parsed. */
export function parseContactMetadata(contact: unknown): unknown {
  if (contact === undefined || contact === null) return contact;
  const plain = typeof (contact as { toJS?: unknown }).toJS === 'function' ? (contact as { toJS(): unknown }).toJS() : contact;
  if (!isObject(plain) || typeof plain.metadata !== 'string') return plain;
  try {
    return { ...plain, metadata: JSON.parse(plain.metadata) as unknown };
  } catch {
    return plain;
  }
}

/** CONTACT as JSON text for a contact that came from an integration; other contacts leave the variables alone. */
export function contactVariable(contact: unknown, variables: Variables): Variables {
  const sourceId = ImmutableMap.isMap(contact) ? (contact as CallWidget).get('sourceId') : isObject(contact) ? contact.sourceId : undefined;
  if (sourceId === undefined || sourceId === null || sourceId === '') return variables;
  return { ...variables, CONTACT: JSON.stringify(parseContactMetadata(contact)) };
}

// Answer moments of a call (the stored call against the update about to be stored)

const isUp = (value: unknown) => typeof value === 'string' && value.toLowerCase() === 'up';
const get = (call: unknown, name: string): unknown =>
  ImmutableMap.isMap(call) ? (call as CallWidget).get(name) : isObject(call) ? call[name] : undefined;

export function isIncomingCallJustAnswered(stored: unknown, update: unknown, incomingDirection = 'local_start'): boolean {
  const direction = get(update, 'direction') ?? get(stored, 'direction');
  return direction === incomingDirection && !isUp(get(stored, 'state')) && isUp(get(update, 'state')) && Boolean(get(stored, 'source') || get(update, 'source'));
}

export function isAnsweredCallUpdated(stored: unknown, update: unknown): boolean {
  return isUp(get(stored, 'state')) && Boolean(get(stored, 'source') || get(update, 'source'));
}

// Number forms

/** National form for the own country, international otherwise; digits and "+" only. */
export function nationalDigits(number: unknown, ownCountry: string = defaultCountry): string {
  if (typeof number !== 'string' || number === '') return '';
  const e164 = toE164(number, ownCountry || defaultCountry);
  const parsed = parseNumber(e164);
  if (!parsed) return number.replace(/[^\d+]/g, '');
  const formatted = parsed.country === (ownCountry || defaultCountry).toUpperCase() ? parsed.formatNational() : parsed.formatInternational();
  return formatted.replace(/[^\d+]/g, '');
}

export function e164Digits(number: unknown, ownCountry: string = defaultCountry): string {
  if (typeof number !== 'string' || number === '') return '';
  return String(toE164(number, ownCountry || defaultCountry)).replace(/[^\d+]/g, '');
}

const withDash = (digits: string) => (digits === '' ? '' : `${digits.slice(0, -4)}-${digits.slice(-4)}`);

/** SSNR and its Swedish 10- and 12-digit forms. */
export function personalNumberForms(personalNumber: string): Variables {
  const twelve = /^\d{12}$/.test(personalNumber) ? personalNumber : '';
  const ten = twelve !== '' ? twelve.slice(2) : /^\d{10}$/.test(personalNumber) ? personalNumber : '';
  return {
    SSNR: personalNumber,
    SWE_SSNR_12_DIGITS_WITH_NO_DASH: twelve,
    SWE_SSNR_12_DIGITS_WITH_DASH: withDash(twelve),
    SWE_SSNR_10_DIGITS_WITH_NO_DASH: ten,
    SWE_SSNR_10_DIGITS_WITH_DASH: withDash(ten),
  };
}

export const emptyWidgetList: List<CallWidget> = List();
