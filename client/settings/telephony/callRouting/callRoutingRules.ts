// The pure part of the call-routing pages: which list a type is, how a new
// rule is built from the create dialog's form, and the exception rules.
import { isCallRoutingNumber } from '../../../core/vocabulary/callRoutingNumber';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import type { FieldProblem } from '../../../core/utils/formRules';

/** The service keeps a matcher up to this long. */
export const matcherMaxLength = 40;

/** Why a typed matcher cannot be a rule: a rule matches from the left, so a country or area code alone is fine. */
export function matcherProblem(text: string): FieldProblem | undefined {
  if (text.trim() === '') return { key: 'fields.required_field' };
  if (text.length > matcherMaxLength) return { key: 'fields.too_long.error', values: { max: matcherMaxLength } };
  return isCallRoutingNumber(text) && /\d/.test(text) ? undefined : { key: 'fields.phonenumber.format.error' };
}

export const callRoutingTypes = ['blocked_in', 'blocked_out', 'priority'] as const;
export type CallRoutingType = (typeof callRoutingTypes)[number];

export const isCallRoutingType = (value: unknown): value is CallRoutingType => callRoutingTypes.includes(value as CallRoutingType);

interface TypeTexts {
  readonly title: string;
  readonly add: string;
  readonly empty: string;
  readonly icon: string;
}

export const callRoutingTypeTexts: Readonly<Record<CallRoutingType, TypeTexts>> = Object.freeze({
  blocked_in: {
    title: 'settings.callrouting.incoming',
    add: 'settings.callrouting.add.redirect',
    empty: 'settings.callrouting.blocked_routing.none',
    icon: 'incoming',
  },
  blocked_out: { title: 'settings.callrouting.outgoing', add: 'settings.callrouting.add.block', empty: 'settings.callrouting.blocked.none', icon: 'outgoing' },
  priority: { title: 'settings.callrouting.priority', add: 'settings.callrouting.add.priority', empty: 'settings.callrouting.priority.none', icon: 'highPriority' },
});

/** The predefined lists a type offers; priority rules are for numbers only. */
export const predefEntryOf = (type: CallRoutingType): 'predefList_in' | 'predefList_out' | null =>
  type === 'blocked_in' ? 'predefList_in' : type === 'blocked_out' ? 'predefList_out' : null;

export type CallRoutingAction = 'playblock' | 'voicemail' | 'tonumber';

export interface CallRoutingForm {
  readonly type: CallRoutingType;
  readonly number: string;
  readonly predef: unknown;
  readonly action: CallRoutingAction;
  readonly forwardNumber: string | null;
  readonly exceptions: readonly string[];
  readonly profile: unknown;
}

/** The redirect an incoming rule's action stores. */
function redirectOf(form: CallRoutingForm): string | null {
  if (form.type === 'priority') return 'passthrough';
  if (form.type === 'blocked_out') return null;
  if (form.action === 'voicemail') return 'voicemail';
  if (form.action === 'tonumber') return form.forwardNumber;
  return null;
}

/** Forwarding needs its number: without one the rule would silently play the block tone. */
export function canSubmitCallRouting(form: CallRoutingForm): boolean {
  if (matcherProblem(form.number) && !form.predef) return false;
  return !(form.type === 'blocked_in' && form.action === 'tonumber' && !form.forwardNumber);
}

export function buildCallRoutingRule(form: CallRoutingForm): Record<string, unknown> {
  const rule: Record<string, unknown> = {
    editByUser: true,
    isIncoming: form.type !== 'blocked_out',
    redirect: redirectOf(form),
  };
  if (form.exceptions.length > 0) rule.blocklistExceptions = form.exceptions.map((matcher) => ({ matcher }));
  if (form.profile) rule.profileDTO = form.profile;
  if (isCallRoutingNumber(form.number)) rule.matcher = form.number;
  if (form.predef) rule.blocklistPredefDTO = form.predef;
  return rule;
}

/** What an exception must start with: the matcher without its final "*". */
export function exceptionBase(matcher: unknown): string {
  const text = typeof matcher === 'string' ? matcher : '';
  return text.endsWith('*') ? text.slice(0, -1) : text;
}

/** An exception narrows the rule: it starts with the base and is longer. */
export const isExceptionOf = (text: string, base: string): boolean => text.startsWith(base) && text.length > base.length;

/** True when a rule of the list already has this number (a final "*" aside); predefined-list rules have none. */
export function numberExists(rules: unknown, text: string): boolean {
  return valuesOf(rules).some((rule) => {
    const matcher = readField(rule, 'matcher');
    return typeof matcher === 'string' && matcher !== '' && exceptionBase(matcher) === text;
  });
}

/** The rule's exceptions with one more; a matcher there already leaves them unchanged. */
export function withException(exceptions: readonly Record<string, unknown>[], matcher: string): Record<string, unknown>[] {
  if (exceptions.some((exception) => exception.matcher === matcher)) return [...exceptions];
  return [...exceptions, { matcher }];
}

/** The name a rule is shown by: its number, else its predefined list's description. */
export function ruleLabel(rule: unknown): string {
  const matcher = readField(rule, 'matcher');
  if (typeof matcher === 'string' && matcher !== '') return matcher;
  const description = readField(readField(rule, 'blocklistPredefDTO'), 'description');
  return typeof description === 'string' ? description : '';
}
